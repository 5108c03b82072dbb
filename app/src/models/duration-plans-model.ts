/*
 * Maps the duration plans of a reply to typed records and back to the server's JSON keys. The
 * envelope model lets parseEnvelope split the reply and build each plan with
 * DurationPlanData.fromJson. Plans are compared by value through one list of field names, which
 * also yields their hash key.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsText, date, field, flag, intFromText, optionalField, realFromText } from './parsing';
import { type DataFields, fieldsKey, sameFields } from './record';

/** One duration plan: how long a subscription runs. */
export class DurationPlanData {
  declare readonly id?: number;
  declare readonly name: string;
  declare readonly durationDays: number;
  declare readonly displayOrder: number;
  declare readonly isActive: boolean;
  declare readonly createdAt?: Date;
  declare readonly price?: number;

  constructor(fields: DataFields<DurationPlanData>) {
    Object.assign(this, fields);
  }

  /**
   * Required fields fall back to a plain value, so a missing duration_days is 0 and can't be told
   * from a sent 0. Optional ones stay undefined.
   */
  static fromJson(json: JsonObject): DurationPlanData {
    return new DurationPlanData({
      id: optionalField(json, 'id', intFromText),
      name: field(json, 'name', asIsText, ''),
      durationDays: field(json, 'duration_days', intFromText, 0),
      displayOrder: field(json, 'display_order', intFromText, 0),
      isActive: field(json, 'is_active', flag, false),
      createdAt: optionalField(json, 'created_at', date),
      price: optionalField(json, 'price', realFromText),
    });
  }

  /**
   * `??` replaces only an absent value: a price of 0 is written as 0, not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name,
      duration_days: this.durationDays,
      display_order: this.displayOrder,
      is_active: this.isActive ? 1 : 0,
      created_at: isoOrNull(this.createdAt),
      price: this.price ?? null,
    };
  }

  equals(other: DurationPlanData): boolean {
    return sameFields<DurationPlanData>(this, other, PLAN_FIELDS);
  }

  /** Equal for equal plans: the key to use in a Map or Set. */
  hashKey(): string {
    return fieldsKey<DurationPlanData>(this, PLAN_FIELDS);
  }
}

/**
 * Serves both equals and hashKey, so that equal plans have equal keys; a field left out here would
 * count in neither.
 */
const PLAN_FIELDS = [
  'id',
  'name',
  'durationDays',
  'displayOrder',
  'isActive',
  'createdAt',
  'price',
] as const;

export class DurationPlansModel extends Envelope<DurationPlanData> {
  static fromJson(reply: unknown): DurationPlansModel {
    // The spread relies on parseEnvelope returning status, message and data in the order of the
    // constructor's parameters.
    return new DurationPlansModel(...parseEnvelope(reply, DurationPlanData.fromJson));
  }
}
