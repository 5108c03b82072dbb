/*
 * Pins down how strict each reader is, since the models choose among them field by field. Values
 * pass through `decodeJson` where it matters that 12.0 stays apart from 12. The strict readers
 * throw a `ParseError` that names the key, the tolerant ones give undefined, and `field` and
 * `optionalField` deal with missing or null keys before a reader is needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, isoText } from './date-time';
import { decodeJson, real } from './json';
import {
  ParseError,
  asIsInt,
  asIsText,
  date,
  dateOfText,
  dateTolerant,
  field,
  flag,
  intFromText,
  intFromTextTolerant,
  objectList,
  optionIsCorrect,
  optionalField,
  realFromText,
  userDate,
  userFlag,
  valueText,
} from './parsing';

/** Decoding keeps "12.0" a real, as it arrives in a reply. */
const v = (json: string) => decodeJson(json);

describe('integer styles', () => {
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['"-4"', -4],
  ])('int from text reads %s', (json, expected) => {
    // The strict and tolerant readers must agree on good input; they differ only in how they fail.
    expect(intFromText(v(json), 'id')).toBe(expected);
    expect(intFromTextTolerant(v(json), 'id')).toBe(expected);
  });

  it.each(['12.0', '"12.5"', '"abc"', '""', 'true'])('int from text fails on %s', (json) => {
    // 12.0 fails although its value is whole, because it decodes to a `JsonReal`.
    expect(() => intFromText(v(json), 'id')).toThrow(ParseError);
    expect(intFromTextTolerant(v(json), 'id')).toBeUndefined();
  });

  it.each([
    ['12', true],
    ['12.0', false],
    ['"12"', false],
    ['null', false],
  ])('as is int of %s succeeds: %s', (json, ok) => {
    // Takes no numeric text: "12" passes `intFromText` but fails here.
    if (ok) expect(asIsInt(v(json), 'law_id')).toBe(12);
    else expect(() => asIsInt(v(json), 'law_id')).toThrow('"law_id" must be an integer');
  });

  it('as is text accepts only strings', () => {
    expect(asIsText('x', 'title')).toBe('x');
    expect(() => asIsText(5, 'title')).toThrow(ParseError);
  });
});

describe('real from text', () => {
  it.each([
    ['"3"', 3],
    ['3.5', 3.5],
    ['"1.5"', 1.5],
    ['7', 7],
    ['"-2e2"', -200],
    ['-0', 0],
    ['1000000000000000000000', 1e21],
  ])('reads %s', (json, expected) => {
    // `toBe` tells -0 from 0, so `-0` has to come out as plain 0. The 22-digit number has no
    // fraction or exponent, so it arrives as a plain number and not as a `JsonReal`.
    expect(realFromText(v(json), 'sort_order')).toBe(expected);
  });

  it.each(['"abc"', '""', 'true', '"3,5"'])('fails on %s', (json) => {
    // A comma is not taken as a decimal point, and empty text is an error, not 0.
    expect(() => realFromText(v(json), 'sort_order')).toThrow(ParseError);
  });
});

describe('boolean styles', () => {
  it.each([
    ['1', true, true, true],
    ['1.0', true, true, false],
    ['true', true, false, true],
    ['"1"', false, false, true],
    ['0', false, false, false],
    ['"0"', false, false, false],
    ['false', false, false, false],
    ['"true"', false, false, false],
    ['2', false, false, false],
  ])('%s gives flag %s, user flag %s, option correct %s', (json, isFlag, isUser, isCorrect) => {
    const value = v(json);
    // The three readers are not interchangeable. 1.0 is true for `flag` and `userFlag` but not for
    // an option, true is refused by `userFlag` alone, and the text "1" is accepted by
    // `optionIsCorrect` alone.
    expect(flag(value, 'k')).toBe(isFlag);
    expect(userFlag(value, 'k')).toBe(isUser);
    expect(optionIsCorrect(value, 'k')).toBe(isCorrect);
  });
});

describe('date styles', () => {
  it('date reads text and fails on anything else', () => {
    // Text without a zone is read as local time; month 4 is May, as months count from 0.
    expect(date('2024-05-06 07:08:09', 'created_at').getTime()).toBe(
      new Date(2024, 4, 6, 7, 8, 9).getTime(),
    );
    expect(() => date('not a date', 'created_at')).toThrow(ParseError);
    // The number 20240506 is refused even though its digits look like a date.
    expect(() => date(20240506, 'created_at')).toThrow(ParseError);
  });

  it('date tolerant drops unreadable text but needs a string', () => {
    expect(dateTolerant('soon', 'start_date')).toBeUndefined();
    expect(dateTolerant('2024-05-06', 'start_date')).toBeInstanceOf(DateTime);
    // Tolerance covers unreadable text, not a wrong type; `dateOfText` below gives undefined for
    // both.
    expect(() => dateTolerant(5, 'start_date')).toThrow(ParseError);
    expect(dateOfText('', 'created_at')).toBeUndefined();
    expect(dateOfText(5, 'created_at')).toBeUndefined();
  });

  it.each([
    ['', undefined],
    ['garbage', undefined],
    ['2025-03-01', '2025-03-01T00:00:00.000Z'],
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01 10:00:00', '2025-03-01T10:00:00.000'],
    ['2025/03/01', undefined],
  ])('user date of %j is %s', (text, iso) => {
    const parsed = userDate(text, 'activity_to');
    // `parsed &&` passes undefined through, so that `isoText` is not called without a date. The
    // trailing "Z" in an expected text marks a UTC time, and its absence a local one.
    expect(parsed && isoText(parsed)).toBe(iso);
  });

  it('reads the bare user date at 00:00:00 UTC', () => {
    // Compared as an instant, so the result does not depend on the time zone of the test run.
    expect(userDate('2025-03-01', 'activity_to')?.getTime()).toBe(Date.UTC(2025, 2, 1));
  });
});

describe('fields', () => {
  const json = { a: null, b: '7', list: [{ x: 1 }, 2] };

  it('takes the fallback for a missing or null key', () => {
    // The fallback is -1 here so that it cannot be mistaken for a parsed value or a default of 0.
    expect(field(json, 'a', intFromText, -1)).toBe(-1);
    expect(field(json, 'missing', intFromText, 0)).toBe(0);
    expect(field(json, 'b', intFromText, 0)).toBe(7);
    expect(optionalField(json, 'a', intFromText)).toBeUndefined();
  });

  it('checks that list elements are objects', () => {
    // Positions count from 0, so the 2 in second place is reported as "data[1]".
    expect(() => objectList(json.list, 'data')).toThrow('"data[1]" must be an object');
    expect(objectList([{ x: 1 }], 'data')).toEqual([{ x: 1 }]);
  });

  it('writes the text of values as received', () => {
    // `real(12)` keeps its ".0", so its text stays different from that of the integer 12.
    expect([real(12), 12, '12', true].map(valueText)).toEqual(['12.0', '12', '12', 'true']);
  });
});
