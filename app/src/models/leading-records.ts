const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Index just past the string whose opening quote is at `at`, or -1 when it does not end. */
function stringEnd(text: string, at: number): number {
  let close = text.indexOf('"', at + 1);
  while (close !== -1) {
    let before = close - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    // An even run of backslashes leaves the quote unescaped.
    if ((close - before) % 2 === 1) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/** Index just past the value starting at `at`, or -1 when the text ends inside it. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        at = stringEnd(text, at);
        if (at === -1) return -1;
        continue;
      }
      if (c === 0x7b || c === 0x5b) depth += 1;
      else if (c === 0x7d || c === 0x5d) {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
      at += 1;
    }
    return -1;
  }
  // A number or a literal runs to the next delimiter, which must be in the text.
  const end = text.slice(at).search(/[\s,\]}]/);
  return end <= 0 ? -1 : at + end;
}

function skipSpace(text: string, at: number): number {
  while (/\s/.test(text.charAt(at))) at += 1;
  return at;
}

/**
 * The beginning of a JSON object reply, `text`, with its "data" list cut after the first
 * `count` elements and closed, so that it reads as the reply with those records alone. `text`
 * may itself be only the reply's beginning. Undefined unless the object's keys before "data",
 * and `count` whole elements of it, are in the text; keys after the list are left out. Not a
 * check of the text: the cut may read as JSON where the whole reply does not.
 */
export function leadingRecordsText(text: string, count: number): string | undefined {
  let at = skipSpace(text, 0);
  if (text[at] !== '{' || count < 1) return undefined;
  at = skipSpace(text, at + 1);
  while (text.charCodeAt(at) === QUOTE) {
    const keyEnd = stringEnd(text, at);
    if (keyEnd === -1) return undefined;
    const key = text.slice(at, keyEnd);
    at = skipSpace(text, keyEnd);
    if (text[at] !== ':') return undefined;
    at = skipSpace(text, at + 1);
    if (key === '"data"' && text[at] === '[') {
      at += 1;
      for (let taken = 0; taken < count; taken += 1) {
        if (taken > 0) {
          if (text[at] !== ',') return undefined;
          at += 1;
        }
        at = valueEnd(text, skipSpace(text, at));
        if (at === -1) return undefined;
        at = skipSpace(text, at);
      }
      return `${text.slice(0, at)}]}`;
    }
    at = valueEnd(text, at);
    if (at === -1) return undefined;
    at = skipSpace(text, at);
    if (text[at] !== ',') return undefined;
    at = skipSpace(text, at + 1);
  }
  return undefined;
}
