import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { CodePurpose } from '../db/schema.js';
import { iso } from '../time.js';
import { randomCode, sameText, sha256 } from './tokens.js';

/** Wrong tries a code survives; the try that reaches this number voids it. */
export const MAX_WRONG_TRIES = 5;

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'used' | 'voided' | 'missing';

function hashCode(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

/** Makes a new code for the user, voiding any earlier open one of the same purpose. */
export async function issueCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  now: Date,
): Promise<{ id: number; code: string }> {
  const code = randomCode();
  const salt = randomBytes(16).toString('hex');
  await db
    .updateTable('one_time_codes')
    .set({ voided_at: iso(now) })
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .where('voided_at', 'is', null)
    .execute();
  const row = await db
    .insertInto('one_time_codes')
    .values({
      user_id: userId,
      purpose,
      code_hash: hashCode(salt, code),
      salt,
      created_at: iso(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, code };
}

export async function discardCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('one_time_codes').where('id', '=', id).execute();
}

/** When the latest code of this purpose was made, or null. */
export async function lastCodeTime(
  db: Db,
  userId: number,
  purpose: CodePurpose,
): Promise<Date | null> {
  const row = await db
    .selectFrom('one_time_codes')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row ? new Date(row.created_at) : null;
}

/**
 * Checks a typed code against the user's latest code of this purpose.
 * A code is good for less than `validityMs` after it was made, once.
 */
export async function checkCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  now: Date,
  validityMs: number,
): Promise<CodeCheck> {
  const row = await db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row) return 'missing';
  if (row.consumed_at !== null) return 'used';
  if (row.voided_at !== null) return 'voided';
  if (now.getTime() - new Date(row.created_at).getTime() >= validityMs) return 'expired';

  // The conditional updates keep two concurrent checks from both succeeding or both
  // slipping past the limit of wrong tries.
  if (sameText(hashCode(row.salt, typed), row.code_hash)) {
    const done = await db
      .updateTable('one_time_codes')
      .set({ consumed_at: iso(now) })
      .where('id', '=', row.id)
      .where('consumed_at', 'is', null)
      .where('voided_at', 'is', null)
      .executeTakeFirst();
    return done.numUpdatedRows > 0n ? 'accepted' : 'used';
  }
  await db
    .updateTable('one_time_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  await db
    .updateTable('one_time_codes')
    .set({ voided_at: iso(now) })
    .where('id', '=', row.id)
    .where('failed_attempts', '>=', MAX_WRONG_TRIES)
    .where('voided_at', 'is', null)
    .execute();
  return 'wrong';
}
