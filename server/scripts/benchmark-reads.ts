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
      scope: 'questions',
    },
    {
      name: `law ${lawId}: articles`,
      url: `/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`,
      scope: `articles:${lawId}`,
    },
  ];
  const read = async (url: string) => {
    const started = performance.now();
    const response = await context.app.inject({
      method: 'GET',
      url: api(url),
      headers: bearer(token),
    });
    return { response, elapsed: performance.now() - started };
  };
  // A write moves the version on, as an administrator's edit would: the next read is built anew.
  const afterWrite = async (url: string, scope: string) => {
    await context.db
      .updateTable('data_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('scope', '=', scope)
      .execute();
    return (await read(url)).elapsed;
  };
  for (const item of reads) {
    // The first read of the process also compiles the code on its path.
    const { response, elapsed: first } = await read(item.url);
    const body = response.json() as { status: boolean; data: unknown[] };
    if (response.statusCode !== 200 || !body.status)
      throw new Error(`${item.name}: ${response.body.slice(0, 200)}`);
    const unchanged: number[] = [];
    const changed: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      changed.push(await afterWrite(item.url, item.scope));
      unchanged.push((await read(item.url)).elapsed);
    }
    const spread = (times: number[]) =>
      `median ${median(times).toFixed(1)} ms (best ${Math.min(...times).toFixed(1)}, worst ${Math.max(...times).toFixed(1)})`;
    console.log(
      `${item.name}: ${body.data.length} records, ${(response.rawPayload.length / 1024 / 1024).toFixed(1)} MB; ` +
        `after a write ${spread(changed)}; unchanged ${spread(unchanged)} over ${RUNS} runs; ` +
        `first read of the process ${first.toFixed(1)} ms`,
    );
  }
} finally {
  await context.close();
}
