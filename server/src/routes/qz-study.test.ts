/*
 * Drives /qz_study.php through the whole app, with one app, database and clock shared by the tests
 * here. The setup signs in the demo user, an administrator and a third user, and picks two
 * articles of different laws; small helpers then send the requests, and the tests check replies
 * and sometimes stored rows. State carries over: the marks left by one test are read or replaced
 * by the next, and the counts test needs the marks of two users saved before it, so the order
 * within that group matters. The review tests create their own learners, so that each queue starts
 * empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createActiveUser, createTestApp, signInAsAdmin, signInAsDemo } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';
import { newCardState, reviewedCardState } from '../study/review-schedule.js';

let context: TestContext;
let demo: string;
let other: string;
let admin: string;
let first: { id: number; law_id: number };
let second: { id: number; law_id: number };

beforeAll(async () => {
  context = await createTestApp();
  demo = await signInAsDemo(context);
  admin = await signInAsAdmin(context);
  other = (await createActiveUser(context)).token;
  // Sorted by law and then by id, so `first` is the lowest id of the lowest law and `second` the
  // first article of the next law. The listing order and the filter by law checked below both rest
  // on this. With articles of one law only, `second` would be undefined and the tests that use its
  // id would fail.
  const articles = await context.db
    .selectFrom('articles')
    .select(['id', 'law_id'])
    .orderBy('law_id')
    .orderBy('id')
    .execute();
  first = articles[0];
  second = articles.find((article) => article.law_id !== first.law_id)!;
});

afterAll(() => context.close());

/**
 * The answers are typed unknown so that a test can send an id as text, or an option that belongs
 * to another question. An undefined token makes the caller a guest.
 */
const report = (token: string | undefined, answers: unknown[]) =>
  send(context.app, 'POST', '/qz_study.php', {
    token,
    body: { request_type: 'quiz_answers', answers },
  });

const saveMark = (token: string | undefined, body: Record<string, unknown>) =>
  send(context.app, 'POST', '/qz_study.php', {
    token,
    body: { request_type: 'save_mark', ...body },
  });
/**
 * The extra query text is appended as it is, so a caller must include the leading "&".
 */
const readMarks = (token: string | undefined, query = '') =>
  send(context.app, 'GET', `/qz_study.php?request_type=read&read_type=marks${query}`, { token });

describe('qz_study.php marks', () => {
  it('keeps a bookmark and a note per user and article, lists them by law, and drops an empty one', async () => {
    // The note goes out with spaces around it and comes back without them: the handler trims it
    // before saving, then answers with the mark as read back from the database.
    const saved = await saveMark(demo, {
      article_id: first.id,
      bookmarked: 1,
      note: '  مهلت اعتراض سی روز  ',
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data).toEqual([
      expect.objectContaining({
        article_id: first.id,
        law_id: first.law_id,
        bookmarked: 1,
        note: 'مهلت اعتراض سی روز',
      }),
    ]);
    // A note without a bookmark is still a mark, and is listed with bookmarked 0.
    await saveMark(demo, { article_id: second.id, bookmarked: 0, note: 'فقط یادداشت' });

    const all = (await readMarks(demo)).json().data as Array<Record<string, unknown>>;
    expect(all.map((mark) => [mark.article_id, mark.bookmarked])).toEqual([
      [first.id, 1],
      [second.id, 0],
    ]);
    expect(all[0]).toMatchObject({
      law_title: expect.any(String),
      pre_title: expect.any(String),
      article_number: expect.any(String),
    });
    const ofLaw = (await readMarks(demo, `&law_id=${second.law_id}`)).json().data;
    expect(ofLaw.map((mark: { article_id: number }) => mark.article_id)).toEqual([second.id]);

    // Saved again with neither a bookmark nor a note, the mark goes.
    const cleared = await saveMark(demo, { article_id: second.id, bookmarked: false, note: ' ' });
    // The blank note trims to an empty text and false counts as 0, so the read after the save
    // finds no mark and the handler answers an empty list. The one mark left is that of the first
    // article.
    expect(cleared.json().data).toEqual([]);
    expect((await readMarks(demo)).json().data).toHaveLength(1);
  });

  it("shows no user another's marks, and refuses a guest", async () => {
    // The test above left demo a mark on this article; this save replaces its note, which is why
    // the first row of demo's list is the one checked below.
    await saveMark(demo, { article_id: first.id, bookmarked: 1, note: 'خصوصی' });
    expect((await readMarks(other)).json().data).toEqual([]);
    // Both users now hold a mark on the same article. If marks were kept by article alone, this
    // save would overwrite demo's note and the next check would fail.
    await saveMark(other, { article_id: first.id, bookmarked: 0, note: 'دیگری' });
    expect((await readMarks(demo)).json().data[0].note).toBe('خصوصی');

    expect((await readMarks(undefined)).statusCode).toBe(401);
    expect(
      (await saveMark(undefined, { article_id: first.id, bookmarked: 1, note: '' })).statusCode,
    ).toBe(401);
  });

  it('refuses an article that does not exist and a note too long', async () => {
    // This id has a valid form and passes the body schema, so the 404 comes from the article
    // lookup in the handler.
    const missing = await saveMark(demo, { article_id: 999_999, bookmarked: 1, note: '' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().status).toBe(false);
    // At 2001 characters the note is one over NOTE_MAX_LENGTH, so the body schema refuses it with
    // 400 before the handler runs.
    const long = await saveMark(demo, {
      article_id: first.id,
      bookmarked: 1,
      note: 'ب'.repeat(2001),
    });
    expect(long.statusCode).toBe(400);
  });

  it('gives an administrator counts only, and no one else', async () => {
    const counts = await send(
      context.app,
      'GET',
      '/qz_study.php?request_type=read&read_type=counts',
      {
        token: admin,
      },
    );
    expect(counts.statusCode).toBe(200);
    const [row] = counts.json().data;
    // The full list of keys is compared, so any field added to the counts, such as a user id or a
    // note, fails here.
    expect(Object.keys(row).sort()).toEqual([
      'bookmarks',
      'notes',
      'review_cards',
      'users_with_marks',
    ]);
    // The two are demo and the third user, whose marks on the first article come from the tests
    // above. Run alone, this test would not find them.
    expect(row.users_with_marks).toBe(2);
    const refused = await send(
      context.app,
      'GET',
      '/qz_study.php?request_type=read&read_type=counts',
      {
        token: demo,
      },
    );
    expect(refused.statusCode).toBe(403);
  });
});

/**
 * Finds two articles with at least two questions each, and gives each question's id with one right
 * and one wrong option id. The join yields a row per option, which the loop folds into a map of
 * articles, each holding a map of its questions.
 */
async function questionsOfAnArticle() {
  const rows = await context.db
    .selectFrom('questions')
    .innerJoin('options', 'options.question_id', 'questions.id')
    .select([
      'questions.id as question_id',
      'questions.article_id',
      'options.id',
      'options.is_correct',
    ])
    .where('questions.article_id', 'is not', null)
    .orderBy('questions.id')
    .orderBy('options.id')
    .execute();
  const byArticle = new Map<number, Map<number, { right: number; wrong: number }>>();
  for (const row of rows) {
    const questions = byArticle.get(row.article_id!) ?? new Map();
    const question = questions.get(row.question_id) ?? { right: 0, wrong: 0 };
    // Later rows overwrite earlier ones, so the last option of each kind is kept: options 5
    // (wrong), 6 (right) and 7 (wrong) give right 6 and wrong 7. A kind that never occurs stays 0.
    if (row.is_correct) question.right = row.id;
    else question.wrong = row.id;
    // A map or pair made by the fallbacks above is not yet in its parent, so both are stored back;
    // for those already there this changes nothing.
    questions.set(row.question_id, question);
    byArticle.set(row.article_id!, questions);
  }
  // A Map keeps insertion order, so articles come in the order of their lowest question id, and a
  // question added later with a higher id does not change which come first. With fewer than two
  // such articles the destructuring throws here.
  const [[articleId, questions], [otherArticleId, otherQuestions]] = [...byArticle].filter(
    ([, questions]) => questions.size >= 2,
  );
  return {
    articleId,
    questions: [...questions].map(([id, options]) => ({ id, ...options })),
    otherArticleId,
    otherQuestions: [...otherQuestions].map(([id, options]) => ({ id, ...options })),
  };
}

describe('qz_study.php answers and missed articles', () => {
  const missed = (token: string | undefined) =>
    send(context.app, 'GET', '/qz_study.php?request_type=read&read_type=missed', { token });

  it('grades quiz answers by the stored options and ranks the articles missed, exams counting too', async () => {
    const { articleId, questions, otherArticleId, otherQuestions } = await questionsOfAnArticle();
    // An exam miss of another article, a month ago.
    const result = await context.db
      .insertInto('exam_results')
      .values({
        user_id: (
          await context.db
            .selectFrom('users')
            .select('id')
            .where('username', '=', 'demo')
            .executeTakeFirstOrThrow()
        ).id,
        exam_id: 12,
        score: 0,
        total_questions: 1,
        correct_answers: 0,
        started_at: '2026-12-01T10:00:00.000Z',
        finished_at: '2026-12-01T10:05:00.000Z',
        created_at: '2026-12-01T10:05:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written straight to the table, so this miss has not passed through the quiz operation. The
    // result row had to be inserted first, since its id is needed here.
    await context.db
      .insertInto('user_answers')
      .values({
        result_id: result.id,
        question_id: otherQuestions[0].id,
        option_id: otherQuestions[0].wrong,
        is_correct: 0,
        created_at: '2026-12-01T10:05:00.000Z',
      })
      .execute();

    // The second option id is sent as text on purpose: the operation takes ids in either form and
    // converts them before the lookup.
    const reply = await report(demo, [
      { question_id: questions[0].id, option_id: questions[0].wrong },
      { question_id: questions[1].id, option_id: String(questions[1].wrong) },
      { question_id: otherQuestions[1].id, option_id: otherQuestions[1].right },
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toEqual([{ answered: 3, correct: 1 }]);

    const rows = (await missed(demo)).json().data as Array<Record<string, unknown>>;
    // Two quiz misses put the first article ahead. The other article was answered rightly in the
    // quiz, so its single miss is the one from the exam.
    expect(rows.map((row) => [row.article_id, row.misses])).toEqual([
      [articleId, 2],
      [otherArticleId, 1],
    ]);
    // The exact match on last_missed_at needs the clock to give the same instant here as when the
    // answers were stamped.
    expect(rows[0]).toMatchObject({
      law_id: expect.any(Number),
      law_title: expect.any(String),
      article_number: expect.any(String),
      last_missed_at: context.clock().toISOString(),
    });
    expect(rows[1].last_missed_at).toBe('2026-12-01T10:05:00.000Z');
    expect((await missed(other)).json().data).toEqual([]);
  });

  it('refuses an option of another question, writing nothing, and a guest', async () => {
    const { questions } = await questionsOfAnArticle();
    const before = await context.db.selectFrom('quiz_answers').select('id').execute();
    // The first answer is valid and only the second pairs a question with a foreign option.
    // Storing answers one by one would leave a row behind; the handler grades the whole list
    // before it writes.
    const mixed = await report(demo, [
      { question_id: questions[0].id, option_id: questions[0].right },
      { question_id: questions[0].id, option_id: questions[1].wrong },
    ]);
    expect(mixed.statusCode).toBe(400);
    expect(await context.db.selectFrom('quiz_answers').select('id').execute()).toHaveLength(
      before.length,
    );
    // The ids need not match anything, because the caller is checked before the options are looked
    // up.
    expect((await report(undefined, [{ question_id: 1, option_id: 1 }])).statusCode).toBe(401);
    expect((await missed(undefined)).statusCode).toBe(401);
  });
});

describe('qz_study.php spaced review', () => {
  const due = async (token: string | undefined) =>
    send(context.app, 'GET', '/qz_study.php?request_type=read&read_type=due', { token });
  const reviewOne = (token: string | undefined, body: Record<string, unknown>) =>
    send(context.app, 'POST', '/qz_study.php', {
      token,
      body: { request_type: 'review', ...body },
    });

  it('queues the missed questions, schedules each review by its grade, and keeps them to their owner', async () => {
    const learner = (await createActiveUser(context)).token;
    const { articleId, questions } = await questionsOfAnArticle();
    await report(learner, [
      { question_id: questions[0].id, option_id: questions[0].wrong },
      { question_id: questions[1].id, option_id: questions[1].wrong },
    ]);
    const queued = (await due(learner)).json().data[0];
    // A new card is due at once: both misses count at the same instant they were reported, with no
    // wait.
    expect(queued.due_count).toBe(2);
    expect(queued.questions.map((q: { question_id: number }) => q.question_id)).toEqual([
      questions[0].id,
      questions[1].id,
    ]);
    expect(queued.questions[0]).toMatchObject({
      article_id: articleId,
      article_content: expect.any(String),
      options: expect.arrayContaining([
        { id: questions[0].right, text: expect.any(String), is_correct: 1 },
      ]),
    });

    const now = context.clock();
    const wrong = await reviewOne(learner, {
      question_id: questions[0].id,
      option_id: questions[0].wrong,
    });
    // The expected date comes from the same schedule functions the handler uses, applied to a new
    // card at this instant. The test therefore checks that the handler feeds them the right card,
    // grade and time, not the length of the interval. No grade was sent, and the wrong answer
    // alone gives "again".
    expect(wrong.json().data[0]).toEqual({
      is_correct: 0,
      grade: 'again',
      due_at: reviewedCardState(newCardState(now), 'again', now).due_at,
    });
    const easy = await reviewOne(learner, {
      question_id: questions[1].id,
      option_id: questions[1].right,
      grade: 'easy',
    });
    expect(easy.json().data[0]).toMatchObject({ is_correct: 1, grade: 'easy' });
    // 86,400,000 ms is one day, so the easy card lies well beyond the one hour that the clock is
    // moved below.
    expect(Date.parse(easy.json().data[0].due_at)).toBeGreaterThan(now.getTime() + 86_400_000);
    expect((await due(learner)).json().data[0].due_count).toBe(0);
    // Once the "again" card's minutes have passed, it is due again; the easy one is not.
    context.clock.advance(60 * 60 * 1000);
    expect((await due(learner)).json().data[0].due_count).toBe(1);
    // Missed again in a quiz, the easy one is due from that miss.
    await report(learner, [{ question_id: questions[1].id, option_id: questions[1].wrong }]);
    const again = (await due(learner)).json().data[0];
    expect(again.due_count).toBe(2);
    expect(again.questions.map((q: { question_id: number }) => q.question_id)).toContain(
      questions[1].id,
    );

    // Another user's queue is not theirs to review; a guest has none.
    const refused = await reviewOne(other, {
      question_id: questions[0].id,
      option_id: questions[0].right,
    });
    // The card is looked up by user and question together, so another user's card gives the same
    // 404 as no card at all.
    expect(refused.statusCode).toBe(404);
    expect((await due(undefined)).statusCode).toBe(401);
    // The learner does own this card; "perfect" is refused by the body schema, which takes only
    // the listed grades.
    expect(
      (
        await reviewOne(learner, {
          question_id: questions[0].id,
          option_id: questions[0].right,
          grade: 'perfect',
        })
      ).statusCode,
    ).toBe(400);
  });

  it('drops a deleted question, and the questions of a deactivated exam, from the queue', async () => {
    const learner = (await createActiveUser(context)).token;
    const { articleId, questions } = await questionsOfAnArticle();
    const stamp = '2027-01-01T00:00:00.000Z';
    const { id: questionId } = await context.db
      .insertInto('questions')
      .values({
        exam_id: 12,
        question_text: 'سوال موقت برای مرور',
        difficulty: 'easy',
        score: 1,
        article_id: articleId,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One wrong option is enough, as the question only has to be missed to enter the queue.
    const option = await context.db
      .insertInto('options')
      .values({
        question_id: questionId,
        text: 'نادرست',
        is_correct: 0,
        created_at: '2027-01-01T00:00:00.000Z',
        updated_at: '2027-01-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await report(learner, [
      { question_id: questionId, option_id: option.id },
      { question_id: questions[0].id, option_id: questions[0].wrong },
    ]);
    expect((await due(learner)).json().data[0].due_count).toBe(2);

    // Deleted through the administrators' endpoint and not in the database directly, so the queue
    // is checked as that route leaves it.
    const deleted = await send(context.app, 'POST', '/qz_questions.php', {
      token: admin,
      body: { request_type: 'delete', id: questionId },
    });
    expect(deleted.statusCode).toBe(200);
    const left = (await due(learner)).json().data[0];
    expect(left.due_count).toBe(1);
    expect(left.questions.map((q: { question_id: number }) => q.question_id)).toEqual([
      questions[0].id,
    ]);

    // The helper does not return the exam, so it is read from the question that is still queued.
    const examId = (
      await context.db
        .selectFrom('questions')
        .select('exam_id')
        .where('id', '=', questions[0].id)
        .executeTakeFirstOrThrow()
    ).exam_id;
    await context.db.updateTable('exams').set({ is_active: 0 }).where('id', '=', examId).execute();
    try {
      expect((await due(learner)).json().data[0].due_count).toBe(0);
      // The learner missed this question and had it in the queue a moment ago, so the 404 shows
      // that a deactivated exam closes the review itself and not just the list.
      const gone = await reviewOne(learner, {
        question_id: questions[0].id,
        option_id: questions[0].right,
      });
      expect(gone.statusCode).toBe(404);
    } finally {
      // Put back even when an expectation above fails, since the exam belongs to the shared
      // database and not to this test.
      await context.db
        .updateTable('exams')
        .set({ is_active: 1 })
        .where('id', '=', examId)
        .execute();
    }
  });
});
