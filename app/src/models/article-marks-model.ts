import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, flag, intFromText, optionalField, valueText } from './parsing';
import type { DataFields } from './record';

const text = (value: unknown) => (value === null || value === undefined ? '' : valueText(value));

/** The user's bookmark and note on one article, with the names of the article and its law. */
export class ArticleMarkData {
  declare readonly articleId: number;
  declare readonly lawId: number;
  declare readonly lawTitle: string;
  declare readonly preTitle: string;
  declare readonly articleNumber: string;
  declare readonly bookmarked: boolean;
  declare readonly note: string;
  declare readonly updatedAt?: Date;

  constructor(fields: DataFields<ArticleMarkData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ArticleMarkData {
    return new ArticleMarkData({
      articleId: field(json, 'article_id', intFromText, 0),
      lawId: field(json, 'law_id', intFromText, 0),
      lawTitle: text(json.law_title),
      preTitle: text(json.pre_title),
      articleNumber: text(json.article_number),
      bookmarked: field(json, 'bookmarked', flag, false),
      note: text(json.note),
      updatedAt: optionalField(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      article_id: this.articleId,
      law_id: this.lawId,
      law_title: this.lawTitle,
      pre_title: this.preTitle,
      article_number: this.articleNumber,
      bookmarked: this.bookmarked ? 1 : 0,
      note: this.note,
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}

export class ArticleMarksModel extends Envelope<ArticleMarkData> {
  static fromJson(reply: unknown): ArticleMarksModel {
    return new ArticleMarksModel(...parseEnvelope(reply, ArticleMarkData.fromJson));
  }
}
