/*
 * Checks that JSON text decodes to plain values while numbers written with a fraction or an
 * exponent become `JsonReal`. The decoding cases run through `decodeJson`, the reviver path and
 * the scanner alike, so all three must agree on values, key order and rejected text. `holdsReal`,
 * which decides whether `decodeJson` reads a text a second time, has its own table, and
 * `encodeJson` is checked as the way back to text.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReal,
  decodeJson,
  decodeJsonByScanning,
  decodeJsonWithSource,
  encodeJson,
  holdsReal,
  isJsonObject,
  parseGivesSource,
  real,
} from './json';

/**
 * The last two are called directly because `decodeJson` settles on one of them when the module
 * loads; in an engine that gives source text it would leave the scanner unused.
 */
const decoders = [
  ['decodeJson', decodeJson],
  ['the engine with source text', decodeJsonWithSource],
  ['the scanner', decodeJsonByScanning],
] as const;

describe('the paths of decodeJson', () => {
  it('has the engine give source text in the test run, as browsers do', () => {
    // `reviveReal` reads a number's source text without checking for it, so the second decoder in
    // the list can be used only where this holds.
    expect(parseGivesSource).toBe(true);
  });

  it.each([
    ['[1, 2, -3]', false],
    ['{"a": "1.5", "b": "x\\"2.5", "c": "\\\\"}', false],
    ['{"1.5": 2}', false],
    ['[1.5]', true],
    ['{"a": "\\\\", "b": 2.0}', true],
    ['[-1e3]', true],
    ['{"n": 10E-2}', true],
    ['[true, false, null, 10]', false],
    ['{"e": "2e5", "f": [true, 7]}', false],
    ['["a\\\\\\"b.5", 3]', false],
    ['["\\\\", 0.5]', true],
    ['[2E1]', true],
  ])('finds in %s a real: %s', (text, expected) => {
    // The backslash cases turn on finding the true closing quote. In `["\\", 0.5]` two backslashes
    // leave the quote unescaped, so 0.5 lies outside the string and counts; in `["a\\\"b.5", 3]`
    // three escape it, so .5 stays inside and does not.
    expect(holdsReal(text)).toBe(expected);
  });
});

describe.each(decoders)('decoding JSON through %s', (_name, decode) => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['"12"', '12'],
    ['true', true],
    ['null', null],
    ['"a\\"b\\u0645"', 'a"bم'],
    ['"\\\\"', '\\'],
    ['"line\\nnext \\\\ end"', 'line\nnext \\ end'],
  ])('decodes %s as a plain value', (text, value) => {
    expect(decode(text)).toEqual(value);
  });

  it.each(['12.0', '3.5', '1e3', '-0.25E-2', '0.0'])('decodes %s as a real', (text) => {
    const value = decode(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect((value as JsonReal).value).toBe(Number(text));
  });

  it('decodes nested objects and arrays in order', () => {
    const value = decode(' { "b" : [1, 2.5, {"c": null}], "2": "x", "__proto__": 1 } ');
    // JavaScript lists integer-like keys first, so "2" precedes "b" although it comes later in the
    // text.
    expect(Object.keys(value as object)).toEqual(['2', 'b', '__proto__']);
    expect(JSON.stringify(value)).toBe('{"2":"x","b":[1,2.5,{"c":null}],"__proto__":1}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('keeps integers and reals apart deep inside arrays and objects', () => {
    const value = decode('[[1, [12.0, [3]]], {"a": {"b": [4e0, -5]}}]') as unknown[];
    const [first, second] = value as [unknown[], Record<string, Record<string, unknown[]>>];
    expect(first[0]).toBe(1);
    const inner = first[1] as unknown[];
    expect(inner[0]).toEqual(real(12));
    expect(inner[1]).toEqual([3]);
    expect(second.a.b[0]).toEqual(real(4));
    expect(second.a.b[1]).toBe(-5);
    expect(String(inner[0])).toBe('12.0');
  });

  it('keeps a "__proto__" key an ordinary entry that does not touch the prototype', () => {
    const value = decode('{"__proto__": {"polluted": 12.0}, "id": 1}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would swap the prototype and make `polluted` readable
    // through it; the scanner defines an own property instead.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({
      polluted: real(12),
    });
  });

  it.each(['', '{"a":}', '<!--{}', '{"a":1}x', '[1,]', '{"a" 1}', '"open', '01', '1.'])(
    'rejects %j with a SyntaxError',
    (text) => {
      // The scanner's loops assume valid text, so it too runs `JSON.parse` first and the error
      // comes from there.
      expect(() => decode(text)).toThrow(SyntaxError);
    },
  );
});

describe('isJsonObject', () => {
  it('tells objects from arrays, reals and null', () => {
    // `typeof` gives "object" for arrays, null and `JsonReal` as well, so each needs its own
    // exclusion.
    expect([{}, [], null, real(1), 'x'].map(isJsonObject)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('encodeJson', () => {
  it('keeps key order, writes reals with a fraction and drops undefined keys', () => {
    const body = {
      request_type: 'insert',
      price: real(1500),
      weight: real(1.5),
      id: 3,
      gone: undefined,
    };
    // 1500 is whole and gains ".0", while 1.5 already has its point.
    expect(encodeJson(body)).toBe('{"request_type":"insert","price":1500.0,"weight":1.5,"id":3}');
  });

  it('encodes nested values like JSON.stringify', () => {
    const value = { a: [1, 'ب', null, true], b: { c: 'x"y' } };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });
});
