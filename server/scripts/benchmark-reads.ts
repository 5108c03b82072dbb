// Times the two largest reads over HTTP on a throw-away database:
//   npx tsx scripts/benchmark-reads.ts [count]   (default 5000)
// One exam of `count` questions with four options each, one law of `count` articles.
// Uses SQLite in a temporary folder, or a schema of its own when DATABASE_URL names PostgreSQL.
import { generateLargeDataset, generateLargeExam } from '../src/seed/large-dataset.js';
import { api, bearer, createTestApp, signInAsAdmin } from '../src/test/helpers.js';

const count = Number(process.argv[2] ?? 5000);
if (!Number.isInteger(count) || count < 1) {
  console.error(`Not a count: ${process.argv[2]}`);
  process.exit(1);
}
const RUNS = 7;
const EXAM_ID = 900;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const context = await createTestApp();
try {
  const database = context.config.databaseUrl ? 'PostgreSQL' : 'SQLite';
  const loading = performance.now();
  const { lawId } = await generateLargeDataset(context.db, { count });
  await generateLargeExam(context.db, { examId: EXAM_ID, questions: count });
  console.log(
    `${database}: loaded ${count} articles and ${count} questions with ${count * 4} options in ${Math.round(performance.now() - loading)} ms`,
  );
  const token = await signInAsAdmin(context);
  const reads = [
    {
      name: `exam ${EXAM_ID}: questions with options`,
      url: `/qz_questions.php?request_type=read&read_type=exam_id&exam_id=${EXAM_ID}`,
    },
    {
      name: `law ${lawId}: articles`,
      url: `/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`,
    },
  ];
  for (const read of reads) {
    const times: number[] = [];
    let first = 0;
    let records = 0;
    let bytes = 0;
    for (let run = 0; run <= RUNS; run += 1) {
      const started = performance.now();
      const response = await context.app.inject({
        method: 'GET',
        url: api(read.url),
        headers: bearer(token),
      });
      const elapsed = performance.now() - started;
      const body = response.json() as { status: boolean; data: unknown[] };
      if (response.statusCode !== 200 || !body.status)
        throw new Error(`${read.name}: ${response.body.slice(0, 200)}`);
      records = body.data.length;
      bytes = response.rawPayload.length;
      if (run > 0)
        times.push(elapsed); // the first run warms caches and compiled code
      else first = elapsed;
    }
    console.log(
      `${read.name}: ${records} records, ${(bytes / 1024 / 1024).toFixed(1)} MB; ` +
        `median ${median(times).toFixed(1)} ms (first read ${first.toFixed(1)} ms), best ${Math.min(...times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${RUNS} runs`,
    );
  }
} finally {
  await context.close();
}
