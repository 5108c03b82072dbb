/*
 * Checks that sameFields and fieldsKey agree on which rows are equal over a chosen list of keys.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { fieldsKey, sameFields } from './record';

type Row = { id?: number; name: string; at?: Date; shown?: string };
/**
 * The shown property is left out, so a row differing only there must still compare equal.
 */
const keys = ['id', 'name', 'at'] as const;
const base: Row = { id: 1, name: 'a', at: new DateTime(5000), shown: 'x' };

describe('sameFields and fieldsKey', () => {
  // The first case holds a new date object, so it passes only if dates compare by value.
  it.each<[string, Row, boolean]>([
    ['an equal copy', { ...base, at: new DateTime(5000) }, true],
    ['other display data', { ...base, shown: 'y' }, true],
    ['another id', { ...base, id: 2 }, false],
    ['no id', { ...base, id: undefined }, false],
    ['another instant', { ...base, at: new DateTime(5001) }, false],
    ['no date', { ...base, at: undefined }, false],
  ])('%s compares as %s', (_, other, equal) => {
    expect(sameFields(base, other, keys)).toBe(equal);
    expect(fieldsKey(base, keys) === fieldsKey(other, keys)).toBe(equal);
  });
});
