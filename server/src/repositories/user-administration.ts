import { sql } from 'kysely';
import type { Transaction } from 'kysely';
import { withinActivityPeriod } from '../auth/standing.js';
import type { Db } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import type { Database, Role, UserRow } from '../db/schema.js';
import { accessStatus } from './user-subscriptions.js';
import type { AccessStatus } from './user-subscriptions.js';
import { toUserRecord } from './users.js';
import type { UserRecord } from './users.js';

/** One subscription as the users list shows it beside its user. */
export interface UserSubscriptionSummary {
  id: number;
  law_id: number;
  law_title: string | null;
  end_date: string;
  access_status: AccessStatus;
}

export interface AdministeredUser extends UserRecord {
  subscriptions: UserSubscriptionSummary[];
}

/** Every user, newest first, each with their subscriptions (latest end first). */
export async function listAdministeredUsers(db: Db, now: Date): Promise<AdministeredUser[]> {
  const users = await db.selectFrom('users').selectAll().orderBy('id', 'desc').execute();
  const subscriptions = await db
    .selectFrom('user_subscriptions')
    .leftJoin('laws', 'laws.id', 'user_subscriptions.law_id')
    .select([
      'user_subscriptions.id',
      'user_subscriptions.user_id',
      'user_subscriptions.law_id',
      'user_subscriptions.end_date',
      'user_subscriptions.status',
      'laws.title as law_title',
    ])
    .orderBy('user_subscriptions.end_date', 'desc')
    .execute();
  const byUser = new Map<number, UserSubscriptionSummary[]>();
  for (const row of subscriptions) {
    const list = byUser.get(row.user_id) ?? [];
    list.push({
      id: row.id,
      law_id: row.law_id,
      law_title: row.law_title,
      end_date: row.end_date,
      access_status: accessStatus(row, now),
    });
    byUser.set(row.user_id, list);
  }
  return users.map((user) => ({ ...toUserRecord(user), subscriptions: byUser.get(user.id) ?? [] }));
}

/** Whether an account is an administrator who can sign in now. */
export function isActiveAdmin(
  user: Pick<UserRow, 'role' | 'is_active' | 'activity_from' | 'activity_to'>,
  now: Date,
): boolean {
  return user.role === 'admin' && user.is_active === 1 && withinActivityPeriod(user, now);
}

/**
 * Changes of roles and activation take turns, so that two administrators who demote each other
 * at once cannot both pass the check that one active administrator stays. On SQLite every
 * transaction already holds the write lock from its start.
 */
export async function lockUserAdministration(trx: Transaction<Database>): Promise<void> {
  if (dialectOf(trx) === 'postgres') {
    await sql`select pg_advisory_xact_lock(hashtext('user_administration'), 0)`.execute(trx);
  }
}

export async function activeAdminsOtherThan(db: Db, userId: number, now: Date): Promise<number> {
  const admins = await db
    .selectFrom('users')
    .select(['role', 'is_active', 'activity_from', 'activity_to'])
    .where('role', '=', 'admin')
    .where('is_active', '=', 1)
    .where('id', '!=', userId)
    .execute();
  return admins.filter((admin) => isActiveAdmin(admin, now)).length;
}

export async function endSessionsOf(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export type AdministeredRole = Extract<Role, 'registered' | 'admin'>;
