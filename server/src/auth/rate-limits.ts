import type { Db } from '../db/database.js';
import { addMs, DAY, iso } from '../time.js';
import { waitUnits } from './auth-messages.js';

// Counters live in the database so that every server instance sees the same counts. An attempt
// is reserved before the work it limits (a password or code check) by an update that is
// conditional on what was read: an increment below the limit, or, where the time since the
// previous attempt matters too, a compare-and-set of which only one of several parallel requests
// wins while the others read again. A limit therefore holds however many requests arrive at once.

export interface Limit {
  scope: string;
  /** Attempts allowed per window. */
  max: number;
  windowMs: number;
  /** Least time after the previous attempt, given the attempts already counted in the window. */
  spacingMs?: (counted: number) => number;
}

export type Reservation =
  { ok: true } | { ok: false; retryAfterMs: number; reason: 'limit' | 'spacing' };

/** Thrown when the counter is too contended to reserve in a few rounds; the caller may retry. */
export class CounterBusyError extends Error {
  constructor() {
    super('attempt counter busy');
    this.name = 'CounterBusyError';
  }
}

const ROUNDS = 25;
/** Longer than any window in use. */
const PRUNE_AFTER_MS = 2 * DAY;

function cutoff(now: Date, windowMs: number): string {
  return iso(addMs(now, -windowMs));
}

/**
 * Counts one attempt of `subject` against the limit, unless the limit is reached or the attempt
 * comes too soon after the previous one; then it tells how long to wait.
 */
export async function reserveAttempt(
  db: Db,
  limit: Limit,
  subject: string,
  now: Date,
): Promise<Reservation> {
  const stamp = iso(now);
  for (let round = 0; round < ROUNDS; round += 1) {
    const row = await db
      .selectFrom('attempt_counters')
      .selectAll()
      .where('scope', '=', limit.scope)
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (!row) {
      const inserted = await db
        .insertInto('attempt_counters')
        .values({
          scope: limit.scope,
          subject,
          count: 1,
          window_started_at: stamp,
          last_at: stamp,
        })
        .onConflict((oc) => oc.columns(['scope', 'subject']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0) {
        await pruneCounters(db, now, PRUNE_AFTER_MS);
        return { ok: true };
      }
      continue;
    }
    const expired = row.window_started_at <= cutoff(now, limit.windowMs);
    const counted = expired ? 0 : row.count;
    if (counted >= limit.max) {
      return {
        ok: false,
        retryAfterMs: Date.parse(row.window_started_at) + limit.windowMs - now.getTime(),
        reason: 'limit',
      };
    }
    if (!expired && !limit.spacingMs) {
      // Without spacing the count alone decides, so one conditional increment reserves: the
      // database applies parallel increments one after another and checks the limit for each,
      // where a compare-and-set would make all but one of them read again.
      const incremented = await db
        .updateTable('attempt_counters')
        .set((eb) => ({ count: eb('count', '+', 1), last_at: stamp }))
        .where('id', '=', row.id)
        .where('window_started_at', '=', row.window_started_at)
        .where('count', '<', limit.max)
        .executeTakeFirst();
      if (incremented.numUpdatedRows > 0n) return { ok: true };
      continue;
    }
    const spacing = limit.spacingMs?.(counted) ?? 0;
    const earliest = Date.parse(row.last_at) + spacing;
    if (!expired && spacing > 0 && earliest > now.getTime()) {
      return { ok: false, retryAfterMs: earliest - now.getTime(), reason: 'spacing' };
    }
    const updated = await db
      .updateTable('attempt_counters')
      .set({
        count: counted + 1,
        window_started_at: expired ? stamp : row.window_started_at,
        last_at: stamp,
      })
      .where('id', '=', row.id)
      .where('count', '=', row.count)
      .where('window_started_at', '=', row.window_started_at)
      .where('last_at', '=', row.last_at)
      .executeTakeFirst();
    if (updated.numUpdatedRows > 0n) return { ok: true };
  }
  throw new CounterBusyError();
}

/**
 * Gives back one reserved attempt that turned out not to count (a successful sign-in, a message
 * that could not be sent); with `resetSpacing` the next attempt need not wait either.
 */
export async function releaseAttempt(
  db: Db,
  limit: Limit,
  subject: string,
  options: { resetSpacing?: boolean } = {},
): Promise<void> {
  await db
    .updateTable('attempt_counters')
    .set((eb) => ({
      count: eb('count', '-', 1),
      ...(options.resetSpacing ? { last_at: iso(new Date(0)) } : {}),
    }))
    .where('scope', '=', limit.scope)
    .where('subject', '=', subject)
    .where('count', '>', 0)
    .execute();
}

/** Forgets the subject's count. */
export async function clearAttempts(db: Db, limit: Limit, subject: string): Promise<void> {
  await db
    .deleteFrom('attempt_counters')
    .where('scope', '=', limit.scope)
    .where('subject', '=', subject)
    .execute();
}

/** Removes counters whose window ended long ago, so the table does not grow without end. */
export async function pruneCounters(db: Db, now: Date, olderThanMs: number): Promise<void> {
  await db
    .deleteFrom('attempt_counters')
    .where('last_at', '<=', cutoff(now, olderThanMs))
    .execute();
}

/** "3 دقیقه" or "45 ثانیه": how long to wait, for a refusal's message. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} ${waitUnits.seconds}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} ${waitUnits.minutes}`;
  return `${Math.ceil(minutes / 60)} ${waitUnits.hours}`;
}

export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
