/*
 * Runs the exam page against fake services, a fixed random source and a fake clock, and checks
 * both what the user sees and what is sent to be stored. The tests of the first group open the
 * page through setup, answer by clicking, and then read the calls recorded by the fakes.
 * Randomness and time are replaced around each test, so question order and countdown values can be
 * written as exact numbers. The second group covers loads that yield no attempt, after which the
 * page has to close by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { ExamResultData, ExamResultModel } from '../../models/exam-results-model';
import type { ExamData } from '../../models/exams-model';
import { QuestionModel } from '../../models/questions-model';
import type { QuestionData } from '../../models/questions-model';
import { UserAnswerModel } from '../../models/user-answers-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { exam, question } from '../../test/exam-fixtures';
import { PageOpener } from '../../test/page-opener';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import ExamTakePage from './exam-take-page';
import { setExamRandomSource } from './exam-random';

// Every draw is 0: Fisher–Yates then moves the first item to the end, step by step,
// so a bank [1, 2, 3, 4, 5, 6] is asked as [2, 3, 4, 5, 6, 1] and options a, b, c as b, c, a.
beforeEach(() => {
  // The message can outlive a test, so it is cleared first; otherwise an expectation on
  // currentMessage could pass on text left by the test before.
  hideMessage();
  setExamRandomSource((array) => array.fill(0));
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // timers does not hang; the tests make the big jumps themselves.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Both replacements reach beyond a single test, so they are undone here, which also happens when
// the test fails.
afterEach(() => {
  setExamRandomSource(undefined);
  vi.useRealTimers();
});

/**
 * The id of this row is what the page must hand on with each answer: the 55 used in setup comes
 * back as the first argument of createUserAnswer.
 */
const stored = (id: number) =>
  new ExamResultModel(true, '', [
    new ExamResultData({
      id,
      userId: 7,
      examId: 12,
      score: 0,
      totalQuestions: 0,
      correctAnswers: 0,
    }),
  ]);

/**
 * Opens the page and returns once the first question shows, so a test starts with the questions
 * drawn. An entry in services replaces the whole fake service of that name. The returned fakes are
 * still the default ones, so a test that passes its own mock has to inspect that mock.
 */
async function setup({
  bank,
  count = 10,
  given = exam(12),
  services = {},
}: {
  bank: QuestionData[];
  count?: number;
  given?: ExamData;
  services?: FakeServices;
}) {
  const fakes = {
    questions: { getQuestionsByExam: vi.fn(async () => new QuestionModel(true, '', bank)) },
    examResults: { createExamResult: vi.fn(async () => stored(55)) },
    userAnswers: { createUserAnswer: vi.fn(async () => new UserAnswerModel(true, '', [])) },
  };
  const page = await renderPage(
    <PageOpener page={<ExamTakePage exam={given} questionCount={count} userId={7} />} />,
    { services: { ...fakes, ...services } },
  );
  // user-event waits on timers between its actions, so it is given the fake clock to move.
  const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const press = (name: string) => u.click(screen.getByRole('button', { name }));
  const choose = (text: string) => u.click(screen.getByRole('radio', { name: text }));
  // The ticks set React state, so the jump runs inside act, which applies the updates before the
  // next expectation.
  const wait = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  const timer = () => screen.getByRole('timer');
  await screen.findByText(/^سوال 1 از /);
  return { ...page, ...fakes, u, press, choose, wait, timer };
}

describe('ExamTakePage', () => {
  it('draws the whole bank when more are asked for, then stores the result and each answer in order', async () => {
    // Question 5 spells its difficulty in capitals and question 6 has none; they add 60 and 90
    // seconds to the sum below, as an easy and a medium one do.
    const bank = [
      question(1, 'easy'),
      question(2, 'easy'),
      question(3, 'medium'),
      question(4, 'hard'),
      question(5, 'EASY'),
      question(6),
    ];
    // The count stays at its default of 10 while the bank holds 6, so all 6 are asked.
    const { press, choose, timer, examResults, userAnswers } = await setup({ bank });
    expect(screen.getByText('سوال 1 از 6')).toBeInTheDocument();
    // 60 + 60 + 90 + 120 + 60 + 90 seconds.
    expect(timer()).toHaveTextContent('08:00');
    expect(screen.queryByRole('button', { name: 'قبلی' })).not.toBeInTheDocument();
    // The bar above counts positions, while this line shows the question's own id: position 1
    // holds question 2.
    expect(screen.getByText('سوال شماره 2')).toBeInTheDocument();
    expect(
      screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['q2-b', 'q2-c', 'q2-a']);

    await choose('q2-b'); // wrong
    await choose('q2-a'); // changed: right, easy
    await press('بعدی');
    await choose('q3-b'); // wrong
    await press('بعدی');
    await press('قبلی');
    // Going back must find the earlier choice, because the page keeps the answers by position.
    expect(screen.getByRole('radio', { name: 'q3-b' })).toBeChecked();
    await press('بعدی');
    await choose('q4-a'); // right, hard
    // Goes from position 3 to position 6 and leaves questions 5 and 6 without an answer.
    for (let i = 0; i < 3; i++) await press('بعدی');
    expect(screen.getByText('سوال 6 از 6')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعدی' })).not.toBeInTheDocument();
    await choose('q1-a'); // right, easy
    await press('پایان آزمون');

    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(examResults.createExamResult).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [saved] = examResults.createExamResult.mock.calls[0] as unknown as [
      { startedAt: Date; finishedAt: Date },
    ];
    // Two easy answers and one hard one are right and make 5 points; totalQuestions includes the
    // skipped questions.
    expect(saved).toMatchObject({
      userId: 7,
      examId: 12,
      score: 5,
      totalQuestions: 6,
      correctAnswers: 3,
    });
    // The full allowance before the finish, though the attempt took seconds.
    expect(saved.finishedAt.getTime() - saved.startedAt.getTime()).toBe(480_000);
    // Answers go out in the order asked, so question 1 comes last. The changed answer appears
    // once, with its final option 21, and the skipped questions get no call.
    expect(userAnswers.createUserAnswer.mock.calls).toEqual([
      [55, 2, 21, true],
      [55, 3, 32, false],
      [55, 4, 41, true],
      [55, 1, 11, true],
    ]);
    expect(currentMessage()).toMatchObject({
      text: 'آزمون با موفقیت ثبت شد. امتیاز: 5',
      kind: 'primary',
    });
  });

  it('stores a zero result and no answer when the time runs out with nothing answered', async () => {
    const bank = [question(1, 'easy'), question(2, 'easy')];
    const { wait, timer, examResults, userAnswers } = await setup({ bank, count: 2 });
    expect(timer()).toHaveTextContent('02:00');
    // Two easy questions allow 120 seconds, so a wait of 119 leaves one.
    await wait(119);
    expect(timer()).toHaveTextContent('00:01');
    await wait(1);
    expect(timer()).toHaveTextContent('00:00');
    expect(examResults.createExamResult).not.toHaveBeenCalled();
    // One more tick, then the attempt finishes.
    await wait(1);
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(examResults.createExamResult).toHaveBeenCalledWith(
      expect.objectContaining({ score: 0, correctAnswers: 0, totalQuestions: 2 }),
    );
    expect(userAnswers.createUserAnswer).not.toHaveBeenCalled();
  });

  it('stays open with the clock stopped when an answer is not stored, and a retry goes on from there', async () => {
    // The first answer is stored, the second fails once, and whatever follows succeeds.
    const createUserAnswer = vi
      .fn()
      .mockResolvedValueOnce(new UserAnswerModel(true, '', []))
      .mockRejectedValueOnce(new AppError('ثبت پاسخ ناموفق بود'))
      .mockResolvedValue(new UserAnswerModel(true, '', []));
    const bank = [question(1, 'easy'), question(2, 'easy')];
    const { press, choose, wait, timer, examResults } = await setup({
      bank,
      count: 2,
      services: { userAnswers: { createUserAnswer } },
    });
    // The bank [1, 2] is asked as [2, 1], so question 2 comes first.
    await choose('q2-a');
    await press('بعدی');
    await choose('q1-b');
    await wait(30);
    await press('پایان آزمون');

    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در ثبت آزمون: Exception: ثبت پاسخ ناموفق بود',
        kind: 'primary',
      }),
    );
    // The page below stays hidden as long as the exam page has not been popped.
    expect(screen.getByText('page below')).not.toBeVisible();
    expect(screen.getByText('سوال 2 از 2')).toBeInTheDocument();
    // 120 seconds less the 30 waited; the finish stopped the clock there.
    expect(timer()).toHaveTextContent('01:30');
    await wait(10);
    expect(timer()).toHaveTextContent('01:30');
    // The attempt is over: its answers no longer change.
    expect(screen.getByRole('radio', { name: 'q1-a' })).toBeDisabled();

    await press('پایان آزمون');
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    // The retry goes on with the result created the first time instead of adding a second one.
    expect(examResults.createExamResult).toHaveBeenCalledTimes(1);
    // Question 2 went through at once and is not sent again; question 1 appears twice, first
    // refused and then repeated.
    expect(createUserAnswer.mock.calls).toEqual([
      [55, 2, 21, true],
      [55, 1, 12, false],
      [55, 1, 12, false],
    ]);
  });

  it('stays open when the result is not stored, and sends no answer', async () => {
    const { press, choose, userAnswers } = await setup({
      bank: [question(1, 'hard')],
      services: {
        examResults: {
          // An answer is stored under the id of its result, so this failure has to end the storing
          // before any answer is sent.
          createExamResult: () => Promise.reject(new AppError('Error creating exam result: 500')),
        },
      },
    });
    // A single question: the bar holds only the finish.
    expect(screen.queryByRole('button', { name: 'قبلی' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعدی' })).not.toBeInTheDocument();
    await choose('q1-a');
    await press('پایان آزمون');
    await waitFor(() =>
      expect(currentMessage()?.text).toBe(
        'خطا در ثبت آزمون: Exception: Error creating exam result: 500',
      ),
    );
    // The question is back in place of the progress view, so the user can press finish again.
    expect(screen.getByText('سوال 1 از 1')).toBeInTheDocument();
    expect(userAnswers.createUserAnswer).not.toHaveBeenCalled();
  });
});

describe('ExamTakePage without questions', () => {
  // The refused read does carry a question, so there it is the false status that closes the page.
  it.each([
    ['an empty bank', async () => new QuestionModel(true, '', []), 'سوالی برای این آزمون یافت نشد'],
    [
      'a refused read',
      async () => new QuestionModel(false, '', [question(1)]),
      'سوالی برای این آزمون یافت نشد',
    ],
    [
      'an unreachable server',
      () => Promise.reject(new AppError('شبکه در دسترس نیست')),
      'خطا در بارگذاری سوالات: Exception: شبکه در دسترس نیست',
    ],
  ])('closes after %s', async (_case, getQuestionsByExam, text) => {
    // setup does not fit here, as it waits for a first question that never shows.
    await renderPage(
      <PageOpener page={<ExamTakePage exam={exam(12)} questionCount={3} userId={7} />} />,
      { services: { questions: { getQuestionsByExam } } },
    );
    // A plain pop gives the opener undefined, which differs from the true of a stored attempt.
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ text, kind: 'primary' });
  });
});
