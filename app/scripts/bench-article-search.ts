/**
 * Measures one search keystroke on the articles page: filtering every article and
 * splitting the visible page's previews into highlight segments.
 *
 *   npx tsx app/scripts/bench-article-search.ts
 */
import { performance } from 'node:perf_hooks';
import { buildSearchIndex, filterArticles } from '../src/views/laws/article-filter';
import { contentPreview, highlightSegments } from '../src/views/laws/article-text';
import type { ArticleTextFields } from '../src/views/laws/article-text';
import { PAGE_SIZE } from '../src/views/laws/navigation-bar-state';

const WORDS = (
  'مالیات درآمد مؤدی اظهارنامه معافیت قانون ماده تبصره سازمان امور مالیاتی کشور ' +
  'ارزش افزوده عوارض حقوق دستمزد شرکت اشخاص حقیقی حقوقی جریمه پرداخت مهلت سال ' +
  'مالی ترازنامه حساب سود زیان واردات صادرات کالا خدمات نرخ پایه استهلاک دارایی'
).split(' ');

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
    content: sentence(60 + Math.floor(next() * 200)) + '.',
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

// Typing a word letter by letter, as a user does, then a query that matches nothing.
const TYPED = ['م', 'ما', 'مال', 'مالی', 'مالیا', 'مالیات', 'مالیات ب', 'مالیات بر', 'xyz('];

function measure(count: number) {
  const articles = generate(count);
  const built = performance.now();
  const index = buildSearchIndex(articles);
  const indexMs = performance.now() - built;

  for (let warm = 0; warm < 20; warm++) for (const query of TYPED) keystroke(index, query);

  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < 30; round++) {
    for (const query of TYPED) {
      const start = performance.now();
      sink += keystroke(index, query);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const at = (fraction: number) =>
    times[Math.min(times.length - 1, Math.floor(fraction * times.length))];
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const chars = articles.reduce((sum, a) => sum + a.content.length, 0);
  console.log(
    `${String(count).padStart(5)} articles (${(chars / 1e6).toFixed(2)} M chars): ` +
      `index ${indexMs.toFixed(1)} ms once; keystroke mean ${mean.toFixed(2)} ms, ` +
      `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms ` +
      `(${sink} results and segments)`,
  );
}

console.log(`Node ${process.version}; ${TYPED.length} queries x 30 rounds per size`);
for (const count of [1000, 5000]) measure(count);
