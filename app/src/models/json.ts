/**
 * JSON decoding that keeps the one distinction JavaScript numbers lose: a
 * number written with a fraction or an exponent ("12.0", "1e3") is a real, not
 * an integer, and must fail where an integer is required. Such numbers decode
 * to `JsonReal`; integers decode to plain numbers.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** A real always reads with a point, so its text never parses as an integer. */
  toString(): string {
    return Number.isInteger(this.value) ? `${this.value}.0` : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Decodes JSON text; syntax errors are the platform's own `SyntaxError`. */
export function decodeJson(text: string): unknown {
  JSON.parse(text); // validates and gives the platform's error text
  let at = 0;

  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };

  const readString = (): string => {
    let end = at + 1;
    while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    const value = JSON.parse(text.slice(at, end + 1)) as string;
    at = end + 1;
    return value;
  };

  const readValue = (): unknown => {
    skip();
    const c = text[at];
    if (c === '"') return readString();
    if (c === '{') {
      const object: Record<string, unknown> = {};
      at++;
      skip();
      if (text[at] === '}') {
        at++;
        return object;
      }
      for (;;) {
        skip();
        const key = readString();
        skip();
        at++; // ':'
        // defineProperty keeps a key such as "__proto__" an ordinary entry
        Object.defineProperty(object, key, {
          value: readValue(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at++] === '}') return object;
      }
    }
    if (c === '[') {
      const array: unknown[] = [];
      at++;
      skip();
      if (text[at] === ']') {
        at++;
        return array;
      }
      for (;;) {
        array.push(readValue());
        skip();
        if (text[at++] === ']') return array;
      }
    }
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) throw new SyntaxError(`Unexpected character at position ${at}`);
    at = NUMBER.lastIndex;
    const number = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new JsonReal(number) : number;
  };

  return readValue();
}

/**
 * Encodes a request body. `JsonReal` values are written with a fraction
 * ("1500.0") so that the server receives a real where one is meant; keys whose
 * value is undefined are left out.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? value.toString() : 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : encodeJson(item))).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Marks a number to be sent as a real. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}
