import type { JsonSchema } from './dispatch.js';

// Schema pieces the endpoints share. Query values are always text.

/**
 * A positive id written in decimal, as query values and some bodies carry it.
 * Nine digits at most keep it inside a 32-bit integer column.
 */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** An id sent as a JSON integer or as decimal text; convert with `Number(...)`. */
export const idValue = {
  anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, idText],
} as const;

export const flagText = { type: 'string', enum: ['0', '1', 'true', 'false'] } as const;

/** The query of a read: request_type=read, read_type, with_deleted and the read's own parameters. */
export function readQuery(
  properties: Record<string, unknown>,
  required: string[] = [],
): JsonSchema {
  return {
    type: 'object',
    required: ['read_type', ...required],
    properties: {
      request_type: { const: 'read' },
      read_type: { type: 'string' },
      with_deleted: flagText,
      ...properties,
    },
    additionalProperties: false,
  };
}
