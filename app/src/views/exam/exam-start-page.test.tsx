/*
 * Renders the exam start page over faked services and checks what a user sees and where the page
 * leads. The setup function stores a role and user id, fakes the exams, question banks, open
 * attempts and profile, and returns helpers for the cards, the count field and the start button.
 * Tests pass only what they vary, wait for the page to load and then act. Pages opened from here
 * are recognised by a line of text that carries their arguments, such as title, count and user id,
 * and messages are read with currentMessage, whose state is shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { ExamAttemptData, ExamAttemptModel } from '../../models/exam-attempts-model';
import { ExamModel } from '../../models/exams-model';
import type { ExamData } from '../../models/exams-model';
import { QuestionModel } from '../../models/questions-model';
import { UserModel } from '../../models/users-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { exam, question } from '../../test/exam-fixtures';
import { renderPage } from '../../test/render-page';
import ExamStartPage from './exam-start-page';

// The message lives outside the rendered page, so one left by an earlier test would still be
// there; the test that expects no message at all depends on this reset.
beforeEach(() => hideMessage());

/** Banks by exam id: exam 12 holds six questions, the others two. */
function bankOf(examId: number) {
  // Two sizes let the same typed count be too high for one exam and fine for another. Ids start at
  // a hundred times the exam's id, so exam 12 gets 1200 to 1205 and exam 5 gets 500 and 501, with
  // no overlap.
  const size = examId === 12 ? 6 : 2;
  return Array.from({ length: size }, (_, i) => question(examId * 100 + i, 'easy', { examId }));
}

async function setup({
  role = 'registered',
  exams = [exam(5), exam(12, { easyScore: 1, hardScore: 3 }), exam(20)],
  store = {},
  signedIn = true,
  getExams,
  openExamIds = [],
  allowance,
}: {
  role?: string;
  signedIn?: boolean;
  exams?: ExamData[];
  store?: Record<string, string | number | boolean>;
  /**
   * Replaces the whole read, so `exams` has no effect when this is given.
   */
  getExams?: () => Promise<ExamModel>;
  /** Exams with an attempt of four questions open on the server. */
  openExamIds?: number[];
  /** The exam time the server says an administrator gave this user. */
  allowance?: string;
} = {}) {
  // Without `allowance` the field is undefined, as for a user whose profile says nothing of exam
  // time.
  const profile = vi.fn(async () =>
    UserModel.fromJson({
      status: true,
      data: { id: 7, username: 'u', email: 'u@example.com', exam_time_allowance: allowance },
    }),
  );
  // An attempt's id is ten times its exam's, so exam 12 has attempt 120. The questions are empty
  // objects because these tests need only their number, four, which differs from both bank sizes.
  const getOpenAttempts = vi.fn(
    async () =>
      new ExamAttemptModel(
        true,
        '',
        openExamIds.map((examId) =>
          ExamAttemptData.fromJson({
            id: examId * 10,
            exam_id: examId,
            questions: [{}, {}, {}, {}],
          }),
        ),
      ),
  );
  // A spy, so that a test can check which banks were read and in what order.
  const getQuestionsByExam = vi.fn(async (id: number) => new QuestionModel(true, '', bankOf(id)));
  // Spreading `false` adds nothing, so a user who is not signed in has no `user_id` key at all.
  // `store` is spread last and can override the role and the id.
  const page = await renderPage(<ExamStartPage />, {
    store: { user_role: role, ...(signedIn && { user_id: 7 }), ...store },
    services: {
      exams: { getExams: getExams ?? (async () => new ExamModel(true, '', exams)) },
      questions: { getQuestionsByExam },
      examAttempts: { getOpenAttempts },
      users: { profile },
    },
  });
  const u = userEvent.setup();
  // A card's name is what it shows: the title first, then the description and counts.
  const card = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
  const field = () => screen.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' });
  const start = () => u.click(screen.getByRole('button', { name: 'شروع آزمون' }));
  return { ...page, u, card, field, start, getQuestionsByExam, getOpenAttempts };
}

/**
 * The page draws this heading inside RequestView, so a test that has found it can go on to the
 * cards and the form.
 */
const loaded = () => screen.findByText('انتخاب آزمون');

describe('ExamStartPage', () => {
  it.each([
    ['2', 'زمان آزمون‌های شما 2 برابر زمان عادی است.'],
    ['unlimited', /^آزمون‌های شما محدودیت زمانی ندارند/],
  ])('tells a user given %s time their allowance before they start', async (given, text) => {
    await setup({ allowance: given });
    await loaded();
    expect(await screen.findByTestId('time-allowance')).toHaveTextContent(text);
  });

  // The counterpart of the case above: the profile does name an allowance, but the standard one,
  // and the line must stay away.
  it('says nothing of time to a user with the exam’s own time', async () => {
    await setup({ allowance: 'standard' });
    await loaded();
    expect(screen.queryByTestId('time-allowance')).not.toBeInTheDocument();
  });

  it('offers to continue an exam whose attempt is open, whatever count is typed', async () => {
    // Only exam 12 has an open attempt. The count field is left empty throughout, which would be
    // refused for a new start, so reaching the take page shows that validation is skipped.
    const { u, card, getOpenAttempts } = await setup({ openExamIds: [12] });
    await loaded();
    // The first exam has none open: it starts.
    expect(screen.getByRole('button', { name: 'شروع آزمون' })).toBeInTheDocument();
    await u.click(card('آزمون 12'));
    await u.click(screen.getByRole('button', { name: 'ادامه آزمون' }));
    // The 4 is the number of questions in the open attempt, not the 6 in the bank; the 7 is the
    // stored user id.
    expect(await screen.findByText('exam take page آزمون 12 4 7')).toBeInTheDocument();
    // The single read comes from loading the page. The next one waits until the take page closes,
    // which does not happen here.
    expect(getOpenAttempts).toHaveBeenCalledTimes(1);
  });

  it('selects exam 12 for a guest and locks the others', async () => {
    const { card, getQuestionsByExam } = await setup({ role: 'guest' });
    await loaded();
    expect(card('آزمون 12')).toHaveAttribute('aria-pressed', 'true');
    for (const locked of ['آزمون 5', 'آزمون 20']) {
      expect(card(locked)).toBeDisabled();
      expect(within(card(locked)).getByTestId('exam-locked')).toBeInTheDocument();
    }
    // The banks are read one after another, in list order.
    expect(getQuestionsByExam.mock.calls).toEqual([[5], [12], [20]]);
    // The number and its label are two neighbouring elements, so their joined text has no space
    // between them, unlike the badge checked next.
    expect(screen.getByTestId('available-count')).toHaveTextContent('6سوال');
    expect(within(card('آزمون 12')).getByText('6 سوال')).toBeInTheDocument();
    expect(within(card('آزمون 12')).getByText('6 دقیقه')).toBeInTheDocument(); // 6 × 60 s
    expect(screen.getByText('6 دقیقه تخمینی')).toBeInTheDocument();
    expect(screen.getByText('آسان: 1')).toBeInTheDocument();
    expect(screen.getByText('سخت: 3')).toBeInTheDocument();
    // The exam has no medium score, so the badge must be missing and not show an empty value.
    expect(screen.queryByText(/^متوسط: /)).not.toBeInTheDocument();
  });

  it('selects the first exam, locked, for a guest when 12 is not listed, and does not start it', async () => {
    const { card, u, field, start } = await setup({ role: 'guest', exams: [exam(5), exam(20)] });
    await loaded();
    expect(card('آزمون 5')).toBeDisabled();
    expect(screen.getByText(': آزمون 5')).toBeInTheDocument(); // the detail card
    // The count of 1 is valid for a bank of two, which leaves the locked exam as the only reason
    // for the refusal.
    await u.type(field(), '1');
    await start();
    expect(currentMessage()).toMatchObject({
      text: 'این آزمون فقط برای کاربران ثبت‌نام‌شده قابل دسترسی است',
      kind: 'warning',
    });
    expect(screen.queryByText(/exam take page/)).not.toBeInTheDocument();
  });

  it.each([
    ['', 'وارد کنید'],
    ['0', 'عدد مثبت'],
    ['-3', 'عدد مثبت'],
    ['سه', 'عدد مثبت'],
    ['7', 'حداکثر 6 سوال موجود است'],
  ])('refuses %j when the button is pressed', async (typed, message) => {
    const { u, field, start, card } = await setup();
    await loaded();
    // Exam 12 has six questions, so the typed 7 in the last case is just one over the limit.
    await u.click(card('آزمون 12'));
    if (typed) await u.type(field(), typed);
    // Typing alone shows no error; it appears with the press of the button.
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await start();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText(/exam take page/)).not.toBeInTheDocument();
  });

  it('follows the selection for the count, then starts the chosen exam for the user', async () => {
    const { u, field, start, card } = await setup();
    await loaded();
    expect(card('آزمون 5')).toHaveAttribute('aria-pressed', 'true');
    // Exam 5 has two questions, so 3 is refused. The text stays in the field when exam 12 is
    // selected, and against its six questions the same 3 passes and reaches the take page along
    // with user id 7.
    await u.type(field(), '3');
    await start();
    expect(screen.getByText('حداکثر 2 سوال موجود است')).toBeInTheDocument();
    await u.click(card('آزمون 12'));
    expect(screen.getByTestId('available-count')).toHaveTextContent('6سوال');
    await start();
    expect(await screen.findByText('exam take page آزمون 12 3 7')).toBeInTheDocument();
  });

  it('asks to sign in first when no user is stored', async () => {
    const { u, field, start } = await setup({ signedIn: false });
    await loaded();
    await u.type(field(), '1');
    await start();
    // The user id is read asynchronously after the press, so the message has to be waited for.
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'لطفاً ابتدا وارد شوید', kind: 'primary' }),
    );
    expect(screen.queryByText(/exam take page/)).not.toBeInTheDocument();
  });

  it('opens the history of the selected exam', async () => {
    const { u, card } = await setup();
    await loaded();
    await u.click(card('آزمون 20'));
    await u.click(screen.getByRole('button', { name: 'سوابق' }));
    expect(await screen.findByText('exam history page 20')).toBeInTheDocument();
  });

  it('shows the empty strip and no detail card when every exam is inactive', async () => {
    await setup({ exams: [exam(5, { isActive: false })] });
    expect(await screen.findByText('هیچ آزمون فعالی یافت نشد')).toBeInTheDocument();
    expect(screen.queryByText('جزئیات آزمون')).not.toBeInTheDocument();
    // An exam was listed, only not an active one, so the strip says so itself and no message is
    // added.
    expect(currentMessage()).toBeNull();
  });

  // A refused reply and a rejected request both end in the same empty strip; only the message
  // tells them apart. The role is guest, hence the `warning` kind.
  it.each([
    ['refused', async () => new ExamModel(false, 'نه', []), 'هیچ آزمونی یافت نشد'],
    ['unreachable', () => Promise.reject(new AppError('شبکه')), 'خطا در بارگذاری آزمون‌ها'],
  ])('says so when the exams are %s', async (_case, getExams, text) => {
    await setup({ role: 'guest', getExams });
    expect(await screen.findByText('هیچ آزمون فعالی یافت نشد')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ text, kind: 'warning' });
  });

  it('sends a user awaiting e-mail activation to the activation page', async () => {
    const getExams = vi.fn();
    await setup({ role: 'pending', store: { user_email: 'a@b.c' }, getExams });
    expect(await screen.findByText('email activation page a@b.c 7')).toBeInTheDocument();
    // The redirect has to be decided from the account alone, before any exam is read.
    expect(getExams).not.toHaveBeenCalled();
  });

  it('sends a pending user whose e-mail is confirmed to mobile activation', async () => {
    const getExams = vi.fn();
    // The stored e-mail would be enough for the e-mail activation page, so this also checks that
    // the confirmed flag is looked at first.
    await setup({
      role: 'pending',
      store: { user_email: 'a@b.c', is_email_verified: true },
      getExams,
    });
    expect(await screen.findByText('mobile activation page')).toBeInTheDocument();
    expect(getExams).not.toHaveBeenCalled();
  });
});
