import type { JsonSchema } from '../http/dispatch.js';
import { flagText, idText } from '../http/schemas.js';

// Body pieces the quiz and commerce endpoints share.

/** A flag as the application sends it (1 or 0); JSON booleans are taken too. */
export const flagValue = { anyOf: [{ enum: [0, 1] }, { type: 'boolean' }] } as const;

export function toFlag(value: number | boolean): number {
  return value === 1 || value === true ? 1 : 0;
}

export const count = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

/** A positive integer such as a number of days or of laws. */
export const positiveCount = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

/** Rials; the application sends reals ("2500000.0" arrives as the number 2500000). */
export const amount = { type: 'number', minimum: 0, maximum: 1e15 } as const;

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

/**
 * A date ("2025-03-21") or a date and time with optional seconds, fraction and zone, the forms
 * the application reads back; a value it could not read would break the whole list it is in.
 * The day must exist in the calendar: no 2026-02-30.
 */
export const dateText = {
  type: 'string',
  format: 'calendar-date',
  pattern:
    '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])' +
    '([T ]([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9]([.][0-9]{1,9})?)?(Z|[+-]([01][0-9]|2[0-3]):?[0-5][0-9])?)?$',
} as const;

/** A JSON object body with exactly these keys. */
export function objectBody(
  properties: Record<string, unknown>,
  required: string[] = [],
): JsonSchema {
  return { type: 'object', required, properties, additionalProperties: false };
}

/** The query of a DELETE: "?id=" and the id in decimal. */
export const idQuery: JsonSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: idText },
  additionalProperties: false,
};

/** The query of a list read: nothing, or "?active=1" for the active ones. */
export const activeQuery: JsonSchema = {
  type: 'object',
  properties: { active: flagText },
  additionalProperties: false,
};

export function asksActive(query: { active?: string }): boolean {
  return query.active === '1' || query.active === 'true';
}
