/*
 * Turns the JSON records of a reply into immutable-typed discount tiers and writes them back under
 * the server's key names. BulkDiscountsModel hands the reply to parseEnvelope, which calls
 * BulkDiscountData.fromJson for each record and returns the three constructor arguments. Equality
 * and the hash key run over one shared list of field names, so they cover the same fields.
 */
import { DateTime, isoOrNull, isoText } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { date, field, flag, intFromText, optionalField, realFromText } from './parsing';
import { type DataFields, fieldsKey, sameFields } from './record';

/** One tier of the discount by the number of laws bought at once. */
export class BulkDiscountData {
  /**
   * `declare` keeps these fields to the type checker: the properties come into being through
   * Object.assign in the constructor.
   */
  declare readonly id?: number;
  declare readonly minLawsCount: number;
  /** No value: no upper bound. */
  declare readonly maxLawsCount?: number;
  declare readonly discountPercent: number;
  declare readonly validFrom: Date;
  declare readonly validUntil: Date;
  declare readonly isActive: boolean;
  declare readonly createdAt?: Date;

  constructor(fields: DataFields<BulkDiscountData>) {
    Object.assign(this, fields);
  }

  /**
   * Counts and the percentage may come as text: "12.5" gives 12.5. The two DateTime.current()
   * defaults are evaluated for every record, even when the dates are present, and a tier without
   * dates gets the moment of parsing for both.
   */
  static fromJson(json: JsonObject): BulkDiscountData {
    return new BulkDiscountData({
      id: optionalField(json, 'id', intFromText),
      minLawsCount: field(json, 'min_laws_count', intFromText, 0),
      maxLawsCount: optionalField(json, 'max_laws_count', intFromText),
      discountPercent: field(json, 'discount_percent', realFromText, 0),
      validFrom: field(json, 'valid_from', date, DateTime.current()),
      validUntil: field(json, 'valid_until', date, DateTime.current()),
      isActive: field(json, 'is_active', flag, false),
      createdAt: optionalField(json, 'created_at', date),
    });
  }

  /**
   * Absent optional values become null rather than undefined, since JSON.stringify would drop
   * undefined keys. The boolean goes out as 1 or 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      min_laws_count: this.minLawsCount,
      max_laws_count: this.maxLawsCount ?? null,
      discount_percent: this.discountPercent,
      valid_from: isoText(this.validFrom),
      valid_until: isoText(this.validUntil),
      is_active: this.isActive ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
    };
  }

  equals(other: BulkDiscountData): boolean {
    return sameFields<BulkDiscountData>(this, other, DISCOUNT_FIELDS);
  }

  /** Equal for equal tiers: the key to use in a Map or Set. */
  hashKey(): string {
    return fieldsKey<BulkDiscountData>(this, DISCOUNT_FIELDS);
  }
}

/**
 * A new field must be added here too, or equals and hashKey will ignore it. The constant may stand
 * below the class because the methods read it only when called.
 */
const DISCOUNT_FIELDS = [
  'id',
  'minLawsCount',
  'maxLawsCount',
  'discountPercent',
  'validFrom',
  'validUntil',
  'isActive',
  'createdAt',
] as const;

export class BulkDiscountsModel extends Envelope<BulkDiscountData> {
  static fromJson(reply: unknown): BulkDiscountsModel {
    // fromJson is passed without its class, which works because it names BulkDiscountData and
    // doesn't use `this`.
    return new BulkDiscountsModel(...parseEnvelope(reply, BulkDiscountData.fromJson));
  }
}
