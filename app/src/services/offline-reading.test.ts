import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleController } from '../controllers/article-controller';
import { TimeoutError } from '../controllers/http-client';
import { UserSubscriptionsController } from '../controllers/user-subscriptions-controller';
import { MemoryKeyValueStore, setStore } from './key-value-store';
import { installFakeFetch } from '../test/fake-fetch';
import type { FakeReply } from '../test/fake-fetch';
import { answersFromCopy, readOnlineOrCopy } from './offline-reading';

beforeEach(() => {
  setStore(new MemoryKeyValueStore());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The failure a real read raises for the reply the fake server gives. */
async function failureOf(
  reply: FakeReply,
  read: () => Promise<unknown> = () => new ArticleController().getArticlesByLaw(11),
) {
  installFakeFetch(reply);
  // Both handlers go to one `then`, so the error thrown by `unreachable` is not caught by the
  // second: a read that succeeds fails the test instead of passing as a failure.
  return read().then(
    () => expect.unreachable('the read should fail'),
    (error: unknown) => error,
  );
}

describe('answersFromCopy', () => {
  // The last value is whether the copy may answer. Only the rejected fetch had no reply; the other
  // four had one, even if refused or unreadable.
  it.each<[string, FakeReply, boolean]>([
    ['no network (fetch rejected)', new TypeError('Failed to fetch'), true],
    ['a refusal, 403', { status: 403, body: '{"status":false,"message":"اشتراک ندارید"}' }, false],
    ['no session, 401', { status: 401, body: '{"status":false,"message":"وارد شوید"}' }, false],
    ['a server error, 500', { status: 500, body: 'error' }, false],
    ['a reply that is not JSON', { body: '<html>' }, false],
  ])('%s: %s', async (_name, reply, expected) => {
    const error = await failureOf(reply);
    expect(answersFromCopy(error)).toBe(expected);
  });

  it('keeps the failure text pages show for a lost network', async () => {
    const error = await failureOf(new TypeError('Failed to fetch'));
    // `answersFromCopy` goes by error classes and causes, never by this text, so the wording is
    // checked separately.
    expect(String(error)).toBe('Exception: Error fetching articles: اتصال به سرور برقرار نشد');
  });

  it('counts an unwrapped connection failure and a time-out as no reply', async () => {
    const subscriptions = () =>
      new UserSubscriptionsController().getUserSubscriptions({ userId: 5 });
    expect(answersFromCopy(await failureOf(new TypeError('Failed to fetch'), subscriptions))).toBe(
      true,
    );
    expect(answersFromCopy(new TimeoutError(20_000))).toBe(true);
  });

  // A rejected fetch is a TypeError too, but a bare one is neither of the two accepted classes and
  // has no cause to follow, so a programming error does not pass for a lost network.
  it.each([
    ['a plain TypeError of the application', new TypeError('x is undefined')],
    ['a text', 'offline'],
    ['nothing', undefined],
  ])('does not count %s', (_name, error) => {
    expect(answersFromCopy(error)).toBe(false);
  });
});

describe('readOnlineOrCopy', () => {
  const kept = { value: 'copy', savedAt: new Date(0) };

  it('never reads the copy while the server answers', async () => {
    const copy = vi.fn(() => Promise.resolve(kept));
    // No `savedAt` in the result: that is how a caller tells a server answer from a copy.
    expect(await readOnlineOrCopy(() => Promise.resolve('server'), copy)).toEqual({
      value: 'server',
    });
    expect(copy).not.toHaveBeenCalled();
  });

  it('reads the copy once when no reply came', async () => {
    // `failureOf` resolves with the error, so it has to be rejected again to act as a failed read.
    const online = vi.fn(() =>
      failureOf(new TypeError('Failed to fetch')).then((e) => Promise.reject(e)),
    );
    const copy = vi.fn(() => Promise.resolve(kept));
    expect(await readOnlineOrCopy(online, copy)).toBe(kept);
    expect(online).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledTimes(1);
  });

  it('lets a refusal stand without looking at the copy', async () => {
    const refusal = await failureOf({ status: 403, body: '{}' });
    const copy = vi.fn(() => Promise.resolve(kept));
    // `toBe` asks for the same error object, so callers still see the original refusal, not a
    // wrapper.
    await expect(readOnlineOrCopy(() => Promise.reject(refusal), copy)).rejects.toBe(refusal);
    expect(copy).not.toHaveBeenCalled();
  });

  it('lets the network failure stand without a copy, or with an unreadable one', async () => {
    const lost = await failureOf(new TypeError('Failed to fetch'));
    const log = vi.fn();
    await expect(
      readOnlineOrCopy(
        () => Promise.reject(lost),
        async () => undefined,
      ),
    ).rejects.toBe(lost);
    // The copy's own error goes to the log, and the caller gets the network failure, not "broken".
    await expect(
      readOnlineOrCopy(
        () => Promise.reject(lost),
        () => Promise.reject(new Error('broken')),
        log,
      ),
    ).rejects.toBe(lost);
    expect(log).toHaveBeenCalledWith('Offline copy unreadable: Error: broken');
  });
});
