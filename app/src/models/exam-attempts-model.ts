/*
 * Reads and writes exam attempts, each a tree of questions and saved answers under one record. A
 * reply passes through the envelope reader to the attempt's reader, which maps the nested lists in
 * the order received, giving questions to their own model and building answers in place. Writing
 * walks the same tree back to the server's key names.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, intFromText, objectList, optionalField } from './parsing';
import { QuestionData } from './questions-model';
import type { DataFields } from './record';

/** The option chosen so far for one question of an attempt. */
export interface AttemptAnswer {
  /**
   * Ties the answer to its question by id, not by position in the list; 0 when the key is missing.
   */
  readonly questionId: number;
  readonly optionId: number;
}

/**
 * An attempt at an exam as the server keeps it: the questions it drew, in the order asked and
 * with their options in the order shown, the answers saved so far, and the time left by the
 * server's clock.
 */
export class ExamAttemptData {
  declare readonly id: number;
  declare readonly examId: number;
  declare readonly userId: number;
  declare readonly allowedSeconds: number;
  /**
   * The value as of the reply; nothing here counts it down, so a running clock must be kept by the
   * caller.
   */
  declare readonly secondsLeft: number;
  declare readonly startedAt?: Date;
  declare readonly deadlineAt?: Date;
  /** No value while the attempt is open. */
  declare readonly closedAt?: Date;
  /**
   * Stays undefined when the reply has no result id, whereas the other ids fall back to 0.
   */
  declare readonly resultId?: number;
  declare readonly questions: readonly QuestionData[];
  declare readonly answers: readonly AttemptAnswer[];

  constructor(fields: DataFields<ExamAttemptData>) {
    Object.assign(this, fields);
  }

  /**
   * Missing lists become empty ones, so callers can loop over questions and answers without a
   * check. An answer of question_id 7 and option_id 3 becomes { questionId: 7, optionId: 3 }.
   */
  static fromJson(json: JsonObject): ExamAttemptData {
    return new ExamAttemptData({
      id: field(json, 'id', intFromText, 0),
      examId: field(json, 'exam_id', intFromText, 0),
      userId: field(json, 'user_id', intFromText, 0),
      allowedSeconds: field(json, 'allowed_seconds', intFromText, 0),
      secondsLeft: field(json, 'seconds_left', intFromText, 0),
      startedAt: optionalField(json, 'started_at', date),
      deadlineAt: optionalField(json, 'deadline_at', date),
      closedAt: optionalField(json, 'closed_at', date),
      resultId: optionalField(json, 'result_id', intFromText),
      questions: field(
        json,
        'questions',
        (value, key) => objectList(value, key).map(QuestionData.fromJson),
        [],
      ),
      answers: field(
        json,
        'answers',
        (value, key) =>
          objectList(value, key).map((answer) => ({
            questionId: field(answer, 'question_id', intFromText, 0),
            optionId: field(answer, 'option_id', intFromText, 0),
          })),
        [],
      ),
    });
  }

  /**
   * Absent times and an absent result id are written as null, so every key is present even for an
   * open attempt.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      exam_id: this.examId,
      user_id: this.userId,
      allowed_seconds: this.allowedSeconds,
      seconds_left: this.secondsLeft,
      started_at: isoOrNull(this.startedAt),
      deadline_at: isoOrNull(this.deadlineAt),
      closed_at: isoOrNull(this.closedAt),
      result_id: this.resultId ?? null,
      questions: this.questions.map((question) => question.toJson()),
      answers: this.answers.map((answer) => ({
        question_id: answer.questionId,
        option_id: answer.optionId,
      })),
    };
  }
}

export class ExamAttemptModel extends Envelope<ExamAttemptData> {
  static fromJson(reply: unknown): ExamAttemptModel {
    // When "data" is a single object instead of a list, the attempt is still found at data[0];
    // with no data the list is empty.
    return new ExamAttemptModel(...parseEnvelope(reply, ExamAttemptData.fromJson));
  }
}
