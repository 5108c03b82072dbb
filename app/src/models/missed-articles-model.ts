import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, intFromText, optionalField, valueText } from './parsing';
import type { DataFields } from './record';

const text = (value: unknown) => (value === null || value === undefined ? '' : valueText(value));

/** An article whose questions the user answered wrong, with how often and when last. */
export class MissedArticleData {
  declare readonly articleId: number;
  declare readonly lawId: number;
  declare readonly lawTitle: string;
  declare readonly preTitle: string;
  declare readonly articleNumber: string;
  declare readonly misses: number;
  declare readonly lastMissedAt?: Date;

  constructor(fields: DataFields<MissedArticleData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MissedArticleData {
    return new MissedArticleData({
      articleId: field(json, 'article_id', intFromText, 0),
      lawId: field(json, 'law_id', intFromText, 0),
      lawTitle: text(json.law_title),
      preTitle: text(json.pre_title),
      articleNumber: text(json.article_number),
      misses: field(json, 'misses', intFromText, 0),
      lastMissedAt: optionalField(json, 'last_missed_at', date),
    });
  }

  toJson(): JsonObject {
    return {
      article_id: this.articleId,
      law_id: this.lawId,
      law_title: this.lawTitle,
      pre_title: this.preTitle,
      article_number: this.articleNumber,
      misses: this.misses,
      last_missed_at: isoOrNull(this.lastMissedAt),
    };
  }
}

/** The missed articles, the most in need of review first. */
export class MissedArticlesModel extends Envelope<MissedArticleData> {
  static fromJson(reply: unknown): MissedArticlesModel {
    return new MissedArticlesModel(...parseEnvelope(reply, MissedArticleData.fromJson));
  }
}
