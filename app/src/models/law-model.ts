import { DateTime, isoOrNull, isoText } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsInt, asIsText, date, dateTolerant, field, optionalField } from './parsing';
import type { DataFields } from './record';

/** One law. */
export class LawData {
  declare readonly id?: number;
  declare readonly title: string;
  /** The word shown before an article's number. */
  declare readonly preTitle: string;
  declare readonly lawTypeId: number;
  declare readonly articleId: number;
  declare readonly description?: string;
  declare readonly startDate?: Date;
  declare readonly endDate?: Date;
  declare readonly categoryId?: number;
  declare readonly isActive: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  /** The tile's icon name and colour chosen by an administrator; none: the catalogue's own. */
  declare readonly icon?: string;
  declare readonly color?: string;
  /** The number of active articles, when the server tells it. */
  declare readonly articleCount?: number;

  constructor(fields: DataFields<LawData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LawData {
    return new LawData({
      id: optionalField(json, 'id', asIsInt),
      title: field(json, 'title', asIsText, ''),
      preTitle: field(json, 'pre_title', asIsText, 'ماده'),
      lawTypeId: field(json, 'law_type_id', asIsInt, 0),
      articleId: field(json, 'article_id', asIsInt, 0),
      description: optionalField(json, 'description', asIsText),
      startDate: optionalField(json, 'start_date', dateTolerant),
      endDate: optionalField(json, 'end_date', dateTolerant),
      categoryId: optionalField(json, 'category_id', asIsInt),
      isActive: field(json, 'is_active', asIsInt, 1),
      createdAt: field(json, 'created_at', date, DateTime.current()),
      updatedAt: field(json, 'updated_at', date, DateTime.current()),
      icon: optionalField(json, 'icon', asIsText),
      color: optionalField(json, 'color', asIsText),
      articleCount: optionalField(json, 'article_count', asIsInt),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title,
      pre_title: this.preTitle,
      law_type_id: this.lawTypeId,
      article_id: this.articleId,
      description: this.description ?? null,
      start_date: isoOrNull(this.startDate),
      end_date: isoOrNull(this.endDate),
      category_id: this.categoryId ?? null,
      is_active: this.isActive,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      // Written only when held, so that a law read from an older reply keeps its twelve keys.
      ...(this.icon !== undefined ? { icon: this.icon } : {}),
      ...(this.color !== undefined ? { color: this.color } : {}),
      ...(this.articleCount !== undefined ? { article_count: this.articleCount } : {}),
    };
  }
}

export class LawModel extends Envelope<LawData> {
  /** Laws replies must carry both "status" and "message". */
  static fromJson(reply: unknown): LawModel {
    // `LawData.fromJson` can be handed over unbound because it names its class instead of using
    // `this`.
    return new LawModel(...parseEnvelope(reply, LawData.fromJson, { strict: true }));
  }
}
