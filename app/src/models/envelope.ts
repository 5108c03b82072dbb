import { type JsonObject, JsonReal, isJsonObject } from './json';
import { ParseError, asObject } from './parsing';

/** A record with a JSON form. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** How an envelope treats missing "status" and "message" keys. */
export type EnvelopeRules = {
  /** Both keys must be present (laws and articles). */
  strict?: boolean;
  /** The message taken when "message" is missing. */
  missingMessage?: string;
};

/** The reply envelope of every resource: status, message and the records. */
export class Envelope<T extends JsonRecord> {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: readonly T[],
  ) {}

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((record) => record.toJson()),
    };
  }
}

type EnvelopeParts<T> = [status: boolean, message: string, data: T[]];

/**
 * Reads an envelope from a decoded reply: "data" as a list gives each element
 * as a record, as an object one record, and as anything else no records.
 */
export function parseEnvelope<T>(
  reply: unknown,
  parseRecord: (json: JsonObject) => T,
  rules: EnvelopeRules = {},
): EnvelopeParts<T> {
  const json = asObject(reply, 'reply');
  const status = envelopeKey(json, 'status', 'boolean', false, rules.strict);
  const message = envelopeKey(json, 'message', 'string', rules.missingMessage ?? '', rules.strict);
  const data = json.data;
  let records: T[] = [];
  if (Array.isArray(data))
    // The name of an element is only written out for a failure.
    records = data.map((item, i) =>
      parseRecord(isJsonObject(item) ? item : asObject(item, `data[${i}]`)),
    );
  else if (typeof data === 'object' && data !== null && !(data instanceof JsonReal))
    records = [parseRecord(data as JsonObject)];
  return [status, message, records];
}

function envelopeKey<K extends 'boolean' | 'string'>(
  json: JsonObject,
  key: string,
  type: K,
  fallback: K extends 'boolean' ? boolean : string,
  required = false,
): K extends 'boolean' ? boolean : string {
  const value = json[key];
  if ((value === undefined || value === null) && !required) return fallback;
  if (typeof value !== type) throw new ParseError(key, `a ${type}`, value);
  return value as K extends 'boolean' ? boolean : string;
}
