/*
 * Issues and checks the tokens that sign-in hands to a pending account for its activation. The
 * table stores a hash, and the plain token goes only to the caller of issueActivationToken.
 */
import type { Db } from '../db/database.js';
import { addMs, iso, MINUTE } from '../time.js';
import { randomToken, sha256 } from './tokens.js';

export const ACTIVATION_TOKEN_MS = 30 * MINUTE;

/** Proof, for 30 minutes, that the caller registered this account or signed in to it with its password. */
export async function issueActivationToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomToken();
  // Clears expired tokens of all users; the user's own unexpired ones stay valid beside the new
  // one.
  await db.deleteFrom('activation_tokens').where('expires_at', '<=', iso(now)).execute();
  await db
    .insertInto('activation_tokens')
    .values({
      user_id: userId,
      token_hash: sha256(token),
      created_at: iso(now),
      expires_at: iso(addMs(now, ACTIVATION_TOKEN_MS)),
    })
    .execute();
  return token;
}

export async function isActivationTokenValid(
  db: Db,
  userId: number,
  token: string,
  now: Date,
): Promise<boolean> {
  // The check does not use the token up, and at the exact moment of expires_at it already fails.
  const row = await db
    .selectFrom('activation_tokens')
    .select('id')
    .where('user_id', '=', userId)
    .where('token_hash', '=', sha256(token))
    .where('expires_at', '>', iso(now))
    .executeTakeFirst();
  return row !== undefined;
}
