import type { StylisElement, StylisPlugin } from '@emotion/cache';
import cssjanus from 'cssjanus';

// Element types as stylis names them.
const DECLARATION = 'decl';
const COMMENT = 'comm';
const RULESET = 'rule';
const MEDIA = '@media';
const KEYFRAMES = '@keyframes';
const SUPPORTS = '@supports';

/** `left` or `right` as a word, which cssjanus swaps (and writes in lower case). */
const SIDE = /(^|[^a-z])(left|right)(?![a-z])/i;
const SIDES = new RegExp(SIDE.source, 'gi');

/** A translation that cssjanus may mirror. */
const TRANSLATION = /transform\s*:[^;}]*translateX?\s*\(/i;

// One value of a list such as `1px calc(2px + 3px) 0 auto`: brackets count as part of it.
const VALUE = String.raw`(?:[^\s(;]|\([^)]*\))+`;

/**
 * What cssjanus's other changes need in a declaration: a backquote (escaped) or a comment, `ltr`
 * or `rtl` as a direction, an east or west resize cursor, corners given by more than one value,
 * a shadow whose first offset is not zero, four values of a box side
 * property or of a colour, or a background position in percent. (A text shadow whose first
 * offset is zero and whose second is a number comes out of cssjanus as it went in.)
 */
const OTHER_CHANGE = new RegExp(
  [
    '`',
    String.raw`/\*`,
    String.raw`direction\s*:\s*(?:ltr|rtl)`,
    '[ew]-resize',
    String.raw`border-radius\s*:\s*\S+\s`,
    String.raw`box-shadow\s*:\s*(?:inset\s*)?(?:-?[\d.]*[1-9]|inherit|auto)`,
    String.raw`text-shadow\s*:(?!\s*0+(?:\.0+)?[a-z%]*\s+-?[\d.])`,
    String.raw`(?:margin|padding|border-width|-color|border-style)\s*:\s*` +
      `${VALUE}\\s+${VALUE}\\s+${VALUE}\\s+${VALUE}`,
    String.raw`background(?:-position(?:-x)?)?\s*:[^;]*%`,
  ].join('|'),
  'i',
);

/**
 * What can stop cssjanus swapping a side word: an opening brace, or a closing bracket reached
 * from the word through characters of a URL (a side in a file name stays as it is).
 */
const SIDE_GUARD = new RegExp(
  String.raw`\{|(?:left|right)(?=(?:[!#$%&*-~]|[^\u0020-\u007e]|\\.)*?['"]?\s*\))`,
  'i',
);

// cssjanus's own patterns for a signed quantity, for the translations below.
const NUM = String.raw`(?:[0-9]*\.[0-9]+|[0-9]+)`;
const UNIT = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const NON_ASCII = String.raw`[^\u0020-\u007e]`;
const ESCAPE = String.raw`(?:(?:\\[0-9a-f]{1,6})(?:\r\n|\s)?|\\[^\r\n\f0-9a-f])`;
const IDENT = `-?(?:[_a-z]|${NON_ASCII}|${ESCAPE})(?:[_a-z0-9-]|${NON_ASCII}|${ESCAPE})*`;
const SIGNED_QUANT = `((?:-?${NUM}(?:\\s*${UNIT}|${IDENT})?)|(?:inherit|auto))`;
const TRANSLATE_X = new RegExp(
  String.raw`(transform\s*:[^;}]*)(translateX\s*\(\s*)` + SIGNED_QUANT + String.raw`(\s*\))`,
  'gi',
);
const TRANSLATE = new RegExp(
  String.raw`(transform\s*:[^;}]*)(translate\s*\(\s*)` +
    SIGNED_QUANT +
    String.raw`((?:\s*,\s*` +
    SIGNED_QUANT +
    String.raw`){0,2}\s*\))`,
  'gi',
);

function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : '-' + value;
}

const flipTranslation = (
  _match: string,
  property: string,
  start: string,
  offset: string,
  end: string,
) => property + start + flipSign(offset) + end;

const flipped = new Map<string, string>();
const MAX_REMEMBERED = 4000;

const swapSide = (_match: string, before: string, side: string) =>
  before + (side.toLowerCase() === 'left' ? 'right' : 'left');

/** Side words swapped and translations mirrored, as cssjanus does them, in its order. */
function flipSidesAndTranslations(text: string): string {
  return text
    .replace(SIDES, swapSide)
    .replace(TRANSLATE_X, flipTranslation)
    .replace(TRANSLATE, flipTranslation);
}

/**
 * The right-to-left form of one declaration such as `margin-left:3px;`, exactly as cssjanus
 * writes it. Most declarations need nothing and are returned unread; side words and
 * translations are mirrored here; the rare rest go through cssjanus, whose many large patterns
 * take long to prepare the first time. Each text is worked out once.
 */
export function flipDeclaration(text: string): string {
  const other = OTHER_CHANGE.test(text);
  if (!other && !SIDE.test(text) && !TRANSLATION.test(text)) return text;
  let result = flipped.get(text);
  if (result === undefined) {
    result =
      other || SIDE_GUARD.test(text) ? cssjanus.transform(text) : flipSidesAndTranslations(text);
    if (flipped.size >= MAX_REMEMBERED) flipped.clear();
    flipped.set(text, result);
  }
  return result;
}

/** The mark that keeps the declaration after it as written. */
const NO_FLIP = /^\/\*!?\s*@noflip\s*\*\/$/i;

/**
 * Mirrors the declarations of `element`, but not one that follows a `@noflip` comment, and with
 * `deep` those of the rules inside it too.
 */
function mirrorDeclarations(element: StylisElement, deep: boolean) {
  if (!Array.isArray(element.children)) return;
  let keepNext = false;
  for (const child of element.children) {
    if (child.type === DECLARATION) {
      // What stylis writes out for a declaration is its `return` when set.
      child.return = keepNext ? child.value : flipDeclaration(child.value);
      keepNext = false;
    } else if (child.type === COMMENT) {
      keepNext ||= NO_FLIP.test(child.value);
    } else if (deep) {
      mirrorDeclarations(child, true);
    }
  }
}

/**
 * Mirrors styles for right-to-left as cssjanus would mirror each whole rule (a style rule at the
 * top, under a media query or under another rule; keyframes and supports blocks whole), one
 * declaration at a time: no rule is written out and parsed again, and a declaration seen before
 * costs a look-up. A declaration after a `@noflip` comment is kept as written.
 */
export const rtlPlugin: StylisPlugin = (element) => {
  if (element.type === KEYFRAMES || element.type === SUPPORTS) {
    mirrorDeclarations(element, true);
  } else if (element.type === RULESET) {
    const above = element.parent;
    if (above === null || above.type === MEDIA || above.type === RULESET) {
      mirrorDeclarations(element, false);
    }
  }
};
