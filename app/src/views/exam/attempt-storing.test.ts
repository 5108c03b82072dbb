/*
 * Checks how a finished attempt is sent to the server, using mocked services in place of real
 * calls. A drawn and scored attempt becomes a record through finishedAttempt, and storeAttempt
 * then sends its result and answers while noting its progress on that same record. The tests cover
 * a full run, a retry after a failed answer, and a reply without an id.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../models/app-error';
import { ExamResultData, ExamResultModel } from '../../models/exam-results-model';
import { exam, question } from '../../test/exam-fixtures';
import { finishedAttempt, storeAttempt } from './attempt-storing';
import { drawAttempt, scoreAttempt } from './exam-attempt';

/**
 * Picking the last index swaps an item with itself, so questions and options keep their order and
 * the option ids below stay predictable.
 */
const keepOrder = { nextIndex: (size: number) => size - 1 };
const FINISHED = new Date('2025-01-01T10:02:00Z');

/**
 * Builds a new record per call, because storeAttempt changes the one it is given.
 */
function attempt() {
  const drawn = drawAttempt([question(1, 'easy'), question(2, 'hard'), question(3)], 3, keepOrder);
  // Right, wrong, right.
  const outcome = scoreAttempt(exam(12), drawn, [11, 22, 31]);
  return finishedAttempt({ userId: 7, examId: 12 }, 3, 600, outcome, FINISHED);
}

/**
 * Without an id the reply still reports success but its data is empty, so storeAttempt finds no id
 * to attach answers to.
 */
const reply = (id?: number, message = '') =>
  new ExamResultModel(
    true,
    message,
    id === undefined
      ? []
      : [
          new ExamResultData({
            id,
            userId: 7,
            examId: 12,
            score: 0,
            totalQuestions: 3,
            correctAnswers: 0,
          }),
        ],
  );

describe('storeAttempt', () => {
  it('stores the result with the full allowance before the finish, then each answer in order', async () => {
    const createExamResult = vi.fn(async () => reply(40));
    const createUserAnswer = vi.fn(async () => undefined);
    await storeAttempt({ createExamResult, createUserAnswer }, attempt());
    // The score of 3 is 1 for the easy question plus 2 for the third; 600 seconds before 10:02
    // gives the 09:52 start.
    expect(createExamResult).toHaveBeenCalledWith({
      userId: 7,
      examId: 12,
      score: 3,
      totalQuestions: 3,
      correctAnswers: 2,
      startedAt: new Date('2025-01-01T09:52:00Z'),
      finishedAt: FINISHED,
    });
    expect(createUserAnswer.mock.calls).toEqual([
      [40, 1, 11, true],
      [40, 2, 22, false],
      [40, 3, 31, true],
    ]);
  });

  it('goes on from the answer that failed, without a second result', async () => {
    const createExamResult = vi.fn(async () => reply(40));
    const createUserAnswer = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new AppError('نشد'))
      .mockResolvedValue(undefined);
    // Both calls must get this same object, since the retry reads its progress from it.
    const storing = attempt();
    await expect(storeAttempt({ createExamResult, createUserAnswer }, storing)).rejects.toThrow(
      'نشد',
    );
    // The count rises only after an answer is stored, so the rejected second answer leaves it at
    // 1.
    expect(storing).toMatchObject({ resultId: 40, sent: 1 });
    await storeAttempt({ createExamResult, createUserAnswer }, storing);
    expect(createExamResult).toHaveBeenCalledTimes(1);
    // Question 2 appears twice: once for the failed call and once for the retry, which does not
    // send question 1 again.
    expect(createUserAnswer.mock.calls.map((call) => call[1])).toEqual([1, 2, 2, 3]);
  });

  it('fails with the reply message when no result id comes back, and sends no answer', async () => {
    const createUserAnswer = vi.fn();
    await expect(
      storeAttempt(
        {
          createExamResult: async () => reply(undefined, 'آزمون مورد نظر یافت نشد'),
          createUserAnswer,
        },
        attempt(),
      ),
    ).rejects.toThrow('آزمون مورد نظر یافت نشد');
    expect(createUserAnswer).not.toHaveBeenCalled();
  });
});
