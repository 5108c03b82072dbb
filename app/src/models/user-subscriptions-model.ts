/*
 * Reads a user's law subscriptions from a reply, writes them back and compares them. Each row
 * passes through the field styles of the parsing module into an object filled by Object.assign.
 * The stored columns and the display data joined to them part ways afterwards: toJson, equals and
 * hashKey deal with the stored ones only. A new stored column therefore has to be added to the
 * reader, to the writer and to the shared field list.
 */
import { isoOrNull } from './date-time';
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { asIsText, date, field, flag, intFromText, optionalField, realFromText } from './parsing';
import { type DataFields, fieldsKey, sameFields } from './record';

/** One subscription of a user to a law. */
export class UserSubscriptionData {
  declare readonly id?: number;
  declare readonly userId: number;
  declare readonly lawId: number;
  declare readonly durationPlanId: number;
  declare readonly startDate?: Date;
  declare readonly endDate?: Date;
  declare readonly paidAmount: number;
  declare readonly originalAmount: number;
  declare readonly autoRenew: boolean;
  declare readonly transactionId?: string;
  declare readonly status: string;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  /** Display data joined by the server; never written back. */
  declare readonly userUsername?: string;
  declare readonly userFirstName?: string;
  declare readonly userLastName?: string;
  declare readonly lawTitle?: string;
  declare readonly durationName?: string;
  declare readonly durationDays?: number;
  declare readonly remainingDays?: number;
  declare readonly accessStatus?: string;
  /** Display data: the payment that bought it; none for an administrator's grant. */
  declare readonly paymentId?: number;

  /**
   * The fields are declared without being created by the class, so this assignment is what puts
   * them on the object. The parameter type leaves out the methods, and the compiler reports a
   * required field that a caller forgets.
   */
  constructor(fields: DataFields<UserSubscriptionData>) {
    Object.assign(this, fields);
  }

  /**
   * A missing or null column takes its fallback or stays undefined, but a present one that does
   * not fit its style throws ParseError and no record is made. Amounts may be numbers or numeric
   * texts, so "12.5" gives 12.5, while ids must be whole: "12" gives 12 and "12.0" fails.
   */
  static fromJson(json: JsonObject): UserSubscriptionData {
    return new UserSubscriptionData({
      id: optionalField(json, 'id', intFromText),
      userId: field(json, 'user_id', intFromText, 0),
      lawId: field(json, 'law_id', intFromText, 0),
      durationPlanId: field(json, 'duration_plan_id', intFromText, 0),
      startDate: optionalField(json, 'start_date', date),
      endDate: optionalField(json, 'end_date', date),
      paidAmount: field(json, 'paid_amount', realFromText, 0),
      originalAmount: field(json, 'original_amount', realFromText, 0),
      autoRenew: field(json, 'auto_renew', flag, false),
      transactionId: optionalField(json, 'transaction_id', asIsText),
      status: field(json, 'status', asIsText, 'active'),
      createdAt: optionalField(json, 'created_at', date),
      updatedAt: optionalField(json, 'updated_at', date),
      userUsername: optionalField(json, 'user_username', asIsText),
      userFirstName: optionalField(json, 'user_first_name', asIsText),
      userLastName: optionalField(json, 'user_last_name', asIsText),
      lawTitle: optionalField(json, 'law_title', asIsText),
      durationName: optionalField(json, 'duration_name', asIsText),
      durationDays: optionalField(json, 'duration_days', intFromText),
      remainingDays: optionalField(json, 'remaining_days', intFromText),
      accessStatus: optionalField(json, 'access_status', asIsText),
      paymentId: optionalField(json, 'payment_id', intFromText),
    });
  }

  /**
   * Absent optional values are written as null, which the reader turns back into undefined. The
   * renewal flag goes out as 1 or 0, and 1 is a value that `flag` accepts as true.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId,
      law_id: this.lawId,
      duration_plan_id: this.durationPlanId,
      start_date: isoOrNull(this.startDate),
      end_date: isoOrNull(this.endDate),
      paid_amount: this.paidAmount,
      original_amount: this.originalAmount,
      auto_renew: this.autoRenew ? 1 : 0,
      transaction_id: this.transactionId ?? null,
      status: this.status,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }

  /** Equal when the stored fields are; the joined display data does not count. */
  equals(other: UserSubscriptionData): boolean {
    return sameFields<UserSubscriptionData>(this, other, SUBSCRIPTION_FIELDS);
  }

  /**
   * Uses the same list as equals, so the two agree on which fields identify a record. Two rows
   * that differ only in lawTitle or remainingDays share one key.
   */
  hashKey(): string {
    return fieldsKey<UserSubscriptionData>(this, SUBSCRIPTION_FIELDS);
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it when called,
 * after the module has loaded. `as const` keeps the names as literal types; as plain strings they
 * would not be accepted as keys of the record.
 */
const SUBSCRIPTION_FIELDS = [
  'id',
  'userId',
  'lawId',
  'durationPlanId',
  'startDate',
  'endDate',
  'paidAmount',
  'originalAmount',
  'autoRenew',
  'transactionId',
  'status',
  'createdAt',
  'updatedAt',
] as const;

export class UserSubscriptionsModel extends Envelope<UserSubscriptionData> {
  static fromJson(reply: unknown): UserSubscriptionsModel {
    return new UserSubscriptionsModel(...parseEnvelope(reply, UserSubscriptionData.fromJson));
  }
}
