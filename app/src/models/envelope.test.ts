/*
 * Tests the reply envelope apart from any real resource, with a one-number record in place of one.
 * The cases cover the shapes "data" may take, the defaults of missing keys, the strict rules and
 * the way back to JSON. `parse` unwraps the records to their numbers so that results compare as
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { Envelope, type EnvelopeRules, parseEnvelope } from './envelope';
import { type JsonObject, decodeJson } from './json';
import { ParseError, asIsInt } from './parsing';

class Item {
  constructor(readonly n: number) {}
  static fromJson(json: JsonObject) {
    // Takes integers only, which lets a record fail inside a valid envelope, as {"n":"1"} does
    // below.
    return new Item(asIsInt(json.n, 'n'));
  }
  toJson() {
    return { n: this.n };
  }
}

const parse = (text: string, rules?: EnvelopeRules) => {
  const [status, message, data] = parseEnvelope(decodeJson(text), Item.fromJson, rules);
  return { status, message, data: data.map((item) => item.n) };
};

describe('parseEnvelope', () => {
  // A single object counts as one record, while null, text or a number as "data" gives an empty
  // list. A missing or null status reads as false.
  it.each([
    ['{"status":true,"message":"ok","data":[{"n":1},{"n":2}]}', true, 'ok', [1, 2]],
    ['{"status":true,"message":"","data":{"n":3}}', true, '', [3]],
    ['{"status":false,"message":"none","data":null}', false, 'none', []],
    ['{"status":true}', true, '', []],
    ['{"message":"m","data":"text"}', false, 'm', []],
    ['{"status":null,"message":null,"data":5}', false, '', []],
  ])('reads %s', (text, status, message, data) => {
    expect(parse(text)).toEqual({ status, message, data });
  });

  // A list is stricter than "data" itself: a 3 among its elements fails, though "data":5 merely
  // gives no records.
  it.each([
    '{"status":"true","message":"","data":[]}',
    '{"status":true,"message":5}',
    '{"status":true,"data":[{"n":1},3]}',
    '{"status":true,"data":[{"n":"1"}]}',
    '[]',
  ])('fails on %s', (text) => {
    expect(() => parse(text)).toThrow(ParseError);
  });

  it('needs both keys under the strict rules', () => {
    expect(() => parse('{"status":true,"data":[]}', { strict: true })).toThrow(
      '"message" must be a string',
    );
    expect(() => parse('{"message":"","data":[]}', { strict: true })).toThrow(ParseError);
    // Strict asks for the key, not for content: an empty message passes.
    expect(parse('{"status":true,"message":"","data":[]}', { strict: true }).status).toBe(true);
  });

  it('takes the missing message of the rules', () => {
    expect(parse('{"status":false}', { missingMessage: 'عملیات ناموفق' }).message).toBe(
      'عملیات ناموفق',
    );
  });

  it('writes the envelope back with every record', () => {
    expect(new Envelope(true, 'ok', [new Item(4)]).toJson()).toEqual({
      status: true,
      message: 'ok',
      data: [{ n: 4 }],
    });
  });
});
