/*
 * Checks the helpers that decode a reply and pick out its message and status, then the read
 * pattern built on them. The helpers are called directly with literal values, while the read goes
 * through a fake fetch that is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError, displayText } from '../models/app-error';
import { ParseError } from '../models/parsing';
import { installFakeFetch } from '../test/fake-fetch';
import { booleanStatus, decodeReplyObject, readEnvelope, replyMessage } from './reply';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reply helpers', () => {
  it('uses the format message only for a body that is not JSON', () => {
    // A format message replaces just the syntax error. Without one that error passes through, and
    // '[1]' is valid JSON but no object, so it fails as a ParseError even with a message given.
    expect(() => decodeReplyObject('<html>', 'bad format')).toThrow(new AppError('bad format'));
    expect(() => decodeReplyObject('<html>')).toThrow(SyntaxError);
    expect(() => decodeReplyObject('[1]', 'bad format')).toThrow(ParseError);
  });

  // An empty message is kept as it is; only null or a missing key gives the fallback.
  it.each([
    [{ message: 'm' }, 'm'],
    [{ message: '' }, ''],
    [{ message: null }, 'fallback'],
    [{}, 'fallback'],
  ])('takes the message of %j', (reply, message) => {
    expect(replyMessage(reply, 'fallback')).toBe(message);
  });

  it('needs a boolean status', () => {
    expect(booleanStatus({ status: false })).toBe(false);
    expect(() => booleanStatus({ status: 1 })).toThrow(ParseError);
    expect(() => booleanStatus({})).toThrow(ParseError);
  });
});

describe('readEnvelope', () => {
  const read = (wrapPrefix?: string) =>
    readEnvelope({
      request: { method: 'GET', url: 'http://s/x.php' },
      // Returning the reply unchanged lets the tests see exactly what was decoded.
      build: (reply) => reply,
      statusMessage: 'Status code: ',
      wrapPrefix,
      clean: (body) => body.trim(),
    });

  it('returns the decoded reply of HTTP 200 whatever its status', async () => {
    installFakeFetch({ body: ' {"status":false} ' });
    await expect(read()).resolves.toEqual({ status: false });
  });

  it.each([
    [undefined, 'Exception: Status code: 404'],
    ['Error: ', 'Exception: Error: Exception: Status code: 404'],
  ])('fails on another status code, wrapped in %j', async (prefix, text) => {
    installFakeFetch({ status: 404, body: '{}' });
    // If the read succeeds, the first handler fails the test; the second handler does not catch
    // that failure, so it cannot pass for the expected one.
    await read(prefix).then(
      () => expect.fail('no failure'),
      (error: unknown) => expect(displayText(error)).toBe(text),
    );
  });
});
