import type { UserRow } from '../db/schema.js';

/**
 * What an account may do now: `pending` until it is activated, `inactive` when switched off or
 * outside its activity dates (both days included, in UTC), `active` otherwise.
 */
export type Standing = 'pending' | 'inactive' | 'active';

export function withinActivityPeriod(
  user: Pick<UserRow, 'activity_from' | 'activity_to'>,
  now: Date,
): boolean {
  const today = now.toISOString().slice(0, 10);
  const from = user.activity_from?.slice(0, 10);
  const to = user.activity_to?.slice(0, 10);
  return (!from || from <= today) && (!to || today <= to);
}

export function accountStanding(
  user: Pick<UserRow, 'role' | 'is_active' | 'activity_from' | 'activity_to'>,
  now: Date,
): Standing {
  if (user.role === 'pending') return 'pending';
  return user.is_active && withinActivityPeriod(user, now) ? 'active' : 'inactive';
}
