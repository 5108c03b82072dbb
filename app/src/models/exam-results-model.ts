/*
 * Reads the exam results of a reply into typed records and writes them back in the server's form.
 * parseEnvelope checks the envelope and calls ExamResultData.fromJson for each record; an error in
 * one record leaves through ExamResultModel.fromJson, so the caller gets all results or none.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, intFromText, optionalField } from './parsing';
import type { DataFields } from './record';

/** One finished exam of one user. */
export class ExamResultData {
  declare readonly id?: number;
  declare readonly userId: number;
  declare readonly examId: number;
  declare readonly score: number;
  declare readonly totalQuestions: number;
  declare readonly correctAnswers: number;
  declare readonly startedAt?: Date;
  declare readonly finishedAt?: Date;
  declare readonly createdAt?: Date;

  constructor(fields: DataFields<ExamResultData>) {
    Object.assign(this, fields);
  }

  /**
   * Missing counts and ids of user and exam become 0, so a score of 0 may also mean that none was
   * sent. The times have no default: they stay undefined, but a text that isn't a date throws.
   */
  static fromJson(json: JsonObject): ExamResultData {
    return new ExamResultData({
      id: optionalField(json, 'id', intFromText),
      userId: field(json, 'user_id', intFromText, 0),
      examId: field(json, 'exam_id', intFromText, 0),
      score: field(json, 'score', intFromText, 0),
      totalQuestions: field(json, 'total_questions', intFromText, 0),
      correctAnswers: field(json, 'correct_answers', intFromText, 0),
      startedAt: optionalField(json, 'started_at', date),
      finishedAt: optionalField(json, 'finished_at', date),
      createdAt: optionalField(json, 'created_at', date),
    });
  }

  /**
   * All nine keys are written, with null for an absent id or time. Times keep the zone kind they
   * were read with.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId,
      exam_id: this.examId,
      score: this.score,
      total_questions: this.totalQuestions,
      correct_answers: this.correctAnswers,
      started_at: isoOrNull(this.startedAt),
      finished_at: isoOrNull(this.finishedAt),
      created_at: isoOrNull(this.createdAt),
    };
  }
}

export class ExamResultModel extends Envelope<ExamResultData> {
  static fromJson(reply: unknown): ExamResultModel {
    return new ExamResultModel(...parseEnvelope(reply, ExamResultData.fromJson));
  }
}
