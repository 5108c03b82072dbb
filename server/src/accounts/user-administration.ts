/*
 * Applies an administrator's change to one account inside a single transaction, from the lock to
 * the ended sessions. The stored account and the requested fields are merged into the state that
 * would result, and that state is judged before anything is written. Refusals return ahead of the
 * update, so they leave the account as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import {
  activeAdminsOtherThan,
  endSessionsOf,
  isActiveAdmin,
  lockUserAdministration,
} from '../repositories/user-administration.js';
import type { AdministeredRole } from '../repositories/user-administration.js';
import { findUserById, toUserRecord, updateUser } from '../repositories/users.js';
import type { TimeAllowance } from '../db/schema.js';
import { iso } from '../time.js';
import { userChangeMessages } from './accounts-messages.js';

export interface UserChange {
  id: number;
  role?: AdministeredRole;
  is_active?: 0 | 1;
  exam_time_allowance?: TimeAllowance;
}

/**
 * An administrator changes an account's role or switches it off and on. A switched-off account
 * loses its sessions at once. No change may leave the system without an active administrator,
 * the caller's own account included.
 */
export function changeUser(app: FastifyInstance, change: UserChange): Promise<EndpointReply> {
  // Compared with undefined, since is_active 0 is a real change.
  if (
    change.role === undefined &&
    change.is_active === undefined &&
    change.exam_time_allowance === undefined
  ) {
    return Promise.resolve(fail(400, userChangeMessages.nothing));
  }
  const now = app.clock();
  return app.db.transaction().execute(async (trx) => {
    // Comes before the reads: two administrators demoting each other at once could otherwise each
    // still count the other and both go through.
    await lockUserAdministration(trx);
    const user = await findUserById(trx, change.id);
    if (!user) return fail(404, userChangeMessages.notFound);
    if (user.role === 'pending') return refused(userChangeMessages.pending);
    const changed = {
      ...user,
      role: change.role ?? user.role,
      is_active: change.is_active ?? user.is_active,
    };
    // Only a change that takes away an active administrator needs the count; giving the last one a
    // new allowance passes.
    if (
      isActiveAdmin(user, now) &&
      !isActiveAdmin(changed, now) &&
      (await activeAdminsOtherThan(trx, user.id, now)) === 0
    ) {
      return refused(userChangeMessages.lastAdmin);
    }
    const updated = await updateUser(trx, user.id, {
      role: changed.role,
      is_active: changed.is_active,
      exam_time_allowance: change.exam_time_allowance ?? user.exam_time_allowance,
      updated_at: iso(now),
    });
    if (changed.is_active === 0) await endSessionsOf(trx, user.id);
    // A switch that differs from the stored is_active decides the message even when the role
    // changes too; repeating the stored value does not count as one.
    const message =
      change.role === undefined && change.is_active === undefined
        ? userChangeMessages.allowanceChanged
        : change.is_active === undefined || change.is_active === user.is_active
          ? userChangeMessages.roleChanged
          : change.is_active === 1
            ? userChangeMessages.reactivated
            : userChangeMessages.deactivated;
    return ok([toUserRecord(updated)], message);
  });
}
