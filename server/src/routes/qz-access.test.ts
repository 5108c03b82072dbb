/*
 * Tries every listed operation as each of five roles and checks that it is allowed or refused as
 * its row says. A row in `operations` joins a name, a short string of rights and a function that
 * builds the request; these are crossed with `roles` while the module loads, giving one test for
 * each pair. A test first builds its request, usually creating a fresh target, then counts rows,
 * sends the request with the role's token and looks at the reply. After a refusal the row counts
 * must be the same as before.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createActiveUser,
  createTestApp,
  latestCode,
  postJson,
  registerAccount,
  rowCounts,
  signInAsAdmin,
  signInAsDemo,
} from '../test/helpers.js';
import type { Database } from '../db/schema.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';
import type { Method } from '../test/requests.js';
import { iso } from '../time.js';
import { PAY_THROUGH_GATEWAY } from './subscriptions-messages.js';

let context: TestContext;
let demoId: number;
/**
 * Filled in by `beforeAll` and looked up by role when a test runs. `guest` stays undefined, so its
 * requests go out without a token.
 */
const tokens: Record<Role, string | undefined> = {
  guest: undefined,
  user: '',
  other: '',
  admin: '',
  pending: '',
};

// "pending": the session an e-mail activation gives an account that is not yet activated.
type Role = 'guest' | 'user' | 'other' | 'admin' | 'pending';
/**
 * The order is binding: the position of a role here is its position in the strings of rights
 * below. Moving a role means rewriting every one of those strings.
 */
const roles: Role[] = ['guest', 'user', 'other', 'admin', 'pending'];

beforeAll(async () => {
  context = await createTestApp();
  tokens.admin = await signInAsAdmin(context);
  tokens.user = await signInAsDemo(context);
  // A second active user who owns none of the demo user's rows. This role tells "any signed-in
  // user" apart from "the owner".
  tokens.other = (await createActiveUser(context)).token;
  // Registers an account and confirms only its e-mail address, with the code taken from the test
  // outbox. The reply to that step already carries a token, although the account is not active
  // yet.
  const { fields } = await registerAccount(context);
  const verified = await postJson(context.app, '/qz_users.php', {
    request_type: 'verify_email',
    email: fields.email,
    otp_code: await latestCode(context.outboxDir, 'mail', fields.email),
  });
  tokens.pending = verified.json().token;
  // The request builders and some of the targets below read this id, so it has to be set before
  // the first test.
  demoId = (
    await context.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow()
  ).id;
});

afterAll(() => context.close());

const stamp = () => iso(context.clock());

// Fresh targets, so that every allowed write has something of its own to change.
async function exam(): Promise<number> {
  // Each of these helpers writes its row straight into the database, past the endpoints and their
  // rights, so that a target exists whichever role is being tried.
  const row = await context.db
    .insertInto('exams')
    .values({
      title: 'هدف',
      duration_minutes: 5,
      is_active: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Exam 12 is the one guests may read, so by default the question and its options are open to
 * everybody. Pass another exam, such as 13, for a question that needs a sign-in.
 */
async function question(examId = 12): Promise<number> {
  const row = await context.db
    .insertInto('questions')
    .values({
      exam_id: examId,
      question_text: 'هدف',
      score: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Without a question id the option gets a new question of its own. Pass the id when the option has
 * to belong to a question already made.
 */
async function option(questionId?: number): Promise<number> {
  const row = await context.db
    .insertInto('options')
    .values({
      question_id: questionId ?? (await question()),
      text: 'هدف',
      is_correct: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
async function plan(): Promise<number> {
  const row = await context.db
    .insertInto('duration_plans')
    .values({
      name: 'هدف',
      duration_days: 3,
      display_order: 0,
      is_active: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Each price brings its own new plan, so repeated targets for law 12 never share the same pair of
 * law and plan.
 */
async function price(): Promise<number> {
  const row = await context.db
    .insertInto('law_pricing')
    .values({
      law_id: 12,
      duration_plan_id: await plan(),
      price: 1000,
      is_active: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
async function discount(): Promise<number> {
  const row = await context.db
    .insertInto('bulk_discounts')
    .values({
      min_laws_count: 9,
      discount_percent: 5,
      valid_from: '2025-01-01',
      valid_until: '2025-02-01',
      // Switched off: the targets of several rows would otherwise be overlapping active tiers.
      is_active: 0,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * The result belongs to the demo user, which makes the `user` role its owner and `other` a
 * stranger to it.
 */
async function demoResult(): Promise<number> {
  const row = await context.db
    .insertInto('exam_results')
    .values({
      user_id: demoId,
      exam_id: 12,
      score: 1,
      total_questions: 1,
      correct_answers: 1,
      started_at: '2025-01-01T10:00:00.000',
      finished_at: '2025-01-01T10:01:00.000',
      created_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Starts and ends at practically the same moment: it serves as a row to delete and not as access
 * to law 14.
 */
async function subscription(): Promise<number> {
  const row = await context.db
    .insertInto('user_subscriptions')
    .values({
      user_id: demoId,
      law_id: 14,
      duration_plan_id: 1,
      start_date: stamp(),
      end_date: stamp(),
      status: 'active',
      original_amount: 0,
      discount_amount: 0,
      paid_amount: 0,
      auto_renew: 0,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The purge operation below types this same title, so the two must be changed together. Nothing
 * else points at the new law, so a purge by the administrator can succeed.
 */
async function law(): Promise<number> {
  const row = await context.db
    .insertInto('laws')
    .values({
      title: 'هدف',
      pre_title: 'ماده',
      law_type_id: 0,
      article_id: 0,
      is_active: 1,
      created_at: stamp(),
      updated_at: stamp(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
/**
 * Makes two articles in a new law and returns the first. The move operation sends it down, which
 * would be refused if there were no second article to trade places with.
 */
async function article(): Promise<number> {
  const lawId = await law();
  const rows = await context.db
    .insertInto('articles')
    .values(
      [1, 2].map((order) => ({
        law_id: lawId,
        article_number: String(order),
        content: 'هدف',
        summary: '',
        is_active: 1,
        sort_order: order,
        created_at: stamp(),
        updated_at: stamp(),
      })),
    )
    .returning('id')
    .execute();
  return rows[0].id;
}

/**
 * What a builder hands to the test. `body` stays undefined for requests that carry everything in
 * the path, such as reads and deletions.
 */
interface Request {
  method: Method;
  path: string;
  body?: unknown;
}

// One letter per role, in the order of `roles`; "-" where the role is refused, "r" where a
// signed-in user is refused with HTTP 200 and a message (a write that only the server makes).
const PUBLIC = 'GUOAP';
/**
 * A pending account does hold a token, but it is refused here just like a guest, though with
 * another status.
 */
const SIGNED_IN = '-UOA-';
/**
 * Read by position: guest no, `user` yes, `other` no, administrator yes, pending no. The `user`
 * role is the demo user, whose rows these operations concern.
 */
const OWNER = '-U-A-';
const ADMIN = '---A-';
/**
 * For `user` and `other` the refusal comes with HTTP 200; a guest still gets 401 and a pending
 * account 403.
 */
const SERVER_WRITTEN = '-rrA-';

/**
 * Kept as a constant because the test itself compares names with it; if the two drifted apart, the
 * special case there would no longer apply.
 */
const DIRECT_PURCHASE = 'record a subscription for the demo user';

const get = (path: string): Request => ({ method: 'GET', path });
const post = (path: string, body: unknown): Request => ({ method: 'POST', path, body });

/**
 * The third entry is a function, run anew for each role. This gives every role a target of its
 * own, so a row deleted by the administrator is not missing when the next role has its turn. It
 * also delays the reading of `demoId`, which is not yet set when this list is built. A new
 * operation needs a name not used before, because the names serve as keys further down.
 */
const operations: Array<[string, string, () => Promise<Request>]> = [
  ['read exams', PUBLIC, async () => get('/qz_exams.php?request_type=read&read_type=all')],
  ['read plans', PUBLIC, async () => get('/qz_duration_plans.php')],
  ['read prices on sale', PUBLIC, async () => get('/qz_law_pricing.php?active=1')],
  ['read discounts', PUBLIC, async () => get('/qz_bulk_discounts.php')],
  [
    'read the guest exam’s questions',
    PUBLIC,
    async () => get('/qz_questions.php?request_type=read&read_type=exam_id&exam_id=12'),
  ],
  [
    'read the options of a guest exam question',
    PUBLIC,
    async () =>
      get(
        `/qz_options.php?request_type=read&read_type=question_id&question_id=${await question()}`,
      ),
  ],
  [
    'read another exam’s questions',
    SIGNED_IN,
    async () => get('/qz_questions.php?request_type=read&read_type=exam_id&exam_id=13'),
  ],
  [
    'read the options of another exam’s question',
    SIGNED_IN,
    async () =>
      get(
        `/qz_options.php?request_type=read&read_type=question_id&question_id=${await question(13)}`,
      ),
  ],
  [
    'read the articles of a law',
    ADMIN,
    async () => get('/lw_articles.php?request_type=read&read_type=law_id&law_id=24'),
  ],
  ['read every price', ADMIN, async () => get('/qz_law_pricing.php')],
  ['read every user’s subscriptions', ADMIN, async () => get('/qz_user_subscriptions.php')],
  [
    'read the demo user’s subscriptions',
    OWNER,
    async () => get(`/qz_user_subscriptions.php?user_id=${demoId}`),
  ],
  [
    'read the demo user’s results',
    OWNER,
    async () => get(`/qz_exam_results.php?request_type=read&read_type=user_id&user_id=${demoId}`),
  ],
  [
    'read the demo user’s results of one exam',
    OWNER,
    async () =>
      get(
        `/qz_exam_results.php?request_type=read&read_type=user_exam_id&user_id=${demoId}&exam_id=12`,
      ),
  ],
  [
    'read the answers of a demo result',
    OWNER,
    async () =>
      get(
        `/qz_user_answers.php?request_type=read&read_type=result_id&result_id=${await demoResult()}`,
      ),
  ],
  [
    'create a demo result',
    SERVER_WRITTEN,
    async () =>
      post('/qz_exam_results.php?request_type=create', {
        request_type: 'insert',
        user_id: demoId,
        exam_id: 12,
        score: 0,
        total_questions: 3,
        correct_answers: 0,
        started_at: '2025-01-01T10:00:00.000',
        finished_at: '2025-01-01T10:03:00.000',
      }),
  ],
  [
    'create an answer of a demo result',
    SERVER_WRITTEN,
    async () => {
      // The question is made first and handed to `option`, so that the answer names an option that
      // belongs to its question.
      const questionId = await question();
      return post('/qz_user_answers.php', {
        request_type: 'insert',
        result_id: await demoResult(),
        question_id: questionId,
        option_id: await option(questionId),
        is_correct: 1,
      });
    },
  ],
  [
    'open a payment for a law',
    SIGNED_IN,
    async () =>
      post('/qz_payments.php', {
        request_type: 'open',
        items: [{ law_id: 16, duration_plan_id: 3 }],
        request_key: randomBytes(12).toString('base64url'),
      }),
  ],
  [
    DIRECT_PURCHASE,
    ADMIN,
    async () =>
      post('/qz_user_subscriptions.php', {
        user_id: demoId,
        law_id: 16,
        duration_plan_id: 3,
        paid_amount: 0.0,
        original_amount: 0.0,
        auto_renew: 0,
      }),
  ],
  [
    'delete a subscription',
    ADMIN,
    async () => ({
      method: 'DELETE',
      path: `/qz_user_subscriptions.php?id=${await subscription()}`,
    }),
  ],
  [
    'insert an exam',
    ADMIN,
    async () =>
      post('/qz_exams.php', {
        request_type: 'insert',
        title: 'تازه',
        duration_minutes: 5,
        is_active: 1,
      }),
  ],
  [
    'update an exam',
    ADMIN,
    async () => post('/qz_exams.php', { request_type: 'update', id: await exam(), title: 'دیگر' }),
  ],
  [
    'delete an exam',
    ADMIN,
    async () => post('/qz_exams.php', { request_type: 'delete', id: await exam() }),
  ],
  [
    'insert a question',
    ADMIN,
    async () =>
      post('/qz_questions.php', {
        request_type: 'insert',
        exam_id: 12,
        question_text: 'تازه',
        score: 1,
      }),
  ],
  [
    'update a question',
    ADMIN,
    async () =>
      post('/qz_questions.php', { request_type: 'update', id: await question(), article_id: 3 }),
  ],
  [
    'delete a question',
    ADMIN,
    async () => post('/qz_questions.php', { request_type: 'delete', id: await question() }),
  ],
  [
    'insert an option',
    ADMIN,
    async () =>
      post('/qz_options.php', {
        request_type: 'insert',
        question_id: await question(),
        text: 'تازه',
        is_correct: 0,
      }),
  ],
  [
    'update an option',
    ADMIN,
    async () =>
      post('/qz_options.php', {
        request_type: 'update',
        id: String(await option()),
        is_correct: 0,
      }),
  ],
  [
    'delete an option',
    ADMIN,
    async () => post('/qz_options.php', { request_type: 'delete', id: String(await option()) }),
  ],
  [
    'create a plan',
    ADMIN,
    async () =>
      post('/qz_duration_plans.php', {
        name: 'تازه',
        duration_days: 2,
        display_order: 0,
        is_active: 1,
      }),
  ],
  [
    'update a plan',
    ADMIN,
    async () => ({
      method: 'PUT',
      path: '/qz_duration_plans.php',
      body: { id: await plan(), duration_days: 4 },
    }),
  ],
  [
    'delete a plan',
    ADMIN,
    async () => ({ method: 'DELETE', path: `/qz_duration_plans.php?id=${await plan()}` }),
  ],
  [
    'create a price',
    ADMIN,
    async () =>
      post('/qz_law_pricing.php', {
        law_id: 12,
        duration_plan_id: await plan(),
        price: 5000.0,
        is_active: 1,
      }),
  ],
  [
    'update a price',
    ADMIN,
    async () => ({
      method: 'PUT',
      path: '/qz_law_pricing.php',
      body: { id: await price(), price: 7000.0 },
    }),
  ],
  [
    'delete a price',
    ADMIN,
    async () => ({ method: 'DELETE', path: `/qz_law_pricing.php?id=${await price()}` }),
  ],
  [
    'create a discount',
    ADMIN,
    async () =>
      post('/qz_bulk_discounts.php', {
        min_laws_count: 8,
        discount_percent: 12.5,
        valid_from: '2025-01-01',
        valid_until: '2025-06-30',
        is_active: 1,
      }),
  ],
  [
    'update a discount',
    ADMIN,
    async () => ({
      method: 'PUT',
      path: '/qz_bulk_discounts.php',
      body: { id: await discount(), discount_percent: 7.0 },
    }),
  ],
  [
    'delete a discount',
    ADMIN,
    async () => ({ method: 'DELETE', path: `/qz_bulk_discounts.php?id=${await discount()}` }),
  ],
  [
    'read the laws with the retired ones',
    PUBLIC,
    async () => get('/lw_laws.php?request_type=read&read_type=all&with_deleted=true'),
  ],
  [
    'create a law',
    ADMIN,
    async () => post('/lw_laws.php', { request_type: 'insert', title: 'تازه' }),
  ],
  [
    'update a law',
    ADMIN,
    async () => post('/lw_laws.php', { request_type: 'update', id: await law(), title: 'نو' }),
  ],
  [
    'retire a law',
    ADMIN,
    async () => post('/lw_laws.php', { request_type: 'delete', id: await law() }),
  ],
  [
    'remove a law',
    ADMIN,
    async () => post('/lw_laws.php', { request_type: 'purge', id: await law(), title: 'هدف' }),
  ],
  [
    'import a law',
    ADMIN,
    async () =>
      post('/lw_laws.php', {
        request_type: 'import',
        law: { title: 'وارد شده' },
        articles: [{ article_number: '1', section: null, content: 'متن' }],
      }),
  ],
  [
    'create an article',
    ADMIN,
    async () =>
      post('/lw_articles.php', {
        request_type: 'insert',
        law_id: await law(),
        article_number: '1',
        content: 'متن',
      }),
  ],
  [
    'update an article',
    ADMIN,
    async () =>
      post('/lw_articles.php', { request_type: 'update', id: await article(), content: 'نو' }),
  ],
  [
    'retire an article',
    ADMIN,
    async () => post('/lw_articles.php', { request_type: 'delete', id: await article() }),
  ],
  [
    'read articles by id',
    ADMIN,
    async () => get(`/lw_articles.php?request_type=read&read_type=ids&ids=${await article()},1`),
  ],
  [
    'move an article',
    ADMIN,
    async () =>
      post('/lw_articles.php', { request_type: 'move', id: await article(), direction: 'down' }),
  ],
];

/**
 * The tables counted before and after a refused request. An operation that writes to some other
 * table needs that table added here, or a write that went through in spite of the refusal would
 * not be noticed.
 */
const tables: Array<keyof Database> = [
  'exams',
  'questions',
  'options',
  'exam_results',
  'user_answers',
  'duration_plans',
  'law_pricing',
  'bulk_discounts',
  'user_subscriptions',
  'payments',
  'laws',
  'articles',
];

/**
 * A capital letter means allowed; both `-` and `r` mean refused. `-rrA-` therefore gives false,
 * false, false, true, false. This runs while the module loads, before `beforeAll`, so the rows
 * carry the role's name and the builder, not a token or a finished request.
 */
const matrix = operations.flatMap(([name, allowedTo, prepare]) =>
  roles.map((role, index) => [name, role, /[A-Z]/.test(allowedTo[index]), prepare] as const),
);
/**
 * Keyed by name and role together: `create a demo result:user` is true, and the same name with
 * `guest` is false. Two operations with one name would overwrite each other here.
 */
const refusedWith200 = new Map(
  operations.flatMap(([name, allowedTo]) =>
    roles.map((role, index) => [`${name}:${role}`, allowedTo[index] === 'r'] as const),
  ),
);

describe('access rights', () => {
  it.each(matrix)('%s as %s: allowed %s', async (name, role, allowed, prepare) => {
    // Must come before the count: the builder may insert rows of its own, which would otherwise
    // look like the work of the refused request.
    const request = await prepare();
    const before = await rowCounts(context.db, tables);
    const response = await send(context.app, request.method, request.path, {
      body: request.body,
      token: tokens[role],
    });
    const body = response.json();
    // Only the reply is checked here, since an allowed write may well change the number of rows.
    if (allowed) {
      expect(response.statusCode, response.body).toBe(200);
      expect(body.status).toBe(true);
    } else if (name === DIRECT_PURCHASE && (role === 'user' || role === 'other')) {
      // A signed-in user's direct purchase is a refusal the purchase form shows: HTTP 200.
      expect(response.statusCode).toBe(200);
      // Also pins the message, which the buyer gets to read. The rights of this operation say `-`
      // for these two roles, so without this branch they would be expected to get 403.
      expect(body).toMatchObject({ status: false, message: PAY_THROUGH_GATEWAY, data: null });
      expect(await rowCounts(context.db, tables)).toEqual(before);
    } else {
      // Picks the expected status: 200 where the rights say `r`, otherwise 401 for a guest and 403
      // for anyone who has a session. A pending account creating a demo result gets 403, because
      // its mark there is `-`.
      const code = refusedWith200.get(`${name}:${role}`) ? 200 : role === 'guest' ? 401 : 403;
      expect(response.statusCode).toBe(code);
      expect(body).toMatchObject({ status: false, data: null });
      // A refusal has to come before the write: a reply that says no after a row was added or
      // removed fails here.
      expect(await rowCounts(context.db, tables)).toEqual(before);
    }
  });
});
