import { DateTime, isoText } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsInt, asIsText, date, field, optionalField, realFromText } from './parsing';
import type { DataFields } from './record';

/** One article of a law. */
export class ArticleData {
  declare readonly id?: number;
  declare readonly lawId: number;
  /** Text, not a number: it may carry a suffix. */
  declare readonly articleNumber: string;
  declare readonly section: string;
  declare readonly content: string;
  declare readonly summary: string;
  declare readonly isActive: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  /** The server's ordering key. */
  declare readonly sortOrder?: number;

  constructor(fields: DataFields<ArticleData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ArticleData {
    return new ArticleData({
      id: optionalField(json, 'id', asIsInt),
      lawId: field(json, 'law_id', asIsInt, 0),
      articleNumber: field(json, 'article_number', asIsText, ''),
      section: field(json, 'section', asIsText, '-'),
      content: field(json, 'content', asIsText, ''),
      summary: field(json, 'summary', asIsText, ''),
      isActive: field(json, 'is_active', asIsInt, 1),
      // The current time only where a date is missing: a law's articles come by thousands.
      createdAt: optionalField(json, 'created_at', date) ?? DateTime.current(),
      updatedAt: optionalField(json, 'updated_at', date) ?? DateTime.current(),
      sortOrder: optionalField(json, 'sort_order', realFromText),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      law_id: this.lawId,
      article_number: this.articleNumber,
      section: this.section,
      content: this.content,
      summary: this.summary,
      is_active: this.isActive,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      sort_order: this.sortOrder ?? null,
    };
  }
}

export class ArticleModel extends Envelope<ArticleData> {
  /** Article replies must carry both "status" and "message". */
  static fromJson(reply: unknown): ArticleModel {
    return new ArticleModel(...parseEnvelope(reply, ArticleData.fromJson, { strict: true }));
  }
}
