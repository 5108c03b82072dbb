import type { Db } from '../db/database.js';
import type { Miss } from '../study/missed-ranking.js';

/** One graded quiz answer to keep. */
export interface QuizAnswer {
  question_id: number;
  option_id: number;
  is_correct: number;
}

export async function insertQuizAnswers(
  db: Db,
  userId: number,
  answers: readonly QuizAnswer[],
  at: string,
): Promise<void> {
  if (answers.length === 0) return;
  await db
    .insertInto('quiz_answers')
    .values(answers.map((answer) => ({ ...answer, user_id: userId, created_at: at })))
    .execute();
}

/**
 * The user's wrong answers, in article quizzes and in exams, to questions that name an
 * article, with the question and when it was given.
 */
export async function listMisses(
  db: Db,
  userId: number,
): Promise<Array<Miss & { questionId: number }>> {
  const quiz = db
    .selectFrom('quiz_answers')
    .innerJoin('questions', 'questions.id', 'quiz_answers.question_id')
    .select(['questions.article_id', 'questions.id as question_id', 'quiz_answers.created_at'])
    .where('quiz_answers.user_id', '=', userId)
    .where('quiz_answers.is_correct', '=', 0)
    .where('questions.article_id', 'is not', null);
  const exam = db
    .selectFrom('user_answers')
    .innerJoin('exam_results', 'exam_results.id', 'user_answers.result_id')
    .innerJoin('questions', 'questions.id', 'user_answers.question_id')
    .select(['questions.article_id', 'questions.id as question_id', 'user_answers.created_at'])
    .where('exam_results.user_id', '=', userId)
    .where('user_answers.is_correct', '=', 0)
    .where('questions.article_id', 'is not', null);
  const rows = await quiz.unionAll(exam).execute();
  return rows.map((row) => ({
    articleId: Number(row.article_id),
    questionId: row.question_id,
    at: Date.parse(row.created_at),
  }));
}

/** What names each of these articles and its law; articles that are gone are left out. */
export function articleNames(db: Db, articleIds: readonly number[]) {
  if (articleIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('articles')
    .innerJoin('laws', 'laws.id', 'articles.law_id')
    .select([
      'articles.id as article_id',
      'articles.law_id',
      'laws.title as law_title',
      'laws.pre_title',
      'articles.article_number',
    ])
    .where('articles.id', 'in', articleIds)
    .execute();
}
