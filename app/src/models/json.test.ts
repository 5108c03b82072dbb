import { describe, expect, it } from 'vitest';
import { JsonReal, decodeJson, encodeJson, isJsonObject, real } from './json';

describe('decodeJson', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['"12"', '12'],
    ['true', true],
    ['null', null],
    ['"a\\"b\\u0645"', 'a"bم'],
  ])('decodes %s as a plain value', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it.each(['12.0', '3.5', '1e3', '-0.25E-2'])('decodes %s as a real', (text) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect((value as JsonReal).value).toBe(Number(text));
  });

  it('decodes nested objects and arrays in order', () => {
    const value = decodeJson(' { "b" : [1, 2.5, {"c": null}], "2": "x", "__proto__": 1 } ');
    expect(Object.keys(value as object)).toEqual(['2', 'b', '__proto__']);
    expect(JSON.stringify(value)).toBe('{"2":"x","b":[1,2.5,{"c":null}],"__proto__":1}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{"a":}', '<!--{}', '{"a":1}x'])('rejects %j with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('tells objects from arrays, reals and null', () => {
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
    expect(encodeJson(body)).toBe('{"request_type":"insert","price":1500.0,"weight":1.5,"id":3}');
  });

  it('encodes nested values like JSON.stringify', () => {
    const value = { a: [1, 'ب', null, true], b: { c: 'x"y' } };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });
});
