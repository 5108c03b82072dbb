/*
 * Checks the requests that option reads and writes send, and the models or failures that callers
 * get back, with a fake standing in for fetch. The tests install their replies first, call the
 * controller, then compare the recorded requests or the outcome. The controller keeps no state, so
 * one instance serves them all, while the stubbed global is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../test/fake-fetch';
import { OptionsController } from './options-controller';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
});

const options = new OptionsController();
/**
 * The id comes as the text '9' and data as a single object instead of a list. The write test reads
 * data[0].id as the number 9, so the model has to convert both.
 */
const OK = {
  body: { status: true, message: 'ok', data: { id: '9', question_id: '3', text: 'a' } },
};

describe('OptionsController', () => {
  it('reads the options of a question', async () => {
    const requests = installFakeFetch({ body: { status: true, data: [{ id: 1 }, { id: 2 }] } });
    const model = await options.getOptionsByQuestion(3);
    expect(model.data.map((o) => o.id)).toEqual([1, 2]);
    expect(requests[0].url).toBe(
      url('/qz_options.php?request_type=read&read_type=question_id&question_id=3'),
    );
  });

  // Bodies are compared as exact strings, so key order and value types count: question_id stays a
  // number, the option's own id becomes text, and an undefined text leaves its key out.
  it.each([
    [
      'create',
      () => options.createOption(3, 'الف', true),
      '{"request_type":"insert","question_id":3,"text":"الف","is_correct":1}',
    ],
    [
      'update',
      () => options.updateOption(9, 'ب', false),
      '{"request_type":"update","id":"9","text":"ب","is_correct":0}',
    ],
    [
      'update without text',
      () => options.updateOption(9, undefined, true),
      '{"request_type":"update","id":"9","is_correct":1}',
    ],
    ['delete', () => options.deleteOption(9), '{"request_type":"delete","id":"9"}'],
  ])('%s posts its body', async (_, operation, body) => {
    const requests = installFakeFetch(OK);
    await operation();
    expect(requests).toEqual([
      { method: 'POST', url: url('/qz_options.php'), headers: JSON_HEADERS, body },
    ]);
  });

  it('returns the reply envelope of a write, whatever the HTTP code', async () => {
    // Only the HTTP code changes here; the body still says status true, and that alone decides a
    // write.
    installFakeFetch({ ...OK, status: 500 });
    expect((await options.createOption(3, 'a', false)).data[0].id).toBe(9);
    await expect(options.deleteOption(9)).resolves.toBe(true);
  });

  // The first three rows fail in a write and reach the caller without a prefix. The read wraps its
  // failure, so its text holds "Exception:" twice.
  it.each([
    [
      () => options.updateOption(1, 'a', true),
      { body: { status: false, message: 'گزینه یافت نشد' } },
      'Exception: گزینه یافت نشد',
    ],
    [
      () => options.deleteOption(1),
      { body: { status: 'true' } },
      'ParseError: "status" must be a boolean, got "true"',
    ],
    [
      () => options.createOption(1, 'a', true),
      { body: { message: 'x' } },
      'ParseError: "status" must be a boolean, got undefined',
    ],
    [
      () => options.getOptionsByQuestion(1),
      { status: 500, body: '' },
      'Exception: Error fetching options: Exception: Failed to load options. Status code: 500',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });
});
