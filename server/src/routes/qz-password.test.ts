/*
 * Tests the password and profile requests of the users endpoint against a whole application:
 * asking for a reset code, using it, changing the password while signed in, and reading one's own
 * record. Codes are read from outbox files instead of a mailbox or a phone. One application,
 * database and clock serve the whole run, so tests register accounts of their own and ask for
 * resets from fresh addresses. A reset test goes from account through askReset and latestCode to
 * reset, then uses signIn or profile to see what became of the password and the sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  createTestApp,
  latestCode,
  newAccountFields,
  readOutbox,
  rowCounts,
} from '../test/helpers.js';
import type { NewAccountFields, TestContext } from '../test/helpers.js';

/**
 * Shared by all tests together with its clock: a test that advances the time does so for those
 * that follow it.
 */
let context: TestContext;

beforeAll(async () => {
  context = await createTestApp({ seed: false });
});

afterAll(() => context.close());

/**
 * The template is evaluated from left to right, so the counter goes up in the third part before
 * the fourth reads it. Count 1 ends in 0 and 1, count 249 in 0 and 249, count 250 in 1 and 0, so
 * no pair comes twice in a run of this size.
 */
let addressCounter = 0;
/** Each test asks from an address of its own, so the per-address limits of one do not reach another. */
const freshAddress = () => `10.0.${Math.floor(++addressCounter / 250)}.${addressCounter % 250}`;

/**
 * The request goes straight into the application without a network socket, and remoteAddress sets
 * the address the limits see. Calls that name no ip share the loopback address. A refusal comes
 * back as an ordinary response, so tests can check its status and body.
 */
const users = (body: unknown, options: { token?: string; ip?: string } = {}) =>
  context.app.inject({
    method: 'POST',
    url: api('/qz_users.php'),
    remoteAddress: options.ip ?? '127.0.0.1',
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    payload: JSON.stringify(body),
  });

/**
 * It must pass the password rules and differ from the password of newAccountFields; otherwise the
 * checks of old against new would prove nothing.
 */
const NEW_PASSWORD = 'N3w#Secret';

/**
 * Registers an account and confirms what is asked: the e-mail by its mailed code, the mobile by
 * its SMS code (which activates the account). Returns the sessions the confirmations gave.
 */
async function account(confirm: { email?: boolean; mobile?: boolean }) {
  const fields = newAccountFields();
  const registered = await users(
    { request_type: 'insert', ...fields, role: 'pending' },
    { ip: freshAddress() },
  );
  const { data, activation_token: activationToken } = registered.json();
  const userId = data.id as number;
  // Stays undefined when nothing is confirmed. When both are, the session from the mobile replaces
  // the one from the e-mail, so the caller gets only the later one.
  let token: string | undefined;
  if (confirm.email) {
    // The registration itself has mailed this code; unlike the SMS code below, it needs no request
    // of its own.
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    const verified = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    token = verified.json().token;
  }
  // No session is sent here, even if the e-mail just gave one: the account is named by its id and
  // vouched for by the activation token of the registration.
  if (confirm.mobile) {
    await users({
      request_type: 'send_mobile_otp',
      user_id: userId,
      activation_token: activationToken,
    });
    const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
    const verified = await users({
      request_type: 'verify_mobile_otp',
      user_id: userId,
      activation_token: activationToken,
      code,
    });
    token = verified.json().token;
  }
  return { fields, userId, activationToken, token };
}

/**
 * Gives the parsed body, so a test reads the token or the code directly; code tells a right
 * password ('success') from a wrong one ('wrong_password').
 */
const signIn = async (fields: Pick<NewAccountFields, 'username'>, password: string) =>
  (await users({ request_type: 'login', username: fields.username, password })).json();

const profile = (token: string) => users({ request_type: 'profile' }, { token });

/**
 * Spreading an undefined channel adds no property, so a request without one leaves the choice to
 * the server.
 */
const askReset = (identifier: string, ip: string, channel?: 'sms' | 'email') =>
  users(
    { request_type: 'request_password_reset', identifier, ...(channel && { channel }) },
    { ip },
  );

const reset = (identifier: string, code: string, password = NEW_PASSWORD) =>
  users({ request_type: 'reset_password', identifier, code, password });

/**
 * Counts the messages to one recipient, so that a test can take the number before a request and
 * look for the difference after it. A mail line holds a single recipient in to, an SMS line a
 * list.
 */
const sentTo = async (file: 'mail.jsonl' | 'sms.jsonl', recipient: string) =>
  (await readOutbox(context.outboxDir, file)).filter((line) =>
    file === 'mail.jsonl' ? line.to === recipient : (line.to as string[]).includes(recipient),
  ).length;

describe('a pending account after its e-mail is confirmed', () => {
  it('asks for and checks its SMS code with the session of its e-mail, after the activation token ran out', async () => {
    const { fields, userId, token } = await account({ email: true });
    // 31 minutes take the clock past the life of the activation token, so only the session can
    // open the requests below.
    context.clock.advance(31 * 60_000);
    const sent = await users({ request_type: 'send_mobile_otp', user_id: userId }, { token });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ status: true, data: { mobile: fields.mobile } });
    const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
    const verified = await users(
      { request_type: 'verify_mobile_otp', user_id: userId, activation_token: '', code },
      { token },
    );
    expect(verified.json()).toMatchObject({ status: true, data: { role: 'registered' } });
  });

  it('does not open another account’s SMS codes', async () => {
    const mine = await account({ email: true });
    const other = await account({ email: true });
    // Both accounts are in the same state, so the refusal can only come from the session belonging
    // to somebody else.
    const refused = await users(
      { request_type: 'send_mobile_otp', user_id: other.userId },
      { token: mine.token },
    );
    expect(refused.statusCode).toBe(401);
  });
});

describe('request_password_reset', () => {
  it('answers alike for a user name, an e-mail, a mobile and a name no account has', async () => {
    const { fields } = await account({ email: true, mobile: true });
    const replies = [];
    for (const name of [
      fields.username,
      fields.email.toUpperCase(),
      fields.mobile,
      'nobody_here',
      'no@one.ir',
    ]) {
      // A new address for each request keeps the limit per address from changing one of the
      // replies.
      const reply = await askReset(name, freshAddress());
      replies.push({ status: reply.statusCode, body: reply.body });
    }
    // Status and body are compared as one string, so a set of size 1 means that the five replies
    // are equal in both.
    expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
    expect(JSON.parse(replies[0].body)).toMatchObject({
      status: true,
      data: { resend_after: 120 },
    });
  });

  it('mails the confirmed e-mail, texts the confirmed mobile when asked or when it is the only one, and sends a pending account nothing more', async () => {
    const both = await account({ email: true, mobile: true });
    const mobileOnly = await account({ mobile: true });
    const neither = await account({});
    // Counted first, because the registration has already mailed this address its confirmation
    // code.
    const mails = await sentTo('mail.jsonl', both.fields.email);
    await askReset(both.fields.username, freshAddress());
    expect(await sentTo('mail.jsonl', both.fields.email)).toBe(mails + 1);

    // The account has just been sent a code, so the wait of 120 s passes before it is asked about
    // again, this time by its e-mail.
    context.clock.advance(120_000);
    const texts = await sentTo('sms.jsonl', both.fields.mobile);
    await askReset(both.fields.email, freshAddress(), 'sms');
    expect(await sentTo('sms.jsonl', both.fields.mobile)).toBe(texts + 1);

    const mobileTexts = await sentTo('sms.jsonl', mobileOnly.fields.mobile);
    await askReset(mobileOnly.fields.username, freshAddress());
    expect(await sentTo('sms.jsonl', mobileOnly.fields.mobile)).toBe(mobileTexts + 1);

    // Counting the stored codes as well as the mails shows that no code is even created for this
    // account, although the answer reports success.
    const before = await rowCounts(context.db, ['one_time_codes']);
    const neitherMails = await sentTo('mail.jsonl', neither.fields.email);
    expect((await askReset(neither.fields.username, freshAddress())).json().status).toBe(true);
    expect(await sentTo('mail.jsonl', neither.fields.email)).toBe(neitherMails);
    expect(await rowCounts(context.db, ['one_time_codes'])).toEqual(before);
  });

  it('holds a name back 120 s between codes and five a day, with or without an account', async () => {
    const { fields } = await account({ email: true, mobile: true });
    // The second name belongs to no account, so holding it back shows that the limit goes by the
    // name asked for.
    for (const name of [fields.username, 'ghost_name']) {
      expect((await askReset(name, freshAddress())).json().status).toBe(true);
      // The clock has not moved since the first request, so the full 120 s are still to wait.
      const early = await askReset(name, freshAddress());
      expect(early.json()).toMatchObject({ status: false, data: { resend_after: 120 } });
    }
    const mails = await sentTo('mail.jsonl', fields.email);
    // The first request was made in the loop above, so this one adds the second to the fifth. The
    // mails were counted after that first code, hence the + 4 at the end.
    for (let asked = 2; asked <= 5; asked += 1) {
      context.clock.advance(120_000);
      expect((await askReset(fields.username, freshAddress())).json().status).toBe(true);
    }
    // The wait between codes is over again, so only the daily limit is left to refuse this
    // request; the pattern looks for the words "per day".
    context.clock.advance(120_000);
    const sixth = await askReset(fields.username, freshAddress());
    expect(sixth.json()).toMatchObject({ status: false, message: expect.stringMatching(/در روز/) });
    expect(await sentTo('mail.jsonl', fields.email)).toBe(mails + 4);
  });

  it('sends one account at most five codes a day however it is named, answering the same', async () => {
    const { fields } = await account({ email: true, mobile: true });
    const mails = await sentTo('mail.jsonl', fields.email);
    const names = [fields.username, fields.email, fields.mobile];
    const answers = new Set<string>();
    // Seven requests go round three names: the user name comes three times (0, 3 and 6), the
    // e-mail and the mobile twice each. No name reaches five by itself, so mails that stop at five
    // show a limit on the account as a whole.
    for (let asked = 0; asked < 7; asked += 1) {
      context.clock.advance(120_000);
      answers.add((await askReset(names[asked % 3], freshAddress())).body);
    }
    // The sixth and seventh requests send nothing, yet must answer like the rest; another answer
    // would give away that the three names share an account.
    expect(answers.size).toBe(1);
    expect(await sentTo('mail.jsonl', fields.email)).toBe(mails + 5);
  });

  it('answers at most 20 requests an hour from one address', async () => {
    const ip = freshAddress();
    // Each request uses a new name, so the limit per name plays no part and only the address adds
    // up: ghost0 to ghost19 fill the hour, and the next is refused.
    for (let asked = 0; asked < 20; asked += 1) {
      expect((await askReset(`ghost${asked}`, ip)).json().status).toBe(true);
    }
    const refused = await askReset('ghost20', ip);
    expect(refused.json()).toMatchObject({ status: false, retry_after: expect.any(Number) });
  });
});

describe('reset_password', () => {
  it('sets the new password with the code once, ends every session, and the old password no longer signs in', async () => {
    const { fields, token } = await account({ email: true, mobile: true });
    // Opens a second session beside the one from the registration, to show that the reset ends
    // both.
    const second = await signIn(fields, fields.password);
    expect((await profile(token!)).statusCode).toBe(200);
    // Asked by mobile but without a channel, so the code goes to the confirmed e-mail and is read
    // there.
    await askReset(fields.mobile, freshAddress());
    const code = await latestCode(context.outboxDir, 'mail', fields.email);

    const done = await reset(fields.mobile, code);
    expect(done.json()).toMatchObject({ status: true });
    for (const ended of [token!, second.token as string]) {
      expect((await profile(ended)).statusCode).toBe(401);
    }
    expect((await signIn(fields, fields.password)).code).toBe('wrong_password');
    expect((await signIn(fields, NEW_PASSWORD)).code).toBe('success');
    // The replay brings a third password, so that a code that worked twice would show: the sign-in
    // with NEW_PASSWORD after it would then fail.
    const again = await reset(fields.mobile, code, 'An0ther#Pass');
    expect(again.json()).toMatchObject({ status: false });
    expect((await signIn(fields, NEW_PASSWORD)).code).toBe('success');
  });

  it('refuses a weak password before the code is tried, as the registration words it', async () => {
    const { fields } = await account({ email: true, mobile: true });
    await askReset(fields.username, freshAddress());
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    // Six tries are one more than a code survives. If a weak password used up a try, the right
    // code would no longer work after this loop.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const weak = await reset(fields.username, code, 'password');
      expect(weak.json()).toMatchObject({ status: false, message: 'رمز عبور: حداقل یک حرف بزرگ' });
    }
    expect((await reset(fields.username, code)).json().status).toBe(true);
  });

  it('voids the code after five wrong tries and refuses it from 10 minutes on, in words that do not tell an account apart', async () => {
    const voided = await account({ email: true, mobile: true });
    const expired = await account({ email: true, mobile: true });
    await askReset(voided.fields.username, freshAddress());
    await askReset(expired.fields.username, freshAddress());
    const voidedCode = await latestCode(context.outboxDir, 'mail', voided.fields.email);
    const expiredCode = await latestCode(context.outboxDir, 'mail', expired.fields.email);
    // Makes sure that the guess is wrong: 11111 as a rule, 22222 when the code happens to be
    // 11111.
    const wrong = voidedCode === '11111' ? '22222' : '11111';

    // A set keeps one copy of equal texts, so a single entry at the end means that a wrong code, a
    // voided one, an unknown account and an expired code are all answered in the same words.
    const messages = new Set<string>();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      messages.add((await reset(voided.fields.username, wrong)).json().message);
    }
    messages.add((await reset(voided.fields.username, voidedCode)).json().message);
    messages.add((await reset('ghost_account', '12345')).json().message);
    // No wrong try was made on this account, so only age can refuse its code. 600,000 ms are
    // exactly 10 minutes, the first moment at which it must fail.
    context.clock.advance(600_000);
    messages.add((await reset(expired.fields.username, expiredCode)).json().message);
    expect([...messages]).toEqual([
      'کد بازیابی اشتباه است یا دیگر معتبر نیست؛ در صورت نیاز کد جدید درخواست کنید',
    ]);
    // Failed resets must leave the old password working.
    expect((await signIn(voided.fields, voided.fields.password)).code).toBe('success');
  });

  it('checks at most five of 30 codes guessed at once', async () => {
    const { fields } = await account({ email: true, mobile: true });
    await askReset(fields.username, freshAddress());
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    const wrong = code === '11111' ? '22222' : '11111';
    // The requests start together without waiting for one another. A count that was read first and
    // written later would let more than five guesses be checked here.
    await Promise.all(Array.from({ length: 30 }, () => reset(fields.username, wrong)));
    // Tests in a file run one after another, so the newest reset code is the one asked for above.
    const row = await context.db
      .selectFrom('one_time_codes')
      .select(['failed_attempts', 'voided_at'])
      .where('purpose', '=', 'password_reset')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row.failed_attempts).toBe(5);
    expect(row.voided_at).not.toBeNull();
    // Even the right code fails now, which shows that the voiding is obeyed and not just recorded.
    expect((await reset(fields.username, code)).json().status).toBe(false);
  });
});

describe('change_password', () => {
  it('asks for the current password, keeps the session that asked and ends every other', async () => {
    const { fields, token } = await account({ email: true, mobile: true });
    const other = (await signIn(fields, fields.password)).token as string;
    const wrong = await users(
      { request_type: 'change_password', current_password: 'Wr0ng#Pass', password: NEW_PASSWORD },
      { token },
    );
    expect(wrong.json()).toMatchObject({ status: false, message: 'رمز عبور فعلی اشتباه است' });
    // The other session still answers after the wrong try, so the 401 further down can only come
    // from the change that succeeded.
    expect((await profile(other)).statusCode).toBe(200);

    const changed = await users(
      {
        request_type: 'change_password',
        current_password: fields.password,
        password: NEW_PASSWORD,
      },
      { token },
    );
    expect(changed.json()).toMatchObject({ status: true });
    expect((await profile(token!)).statusCode).toBe(200);
    expect((await profile(other)).statusCode).toBe(401);
    expect((await signIn(fields, NEW_PASSWORD)).code).toBe('success');
  });

  it('refuses a weak new password, a guest, and a sixth wrong current password in 15 minutes', async () => {
    const { fields, token } = await account({ email: true, mobile: true });
    const change = (current: string, password = NEW_PASSWORD) =>
      users({ request_type: 'change_password', current_password: current, password }, { token });
    // The current password is right here, so the refusal is about the new one. It costs no wrong
    // try either: all five tries below still get the plain message.
    expect((await change(fields.password, 'short')).json().message).toBe(
      'رمز عبور جدید: حداقل ۸ کاراکتر',
    );
    const guest = await users({
      request_type: 'change_password',
      current_password: fields.password,
      password: NEW_PASSWORD,
    });
    expect(guest.statusCode).toBe(401);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await change('Wr0ng#Pass')).json().message).toBe('رمز عبور فعلی اشتباه است');
    }
    // The sixth try carries the right password and is still refused, so the limit holds whatever
    // is sent.
    expect((await change(fields.password)).json().message).toMatch(/بیش از حد/);
    // The clock stood still during the tries, so after 15 minutes all of them are out of the
    // window at once.
    context.clock.advance(15 * 60_000);
    expect((await change(fields.password)).json().status).toBe(true);
  });
});

describe('profile', () => {
  it('answers the signed-in user’s own record, and 401 to a guest', async () => {
    const { fields, token } = await account({ email: true, mobile: true });
    const reply = await profile(token!);
    expect(reply.json()).toMatchObject({
      status: true,
      data: { username: fields.username, email: fields.email, mobile: fields.mobile },
    });
    // Searches the raw body, so a password or its hash would be found under whatever key or depth
    // it appeared.
    expect(reply.body).not.toMatch(/password|scrypt/);
    expect((await users({ request_type: 'profile' })).statusCode).toBe(401);
  });
});
