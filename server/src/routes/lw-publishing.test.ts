/*
 * Follows laws and articles through their whole life at the two endpoints: creating, editing,
 * moving, retiring, purging and importing, and the refusal of bad input. Small helpers send the
 * requests as the administrator or the demo user, and a few steps go straight to the database, to
 * set up a subscription or to see what was really stored. All tests share one application and one
 * database. Most work on laws they create themselves; the one that retires law 11 has to bring it
 * back, because later tests expect it among the active laws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signInAsAdmin, signInAsDemo } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';
import { iso } from '../time.js';

let context: TestContext;
let admin: string;
let demo: string;
/**
 * Needed for the subscription row written by `subscribeDemo` and for reading that user's
 * subscriptions.
 */
let demoId: number;

// The application must exist before the sign-ins, and the tokens before the first test, because
// the helpers below fall back on them.
beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  demo = await signInAsDemo(context);
  demoId = (
    await context.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow()
  ).id;
});

afterAll(() => context.close());

/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up the
 * value that `beforeAll` has set by then.
 */
const postLaw = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/lw_laws.php', { body, token });
const postArticle = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/lw_articles.php', { body, token });
/**
 * Sent without a token, as a guest would read the catalogue. The flag ends up in the address as
 * the word `true` or `false`.
 */
const laws = async (withDeleted: boolean) =>
  (
    await send(
      context.app,
      'GET',
      `/lw_laws.php?request_type=read&read_type=all&with_deleted=${withDeleted}`,
    )
  ).json().data as Array<{ id: number; title: string; is_active: number; article_count: number }>;
/**
 * Reads as the demo user unless told otherwise, which works only for a law that user has a running
 * subscription to. For other laws, pass the administrator's token.
 */
const articlesOf = async (lawId: number, token = demo, withDeleted = false) => {
  const response = await send(
    context.app,
    'GET',
    `/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}&with_deleted=${withDeleted}`,
    { token },
  );
  // The body is given as the message, so that a failure shows the server's reason and not just a
  // status code.
  expect(response.statusCode, response.body).toBe(200);
  return response.json().data as Array<{
    id: number;
    article_number: string;
    section: string | null;
    content: string;
    is_active: number;
  }>;
};

/**
 * Creates a law and returns its id. `fields` is spread last, so a title given there replaces the
 * one here.
 */
async function newLaw(fields: Record<string, unknown> = {}) {
  const response = await postLaw({ request_type: 'insert', title: 'قانون آزمایشی', ...fields });
  expect(response.json(), response.body).toMatchObject({ status: true });
  return response.json().data[0].id as number;
}

/**
 * Writes the subscription straight into the table, with no payment involved. It runs for 30 ×
 * 86,400,000 ms, that is 30 days, from now.
 */
async function subscribeDemo(lawId: number) {
  // The application's own clock, not the system's, so that the period contains the moment the
  // server takes as now.
  const now = context.clock();
  await context.db
    .insertInto('user_subscriptions')
    .values({
      user_id: demoId,
      law_id: lawId,
      duration_plan_id: 1,
      start_date: iso(now),
      end_date: iso(new Date(now.getTime() + 30 * 86_400_000)),
      status: 'active',
      original_amount: 0,
      discount_amount: 0,
      paid_amount: 0,
      auto_renew: 0,
      created_at: iso(now),
      updated_at: iso(now),
    })
    .execute();
}

const importText = (body: Record<string, unknown>) => postLaw({ request_type: 'import', ...body });
/**
 * `section` is always sent, as null when the article stands under no heading.
 */
const article = (number: string, content: string, section: string | null = null) => ({
  article_number: number,
  section,
  content,
});

describe('publishing laws', () => {
  it('creates, edits and retires a law; a retired law leaves the list but is still found by id', async () => {
    const created = await postLaw({
      request_type: 'insert',
      title: 'قانون بودجه ۱۴۰۵',
      description: 'متن پیش از مواد',
      start_date: '2026-03-21',
      icon: 'gavel',
      color: '#00796B',
    });
    // `pre_title` and `is_active` were not sent: they come from the endpoint's defaults.
    expect(created.json()).toMatchObject({
      status: true,
      message: 'قانون با موفقیت ثبت شد',
      data: [{ title: 'قانون بودجه ۱۴۰۵', pre_title: 'ماده', is_active: 1, icon: 'gavel' }],
    });
    const id = created.json().data[0].id as number;
    expect((await laws(false)).map((law) => law.id)).toContain(id);

    // Null clears the colour, while the title and the icon, which are not sent, keep their stored
    // values.
    const updated = await postLaw({ request_type: 'update', id, pre_title: 'بند', color: null });
    expect(updated.json()).toMatchObject({
      status: true,
      data: [{ id, title: 'قانون بودجه ۱۴۰۵', pre_title: 'بند', color: null, icon: 'gavel' }],
    });

    // On this endpoint `delete` only retires: the law has to reappear below, once retired laws are
    // asked for.
    expect((await postLaw({ request_type: 'delete', id })).json()).toMatchObject({ status: true });
    expect((await laws(false)).map((law) => law.id)).not.toContain(id);
    expect((await laws(true)).find((law) => law.id === id)).toMatchObject({ is_active: 0 });
    // `with_deleted=false` hides a retired law from the list but not from a read by id.
    const byId = await send(
      context.app,
      'GET',
      `/lw_laws.php?request_type=read&read_type=id&id=${id}&with_deleted=false`,
    );
    expect(byId.json()).toMatchObject({ status: true, data: [{ id, is_active: 0 }] });
  });

  it('refuses a start after the end, and an update of an unknown law', async () => {
    const late = await postLaw({
      request_type: 'insert',
      title: 'x',
      start_date: '2026-05-01',
      end_date: '2026-04-01',
    });
    expect(late.json()).toMatchObject({
      status: false,
      message: 'تاریخ شروع نمی‌تواند پس از تاریخ پایان باشد',
    });
    // An unknown law is a 404 for a write, unlike a read by id, which answers 200 with a false
    // status.
    const unknown = await postLaw({ request_type: 'update', id: 999_999, title: 'x' });
    expect(unknown.statusCode).toBe(404);
  });

  it('shows every article write to the next reader at once: add, edit, retire, move', async () => {
    const lawId = await newLaw();
    // Without a subscription the demo user could not read the new law's articles, and `articlesOf`
    // would fail on the status.
    await subscribeDemo(lawId);
    const first = (
      await postArticle({
        request_type: 'insert',
        law_id: lawId,
        article_number: '۱',
        section: 'فصل اول',
        content: 'متن اول',
      })
    ).json().data[0];
    // No position was sent: the server gives the first article of a law 1 and the next one 2.
    expect(first).toMatchObject({ law_id: lawId, article_number: '۱', sort_order: 1 });
    const second = (
      await postArticle({
        request_type: 'insert',
        law_id: lawId,
        article_number: '۲',
        content: 'متن دوم',
      })
    ).json().data[0];
    expect(second).toMatchObject({ sort_order: 2, section: null });
    // Read once, so that the reply is kept, then changed underneath it.
    expect((await articlesOf(lawId)).map((a) => a.content)).toEqual(['متن اول', 'متن دوم']);

    await postArticle({ request_type: 'update', id: second.id, content: 'متن دوم اصلاح‌شده' });
    // A reply kept from the read above would still show the old text of the second article.
    expect((await articlesOf(lawId)).map((a) => a.content)).toEqual([
      'متن اول',
      'متن دوم اصلاح‌شده',
    ]);

    // Moving up trades places with the article above: the second one takes position 1 and the
    // first one follows it.
    const moved = await postArticle({ request_type: 'move', id: second.id, direction: 'up' });
    expect(moved.json()).toMatchObject({ status: true, data: [{ id: second.id, sort_order: 1 }] });
    expect((await articlesOf(lawId)).map((a) => a.id)).toEqual([second.id, first.id]);
    // It is already at the top, so there is nothing to trade places with, and the move is refused.
    const stuck = await postArticle({ request_type: 'move', id: second.id, direction: 'up' });
    expect(stuck.json()).toMatchObject({ status: false });

    await postArticle({ request_type: 'delete', id: first.id });
    expect((await articlesOf(lawId)).map((a) => a.id)).toEqual([second.id]);
    // The retired article is still listed for the administrator, marked with `is_active` 0.
    const all = await articlesOf(lawId, admin, true);
    expect(all.map((a) => [a.id, a.is_active])).toEqual([
      [second.id, 1],
      [first.id, 0],
    ]);
    // Only an administrator sees retired articles.
    expect((await articlesOf(lawId, demo, true)).map((a) => a.id)).toEqual([second.id]);
    // The law still has two articles, but the catalogue counts only the active one.
    expect((await laws(false)).find((law) => law.id === lawId)?.article_count).toBe(1);
  });

  it('keeps quizzes and subscriptions working when a law and an article are retired', async () => {
    // Looks for an article of law 11 that has a question in an active exam. If the test data held
    // none, this would throw at once, before anything is retired.
    const linked = await context.db
      .selectFrom('questions')
      .innerJoin('articles', 'articles.id', 'questions.article_id')
      .innerJoin('exams', 'exams.id', 'questions.exam_id')
      .select(['articles.id as article_id', 'articles.law_id as law_id'])
      .where('articles.law_id', '=', 11)
      .where('exams.is_active', '=', 1)
      .executeTakeFirstOrThrow();
    // Both are retired, the law and one of its articles, so the reads below meet the two cases
    // together.
    await postLaw({ request_type: 'delete', id: 11 });
    await postArticle({ request_type: 'delete', id: linked.article_id });

    // The demo user's running subscription to law 11 still reads it.
    const subscriptions = await send(
      context.app,
      'GET',
      `/qz_user_subscriptions.php?user_id=${demoId}&active_only=1`,
      { token: demo },
    );
    expect(subscriptions.json().data.map((s: { law_id: number }) => s.law_id)).toContain(11);
    // `articlesOf` also asserts a 200, so this shows that the demo user may still open the retired
    // law. The retired article itself is gone from the reader's list.
    const articles = await articlesOf(11);
    expect(articles.length).toBeGreaterThan(0);
    expect(articles.map((a) => a.id)).not.toContain(linked.article_id);
    // The retired article's questions are still its quiz, and still point at it.
    const quiz = await send(
      context.app,
      'GET',
      `/qz_questions.php?request_type=read&read_type=article_id&article_id=${linked.article_id}`,
      { token: demo },
    );
    expect(quiz.json().data.length).toBeGreaterThan(0);
    // The full price list is for administrators only, hence the other token.
    const prices = await send(context.app, 'GET', '/qz_law_pricing.php', { token: admin });
    expect(prices.json().data.some((p: { law_id: number }) => p.law_id === 11)).toBe(true);
    // Puts the shared data back. The purge test below takes the first active law for law 11, so it
    // would type the wrong title if law 11 stayed retired.
    await postLaw({ request_type: 'update', id: 11, is_active: 1 });
    await postArticle({ request_type: 'update', id: linked.article_id, is_active: 1 });
  });

  it('removes a law for good only when its title is typed and nothing points at it', async () => {
    const lawId = await newLaw({ title: 'قانون موقت' });
    await postArticle({ request_type: 'insert', law_id: lawId, article_number: '1', content: 'م' });
    // The typed title is only the first word of the real one, which must not be enough.
    const wrongTitle = await postLaw({ request_type: 'purge', id: lawId, title: 'قانون' });
    expect(wrongTitle.json()).toMatchObject({
      status: false,
      message: 'عنوان واردشده با عنوان قانون یکسان نیست',
    });

    // The list starts with law 11, so the title typed here is the right one, and the refusal can
    // come only from what still points at the law.
    const priced = await postLaw({
      request_type: 'purge',
      id: 11,
      title: (await laws(false))[0].title,
    });
    expect(priced.json()).toMatchObject({
      status: false,
      message: expect.stringContaining('اشتراک'),
    });
    expect((await laws(false)).map((law) => law.id)).toContain(11);

    // The law still has the article added above: a law's own articles do not hold back its purge,
    // they go with it.
    const removed = await postLaw({ request_type: 'purge', id: lawId, title: 'قانون موقت' });
    expect(removed.json()).toMatchObject({ status: true });
    expect((await laws(true)).map((law) => law.id)).not.toContain(lawId);
    // Asks the table itself, where a retired article left behind would show as well.
    const left = await context.db
      .selectFrom('articles')
      .select('id')
      .where('law_id', '=', lawId)
      .execute();
    expect(left).toEqual([]);
  });
});

describe('importing a law’s text', () => {
  it('stores a new law with its articles in order, and previews a new version before storing it', async () => {
    const created = await importText({
      law: { title: 'قانون وارد شده', description: 'مقدمه' },
      articles: [
        article('۱', 'متن یک', 'فصل اول'),
        article('۲', 'متن دو', 'فصل اول'),
        article('۱۶۹ مکرر', 'متن مکرر'),
        article('۳', 'متن سه'),
      ],
    });
    // `groups` names the articles by number as they were sent; `unchanged` is a count and not a
    // list.
    expect(created.json()).toMatchObject({
      status: true,
      data: [{ title: 'قانون وارد شده', description: 'مقدمه', article_count: 4 }],
      groups: { inserted: ['۱', '۲', '۱۶۹ مکرر', '۳'], changed: [], retired: [], unchanged: 0 },
    });
    const lawId = created.json().data[0].id as number;
    // Read as the administrator, because the demo user has no subscription to this law.
    const stored = await articlesOf(lawId, admin);
    // The order is that of the import and not of the numbers: article 169 stays ahead of article
    // 3. A section left out is stored as null.
    expect(stored.map((a) => [a.article_number, a.section])).toEqual([
      ['۱', 'فصل اول'],
      ['۲', 'فصل اول'],
      ['۱۶۹ مکرر', null],
      ['۳', null],
    ]);
    // The keys are the numbers as first stored, in Persian digits, so the lookups further down
    // must use those digits too.
    const ids = Object.fromEntries(stored.map((a) => [a.article_number, a.id]));

    // Latin digits name the same articles; 2 is gone, 4 is new, 1 is amended.
    const version = {
      law_id: lawId,
      articles: [
        article('1', 'متن یک اصلاح‌شده', 'فصل اول'),
        article('169 مکرر', 'متن مکرر'),
        article('3', 'متن سه'),
        article('4', 'متن چهار'),
      ],
    };
    // Includes the retired articles, so that the comparison after the preview would also notice an
    // article that was switched off.
    const before = await articlesOf(lawId, admin, true);
    const preview = await importText({ ...version, preview: 1 });
    // Articles 169 and 3 bring the text they already have, yet count as changed: their numbers now
    // come in Latin digits, and each stands one place earlier. The retired article is named as it
    // was stored, in Persian digits.
    expect(preview.json()).toMatchObject({
      status: true,
      groups: { inserted: ['4'], changed: ['1', '169 مکرر', '3'], retired: ['۲'], unchanged: 0 },
    });
    // The preview reported three kinds of change, but the stored articles must be exactly as
    // before.
    expect(await articlesOf(lawId, admin, true)).toEqual(before);

    const stored2 = await importText(version);
    // Four again: articles 1, 169, 3 and 4 are active, and the retired article 2 is not counted.
    expect(stored2.json()).toMatchObject({ status: true, data: [{ id: lawId, article_count: 4 }] });
    const after = await articlesOf(lawId, admin, true);
    // The numbers now stand in the digits of the new version, and the retired article has moved
    // behind the active ones, keeping its old number and text.
    expect(after.map((a) => [a.article_number, a.content, a.is_active])).toEqual([
      ['1', 'متن یک اصلاح‌شده', 1],
      ['169 مکرر', 'متن مکرر', 1],
      ['3', 'متن سه', 1],
      ['4', 'متن چهار', 1],
      ['۲', 'متن دو', 0],
    ]);
    // Matched articles keep their ids, and so their questions.
    expect(after[0].id).toBe(ids['۱']);
    expect(after[1].id).toBe(ids['۱۶۹ مکرر']);
    // The article missing from the new version is the same row switched off, not a deleted one.
    expect(after[4].id).toBe(ids['۲']);

    // Importing the same version twice changes nothing the second time. Article 2, retired
    // already, is not reported as retired again.
    const again = await importText(version);
    expect(again.json().groups).toEqual({ inserted: [], changed: [], retired: [], unchanged: 4 });
  });

  it('previews a new law without storing it, and refuses a version of an unknown law', async () => {
    // Counts the retired laws too, so that a law stored but switched off would not slip past.
    const count = (await laws(true)).length;
    // `preview` is given as `true` here and as 1 in the test above; both are accepted.
    const preview = await importText({
      law: { title: 'پیش‌نمایش' },
      articles: [article('1', 'الف')],
      preview: true,
    });
    // `data` is empty, since no law has been stored that could be shown.
    expect(preview.json()).toMatchObject({ status: true, data: [], groups: { inserted: ['1'] } });
    expect(await laws(true)).toHaveLength(count);
    const unknown = await importText({ law_id: 999_999, articles: [article('1', 'الف')] });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('bad input to the law writes', () => {
  // Each row holds a name for the test title, the path and the body. The bodies are meant to be
  // wrong in one respect, so that the refusal answers to the name: where a law is needed, for
  // example, they point at law 11, which exists.
  it.each([
    ['a law without title', '/lw_laws.php', { request_type: 'insert' }],
    ['a blank title', '/lw_laws.php', { request_type: 'insert', title: '' }],
    [
      'an icon outside the set',
      '/lw_laws.php',
      { request_type: 'insert', title: 'x', icon: 'bomb' },
    ],
    [
      'a colour that is no colour',
      '/lw_laws.php',
      { request_type: 'insert', title: 'x', color: 'red' },
    ],
    [
      'a date that is no date',
      '/lw_laws.php',
      { request_type: 'insert', title: 'x', start_date: '1404/01/01' },
    ],
    ['is_active 2', '/lw_laws.php', { request_type: 'update', id: 11, is_active: 2 }],
    ['an unknown key', '/lw_laws.php', { request_type: 'update', id: 11, deleted: 1 }],
    ['SQL as id', '/lw_laws.php', { request_type: 'delete', id: '11; DROP TABLE laws' }],
    ['a purge without title', '/lw_laws.php', { request_type: 'purge', id: 11 }],
    [
      'an import without articles',
      '/lw_laws.php',
      { request_type: 'import', law: { title: 'x' }, articles: [] },
    ],
    [
      'an import of no law',
      '/lw_laws.php',
      { request_type: 'import', articles: [article('1', 'x')] },
    ],
    [
      'an import of a new law without title',
      '/lw_laws.php',
      { request_type: 'import', law: {}, articles: [article('1', 'x')] },
    ],
    [
      'an imported article without number',
      '/lw_laws.php',
      { request_type: 'import', law_id: 11, articles: [{ content: 'x' }] },
    ],
    [
      'an article number of blanks',
      '/lw_articles.php',
      { request_type: 'insert', law_id: 11, article_number: '  ', content: 'x' },
    ],
    [
      'an article content as a number',
      '/lw_articles.php',
      { request_type: 'insert', law_id: 11, article_number: '1', content: 5 },
    ],
    [
      'an article of no law',
      '/lw_articles.php',
      { request_type: 'insert', article_number: '1', content: 'x' },
    ],
    ['a move sideways', '/lw_articles.php', { request_type: 'move', id: 1, direction: 'left' }],
    ['an unknown request type', '/lw_articles.php', { request_type: 'truncate', id: 1 }],
  ])('refuses %s with 400 and changes nothing', async (_case, path, body) => {
    // Takes whole rows and not just their number, so a changed field is noticed as well as an
    // added or lost row. Sorting by id keeps the comparison independent of the order in which the
    // database returns them.
    const snapshot = async () => ({
      laws: await context.db.selectFrom('laws').selectAll().orderBy('id').execute(),
      articles: await context.db.selectFrom('articles').selectAll().orderBy('id').execute(),
    });
    const before = await snapshot();
    // Sent as the administrator, so that the refusal is about the input and not about missing
    // rights.
    const response = await send(context.app, 'POST', path, { body, token: admin });
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json()).toMatchObject({ status: false, data: null });
    expect(await snapshot()).toEqual(before);
  });

  it('reads articles by id across laws, each once, for naming questions’ articles', async () => {
    const rows = await context.db
      .selectFrom('articles')
      .select(['id', 'law_id'])
      .orderBy('id')
      .execute();
    // The first article of each law. The test relies on laws 11 and 36 both having articles in the
    // test data.
    const ofLaw11 = rows.find((row) => row.law_id === 11)!.id;
    const ofLaw36 = rows.find((row) => row.law_id === 36)!.id;
    // Asks for four ids: one article twice, one article once and one id that does not exist. Two
    // records come back, with the article of law 11 first although it was asked for second, and
    // the unknown id is passed over without an error.
    const response = await send(
      context.app,
      'GET',
      `/lw_articles.php?request_type=read&read_type=ids&ids=${ofLaw36},${ofLaw11},${ofLaw36},999999`,
      { token: admin },
    );
    expect(
      response.json().data.map((a: { id: number; law_id: number }) => [a.id, a.law_id]),
    ).toEqual([
      [ofLaw11, 11],
      [ofLaw36, 36],
    ]);
    // Only commas separate ids; with a semicolon the whole request is refused, and not read as
    // article 1.
    const bad = await send(
      context.app,
      'GET',
      '/lw_articles.php?request_type=read&read_type=ids&ids=1;2',
      {
        token: admin,
      },
    );
    expect(bad.statusCode).toBe(400);
  });

  it('refuses an article for an unknown law', async () => {
    const response = await postArticle({
      request_type: 'insert',
      law_id: 999_999,
      article_number: '1',
      content: 'x',
    });
    // The request is well formed, so it gets past the checks that answer 400 and fails only
    // because law 999999 does not exist.
    expect(response.statusCode).toBe(404);
  });
});
