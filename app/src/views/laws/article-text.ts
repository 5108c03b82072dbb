import { matchRanges } from '../../utils/search-match';

/** The fields of an article that the reading views show. */
export interface ArticleTextFields {
  readonly id?: number | null;
  readonly articleNumber: string;
  readonly section: string;
  readonly content: string;
  readonly summary: string;
}

export const PREVIEW_WORDS = 15;
const COPY_RULE = '='.repeat(50);

/** The list card's preview: the content up to its fifteenth word. */
export function contentPreview(content: string): string {
  if (content === '') return '';
  const trimmed = content.trim();
  const words = trimmed.split(/\s+/).filter((word) => word !== '');
  if (words.length <= PREVIEW_WORDS) return trimmed;
  return words.slice(0, PREVIEW_WORDS).join(' ') + ' ...';
}

/** The summary a card shows, or null when it is blank or a lone full stop. */
export function visibleSummary(summary: string): string | null {
  const trimmed = summary.trim();
  return trimmed === '' || trimmed === '.' ? null : trimmed;
}

/** The heading of an article: the law's prefix, a blank and the article number. */
export function articleTitle(lawPrefix: string, articleNumber: string): string {
  return lawPrefix + ' ' + articleNumber;
}

export interface TextSegment {
  readonly text: string;
  readonly match: boolean;
}

/**
 * Splits `text` into plain runs and the spans that match `query` by the rules of
 * `matchRanges` (other spellings, marks, blanks and non-joiners), left to right and without
 * overlap. Each span holds the characters of `text` as stored.
 */
export function highlightSegments(text: string, query: string): TextSegment[] {
  if (text === '') return [];
  const segments: TextSegment[] = [];
  let from = 0;
  for (const [start, stop] of matchRanges(text, query)) {
    if (start > from) segments.push({ text: text.slice(from, start), match: false });
    segments.push({ text: text.slice(start, stop), match: true });
    from = stop;
  }
  if (from < text.length) segments.push({ text: text.slice(from), match: false });
  return segments;
}

/** Content as plain text: tags removed, white space collapsed, then entities of blanks. */
export function cleanContent(content: string): string {
  return content
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .trim();
}

/** The plain text an article is copied as. */
export function copyText(article: ArticleTextFields, lawPrefix: string): string {
  const lines = [
    articleTitle(lawPrefix, article.articleNumber),
    'شناسه: ' + (article.id ?? ''),
    COPY_RULE,
    cleanContent(article.content),
  ];
  const summary = visibleSummary(article.summary);
  if (summary !== null) lines.push('', 'خلاصه:', summary);
  lines.push('', COPY_RULE);
  return lines.map((line) => line + '\n').join('');
}
