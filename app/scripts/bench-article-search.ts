/**
 * Measures the search of the articles page in Node, at full speed (no CPU slow-down): building
 * the search index once, and each keystroke of typing a query letter by letter and taking it
 * back (filtering every article, then splitting the first page's previews into highlight
 * segments), as a user does on a freshly opened law.
 *
 *   npx tsx app/scripts/bench-article-search.ts
 */
import { performance } from 'node:perf_hooks';
import { buildSearchIndex, filterArticles } from '../src/views/laws/article-filter';
import { contentPreview, highlightSegments } from '../src/views/laws/article-text';
import type { ArticleTextFields } from '../src/views/laws/article-text';
import { PAGE_SIZE } from '../src/views/laws/navigation-bar-state';

// Law texts as they come from several sources: non-joiners, Persian and Arabic-Indic digits,
// Arabic yeh and kaf; a diacritic in about one article of five.
const WORDS = (
  'مالیات درآمد مؤدی اظهارنامه معافیت قانون ماده تبصره سازمان امور مالیاتی کشور ' +
  'ارزش افزوده عوارض حقوق دستمزد شرکت اشخاص حقیقی حقوقی جریمه پرداخت مهلت سال ' +
  'مالی ترازنامه حساب سود زیان واردات صادرات کالا خدمات نرخ پایه استهلاک دارایی ' +
  'می‌شود آیین‌نامه مکلف‌اند ۱۶۹ ١٦٩ 169 مالیاتي كشور'
).split(' ');
const MARKED_WORD = 'قبلاً';

// A small linear congruential generator keeps every run on the same text.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

function generate(count: number): ArticleTextFields[] {
  const next = random(count);
  const sentence = (words: number) =>
    Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    articleNumber: String(i + 1),
    section: 'فصل ' + (1 + Math.floor(i / 50)),
    // Articles of about 60 to 260 words, as long articles of the tax laws run.
    content:
      sentence(60 + Math.floor(next() * 200)) + (next() < 0.2 ? ' ' + MARKED_WORD : '') + '.',
    summary: next() < 0.5 ? sentence(12) : '.',
  }));
}

/** One keystroke: filter, then highlight the first page's previews. */
function keystroke(index: ReturnType<typeof buildSearchIndex>, query: string): number {
  const filtered = filterArticles(index, query);
  let segments = 0;
  for (const article of filtered.slice(0, PAGE_SIZE)) {
    segments += highlightSegments(contentPreview(article.content), query).length;
  }
  return filtered.length + segments;
}

/** The queries of typing `text` letter by letter, then taking it back letter by letter. */
function typing(text: string): string[] {
  const queries: string[] = [];
  for (let end = 1; end <= text.length; end += 1) queries.push(text.slice(0, end));
  for (let end = text.length - 1; end >= 0; end -= 1) queries.push(text.slice(0, end));
  return queries;
}

// The query of `npm run bench`, one with Persian digits, and one that matches nothing.
const TYPED = [...typing('سازمان امور مالیاتی'), ...typing('ماده ۱۶۹'), ...typing('xyz(')];
const ROUNDS = 15;

const at = (sorted: number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];

function measure(count: number) {
  const articles = generate(count);
  const coldStart = performance.now();
  buildSearchIndex(articles);
  const coldMs = performance.now() - coldStart;
  const builds: number[] = [];
  for (let round = 0; round < 9; round++) {
    const start = performance.now();
    buildSearchIndex(articles);
    builds.push(performance.now() - start);
  }
  builds.sort((a, b) => a - b);

  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS + 3; round++) {
    // A fresh index each round: no result of an earlier round is reused.
    const index = buildSearchIndex(articles);
    for (const query of TYPED) {
      const start = performance.now();
      sink += keystroke(index, query.toLowerCase());
      // The first rounds only warm up.
      if (round >= 3) times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const chars = articles.reduce((sum, a) => sum + a.content.length, 0);
  console.log(
    `${String(count).padStart(5)} articles (${(chars / 1e6).toFixed(2)} M chars): ` +
      `index build median ${at(builds, 0.5).toFixed(1)} ms (first ${coldMs.toFixed(1)} ms); ` +
      `keystroke median ${at(times, 0.5).toFixed(2)} ms, p95 ${at(times, 0.95).toFixed(2)} ms, ` +
      `max ${at(times, 1).toFixed(2)} ms (${sink} results and segments)`,
  );
}

console.log(
  `Node ${process.version}; ${TYPED.length} keystrokes x ${ROUNDS} rounds per size, full speed`,
);
for (const count of [1000, 5000]) measure(count);
