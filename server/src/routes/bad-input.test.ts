/*
 * Sends faulty requests to the users, laws and articles endpoints and checks that each is turned
 * down without a trace. Two tables drive the tests: `cases` holds requests that must get a 4xx
 * answer, `refusals` holds well-formed ones that must get HTTP 200 with status false and a given
 * message. Most entries start from a complete request in `valid` and spoil one field, so the
 * refusal can be put down to that field. Each test compares a `snapshot` taken before the request
 * with one taken after it. All tests share one application and database, prepared once.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import {
  api,
  createTestApp,
  readOutbox,
  registerAccount,
  rowCounts,
  signInAsAdmin,
} from '../test/helpers.js';
import type { Registration, TestContext } from '../test/helpers.js';

/**
 * Filled in by `beforeAll`, so these are undefined while the module loads and the tables below are
 * built. Code that reads them has to run inside a test.
 */
let context: TestContext;
let pending: Registration;
let adminToken: string;

// The order matters: the registration and the sign-in both need the running application. Both also
// write to the database, so they are finished before the first snapshot.
beforeAll(async () => {
  context = await createTestApp();
  pending = await registerAccount(context);
  adminToken = await signInAsAdmin(context);
});

afterAll(() => context.close());

/**
 * Collects what a request could leave behind. Row counts reveal added or removed rows; `users` and
 * `one_time_codes` are read in full as well, because a changed value in an existing row would not
 * alter a count. The outbox lengths show whether a mail or text message went out.
 */
async function snapshot(db: Db) {
  return {
    counts: await rowCounts(db, [
      'users',
      'sessions',
      'activation_tokens',
      'one_time_codes',
      'attempt_counters',
      'laws',
      'articles',
      'user_subscriptions',
    ]),
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    codes: await db.selectFrom('one_time_codes').selectAll().orderBy('id').execute(),
    mail: (await readOutbox(context.outboxDir, 'mail.jsonl')).length,
    sms: (await readOutbox(context.outboxDir, 'sms.jsonl')).length,
  };
}

/**
 * The quote would end a string literal and the dashes would comment out the rest if the value were
 * pasted into a statement. Were the table dropped, the next snapshot would fail on reading
 * `users`.
 */
const SQL = "x'; DROP TABLE users; --";

/**
 * One complete, well-formed body for each request type. They are functions because several read
 * `pending`, which has no value until `beforeAll` has run; each call also builds a fresh object.
 */
const valid = {
  insert: () => ({
    request_type: 'insert',
    first_name: 'علی',
    last_name: 'رضایی',
    username: 'ali_rezaei',
    password: 'Passw0rd!',
    email: 'ali.rezaei@example.com',
    mobile: '09121234567',
    role: 'pending',
  }),
  login: () => ({ request_type: 'login', username: 'demo', password: 'Wrong#Pass1' }),
  verify_email: () => ({
    request_type: 'verify_email',
    email: pending.fields.email,
    otp_code: '12345',
  }),
  // The id is sent as text here and as a number in the two mobile requests.
  resend_email_otp: () => ({
    request_type: 'resend_email_otp',
    user_id: String(pending.userId),
    email: pending.fields.email,
  }),
  send_mobile_otp: () => ({
    request_type: 'send_mobile_otp',
    user_id: pending.userId,
    activation_token: pending.activationToken,
  }),
  verify_mobile_otp: () => ({
    request_type: 'verify_mobile_otp',
    user_id: pending.userId,
    activation_token: pending.activationToken,
    code: '12345',
  }),
};

type Kind = keyof typeof valid;

/**
 * Sends the payload exactly as given, which lets a case post broken JSON, an empty body or another
 * content type.
 */
const raw = (payload: string, contentType = 'application/json') => ({
  method: 'POST' as const,
  url: api('/qz_users.php'),
  headers: { 'content-type': contentType },
  payload,
});

/**
 * Merges `changes` over the valid body and then removes the keys in `drop`. The two differ: `{
 * request_type: '' }` sends an empty value, while dropping `request_type` sends no such key at
 * all.
 */
const body = (kind: Kind, changes: Record<string, unknown>, drop: string[] = []) => {
  const value: Record<string, unknown> = { ...valid[kind](), ...changes };
  for (const key of drop) delete value[key];
  return raw(JSON.stringify(value));
};

const get = (url: string) => ({ method: 'GET' as const, url: api(url), headers: {} });

/**
 * Each request is wrapped in a function because the table is built before `adminToken` and
 * `pending` are set. The oversize name repeats a letter of two UTF-8 bytes 70,000 times, so it
 * alone takes 140,000 bytes. The ids 3,000,000,000 and 99,999,999,999 are both whole numbers above
 * 2,147,483,647, the largest signed 32-bit integer. The `lw_articles` cases carry the
 * administrator's token, so that a refusal for a missing sign-in cannot pass for one of `law_id`.
 */
const cases: Array<[string, () => InjectOptions]> = [
  ['malformed JSON', () => raw('{"request_type": "insert", "username": ')],
  ['an empty body', () => raw('')],
  ['a JSON array', () => raw('[{"request_type": "login"}]')],
  ['a JSON string', () => raw('"login"')],
  ['JSON null', () => raw('null')],
  ['a text body', () => raw('request_type=login', 'text/plain')],
  ['an oversize body', () => body('insert', { first_name: 'ا'.repeat(70_000) })],
  ['an unknown request_type', () => body('login', { request_type: 'delete' })],
  ['a numeric request_type', () => body('login', { request_type: 7 })],
  ['an empty request_type', () => body('login', { request_type: '' })],
  ['no request_type', () => body('login', {}, ['request_type'])],
  ['insert: a number as user name', () => body('insert', { username: 12345 })],
  ['insert: an array as e-mail', () => body('insert', { email: ['a@b.co'] })],
  ['insert: an object as mobile', () => body('insert', { mobile: { n: '09121234567' } })],
  ['insert: no e-mail', () => body('insert', {}, ['email'])],
  ['insert: no password', () => body('insert', {}, ['password'])],
  ['insert: a role that is not one', () => body('insert', { role: 'superuser' })],
  ['login: a number as password', () => body('login', { password: 12345678 })],
  ['login: no password', () => body('login', {}, ['password'])],
  ['verify_email: a numeric code', () => body('verify_email', { otp_code: 12345 })],
  ['verify_email: four digits', () => body('verify_email', { otp_code: '1234' })],
  ['verify_email: Persian digits', () => body('verify_email', { otp_code: '۱۲۳۴۵' })],
  ['verify_email: no code', () => body('verify_email', {}, ['otp_code'])],
  ['resend_email_otp: a boolean id', () => body('resend_email_otp', { user_id: true })],
  ['resend_email_otp: a fractional id', () => body('resend_email_otp', { user_id: 1.5 })],
  ['resend_email_otp: no e-mail', () => body('resend_email_otp', {}, ['email'])],
  ['send_mobile_otp: a text id', () => body('send_mobile_otp', { user_id: 'abc' })],
  ['send_mobile_otp: no token', () => body('send_mobile_otp', {}, ['activation_token'])],
  ['verify_mobile_otp: six digits', () => body('verify_mobile_otp', { code: '123456' })],
  ['verify_mobile_otp: a numeric code', () => body('verify_mobile_otp', { code: 12345 })],
  ['insert: SQL in role', () => body('insert', { role: "admin'--" })],
  ['verify_email: SQL in email', () => body('verify_email', { email: "' OR ''='" })],
  ['verify_email: SQL in otp_code', () => body('verify_email', { otp_code: "1' OR '1'='1" })],
  ['resend_email_otp: SQL in user_id', () => body('resend_email_otp', { user_id: '1 OR 1=1' })],
  ['resend_email_otp: SQL in email', () => body('resend_email_otp', { email: `x@y.com'; --` })],
  [
    'send_mobile_otp: SQL in activation_token',
    () => body('send_mobile_otp', { activation_token: "' OR 1=1 --" }),
  ],
  ['verify_mobile_otp: SQL in code', () => body('verify_mobile_otp', { code: "1' --" })],
  [
    'lw_laws: SQL in id',
    () => get("/lw_laws.php?request_type=read&read_type=id&id=11'%20OR%20'1'='1"),
  ],
  [
    'lw_laws: an id beyond the integer range',
    () => get('/lw_laws.php?request_type=read&read_type=id&id=99999999999'),
  ],
  [
    'send_mobile_otp: an id beyond the integer range',
    () => body('send_mobile_otp', { user_id: 3_000_000_000 }),
  ],
  ['lw_laws: SQL in read_type', () => get("/lw_laws.php?request_type=read&read_type=all'--")],
  [
    'lw_articles: SQL in law_id',
    () => ({
      ...get('/lw_articles.php?request_type=read&read_type=law_id&law_id=11;DROP'),
      headers: { authorization: `Bearer ${adminToken}` },
    }),
  ],
  [
    'lw_articles: a text law_id',
    () => ({
      ...get('/lw_articles.php?request_type=read&read_type=law_id&law_id=abc'),
      headers: { authorization: `Bearer ${adminToken}` },
    }),
  ],
  ['a GET of the users endpoint', () => get('/qz_users.php?request_type=login')],
];

/**
 * The exact replies expected, in order: first name and last name may hold letters and spaces only;
 * the user name may hold letters, digits, "_" and "." up to 32 characters; the e-mail format is
 * invalid; the mobile must have 11 digits and start with 09; no user has this user name. They are
 * written out here, so a change of the server's wording must be made here too.
 */
const NAME = 'نام فقط می‌تواند حروف و فاصله داشته باشد';
const LAST_NAME = 'نام خانوادگی فقط می‌تواند حروف و فاصله داشته باشد';
const USERNAME = 'نام کاربری فقط می‌تواند حروف، ارقام، «_» و «.» داشته باشد (حداکثر 32 نویسه)';
const EMAIL = 'فرمت ایمیل نامعتبر است';
const MOBILE = 'موبایل باید 11 رقم و با 09 شروع شود';
const NOT_FOUND = 'کاربری با این نام کاربری یافت نشد';

// Well-formed requests whose values the account rules refuse: the application shows a refusal's
// message only with HTTP 200, so these come with 200, status false and the rule's message.
const refusals: Array<[string, () => InjectOptions, string]> = [
  ['insert: an empty first name', () => body('insert', { first_name: '' }), NAME],
  ['insert: an apostrophe in the name', () => body('insert', { last_name: "O'Brien" }), LAST_NAME],
  ['insert: digits in the name', () => body('insert', { first_name: 'Ali2' }), NAME],
  ['insert: a hyphen in the name', () => body('insert', { last_name: 'Rezaei-Far' }), LAST_NAME],
  ['insert: a blank last name', () => body('insert', { last_name: '   ' }), LAST_NAME],
  ['insert: SQL in first_name', () => body('insert', { first_name: SQL }), NAME],
  ['insert: SQL in last_name', () => body('insert', { last_name: SQL }), LAST_NAME],
  ['insert: a blank in the user name', () => body('insert', { username: 'ali reza' }), USERNAME],
  ['insert: SQL in username', () => body('insert', { username: SQL }), USERNAME],
  ['insert: a bad e-mail', () => body('insert', { email: 'ali@example.travel' }), EMAIL],
  ['insert: SQL in email', () => body('insert', { email: `a'--@example.com` }), EMAIL],
  [
    'insert: a mobile with the country code',
    () => body('insert', { mobile: '+989121234567' }),
    MOBILE,
  ],
  ['insert: a ten-digit mobile', () => body('insert', { mobile: '0912123456' }), MOBILE],
  ['insert: SQL in mobile', () => body('insert', { mobile: "0912' OR 1=1" }), MOBILE],
  [
    'insert: a weak password',
    () => body('insert', { password: 'password' }),
    'رمز عبور: حداقل یک حرف بزرگ',
  ],
  [
    'insert: a password without a sign',
    () => body('insert', { password: 'Passw0rdd' }),
    'رمز عبور: حداقل یک علامت خاص: @#$!%*?&',
  ],
  ['login: an empty user name', () => body('login', { username: '' }), NOT_FOUND],
  ['login: a blank in the user name', () => body('login', { username: 'ali reza' }), NOT_FOUND],
  ['login: a hyphen in the user name', () => body('login', { username: 'ali-reza' }), NOT_FOUND],
  ['login: an e-mail address', () => body('login', { username: 'demo@example.com' }), NOT_FOUND],
  ['login: SQL in username', () => body('login', { username: "demo' --" }), NOT_FOUND],
];

describe('refused input', () => {
  // Vitest puts the entry's first element in place of `%s`, and the same name decides below
  // whether the sign-in rules apply. A new sign-in entry must therefore have a name that starts
  // with "login".
  it.each(refusals)(
    'answers %s with HTTP 200, status false and its message, and stores nothing',
    async (name, request, message) => {
      // Taken afresh in each test, since earlier refused sign-ins may have added to
      // `attempt_counters`.
      const before = await snapshot(context.db);
      const response = await context.app.inject(request());
      expect(response.statusCode).toBe(200);
      const reply = response.json();
      // `toMatchObject` permits further keys, such as the `code` checked below for sign-ins.
      expect(reply).toMatchObject({ status: false, message, data: null });
      expect(reply.token).toBeUndefined();
      // A refused sign-in is a failed try, counted like a wrong password.
      if (name.startsWith('login')) expect(reply.code).toBe('user_not_found');
      const after = await snapshot(context.db);
      // The earlier count is copied over the new one, which exempts this table alone; everything
      // else in the snapshot must still be equal.
      if (name.startsWith('login')) after.counts.attempt_counters = before.counts.attempt_counters;
      expect(after).toEqual(before);
    },
  );
});

describe('bad input', () => {
  it.each(cases)(
    'answers %s with a 4xx status-false envelope and changes nothing',
    async (_case, request) => {
      const before = await snapshot(context.db);
      const response = await context.app.inject(request());
      // A range rather than one code, because the table mixes different kinds of refusal, from
      // unreadable bodies to wrong field types.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.statusCode).toBeLessThan(500);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const reply = response.json();
      expect(reply.status).toBe(false);
      // Asks for at least one character of the Arabic Unicode block, which Persian is written in.
      // A default English error text would fail here.
      expect(reply.message).toMatch(/[\u0600-\u06FF]/);
      expect(reply.token).toBeUndefined();
      // No exception for `attempt_counters` here: a malformed sign-in must not even count as a
      // failed try.
      expect(await snapshot(context.db)).toEqual(before);
    },
  );
});
