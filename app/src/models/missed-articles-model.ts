/*
 * Reads and writes the articles a user has missed, with a count and a last time for each. The
 * place fields come from the helpers shared with article marks, so a change to those helpers
 * alters both records; only the count and time are handled here.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, intFromText, optionalField } from './parsing';
import type { DataFields } from './record';
import { articlePlaceFromJson, articlePlaceToJson } from './article-place';
import type { ArticlePlace } from './article-place';

/** An article whose questions the user answered wrong, with how often and when last. */
export class MissedArticleData implements ArticlePlace {
  declare readonly articleId: number;
  declare readonly lawId: number;
  declare readonly lawTitle: string;
  declare readonly preTitle: string;
  declare readonly articleNumber: string;
  /**
   * 0 when the reply leaves the count out.
   */
  declare readonly misses: number;
  declare readonly lastMissedAt?: Date;

  constructor(fields: DataFields<MissedArticleData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MissedArticleData {
    return new MissedArticleData({
      ...articlePlaceFromJson(json),
      misses: field(json, 'misses', intFromText, 0),
      lastMissedAt: optionalField(json, 'last_missed_at', date),
    });
  }

  toJson(): JsonObject {
    // The place keys are spread in first, then the record's own two; a missing time is written as
    // null.
    return {
      ...articlePlaceToJson(this),
      misses: this.misses,
      last_missed_at: isoOrNull(this.lastMissedAt),
    };
  }
}

/** The missed articles, the most in need of review first. */
export class MissedArticlesModel extends Envelope<MissedArticleData> {
  static fromJson(reply: unknown): MissedArticlesModel {
    // Records keep the order of the reply: nothing here sorts them, so the ranking is whatever the
    // server sent.
    return new MissedArticlesModel(...parseEnvelope(reply, MissedArticleData.fromJson));
  }
}
