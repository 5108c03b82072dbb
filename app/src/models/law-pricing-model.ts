/*
 * Reads the price of a law from a reply, formats it for display and compares records by their
 * stored fields. `fromJson` accepts numbers sent as text, and the getters work out the price texts
 * on each call from the numbers kept. `equals` and `hashKey` share one field list, so they agree
 * on what makes two records the same.
 */
import { priceText } from '../utils/price-text';
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsText, date, field, flag, intFromText, optionalField, realFromText } from './parsing';
import { type DataFields, fieldsKey, sameFields } from './record';

/** The price of one law for one duration plan. */
export class LawPricingData {
  declare readonly id?: number;
  declare readonly lawId: number;
  declare readonly durationPlanId: number;
  declare readonly price: number;
  /**
   * Undefined means no discounted price, which is not the same as a price of 0.
   */
  declare readonly discountedPrice?: number;
  /** Kept as the server's text, not read as a date. */
  declare readonly validUntil?: string;
  declare readonly isActive: boolean;
  /**
   * Has no fallback to the current time, so two reads of a reply without it still compare equal.
   */
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  /** Display data joined by the server. */
  declare readonly lawTitle?: string;
  declare readonly durationName?: string;
  declare readonly durationDays?: number;

  /**
   * The two getters are left out of the fields because they have no setter, and `Object.assign`
   * would throw on them.
   */
  constructor(
    fields: Omit<DataFields<LawPricingData>, 'formattedPrice' | 'formattedDiscountedPrice'>,
  ) {
    Object.assign(this, fields);
  }

  /**
   * Numbers may arrive as text, so "25340000" and 25340000 give the same price. Text that is not a
   * number fails instead of taking the fallback, which stands in for a missing or null key.
   */
  static fromJson(json: JsonObject): LawPricingData {
    return new LawPricingData({
      id: optionalField(json, 'id', intFromText),
      lawId: field(json, 'law_id', intFromText, 0),
      durationPlanId: field(json, 'duration_plan_id', intFromText, 0),
      price: field(json, 'price', realFromText, 0),
      discountedPrice: optionalField(json, 'discounted_price', realFromText),
      validUntil: optionalField(json, 'valid_until', asIsText),
      isActive: field(json, 'is_active', flag, false),
      createdAt: optionalField(json, 'created_at', date),
      updatedAt: optionalField(json, 'updated_at', date),
      lawTitle: optionalField(json, 'law_title', asIsText),
      durationName: optionalField(json, 'duration_name', asIsText),
      durationDays: optionalField(json, 'duration_days', intFromText),
    });
  }

  get formattedPrice(): string {
    return priceText(this.price);
  }

  /**
   * Tests for undefined and not for a falsy value, so a discounted price of 0 still gets a text.
   */
  get formattedDiscountedPrice(): string {
    return this.discountedPrice === undefined ? '' : priceText(this.discountedPrice);
  }

  /**
   * Prices are plain numbers by now, so one received as 1500.0 or "1500" goes out as 1500.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      law_id: this.lawId,
      duration_plan_id: this.durationPlanId,
      price: this.price,
      discounted_price: this.discountedPrice ?? null,
      valid_until: this.validUntil ?? null,
      is_active: this.isActive ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      law_title: this.lawTitle ?? null,
      duration_name: this.durationName ?? null,
      duration_days: this.durationDays ?? null,
    };
  }

  /** Equal when the stored fields are; the joined display data does not count. */
  equals(other: LawPricingData): boolean {
    return sameFields<LawPricingData>(this, other, PRICING_FIELDS);
  }

  /**
   * Built from the same fields as `equals`, so equal records share a key and can be looked up by
   * it.
   */
  hashKey(): string {
    return fieldsKey<LawPricingData>(this, PRICING_FIELDS);
  }
}

/**
 * A new stored field must be added here, or records that differ in it alone count as equal. The
 * list stands below the class, which works as long as neither method runs before the module has
 * loaded.
 */
const PRICING_FIELDS = [
  'id',
  'lawId',
  'durationPlanId',
  'price',
  'discountedPrice',
  'validUntil',
  'isActive',
  'createdAt',
  'updatedAt',
] as const;

export class LawPricingModel extends Envelope<LawPricingData> {
  static fromJson(reply: unknown): LawPricingModel {
    return new LawPricingModel(...parseEnvelope(reply, LawPricingData.fromJson));
  }
}
