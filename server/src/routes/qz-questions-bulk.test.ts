/*
 * Exercises the import of many questions, the deletion of many, and the deletion of an exam along
 * with its questions, all through the HTTP endpoints. The tests share one app and database, so a
 * test that stores questions first creates its own exam and reads back by that exam's id. Where
 * nothing may be stored, row counts of the whole tables are taken before the request and compared
 * after it. The trigger one test installs is not dropped, so options in later tests must not use
 * its text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import { createTestApp, rowCounts, signInAsAdmin, signInAsDemo } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';

let context: TestContext;
let admin: string;
let demo: string;
/** An article the test database holds, for the questions that name one. */
let articleId: number;

beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  demo = await signInAsDemo(context);
  // Any stored article will do. With none, this throws and the setup fails, instead of leaving
  // articleId undefined for the tests to trip over.
  const article = await context.db.selectFrom('articles').select('id').executeTakeFirstOrThrow();
  articleId = article.id;
});

// The result is returned, not dropped, so the runner waits for closing when it is a promise.
afterAll(() => context.close());

/**
 * A guest is written as null, because passing undefined would bring in the administrator's default
 * token. The null is turned into undefined only when the request is sent.
 */
const postQuestions = (body: Record<string, unknown>, token: string | null = admin) =>
  send(context.app, 'POST', '/qz_questions.php', { body, token: token ?? undefined });
const postExam = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/qz_exams.php', { body, token });
/**
 * Reads back as the administrator, so what a test finds does not depend on the role that made the
 * request under test.
 */
const examQuestions = async (examId: number) =>
  (
    await send(
      context.app,
      'GET',
      `/qz_questions.php?request_type=read&read_type=exam_id&exam_id=${examId}`,
      { token: admin },
    )
  ).json().data as Array<{
    id: number;
    question_text: string;
    article_id: number | null;
    options: unknown[];
  }>;

/**
 * Each call stores another exam without questions, so its id separates a test's rows from those of
 * the others.
 */
async function newExam() {
  const response = await postExam({
    request_type: 'insert',
    title: 'آزمون ورود گروهی',
    duration_minutes: 10,
  });
  return response.json().data[0].id as number;
}

/** Makes the database itself refuse an option of this text, as a full disk or a lost link would. */
async function refuseOptionText({ db }: TestContext, text: string) {
  // Postgres needs a function for its trigger to call, while the other dialect holds both the
  // condition and the abort in the trigger itself.
  if (dialectOf(db) === 'postgres') {
    // The text is written in as a literal by sql.lit, since a bound parameter cannot stand inside
    // a function or trigger body.
    await sql`create function refuse_option() returns trigger as $$
      begin if new.text = ${sql.lit(text)} then raise exception 'refused'; end if; return new; end
      $$ language plpgsql`.execute(db);
    await sql`create trigger refuse_option before insert on options
      for each row execute function refuse_option()`.execute(db);
  } else {
    // Here abort undoes the failing statement only. Rows written earlier in the same transaction
    // stay until it is rolled back, so the import has to do that itself.
    await sql`create trigger refuse_option before insert on options
      when new.text = ${sql.lit(text)} begin select raise(abort, 'refused'); end`.execute(db);
  }
}

/**
 * The number varies the text and the article: question(1) names articleId, question(2) names none.
 * Each has two options, the first correct, unless fields, spread last, replaces them.
 */
const question = (n: number, fields: Record<string, unknown> = {}) => ({
  question_text: `سوال ${n}: مهلت تسلیم اظهارنامه چیست؟`,
  difficulty: 'hard',
  article_id: n % 2 === 0 ? null : articleId,
  score: 2,
  options: [
    { text: 'چهار ماه', is_correct: 1 },
    { text: 'سه ماه', is_correct: 0 },
  ],
  ...fields,
});

/**
 * Further keys are spread last, which is how allow_duplicates joins the body.
 */
const importBody = (examId: number, questions: unknown[], extra: Record<string, unknown> = {}) => ({
  request_type: 'import',
  exam_id: examId,
  questions,
  ...extra,
});

describe('importing a whole file of questions', () => {
  it('stores every question with its options in order, and answers with the count', async () => {
    const examId = await newExam();
    const response = await postQuestions(importBody(examId, [question(1), question(2)]));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: true, data: { count: 2 } });

    // toMatchObject also compares array lengths, so a third stored question would fail, while keys
    // left out of the second entry are not checked.
    const stored = await examQuestions(examId);
    expect(stored).toMatchObject([
      {
        question_text: 'سوال 1: مهلت تسلیم اظهارنامه چیست؟',
        difficulty: 'hard',
        article_id: articleId,
        score: 2,
        options: [
          { text: 'چهار ماه', is_correct: 1 },
          { text: 'سه ماه', is_correct: 0 },
        ],
      },
      { question_text: 'سوال 2: مهلت تسلیم اظهارنامه چیست؟', article_id: null },
    ]);
  });

  it('stores nothing when one entry is bad, and names the entry', async () => {
    const examId = await newExam();
    const before = await rowCounts(context.db, ['questions', 'options']);
    // Seventh in the file, thus index 6, with its fault in the second option, index 1: that gives
    // the path questions.6.options.1.text. The six good entries before it must not be stored
    // either.
    const bad = question(7, { options: [{ text: 'الف', is_correct: 1 }, { text: 12345 }] });
    const response = await postQuestions(
      importBody(examId, [1, 2, 3, 4, 5, 6].map((n) => question(n)).concat(bad)),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      status: false,
      message: 'مقدار «questions.6.options.1.text» نامعتبر است',
    });
    expect(await rowCounts(context.db, ['questions', 'options'])).toEqual(before);
  });

  it('stores "no article" for -1, 0 and null, and refuses an article id that names none', async () => {
    const examId = await newExam();
    const before = await rowCounts(context.db, ['questions', 'options']);
    // The first question is good, so unchanged counts show that it was not kept when the second
    // was refused.
    const refused = await postQuestions(
      importBody(examId, [question(1), question(2, { article_id: 999_999 })]),
    );
    expect(refused.json()).toMatchObject({
      status: false,
      message: 'سوال 2: ماده‌ای با شناسه 999999 یافت نشد',
    });
    expect(await rowCounts(context.db, ['questions', 'options'])).toEqual(before);

    // The override replaces the article question(n) would pick. Without it, n = 1 would name a
    // real article and the last check would fail.
    const stored = await postQuestions(
      importBody(
        examId,
        [-1, 0, null].map((id, n) => question(n, { article_id: id })),
      ),
    );
    expect(stored.json()).toMatchObject({ status: true, data: { count: 3 } });
    expect((await examQuestions(examId)).map((row) => row.article_id)).toEqual([null, null, null]);
  });

  it('stores nothing when the database refuses a row half way', async () => {
    const examId = await newExam();
    // The text is an ordinary string that passes validation, so the refusal comes from the insert
    // itself, at the third of four questions. Unchanged counts then show that the earlier
    // questions were undone too.
    await refuseOptionText(context, 'رد شود');
    const before = await rowCounts(context.db, ['questions', 'options']);
    const refusedOption = { options: [{ text: 'رد شود', is_correct: 1 }] };
    const response = await postQuestions(
      importBody(examId, [question(1), question(2), question(3, refusedOption), question(4)]),
    );
    expect(response.json().status).toBe(false);
    expect(await rowCounts(context.db, ['questions', 'options'])).toEqual(before);
  });

  it.each([
    ['a guest', 401],
    ['a user', 403],
  ])('refuses %s and stores nothing', async (who, code) => {
    // The administrator creates the exam, so the refusal below concerns the import and not a
    // missing exam.
    const examId = await newExam();
    const response = await postQuestions(
      importBody(examId, [question(1)]),
      who === 'a user' ? demo : null,
    );
    expect(response.statusCode).toBe(code);
    expect(response.json().status).toBe(false);
    expect(await examQuestions(examId)).toEqual([]);
  });

  it('answers an unknown exam with 404', async () => {
    const response = await postQuestions(importBody(987_654, [question(1)]));
    expect(response.statusCode).toBe(404);
    expect(response.json().status).toBe(false);
  });

  it('warns with the count of questions the exam already holds word for word, and stores them when told to', async () => {
    const examId = await newExam();
    await postQuestions(importBody(examId, [question(1), question(2)]));
    // The first two repeat what the exam holds and the third is new, hence a count of 2 in the
    // warning.
    const again = [question(1), question(2), question(3)];

    const warned = await postQuestions(importBody(examId, again));
    expect(warned.statusCode).toBe(409);
    expect(warned.json()).toMatchObject({ status: false, data: { duplicates: 2 } });
    // The warning stores nothing, not even the new third question.
    expect(await examQuestions(examId)).toHaveLength(2);

    const stored = await postQuestions(importBody(examId, again, { allow_duplicates: true }));
    expect(stored.json()).toMatchObject({ status: true, data: { count: 3 } });
    // 2 stored before and 3 now make 5: the permission stores the repeats as well, not just the
    // new one.
    expect(await examQuestions(examId)).toHaveLength(5);
  });

  it('takes a file of 1,000 questions in one request', async () => {
    const examId = await newExam();
    const many = Array.from({ length: 1000 }, (_, i) => question(i + 1));
    const response = await postQuestions(importBody(examId, many));
    expect(response.json()).toMatchObject({ status: true, data: { count: 1000 } });
    const stored = await examQuestions(examId);
    expect(stored).toHaveLength(1000);
    // Index 999 is question(1000), so this checks that the order held to the very end of the file.
    expect(stored[999]).toMatchObject({ question_text: many[999].question_text });
    expect(stored.every((row) => row.options.length === 2)).toBe(true);
  });
});

describe('deleting many questions at once', () => {
  it('deletes the chosen questions with their options and leaves the others', async () => {
    const examId = await newExam();
    await postQuestions(importBody(examId, [question(1), question(2), question(3)]));
    const [first, second, third] = await examQuestions(examId);

    // The middle question is left out, so it has a deleted neighbour on either side.
    const response = await postQuestions({
      request_type: 'delete_many',
      ids: [first.id, third.id],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: true, data: { count: 2 } });
    expect((await examQuestions(examId)).map((row) => row.id)).toEqual([second.id]);
    // Looked up in the table, because options whose question is gone no longer show in a read by
    // exam.
    const orphans = await context.db
      .selectFrom('options')
      .select('id')
      .where('question_id', 'in', [first.id, third.id])
      .execute();
    expect(orphans).toEqual([]);
  });

  it('refuses a user and deletes nothing', async () => {
    const examId = await newExam();
    await postQuestions(importBody(examId, [question(1)]));
    const [only] = await examQuestions(examId);
    const response = await postQuestions({ request_type: 'delete_many', ids: [only.id] }, demo);
    expect(response.statusCode).toBe(403);
    expect(await examQuestions(examId)).toHaveLength(1);
  });

  it('answers ids of which none is stored with 404', async () => {
    const response = await postQuestions({ request_type: 'delete_many', ids: [987_654] });
    expect(response.statusCode).toBe(404);
  });
});

describe('deleting an exam with its questions', () => {
  it('refuses without being told, giving the number of questions, and deletes all when told', async () => {
    const examId = await newExam();
    await postQuestions(importBody(examId, [question(1), question(2), question(3)]));
    // Taken before the refused request as well, so the difference below also shows that the
    // refusal deleted nothing.
    const before = await rowCounts(context.db, ['questions', 'options']);

    const refused = await postExam({ request_type: 'delete', id: examId });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ status: false, data: { questions: 3 } });

    const deleted = await postExam({ request_type: 'delete', id: examId, with_questions: true });
    expect(deleted.json()).toMatchObject({ status: true, message: 'آزمون با موفقیت حذف شد' });
    // Three questions with two options each: 3 and 6 rows fewer, counted over whole tables that
    // also hold other tests' rows.
    expect(await rowCounts(context.db, ['questions', 'options'])).toEqual({
      questions: before.questions - 3,
      options: before.options - 6,
    });
    const reread = await send(
      context.app,
      'GET',
      `/qz_exams.php?request_type=read&read_type=id&id=${examId}`,
    );
    expect(reread.json().data).toEqual([]);
  });

  it('refuses a user', async () => {
    const examId = await newExam();
    // The exam is empty and the flag is set, so only the caller's role stands in the way.
    const response = await postExam(
      { request_type: 'delete', id: examId, with_questions: true },
      demo,
    );
    expect(response.statusCode).toBe(403);
  });
});
