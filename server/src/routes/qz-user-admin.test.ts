/*
 * Drives /qz_user_admin.php through the whole app: who may use it, what the list shows, and how
 * role, state and exam time are changed. One app, one database and one administrator's token are
 * shared, while most tests create the accounts they change. Results are checked in the reply and
 * again in the stored row or by trying a session, so a refusal that still wrote something would be
 * noticed. The rules on the last administrator need the first one to be the sole active
 * administrator, so the test that promotes others restores that state at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createActiveUser,
  createTestApp,
  registerAccount,
  signIn,
  signInAsAdmin,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';

let context: TestContext;
/**
 * Not constant: the test in which every administrator steps down signs in again and replaces it.
 * The helper `change` reads it at each call, so later tests get the new token.
 */
let admin: string;
let adminId: number;

beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  adminId = (
    await context.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'admin')
      .executeTakeFirstOrThrow()
  ).id;
});

afterAll(() => context.close());

const FILE = '/qz_user_admin.php';
const list = (token?: string) => send(context.app, 'GET', FILE, { token });
/** A change, by the first administrator unless another caller (or a guest, null) is named. */
const change = (body: unknown, token: string | null = admin) =>
  send(context.app, 'PUT', FILE, { body, token: token ?? undefined });

/**
 * Reads the stored row and not a reply, to show whether a refused change left the account as it
 * was.
 */
async function userRow(id: number) {
  return context.db
    .selectFrom('users')
    .select(['role', 'is_active'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** Whether the session still serves its account's own read. */
async function sessionWorks(token: string, userId: number): Promise<boolean> {
  // Asks for the account's own subscriptions, which an ordinary user may read too. Any status but
  // 200 counts as a session that no longer works.
  const reply = await send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${userId}`, {
    token,
  });
  return reply.statusCode === 200;
}

describe('who may use the users administration', () => {
  // Each case gives a function and not a token, because this table is built before beforeAll has
  // run, when there is no context to create a user in.
  it.each([
    ['a guest', async () => null, 401],
    ['an ordinary user', async () => (await createActiveUser(context)).token, 403],
  ])('refuses %s, for the list and for a change', async (_who, tokenOf, status) => {
    const token = await tokenOf();
    const target = await createActiveUser(context);
    expect((await list(token ?? undefined)).statusCode).toBe(status);
    // The guest's token must stay null here. An undefined one would bring in the default of
    // `change`, the administrator's token, and the change would go through.
    expect((await change({ id: target.userId, role: 'admin' }, token)).statusCode).toBe(status);
    expect(await userRow(target.userId)).toEqual({ role: 'registered', is_active: 1 });
  });
});

describe('the list of users', () => {
  it('gives each user with role, state and subscriptions, and never a password hash', async () => {
    const reply = await list(admin);
    expect(reply.statusCode).toBe(200);
    const users = reply.json().data as Array<Record<string, unknown>>;
    // The search runs over the serialised reply, so it covers keys and values at any depth, the
    // subscriptions included.
    expect(JSON.stringify(users)).not.toMatch(/password|hash/);
    const demo = users.find((user) => user.username === 'demo');
    expect(demo).toMatchObject({ role: 'registered', is_active: 1, mobile: expect.any(String) });
    const subscriptions = demo?.subscriptions as Array<Record<string, unknown>>;
    expect(subscriptions.length).toBeGreaterThan(0);
    // toEqual allows no further fields, so anything added to a subscription in this list must be
    // added here too.
    expect(subscriptions[0]).toEqual({
      id: expect.any(Number),
      law_id: expect.any(Number),
      law_title: expect.any(String),
      end_date: expect.any(String),
      access_status: expect.stringMatching(/^(active|expired|cancelled)$/),
    });
    expect(users.find((user) => user.username === 'admin')).toMatchObject({ role: 'admin' });
  });
});

describe('changing an account', () => {
  it('deactivates an account, ending its sessions, and reactivates it', async () => {
    const user = await createActiveUser(context);
    const deactivated = await change({ id: user.userId, is_active: 0 });
    expect(deactivated.json()).toMatchObject({
      status: true,
      message: 'حساب کاربر غیرفعال شد',
      data: [{ id: user.userId, is_active: 0 }],
    });
    expect(await sessionWorks(user.token, user.userId)).toBe(false);
    // The failed request alone could be due to the inactive account; the empty result shows that
    // the session rows themselves are gone.
    const sessions = await context.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', user.userId)
      .execute();
    expect(sessions).toEqual([]);
    await expect(signIn(context.app, user.fields.username, user.fields.password)).rejects.toThrow();

    const reactivated = await change({ id: user.userId, is_active: 1 });
    expect(reactivated.json()).toMatchObject({ status: true, message: 'حساب کاربر فعال شد' });
    // A new sign-in is needed, since reactivating the account does not bring back the session that
    // was deleted.
    const token = await signIn(context.app, user.fields.username, user.fields.password);
    expect(await sessionWorks(token, user.userId)).toBe(true);
  });

  it('makes a user an administrator and back', async () => {
    const user = await createActiveUser(context);
    const promoted = await change({ id: user.userId, role: 'admin' });
    expect(promoted.json()).toMatchObject({
      status: true,
      message: 'نقش کاربر با موفقیت تغییر کرد',
    });
    // This token dates from before the promotion, so the role has to be looked up at the request
    // and not fixed at sign-in.
    expect((await list(user.token)).statusCode).toBe(200);
    await change({ id: user.userId, role: 'registered' });
    // The answer is 403 and not 401: losing the role leaves the session itself working.
    expect((await list(user.token)).statusCode).toBe(403);
  });

  it('refuses to take the last active administrator away', async () => {
    // An administrator can be lost in two ways, by role or by deactivation, and both must meet the
    // same rule.
    for (const body of [
      { id: adminId, role: 'registered' },
      { id: adminId, is_active: 0 },
    ]) {
      const reply = await change(body);
      // This refusal comes with HTTP 200 and status false, unlike the malformed bodies further
      // down, which give 400.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({
        status: false,
        message: 'دست‌کم یک مدیر فعال باید در سامانه بماند',
      });
    }
    expect(await userRow(adminId)).toEqual({ role: 'admin', is_active: 1 });
    // Deactivation normally ends the account's sessions, so this shows that the refused one did
    // not get that far.
    expect(await sessionWorks(admin, adminId)).toBe(true);
  });

  it('leaves one administrator when every administrator steps down at once', async () => {
    const others = await Promise.all([1, 2, 3].map(() => createActiveUser(context)));
    for (const other of others) await change({ id: other.userId, role: 'admin' });
    const admins = [{ userId: adminId, token: admin }, ...others];
    // The four requests start together, each sent by the administrator it concerns: numbers 0 and
    // 2 deactivate themselves, 1 and 3 give up the role. If each counted the administrators before
    // the others had written, all four would see enough left and none would remain.
    const replies = await Promise.all(
      admins.map(({ userId, token }, n) =>
        change(n % 2 ? { id: userId, role: 'registered' } : { id: userId, is_active: 0 }, token),
      ),
    );
    // Which request is refused depends on their order, so the outcomes are sorted; false sorts
    // before true.
    expect(replies.map((reply) => reply.json().status).sort()).toEqual([false, true, true, true]);
    const rows = await Promise.all(admins.map(({ userId }) => userRow(userId)));
    expect(rows.filter((row) => row.role === 'admin' && row.is_active === 1)).toHaveLength(1);
    // The first administrator again alone, for the tests that follow.
    await context.db
      .updateTable('users')
      .set({ role: 'registered' })
      .where(
        'id',
        'in',
        others.map((other) => other.userId),
      )
      .execute();
    // The first administrator may have been deactivated or may be the one who was refused; setting
    // both columns covers either case.
    await context.db
      .updateTable('users')
      .set({ role: 'admin', is_active: 1 })
      .where('id', '=', adminId)
      .execute();
    // A deactivation would have ended the old session, so the shared token is replaced for the
    // later tests.
    admin = await signInAsAdmin(context);
  });

  it('refuses to change an account that is not yet activated', async () => {
    // Registered only: the account still has the role pending and is inactive, and naming a role
    // for it must not serve as activation.
    const { userId } = await registerAccount(context);
    const reply = await change({ id: userId, role: 'admin' });
    expect(reply.json()).toMatchObject({ status: false });
    expect(await userRow(userId)).toEqual({ role: 'pending', is_active: 0 });
  });

  // The first seven cases are refused for the form of the body. The last has a well-formed id that
  // no account has, hence 404. A valid role does not save a body that carries a key of its own.
  it.each([
    ['no change', {}, 400],
    ['an id that is not one', { id: 'x', role: 'admin' }, 400],
    ['the pending role', { role: 'pending' }, 400],
    ['an unknown role', { role: 'root' }, 400],
    ['a state that is not a flag', { is_active: 2 }, 400],
    ['a key of its own', { role: 'admin', password_hash: 'x' }, 400],
    ['an SQL text as id', { id: '1; DROP TABLE users; --', role: 'admin' }, 400],
    ['an unknown account', { id: 999_999, role: 'admin' }, 404],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    const user = await createActiveUser(context);
    // The case's fields come last, so an id among them replaces the valid one, and the empty case
    // sends an id with nothing to change.
    const body = { id: user.userId, ...fields };
    const reply = await change(body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
    expect(await userRow(user.userId)).toEqual({ role: 'registered', is_active: 1 });
    expect(await sessionWorks(user.token, user.userId)).toBe(true);
  });
});

describe('the exam time of one user', () => {
  const allowanceOf = async (id: number) =>
    (
      await context.db
        .selectFrom('users')
        .select('exam_time_allowance')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).exam_time_allowance;

  it('is given by an administrator only, as one of the allowances', async () => {
    const target = await createActiveUser(context);
    const ordinary = (await createActiveUser(context)).token;
    // The allowance is typed unknown so that a number can be sent as well as text, and a null
    // token stands for a guest.
    const give = (token: string | null, allowance: unknown = '2') =>
      change({ id: target.userId, exam_time_allowance: allowance }, token);
    expect((await give(null)).statusCode).toBe(401);
    expect((await give(ordinary)).statusCode).toBe(403);
    // A user cannot give it to themselves either.
    expect((await give(target.token)).statusCode).toBe(403);
    // The wrong values are mostly text, with one number among them. The check after the loop shows
    // that neither these nor the refused callers above moved the stored value from "standard".
    for (const wrong of ['3', 2, 'none', ''])
      expect((await give(admin, wrong)).statusCode).toBe(400);
    expect(await allowanceOf(target.userId)).toBe('standard');

    // Only the allowance is sent, yet the reply also gives the role and state, which shows that
    // they were left as they were.
    const reply = await give(admin, '1.5');
    expect(reply.json()).toMatchObject({
      status: true,
      message: 'زمان آزمون کاربر با موفقیت تغییر کرد',
      data: [{ id: target.userId, exam_time_allowance: '1.5', role: 'registered', is_active: 1 }],
    });
    expect(await allowanceOf(target.userId)).toBe('1.5');
    const users = (await list(admin)).json().data as Array<Record<string, unknown>>;
    expect(users.find((user) => user.id === target.userId)).toMatchObject({
      exam_time_allowance: '1.5',
    });
    // The user reads their own allowance in their profile.
    const profile = await send(context.app, 'POST', '/qz_users.php', {
      token: target.token,
      body: { request_type: 'profile' },
    });
    expect(profile.json().data).toMatchObject({ exam_time_allowance: '1.5' });
  });
});
