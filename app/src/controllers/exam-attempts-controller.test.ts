/*
 * Checks the exam attempt requests against a fake fetch: each test installs a canned reply, calls
 * the controller, then compares the recorded request or the parsed result. The cases follow an
 * attempt through its life, from opening through answering to finishing. Bodies are compared as
 * JSON text, so the order of their keys counts as well as their values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, url } from '../test/controller-support';
import { ExamAttemptsController } from './exam-attempts-controller';

// Takes the stubbed globals away, so that a reply installed by one test cannot answer a request of
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const attempts = new ExamAttemptsController();
const ATTEMPTS = url('/qz_exam_attempts.php');

describe('ExamAttemptsController', () => {
  it('opens an attempt and reads its questions, answers and the time the server has left', async () => {
    const requests = installFakeFetch({
      body: {
        status: true,
        data: [
          {
            id: 90,
            exam_id: 12,
            seconds_left: 75,
            closed_at: null,
            questions: [{ id: 3, options: [{ id: 31, text: 'الف' }] }],
            answers: [{ question_id: 3, option_id: 31 }],
          },
        ],
      },
    });
    const [opened] = (await attempts.openAttempt(12, 5)).data;
    expect(requests[0]).toEqual({
      method: 'POST',
      url: ATTEMPTS,
      headers: JSON_HEADERS,
      body: '{"request_type":"open","exam_id":12,"question_count":5}',
    });
    // The server's null for closed_at becomes undefined in the model, while seconds_left 75 is
    // carried over as a number.
    expect(opened).toMatchObject({ id: 90, secondsLeft: 75, closedAt: undefined });
    // The reply has no correctness mark on its options, and the model reads that absence as false.
    expect(opened.questions[0].options?.[0].isCorrect).toBe(false);
    expect(opened.answers).toEqual([{ questionId: 3, optionId: 31 }]);
  });

  // The HTTP status separates the two refusals. The closed case names no status and so counts as
  // 200, giving attemptClosed true; the misfit comes with 400, giving false. Neither throws.
  it.each([
    ['saved', { body: { status: true, data: [] } }, { saved: true }],
    [
      'refused as closed',
      { body: { status: false, message: 'زمان آزمون به پایان رسیده است' } },
      { saved: false, attemptClosed: true, message: 'زمان آزمون به پایان رسیده است' },
    ],
    [
      'refused as a misfit',
      { status: 400, body: { status: false, message: 'نه' } },
      { saved: false, attemptClosed: false, message: 'نه' },
    ],
  ])('tells an answer %s', async (_case, reply, receipt) => {
    const requests = installFakeFetch(reply);
    expect(await attempts.saveAnswer(90, 3, 31)).toEqual(receipt);
    expect(requests[0].body).toBe(
      '{"request_type":"answer","attempt_id":90,"question_id":3,"option_id":31}',
    );
  });

  // The second fake replaces the first, so the same call now meets a refusal, and the server's
  // message becomes the error text.
  it('finishes with the result the server wrote, and fails with its refusal', async () => {
    installFakeFetch({ body: { status: true, data: [{ id: 55, score: 7 }] } });
    expect((await attempts.finishAttempt(90)).data[0].score).toBe(7);
    installFakeFetch({ body: { status: false, message: 'آزمون در جریان یافت نشد' } });
    await expect(attempts.finishAttempt(90)).rejects.toThrow('آزمون در جریان یافت نشد');
  });
});
