import type { Db } from '../db/database.js';
import type { UserRow } from '../db/schema.js';
import { addMs, DAY, iso } from '../time.js';
import { randomToken, sha256 } from './tokens.js';

/** A session ends this long after its last use. */
export const SESSION_IDLE_MS = 7 * DAY;

export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomToken();
  // The user's idle sessions go when a new one starts, so the table does not grow without end.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('last_used_at', '<=', iso(addMs(now, -SESSION_IDLE_MS)))
    .execute();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: sha256(token),
      created_at: iso(now),
      last_used_at: iso(now),
    })
    .execute();
  return token;
}

/** The session's user, or null when the token is unknown or idle too long. A hit renews the session. */
export async function userOfSession(db: Db, token: string, now: Date): Promise<UserRow | null> {
  const oldestValid = iso(addMs(now, -SESSION_IDLE_MS));
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id'])
    .where('sessions.token_hash', '=', sha256(token))
    .where('sessions.last_used_at', '>', oldestValid)
    .executeTakeFirst();
  if (!row) return null;
  const { session_id: sessionId, ...user } = row;
  await db
    .updateTable('sessions')
    .set({ last_used_at: iso(now) })
    .where('id', '=', sessionId)
    .execute();
  return user;
}
