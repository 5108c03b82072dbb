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

/**
 * Checks a typed code against the user's latest code of this purpose.
 * A code is good for less than `validityMs` after it was made, once, and survives
 * MAX_WRONG_TRIES - 1 wrong tries.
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
  // The try is taken before the code is compared, by one conditional update: of any number of
  // parallel checks, at most MAX_WRONG_TRIES get a try, and on PostgreSQL the row stays locked
  // until the check's transaction ends.
  const reserved = await db
    .updateTable('one_time_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('failed_attempts', '<', MAX_WRONG_TRIES)
    .where('consumed_at', 'is', null)
    .where('voided_at', 'is', null)
    .returning('failed_attempts')
    .executeTakeFirst();
  if (!reserved) {
    const current = await db
      .selectFrom('one_time_codes')
      .select('consumed_at')
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow();
    return current.consumed_at !== null ? 'used' : 'voided';
  }
  if (sameText(hashCode(row.salt, typed), row.code_hash)) {
    // The right code does not count as a wrong try.
    const consumed = await db
      .updateTable('one_time_codes')
      .set((eb) => ({ consumed_at: iso(now), failed_attempts: eb('failed_attempts', '-', 1) }))
      .where('id', '=', row.id)
      .where('consumed_at', 'is', null)
      .where('voided_at', 'is', null)
      .executeTakeFirst();
    return consumed.numUpdatedRows > 0n ? 'accepted' : 'used';
  }
  if (reserved.failed_attempts >= MAX_WRONG_TRIES) {
    await db
      .updateTable('one_time_codes')
      .set({ voided_at: iso(now) })
      .where('id', '=', row.id)
      .where('voided_at', 'is', null)
      .execute();
  }
  return 'wrong';
}
