/*
 * Checks how exam results are read and created, through a fake fetch that records requests and
 * gives canned replies. Reads must choose the query by whether an exam is given and log the
 * address they use; creates must send local times. Failures are compared as whole texts, so a
 * change in the wrapping or its order shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamResultsController } from './exam-results-controller';
import { installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

// Keeps the logged addresses out of the test output and lets the read test assert on them.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const results = new ExamResultsController();
const RESULTS = url('/qz_exam_results.php');

describe('ExamResultsController', () => {
  // Without an exam the read goes by user_id alone; with exam 3 it switches to user_exam_id and
  // adds exam_id=3.
  it.each([
    [undefined, 'request_type=read&read_type=user_id&user_id=2'],
    [3, 'request_type=read&read_type=user_exam_id&user_id=2&exam_id=3'],
  ])('reads the results of a user for exam %s', async (examId, query) => {
    const requests = installFakeFetch({ body: { status: true, data: [{ id: '1', score: '5' }] } });
    // The reply holds the score as the text '5', and the model must turn it into a number.
    expect((await results.getExamResults(2, examId)).data[0].score).toBe(5);
    expect(requests[0]).toMatchObject({ method: 'GET', url: `${RESULTS}?${query}` });
    expect(console.debug).toHaveBeenCalledWith(`${RESULTS}?${query}`);
  });

  it('fails a read with its own texts', async () => {
    installFakeFetch({ status: 500, body: 'x' });
    expect(await failureText(results.getExamResults(2))).toBe(
      'Exception: Error fetching exam results: Exception: Failed to load exam results. Status code: 500',
    );
  });

  // Months count from zero, so 2 is March. The dates are built from local parts and the expected
  // text has no zone suffix, so the test gives the same result in any time zone. The 250
  // milliseconds must survive as .250.
  it('creates a result with the times as local ISO text', async () => {
    const requests = installFakeFetch({ body: { status: true, data: { id: '12' } } });
    const model = await results.createExamResult({
      userId: 2,
      examId: 3,
      score: 10,
      totalQuestions: 4,
      correctAnswers: 3,
      startedAt: new Date(2024, 2, 21, 10, 0, 0),
      finishedAt: new Date(2024, 2, 21, 10, 30, 0, 250),
    });
    // Here data is a single object rather than a list, yet the model still offers it as its first
    // entry.
    expect(model.data[0].id).toBe(12);
    expect(requests[0]).toEqual({
      method: 'POST',
      url: `${RESULTS}?request_type=create`,
      headers: JSON_HEADERS,
      body: '{"request_type":"insert","user_id":2,"exam_id":3,"score":10,"total_questions":4,"correct_answers":3,"started_at":"2024-03-21T10:00:00.000","finished_at":"2024-03-21T10:30:00.250"}',
    });
  });

  // A 201 is a failure even though its body says status true. A lost connection shows the Persian
  // sentence with no inner "Exception: ", because NetworkError turns into its bare message.
  it.each([
    [
      { status: 201, body: { status: true } },
      'Exception: Failed to create exam result. Status code: 201',
    ],
    [new TypeError('Failed to fetch'), 'اتصال به سرور برقرار نشد'],
  ])('fails a create that gets %o, in its own wrapping', async (reply, failure) => {
    installFakeFetch(reply);
    const when = new Date();
    const create = results.createExamResult({
      userId: 1,
      examId: 1,
      score: 0,
      totalQuestions: 0,
      correctAnswers: 0,
      startedAt: when,
      finishedAt: when,
    });
    expect(await failureText(create)).toBe('Exception: Error creating exam result: ' + failure);
  });
});
