/*
 * Turns a user's wrong answers into review cards and reads back the ones that are due.
 * `enqueueMissedQuestions` takes the misses from `listMisses`, moves existing cards forward and
 * inserts the rest. `countDue`, `listDue` and `findCard` all read through `queue`, so they agree
 * on which cards count. `updateCard` stores the state after a review under the id that `findCard`
 * returned.
 */
import type { Db } from '../db/database.js';
import { newCardState } from '../study/review-schedule.js';
import type { CardState } from '../study/review-schedule.js';
import { listMisses } from './study-answers.js';

/**
 * Puts every question the user missed, in a quiz or an exam, into their review queue, due at
 * once. A question already there keeps its card, but a miss after its last review makes it
 * due from that miss, whatever date the review had set.
 */
export async function enqueueMissedQuestions(db: Db, userId: number, now: Date): Promise<void> {
  const latestMiss = new Map<number, number>();
  for (const miss of await listMisses(db, userId)) {
    // The misses arrive in no set order, quiz and exam mixed, so the larger time is kept: misses
    // at 3000 and then 1000 leave 3000.
    latestMiss.set(miss.questionId, Math.max(latestMiss.get(miss.questionId) ?? 0, miss.at));
  }
  if (latestMiss.size === 0) return;
  // Read directly rather than through `queue`, so that cards of inactive exams are also seen as
  // held.
  const held = await db
    .selectFrom('review_cards')
    .select(['id', 'question_id', 'due_at', 'last_review_at'])
    .where('user_id', '=', userId)
    .execute();
  for (const card of held) {
    const missedAt = latestMiss.get(card.question_id);
    // Removed before any `continue`, so what is left in the map after the loop is just the
    // questions without a card.
    latestMiss.delete(card.question_id);
    if (missedAt === undefined || card.last_review_at === null) continue;
    // Reviewed on day 1, due on day 10, missed on day 4: the card becomes due on day 4. A second
    // run finds 4 < 4 false and writes nothing. A miss after the due date changes nothing, as the
    // card is already due by then.
    if (missedAt > Date.parse(card.last_review_at) && missedAt < Date.parse(card.due_at)) {
      await db
        .updateTable('review_cards')
        .set({ due_at: new Date(missedAt).toISOString() })
        .where('id', '=', card.id)
        .execute();
    }
  }
  if (latestMiss.size === 0) return;
  const state = newCardState(now);
  const created_at = now.toISOString();
  // If a parallel call inserted the same user and question after `held` was read, the conflict
  // clause keeps that card instead of failing the whole insert.
  await db
    .insertInto('review_cards')
    .values(
      [...latestMiss.keys()].map((question_id) => ({
        user_id: userId,
        question_id,
        created_at,
        ...state,
      })),
    )
    .onConflict((conflict) => conflict.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

// A card counts while its question exists (a deleted one takes its cards) and its exam is active.
function queue(db: Db, userId: number) {
  return db
    .selectFrom('review_cards')
    .innerJoin('questions', 'questions.id', 'review_cards.question_id')
    .innerJoin('exams', 'exams.id', 'questions.exam_id')
    .where('review_cards.user_id', '=', userId)
    .where('exams.is_active', '=', 1);
}

export async function countDue(db: Db, userId: number, now: Date): Promise<number> {
  const row = await queue(db, userId)
    .select((eb) => eb.fn.count<number | string>('review_cards.id').as('count'))
    .where('review_cards.due_at', '<=', now.toISOString())
    .executeTakeFirstOrThrow();
  // The count may arrive as a number or as a string, depending on the driver.
  return Number(row.count);
}

/** The questions due, the longest overdue first, with their options and article. */
export async function listDue(db: Db, userId: number, now: Date, limit: number) {
  // Left joins keep a question whose article is gone or unset, with null article fields. Cards
  // enqueued together share one `due_at`, so the id settles their order and the limit cuts at a
  // predictable place.
  const cards = await queue(db, userId)
    .leftJoin('articles', 'articles.id', 'questions.article_id')
    .leftJoin('laws', 'laws.id', 'articles.law_id')
    .select([
      'questions.id as question_id',
      'questions.question_text',
      'review_cards.due_at',
      'articles.id as article_id',
      'articles.law_id',
      'laws.pre_title',
      'articles.article_number',
      'articles.content as article_content',
    ])
    .where('review_cards.due_at', '<=', now.toISOString())
    .orderBy('review_cards.due_at')
    .orderBy('review_cards.id')
    .limit(limit)
    .execute();
  // Nothing to look up, and PostgreSQL rejects an empty `in` list.
  if (cards.length === 0) return [];
  const options = await db
    .selectFrom('options')
    .select(['id', 'question_id', 'text', 'is_correct'])
    .where(
      'question_id',
      'in',
      cards.map((card) => card.question_id),
    )
    .orderBy('id')
    .execute();
  // Filtering keeps the id order of the query; a question without options gets an empty list.
  return cards.map((card) => ({
    ...card,
    options: options
      .filter((option) => option.question_id === card.question_id)
      .map((option) => ({ id: option.id, text: option.text, is_correct: option.is_correct })),
  }));
}

export async function findCard(
  db: Db,
  userId: number,
  questionId: number,
): Promise<(CardState & { id: number }) | undefined> {
  // Undefined both when the user has no card for the question and when its exam is inactive.
  return queue(db, userId)
    .select([
      'review_cards.id',
      'review_cards.due_at',
      'review_cards.stability',
      'review_cards.difficulty',
      'review_cards.elapsed_days',
      'review_cards.scheduled_days',
      'review_cards.learning_steps',
      'review_cards.reps',
      'review_cards.lapses',
      'review_cards.state',
      'review_cards.last_review_at',
    ])
    .where('review_cards.question_id', '=', questionId)
    .executeTakeFirst();
}

/**
 * Matches on the card id alone, so the caller takes the id from `findCard`, which has tied it to
 * the user.
 */
export async function updateCard(db: Db, id: number, state: CardState): Promise<void> {
  await db.updateTable('review_cards').set(state).where('id', '=', id).execute();
}
