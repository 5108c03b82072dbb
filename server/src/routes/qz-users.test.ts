/*
 * Drives the user endpoint through injected HTTP requests: registration, login, sign-in limits,
 * activation by e-mail and by SMS, and session expiry. The cases share one application with its
 * database, movable clock and outbox, so accounts, counters and clock advances carry over from one
 * case to the next. For that reason most cases register their own account, and the limit cases use
 * their own remote addresses. Codes are read from the outbox, and time limits are reached by
 * advancing the clock instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  api,
  bearer,
  createActiveUser,
  createTestApp,
  latestCode,
  newAccountFields,
  postJson,
  readOutbox,
  registerAccount,
  rowCounts,
  signIn,
  TEST_DEMO_PASSWORD,
} from '../test/helpers.js';
import type { NewAccountFields, TestContext } from '../test/helpers.js';
import { issueActivationToken } from '../auth/activation-tokens.js';
import { issueCode } from '../auth/one-time-codes.js';
import { hashPassword, scryptCost } from '../auth/passwords.js';

/**
 * Assigned in beforeAll, so it can be read inside cases and helpers but not while the describe
 * blocks are being collected.
 */
let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

/**
 * Reads context at call time, which lets it be defined here before the application exists.
 */
const users = (body: unknown) => postJson(context.app, '/qz_users.php', body);

/** The keys and value types the application's user record reads. */
function expectUserRecord(record: Record<string, unknown>) {
  // Both lists are sorted, so key order does not matter, but a missing or an additional key fails
  // the comparison.
  expect(Object.keys(record).sort()).toEqual(
    [
      'id',
      'first_name',
      'last_name',
      'username',
      'email',
      'mobile',
      'role',
      'is_active',
      'is_email_verified',
      'is_mobile_verified',
      'created_at',
      'updated_at',
      'activity_from',
      'activity_to',
      'exam_time_allowance',
    ].sort(),
  );
  expect(['standard', '1.5', '2', 'unlimited']).toContain(record.exam_time_allowance);
  expect(record.id).toEqual(expect.any(Number));
  expect(Number.isInteger(record.id)).toBe(true);
  // Flags must be the numbers 0 or 1; true and false would fail toContain.
  for (const flag of ['is_active', 'is_email_verified', 'is_mobile_verified']) {
    expect([0, 1]).toContain(record[flag]);
  }
  // Timestamps must be UTC with exactly three millisecond digits, the form toISOString gives.
  for (const date of ['created_at', 'updated_at']) {
    expect(record[date]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  }
  // Searching the serialized record also catches a password or hash hidden in a value, which the
  // key list alone would miss.
  expect(JSON.stringify(record)).not.toMatch(/password|scrypt/);
}

/**
 * Without a token the request carries no authorization header at all, so it is made as an
 * anonymous visitor.
 */
const articlesOf = (lawId: number, token?: string) =>
  context.app.inject({
    method: 'GET',
    url: api(`/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`),
    headers: token ? bearer(token) : {},
  });

describe('insert (registration)', () => {
  it('creates a pending account whatever role the body names, and mails a code to it', async () => {
    const fields = newAccountFields();
    // The role follows the spread so that it is sure to be sent; the expectations below then show
    // that it had no effect.
    const response = await users({ request_type: 'insert', ...fields, role: 'admin' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json();
    // The character range is the Arabic Unicode block, so this asks for a message in Persian
    // script without fixing its wording.
    expect(body).toMatchObject({ status: true, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(body.activation_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Registration hands out an activation token but no session: the account still has to be
    // activated or verified.
    expect(body.token).toBeUndefined();
    expectUserRecord(body.data);
    expect(body.data).toMatchObject({
      username: fields.username,
      email: fields.email,
      mobile: fields.mobile,
      first_name: fields.first_name,
      role: 'pending',
      is_active: 0,
      is_email_verified: 0,
      is_mobile_verified: 0,
    });
    // The stored row is read directly because the reply does not show the hash, and a correct
    // reply would not prove what was saved.
    const stored = await context.db
      .selectFrom('users')
      .select(['role', 'password_hash'])
      .where('id', '=', body.data.id)
      .executeTakeFirstOrThrow();
    expect(stored.role).toBe('pending');
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(fields.password);
    // The code has five digits and no leading zero, so it lies between 10000 and 99999.
    expect(await latestCode(context.outboxDir, 'mail', fields.email)).toMatch(/^[1-9]\d{4}$/);
  });

  // Each row replaces one field of otherwise fresh account data, so the refusal can only come from
  // that field.
  it.each([
    ['user name', { username: 'demo' }, 'نام کاربری'],
    ['e-mail', { email: 'demo@example.com' }, 'ایمیل'],
    ['mobile', { mobile: '09120000002' }, 'موبایل'],
  ])(
    'refuses a taken %s with a Persian message and writes nothing',
    async (_field, taken, word) => {
      // The counts cover codes and activation tokens as well as users, so a refusal that left a
      // half-made registration behind would show.
      const before = await rowCounts(context.db, ['users', 'one_time_codes', 'activation_tokens']);
      const response = await users({ request_type: 'insert', ...newAccountFields(taken) });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(body).toMatchObject({ status: false, data: null });
      expect(body.message).toContain(word);
      expect(await rowCounts(context.db, ['users', 'one_time_codes', 'activation_tokens'])).toEqual(
        before,
      );
    },
  );

  // Each password breaks exactly one rule, which makes the expected message unambiguous. "Aa1@"
  // has all the character kinds but only 4 characters; "Aaaaaaa1." is long enough, but its dot is
  // not among the accepted signs.
  it.each([
    ['Aa1@', 'حداقل ۸ کاراکتر'],
    ['AAAAAAA1@', 'حداقل یک حرف کوچک'],
    ['aaaaaaa1@', 'حداقل یک حرف بزرگ'],
    ['Aaaaaaaa@', 'حداقل یک عدد'],
    ['Aaaaaaa1.', 'حداقل یک علامت خاص: @#$!%*?&'],
  ])('applies the password rules of the form: %s', async (password, message) => {
    const response = await users({ request_type: 'insert', ...newAccountFields({ password }) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: false, message: `رمز عبور: ${message}` });
  });

  it('answers at most 20 registrations an hour per address, "already taken" included', async () => {
    // Unlike the users helper, this one sets the remote address, which the registration limit is
    // counted by.
    const register = (fields: NewAccountFields, remoteAddress: string) =>
      context.app.inject({
        method: 'POST',
        url: api('/qz_users.php'),
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ request_type: 'insert', ...fields }),
      });
    // All 20 tries fail on the taken name, which shows that refused registrations use up the
    // allowance too. Otherwise the form could be used to probe for existing names without end.
    for (let n = 0; n < 20; n += 1) {
      const taken = await register(newAccountFields({ username: 'demo' }), '10.7.0.1');
      expect(taken.json().message).toBe('این نام کاربری قبلاً ثبت شده است');
    }
    const limited = await register(newAccountFields({ username: 'demo' }), '10.7.0.1');
    expect(limited.statusCode).toBe(200);
    // The clock has not moved since the first try, so the full hour remains: 60 minutes in the
    // message and 60 × 60 = 3600 seconds in retry_after.
    expect(limited.json()).toMatchObject({
      status: false,
      message:
        'تعداد ثبت‌نام‌ها از این نشانی بیش از حد مجاز است؛ لطفاً 60 دقیقه دیگر دوباره تلاش کنید',
      retry_after: 3600,
    });
    // Another address still gets the ordinary "already taken" answer, so the limit belongs to the
    // address and not to the name.
    const elsewhere = await register(newAccountFields({ username: 'demo' }), '10.7.0.2');
    expect(elsewhere.json().message).toBe('این نام کاربری قبلاً ثبت شده است');
  });

  it('stores a password full of SQL metacharacters as a hash that signs in', async () => {
    // The text also satisfies the password rules, so it gets past validation and reaches hashing
    // and storage unchanged.
    const password = `Aa1@'; DROP TABLE users; --"`;
    const { fields } = await createActiveUser(context, { password });
    await expect(signIn(context.app, fields.username, password)).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('login', () => {
  // The SQL fragment must be treated as just another wrong password. If it were built into a
  // query, it could match a row and give a different code.
  it.each([
    ['an unknown user', { username: 'nobody', password: 'whatever' }, 'user_not_found'],
    ['a wrong password', { username: 'demo', password: 'Wrong#Pass1' }, 'wrong_password'],
    [
      'a wrong password made of SQL',
      { username: 'demo', password: "x' OR '1'='1" },
      'wrong_password',
    ],
  ])('answers %s with HTTP 200, status false and its code', async (_case, credentials, code) => {
    const response = await users({ request_type: 'login', ...credentials });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ status: false, code, data: null });
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
    // No refusal may carry a session token, whatever its code.
    expect(body.token).toBeUndefined();
  });

  it('signs in an active user with the record and a session token that opens the API', async () => {
    const response = await users({
      request_type: 'login',
      username: 'demo',
      password: TEST_DEMO_PASSWORD,
    });
    const body = response.json();
    expect(response.statusCode).toBe(200);
    expect(body).toMatchObject({ status: true, code: 'success' });
    expectUserRecord(body.data);
    expect(body.data).toMatchObject({
      username: 'demo',
      role: 'registered',
      is_active: 1,
      is_email_verified: 1,
    });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Sessions are stored by hash. Finding the raw token in this column would mean that reading
    // the table is enough to take over a session.
    const stored = await context.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).not.toContain(body.token);
  });

  it('answers need_activation, only after the password was checked, for a pending account', async () => {
    const { fields, userId } = await registerAccount(context);
    // The wrong password is tried first: a caller who does not know the password must not learn
    // that the account is still pending.
    const wrong = await users({
      request_type: 'login',
      username: fields.username,
      password: 'Nope#1234',
    });
    expect(wrong.json()).toMatchObject({ status: false, code: 'wrong_password' });

    const response = await users({
      request_type: 'login',
      username: fields.username,
      password: fields.password,
    });
    const body = response.json();
    expect(response.statusCode).toBe(200);
    expect(body).toMatchObject({
      status: true,
      code: 'need_activation',
      data: {
        user_id: userId,
        full_name: 'سارا محمدی',
        mobile: fields.mobile,
        username: fields.username,
      },
    });
    // toMatchObject tolerates extra keys, so the key list is compared separately to keep the reply
    // down to these four fields.
    expect(Object.keys(body.data).sort()).toEqual(['full_name', 'mobile', 'user_id', 'username']);
    expect(body.activation_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The status is true, yet the caller gets an activation token in place of a session.
    expect(body.token).toBeUndefined();
  });
});

describe('sign-in limits', () => {
  // The remote address can be chosen for each call. Cases here use separate 10.x ranges so that
  // failures counted for one address do not affect another case.
  const attempt = (username: string, password: string, remoteAddress = '127.0.0.1') =>
    context.app.inject({
      method: 'POST',
      url: api('/qz_users.php'),
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ request_type: 'login', username, password }),
    });
  // Counts the replies by code. A reply without a code is tallied as "none", so it still shows up
  // in an exact comparison.
  const codes = (replies: Array<{ json(): { code?: string } }>) => {
    const tally: Record<string, number> = {};
    for (const reply of replies) {
      const { code = 'none' } = reply.json();
      tally[code] = (tally[code] ?? 0) + 1;
    }
    return tally;
  };

  it('stops one address after 10 failures on an account, with growing waits, and leaves the account open elsewhere', async () => {
    const { fields } = await createActiveUser(context);
    const here = '10.1.0.1';
    // Each round moves the clock 61 s, enough to outlast the wait after each of the first nine
    // failures. Ten rounds take 610 s, so the first failure is still less than 15 minutes old when
    // the block is checked.
    for (let failure = 1; failure <= 10; failure += 1) {
      expect((await attempt(fields.username, 'Wrong#Pass1', here)).json().code).toBe(
        'wrong_password',
      );
      if (failure === 4) {
        // From the fourth failure on each try waits longer: 2 s after the fourth.
        const soon = await attempt(fields.username, 'Wrong#Pass1', here);
        // The refused try must not count as a failure itself, or the tenth round of the loop would
        // already be blocked instead of answering wrong_password.
        expect(soon.json()).toMatchObject({ code: 'too_many_attempts', retry_after: 2 });
      }
      context.clock.advance(61_000);
    }
    // The password is now the right one, so this refusal shows that the limit is applied before
    // the password can let the caller in.
    const blocked = await attempt(fields.username, fields.password, here);
    expect(blocked.statusCode).toBe(200);
    expect(blocked.json()).toMatchObject({ status: false, data: null, code: 'too_many_attempts' });
    expect(blocked.json().message).toMatch(
      /^تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است؛ لطفاً \d+ (ثانیه|دقیقه) دیگر دوباره تلاش کنید$/,
    );
    expect(blocked.json().token).toBeUndefined();

    // The owner, from an address with no failures, signs in at once.
    expect((await attempt(fields.username, fields.password, '10.1.1.1')).json().code).toBe(
      'success',
    );
    // After another 15 minutes the same address signs in again, so the block ends by itself.
    context.clock.advance(15 * 60_000);
    expect((await attempt(fields.username, fields.password, here)).json().code).toBe('success');
  });

  it('refuses an address after 30 failures in 15 minutes, whatever account it names', async () => {
    // A new name for each try keeps every account far from its own limit; only the count of the
    // address grows.
    for (let failure = 1; failure <= 30; failure += 1) {
      await attempt(`nobody${failure}`, 'Wrong#Pass1', '10.2.0.1');
    }
    // The account named here has the right password and no part in those failures, so the refusal
    // comes from the address alone. The second address then confirms that the account itself is
    // open.
    const blocked = await attempt('demo', TEST_DEMO_PASSWORD, '10.2.0.1');
    expect(blocked.statusCode).toBe(200);
    expect(blocked.json().code).toBe('too_many_attempts');
    expect((await attempt('demo', TEST_DEMO_PASSWORD, '10.2.0.2')).json().code).toBe('success');
  });

  it('keeps a ceiling of 100 failures an hour per account across addresses', async () => {
    const { fields } = await createActiveUser(context);
    for (let failure = 1; failure <= 100; failure += 1) {
      const address = `10.3.${Math.floor(failure / 200)}.${failure % 200}`;
      expect((await attempt(fields.username, 'Wrong#Pass1', address)).json().code).toBe(
        'wrong_password',
      );
    }
    // An address not used before, with the right password, is still refused, so the ceiling
    // follows the account. The clock stood still during the loop, hence the full 3600 s.
    const ceiling = await attempt(fields.username, fields.password, '10.3.9.9');
    expect(ceiling.json()).toMatchObject({ code: 'too_many_attempts', retry_after: 3600 });
    context.clock.advance(60 * 60_000);
    expect((await attempt(fields.username, fields.password, '10.3.9.9')).json().code).toBe(
      'success',
    );
  });

  it('checks no more passwords than the limits allow when the tries arrive at once', async () => {
    const { fields } = await createActiveUser(context);
    // One address and one account: three failures before the waits begin.
    const same = await Promise.all(
      Array.from({ length: 40 }, () => attempt(fields.username, 'Wrong#Pass1', '10.4.0.1')),
    );
    // The exact tally matters: 3 + 37 = 40. If tries arriving together could all read the count
    // before it was raised, more than three passwords would be checked.
    expect(codes(same)).toEqual({ wrong_password: 3, too_many_attempts: 37 });
    // One address and many names: 30 failures per address.
    const spread = await Promise.all(
      Array.from({ length: 100 }, (_, n) => attempt(`nobody_${n}`, 'Wrong#Pass1', '10.4.0.2')),
    );
    // The names differ, so only the limit of the address applies: 30 tries are answered on their
    // merits and the other 70 refused.
    expect(codes(spread)).toEqual({ user_not_found: 30, too_many_attempts: 70 });
  });

  it('answers a fast "busy" refusal when more sign-ins hash at once than it allows', async () => {
    // A separate application, because its password hasher is held to one running and one waiting
    // job. The shared one keeps its normal limits.
    const busy = await createTestApp({ hasherLimits: { concurrent: 1, queued: 1 } });
    try {
      // Six sign-ins compete for two places. Each has its own address, so the refusals come from
      // the hasher and not from the limit per address.
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, n) =>
          busy.app.inject({
            method: 'POST',
            url: api('/qz_users.php'),
            remoteAddress: `10.5.0.${n}`,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify({
              request_type: 'login',
              username: 'demo',
              password: TEST_DEMO_PASSWORD,
            }),
          }),
        ),
      );
      const refused = replies.filter((reply) => reply.json().code === 'busy');
      // How many are refused depends on timing, so the case asks only for at least one busy reply
      // here and at least one success below.
      expect(refused.length).toBeGreaterThan(0);
      for (const reply of refused) {
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toMatchObject({
          status: false,
          message: 'سرور مشغول است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
        });
      }
      expect(replies.filter((reply) => reply.json().code === 'success').length).toBeGreaterThan(0);
      // A try refused as busy is not counted: only the sign-ins that ran are.
      const counted = await busy.db
        .selectFrom('attempt_counters')
        .select(['scope', 'count'])
        .where('scope', '=', 'login-account')
        .execute();
      // One row means that all six tries used the same account counter, and the count of 0 means
      // that neither the successes nor the busy refusals were left standing as failures.
      expect(counted).toEqual([{ scope: 'login-account', count: 0 }]);
    } finally {
      // afterAll closes only the shared application, so this one has to be closed here even when
      // an expectation fails.
      await busy.close();
    }
  });

  it('gives an unknown user the same password work as a known one', async () => {
    const spy = vi.spyOn(context.app.passwords, 'verifyNobody');
    try {
      expect((await attempt('nobody_at_all', 'Wrong#Pass1', '10.6.0.1')).json().code).toBe(
        'user_not_found',
      );
      // A name containing a space must take the same path and not be turned away early by a
      // cheaper check.
      expect((await attempt('ali reza', 'Wrong#Pass1', '10.6.0.1')).json().code).toBe(
        'user_not_found',
      );
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // The spied object belongs to the shared application, so the spy must be removed even when
      // the case fails.
      spy.mockRestore();
    }
  });

  it('replaces a hash of an older cost on the next sign-in', async () => {
    const { fields, userId } = await createActiveUser(context);
    // Writes a hash of the same password with cost exponent 15 straight into the row. This proves
    // a replacement only while the configured exponent is a different one.
    await context.db
      .updateTable('users')
      .set({ password_hash: await hashPassword(fields.password, scryptCost(15)) })
      .where('id', '=', userId)
      .execute();
    await signIn(context.app, fields.username, fields.password);
    const { password_hash: hash } = await context.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // The stored hash holds the cost itself and the configuration its exponent, hence the power:
    // an exponent of 14 would appear as 16384.
    expect(hash).toMatch(new RegExp(`^scrypt\\$${2 ** context.config.scryptLog2N}\\$8\\$1\\$`));
    // A second sign-in shows that the replacement hash was made from the same password and did not
    // lock the user out.
    await expect(signIn(context.app, fields.username, fields.password)).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('e-mail activation', () => {
  it('verifies the mailed code once, returns the record and a session, and refuses a wrong or reused code', async () => {
    const { fields } = await registerAccount(context);
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    // The code is random and could be 11111 itself, in which case 22222 serves as the wrong one.
    const wrongCode = code === '11111' ? '22222' : '11111';

    const wrong = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: wrongCode,
    });
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toMatchObject({ status: false, message: 'کد تأیید اشتباه است' });

    const right = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    const body = right.json();
    expect(right.statusCode).toBe(200);
    // Confirming the e-mail address opens a session but leaves the role at pending.
    expect(body).toMatchObject({
      status: true,
      data: { email: fields.email, is_email_verified: 1, role: 'pending' },
    });
    expectUserRecord(body.data);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const again = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    expect(again.statusCode).toBe(200);
    // A used code has its own message, distinct from the one for a wrong code.
    expect(again.json().message).toBe('این کد قبلاً استفاده شده است');
  });

  it('refuses an e-mail code from 10 minutes on', async () => {
    const { fields } = await registerAccount(context);
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    // 600,000 ms is exactly 10 minutes, so the limit is exclusive: at that very moment the code no
    // longer counts.
    context.clock.advance(600_000);
    const response = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: false,
      message: expect.stringMatching(/منقضی/),
    });
  });

  it('resends at most once per 120 s, only to the stored address', async () => {
    const { fields, userId } = await registerAccount(context);
    // Counts the mails in the outbox by recipient, because the file also holds those of earlier
    // cases.
    const mailsTo = async (address: string) =>
      (await readOutbox(context.outboxDir, 'mail.jsonl')).filter((mail) => mail.to === address)
        .length;
    const resend = (email: string) =>
      users({ request_type: 'resend_email_otp', user_id: String(userId), email });

    // The mail sent at registration starts the interval, so a resend straight away has the full
    // 120 s to wait.
    const early = await resend(fields.email);
    expect(early.statusCode).toBe(200);
    expect(early.json()).toMatchObject({ status: false, data: { resend_after: 120 } });

    // With the interval over, the refusal of the other address below can only be due to the
    // address.
    context.clock.advance(120_000);
    const other = 'attacker@example.com';
    const elsewhere = await resend(other);
    expect(elsewhere.json()).toMatchObject({ status: false });
    expect(await mailsTo(other)).toBe(0);

    // Must be read before the resend, after which the latest code is the new one.
    const first = await latestCode(context.outboxDir, 'mail', fields.email);
    const response = await resend(fields.email);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: true,
      message: 'کد جدید به ایمیل شما ارسال شد',
    });
    // One mail from the registration and one from the resend. The refused requests added none.
    expect(await mailsTo(fields.email)).toBe(2);
    expect(await mailsTo(other)).toBe(0);

    // The new code replaces the old one.
    const second = await latestCode(context.outboxDir, 'mail', fields.email);
    // Two random codes can happen to be equal. The old one would then be valid, so the check is
    // skipped.
    if (first !== second) {
      const old = await users({
        request_type: 'verify_email',
        email: fields.email,
        otp_code: first,
      });
      expect(old.json().status).toBe(false);
    }
    const ok = await users({ request_type: 'verify_email', email: fields.email, otp_code: second });
    expect(ok.json().status).toBe(true);

    // Waiting out the interval again makes sure that the refusal is about the verified address and
    // not about sending too soon.
    context.clock.advance(120_000);
    const verified = await resend(fields.email);
    expect(verified.json()).toMatchObject({
      status: false,
      message: 'ایمیل این حساب قبلاً تأیید شده است',
    });
  });

  it('gives no session to an activated account, whatever code is sent for its address', async () => {
    // Activated by SMS, its e-mail never confirmed: the account an e-mail code must not open.
    const { userId, fields } = await createActiveUser(context);
    const resend = await users({
      request_type: 'resend_email_otp',
      user_id: String(userId),
      email: fields.email,
    });
    expect(resend.json()).toMatchObject({ status: false });
    // The endpoint has just refused to send a code, so a genuine one is issued directly. Now only
    // the check in verify_email itself can keep the account closed.
    const { code } = await context.db
      .transaction()
      .execute((trx) => issueCode(trx, userId, 'email', context.clock()));
    const sessionsBefore = await rowCounts(context.db, ['sessions']);
    const takeover = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    expect(takeover.statusCode).toBe(200);
    // The code is correct, yet the answer is the one for a wrong code, so the caller does not
    // learn the state of the account.
    expect(takeover.json()).toMatchObject({ status: false, message: 'کد تأیید اشتباه است' });
    expect(takeover.json().token).toBeUndefined();
    expect(await rowCounts(context.db, ['sessions'])).toEqual(sessionsBefore);
    const { is_email_verified: verified } = await context.db
      .selectFrom('users')
      .select('is_email_verified')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // The refused code must not mark the address as verified either.
    expect(verified).toBe(0);
  });

  it('sends an account at most five codes a day, its registration’s included', async () => {
    const { fields, userId } = await registerAccount(context);
    const resend = () =>
      users({ request_type: 'resend_email_otp', user_id: String(userId), email: fields.email });
    // Starts at 2 because the registration sent the first code. Each round first waits out the 120
    // s interval, so that the daily limit is the only one left to meet.
    for (let sent = 2; sent <= 5; sent += 1) {
      context.clock.advance(120_000);
      expect((await resend()).json().status).toBe(true);
    }
    context.clock.advance(120_000);
    const sixth = await resend();
    expect(sixth.statusCode).toBe(200);
    expect(sixth.json()).toMatchObject({
      status: false,
      message: expect.stringMatching(/^بیش از 5 کد در روز ارسال نمی‌شود؛ لطفاً \d+ ساعت دیگر/),
    });
    // A full day later the earlier codes no longer count, and sending works again.
    context.clock.advance(24 * 60 * 60_000);
    expect((await resend()).json().status).toBe(true);
  });

  it('checks at most five codes of 30 guessed at once, then voids the code', async () => {
    const { fields } = await registerAccount(context);
    const code = await latestCode(context.outboxDir, 'mail', fields.email);
    const wrong = code === '11111' ? '22222' : '11111';
    // The guesses are sent together so that a count read before the others have raised it would
    // let more than five through. The expected split is 5 + 25 = 30.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () =>
        users({ request_type: 'verify_email', email: fields.email, otp_code: wrong }),
      ),
    );
    const messages = replies.map((reply) => reply.json().message as string);
    expect(messages.filter((text) => text === 'کد تأیید اشتباه است')).toHaveLength(5);
    expect(messages.filter((text) => /باطل/.test(text))).toHaveLength(25);
    // Even the right code is refused now, so five wrong guesses cost the owner this code and a new
    // one is needed.
    const right = await users({
      request_type: 'verify_email',
      email: fields.email,
      otp_code: code,
    });
    expect(right.json()).toMatchObject({ status: false, message: expect.stringMatching(/باطل/) });
  });
});

describe('mobile activation', () => {
  // Both steps name the account and also present its activation token, since the caller has no
  // session yet.
  const send = (userId: number, activationToken: string) =>
    users({ request_type: 'send_mobile_otp', user_id: userId, activation_token: activationToken });
  const verify = (userId: number, activationToken: string, code: string) =>
    users({
      request_type: 'verify_mobile_otp',
      user_id: userId,
      activation_token: activationToken,
      code,
    });

  it('sends the code by SMS, activates the account with it and answers the record and a session', async () => {
    const { fields, userId, activationToken } = await registerAccount(context);
    const sent = await send(userId, activationToken);
    expect(sent.statusCode).toBe(200);
    // SMS codes have a longer interval than mailed ones: 600 s against 120 s.
    expect(sent.json()).toMatchObject({
      status: true,
      data: { mobile: fields.mobile, resend_after: 600 },
    });
    // An SMS line holds a list of recipients, unlike a mail line, so the search looks inside the
    // list.
    const [sms] = (await readOutbox(context.outboxDir, 'sms.jsonl')).filter((line) =>
      (line.to as string[]).includes(fields.mobile),
    );
    expect(sms).toMatchObject({ to: [fields.mobile], from: context.config.smsFrom });
    expect(sms.message).toMatch(/^[1-9]\d{4}$/);
    // The outbox must not record the credentials of the SMS service along with the message.
    expect(JSON.stringify(sms)).not.toContain(context.config.smsPassword);

    const response = await verify(userId, activationToken, String(sms.message));
    const body = response.json();
    expect(response.statusCode).toBe(200);
    expectUserRecord(body.data);
    expect(body.data).toMatchObject({
      id: userId,
      role: 'registered',
      is_active: 1,
      is_mobile_verified: 1,
    });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The same login would have answered need_activation before; success shows that the activation
    // was stored and not merely reported.
    const login = await users({
      request_type: 'login',
      username: fields.username,
      password: fields.password,
    });
    expect(login.json().code).toBe('success');
  });

  it('accepts a code at 599,999 ms and refuses it at 600,000 ms', async () => {
    // Two accounts are needed because accepting a code uses it up. Both codes are sent at the same
    // clock time, so one can be tried on each side of the limit.
    const early = await registerAccount(context);
    const late = await registerAccount(context);
    await send(early.userId, early.activationToken);
    await send(late.userId, late.activationToken);
    const earlyCode = await latestCode(context.outboxDir, 'sms', early.fields.mobile);
    const lateCode = await latestCode(context.outboxDir, 'sms', late.fields.mobile);

    context.clock.advance(599_999);
    expect((await verify(early.userId, early.activationToken, earlyCode)).json().status).toBe(true);
    // 599,999 + 1 = 600,000 ms: a single millisecond separates the accepted code from the expired
    // one.
    context.clock.advance(1);
    const expired = await verify(late.userId, late.activationToken, lateCode);
    expect(expired.statusCode).toBe(200);
    expect(expired.json()).toMatchObject({
      status: false,
      message: expect.stringMatching(/منقضی/),
    });
  });

  it('voids the code after five wrong tries, and refuses a used code', async () => {
    const { fields, userId, activationToken } = await registerAccount(context);
    await send(userId, activationToken);
    const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
    const wrongCode = code === '11111' ? '22222' : '11111';
    // All five wrong tries get the ordinary message; the voiding shows only on the next try.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await verify(userId, activationToken, wrongCode);
      expect(wrong.statusCode).toBe(200);
      expect(wrong.json().message).toBe('کد تأیید اشتباه است');
    }
    // This try uses the correct code, so the refusal comes from the voided code and not from a
    // mismatch.
    const sixth = await verify(userId, activationToken, code);
    expect(sixth.statusCode).toBe(200);
    expect(sixth.json().message).toMatch(/باطل/);

    // Waits out the 600 s between sends. The activation token lasts 30 minutes, so the one from
    // the registration still works.
    context.clock.advance(600_000);
    await send(userId, activationToken);
    const fresh = await latestCode(context.outboxDir, 'sms', fields.mobile);
    expect((await verify(userId, activationToken, fresh)).json().status).toBe(true);
    // The account is active by now, but repeating its code still gets the answer for a used code.
    const reused = await verify(userId, activationToken, fresh);
    expect(reused.statusCode).toBe(200);
    expect(reused.json()).toMatchObject({ status: false, message: 'این کد قبلاً استفاده شده است' });
  });

  it('checks at most five codes of 30 guessed at once, then voids the code', async () => {
    const { fields, userId, activationToken } = await registerAccount(context);
    await send(userId, activationToken);
    const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
    const wrong = code === '11111' ? '22222' : '11111';
    // The SMS code has the same bound as the mailed one: with 30 simultaneous guesses, five are
    // compared and 25 find the code void.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => verify(userId, activationToken, wrong)),
    );
    const messages = replies.map((reply) => reply.json().message as string);
    expect(messages.filter((text) => text === 'کد تأیید اشتباه است')).toHaveLength(5);
    expect(messages.filter((text) => /باطل/.test(text))).toHaveLength(25);
    expect((await verify(userId, activationToken, code)).json().status).toBe(false);
  });

  it('refuses a second send within 600 s and a sixth in a day, telling how long to wait', async () => {
    const { userId, activationToken } = await registerAccount(context);
    expect((await send(userId, activationToken)).json().status).toBe(true);
    // 599 of the 600 s have passed, so the reply must give the exact remainder of 1 s, both in the
    // message and in resend_after.
    context.clock.advance(599_000);
    const again = await send(userId, activationToken);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      status: false,
      message: 'برای دریافت کد جدید 1 ثانیه دیگر صبر کنید',
      data: { resend_after: 1 },
    });
    context.clock.advance(1_000);
    expect((await send(userId, activationToken)).json().status).toBe(true);
    // A fresh activation token every 30 minutes, as signing in again would give.
    const token = () =>
      context.db.transaction().execute((trx) => issueActivationToken(trx, userId, context.clock()));
    // The sends fall at 0, 600, 1200, 1800 and 2400 s, and the sixth at 3000 s. The token from the
    // registration runs out at 1800 s, so each of these rounds asks for a new one.
    for (let sent = 3; sent <= 5; sent += 1) {
      context.clock.advance(600_000);
      expect((await send(userId, await token())).json().status).toBe(true);
    }
    context.clock.advance(600_000);
    const sixth = await send(userId, await token());
    expect(sixth.statusCode).toBe(200);
    // The 600 s interval has been waited out, so the message has to be the one about the daily
    // limit.
    expect(sixth.json()).toMatchObject({ status: false, message: expect.stringMatching(/در روز/) });
  });

  it('is open only to the holder of a fresh activation token of that account', async () => {
    const mine = await registerAccount(context);
    const other = await registerAccount(context);
    const before = await rowCounts(context.db, ['one_time_codes']);
    // The first pair uses a genuine token of a different account, the second a token of the right
    // length that was never issued.
    for (const [userId, token] of [
      [mine.userId, other.activationToken],
      [mine.userId, 'A'.repeat(43)],
    ] as const) {
      const refused = await send(userId, token);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toMatchObject({ status: false, data: null });
    }
    // Exactly 30 minutes after registration the token is refused, for sending as well as for
    // verifying.
    context.clock.advance(30 * 60_000);
    expect((await send(mine.userId, mine.activationToken)).statusCode).toBe(401);
    expect((await verify(mine.userId, mine.activationToken, '12345')).statusCode).toBe(401);
    // None of the refused requests may have created a code.
    expect(await rowCounts(context.db, ['one_time_codes'])).toEqual(before);

    // Signing in again with the password gives a new token.
    const login = await users({
      request_type: 'login',
      username: mine.fields.username,
      password: mine.fields.password,
    });
    expect((await send(mine.userId, login.json().activation_token)).statusCode).toBe(200);
  });

  it('refuses to send to an account that is already active', async () => {
    const { userId, activationToken, fields } = await registerAccount(context);
    await send(userId, activationToken);
    const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
    expect((await verify(userId, activationToken, code)).json().status).toBe(true);
    // Ten minutes clear the send interval while the activation token is still valid, so neither a
    // wait message nor a 401 can hide the 409 for an active account.
    context.clock.advance(600_000);
    const again = await send(userId, activationToken);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({
      status: false,
      message: 'این حساب کاربری قبلاً فعال شده است',
    });
  });
});

describe('sessions', () => {
  it('end 7 days after their last use, and an expired token is answered 401', async () => {
    const token = await signIn(context.app, 'demo', TEST_DEMO_PASSWORD);
    // Gives the user access to the articles of law 21 for 60 days. The case covers 6 + 6 + 7 = 19
    // days, so the subscription cannot be what ends the access.
    await context.db
      .insertInto('user_subscriptions')
      .values({
        user_id: (
          await context.db
            .selectFrom('users')
            .select('id')
            .where('username', '=', 'demo')
            .executeTakeFirstOrThrow()
        ).id,
        law_id: 21,
        duration_plan_id: 1,
        law_pricing_id: null,
        start_date: context.clock().toISOString(),
        end_date: new Date(context.clock().getTime() + 60 * 86_400_000).toISOString(),
        status: 'active',
        original_amount: 0,
        discount_amount: 0,
        paid_amount: 0,
        payment_method: null,
        transaction_id: null,
        auto_renew: 0,
        created_at: context.clock().toISOString(),
        updated_at: context.clock().toISOString(),
      })
      .execute();
    context.clock.advance(6 * 86_400_000);
    expect((await articlesOf(21, token)).statusCode).toBe(200);
    // Twelve days after the sign-in the token still works, although a session counted from the
    // sign-in would have ended after seven. The request on day 6 renewed it.
    context.clock.advance(6 * 86_400_000);
    expect((await articlesOf(21, token)).statusCode).toBe(200);
    // Exactly seven days without use is already too long: the limit itself counts as expired.
    context.clock.advance(7 * 86_400_000);
    const expired = await articlesOf(21, token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toMatchObject({ status: false, data: null });
  });
});
