/*
 * Runs the clean-up once on a test database and checks both the counts it returns and the rows it
 * leaves. The rows are dated relative to one `now` from the test clock, and the same `now` goes to
 * the clean-up, so the run's own duration cannot move a row across its limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../auth/sessions.js';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { addMs, iso, MINUTE } from '../time.js';
import { CODES_KEPT_MS, removeExpiredCredentials } from './expired-credentials.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

describe('removeExpiredCredentials', () => {
  it('removes ended sessions, expired activation tokens and old codes, and keeps the rest', async () => {
    const now = context.clock();
    // A negative argument gives a time ahead: `ago(-MINUTE)` is a minute after `now`.
    const ago = (ms: number) => iso(addMs(now, -ms));
    const { id: userId } = await context.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow();
    const session = (name: string, createdAgo: number, usedAgo: number) => ({
      user_id: userId,
      token_hash: name,
      created_at: ago(createdAgo),
      last_used_at: ago(usedAgo),
    });
    // `too-old` was used a minute ago, so only its age can end it; `current` is a minute inside
    // both limits.
    await context.db
      .insertInto('sessions')
      .values([
        session('idle', SESSION_IDLE_MS + MINUTE, SESSION_IDLE_MS + MINUTE),
        session('too-old', SESSION_LIFETIME_MS + MINUTE, MINUTE),
        session('current', SESSION_LIFETIME_MS - MINUTE, SESSION_IDLE_MS - MINUTE),
      ])
      .execute();
    await context.db
      .insertInto('activation_tokens')
      .values([
        { user_id: userId, token_hash: 'expired', created_at: ago(MINUTE), expires_at: ago(1) },
        { user_id: userId, token_hash: 'valid', created_at: ago(MINUTE), expires_at: ago(-MINUTE) },
      ])
      .execute();
    // The salt doubles as the row's label, read back at the end to see which code stayed.
    const code = (salt: string, createdAgo: number) => ({
      user_id: userId,
      purpose: 'email' as const,
      code_hash: salt,
      salt,
      created_at: ago(createdAgo),
    });
    await context.db
      .insertInto('one_time_codes')
      .values([code('old', CODES_KEPT_MS + MINUTE), code('recent', CODES_KEPT_MS - MINUTE)])
      .execute();

    expect(await removeExpiredCredentials(context.app, now)).toEqual({
      sessions: 2,
      activationTokens: 1,
      codes: 1,
    });
    // Reads the whole table, so the exact lists below also need the seed to add no lasting
    // sessions or tokens.
    const left = async (table: 'sessions' | 'activation_tokens') =>
      (await context.db.selectFrom(table).select('token_hash').execute()).map(
        (row) => row.token_hash,
      );
    expect(await left('sessions')).toEqual(['current']);
    expect(await left('activation_tokens')).toEqual(['valid']);
    const codes = await context.db.selectFrom('one_time_codes').select('salt').execute();
    expect(codes.map((row) => row.salt)).toEqual(['recent']);
  });
});
