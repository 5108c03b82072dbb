/*
 * Checks the requests for reading and storing exam answers and the failures they raise, using a
 * fake fetch that is removed after each test. Replies are installed before the call, because the
 * controller sends its request at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';
import { UserAnswersController } from './user-answers-controller';

afterEach(() => {
  vi.unstubAllGlobals();
});

const answers = new UserAnswersController();
const ANSWERS = url('/qz_user_answers.php');

describe('UserAnswersController', () => {
  it('reads the answers of a result', async () => {
    // The server's 1 has to come out of the model as the boolean true.
    const requests = installFakeFetch({ body: { status: true, data: [{ id: 1, is_correct: 1 }] } });
    expect((await answers.getUserAnswersByResult(12)).data[0].isCorrect).toBe(true);
    expect(requests[0].url).toBe(`${ANSWERS}?request_type=read&read_type=result_id&result_id=12`);
  });

  it('creates an answer whatever the HTTP code', async () => {
    // HTTP 500 with status true still counts as stored, and null data is accepted.
    const requests = installFakeFetch({ status: 500, body: { status: true, data: null } });
    await answers.createUserAnswer(12, 7, 30, false);
    expect(requests[0]).toEqual({
      method: 'POST',
      url: ANSWERS,
      headers: JSON_HEADERS,
      body: '{"request_type":"insert","result_id":12,"question_id":7,"option_id":30,"is_correct":0}',
    });
  });

  // The two creates fail with bare texts. The read's 404 passes through the wrapper, so its text
  // carries the fetching prefix before the status message.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [
      () => answers.createUserAnswer(1, 2, 3, true),
      { body: { status: false, message: 'تکراری' } },
      'Exception: تکراری',
    ],
    [
      () => answers.createUserAnswer(1, 2, 3, true),
      { body: { status: 'ok' } },
      'ParseError: "status" must be a boolean, got "ok"',
    ],
    [
      () => answers.getUserAnswersByResult(1),
      { status: 404, body: '' },
      'Exception: Error fetching user answers: Exception: Failed to load user answers. Status code: 404',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });
});
