/*
 * Exercises the exam, question and option endpoints, then the seeded question banks and which
 * reader sees which questions. The tests share one app and database; helpers send question reads
 * as the ordinary user and writes as the administrator unless given another token. Tests build
 * their own exams, questions and options through these endpoints, then check the reply, a second
 * read or the tables themselves. Nothing here clears rows between tests, so checks keep to a
 * test's own exam or compare counts. The seeded exams 10, 12 and 13 must be present, and no test
 * may add questions to them, since one check counts their links exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KyselyPlugin } from 'kysely';
import { examQuestionsJson, listQuestionsWithOptions } from '../repositories/questions.js';
import {
  directTaxQuestions,
  draftExamQuestions,
  valueAddedTaxQuestions,
} from '../seed/question-bank.js';
import {
  api,
  bearer,
  createTestApp,
  rowCounts,
  signInAsAdmin,
  signInAsDemo,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';

let context: TestContext;
let admin: string;
let demo: string;

beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  demo = await signInAsDemo(context);
});

afterAll(() => context.close());

/**
 * Reads as the ordinary user by default, so a test that needs correct-answer flags or an inactive
 * exam has to pass the administrator's token.
 */
const questions = (query: string, token = demo) =>
  send(context.app, 'GET', `/qz_questions.php?request_type=read&${query}`, { token });
const postQuestion = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/qz_questions.php', { body, token });
const postOption = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/qz_options.php', { body, token });
const postExam = (body: Record<string, unknown>, token = admin) =>
  send(context.app, 'POST', '/qz_exams.php', { body, token });

/**
 * Gives the unused article with the highest id. Calling it again gives the same one until a
 * question takes it.
 */
async function anyArticleId() {
  return (await articlesWithoutQuestions(1))[0];
}

/** Articles no question points at yet, so that a read by article finds only a test's own. */
async function articlesWithoutQuestions(count: number) {
  // The subquery must drop nulls, because NOT IN against a list holding a null is never true. With
  // articles 1, 2, 3 and questions pointing at 2 and at null, the filter leaves 3 and 1; without
  // it nothing would be found.
  const rows = await context.db
    .selectFrom('articles')
    .select('id')
    .where('id', 'not in', (eb) =>
      eb.selectFrom('questions').select('article_id').where('article_id', 'is not', null),
    )
    .orderBy('id', 'desc')
    .limit(count)
    .execute();
  // The limit may be met by fewer rows, so a shortage fails here and not later as an undefined id.
  expect(rows).toHaveLength(count);
  return rows.map((row) => row.id);
}

/**
 * Matches a whole UTC timestamp with exactly three decimals and a closing Z:
 * 2001-01-01T00:00:00.000 without the Z does not match.
 */
const isoText = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/**
 * The exam is active, so the ordinary user can read its questions. Scores, times and weights
 * differ by difficulty, so a mix-up of columns shows; the update test relies on the default title,
 * hard_score 3 and medium_weight 1.5.
 */
async function newExam(title = 'آزمون آزمایشی') {
  const response = await postExam({
    request_type: 'insert',
    title,
    duration_minutes: 10,
    is_active: 1,
    easy_score: 1,
    medium_score: 2,
    hard_score: 3,
    easy_time: 60,
    medium_time: 90,
    hard_time: 120,
    easy_weight: 1.0,
    medium_weight: 1.5,
    hard_weight: 2.0,
  });
  expect(response.statusCode).toBe(200);
  return response.json().data[0].id as number;
}

/**
 * Stores a question without options; fields, spread last, replaces the defaults. Callers must give
 * a stored article id or none, because an unknown one is also answered with 200, which the status
 * check below cannot tell apart.
 */
async function newQuestion(examId: number, fields: Record<string, unknown> = {}) {
  const response = await postQuestion({
    request_type: 'insert',
    exam_id: examId,
    question_text: 'نرخ مالیات شرکت‌ها چند درصد است؟',
    difficulty: 'easy',
    score: 1,
    options: [],
    ...fields,
  });
  expect(response.statusCode).toBe(200);
  return response.json().data[0].id as number;
}

describe('qz_exams.php', () => {
  it('lists every exam, inactive ones too, with flags as 1/0 and weights as numbers', async () => {
    const response = await send(
      context.app,
      'GET',
      '/qz_exams.php?request_type=read&read_type=all',
    );
    expect(response.statusCode).toBe(200);
    const exams = response.json().data as Array<Record<string, unknown>>;
    // Only these two pairs must be present, in whatever order, since other tests add exams to the
    // same list.
    expect(exams.map((exam) => [exam.id, exam.is_active])).toEqual(
      expect.arrayContaining([
        [10, 0],
        [12, 1],
      ]),
    );
    // Both lists are sorted, so the order of keys does not matter but one missing or extra key
    // fails.
    expect(Object.keys(exams[0]).sort()).toEqual(
      [
        'id',
        'title',
        'description',
        'duration_minutes',
        'is_active',
        'easy_score',
        'medium_score',
        'hard_score',
        'easy_time',
        'medium_time',
        'hard_time',
        'easy_weight',
        'medium_weight',
        'hard_weight',
        'created_at',
        'updated_at',
      ].sort(),
    );
    expect(exams.find((exam) => exam.id === 12)).toMatchObject({
      medium_weight: 1.5,
      easy_time: expect.any(Number),
      created_at: isoText,
    });
  });

  it('reads one exam by id, and answers an unknown id with an empty list', async () => {
    const found = await send(
      context.app,
      'GET',
      '/qz_exams.php?request_type=read&read_type=id&id=12',
    );
    expect(found.json()).toMatchObject({ status: true, data: [{ id: 12 }] });
    const missing = await send(
      context.app,
      'GET',
      '/qz_exams.php?request_type=read&read_type=id&id=999',
    );
    // A read that finds no exam is still a 200, with status false. An update or delete of an
    // unknown exam is a 404.
    expect(missing.statusCode).toBe(200);
    expect(missing.json()).toMatchObject({ status: false, data: [] });
  });

  it('updates only the keys it is sent, and an empty description clears it', async () => {
    const id = await newExam();
    // The title, scores and weights are not sent, so the reply must still carry the values newExam
    // stored. The empty description must come back as null, not as empty text.
    const response = await postExam({
      request_type: 'update',
      id,
      description: '',
      duration_minutes: 25,
      is_active: 0,
    });
    expect(response.json()).toMatchObject({
      status: true,
      data: [
        {
          id,
          title: 'آزمون آزمایشی',
          description: null,
          duration_minutes: 25,
          is_active: 0,
          hard_score: 3,
          medium_weight: 1.5,
        },
      ],
    });
  });

  it('refuses to delete an exam that still has questions, and deletes it once they are gone', async () => {
    const examId = await newExam();
    const questionId = await newQuestion(examId);
    // Tried while the question exists, then again after its removal, so the question is shown to
    // be the only obstacle.
    const refused = await postExam({ request_type: 'delete', id: examId });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ status: false, message: expect.stringMatching(/سوال/) });

    await postQuestion({ request_type: 'delete', id: questionId });
    const deleted = await postExam({ request_type: 'delete', id: examId });
    expect(deleted.json()).toMatchObject({ status: true, message: 'آزمون با موفقیت حذف شد' });
    const reread = await send(
      context.app,
      'GET',
      `/qz_exams.php?request_type=read&read_type=id&id=${examId}`,
    );
    expect(reread.json().data).toEqual([]);
  });

  it.each([
    ['update', { request_type: 'update', id: 9999, title: 'x' }],
    ['delete', { request_type: 'delete', id: 9999 }],
  ])('answers %s of an unknown exam with 404', async (_case, body) => {
    // The id 9999 must stay unused: it is far above the ids the seeded exams have here.
    const response = await postExam(body);
    expect(response.statusCode).toBe(404);
    expect(response.json().status).toBe(false);
  });
});

describe('qz_questions.php', () => {
  it('stores the question fields of an insert and none of the options in its body', async () => {
    const examId = await newExam();
    // Counted after the exam is made and before the insert, so the two options in the body would
    // show as a difference of 2.
    const before = await rowCounts(context.db, ['options']);
    const response = await postQuestion({
      request_type: 'insert',
      exam_id: examId,
      question_text: 'مهلت اعتراض به برگ تشخیص چند روز است؟',
      difficulty: 'medium',
      article_id: 21,
      score: 2,
      options: [
        { text: 'ده روز', is_correct: 0 },
        { text: 'سی روز', is_correct: 1 },
      ],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: true,
      data: [
        {
          id: expect.any(Number),
          exam_id: examId,
          question_text: 'مهلت اعتراض به برگ تشخیص چند روز است؟',
          difficulty: 'medium',
          article_id: 21,
          score: 2,
          created_at: isoText,
          updated_at: isoText,
          options: [],
        },
      ],
    });
    expect(await rowCounts(context.db, ['options'])).toEqual(before);
  });

  it('stores a question without article and difficulty as null', async () => {
    // The undefined value overrides the default 'easy', and JSON has no undefined, so the request
    // carries no difficulty key at all.
    const id = await newQuestion(await newExam(), { difficulty: undefined });
    const body = (await questions(`read_type=id&id=${id}`)).json();
    expect(body.data[0]).toMatchObject({ id, article_id: null, difficulty: null });
  });

  // "No article" arrives as -1 (a question parsed from a reply that carried none), null or 0.
  it.each([
    ['-1', -1],
    ['null', null],
    ['0', 0],
    ['-0 written as -0.0e1', '-0.0e1'],
  ])('stores an article id of %s as no article, on insert and on update', async (_name, value) => {
    // The value is put into the JSON text by hand, because JSON.stringify would write a number
    // -0.0e1 as 0. The marker is replaced together with its quotes, so "article_id":"__article__"
    // becomes "article_id":-0.0e1, a number and not a string.
    const raw = (body: Record<string, unknown>) =>
      context.app.inject({
        method: 'POST',
        url: api('/qz_questions.php'),
        headers: { ...bearer(admin), 'content-type': 'application/json' },
        payload: JSON.stringify(body).replace('"__article__"', String(value)),
      });
    const examId = await newExam();
    const inserted = await raw({
      request_type: 'insert',
      exam_id: examId,
      question_text: 'متن سوال',
      article_id: '__article__',
      score: 1,
    });
    expect(inserted.json()).toMatchObject({ status: true, data: [{ article_id: null }] });
    const id = inserted.json().data[0].id as number;
    const article = await anyArticleId();
    // A real article is set first. Otherwise the null after the next update could simply be left
    // over from the insert.
    await postQuestion({ request_type: 'update', id, article_id: article });
    const updated = await raw({ request_type: 'update', id, article_id: '__article__' });
    expect(updated.json()).toMatchObject({ status: true, data: [{ id, article_id: null }] });
    // The column is read directly, so a null made up only for the reply would not pass.
    const stored = await context.db
      .selectFrom('questions')
      .select('article_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.article_id).toBeNull();
  });

  it.each([999999, -2, 2147483647])(
    'refuses article id %s, which names no article, and keeps the question as it was',
    async (articleId) => {
      // Of the negative ids only -1 means "no article"; -2 is looked up like any other id and
      // refused.
      const examId = await newExam();
      const before = await rowCounts(context.db, ['questions']);
      const inserted = await postQuestion({
        request_type: 'insert',
        exam_id: examId,
        question_text: 'متن سوال',
        article_id: articleId,
        score: 1,
      });
      // An unknown article is refused with a 200 and status false, unlike an unknown exam, which
      // gets a 404.
      expect(inserted.statusCode).toBe(200);
      expect(inserted.json()).toMatchObject({
        status: false,
        message: `ماده‌ای با شناسه ${articleId} یافت نشد`,
      });
      expect(await rowCounts(context.db, ['questions'])).toEqual(before);
      const article = await anyArticleId();
      // The question starts with a real article, so the read at the end can tell a refused update
      // from one that cleared or changed the column.
      const id = await newQuestion(examId, { article_id: article });
      const updated = await postQuestion({ request_type: 'update', id, article_id: articleId });
      expect(updated.json()).toMatchObject({ status: false });
      const question = (await questions(`read_type=id&id=${id}`, admin)).json().data[0];
      expect(question.article_id).toBe(article);
    },
  );

  it('reads by exam, by article and by id, each question carrying its options in order', async () => {
    const examId = await newExam();
    // Two different unused articles, so the read by article below can expect exactly one question.
    const [articleOfFirst, articleOfSecond] = await articlesWithoutQuestions(2);
    const first = await newQuestion(examId, { article_id: articleOfFirst });
    const second = await newQuestion(examId, { article_id: articleOfSecond });
    for (const [questionId, text, isCorrect] of [
      [first, 'الف', 0],
      [first, 'ب', 1],
      [second, 'ج', 1],
    ] as const) {
      await postOption({
        request_type: 'insert',
        question_id: questionId,
        text,
        is_correct: isCorrect,
      });
    }

    // The options' flags are an administrator's to read.
    const byExam = (await questions(`read_type=exam_id&exam_id=${examId}`, admin)).json();
    // The questions must come in the order they were inserted, as the options of the first must
    // below.
    expect(byExam.data.map((q: { id: number }) => q.id)).toEqual([first, second]);
    expect(byExam.data[0].options).toEqual([
      expect.objectContaining({ question_id: first, text: 'الف', is_correct: 0 }),
      expect.objectContaining({ question_id: first, text: 'ب', is_correct: 1 }),
    ]);

    // Read with the default user token, which works because newExam makes active exams. The exact
    // list also shows that the first question, on another article, stays out.
    const byArticle = (
      await questions(`read_type=article_id&article_id=${articleOfSecond}`)
    ).json();
    expect(byArticle.data).toEqual([
      expect.objectContaining({ id: second, options: [expect.objectContaining({ text: 'ج' })] }),
    ]);
    const byId = (await questions(`read_type=id&id=${first}`)).json();
    expect(byId.data).toHaveLength(1);
    expect(byId.data[0].options).toHaveLength(2);

    // No match is a success with an empty list here, while a read of an unknown exam has status
    // false.
    const none = await questions('read_type=article_id&article_id=987654');
    expect(none.json()).toMatchObject({ status: true, data: [] });
  });

  it('updates only the keys it is sent, ignoring the options and the sender clock', async () => {
    const examId = await newExam();
    // Two different articles, so the reply shows whether the one sent replaced the one stored.
    const [before, after] = await articlesWithoutQuestions(2);
    const id = await newQuestion(examId, { article_id: before, difficulty: 'hard', score: 3 });
    await postOption({ request_type: 'insert', question_id: id, text: 'گزینه', is_correct: 1 });
    // Only the article may change: the time and the options in this body are there to be ignored.
    // The reply must keep the option stored above, and neither add 'نادیده' nor replace anything
    // with it.
    const response = await postQuestion({
      request_type: 'update',
      id,
      article_id: after,
      updated_at: '2001-01-01T00:00:00.000',
      options: [{ text: 'نادیده', is_correct: 1 }],
    });
    expect(response.json()).toMatchObject({
      status: true,
      data: [
        {
          id,
          article_id: after,
          difficulty: 'hard',
          score: 3,
          question_text: 'نرخ مالیات شرکت‌ها چند درصد است؟',
          options: [expect.objectContaining({ text: 'گزینه' })],
        },
      ],
    });
    // The time sent must not be stored; any year but 2001 passes, so the check does not depend on
    // the clock.
    expect(response.json().data[0].updated_at).not.toMatch(/^2001/);
  });

  it('deletes a question with its options', async () => {
    const id = await newQuestion(await newExam());
    await postOption({ request_type: 'insert', question_id: id, text: 'یک', is_correct: 1 });
    await postOption({ request_type: 'insert', question_id: id, text: 'دو', is_correct: 0 });
    const response = await postQuestion({ request_type: 'delete', id });
    expect(response.json()).toMatchObject({ status: true });
    // Asked of the table itself, because the question is gone and a read by its id could not show
    // options left behind.
    const left = await context.db
      .selectFrom('options')
      .select('id')
      .where('question_id', '=', id)
      .execute();
    expect(left).toEqual([]);
    expect((await questions(`read_type=id&id=${id}`)).json().data).toEqual([]);
  });

  it.each([
    [
      'insert into an unknown exam',
      { request_type: 'insert', exam_id: 9999, question_text: 'x', score: 1 },
    ],
    ['update of an unknown question', { request_type: 'update', id: 99999, score: 1 }],
    ['delete of an unknown question', { request_type: 'delete', id: 99999 }],
  ])('answers an %s with 404', async (_case, body) => {
    // The score in the insert and the update is valid, so it is the unknown id that brings the
    // 404.
    const response = await postQuestion(body);
    expect(response.statusCode).toBe(404);
    expect(response.json().status).toBe(false);
  });

  it('reads questions with their options in two queries, whatever their number', async () => {
    const examId = await newExam();
    let queries = 0;
    // Counted where results come back: once per statement sent to the database.
    const counter: KyselyPlugin = {
      // The query passes through untouched; the plugin only counts.
      transformQuery: (args) => args.node,
      transformResult: (args) => {
        queries += 1;
        return Promise.resolve(args.result);
      },
    };
    // withPlugin returns a separate instance and leaves context.db as it was, so only reads
    // through this one are counted.
    const counted = context.db.withPlugin(counter);
    // The second round tops up the same exam from 3 questions to 60, adding 57. A query for each
    // question's options would make 4 and then 61, so the fixed count of 2 rules that out.
    for (const size of [3, 60]) {
      const have = (await listQuestionsWithOptions(context.db, { examId })).length;
      for (let i = have; i < size; i += 1) {
        const id = await newQuestion(examId);
        await postOption({ request_type: 'insert', question_id: id, text: 'گزینه', is_correct: 1 });
      }
      // Without this reset the second round would add to the first and end at 4.
      queries = 0;
      const read = await listQuestionsWithOptions(counted, { examId });
      expect(read).toHaveLength(size);
      expect(read.every((question) => question.options.length === 1)).toBe(true);
      expect(queries).toBe(2);
    }
  });

  it('writes an exam as JSON byte for byte as its records serialise, whatever the text holds', async () => {
    const examId = await newExam();
    // Holds what a serialiser can get wrong: a quote, a backslash, control characters, a line
    // separator, Persian text, an emoji and a slash. JSON.stringify escapes the quote, the
    // backslash and the characters below U+0020, and leaves the others as they are.
    const awkward = 'a"b\\c\n\t\r\u0001\u001f\u007f\u2028 ماده ۱۲ 😀 </script>';
    const first = await newQuestion(examId, { question_text: awkward, article_id: 12 });
    // Has no options and sits between two questions that have some, so grouping must yield an
    // empty list for it and not skip it.
    const bare = await newQuestion(examId, { difficulty: null });
    const last = await newQuestion(examId);
    // Options stored in an order that is neither by question nor by id within one.
    for (const [questionId, text] of [
      [last, 'ج'],
      [first, awkward],
      [last, 'د'],
      [first, 'ب'],
    ] as const) {
      await postOption({ request_type: 'insert', question_id: questionId, text, is_correct: 0 });
    }
    const records = await listQuestionsWithOptions(context.db, { examId });
    // Options were stored as last, first, last, first, so 2, 0, 2 shows that each went back to its
    // own question.
    expect(records.map((question) => question.options.length)).toEqual([2, 0, 2]);
    expect(records[1]).toMatchObject({ id: bare, difficulty: null, article_id: null });

    const written = await examQuestionsJson(context.db, examId);
    // Compared as text, so key order and escaping count too, which an object comparison would
    // miss.
    expect(written.toString()).toBe(JSON.stringify(records));
    // An exam without questions must give an empty array, not empty text.
    expect((await examQuestionsJson(context.db, 987654)).toString()).toBe('[]');

    const read = await questions(`read_type=exam_id&exam_id=${examId}`, admin);
    // The envelope is compared as text as well, so status, message and data must come in this
    // order. The administrator reads, because the records include the correct-answer flags.
    expect(read.body).toBe(JSON.stringify({ status: true, message: '', data: records }));
  });
});

describe('qz_options.php', () => {
  it('creates, reads, updates and deletes options, taking ids as decimal text', async () => {
    const questionId = await newQuestion(await newExam());
    const created = await postOption({
      request_type: 'insert',
      question_id: questionId,
      text: 'پنج درصد',
      is_correct: 0,
    });
    expect(created.json()).toMatchObject({
      status: true,
      data: [{ question_id: questionId, text: 'پنج درصد', is_correct: 0, created_at: isoText }],
    });
    const id = created.json().data[0].id as number;

    // Sends the id as text, while the reply holds it as a number. The text is not sent, so it must
    // survive the change of the flag.
    const updated = await postOption({ request_type: 'update', id: String(id), is_correct: 1 });
    expect(updated.json().data[0]).toMatchObject({ id, text: 'پنج درصد', is_correct: 1 });
    const renamed = await postOption({
      request_type: 'update',
      id,
      text: 'ده درصد',
      is_correct: 1,
    });
    expect(renamed.json().data[0]).toMatchObject({ text: 'ده درصد', is_correct: 1 });

    const read = await send(
      context.app,
      'GET',
      `/qz_options.php?request_type=read&read_type=question_id&question_id=${questionId}`,
      { token: demo },
    );
    // toEqual on a list of one also shows that the updates changed the option in place and added
    // no second one.
    expect(read.json().data).toEqual([expect.objectContaining({ id, text: 'ده درصد' })]);

    const deleted = await postOption({ request_type: 'delete', id: String(id) });
    expect(deleted.json()).toMatchObject({ status: true });
    // Repeating the deletion is a 404, which also confirms that the first one removed the row.
    const again = await postOption({ request_type: 'delete', id: String(id) });
    expect(again.statusCode).toBe(404);
  });

  it('refuses an option for an unknown question', async () => {
    const response = await postOption({
      request_type: 'insert',
      question_id: 99999,
      text: 'x',
      is_correct: 0,
    });
    expect(response.statusCode).toBe(404);
  });
});

describe('seeded question banks', () => {
  it('gives exam 12 at least 30 questions of mixed difficulty, each with 3 to 5 options and one correct', async () => {
    const bank = (await questions('read_type=exam_id&exam_id=12', admin)).json().data as Array<{
      difficulty: string | null;
      article_id: number | null;
      options: Array<{ is_correct: number }>;
    }>;
    expect(bank.length).toBeGreaterThanOrEqual(30);
    for (const question of bank) {
      expect(question.options.length).toBeGreaterThanOrEqual(3);
      expect(question.options.length).toBeLessThanOrEqual(5);
      // Exactly one: a question with no correct option fails as much as one with two.
      expect(question.options.filter((option) => option.is_correct === 1)).toHaveLength(1);
    }
    const difficulties = new Set(bank.map((question) => question.difficulty));
    // Null is among the kinds, so the bank must also hold a question without a difficulty.
    for (const kind of ['easy', 'medium', 'hard', null]) expect(difficulties.has(kind)).toBe(true);
    // At least one stored difficulty has an upper-case letter, so this fails if the seeded values
    // were all written in lower case.
    expect([...difficulties].some((kind) => kind !== null && /[A-Z]/.test(kind))).toBe(true);
  });

  it('links every seeded question that names an article to that article, so that its quiz finds it', async () => {
    // Counts the questions whose seed entry names an article; the stored links are measured
    // against this number.
    const named = [...directTaxQuestions, ...valueAddedTaxQuestions, ...draftExamQuestions].filter(
      (question) => question.article !== undefined,
    );
    // The inner join drops questions without a stored article, so a named article that was not
    // resolved leaves this list shorter than the seed's.
    const linked = await context.db
      .selectFrom('questions')
      .innerJoin('articles', 'articles.id', 'questions.article_id')
      .select(['articles.id as article_id', 'articles.law_id as law_id', 'questions.exam_id'])
      .where('questions.exam_id', 'in', [10, 12, 13])
      .execute();
    expect(linked).toHaveLength(named.length);
    // As sets, these must be equal: each of the three laws has a linked question, and no link
    // leads to another law.
    expect(new Set(linked.map((row) => row.law_id))).toEqual(new Set([11, 16, 36]));
    // Exam 10 is inactive: only the questions of active exams reach a user's quiz.
    const active = linked.find((row) => row.exam_id !== 10);
    const quiz = (await questions(`read_type=article_id&article_id=${active?.article_id}`)).json();
    expect(quiz.data.length).toBeGreaterThanOrEqual(1);
    expect(quiz.data[0].options.length).toBeGreaterThanOrEqual(3);
  });
});

describe('who reads which questions', () => {
  it('shows guests exam 12 only, users the active exams, administrators every exam', async () => {
    // Created active and switched off only after its question and option are stored, so there is
    // something to hide from the user below.
    const inactiveExam = await newExam('آزمون غیرفعال');
    const hidden = await newQuestion(inactiveExam);
    await postOption({ request_type: 'insert', question_id: hidden, text: 'گزینه', is_correct: 1 });
    await postExam({ request_type: 'update', id: inactiveExam, is_active: 0 });
    const [of13] = (await questions('read_type=exam_id&exam_id=13', admin)).json().data;
    // Without a token this asks as a guest, unlike the questions helper, which falls back to the
    // ordinary user.
    const options = (questionId: number, token?: string) =>
      send(
        context.app,
        'GET',
        `/qz_options.php?request_type=read&read_type=question_id&question_id=${questionId}`,
        { token },
      );
    // Takes the pending reply, so a request can be passed in directly without its own await.
    const count = async (reply: Promise<{ json(): { data: unknown[] } }>) =>
      (await reply).json().data.length;

    // A guest: exam 12 with its options, nothing else.
    const asGuest = (query: string) =>
      send(context.app, 'GET', `/qz_questions.php?request_type=read&${query}`);
    expect(await count(asGuest('read_type=exam_id&exam_id=12'))).toBeGreaterThan(0);
    // For a guest, a read by exam is refused with 401, while a read by id of a question in that
    // same exam is answered with an empty list.
    expect((await asGuest('read_type=exam_id&exam_id=13')).statusCode).toBe(401);
    expect((await asGuest(`read_type=exam_id&exam_id=${inactiveExam}`)).statusCode).toBe(401);
    expect(await count(asGuest(`read_type=id&id=${of13.id}`))).toBe(0);
    expect((await options(of13.id)).statusCode).toBe(401);

    // A user: active exams, and nothing of the inactive one.
    expect(await count(questions('read_type=exam_id&exam_id=13'))).toBeGreaterThan(0);
    expect(await count(options(of13.id, demo))).toBeGreaterThan(0);
    // For a signed-in user the inactive exam looks empty: no error, but no questions either,
    // whether asked by exam, by question or by options.
    expect(await count(questions(`read_type=exam_id&exam_id=${inactiveExam}`))).toBe(0);
    expect(await count(questions(`read_type=id&id=${hidden}`))).toBe(0);
    expect(await count(options(hidden, demo))).toBe(0);

    // An administrator: everything.
    expect(await count(questions(`read_type=exam_id&exam_id=${inactiveExam}`, admin))).toBe(1);
    // One question and one option were stored above, so these counts of 1 show that the user's
    // empty replies hid rows that do exist.
    expect(await count(options(hidden, admin))).toBe(1);
  });
});
