/** One article found in a law's text. */
export interface ParsedArticle {
  /** As printed: "۱۲", "169 مکرر", "واحده". */
  readonly number: string;
  /** The heading ("فصل …", "بخش …", "باب …") the article stands under; null before any. */
  readonly section: string | null;
  /** The article's text with its notes ("تبصره …"), line breaks kept. */
  readonly content: string;
  /** 1, 2, 3 … in the order of the text. */
  readonly order: number;
}

export interface ParsedLaw {
  /** Everything before the first article and its headings. */
  readonly description: string;
  readonly articles: readonly ParsedArticle[];
  /** Lines that belong to no article: text between a heading and the next article. */
  readonly unplaced: readonly string[];
  /** Numbers printed more than once, each once, in the order first seen. */
  readonly repeatedNumbers: readonly string[];
  /** Numbers of articles that have no text. */
  readonly emptyArticles: readonly string[];
}

const DIGITS = '0-9\u06F0-\u06F9\u0660-\u0669';
// Hyphen-minus, hyphen, non-breaking hyphen, figure dash, en and em dash, minus, tatweel.
const DASHES = '\\-\u2010\u2011\u2012\u2013\u2014\u2212\u0640';
// Direction marks, the byte-order mark and blanks that may open a line.
const LEADING = '[\\s\u200E\u200F\u202A-\u202E\uFEFF]*';

const ARTICLE_HEAD = new RegExp(
  `^${LEADING}ماده\\s+((?:[${DIGITS}]+(?:\\s*(?:مکرر|مكرر)(?:\\s*[${DIGITS}]+)?)?)|واحده)` +
    `\\s*[${DASHES}:]+\\s*(.*)$`,
);
const HEADING = new RegExp(
  `^${LEADING}(فصل|بخش|باب)\\s+([${DIGITS}]+|\\S*م|اول|نخست|\\S+\\s+و\\s+\\S+م)` +
    `(?:\\s*[${DASHES}:.]\\s*(.*))?$`,
);
const HEADING_MAX_LENGTH = 120;

/** A heading's text, and whether it carries its title already. */
function headingOf(line: string): { text: string; titled: boolean } | undefined {
  const trimmed = line.trim();
  if (trimmed.length > HEADING_MAX_LENGTH) return undefined;
  const match = HEADING.exec(trimmed);
  if (!match) return undefined;
  const title = match[3]?.trim();
  return title
    ? { text: `${match[1]} ${match[2]} - ${title}`, titled: true }
    : { text: `${match[1]} ${match[2]}`, titled: false };
}

/** Persian and Arabic-Indic digits read as Latin ones, blanks as one: equal numbers, equal keys. */
export function numberKey(number: string): string {
  return number
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\s\u200C]+/g, ' ')
    .trim();
}

/** Blank lines at either end dropped; the lines between kept as they are. */
function joinLines(lines: string[]): string {
  let start = 0;
  let end = lines.length;
  while (start < end && lines[start].trim() === '') start++;
  while (end > start && lines[end - 1].trim() === '') end--;
  return lines
    .slice(start, end)
    .map((line) => line.trimEnd())
    .join('\n');
}

interface OpenArticle {
  number: string;
  section: string | null;
  lines: string[];
}

/**
 * Splits a law's text into articles. An article opens with "ماده", its number (Persian or
 * Latin digits, "مکرر" and a following number kept, or "واحده") and a dash or colon; every
 * line up to the next article is its text, notes included. A heading line names the section
 * of the articles after it, and a short line right under a heading completes its title.
 */
export function parseLawText(text: string): ParsedLaw {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const description: string[] = [];
  const articles: ParsedArticle[] = [];
  const unplaced: string[] = [];
  let section: string | null = null;
  let current: OpenArticle | undefined;
  // Right after a heading: the next short line may be its title; then lines go unplaced.
  let afterHeading: 'title' | 'gap' | undefined;

  const close = () => {
    if (!current) return;
    articles.push({
      number: current.number,
      section: current.section,
      content: joinLines(current.lines),
      order: articles.length + 1,
    });
    current = undefined;
  };

  for (const line of lines) {
    const head = ARTICLE_HEAD.exec(line);
    if (head) {
      close();
      current = { number: head[1].replace(/\s+/g, ' '), section, lines: [head[2]] };
      afterHeading = undefined;
      continue;
    }
    const heading = headingOf(line);
    if (heading) {
      close();
      section = heading.text;
      afterHeading = heading.titled ? 'gap' : 'title';
      continue;
    }
    if (afterHeading !== undefined) {
      if (line.trim() === '') continue;
      if (afterHeading === 'title' && line.trim().length <= HEADING_MAX_LENGTH && section) {
        section = `${section} - ${line.trim()}`;
        afterHeading = 'gap';
        continue;
      }
      // Before the first article, such lines are the law's preamble.
      if (articles.length === 0) description.push(line);
      else unplaced.push(line.trim());
      continue;
    }
    if (current) current.lines.push(line);
    else description.push(line);
  }
  close();

  const seen = new Set<string>();
  const repeated = new Set<string>();
  const repeatedNumbers: string[] = [];
  for (const article of articles) {
    const key = numberKey(article.number);
    if (seen.has(key) && !repeated.has(key)) {
      repeated.add(key);
      repeatedNumbers.push(article.number);
    }
    seen.add(key);
  }
  return {
    description: joinLines(description),
    articles,
    unplaced,
    repeatedNumbers,
    emptyArticles: articles.filter((article) => article.content.trim() === '').map((a) => a.number),
  };
}
