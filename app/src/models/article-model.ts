import { DateTime, isoText } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsInt, asIsText, date, realFromText } from './parsing';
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
    // Each field read at its own call: a law's thousands of articles go through here, and
    // one shared reader for every field would be slower by half.
    const { id, law_id, article_number, section, content, summary, is_active } = json;
    const { created_at, updated_at, sort_order } = json;
    return new ArticleData({
      id: id == null ? undefined : asIsInt(id, 'id'),
      lawId: law_id == null ? 0 : asIsInt(law_id, 'law_id'),
      articleNumber: article_number == null ? '' : asIsText(article_number, 'article_number'),
      section: section == null ? '-' : asIsText(section, 'section'),
      content: content == null ? '' : asIsText(content, 'content'),
      summary: summary == null ? '' : asIsText(summary, 'summary'),
      isActive: is_active == null ? 1 : asIsInt(is_active, 'is_active'),
      // The current time only where a date is missing: a law's articles come by thousands.
      createdAt: created_at == null ? DateTime.current() : date(created_at, 'created_at'),
      updatedAt: updated_at == null ? DateTime.current() : date(updated_at, 'updated_at'),
      sortOrder: sort_order == null ? undefined : realFromText(sort_order, 'sort_order'),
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
