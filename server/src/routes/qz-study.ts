/*
 * Serves a user's study data on one path: marks on articles, a ranking of missed articles, the
 * grading of quiz answers and a spaced review queue. GET requests are told apart by read_type and
 * POST requests by request_type, and each operation checks the caller before it touches the
 * database. Missed answers tie the parts together: quizAnswers stores them and queues their
 * questions in one transaction, due queues any further misses before it lists, and review moves
 * one card to its next date. Times come from app.clock(), so a test can set them.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdmin, requireUser } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { findMark, listMarks, saveMark, studyCounts } from '../repositories/article-marks.js';
import { articleNames, insertQuizAnswers, listMisses } from '../repositories/study-answers.js';
import type { QuizAnswer } from '../repositories/study-answers.js';
import {
  countDue,
  enqueueMissedQuestions,
  findCard,
  listDue,
  updateCard,
} from '../repositories/review-cards.js';
import { rankMissedArticles } from '../study/missed-ranking.js';
import { REVIEW_GRADES, reviewedCardState, reviewGrade } from '../study/review-schedule.js';
import type { ReviewGrade } from '../study/review-schedule.js';
import { iso } from '../time.js';
import { flagValue, objectBody, text, toFlag } from './qz-schemas.js';
import {
  MARK_SAVED,
  NOT_IN_REVIEW,
  OPTION_NOT_OF_QUESTION,
  QUIZ_ANSWERS_SAVED,
  REVIEW_SAVED,
} from './study-messages.js';
import { ARTICLE_MISSING } from './laws-messages.js';

/** The longest note kept: a few lines in the user's own words, not a copy of the law. */
export const NOTE_MAX_LENGTH = 2000;

const marks = defineOperation<unknown, { law_id?: string }>({
  query: readQuery({ law_id: idText }),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    // An absent law_id must stay undefined, which lists the marks of all laws; Number(undefined)
    // would pass NaN instead.
    const lawId = query.law_id === undefined ? undefined : Number(query.law_id);
    return ok(await listMarks(app.db, user.id, lawId));
  },
});

// An administrator learns how much is kept, never whose or what.
const counts = defineOperation({
  query: readQuery({}),
  handle: async ({ app, request }) => {
    await requireAdmin(request);
    return ok([await studyCounts(app.db)]);
  },
});

/**
 * Replaces the whole mark: all three fields are required, so a caller who changes only the note
 * must send the bookmark again too.
 */
const saveMarkOperation = defineOperation<{
  article_id: number | string;
  bookmarked: number | boolean;
  note: string;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      article_id: idValue,
      bookmarked: flagValue,
      note: text(NOTE_MAX_LENGTH),
    },
    ['article_id', 'bookmarked', 'note'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const articleId = Number(body.article_id);
    // The schema checks only the form of the id; whether the article exists is asked here, before
    // anything is written.
    const article = await app.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', articleId)
      .executeTakeFirst();
    if (!article) return fail(404, ARTICLE_MISSING);
    await saveMark(app.db, {
      user_id: user.id,
      article_id: articleId,
      bookmarked: toFlag(body.bookmarked),
      note: body.note.trim(),
      at: iso(app.clock()),
    });
    // Read back because saving with no bookmark and an empty note removes the mark. Nothing is
    // found then, and the reply is an empty list with the same message.
    const mark = await findMark(app.db, user.id, articleId);
    return ok(mark ? [mark] : [], MARK_SAVED);
  },
});

/** The most articles listed for review. */
const MISSED_LIMIT = 50;

const missed = defineOperation({
  query: readQuery({}),
  handle: async ({ app, request }) => {
    const user = await requireUser(request);
    const ranked = rankMissedArticles(await listMisses(app.db, user.id), app.clock().getTime());
    const top = ranked.slice(0, MISSED_LIMIT);
    // The names are looked up by id from a map and the reply is built from the ranked rows, so the
    // ranking order holds whatever order the names arrive in.
    const names = new Map(
      (
        await articleNames(
          app.db,
          top.map((row) => row.articleId),
        )
      ).map((row) => [row.article_id, row]),
    );
    return ok(
      top.flatMap((row) => {
        // An article without a name row is left out. The cut to MISSED_LIMIT came earlier, so its
        // place is not filled: 50 ranked articles with one nameless give 49.
        const name = names.get(row.articleId);
        if (!name) return [];
        return [
          {
            ...name,
            misses: row.misses,
            last_missed_at: iso(new Date(row.lastMissedAt)),
          },
        ];
      }),
    );
  },
});

/** The most answers one quiz reports. */
const QUIZ_ANSWERS_MAX = 200;

// The quiz runs on the device; its answers are graded here against the stored options.
const quizAnswers = defineOperation<{
  answers: Array<{ question_id: number | string; option_id: number | string }>;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      answers: {
        type: 'array',
        minItems: 1,
        maxItems: QUIZ_ANSWERS_MAX,
        items: objectBody({ question_id: idValue, option_id: idValue }, [
          'question_id',
          'option_id',
        ]),
      },
    },
    ['answers'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    // Ids may come as numbers or text, while the map below has numeric keys, so "12" and 12 must
    // both become 12. The schema's minItems keeps this list from being empty.
    const optionIds = body.answers.map((answer) => Number(answer.option_id));
    const options = new Map(
      (
        await app.db
          .selectFrom('options')
          .select(['id', 'question_id', 'is_correct'])
          .where('id', 'in', optionIds)
          .execute()
      ).map((option) => [option.id, option]),
    );
    const graded: QuizAnswer[] = [];
    for (const answer of body.answers) {
      const option = options.get(Number(answer.option_id));
      // One bad pair refuses the whole quiz, and nothing has been written yet. The option's own
      // question is compared, so a right option cannot be credited to another question. The same
      // answer sent twice is graded and counted twice.
      if (!option || option.question_id !== Number(answer.question_id)) {
        return fail(400, OPTION_NOT_OF_QUESTION);
      }
      graded.push({
        question_id: option.question_id,
        option_id: option.id,
        is_correct: option.is_correct ? 1 : 0,
      });
    }
    const now = app.clock();
    // The answers go in first because the queueing step is given only the user and the time and
    // must find the misses among the stored answers. Using trx for both lets it see the new rows,
    // and a failure in either undoes both.
    await app.db.transaction().execute(async (trx) => {
      await insertQuizAnswers(trx, user.id, graded, iso(now));
      await enqueueMissedQuestions(trx, user.id, now);
    });
    const correct = graded.filter((answer) => answer.is_correct === 1).length;
    return ok([{ answered: graded.length, correct }], QUIZ_ANSWERS_SAVED);
  },
});

/** The most questions one review session asks. */
const DUE_LIMIT = 20;

const due = defineOperation({
  query: readQuery({}),
  handle: async ({ app, request }) => {
    const user = await requireUser(request);
    const now = app.clock();
    // Exam misses join the queue here, whichever way the exam's answers were written.
    await enqueueMissedQuestions(app.db, user.id, now);
    // The count is not cut to DUE_LIMIT, but the list is: with 35 cards due, due_count is 35 and
    // 20 questions are sent. Both use the same instant, so no card falls due between them.
    const count = await countDue(app.db, user.id, now);
    const questions = await listDue(app.db, user.id, now, DUE_LIMIT);
    return ok([{ due_count: count, questions }]);
  },
});

const review = defineOperation<{
  question_id: number | string;
  option_id: number | string;
  grade?: ReviewGrade;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      question_id: idValue,
      option_id: idValue,
      grade: { enum: [...REVIEW_GRADES] },
    },
    ['question_id', 'option_id'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const questionId = Number(body.question_id);
    // Found by user and question, so nobody can reach another user's card; the answer is then 404.
    const card = await findCard(app.db, user.id, questionId);
    if (!card) return fail(404, NOT_IN_REVIEW);
    const option = await app.db
      .selectFrom('options')
      .select(['id', 'question_id', 'is_correct'])
      .where('id', '=', Number(body.option_id))
      .executeTakeFirst();
    // Without the check on the question, the right option of any other question would pass as a
    // right answer here.
    if (!option || option.question_id !== questionId) {
      return fail(400, OPTION_NOT_OF_QUESTION);
    }
    const correct = option.is_correct === 1;
    // The result of the answer goes in beside the grade the user chose, if any. The reply carries
    // the grade that comes out, which is the one the card was scheduled by.
    const grade = reviewGrade(correct, body.grade);
    const next = reviewedCardState(card, grade, app.clock());
    await updateCard(app.db, card.id, next);
    return ok([{ is_correct: correct ? 1 : 0, grade, due_at: next.due_at }], REVIEW_SAVED);
  },
});

/** A user's own study data: only its owner reads or writes it. */
export function registerStudyEndpoint(app: FastifyInstance): void {
  // The shorthand keys are the values clients send as read_type or request_type, so renaming one
  // of these constants would change the endpoint.
  registerEndpoint(app, '/qz_study.php', {
    GET: byQuery('read_type', { marks, missed, due, counts }),
    POST: byRequestType({ save_mark: saveMarkOperation, quiz_answers: quizAnswers, review }),
  });
}
