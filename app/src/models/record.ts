import { isoText, sameDateTime } from './date-time';

/** The data fields of a record class: its properties that are not methods. */
export type DataFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && sameDateTime(a, b);
  }
  return Object.is(a, b);
}

/** Value equality over the named fields. */
export function sameFields<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => sameValue(a[key], b[key]));
}

/**
 * A text that is the same for records whose named fields are equal, for use as
 * a Map or Set key where another language would hash the record.
 */
export function fieldsKey<T>(record: T, keys: readonly (keyof T)[]): string {
  return JSON.stringify(
    keys.map((key) => {
      const value = record[key];
      if (value instanceof Date) return { at: value.getTime(), iso: isoText(value) };
      return value === undefined ? { none: true } : value;
    }),
  );
}
