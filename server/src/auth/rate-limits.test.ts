/*
 * Fires many reservations at one counter row in parallel and counts how many are granted. One case
 * starts inside a running window, the other just as a full window runs out, so both the plain
 * increment and the compare-and-set path meet contention. The cases share one test app and its
 * clock but use separate scopes and subjects, so their counters stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { MINUTE } from '../time.js';
import { reserveAttempt } from './rate-limits.js';
import type { Limit } from './rate-limits.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

const tally = (outcomes: Array<{ ok: boolean }>) => ({
  ok: outcomes.filter((outcome) => outcome.ok).length,
  refused: outcomes.filter((outcome) => !outcome.ok).length,
});

describe('reserveAttempt under contention', () => {
  it('of 200 reservations made at once, grants what the limit leaves and refuses the rest, none as busy', async () => {
    const limit: Limit = { scope: 'test-burst', max: 30, windowMs: 15 * MINUTE };
    const now = context.clock();
    // The first reservation makes the counter; the burst then contends for its one row.
    expect(await reserveAttempt(context.db, limit, 'one', now)).toEqual({ ok: true });
    // Promise.all rejects if a single call throws, so a CounterBusyError from any of the 200 would
    // fail the test.
    const burst = await Promise.all(
      Array.from({ length: 200 }, () => reserveAttempt(context.db, limit, 'one', now)),
    );
    // One of the 30 was taken before the burst, leaving 29; 200 - 29 = 171.
    expect(tally(burst)).toEqual({ ok: 29, refused: 171 });
    expect(burst.find((outcome) => !outcome.ok)).toMatchObject({ reason: 'limit' });
  });

  it('starts a new window once the old one has run out, under the same contention', async () => {
    const limit: Limit = { scope: 'test-window', max: 5, windowMs: MINUTE };
    for (let n = 0; n < 5; n += 1) await reserveAttempt(context.db, limit, 'two', context.clock());
    // Exactly one window length is enough, because a start equal to the cutoff already counts as
    // expired.
    context.clock.advance(MINUTE);
    const later = context.clock();
    const burst = await Promise.all(
      Array.from({ length: 50 }, () => reserveAttempt(context.db, limit, 'two', later)),
    );
    // One request wins the reset and sets the count to 1; the others read again, and four more fit
    // below 5.
    expect(tally(burst)).toEqual({ ok: 5, refused: 45 });
  });
});
