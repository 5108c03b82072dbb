/*
 * Checks the lenient number reading, price texts, JSON keys and equality of `LawPricingData`.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { LawPricingData } from './law-pricing-model';

const pricing = (json: string) => LawPricingData.fromJson(decodeJson(json) as never);

describe('LawPricingData', () => {
  it('keeps valid_until as text and formats its prices', () => {
    const parsed = pricing(
      '{"id":"3","law_id":"11","duration_plan_id":2,"price":"25340000","discounted_price":2500,"valid_until":"2025-01-01","is_active":"1"}',
    );
    expect(parsed.validUntil).toBe('2025-01-01');
    // The text "1" does not count as true for `flag`, although "3" and "11" are accepted as
    // numbers.
    expect(parsed.isActive).toBe(false);
    // 25340000 is shortened to 25.3 million, and 2500 below rounds up to 3 thousand.
    expect(parsed.formattedPrice).toBe('25.3 میلیون ریال');
    expect(parsed.formattedDiscountedPrice).toBe('3 هزار ریال');
    expect(pricing('{"price":999.9}').formattedDiscountedPrice).toBe('');
  });

  it('writes all twelve keys', () => {
    // Even an empty record writes its unset fields, as null, so no key goes missing.
    expect(Object.keys(pricing('{}').toJson())).toEqual([
      'id',
      'law_id',
      'duration_plan_id',
      'price',
      'discounted_price',
      'valid_until',
      'is_active',
      'created_at',
      'updated_at',
      'law_title',
      'duration_name',
      'duration_days',
    ]);
  });

  it('equals a re-read record whose display fields changed', () => {
    const chosen = pricing('{"id":1,"law_id":11,"price":100,"law_title":"a","duration_days":30}');
    const reread = pricing('{"id":1,"law_id":11,"price":"100","law_title":"b","duration_days":7}');
    const changed = pricing('{"id":1,"law_id":11,"price":101,"law_title":"a","duration_days":30}');
    // The price 100 equals "100" once both are read as numbers; only the change to 101 counts.
    expect([chosen.equals(reread), chosen.equals(changed)]).toEqual([true, false]);
    expect(chosen.hashKey()).toBe(reread.hashKey());
  });
});
