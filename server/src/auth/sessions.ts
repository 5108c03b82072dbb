import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { UserRow } from '../db/schema.js';
import { addMs, DAY, iso } from '../time.js';
import { accountStanding } from './standing.js';
import { randomToken, sha256 } from './tokens.js';

/** A session ends this long after its last use. */
export const SESSION_IDLE_MS = 7 * DAY;
/** and this long after it began, however often it is used. */
export const SESSION_LIFETIME_MS = 30 * DAY;
/** Sessions a user may hold at once; a new one beyond this ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;
/** A session's last use is written again only after this long. */
export const SESSION_RENEWAL_MS = 60_000;

export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomToken();
  // The user's ended sessions go when a new one starts, so the table does not grow without end.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', iso(addMs(now, -SESSION_IDLE_MS))),
        eb('created_at', '<=', iso(addMs(now, -SESSION_LIFETIME_MS))),
      ]),
    )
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
  // Beyond the bound, the oldest sessions end (newest kept by start, then by id).
  const kept = db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MAX_SESSIONS_PER_USER);
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('id', 'not in', kept)
    .execute();
  return token;
}

type SessionUser = UserRow & { session_id: number; session_last_used_at: string };

/**
 * The session's user, or null when the token is unknown, idle too long, older than the lifetime,
 * or its account may no longer sign in (deactivated, out of its activity period, deleted).
 * A hit renews the idle time.
 */
export async function userOfSession(db: Db, token: string, now: Date): Promise<UserRow | null> {
  // Every signed-in request asks this: written as SQL, it skips building the query each time.
  const { rows } = await sql<SessionUser>`
    select users.*, sessions.id as session_id, sessions.last_used_at as session_last_used_at
    from sessions inner join users on users.id = sessions.user_id
    where sessions.token_hash = ${sha256(token)}
      and sessions.last_used_at > ${iso(addMs(now, -SESSION_IDLE_MS))}
      and sessions.created_at > ${iso(addMs(now, -SESSION_LIFETIME_MS))}
  `.execute(db);
  const row = rows[0];
  if (!row) return null;
  const { session_id: sessionId, session_last_used_at: lastUsedAt, ...user } = row;
  if (accountStanding(user, now) === 'inactive') return null;
  // The idle time is counted in days: renewing it at most once a minute keeps reads from
  // writing to the database on every request.
  if (now.getTime() - Date.parse(lastUsedAt) < SESSION_RENEWAL_MS) return user;
  await db
    .updateTable('sessions')
    .set({ last_used_at: iso(now) })
    .where('id', '=', sessionId)
    .execute();
  return user;
}

/** Ends the session of this token; whether there was one. */
export async function revokeSession(db: Db, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Ends every session of the user, but the one of `keptToken` when given: what a password
 * change does, so that whoever held the old password is signed out everywhere else.
 */
export async function endOtherSessions(
  db: Db,
  userId: number,
  keptToken?: string,
): Promise<number> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keptToken !== undefined) query = query.where('token_hash', '!=', sha256(keptToken));
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows);
}
