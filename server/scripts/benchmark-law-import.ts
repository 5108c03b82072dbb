// Times storing a whole law's text through POST /lw_laws.php (request_type "import"), which
// writes it in one transaction, on a throw-away database:
//   npx tsx scripts/benchmark-law-import.ts [count]   (default 300)
// Three runs each: a new law of `count` articles, then a new version of it in which every
// tenth article is amended, one in twenty dropped and `count / 20` added.
// Uses SQLite in a temporary folder, or a schema of its own when DATABASE_URL names PostgreSQL.
import { api, bearer, createTestApp, signInAsAdmin } from '../src/test/helpers.js';

const count = Number(process.argv[2] ?? 300);
if (!Number.isInteger(count) || count < 1) {
  console.error(`Not a count: ${process.argv[2]}`);
  process.exit(1);
}
const RUNS = 3;

const paragraph =
  'مؤدیان مکلف‌اند اظهارنامه مالیاتی خود را حداکثر تا پایان خرداد ماه سال بعد تسلیم کنند. ';
const articleText = (index: number, amended = false) =>
  `${paragraph.repeat(4)}\nتبصره ۱ - حکم این ماده شامل ${index} مورد است.${amended ? ' (اصلاحی)' : ''}`;
const articles = (numbers: number[], amend: (n: number) => boolean = () => false) =>
  numbers.map((number) => ({
    article_number: String(number),
    section: `فصل ${Math.ceil(number / 25)}`,
    content: articleText(number, amend(number)),
  }));

const context = await createTestApp();
try {
  const database = context.config.databaseUrl ? 'PostgreSQL' : 'SQLite';
  const token = await signInAsAdmin(context);
  const post = async (body: unknown) => {
    const started = performance.now();
    const response = await context.app.inject({
      method: 'POST',
      url: api('/lw_laws.php'),
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    const elapsed = performance.now() - started;
    if (response.statusCode !== 200 || response.json().status !== true) {
      throw new Error(`Import failed: ${response.statusCode} ${response.body.slice(0, 300)}`);
    }
    return { elapsed, json: response.json() };
  };
  const first = Array.from({ length: count }, (_, index) => index + 1);
  const second = [
    ...first.filter((number) => number % 20 !== 0),
    ...Array.from({ length: Math.ceil(count / 20) }, (_, index) => count + index + 1),
  ];
  for (let run = 1; run <= RUNS; run++) {
    const created = await post({
      request_type: 'import',
      law: { title: `قانون آزمون سرعت ${run}` },
      articles: articles(first),
    });
    const lawId = created.json.data[0].id as number;
    const version = await post({
      request_type: 'import',
      law_id: lawId,
      articles: articles(second, (number) => number % 10 === 1),
    });
    const groups = version.json.groups as Record<string, unknown[]>;
    console.log(
      `${database} run ${run}: new law of ${count} articles ${Math.round(created.elapsed)} ms; ` +
        `new version (${groups.inserted.length} new, ${groups.changed.length} changed, ` +
        `${groups.retired.length} retired) ${Math.round(version.elapsed)} ms`,
    );
  }
} finally {
  await context.close();
}
