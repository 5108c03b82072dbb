import type { DateTime } from './date-time';
import type { JsonObject } from './json';
import {
  asIsText,
  date,
  field,
  intFromText,
  objectList,
  optionalField,
  realFromText,
} from './parsing';

export type PaymentState = 'pending' | 'paid' | 'failed';

/** One law and plan of a payment, with its amount before and after the tier. */
export interface PaymentItemData {
  readonly lawId: number;
  readonly durationPlanId: number;
  readonly lawTitle: string;
  readonly durationName: string;
  /** The law's price before any discount. */
  readonly originalAmount: number;
  /** The law's own price to pay, before the tier. */
  readonly amount: number;
  /** Its share of the total, after the tier. */
  readonly paidAmount: number;
}

function itemOf(json: JsonObject): PaymentItemData {
  return {
    lawId: field(json, 'law_id', intFromText, 0),
    durationPlanId: field(json, 'duration_plan_id', intFromText, 0),
    lawTitle: field(json, 'law_title', asIsText, ''),
    durationName: field(json, 'duration_name', asIsText, ''),
    originalAmount: field(json, 'original_amount', realFromText, 0),
    amount: field(json, 'amount', realFromText, 0),
    paidAmount: field(json, 'paid_amount', realFromText, 0),
  };
}

function stateOf(value: unknown): PaymentState {
  return value === 'paid' || value === 'failed' ? value : 'pending';
}

/** A payment through the gateway, as its buyer (or an administrator) reads it. */
export interface PaymentData {
  readonly id: number;
  readonly amount: number;
  readonly discountPercent: number;
  readonly items: readonly PaymentItemData[];
  readonly state: PaymentState;
  /** The gateway's receipt number ("شماره پیگیری"), once paid. */
  readonly refId?: string;
  readonly failureReason?: string;
  readonly createdAt?: DateTime;
  /** The subscriptions the payment wrote, with their new ends. */
  readonly subscriptions: ReadonlyArray<{ readonly lawId: number; readonly endDate?: DateTime }>;
}

export function paymentOf(json: JsonObject): PaymentData {
  return {
    id: field(json, 'id', intFromText, 0),
    amount: field(json, 'amount', realFromText, 0),
    discountPercent: field(json, 'discount_percent', realFromText, 0),
    items: field(json, 'items', objectList, []).map(itemOf),
    state: stateOf(json.state),
    refId: optionalField(json, 'ref_id', asIsText),
    failureReason: optionalField(json, 'failure_reason', asIsText),
    createdAt: optionalField(json, 'created_at', date),
    subscriptions: field(json, 'subscriptions', objectList, []).map((row) => ({
      lawId: field(row, 'law_id', intFromText, 0),
      endDate: optionalField(row, 'end_date', date),
    })),
  };
}

/** The breakdown of a basket before paying. */
export interface BasketQuoteData {
  readonly items: readonly PaymentItemData[];
  readonly discountPercent: number;
  readonly total: number;
}

export function basketQuoteOf(json: JsonObject): BasketQuoteData {
  return {
    items: field(json, 'items', objectList, []).map(itemOf),
    discountPercent: field(json, 'discount_percent', realFromText, 0),
    total: field(json, 'total', realFromText, 0),
  };
}
