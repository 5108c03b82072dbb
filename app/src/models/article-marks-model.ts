/*
 * Turns replies carrying a user's article marks into typed records and back into JSON. The model
 * opens the reply envelope and hands each element of "data" to the record's own reader, which
 * takes the place fields from the helpers shared with missed articles and reads the bookmark, note
 * and time itself.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, flag, optionalField } from './parsing';
import type { DataFields } from './record';
import { articlePlaceFromJson, articlePlaceToJson, textOrEmpty } from './article-place';
import type { ArticlePlace } from './article-place';

/** The user's bookmark and note on one article, with the names of the article and its law. */
export class ArticleMarkData implements ArticlePlace {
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
      ...articlePlaceFromJson(json),
      bookmarked: field(json, 'bookmarked', flag, false),
      note: textOrEmpty(json.note),
      updatedAt: optionalField(json, 'updated_at', date),
    });
  }

  toJson(): JsonObject {
    // The flag goes out as 1 or 0, not true or false, and a missing time as null, so its key stays
    // present.
    return {
      ...articlePlaceToJson(this),
      bookmarked: this.bookmarked ? 1 : 0,
      note: this.note,
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}

export class ArticleMarksModel extends Envelope<ArticleMarkData> {
  static fromJson(reply: unknown): ArticleMarksModel {
    // The record reader is passed unbound, so it must not use `this`. Without strict rules, a
    // missing status reads as false.
    return new ArticleMarksModel(...parseEnvelope(reply, ArticleMarkData.fromJson));
  }
}
