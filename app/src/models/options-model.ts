/*
 * Reads answer options from a reply and writes them back as JSON. Parsing is tolerant: ids and
 * dates that cannot be read are dropped instead of failing the whole reply, while `text` must
 * still be a string.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import {
  asIsText,
  dateOfText,
  field,
  intFromTextTolerant,
  optionIsCorrect,
  optionalField,
} from './parsing';
import type { DataFields } from './record';

/** One answer option of a question. */
export class OptionData {
  declare readonly id?: number;
  /**
   * 0 stands for a question id that was missing or unreadable.
   */
  declare readonly questionId: number;
  declare readonly text: string;
  declare readonly isCorrect: boolean;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  constructor(fields: DataFields<OptionData>) {
    Object.assign(this, fields);
  }

  /**
   * `question_id` needs two fallbacks: the one given to `field` covers a missing or null key, and
   * `?? 0` covers text such as "y", for which the tolerant reader gives undefined.
   */
  static fromJson(json: JsonObject): OptionData {
    return new OptionData({
      id: optionalField(json, 'id', intFromTextTolerant),
      questionId: field(json, 'question_id', intFromTextTolerant, 0) ?? 0,
      text: field(json, 'text', asIsText, ''),
      isCorrect: field(json, 'is_correct', optionIsCorrect, false),
      createdAt: optionalField(json, 'created_at', dateOfText),
      updatedAt: optionalField(json, 'updated_at', dateOfText),
    });
  }

  /**
   * `is_correct` goes out as 1 or 0 whichever form it came in, so true is written as 1.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      question_id: this.questionId,
      text: this.text,
      is_correct: this.isCorrect ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}

export class OptionModel extends Envelope<OptionData> {
  static fromJson(reply: unknown): OptionModel {
    return new OptionModel(...parseEnvelope(reply, OptionData.fromJson));
  }
}
