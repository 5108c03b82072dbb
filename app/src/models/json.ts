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
const FRACTION_OR_EXPONENT = /[.eE]/;

interface ReviverContext {
  source?: string;
}

/** Whether `JSON.parse` hands a reviver the source text of each number (recent engines do). */
export const parseGivesSource: boolean = (() => {
  let given = false;
  JSON.parse('0', (_key, value: unknown, context?: ReviverContext) => {
    given = typeof context?.source === 'string';
    return value;
  });
  return given;
})();

function reviveReal(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && FRACTION_OR_EXPONENT.test(context!.source!)
    ? new JsonReal(value)
    : value;
}

/**
 * The engine's own parser in one pass; a number whose source text has a fraction or an
 * exponent becomes a `JsonReal`. Only where `parseGivesSource` holds.
 */
export function decodeJsonWithSource(text: string): unknown {
  return JSON.parse(text, reviveReal);
}

/**
 * The same result for engines without source text: the text is validated by `JSON.parse`
 * (for the platform's error text) and then read once by hand.
 */
export function decodeJsonByScanning(text: string): unknown {
  JSON.parse(text);
  let at = 0;

  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };

  const readString = (): string => {
    let end = at + 1;
    let escaped = false;
    while (text.charCodeAt(end) !== 0x22) {
      if (text.charCodeAt(end) === 0x5c) {
        escaped = true;
        end += 2;
      } else {
        end += 1;
      }
    }
    // Only a text with escapes needs decoding; the rest is its own value.
    const value = escaped
      ? (JSON.parse(text.slice(at, end + 1)) as string)
      : text.slice(at + 1, end);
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

const BACKSLASH = 0x5c;
const POINT = 0x2e;
const QUOTE = 0x22;

/** Whether the quote at `at` is escaped: an odd run of backslashes stands before it. */
function isEscaped(text: string, at: number): boolean {
  let before = at - 1;
  while (text.charCodeAt(before) === BACKSLASH) before -= 1;
  return (at - before) % 2 === 0;
}

/**
 * Whether valid JSON text holds a number written with a fraction or an exponent. Strings are
 * stepped over from quote to quote; outside them, a point is only ever part of a number, and
 * so is a letter e right after a digit (the e of "true" and "false" follows a letter).
 */
export function holdsReal(text: string): boolean {
  const length = text.length;
  let at = 0;
  // One pass over the characters outside strings, in one loop: it runs once per reply, mostly
  // before the engine has compiled it, where fewer steps per string count.
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      let close = text.indexOf('"', at + 1);
      while (text.charCodeAt(close - 1) === BACKSLASH && isEscaped(text, close)) {
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) return false;
      at = close + 1;
      continue;
    }
    if (c === POINT) return true;
    if ((c | 0x20) === 0x65) {
      const before = text.charCodeAt(at - 1);
      if (before >= 0x30 && before <= 0x39) return true;
    }
    at += 1;
  }
  return false;
}

const decodeWithReals = parseGivesSource ? decodeJsonWithSource : decodeJsonByScanning;

/**
 * Decodes JSON text; syntax errors are the platform's own `SyntaxError`. The engine's plain
 * parser reads it; only a text that writes a number as a real (rare: the server writes whole
 * numbers without a fraction) is read again by the path that tells reals apart.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return holdsReal(text) ? decodeWithReals(text) : value;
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
