/**
 * Times the JSON import page storing 1,000 questions of 4 options each against the
 * built server, end to end from the press of its button to the success shown, beside the
 * same questions stored in the same run by plain requests, one a question and one an option,
 * from the same browser and from Node.
 * Run after `npm run build`:  npx tsx e2e/import-benchmark.ts [count]
 */
import { startJourney } from './support/journey';
import { ADMIN_PASSWORD } from './support/server';
import { submitSignIn } from './support/sign-in';

/**
 * Sets the size of all three runs as well as the text awaited after the page's save and the
 * divisor of the time per request. Without an argument it is 1000.
 */
const COUNT = Number(process.argv[2] ?? 1000);
const OPTIONS = 4;

/**
 * Builds the same shape of data for each run; only `prefix` differs, so the stored questions can
 * be told apart. Score and difficulty cycle by three, and every fifth question, starting with the
 * first, has no article. For i = 7 that gives score 2, 'medium' and article 107; for i = 5 it
 * gives score 3, 'hard' and null. The first option is the correct one.
 */
const questionsJson = (prefix: string) =>
  JSON.stringify({
    questions: Array.from({ length: COUNT }, (_, i) => ({
      question_text: `${prefix} ${i + 1}: مهلت تسلیم اظهارنامه مالیاتی اشخاص حقیقی چه زمانی است؟`,
      score: 1 + (i % 3),
      difficulty: ['easy', 'medium', 'hard'][i % 3],
      article_id: i % 5 === 0 ? null : 100 + (i % 50),
      options: Array.from({ length: OPTIONS }, (_, k) => ({
        text: `گزینه ${k + 1}`,
        is_correct: k === 0,
      })),
    })),
  });

const journey = await startJourney();
const { page, top, server } = journey;
try {
  await page.goto(server.baseUrl);
  await submitSignIn(page, 'admin', ADMIN_PASSWORD);
  await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  // The requests made outside the page's own code need the session's token. The page keeps it in
  // localStorage as JSON with the token under `value`, so the sign-in above must have finished
  // before it is read.
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('kv:auth_token');
    return raw ? (JSON.parse(raw) as { value: string }).value : '';
  });
  // Resolves only after the reply's body has been read and parsed, so a loop awaiting it has one
  // request under way at a time and its timing includes the replies.
  const post = async (file: string, body: object) => {
    const reply = await fetch(`${server.baseUrl}/qorvex/api/${file}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { status: boolean; data: { id: number }[] };
  };
  // Each run stores into an exam of its own, created before its clock starts, so neither the rows
  // nor the cost of creating the exam mix into another run.
  const newExam = async (title: string) =>
    (
      await post('qz_exams.php', {
        request_type: 'insert',
        title,
        duration_minutes: 30,
        is_active: 1,
        easy_score: 1,
        medium_score: 2,
        hard_score: 3,
        easy_time: 60,
        medium_time: 90,
        hard_time: 120,
        easy_weight: 1,
        medium_weight: 1,
        hard_weight: 1,
      })
    ).data[0].id;

  // The comparison: the same requests, one after another, without the page.
  const directExam = await newExam('سنجش مستقیم');
  const direct = JSON.parse(questionsJson('مستقیم')) as {
    questions: { options: { text: string; is_correct: boolean }[] }[];
  };
  const directStart = performance.now();
  for (const question of direct.questions) {
    // An option needs the id of its question, so the question's reply has to arrive before its
    // options can be sent.
    const saved = await post('qz_questions.php', {
      request_type: 'insert',
      exam_id: directExam,
      ...question,
    });
    for (const option of question.options) {
      await post('qz_options.php', {
        request_type: 'insert',
        question_id: saved.data[0].id,
        text: option.text,
        is_correct: option.is_correct ? 1 : 0,
      });
    }
  }
  const directMs = performance.now() - directStart;

  const browserExam = await newExam('سنجش مرورگر');
  // A plain function text: the script runner would wrap named functions in helpers the
  // page does not have.
  const browserLoop = `async ({ examId, json, auth }) => {
    const headers = { Authorization: 'Bearer ' + auth, 'Content-Type': 'application/json' };
    const start = performance.now();
    for (const question of JSON.parse(json).questions) {
      const body = JSON.stringify({ request_type: 'insert', exam_id: examId, ...question });
      const saved = await (await fetch('/qorvex/api/qz_questions.php', { method: 'POST', headers, body, cache: 'no-store' })).json();
      for (const option of question.options) {
        const optionBody = JSON.stringify({ request_type: 'insert', question_id: saved.data[0].id, text: option.text, is_correct: option.is_correct ? 1 : 0 });
        await (await fetch('/qorvex/api/qz_options.php', { method: 'POST', headers, body: optionBody, cache: 'no-store' })).json();
      }
    }
    return performance.now() - start;
  }`;
  // The indirect eval turns the text into a function in the page's global scope and calls it with
  // the arguments. The clock runs inside the page, so the trip between Node and the browser is not
  // counted.
  const browserMs = await page.evaluate(
    ([source, args]) => (0, eval)(source)(args) as Promise<number>,
    [browserLoop, { examId: browserExam, json: questionsJson('مرورگر'), auth: token }] as const,
  );

  const pageExamTitle = 'سنجش صفحه ورود از JSON';
  // The exam must exist before the import page opens, because the page offers the exams it has
  // loaded.
  await newExam(pageExamTitle);
  await top.getByText('مدیریت JSON').click();
  await top.getByText(/آزمون\u200c?ها بارگذاری شدند\. لطفاً یک آزمون انتخاب کنید\./).waitFor();
  await top.getByRole('combobox', { name: 'انتخاب آزمون' }).click();
  await page.getByRole('option', { name: pageExamTitle }).click();
  await top.getByLabel('JSON سوالات').fill(questionsJson('صفحه'));
  // The clock starts after the JSON is filled in, so putting a large text into the field is not
  // part of the result.
  const pageStart = performance.now();
  await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
  await top.getByText(`✅ ${COUNT} سوال با موفقیت ذخیره شدند`).waitFor({ timeout: 30 * 60_000 });
  const pageMs = performance.now() - pageStart;

  // With the defaults this is 1000 * (1 + 4) = 5000 requests.
  const requests = COUNT * (1 + OPTIONS);
  // For 5000 requests taking 12,500 ms this prints 12.5 s and 2.50 ms a request.
  const line = (name: string, ms: number) =>
    `${name}: ${(ms / 1000).toFixed(1)} s (${(ms / requests).toFixed(2)} ms a request)`;
  console.log(`${COUNT} questions of ${OPTIONS} options`);
  console.log(
    `through the import page, the whole file in one request: ${(pageMs / 1000).toFixed(1)} s`,
  );
  console.log(`one request a question and one an option, ${requests} requests:`);
  console.log(line('plain fetch from the same browser', browserMs));
  console.log(line('plain requests from Node', directMs));
  // Below 1 the import page was faster than the browser's separate requests; 0.10 would mean a
  // tenth of their time.
  console.log(`page / plain browser fetch: ${(pageMs / browserMs).toFixed(2)}`);
} finally {
  await journey.close();
}
