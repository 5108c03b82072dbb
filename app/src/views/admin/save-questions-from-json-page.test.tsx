/*
 * Checks the JSON import page from the outside: a test renders it with mocked exam and question
 * services, acts as a user would, then looks at the status box, the message on show and the calls
 * the mocks received. renderImport does the shared setup and returns the mocks with small lookup
 * helpers, while each test supplies its own createQuestion or getExams when the outcome depends on
 * it. The tests wait for the exam list before choosing an exam or pressing save, because the page
 * is locked while the list loads. The message on show outlives a single test, so it is hidden
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { NewQuestion } from '../../controllers/questions-controller';
import { AppError } from '../../models/app-error';
import { ExamData, ExamModel } from '../../models/exams-model';
import { QuestionModel } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import SaveQuestionsFromJsonPage from './save-questions-from-json-page';

beforeEach(() => hideMessage());
// Puts the clipboard methods replaced with vi.spyOn back, so the rejected read of the last test
// cannot leak into another.
afterEach(() => vi.restoreAllMocks());

/**
 * Two exams, so that a choice of the second one (id 4) can be told from a page that just takes the
 * first.
 */
const EXAMS = [
  ExamData.fromJson({ id: 3, title: 'آزمون اول' }),
  ExamData.fromJson({ id: 4, title: 'آزمون دوم' }),
];
/**
 * No difficulty is given, which the import turns into "medium", and the scores 1 to 3 are whole
 * numbers as the import demands.
 */
const THREE = JSON.stringify({
  questions: [1, 2, 3].map((n) => ({
    question_text: `سوال ${n}`,
    score: n,
    options: [{ text: 'الف', is_correct: true }],
  })),
});

/**
 * Both parameters have a working default: each question is accepted, and the list holds the two
 * exams. Passing undefined for the first keeps its default, so a test can replace the exam list
 * alone.
 */
async function renderImport(
  createQuestion: (question: NewQuestion) => Promise<unknown> = async () =>
    new QuestionModel(true, 'ok', []),
  getExams: () => Promise<unknown> = async () => new ExamModel(true, 'ok', EXAMS),
) {
  const services = {
    exams: { getExams: vi.fn(getExams) },
    questions: { createQuestion: vi.fn(createQuestion) },
  };
  await renderPage(<SaveQuestionsFromJsonPage />, { services });
  const user = userEvent.setup();
  const area = () => screen.getByRole('textbox', { name: 'JSON سوالات' });
  const status = () => screen.getByTestId('import-status');
  // The options exist only while the list is open, hence the click on the combobox first and the
  // waiting findByRole after it.
  const chooseExam = async (title: string) => {
    await user.click(screen.getByRole('combobox', { name: 'انتخاب آزمون' }));
    await user.click(await screen.findByRole('option', { name: title }));
  };
  return { user, services, area, status, chooseExam };
}

describe('SaveQuestionsFromJsonPage', () => {
  it('stores the questions one by one into the chosen exam, showing progress, and keeps the text', async () => {
    // Holds the resolve function of each createQuestion call. A question stays pending until the
    // test calls its entry, which lets the test look at the page between two questions.
    const replies: ((model: QuestionModel) => void)[] = [];
    const { user, services, area, status, chooseExam } = await renderImport(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    await waitFor(() =>
      expect(status()).toHaveTextContent('آزمونها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.'),
    );
    await chooseExam('آزمون دوم');
    // Sets the whole text in one event. Typing it with user-event would go key by key and read the
    // braces and brackets of the JSON as key descriptors.
    fireEvent.change(area(), { target: { value: THREE } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    expect(status()).toHaveTextContent('در حال پردازش و ذخیرهسازی سوالات...');
    expect(screen.getByRole('button', { name: 'در حال پردازش...' })).toBeDisabled();
    expect(area()).toBeDisabled();
    const bar = () => screen.getByRole('progressbar', { name: 'پیشرفت' });
    // Nothing is stored yet, so the bar is indeterminate and carries no value.
    expect(bar()).not.toHaveAttribute('aria-valuenow');
    // Each question is sent only once the one before it is stored.
    for (const [done, percent] of [
      [1, 100 / 2],
      [2, 200 / 3],
    ]) {
      // Waits for the call before answering it: in the first pass one entry exists and replies[0]
      // is resolved, in the second two exist and replies[1] is. An exact length also fails if a
      // question was sent too early.
      await waitFor(() => expect(replies).toHaveLength(done));
      replies[done - 1](new QuestionModel(true, 'ok', []));
      await waitFor(() => expect(status()).toHaveTextContent(`در حال پردازش (${done}/3)...`));
      expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(percent);
    }
    // The last answer is handled outside the loop because the success text follows the (3/3) text
    // at once, leaving no pause in which to look for the latter.
    await waitFor(() => expect(replies).toHaveLength(3));
    replies[2](new QuestionModel(true, 'ok', []));
    await waitFor(() => expect(status()).toHaveTextContent('✅ 3 سوال با موفقیت ذخیره شدند'));
    expect(currentMessage()).toMatchObject({
      text: '3 سوال با موفقیت ذخیره شدند',
      durationMs: 3000,
    });
    // Calls are recorded in order, so this also proves the order of storing. The exam id 4 belongs
    // to the second exam, the one chosen.
    expect(
      services.questions.createQuestion.mock.calls.map(([q]) => [
        q.examId,
        q.questionText,
        q.difficulty,
      ]),
    ).toEqual([
      [4, 'سوال 1', 'medium'],
      [4, 'سوال 2', 'medium'],
      [4, 'سوال 3', 'medium'],
    ]);
    expect(area()).toHaveValue(THREE);
    expect(area()).toBeEnabled();
  });

  // The second column says whether an exam is chosen first. Each row satisfies the checks that
  // come before its own: the empty text needs a chosen exam, and '[]' is valid JSON that fails
  // only because its top level is not an object.
  it.each([
    [
      'no exam chosen',
      false,
      THREE,
      { text: 'لطفاً ابتدا یک آزمون انتخاب کنید', kind: 'warning', durationMs: 4000 },
    ],
    [
      'an empty text',
      true,
      '',
      { text: 'لطفاً JSON را وارد کنید', kind: 'warning', durationMs: 4000 },
    ],
    [
      'a top-level array',
      true,
      '[]',
      {
        text: 'خطا در پردازش JSON: Exception: فرمت JSON معتبر نیست',
        kind: 'error',
        durationMs: 5000,
      },
    ],
  ])('refuses %s and stores nothing', async (_case, choose, text, message) => {
    const { user, services, area, chooseExam } = await renderImport();
    await screen.findByText('آزمونها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.');
    if (choose) await chooseExam('آزمون اول');
    fireEvent.change(area(), { target: { value: text } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // No waiting is needed, since the page makes these refusals within the click handler, before
    // its first await.
    expect(currentMessage()).toMatchObject(message);
    expect(services.questions.createQuestion).not.toHaveBeenCalled();
  });

  it('stops at the first failure with the questions before it stored', async () => {
    let calls = 0;
    const { user, services, area, status, chooseExam } = await renderImport(async () => {
      calls += 1;
      // The first question is accepted and the second rejected. The third must not be sent, so the
      // count checked at the end is 2, not 3.
      if (calls === 2)
        throw new AppError('خطا در ارسال درخواست: Exception: No reply within 15 seconds');
      return new QuestionModel(true, 'ok', []);
    });
    await screen.findByText('آزمونها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.');
    await chooseExam('آزمون اول');
    fireEvent.change(area(), { target: { value: THREE } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // The page's own prefix followed by the error's display text. The status box shows it behind a
    // ❌, the message without one.
    const text =
      'خطا در ذخیرهسازی: Exception: خطا در ارسال درخواست: Exception: No reply within 15 seconds';
    await waitFor(() => expect(status()).toHaveTextContent('❌ ' + text));
    expect(currentMessage()).toMatchObject({ text, kind: 'error', durationMs: 5000 });
    expect(services.questions.createQuestion).toHaveBeenCalledTimes(2);
  });

  it('reports an exam list that cannot be read', async () => {
    const { status } = await renderImport(undefined, async () => {
      throw new AppError('خطا در واکشی دادهها: Exception: وضعیت پاسخ: 500');
    });
    await waitFor(() =>
      expect(status()).toHaveTextContent(
        '❌ خطا در بارگذاری اولیه: Exception: خطا در واکشی دادهها: Exception: وضعیت پاسخ: 500',
      ),
    );
  });

  it('pastes, copies and clears the text through the clipboard', async () => {
    const { user, area } = await renderImport();
    await screen.findByText('آزمونها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.');
    // The user-event session stands in for the system clipboard.
    await navigator.clipboard.writeText(THREE);
    // The spy is set after the clipboard was filled, so that write is not counted and the check
    // for an untouched clipboard holds.
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    // The text area is still empty here, and copying must then leave the clipboard as it is.
    await user.click(screen.getByRole('button', { name: 'کپی به کلیپبورد' }));
    expect(write).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'چسباندن از کلیپبورد' }));
    await waitFor(() => expect(area()).toHaveValue(THREE));
    expect(currentMessage()).toMatchObject({
      text: 'محتوا از کلیپبورد چسبانده شد',
      durationMs: 2000,
    });
    fireEvent.change(area(), { target: { value: '{"questions": []}' } });
    await user.click(screen.getByRole('button', { name: 'کپی به کلیپبورد' }));
    await waitFor(() => expect(write).toHaveBeenCalledWith('{"questions": []}'));
    expect(currentMessage()).toMatchObject({ text: 'محتوا در کلیپبورد کپی شد', durationMs: 2000 });
    await user.click(screen.getByRole('button', { name: 'پاک کردن محتوا' }));
    expect(area()).toHaveValue('');
    // Only the next read fails. The area was cleared just before, so the final check shows that a
    // failed paste puts nothing into it.
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'چسباندن از کلیپبورد' }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در خواندن کلیپبورد: Error: denied',
        kind: 'error',
      }),
    );
    expect(area()).toHaveValue('');
  });
});
