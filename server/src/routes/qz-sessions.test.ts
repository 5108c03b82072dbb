/*
 * Checks how long a session token stays valid and what ends it: signing out, changes to the
 * account, age and the per-user limit, plus what a not yet activated account may do with its
 * token. The tests share one app whose clock they move forward and never back, so each test sets
 * up its own user and sessions. The subscriptions request serves as the probe: 200 means the token
 * is accepted, 401 that the session no longer counts, 403 that the account is still pending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SESSIONS_PER_USER } from '../auth/sessions.js';
import {
  createActiveUser,
  createTestApp,
  latestCode,
  postJson,
  registerAccount,
  signIn,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';
import { DAY } from '../time.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

/** A request only a signed-in, activated user may make: the user's own subscriptions. */
const ownSubscriptions = (userId: number, token: string) =>
  send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${userId}`, { token });

const logout = (token?: string) =>
  postJson(
    context.app,
    '/qz_users.php',
    { request_type: 'logout' },
    token ? { authorization: `Bearer ${token}` } : {},
  );

/**
 * Taken from the app's clock rather than the system's, because tests here move that clock by
 * weeks. With it at 2025-03-21T10:00:00.000Z, day(1) is 2025-03-22T10:00:00.000Z.
 */
const day = (offset: number) => new Date(context.clock().getTime() + offset * DAY).toISOString();

describe('sign-out', () => {
  it('revokes the token it is sent with, and only that one', async () => {
    const { userId, fields } = await createActiveUser(context);
    // Two sign-ins of the same user give two separate sessions; the laptop's is the control that
    // must outlive the phone's sign-out.
    const phone = await signIn(context.app, fields.username, fields.password);
    const laptop = await signIn(context.app, fields.username, fields.password);
    expect((await ownSubscriptions(userId, phone)).statusCode).toBe(200);

    const reply = await logout(phone);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: true,
      message: 'با موفقیت از حساب کاربری خارج شدید',
      data: null,
    });
    expect((await ownSubscriptions(userId, phone)).statusCode).toBe(401);
    expect((await ownSubscriptions(userId, laptop)).statusCode).toBe(200);
    // Signing out again, or without a session, is answered the same.
    expect((await logout(phone)).json().status).toBe(true);
    expect((await logout()).json().status).toBe(true);
  });
});

describe('sessions', () => {
  // The changes are functions because this table is built while tests are collected, before
  // beforeAll has set the context that day reads.
  it.each([
    ['deactivated', () => ({ is_active: 0 })],
    ['past its activity period', () => ({ activity_to: day(-1).slice(0, 10) })],
    ['before its activity period', () => ({ activity_from: day(1).slice(0, 10) })],
  ])('are refused once the account is %s', async (_case, change) => {
    const { userId, token } = await createActiveUser(context);
    expect((await ownSubscriptions(userId, token)).statusCode).toBe(200);
    // Written straight to the table with the token left as it was, so the refusal shows that the
    // account's state matters on later requests, not just at sign-in.
    await context.db.updateTable('users').set(change()).where('id', '=', userId).execute();
    const refused = await ownSubscriptions(userId, token);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ status: false, data: null });
  });

  it('are refused once the account is deleted', async () => {
    const { userId, token } = await createActiveUser(context);
    await context.db.deleteFrom('users').where('id', '=', userId).execute();
    expect((await ownSubscriptions(userId, token)).statusCode).toBe(401);
  });

  it('end 30 days after they began, however often they are used', async () => {
    const { userId, token } = await createActiveUser(context);
    for (let used = 0; used < 4; used += 1) {
      // Four steps of 7 days less a minute make 28 days less 4 minutes; the final 2 days and 4
      // minutes bring the total to exactly 30 days. The last use is then just over 2 days old, so
      // the limit counts from the start of the session.
      context.clock.advance(7 * DAY - 60_000);
      expect((await ownSubscriptions(userId, token)).statusCode).toBe(200);
    }
    context.clock.advance(2 * DAY + 4 * 60_000);
    expect((await ownSubscriptions(userId, token)).statusCode).toBe(401);
  });

  it(`are kept at most ${MAX_SESSIONS_PER_USER} per user, the oldest ending first`, async () => {
    const { userId, token: first, fields } = await createActiveUser(context);
    const later: string[] = [];
    for (let n = 0; n < MAX_SESSIONS_PER_USER; n += 1) {
      // A second between sign-ins gives the sessions distinct start times, so it is clear which is
      // oldest. Together with the one from createActiveUser, the loop makes one session more than
      // the limit.
      context.clock.advance(1000);
      later.push(await signIn(context.app, fields.username, fields.password));
    }
    expect((await ownSubscriptions(userId, first)).statusCode).toBe(401);
    for (const token of later) expect((await ownSubscriptions(userId, token)).statusCode).toBe(200);
  });
});

describe('a pending account’s session', () => {
  it('serves no article reads and no purchases, only what a guest may and signing out', async () => {
    const { fields, userId } = await registerAccount(context);
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    const verified = await postJson(context.app, '/qz_users.php', {
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    const token: string = verified.json().token;
    expect(verified.json().data.role).toBe('pending');

    const articles = await send(
      context.app,
      'GET',
      '/lw_articles.php?request_type=read&read_type=law_id&law_id=12',
      { token },
    );
    const purchase = await send(context.app, 'POST', '/qz_user_subscriptions.php', {
      token,
      body: {
        user_id: userId,
        law_id: 12,
        duration_plan_id: 1,
        paid_amount: 0,
        original_amount: 0,
      },
    });
    // The token itself is valid, hence 403 and not 401. The purchase is refused even at a price of
    // 0.
    for (const refused of [articles, purchase, await ownSubscriptions(userId, token)]) {
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toMatchObject({
        status: false,
        message: 'حساب کاربری شما هنوز فعال نشده است؛ لطفاً ابتدا آن را فعال کنید',
      });
    }
    const exams = await send(context.app, 'GET', '/qz_exams.php?request_type=read&read_type=all', {
      token,
    });
    expect(exams.json().status).toBe(true);
    expect((await logout(token)).json().status).toBe(true);
  });
});
