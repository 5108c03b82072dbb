/*
 * Checks the default status, the set of keys written back, and equality that ignores display data.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { UserSubscriptionData } from './user-subscriptions-model';

const subscription = (json: string) => UserSubscriptionData.fromJson(decodeJson(json) as never);

describe('UserSubscriptionData', () => {
  it('is active without status and writes only its stored fields', () => {
    const parsed = subscription(
      '{"id":"4","user_id":"2","law_id":11,"paid_amount":"1500","auto_renew":true,"remaining_days":"3","law_title":"t"}',
    );
    // The days and title are read here, yet the exact comparison below fails if toJson writes
    // them.
    expect([parsed.status, parsed.remainingDays, parsed.lawTitle]).toEqual(['active', 3, 't']);
    expect(parsed.toJson()).toEqual({
      id: 4,
      user_id: 2,
      law_id: 11,
      duration_plan_id: 0,
      start_date: null,
      end_date: null,
      paid_amount: 1500,
      original_amount: 0,
      auto_renew: 1,
      transaction_id: null,
      status: 'active',
      created_at: null,
      updated_at: null,
    });
  });

  it('equals a re-read record whose display fields changed', () => {
    // The re-read record differs in id type, date separator and remaining_days, yet parses to the
    // same stored values; the renewed one has another end date.
    const chosen = subscription('{"id":1,"end_date":"2025-01-01 00:00:00","remaining_days":5}');
    const reread = subscription('{"id":"1","end_date":"2025-01-01T00:00:00","remaining_days":4}');
    const renewed = subscription('{"id":1,"end_date":"2025-02-01 00:00:00","remaining_days":5}');
    expect([chosen.equals(reread), chosen.equals(renewed)]).toEqual([true, false]);
  });
});
