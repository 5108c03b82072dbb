/*
 * Checks that a duration plan reads numbers given as text, writes them as numbers, and compares by
 * the parsed values rather than the raw JSON.
 */
import { describe, expect, it } from 'vitest';
import { DurationPlanData } from './duration-plans-model';
import { decodeJson } from './json';

const plan = (json: string) => DurationPlanData.fromJson(decodeJson(json) as never);

describe('DurationPlanData', () => {
  it('reads text numbers and writes its JSON form', () => {
    expect(
      plan(
        '{"id":"1","name":"ماهانه","duration_days":"30","display_order":2,"is_active":1,"price":"5000"}',
      ).toJson(),
    ).toEqual({
      id: 1,
      name: 'ماهانه',
      duration_days: 30,
      display_order: 2,
      is_active: 1,
      created_at: null,
      price: 5000,
    });
  });

  it('compares every field', () => {
    const a = plan('{"id":1,"name":"n","duration_days":30}');
    // "30" and 30 both parse to 30, so the plans are equal.
    expect(a.equals(plan('{"id":"1","name":"n","duration_days":"30"}'))).toBe(true);
    // The first plan has no price, and an absent value differs from 1.
    expect(a.equals(plan('{"id":1,"name":"n","duration_days":30,"price":1}'))).toBe(false);
  });
});
