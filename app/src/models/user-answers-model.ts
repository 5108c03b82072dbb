/*
 * Reads the answers of an exam result from server JSON and writes them back. Ids may come as
 * numbers or integer text, and an id or date that is present but does not fit throws.
 * UserAnswerModel hands the same reader to parseEnvelope for whole replies.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, flag, intFromText, optionalField } from './parsing';
import type { DataFields } from './record';

/** One answer within an exam result. */
export class UserAnswerData {
  declare readonly id?: number;
  /**
   * 0 when the server sent no value, as for the two ids below.
   */
  declare readonly resultId: number;
  declare readonly questionId: number;
  declare readonly optionId: number;
  declare readonly isCorrect: boolean;
  declare readonly createdAt?: Date;

  constructor(fields: DataFields<UserAnswerData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserAnswerData {
    return new UserAnswerData({
      id: optionalField(json, 'id', intFromText),
      resultId: field(json, 'result_id', intFromText, 0),
      questionId: field(json, 'question_id', intFromText, 0),
      optionId: field(json, 'option_id', intFromText, 0),
      isCorrect: field(json, 'is_correct', flag, false),
      createdAt: optionalField(json, 'created_at', date),
    });
  }

  /**
   * Keeps every key even without a value: an absent id or creation date becomes null. The flag
   * goes out as 1 or 0, and 1 reads back as true.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      result_id: this.resultId,
      question_id: this.questionId,
      option_id: this.optionId,
      is_correct: this.isCorrect ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
    };
  }
}

export class UserAnswerModel extends Envelope<UserAnswerData> {
  static fromJson(reply: unknown): UserAnswerModel {
    return new UserAnswerModel(...parseEnvelope(reply, UserAnswerData.fromJson));
  }
}
