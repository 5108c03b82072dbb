/*
 * Converts exam questions between the server's snake_case JSON and typed records. Each key is read
 * with its own style from parsing, so ids and scores may arrive as text, and a present value that
 * does not fit throws. Whole replies go through parseEnvelope, which is handed the record reader;
 * toJson goes the other way.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { OptionData } from './options-model';
import { asIsText, date, field, intFromText, objectList, optionalField } from './parsing';
import type { DataFields } from './record';

/** One multiple-choice question of an exam's bank. */
export class QuestionData {
  declare readonly id?: number;
  declare readonly examId: number;
  declare readonly questionText: string;
  /** "easy", "medium" or "hard". */
  declare readonly difficulty?: string;
  declare readonly score: number;
  /** -1 when the server sent no article; no value only for questions built on the device. */
  declare readonly articleId?: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  /**
   * Undefined when the key was missing or null; an empty list stays an empty list, and toJson
   * keeps the two apart.
   */
  declare readonly options?: readonly OptionData[];

  constructor(fields: DataFields<QuestionData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): QuestionData {
    return new QuestionData({
      id: optionalField(json, 'id', intFromText),
      examId: field(json, 'exam_id', intFromText, 0),
      questionText: field(json, 'question_text', asIsText, ''),
      difficulty: optionalField(json, 'difficulty', asIsText),
      score: field(json, 'score', intFromText, 0),
      articleId: field(json, 'article_id', intFromText, -1),
      createdAt: optionalField(json, 'created_at', date),
      updatedAt: optionalField(json, 'updated_at', date),
      options: optionalField(json, 'options', (value, key) =>
        objectList(value, key).map(OptionData.fromJson),
      ),
    });
  }

  toJson(): JsonObject {
    // An absent id becomes null, while absent difficulty or options leave out their key, since
    // spreading false adds nothing.
    return {
      id: this.id ?? null,
      exam_id: this.examId,
      question_text: this.questionText,
      ...(this.difficulty !== undefined && { difficulty: this.difficulty }),
      score: this.score,
      article_id: this.articleId ?? null,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      ...(this.options !== undefined && { options: this.options.map((o) => o.toJson()) }),
    };
  }
}

export class QuestionModel extends Envelope<QuestionData> {
  static fromJson(reply: unknown): QuestionModel {
    // The reader is passed without its class, which works because it names QuestionData instead of
    // using this.
    return new QuestionModel(...parseEnvelope(reply, QuestionData.fromJson));
  }
}
