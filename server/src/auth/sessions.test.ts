/*
 * Walks one session through time with the test clock, checking when its last use is rewritten and
 * when it stops being accepted. The steps build on each other: each advance adds to the earlier
 * ones, so their order and sizes matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { DAY } from '../time.js';
import { createSession, SESSION_RENEWAL_MS, userOfSession } from './sessions.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

describe('userOfSession', () => {
  it('renews the idle time at most once a minute, and a renewed session outlives the first week', async () => {
    const user = await context.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow();
    const token = await createSession(context.db, user.id, context.clock());
    const stored = async () =>
      (
        await context.db
          .selectFrom('sessions')
          .select('last_used_at')
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow()
      ).last_used_at;
    const started = await stored();

    // At 59,999 ms the lookup succeeds but writes nothing; one more millisecond reaches the
    // renewal threshold, and the time is stored.
    context.clock.advance(SESSION_RENEWAL_MS - 1);
    expect(await userOfSession(context.db, token, context.clock())).toMatchObject({ id: user.id });
    expect(await stored()).toBe(started);

    context.clock.advance(1);
    expect(await userOfSession(context.db, token, context.clock())).toMatchObject({ id: user.id });
    expect(await stored()).toBe(context.clock().toISOString());

    context.clock.advance(6 * DAY);
    expect(await userOfSession(context.db, token, context.clock())).not.toBeNull();
    // Twelve days after the start, the session lives only because the lookup at day six renewed
    // it.
    context.clock.advance(6 * DAY);
    expect(await userOfSession(context.db, token, context.clock())).not.toBeNull();
    // One millisecond past the idle limit since the last renewal. The session is about 19 days
    // old, well under the 30-day lifetime, so idleness alone ends it.
    context.clock.advance(7 * DAY + 1);
    expect(await userOfSession(context.db, token, context.clock())).toBeNull();
  });
});
