/*
 * Drives the quiz page from loading to result under a fake clock, with stubbed services and a
 * key-value store whose contents the tests read back. A small opener page pushes the quiz, so a
 * test can tell when it has closed. Tests start with openQuiz, act through the screen as a user
 * would, and call pass whenever time or a pending promise has to move on. Since the clock moves
 * only through such calls, timers and stored durations can be checked to the second. The small
 * helpers read the counters and timers by their visible text or accessible name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppError } from '../../models/app-error';
import type { ExamData } from '../../models/exams-model';
import { QuestionData } from '../../models/questions-model';
import { currentMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import type { MemoryKeyValueStore } from '../../services/key-value-store';
import { renderPage } from '../../test/render-page';
import QuizsOfArticlePage from './quiz-of-article-page';
import { exam, question } from '../../test/quiz-fixtures';

// This runs before the fake timers are installed for the first test, so the import completes on
// the real clock.
beforeAll(async () => {
  // Loaded as the page would, ahead: under the fake clock a first fetch of its code would not end.
  await import('../../navigation/confirm-dialog-view');
});
beforeEach(() => {
  // The fake clock has to be in place before the page is rendered, or its timers would be set on
  // the real one.
  vi.useFakeTimers();
  // Every draw is 0, so the shuffles keep the server's order.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => array);
});
afterEach(() => {
  // The clock and the spies are shared by the whole file. Restoring both keeps a changed random
  // source or a silenced console from reaching the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the clock run and every reply and redraw that follows settle. */
async function pass(ms = 0) {
  // The asynchronous advance also lets promise callbacks run between timers, so pass() with 0 ms
  // is enough to settle a reply. act applies the resulting state updates before the test looks at
  // the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The page the quiz opens over, so that closing it can be seen. */
function Opener() {
  // The article id 7 and the title given here are the ones the tests later expect in the request,
  // the heading and the stored result.
  const navigator = useNavigator();
  return (
    <button
      onClick={() => void navigator.push(<QuizsOfArticlePage articleId={7} title="ماده 7" />)}
    >
      open quiz
    </button>
  );
}

interface Setup {
  exams?: readonly ExamData[];
  /**
   * When set, the exam request rejects with this and the exams list is ignored.
   */
  examsFailure?: Error;
  questions?: readonly QuestionData[];
  /**
   * The success flag of the questions reply. It is independent of the data, so a reply can report
   * failure and still carry questions.
   */
  status?: boolean;
  report?: () => Promise<void>;
  onStore?: (store: MemoryKeyValueStore) => void;
}

/** Five medium questions of 1 to 5 points; options 10·id + 0 … 2, the first correct. */
const five = [1, 2, 3, 4, 5].map((id) => question(id, id));
/** A 10-minute quiz with 10 s for a medium question. */
const tenSeconds = exam({ is_active: 1, duration_minutes: 10, medium_time: 10 });

async function openQuiz({
  exams = [tenSeconds],
  examsFailure,
  questions = five,
  status = true,
  report = () => Promise.resolve(),
}: Setup = {}) {
  // Wrapping the reply in a mock lets a test choose its outcome and still check which answers were
  // sent.
  const reportQuizAnswers = vi.fn(report);
  // The review page is replaced by a stub, so the test can read the arguments the quiz hands over
  // without rendering the real review.
  const review = vi.fn<(...args: unknown[]) => ReactElement>(() => <p>review page</p>);
  const getQuestionsByArticle = vi.fn(() => Promise.resolve({ status, data: questions }));
  const view = await renderPage(<Opener />, {
    services: {
      exams: {
        getExams: () =>
          examsFailure ? Promise.reject(examsFailure) : Promise.resolve({ data: exams }),
      },
      questions: { getQuestionsByArticle },
      study: { reportQuizAnswers },
    },
    pages: { quizAnswersReview: review },
  });
  fireEvent.click(screen.getByText('open quiz'));
  // The click only starts the loading. This lets the exam and question replies arrive, so callers
  // get a page that is either ready or already closed again.
  await pass();
  return { ...view, review, getQuestionsByArticle, reportQuizAnswers };
}

/**
 * The pattern is anchored at both ends, so it matches only an element whose whole text is the
 * counter. getByText throws unless exactly one matches.
 */
const position = () => screen.getByText(/^سوال \d+ از \d+$/).textContent;
/**
 * Two timers are on the page. This one carries its seconds in its accessible name, so the tests
 * check the name; the overall timer has a fixed name and its value is the text.
 */
const questionTimer = () => screen.getByRole('timer', { name: /ثانیه$/ });
const overall = () => screen.getByRole('timer', { name: 'زمان باقی‌مانده' }).textContent;
/**
 * Reads the raw JSON from the store, past the page's own code. A key that was never written reads
 * as an empty list.
 */
const stored = (store: MemoryKeyValueStore) =>
  JSON.parse((store.snapshot().quiz_results as string | undefined) ?? '[]') as Record<
    string,
    unknown
  >[];
/**
 * A string name has to match in full, and a missing button throws, so each press also asserts that
 * the button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The finish button's confirmation, whose code is fetched when first asked for. */
async function openFinishDialog() {
  press('پایان آزمون');
  // Waits in steps of 20 ms, at most 50 × 20 = 1000 ms of fake time. The quiz's clocks run on
  // meanwhile, so stopping at the first sight of the dialog keeps the measured durations exact.
  for (let tries = 0; tries < 50 && !screen.queryByRole('dialog'); tries++) await pass(20);
  return screen.getByRole('dialog', { name: 'پایان آزمون' });
}

/** The finish button, then yes in the confirmation it opens. */
async function finish() {
  // The confirming button has the same name as the button that opened the dialog, so the search is
  // limited to the dialog.
  const dialog = await openFinishDialog();
  fireEvent.click(within(dialog).getByRole('button', { name: 'پایان آزمون' }));
  // The dialog fades out; until then the page under it is hidden from assistive technology.
  await pass(400);
}

describe('QuizsOfArticlePage', () => {
  it('asks the article’s questions under the first active exam’s timing', async () => {
    // The inactive exam comes first and lasts 3 minutes, so an overall time of 10:00 shows that it
    // was skipped.
    const { getQuestionsByArticle } = await openQuiz({
      exams: [exam({ is_active: 0, duration_minutes: 3 }), tenSeconds],
    });
    expect(getQuestionsByArticle).toHaveBeenCalledWith(7);
    expect(screen.getByRole('heading', { name: 'آزمون (ماده 7)' })).toBeInTheDocument();
    expect(overall()).toBe('10:00');
    expect(position()).toBe('سوال 1 از 5');
    expect(screen.getByText('امتیاز: 1')).toBeInTheDocument();
    expect(questionTimer()).toHaveAccessibleName('10 ثانیه');
    expect(screen.getByText('سوال شماره 1')).toBeInTheDocument();
  });

  it('uses the built-in 30 minutes and 120 s for a medium question without an active exam', async () => {
    await openQuiz({ exams: [] });
    expect(overall()).toBe('30:00');
    expect(questionTimer()).toHaveAccessibleName('120 ثانیه');
  });

  it('moves on when a question’s time runs out, with a full time for the next', async () => {
    await openQuiz();
    // Two questions of 10 s each use up 20 s, which leaves the third on screen. After 29 s it has
    // 1 s left, and at 30 s the fourth begins, with 600 − 30 = 570 s, or 09:30, on the overall
    // clock.
    await pass(20_000);
    expect(position()).toBe('سوال 3 از 5');
    await pass(9_000);
    expect(questionTimer()).toHaveAccessibleName('1 ثانیه');
    await pass(1_000);
    expect(position()).toBe('سوال 4 از 5');
    expect(questionTimer()).toHaveAccessibleName('10 ثانیه');
    expect(overall()).toBe('09:30');
  });

  it('submits once when the last question runs out, and says so', async () => {
    const { store } = await openQuiz();
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 1' }));
    // Five questions of 10 s end at 50 s, far from the 10-minute limit, so it is the last question
    // running out that submits. Only the first was answered, correctly and worth 1 point.
    await pass(50_000);
    expect(screen.getByText('آزمون به پایان رسید!')).toBeInTheDocument();
    // The notice stays to be read; the confirmation follows it.
    expect(currentMessage()).toMatchObject({ text: 'زمان آزمون به پایان رسید', kind: 'primary' });
    await pass(4_000);
    expect(currentMessage()).toMatchObject({
      text: 'زمان آزمون به پایان رسید. آزمون با موفقیت ثبت شد',
      kind: 'primary',
    });
    // The countdown is stopped too: nothing is submitted again, however long it waits.
    await pass(20 * 60_000);
    // The 20 minutes just passed go well beyond the 10-minute countdown, so a countdown left
    // running would have stored a second result by now.
    expect(stored(store)).toHaveLength(1);
    expect(stored(store)[0]).toMatchObject({ correctAnswers: 1, score: 1, durationSeconds: 50 });
  });

  it('submits one second after the countdown reaches zero', async () => {
    // A question time of 600 s outlasts the one-minute quiz, so only the overall countdown can end
    // it.
    const { store } = await openQuiz({
      exams: [exam({ is_active: 1, duration_minutes: 1, medium_time: 600 })],
    });
    // At 60 s the display reads 00:00 but the question is still there. The submission comes with
    // the next second, and the stored duration is 60, not 61.
    await pass(60_000);
    expect(overall()).toBe('00:00');
    expect(position()).toBe('سوال 1 از 5');
    await pass(1_000);
    expect(screen.getByText('آزمون به پایان رسید!')).toBeInTheDocument();
    expect(currentMessage()?.text).toBe('زمان آزمون به پایان رسید');
    await pass(4_000);
    expect(currentMessage()?.text).toBe('زمان آزمون به پایان رسید. آزمون با موفقیت ثبت شد');
    expect(stored(store)[0].durationSeconds).toBe(60);
  });

  it('warns politely 10 s before each question’s end, and the next question takes the focus', async () => {
    await openQuiz({ exams: [exam({ is_active: 1, duration_minutes: 10, medium_time: 30 })] });
    const region = screen.getByTestId('time-announcer');
    expect(region).toHaveAttribute('aria-live', 'polite');
    const said = vi.fn();
    // Counting inserted nodes catches each announcement, including a repeat of the same text,
    // which reading the region's content could not tell apart. Emptying the region adds no node
    // and so is not counted.
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach((node) => said(node.textContent));
    }).observe(region, { childList: true, subtree: true });
    // With 30 s for a question the warning is due at 20 s: nothing at 19 s, one at 20 s, and still
    // one at 29 s. At 30 s the next question appears, and its own warning comes 20 s later.
    await pass(19_000);
    expect(said).not.toHaveBeenCalled();
    await pass(1_000);
    expect(said).toHaveBeenCalledTimes(1);
    expect(said).toHaveBeenLastCalledWith('10 ثانیه تا پایان زمان این سوال باقی مانده است');
    await pass(9_000);
    expect(said).toHaveBeenCalledTimes(1);
    await pass(1_000);
    expect(position()).toBe('سوال 2 از 5');
    expect(screen.getByText('سوال شماره 2')).toHaveFocus();
    await pass(20_000);
    expect(said).toHaveBeenCalledTimes(2);
    press('بعدی');
    await pass();
    expect(screen.getByText('سوال شماره 3')).toHaveFocus();
  });

  it('scores, stores and shows the result, 307 s after the countdown started', async () => {
    // With 1000 s for a question and 600 s overall, neither limit is reached in the 307 s this
    // test lets pass.
    const { store, reportQuizAnswers } = await openQuiz({
      exams: [exam({ is_active: 1, duration_minutes: 10, medium_time: 1000 })],
      questions: five.slice(0, 3),
    });
    // On the first question the previous button is present but leaves the position where it is.
    press('قبلی');
    expect(position()).toBe('سوال 1 از 3');
    // The second option of question 1 has id 10·1 + 1 = 11 and is wrong. The first option of
    // question 3, id 30, is right and earns 3 of the 1 + 2 + 3 = 6 points, so the result is 50
    // percent.
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 2 سوال 1' }));
    press('بعدی');
    press('بعدی');
    expect(screen.queryByRole('button', { name: 'بعدی' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 3' }));
    press('قبلی');
    press('قبلی');
    // The answer is still chosen, and the question's time starts again from zero.
    expect(screen.getByRole('radio', { name: 'گزینه 2 سوال 1' })).toBeChecked();
    await pass(307_000);
    press('بعدی');
    press('بعدی');
    await finish();
    await pass();
    const [result] = stored(store);
    // The stored result keeps an entry for each question, with null for the unanswered second one.
    // The report to the server leaves that question out.
    expect(result).toMatchObject({
      articleId: 7,
      articleTitle: 'ماده 7',
      score: 3,
      totalScore: 6,
      correctAnswers: 1,
      totalQuestions: 3,
      percentage: 50,
      status: 'نیاز به مطالعه بیشتر',
      durationSeconds: 307,
      userAnswers: { '1': 11, '2': null, '3': 30 },
    });
    // The server hears the answers given, to grade them itself.
    expect(reportQuizAnswers).toHaveBeenCalledExactlyOnceWith([
      { questionId: 1, optionId: 11 },
      { questionId: 3, optionId: 30 },
    ]);
    // Finds a figure by its label: the value is the element right after it.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('امتیاز')).toBe('3 از 6');
    expect(value('پاسخ‌های صحیح')).toBe('1 از 3');
    expect(value('درصد موفقیت')).toBe('50%');
    // 307 s is 5 · 60 + 7.
    expect(value('زمان صرف شده')).toBe('05:07');
    expect(screen.getByTestId('failed-icon')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'پیمایش سوالات' })).toBeNull();
  });

  it('asks before finishing, with the count left open and the focus on cancel', async () => {
    const { store } = await openQuiz({ questions: five.slice(0, 3) });
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 1' }));
    press('بعدی');
    press('بعدی');
    // Only the first of three questions has an answer, so the dialog has to count 2 left open.
    const dialog = await openFinishDialog();
    expect(dialog).toHaveTextContent('2 سوال بی‌پاسخ مانده است. آزمون پایان یابد؟');
    const cancel = within(dialog).getByRole('button', { name: 'انصراف' });
    expect(cancel).toHaveFocus();
    // Enter on the focused cancel keeps the quiz going, however often it is pressed.
    fireEvent.click(cancel);
    // The dialog has to fade out before its absence can be checked.
    await pass(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(position()).toBe('سوال 3 از 3');
    expect(stored(store)).toHaveLength(0);

    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 3' }));
    await finish();
    // The focus goes to the result's heading, since the button that was pressed is gone with the
    // dialog.
    expect(screen.getByRole('heading', { name: 'آزمون به پایان رسید!' })).toHaveFocus();
    expect(stored(store)).toHaveLength(1);
  });

  it('says when every question has an answer', async () => {
    await openQuiz({ questions: five.slice(0, 1) });
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 1' }));
    expect(await openFinishDialog()).toHaveTextContent(
      'به همه سوالات پاسخ داده‌اید. آزمون پایان یابد؟',
    );
  });

  it('keeps and shows the result when the server cannot take the answers', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await openQuiz({
      questions: five.slice(0, 1),
      report: () => Promise.reject(new AppError('بدون اتصال')),
    });
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 1' }));
    await finish();
    await pass();
    expect(screen.getByText('آزمون به پایان رسید!')).toBeInTheDocument();
    // The user still gets the plain success message, because the result was stored locally. The
    // failed report shows up only in the console.
    expect(currentMessage()?.text).toBe('آزمون با موفقیت ثبت شد');
    expect(stored(store)).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Quiz answers not reported: /));
  });

  it('shuffles questions and options from one replaceable source and hands the review that order', async () => {
    // Every draw is 1: each position takes the item after it.
    vi.mocked(crypto.getRandomValues).mockImplementation((array) => {
      // Traced on three items: position 0 swaps with 1, giving 2, 1, 3; position 1 then swaps with
      // 2, giving 2, 3, 1. The options 20, 21, 22 turn into 21, 22, 20 in the same way.
      (array as Uint32Array).fill(1);
      return array;
    });
    // The draws are made while the quiz loads, so the mock above has to be set before this call.
    const { review } = await openQuiz({ questions: five.slice(0, 3) });
    expect(screen.getByText('سوال شماره 2')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual([
      '21',
      '22',
      '20',
    ]);
    // The label names the option by its original number, so this is id 20, the correct one,
    // although it is now shown last.
    fireEvent.click(screen.getByRole('radio', { name: 'گزینه 1 سوال 2' }));
    press('بعدی');
    press('بعدی');
    await finish();
    await pass();
    press('مشاهده پاسخ‌ها');
    await pass();
    expect(screen.getByText('review page')).toBeInTheDocument();
    // The stub was called with the result, the questions as asked and the answers, in this order.
    const [result, asked, answers] = review.mock.calls[0] as [
      { score: number },
      QuestionData[],
      (number | null)[],
    ];
    expect(result.score).toBe(2);
    expect(asked.map((q) => q.id)).toEqual([2, 3, 1]);
    expect(asked[0].options?.map((o) => o.id)).toEqual([21, 22, 20]);
    // The slots follow the shuffled order: the first belongs to question 2, not to question 1.
    expect(answers).toEqual([20, null, null]);
  });

  it('deletes the stored result and closes', async () => {
    const { store } = await openQuiz({ questions: five.slice(0, 1) });
    await finish();
    await pass();
    expect(stored(store)).toHaveLength(1);
    press('حذف نتیجه');
    await pass();
    expect(stored(store)).toHaveLength(0);
    expect(currentMessage()).toMatchObject({ text: 'نتیجه حذف شد', kind: 'primary' });
    expect(screen.getByText('open quiz')).toBeVisible();
  });

  it('keeps the result screen when deleting fails, and shows a result it could not store', async () => {
    const { store } = await openQuiz({ questions: five.slice(0, 1) });
    // Replaced only after the quiz has loaded, so loading uses the working store and every later
    // setString call rejects.
    store.setString = () => Promise.reject(new Error('quota'));
    await finish();
    await pass();
    expect(screen.getByText('آزمون به پایان رسید!')).toBeInTheDocument();
    expect(currentMessage()?.text).toBe('خطا در ذخیره نتیجه: Error: quota');
    press('حذف نتیجه');
    await pass();
    // The result is still on screen after the delete button, so the page did not close as it does
    // after a successful delete.
    expect(screen.getByText('آزمون به پایان رسید!')).toBeVisible();
    expect(currentMessage()?.text).toBe('خطا در ذخیره نتیجه: Error: quota');
  });

  // Each row gives a name, the setup that differs from the defaults, and the message expected. The
  // first row still carries the five default questions, so the success flag alone makes the page
  // close.
  it.each([
    ['a reply without success', { status: false }, 'سوالی برای این ماده یافت نشد'],
    ['no question', { questions: [] }, 'سوالی برای این ماده یافت نشد'],
    [
      'a failed exam read',
      { examsFailure: new AppError('خطا در واکشی داده‌ها: Exception: وضعیت پاسخ: 500') },
      'خطا در بارگذاری: Exception: خطا در واکشی داده‌ها: Exception: وضعیت پاسخ: 500',
    ],
    [
      'a question without options',
      { questions: [QuestionData.fromJson({ id: 8, question_text: 'بی گزینه', score: 1 })] },
      'خطا در بارگذاری: Exception: سوال 8 گزینه‌ای ندارد',
    ],
  ])('closes on %s', async (_case, setup: Setup, text) => {
    await openQuiz(setup);
    expect(currentMessage()).toMatchObject({ text, kind: 'primary' });
    expect(screen.getByText('open quiz')).toBeVisible();
  });

  it('stops both clocks when it is closed mid-quiz', async () => {
    const { store } = await openQuiz({ questions: five.slice(0, 1) });
    press('بازگشت');
    // 31 minutes exceed both the 10 s of the question and the 10-minute countdown, so either
    // clock, if still running, would have submitted by now.
    await pass(31 * 60_000);
    expect(screen.getByText('open quiz')).toBeVisible();
    // The raw key is checked here rather than the parsed list, because the list would also be
    // empty if an empty result list had been written.
    expect(store.snapshot().quiz_results).toBeUndefined();
  });
});
