import { type DateTime, parseDateTime, utcMidnight } from './date-time';
import { type JsonObject, JsonReal } from './json';

/** A reply field that does not fit its parsing style. */
export class ParseError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'ParseError';
  }
}

/** Reads one present (non-null) value; `key` names it in failures. */
export type Style<T> = (value: unknown, key: string) => T;

/** The value read by `style`, or `fallback` when the key is missing or null. */
export function field<T>(json: JsonObject, key: string, style: Style<T>, fallback: T): T {
  const value = json[key];
  return value === undefined || value === null ? fallback : style(value, key);
}

/** Like `field`, with no value when the key is missing or null. */
export function optionalField<T>(
  json: JsonObject,
  key: string,
  style: Style<T | undefined>,
): T | undefined {
  return field<T | undefined>(json, key, style, undefined);
}

/** The text of a value as the server wrote it; reals keep their point. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal || typeof value !== 'object' || value === null)
    return String(value);
  return JSON.stringify(value);
}

const isNumberOne = (value: unknown) =>
  value === 1 || (value instanceof JsonReal && value.value === 1);

/** as is: an integer given as a JSON integer. */
export const asIsInt: Style<number> = (value, key) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ParseError(key, 'an integer', value);
};

/** as is: a text given as a JSON string. */
export const asIsText: Style<string> = (value, key) => {
  if (typeof value === 'string') return value;
  throw new ParseError(key, 'a string', value);
};

const INTEGER_TEXT = /^[+-]?\d+$/;

/** int from text, tolerant: the value's text as a decimal integer, or no value. */
export const intFromTextTolerant: Style<number | undefined> = (value) => {
  const text = valueText(value).trim();
  return INTEGER_TEXT.test(text) ? Number(text) : undefined;
};

/** int from text: the string "12" and the number 12 give 12; "12.0" fails. */
export const intFromText: Style<number> = (value, key) => {
  const parsed = intFromTextTolerant(value, key);
  if (parsed === undefined) throw new ParseError(key, 'an integer', value);
  return parsed;
};

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** real from text: strings and numbers, with or without a fraction. */
export const realFromText: Style<number> = (value, key) => {
  // A finite number reads back as itself from its text (minus zero as zero).
  if (typeof value === 'number' && Number.isFinite(value)) return value + 0;
  const text = valueText(value).trim();
  if (DECIMAL_TEXT.test(text)) return Number(text);
  throw new ParseError(key, 'a number', value);
};

/** flag 1/true: the number 1 or the boolean true; anything else is false. */
export const flag: Style<boolean> = (value) => isNumberOne(value) || value === true;

/** A user's flags: only the number 1 counts ("1" and true do not). */
export const userFlag: Style<boolean> = (value) => isNumberOne(value);

/** An option's correctness: text "1" (number or string) or boolean true. */
export const optionIsCorrect: Style<boolean> = (value) =>
  value === true || valueText(value) === '1';

/** date: a date-time text; anything else fails. */
export const date: Style<DateTime> = (value, key) => {
  const parsed = typeof value === 'string' ? parseDateTime(value) : undefined;
  if (parsed === undefined) throw new ParseError(key, 'a date-time text', value);
  return parsed;
};

/** date, tolerant: the value must be a string; unreadable text gives no value. */
export const dateTolerant: Style<DateTime | undefined> = (value, key) =>
  parseDateTime(asIsText(value, key));

/** date, tolerant, of the value's text (options): empty text gives no value. */
export const dateOfText: Style<DateTime | undefined> = (value) => parseDateTime(valueText(value));

/**
 * A user's dates: empty text gives no value; a bare date of 10 characters is
 * midnight UTC; anything else is read as a date-time text, or gives no value.
 */
export const userDate: Style<DateTime | undefined> = (value) => {
  const text = valueText(value);
  if (text === '') return undefined;
  if (text.length === 10 && text.includes('-')) return utcMidnight(text);
  return parseDateTime(text);
};

/** A list whose elements must all be objects. */
export function objectList(value: unknown, key: string): JsonObject[] {
  if (!Array.isArray(value)) throw new ParseError(key, 'a list', value);
  return value.map((item, index) => asObject(item, `${key}[${index}]`));
}

export function asObject(value: unknown, key: string): JsonObject {
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  )
    return value as JsonObject;
  throw new ParseError(key, 'an object', value);
}
