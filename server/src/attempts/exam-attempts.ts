import { sql } from 'kysely';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import type { ExamAttemptsTable, UserRow } from '../db/schema.js';
import { insertExamResult } from '../repositories/exam-results.js';
import type { ExamResultRow } from '../repositories/exam-results.js';
import { findExam } from '../repositories/exams.js';
import type { ExamRow } from '../repositories/exams.js';
import { toOptionRecord } from '../repositories/options.js';
import type { OptionRow } from '../repositories/options.js';
import { optionWithoutAnswer, toQuestionRecord } from '../repositories/questions.js';
import type { QuestionRecord, QuestionRow } from '../repositories/questions.js';
import { addMs, iso, SECOND } from '../time.js';
import {
  allowedSeconds,
  cryptoIndex,
  drawQuestions,
  grade,
  questionSeconds,
  shuffled,
} from './attempt-rules.js';
import type { RandomIndex } from './attempt-rules.js';

export type AttemptRow = Selectable<ExamAttemptsTable>;

/** Rows a statement inserts at most, under the bound-parameter limits of both databases. */
const BATCH = 500;

export function findAttempt(db: Db, id: number): Promise<AttemptRow | undefined> {
  return db.selectFrom('exam_attempts').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findOpenAttempts(db: Db, userId: number, examId?: number): Promise<AttemptRow[]> {
  let query = db
    .selectFrom('exam_attempts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('closed_at', 'is', null);
  if (examId !== undefined) query = query.where('exam_id', '=', examId);
  return query.orderBy('id').execute();
}

export function findAttemptOfResult(db: Db, resultId: number): Promise<AttemptRow | undefined> {
  return db
    .selectFrom('exam_attempts')
    .selectAll()
    .where('result_id', '=', resultId)
    .executeTakeFirst();
}

export type OpenOutcome =
  | { kind: 'opened'; attempt: AttemptRow; content: AttemptContent }
  | { kind: 'resumed'; attempt: AttemptRow }
  | { kind: 'empty' };

/**
 * The user's open attempt at the exam, or a new one: `count` questions drawn from the bank
 * (all of them when it holds fewer), each with its options shuffled, and the allowance summed
 * from the exam's times for the questions drawn. Two opens at once give one attempt: the
 * second insert meets the unique index and takes the first one's attempt.
 */
export async function openAttempt(
  db: Db,
  user: Pick<UserRow, 'id' | 'exam_time_allowance'>,
  exam: ExamRow,
  count: number,
  now: Date,
  random: RandomIndex = cryptoIndex,
): Promise<OpenOutcome> {
  const resumable = async (): Promise<AttemptRow | undefined> => {
    for (const open of await findOpenAttempts(db, user.id, exam.id)) {
      const settled = await settleAttempt(db, open, now);
      if (settled.closed_at === null) return settled;
    }
    return undefined;
  };
  const existing = await resumable();
  if (existing) return { kind: 'resumed', attempt: existing };

  const bank = await db
    .selectFrom('questions')
    .select(['id', 'difficulty'])
    .where('exam_id', '=', exam.id)
    .orderBy('id')
    .execute();
  if (bank.length === 0) return { kind: 'empty' };
  const drawn = drawQuestions(bank, count, random);
  // Read once: the option ids give the order shown, and the rows make the reply.
  const { questions, options } = await contentOf(
    db,
    drawn.map((question) => question.id),
  );
  const order = drawn.map((question) =>
    shuffled(
      (options.get(question.id) ?? []).map((option) => option.id),
      random,
    ),
  );
  const allowed = allowedSeconds(
    drawn.reduce((sum, q) => sum + questionSeconds(exam, q.difficulty), 0),
    user.exam_time_allowance,
  );
  const startedAt = iso(now);
  try {
    const attempt = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('exam_attempts')
        .values({
          user_id: user.id,
          exam_id: exam.id,
          allowed_seconds: allowed,
          started_at: startedAt,
          deadline_at: iso(addMs(now, allowed * SECOND)),
          closed_at: null,
          result_id: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const rows = drawn.map((question, position) => ({
        attempt_id: row.id,
        position,
        question_id: question.id,
        difficulty: question.difficulty,
        option_order: JSON.stringify(order[position]),
        option_id: null,
        answered_at: null,
      }));
      for (let i = 0; i < rows.length; i += BATCH) {
        await trx
          .insertInto('exam_attempt_questions')
          .values(rows.slice(i, i + BATCH))
          .execute();
      }
      return row;
    });
    const content: AttemptContent = {
      drawn: drawn.map((question, position) => ({
        question_id: question.id,
        option_order: order[position],
        option_id: null,
      })),
      questions,
      options,
    };
    // An allowance of nothing is over as soon as it starts.
    const opened = allowed === 0 ? await closeAttempt(db, attempt.id, now) : attempt;
    return { kind: 'opened', attempt: opened, content };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const other = await resumable();
    if (!other) throw error;
    return { kind: 'resumed', attempt: other };
  }
}

/** The rows of the given questions and of their options (by id), read in batches. */
async function contentOf(
  db: Db,
  questionIds: number[],
): Promise<Pick<AttemptContent, 'questions' | 'options'>> {
  const questions = new Map<number, QuestionRow>();
  const options = new Map<number, OptionRow[]>();
  for (let i = 0; i < questionIds.length; i += BATCH) {
    const batch = questionIds.slice(i, i + BATCH);
    for (const row of await db
      .selectFrom('questions')
      .selectAll()
      .where('id', 'in', batch)
      .execute())
      questions.set(row.id, row);
    const rows = await db
      .selectFrom('options')
      .selectAll()
      .where('question_id', 'in', batch)
      .orderBy('id')
      .execute();
    groupOptions(rows, options);
  }
  return { questions, options };
}

function groupOptions(rows: OptionRow[], into: Map<number, OptionRow[]>): void {
  for (const row of rows) {
    const list = into.get(row.question_id);
    if (list) list.push(row);
    else into.set(row.question_id, [row]);
  }
}

/**
 * The attempt as it stands at `now`: closed at its deadline once that has passed, and closed
 * with what was answered when its exam has been deactivated or deleted meanwhile.
 */
export async function settleAttempt(db: Db, attempt: AttemptRow, now: Date): Promise<AttemptRow> {
  if (attempt.closed_at !== null) return attempt;
  if (iso(now) >= attempt.deadline_at) {
    return closeAttempt(db, attempt.id, new Date(attempt.deadline_at), now);
  }
  const exam = await findExam(db, attempt.exam_id);
  if (!exam || exam.is_active !== 1) return closeAttempt(db, attempt.id, now);
  return attempt;
}

/** Settles every open attempt of the user, so that a read of their results finds the due ones. */
export async function settleAttemptsOfUser(db: Db, userId: number, now: Date): Promise<void> {
  for (const attempt of await findOpenAttempts(db, userId)) await settleAttempt(db, attempt, now);
}

/**
 * Closes an open attempt at `closedAt` and writes its result and one user answer per answered
 * question, in question order, graded against the options as they are stored now. Whoever
 * claims the attempt first writes the result; a second close returns the attempt as it is.
 */
export async function closeAttempt(
  db: Db,
  id: number,
  closedAt: Date,
  now: Date = closedAt,
): Promise<AttemptRow> {
  const close = async (trx: Db): Promise<AttemptRow> => {
    const claimed = await trx
      .updateTable('exam_attempts')
      .set({ closed_at: iso(closedAt) })
      .where('id', '=', id)
      .where('closed_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!claimed) return (await findAttempt(trx, id))!;
    // A deleted exam grades with the default points.
    const tuning = (await findExam(trx, claimed.exam_id)) ?? {
      easy_score: null,
      medium_score: null,
      hard_score: null,
      easy_time: null,
      medium_time: null,
      hard_time: null,
    };
    const rows = await trx
      .selectFrom('exam_attempt_questions as aq')
      .leftJoin('options as o', (join) =>
        join.onRef('o.id', '=', 'aq.option_id').onRef('o.question_id', '=', 'aq.question_id'),
      )
      .select(['aq.question_id', 'aq.difficulty', 'aq.option_id', 'o.is_correct'])
      .where('aq.attempt_id', '=', id)
      .orderBy('aq.position')
      .execute();
    const answered = rows.filter((row) => row.option_id !== null);
    const { score, correctAnswers } = grade(
      tuning,
      answered.map((row) => ({ difficulty: row.difficulty, correct: row.is_correct === 1 })),
    );
    const stamp = iso(now);
    const result: ExamResultRow = await insertExamResult(trx, {
      user_id: claimed.user_id,
      exam_id: claimed.exam_id,
      score,
      total_questions: rows.length,
      correct_answers: correctAnswers,
      started_at: claimed.started_at,
      finished_at: iso(closedAt),
      created_at: stamp,
    });
    const answers = answered.map((row) => ({
      result_id: result.id,
      question_id: row.question_id,
      option_id: row.option_id!,
      is_correct: row.is_correct === 1 ? 1 : 0,
      created_at: stamp,
    }));
    for (let i = 0; i < answers.length; i += BATCH) {
      await trx
        .insertInto('user_answers')
        .values(answers.slice(i, i + BATCH))
        .execute();
    }
    return trx
      .updateTable('exam_attempts')
      .set({ result_id: result.id })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  };
  // Inside a caller's transaction (an exam being deleted) the close is part of it.
  return db.isTransaction ? close(db) : db.transaction().execute(close);
}

/** Closes every open attempt of the exam with what was answered: it is being withdrawn. */
export async function closeAttemptsOfExam(db: Db, examId: number, now: Date): Promise<number> {
  const open = await db
    .selectFrom('exam_attempts')
    .select('id')
    .where('exam_id', '=', examId)
    .where('closed_at', 'is', null)
    .execute();
  for (const { id } of open) await closeAttempt(db, id, now);
  return open.length;
}

/**
 * Closes the open attempts whose deadline has passed, each at its deadline, and those whose
 * exam is gone or inactive, at `now`. Safe to run on several servers at once: each attempt is
 * claimed by one close only.
 */
export async function closeDueAttempts(db: Db, now: Date): Promise<number> {
  const expired = await db
    .selectFrom('exam_attempts')
    .select(['id', 'deadline_at'])
    .where('closed_at', 'is', null)
    .where('deadline_at', '<=', iso(now))
    .execute();
  for (const { id, deadline_at } of expired) await closeAttempt(db, id, new Date(deadline_at), now);
  const withdrawn = await db
    .selectFrom('exam_attempts')
    .leftJoin('exams', 'exams.id', 'exam_attempts.exam_id')
    .select('exam_attempts.id')
    .where('exam_attempts.closed_at', 'is', null)
    .where((eb) => eb.or([eb('exams.id', 'is', null), eb('exams.is_active', '<>', 1)]))
    .execute();
  for (const { id } of withdrawn) await closeAttempt(db, id, now);
  return expired.length + withdrawn.length;
}

export interface AttemptQuestionRecord extends Omit<QuestionRecord, 'options'> {
  options: Array<Partial<ReturnType<typeof toOptionRecord>>>;
}

export interface AttemptRecord {
  id: number;
  user_id: number;
  exam_id: number;
  allowed_seconds: number;
  started_at: string;
  deadline_at: string;
  /** By the server's clock; the application counts down from it. */
  seconds_left: number;
  closed_at: string | null;
  result_id: number | null;
  questions: AttemptQuestionRecord[];
  answers: Array<{ question_id: number; option_id: number }>;
}

/** Whether a question record carries which option is correct. */
export type AnswerDisclosure = 'with-answers' | 'without-answers';

function optionRecord(option: OptionRow, disclosure: AnswerDisclosure) {
  const record = toOptionRecord(option);
  return disclosure === 'without-answers' ? optionWithoutAnswer(record) : record;
}

/** An attempt's questions as drawn, with the rows of those questions and of their options. */
export interface AttemptContent {
  drawn: Array<{ question_id: number; option_order: number[]; option_id: number | null }>;
  questions: Map<number, QuestionRow>;
  /** By question, in the order of their ids. */
  options: Map<number, OptionRow[]>;
}

/**
 * The questions of an attempt in the order drawn, each with its options in the order shown;
 * options added to the bank since come last, and questions or options deleted since are left
 * out.
 */
export async function attemptQuestions(
  db: Db,
  attemptId: number,
  disclosure: AnswerDisclosure,
): Promise<{ questions: AttemptQuestionRecord[]; answers: AttemptRecord['answers'] }> {
  const drawn = await db
    .selectFrom('exam_attempt_questions')
    .select(['question_id', 'option_order', 'option_id'])
    .where('attempt_id', '=', attemptId)
    .orderBy('position')
    .execute();
  const ofAttempt = db
    .selectFrom('exam_attempt_questions')
    .select('question_id')
    .where('attempt_id', '=', attemptId);
  const questions = new Map(
    (await db.selectFrom('questions').selectAll().where('id', 'in', ofAttempt).execute()).map(
      (row) => [row.id, row],
    ),
  );
  const options = new Map<number, OptionRow[]>();
  groupOptions(
    await db
      .selectFrom('options')
      .selectAll()
      .where('question_id', 'in', ofAttempt)
      .orderBy('id')
      .execute(),
    options,
  );
  return assembled(
    {
      drawn: drawn.map((row) => ({
        ...row,
        option_order: JSON.parse(row.option_order) as number[],
      })),
      questions,
      options,
    },
    disclosure,
  );
}

function assembled(
  { drawn, questions, options }: AttemptContent,
  disclosure: AnswerDisclosure,
): { questions: AttemptQuestionRecord[]; answers: AttemptRecord['answers'] } {
  const records: AttemptQuestionRecord[] = [];
  for (const row of drawn) {
    const question = questions.get(row.question_id);
    if (!question) continue;
    const order = row.option_order;
    const rank = (option: OptionRow) => {
      const index = order.indexOf(option.id);
      return index === -1 ? order.length : index;
    };
    const shown = [...(options.get(question.id) ?? [])].sort((a, b) => rank(a) - rank(b));
    records.push({
      ...toQuestionRecord(question, []),
      options: shown.map((option) => optionRecord(option, disclosure)),
    });
  }
  const answers = drawn
    .filter((row) => row.option_id !== null)
    .map((row) => ({ question_id: row.question_id, option_id: row.option_id! }));
  return { questions: records, answers };
}

/** The attempt for its reader; `content` is what was read for it already, when it was just drawn. */
export async function toAttemptRecord(
  db: Db,
  attempt: AttemptRow,
  now: Date,
  disclosure: AnswerDisclosure,
  content?: AttemptContent,
): Promise<AttemptRecord> {
  const left =
    attempt.closed_at === null
      ? Math.max(0, Math.round((Date.parse(attempt.deadline_at) - now.getTime()) / SECOND))
      : 0;
  return {
    id: attempt.id,
    user_id: attempt.user_id,
    exam_id: attempt.exam_id,
    allowed_seconds: attempt.allowed_seconds,
    started_at: attempt.started_at,
    deadline_at: attempt.deadline_at,
    seconds_left: left,
    closed_at: attempt.closed_at,
    result_id: attempt.result_id,
    ...(content
      ? assembled(content, disclosure)
      : await attemptQuestions(db, attempt.id, disclosure)),
  };
}

export type AnswerOutcome =
  | { kind: 'saved' }
  | { kind: 'closed'; attempt: AttemptRow }
  | { kind: 'not-drawn' }
  | { kind: 'foreign-option' };

/** An option chosen for a question of an attempt. */
export interface AnswerChoice {
  attemptId: number;
  questionId: number;
  optionId: number;
}

/**
 * Keeps the choice, replacing an earlier one, in a single statement when everything that lets it
 * land holds at once: the attempt is the taker's, open, before its deadline and of an active
 * exam, the question was drawn for it, and the option is one of that question's. False when any
 * of them fails; `saveAnswer` then tells which, and settles the attempt if it is due.
 */
export async function saveAllowedAnswer(
  db: Db,
  takerId: number,
  { attemptId, questionId, optionId }: AnswerChoice,
  now: Date,
): Promise<boolean> {
  const stamp = iso(now);
  // Written as SQL: building this query each time would cost about as much as running it.
  const { numAffectedRows } = await sql`
    update exam_attempt_questions set option_id = ${optionId}, answered_at = ${stamp}
    where attempt_id = ${attemptId} and question_id = ${questionId}
      and exists (
        select 1 from exam_attempts a inner join exams e on e.id = a.exam_id
        where a.id = ${attemptId} and a.user_id = ${takerId} and a.closed_at is null
          and a.deadline_at > ${stamp} and e.is_active = 1
      )
      and exists (select 1 from options o where o.id = ${optionId} and o.question_id = ${questionId})
  `.execute(db);
  return (numAffectedRows ?? 0n) > 0n;
}

/**
 * Keeps the option chosen for a question of an open attempt, replacing an earlier choice.
 * The write lands only while the attempt is open, so an answer racing the close is refused.
 */
export async function saveAnswer(
  db: Db,
  attempt: AttemptRow,
  questionId: number,
  optionId: number,
  now: Date,
): Promise<AnswerOutcome> {
  const settled = await settleAttempt(db, attempt, now);
  if (settled.closed_at !== null) return { kind: 'closed', attempt: settled };
  const drawn = await db
    .selectFrom('exam_attempt_questions')
    .select('id')
    .where('attempt_id', '=', attempt.id)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
  if (!drawn) return { kind: 'not-drawn' };
  const option = await db
    .selectFrom('options')
    .select('id')
    .where('id', '=', optionId)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
  if (!option) return { kind: 'foreign-option' };
  const updated = await db
    .updateTable('exam_attempt_questions')
    .set({ option_id: optionId, answered_at: iso(now) })
    .where('id', '=', drawn.id)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('exam_attempts')
          .select('id')
          .where('id', '=', attempt.id)
          .where('closed_at', 'is', null),
      ),
    )
    .executeTakeFirst();
  if (updated.numUpdatedRows > 0n) return { kind: 'saved' };
  return { kind: 'closed', attempt: (await findAttempt(db, attempt.id))! };
}
