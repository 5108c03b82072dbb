/*
 * Renders the exam history page with fake services and checks what a user sees: order, titles,
 * scores, dates, navigation, empty and failed loads, and the redirect of a visitor who is not
 * signed in. Each test goes through setup, which fills the store and returns the fakes, so a test
 * can check both the screen and the calls behind it. Results load first and exam titles are looked
 * up afterwards, so the tests wait for text before checking calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { ExamResultModel } from '../../models/exam-results-model';
import type { ExamResultData } from '../../models/exam-results-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { exam, result } from '../../test/exam-fixtures';
import { renderPage } from '../../test/render-page';
import ExamHistoryPage from './exam-history-page';
import { buildTheme } from '../../theme/theme-builder';
import { PRIMARY_COLORS } from '../public/settings-page';

/** The theme the page is drawn in: light, with the first primary colour. */
const THEME = buildTheme(PRIMARY_COLORS[0], false, 'Vazirmatn');

// The current message lives outside the rendered page, so one left by an earlier test could
// otherwise satisfy the sign-in check.
beforeEach(() => hideMessage());

const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms);

/**
 * A given getExamResults takes the place of the reply built from results. With signedIn false the
 * store has no user_id, which is what makes the visitor signed out.
 */
async function setup({
  results = [] as ExamResultData[],
  examId,
  signedIn = true,
  getExamResults,
}: {
  results?: ExamResultData[];
  examId?: number;
  signedIn?: boolean;
  getExamResults?: () => Promise<ExamResultModel>;
} = {}) {
  const fakes = {
    examResults: {
      getExamResults: vi.fn(getExamResults ?? (async () => new ExamResultModel(true, '', results))),
    },
    exams: {
      getExamById: vi.fn(async (id: number) => {
        // Exam 9 cannot be looked up, which lets a test see the title fall back to the word for
        // exam and the id.
        if (id === 9) throw new AppError('آزمونی با شناسه 9 یافت نشد');
        return exam(id, { title: 'عنوان ' + id });
      }),
    },
  };
  const page = await renderPage(<ExamHistoryPage examId={examId} />, {
    store: signedIn ? { user_id: 7 } : {},
    services: fakes,
  });
  return { ...page, ...fakes, u: userEvent.setup() };
}

/**
 * Both queries throw while nothing matches, so inside waitFor this is retried until the list and
 * its headings exist.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'سوابق آزمون' }))
    .getAllByRole('heading')
    .map((heading) => heading.textContent);

describe('ExamHistoryPage', () => {
  // By finish time the results run 1 (40 minutes ago), 3 (36 hours ago), 2 (March 2024) and 4 (no
  // date), so an undated result comes last when the newest are first. Results 1, 3 and 4 share
  // exam 3, which shows that a title is looked up once per exam.
  it('lists the results newest first with titles, scores, percentages and dates, and flips the order', async () => {
    const results = [
      result(1, {
        examId: 3,
        score: 4,
        correctAnswers: 3,
        totalQuestions: 4,
        finishedAt: ago(40 * 60_000),
      }),
      result(2, { examId: 9, finishedAt: new Date(2024, 2, 21, 10) }),
      result(3, { examId: 3, correctAnswers: 1, totalQuestions: 2, finishedAt: ago(36 * HOUR) }),
      result(4, { examId: 3 }),
    ];
    const { u, exams, examResults } = await setup({ results });
    // The titles arrive one lookup after another, after the list.
    await waitFor(
      () => expect(cardTitles()).toEqual(['عنوان 3', 'عنوان 3', 'آزمون 9', 'عنوان 3']),
      { timeout: 5000 },
    );
    // The 7 is the user_id from the store; without an examId the second argument is undefined.
    expect(examResults.getExamResults).toHaveBeenCalledWith(7, undefined);
    // Each exam once, in the order of the reply.
    expect(exams.getExamById.mock.calls).toEqual([[3], [9]]);

    const [first, second, third, fourth] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('40 دقیقه پیش');
    expect(within(first).getByText('امتیاز: 4')).toBeInTheDocument();
    // 3 of 4 is 75.0% and takes the success colour, while 1 of 2 is 50.0% and takes the accent
    // colour.
    expect(within(first).getByText('درست: 3 از 4 (75.0%)')).toHaveStyle({
      color: THEME.palette.success.main,
    });
    expect(second).toHaveTextContent('دیروز');
    expect(within(second).getByText('درست: 1 از 2 (50.0%)')).toHaveStyle({
      color: THEME.palette.marks.accent,
    });
    // Months count from 0 in Date, so this is 21 March 2024, the second day of 1403 in the Persian
    // calendar.
    expect(within(third).getByText('تاریخ: 1403/01/02')).toBeInTheDocument();
    expect(within(fourth).getByText('تاریخ: نامشخص')).toBeInTheDocument();
    expect(fourth).toHaveTextContent('نامشخص');

    // The button names the order it switches to, so it reads ascending while the newest are first
    // and descending after the click.
    await u.click(screen.getByRole('button', { name: 'صعودی' }));
    expect(cardTitles()).toEqual(['عنوان 3', 'آزمون 9', 'عنوان 3', 'عنوان 3']);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('تاریخ: نامشخص');
    expect(screen.getByRole('button', { name: 'نزولی' })).toBeInTheDocument();

    // In ascending order the second card is result 2, and the details page must receive that
    // result's id, not the exam's 9.
    await u.click(screen.getAllByRole('listitem')[1].querySelector('button')!);
    expect(await screen.findByText('exam result details page 2')).toBeInTheDocument();
  });

  it('asks for one exam only when opened with its id', async () => {
    const { examResults } = await setup({ examId: 12, results: [result(1)] });
    await screen.findByText('عنوان 12');
    expect(examResults.getExamResults).toHaveBeenCalledWith(7, 12);
  });

  // The refusal carries a result and still shows the empty text, so the success flag decides, not
  // the data.
  it.each([
    ['no result', async () => new ExamResultModel(true, '', []), 'هیچ سابقه آزمونی یافت نشد'],
    [
      'a refusal',
      async () => new ExamResultModel(false, 'نه', [result(1)]),
      'هیچ سابقه آزمونی یافت نشد',
    ],
    [
      'a failure',
      () => Promise.reject(new AppError('Error fetching exam results: شبکه')),
      'خطا: Exception: Error fetching exam results: شبکه',
    ],
  ])('shows %s', async (_case, getExamResults, text) => {
    const { exams } = await setup({ getExamResults });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(exams.getExamById).not.toHaveBeenCalled();
  });

  it('sends a visitor who is not signed in to the sign-in page', async () => {
    const { examResults } = await setup({ signedIn: false });
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ text: 'لطفاً ابتدا وارد شوید', durationMs: 4000 });
    // The text is in the document but hidden: getByText finds it either way, and only the
    // visibility check tells the difference.
    expect(screen.getByText('لطفاً وارد شوید')).not.toBeVisible();
    expect(examResults.getExamResults).not.toHaveBeenCalled();
  });
});
