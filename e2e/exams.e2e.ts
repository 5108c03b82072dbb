/*
 * Takes exams as an ordinary user, once for each theme, and compares what the pages show with what
 * the server stored. The first test carries one attempt through a reload, a leave and return, and
 * a loss of network, then follows its result into the history. The second creates a very short
 * exam over the API and lets its deadline pass while the page is closed. Both read through `read`,
 * which sends whatever the shared `token` holds. The second test signs nobody in and relies on the
 * session and token left by the first.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { persianDate } from './support/dates';
import { journeyForSuite } from './support/journey';
import type { Journey } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { persianName } from './support/persian';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

interface WireOption {
  id: number;
  text: string;
  is_correct: number | boolean;
}
interface WireQuestion {
  id: number;
  question_text: string;
  difficulty: string | null;
  options: WireOption[];
}
interface WireExam {
  id: number;
  title: string;
  easy_score: number;
  medium_score: number;
  hard_score: number;
  easy_time: number;
  medium_time: number;
  hard_time: number;
}

const EXAM_ID = 12;

/** An exam card of the start page: its name begins with the exam's title, then its counts. */
const cardName = (title: string) =>
  new RegExp('^' + title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(\\s|$)');

describe.each(THEMES)('exams (%s)', (theme) => {
  let server: RunningServer;
  // Kept beside the page because the network is switched off on the browser's context.
  let browser: Journey['browser'];
  let page: Page;
  let top: Locator;
  let token = '';
  const journey = journeyForSuite((started) => ({ server, browser, page, top } = started), {
    theme,
  });
  const { check } = axeChecker(journey, theme);

  // Checks the HTTP status and the body's own status flag before returning rows, so a refused read
  // fails here and is not mistaken for an empty list.
  async function read<T>(file: string, query: string): Promise<T[]> {
    const reply = await fetch(`${server.baseUrl}/qorvex/api/${file}?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.ok).toBe(true);
    const body = (await reply.json()) as { status: boolean; data: T[] };
    expect(body.status).toBe(true);
    return body.data;
  }

  // Signs in over the API alone, so the page stays signed in as the demo user. The token is
  // returned and not stored, which leaves the shared one to the caller.
  async function adminToken(): Promise<string> {
    const reply = await fetch(`${server.baseUrl}/qorvex/api/qz_users.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ request_type: 'login', username: 'admin', password: ADMIN_PASSWORD }),
    });
    return ((await reply.json()) as { token: string }).token;
  }

  const shoot = (name: string) => journey.shot(name);

  it('keeps an attempt of exam 12 on the server through a reload and a lost signal, and the history shows the server’s score', async () => {
    await page.goto(server.baseUrl);
    // The sign-in reply supplies both the token for direct reads and the user's id, which the
    // results are later asked for by.
    const signIn = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as {
      token: string;
      data: { id: number };
    };
    token = signIn.token;
    const userId = signIn.data.id;
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });

    const [exam] = await read<WireExam>(
      'qz_exams.php',
      `request_type=read&read_type=id&id=${EXAM_ID}`,
    );
    // Which option is correct is read as an administrator: a user's copy leaves it out.
    const userBank = await read<WireQuestion>(
      'qz_questions.php',
      `request_type=read&read_type=exam_id&exam_id=${EXAM_ID}`,
    );
    expect(userBank.flatMap((q) => q.options).some((o) => 'is_correct' in o)).toBe(false);
    const userToken = token;
    // `read` uses the shared token, so it is swapped for this one query and put back right after.
    // Left as it was, the later reads of the attempt and its results would be made as the
    // administrator.
    token = await adminToken();
    const bank = await read<WireQuestion>(
      'qz_questions.php',
      `request_type=read&read_type=exam_id&exam_id=${EXAM_ID}`,
    );
    token = userToken;
    // With more than three questions in the bank, a draw of three is a true selection.
    expect(bank.length).toBeGreaterThan(3);

    // The exam tile on the home page.
    await top.getByRole('button', { name: 'شروع آزمون' }).click();
    await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
    const card = top.getByRole('button', { name: cardName(exam.title) });
    await card.click();
    expect(await card.getAttribute('aria-pressed')).toBe('true');
    await top.getByTestId('available-count').getByText(String(bank.length)).waitFor();
    await check('exam start with an exam chosen');
    await top.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' }).fill('3');
    await top.getByRole('button', { name: 'شروع آزمون', exact: true }).click();

    // Three questions drawn by the server: the first answered right, the second wrong.
    await top.getByText('سوال 1 از 3').waitFor({ timeout: 10_000 });
    // Works out the points of a right answer from the exam's own settings, ignoring case. A
    // question without a difficulty counts as medium, and an unknown difficulty is worth 2.
    const points = (question: WireQuestion) => {
      const key = (question.difficulty ?? 'medium').toLowerCase();
      if (key === 'easy') return exam.easy_score;
      if (key === 'hard') return exam.hard_score;
      return key === 'medium' ? exam.medium_score : 2;
    };
    // The page shows no question id, so the question is found in the bank by its text. This needs
    // the texts in the bank to differ from one another. The text is passed to expect as its
    // message, so a miss names what was on the screen.
    const shown = async () => {
      const text = await top.locator('#exam-question-text').innerText();
      const question = bank.find((q) => q.question_text === text.trim());
      expect(question, text).toBeDefined();
      return question!;
    };
    const isCorrect = (option: WireOption) => option.is_correct === 1 || option.is_correct === true;
    // exact is needed because one option's text may be contained in another's.
    const radio = (option: WireOption) =>
      top.getByRole('radio', { name: option.text, exact: true });
    interface WireAttempt {
      id: number;
      seconds_left: number;
      allowed_seconds: number;
      questions: Array<{ id: number }>;
      answers: Array<{ question_id: number; option_id: number }>;
    }
    // The reply is a list even for a single attempt. With no open attempt the result is undefined,
    // so callers use it between the start and the end of the exam.
    const openAttempt = async () =>
      (
        await read<WireAttempt>(
          'qz_exam_attempts.php',
          `request_type=read&read_type=open&exam_id=${EXAM_ID}`,
        )
      )[0];
    // Asks the server and not the page, and polls because an answer may arrive there some time
    // after the radio button is ticked.
    const answersSaved = (count: number) =>
      expect
        .poll(async () => (await openAttempt()).answers.length, { timeout: 10_000 })
        .toBe(count);

    await check('exam question');
    // The question has to be read before moving on, since the page shows one at a time.
    const first = await shown();
    const firstRight = first.options.find(isCorrect)!;
    await radio(firstRight).check();
    await top.getByRole('button', { name: 'بعدی' }).click();
    await top.getByText('سوال 2 از 3').waitFor();
    const second = await shown();
    const secondWrong = second.options.find((o) => !isCorrect(o))!;
    await radio(secondWrong).check();
    // Both answers must have reached the server before the reload below, otherwise the check would
    // depend on whether a request was still under way.
    await answersSaved(2);
    await check('exam question answered');

    // A reload: the application starts again and goes back to the same attempt, on the same
    // question, with both answers and the time the server has left.
    await page.reload();
    await top.getByText('سوال 2 از 3').waitFor({ timeout: 15_000 });
    expect((await shown()).id).toBe(second.id);
    expect(await radio(secondWrong).isChecked()).toBe(true);
    const attempt = await openAttempt();
    // The clock reads minutes:seconds, so 01:30 becomes 1 * 60 + 30 = 90. The server's figure and
    // the screen's are read one after the other, hence the tolerance of 2 seconds.
    const [minutes, seconds] = (await top.getByRole('timer').innerText()).split(':').map(Number);
    expect(Math.abs(minutes * 60 + seconds - attempt.seconds_left)).toBeLessThanOrEqual(2);
    // The third question has not been seen yet, so the first two are compared. They show that the
    // server keeps the order in which the questions are presented.
    expect(attempt.questions.map((q) => q.id).slice(0, 2)).toEqual([first.id, second.id]);
    await shoot('exam-take-after-reload');
    await top.getByRole('button', { name: 'قبلی' }).click();
    expect(await radio(firstRight).isChecked()).toBe(true);

    // Left and opened again from the start page, the exam offers to continue. Back asks
    // first, and says the attempt stays open.
    await page.goBack();
    const leave = page.getByRole('dialog', { name: 'خروج از آزمون' });
    await leave.getByText(persianName('آزمون روی سرور باز می ماند', { partial: true })).waitFor();
    await check('exam leave question');
    await leave.getByRole('button', { name: 'خروج' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    await top.getByRole('button', { name: 'شروع آزمون' }).click();
    await top.getByRole('button', { name: cardName(exam.title) }).click();
    const resume = top.getByRole('button', { name: 'ادامه آزمون', exact: true });
    await resume.waitFor();
    await check('exam start offering to continue');
    await shoot('exam-start-continue');
    await resume.click();
    // Any question number is accepted here, as the test does not say where a continued attempt
    // must open. The loop then presses next until the third question shows, and not at all if it
    // is already there.
    await top.getByText(/^سوال \d از 3$/).waitFor({ timeout: 10_000 });
    while (!(await top.getByText('سوال 3 از 3').isVisible())) {
      await top.getByRole('button', { name: 'بعدی' }).click();
    }

    // The third answer is chosen with the network away, and goes out when it is back.
    const third = await shown();
    // A set drops duplicates, so a size of 3 proves that the draw did not repeat a question.
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    // This cuts off the browser alone. The test's own fetch runs outside it, so openAttempt can
    // still ask the server in the meantime.
    await browser.context.setOffline(true);
    await radio(third.options.find((o) => !isCorrect(o))!).check();
    // The absence of a save has no event to wait for, so a fixed pause gives it time to show up.
    // The server must still hold two answers afterwards.
    await page.waitForTimeout(1500);
    expect((await openAttempt()).answers).toHaveLength(2);
    await browser.context.setOffline(false);
    // Nothing is clicked after the network returns, so the page has to send the waiting answer by
    // itself.
    await answersSaved(3);
    await top.getByRole('button', { name: 'پایان آزمون' }).click();
    const finish = page.getByRole('dialog', { name: 'پایان آزمون' });
    await finish.waitFor();
    await check('exam finish question');
    await finish.getByRole('button', { name: 'پایان آزمون' }).click();

    // The second and third answers were wrong, so the expected score is what the first question is
    // worth.
    const score = points(first);
    await page.getByText('آزمون با موفقیت ثبت شد. امتیاز: ' + score, { exact: true }).waitFor();
    // Back on the start page, which waited for the attempt.
    await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
    await check('exam start after the exam, with its message');

    // What the server wrote: one result and one answer per answered question.
    const results = await read<{
      id: number;
      exam_id: number;
      score: number;
      total_questions: number;
      correct_answers: number;
      started_at: string;
      finished_at: string;
    }>('qz_exam_results.php', `request_type=read&read_type=user_id&user_id=${userId}`);
    // The user may have other results, so they are narrowed to this exam with three questions.
    // Exactly one match shows that the attempt was recorded once.
    const fresh = results.filter((r) => r.exam_id === EXAM_ID && r.total_questions === 3);
    expect(fresh).toHaveLength(1);
    const [stored] = fresh;
    expect(stored).toMatchObject({ score, correct_answers: 1 });
    // The real time taken, well inside the allowance.
    const taken = (Date.parse(stored.finished_at) - Date.parse(stored.started_at)) / 1000;
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThan(attempt.allowed_seconds);
    const answers = await read<{
      question_id: number;
      option_id: number;
      is_correct: number | boolean;
    }>('qz_user_answers.php', `request_type=read&read_type=result_id&result_id=${stored.id}`);
    // Boolean() evens out flags sent as 0 and 1 or as booleans. The rows must follow the order in
    // which the questions were shown.
    expect(answers.map((a) => [a.question_id, Boolean(a.is_correct)])).toEqual([
      [first.id, true],
      [second.id, false],
      [third.id, false],
    ]);

    // The history from the home page: the new result first, with its Jalali date.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('button', { name: 'سوابق آزمون' }).click();
    const list = top.getByRole('list', { name: 'سوابق آزمون' });
    await list.waitFor({ timeout: 10_000 });
    const newest = list.getByRole('listitem').first();
    await newest.getByText(exam.title, { exact: true }).waitFor();
    // One of three is 33.33 percent, shown with one decimal.
    await newest.getByText('درست: 1 از 3 (33.3%)', { exact: true }).waitFor();
    await newest.getByText('امتیاز: ' + score, { exact: true }).waitFor();
    await newest
      .getByText('تاریخ: ' + persianDate(new Date(stored.finished_at)), { exact: true })
      .waitFor();
    // Holds because the history is opened right after the finish; a long pause added before this
    // point could change the wording.
    await newest.getByText('چند لحظه پیش', { exact: true }).waitFor();
    await check('exam history');

    // Its details: the three answers, the right one first.
    await newest.getByRole('button').click();
    await top.getByRole('heading', { name: 'جزئیات نتایج آزمون' }).waitFor();
    const entries = top.getByRole('list', { name: persianName('پاسخ ها') }).getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(3);
    await entries.nth(0).getByText(first.question_text, { exact: true }).waitFor();
    await entries.nth(0).getByText('درست', { exact: true }).waitFor();
    await entries.nth(1).getByText('غلط', { exact: true }).waitFor();
    // The second answer was wrong. Opening it must mark the option that would have been right, not
    // the one that was chosen.
    await entries.nth(1).getByRole('button').first().click();
    await entries
      .nth(1)
      .locator('[data-mark="correct"]')
      .getByText(second.options.find(isCorrect)!.text, { exact: true })
      .waitFor();
    await check('exam result details with an answer opened');

    // The floating button returns to the history.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('list', { name: 'سوابق آزمون' }).waitFor();
    // And the browser's back action returns home.
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });

  it('finds an attempt whose deadline passed while the page was closed finished with what was answered', async () => {
    // A short exam of one question, four seconds for it.
    const admin = await adminToken();
    // Writes with the administrator's token taken above, so the shared token stays the user's. It
    // returns the id of the first row in the reply, or undefined if there is none.
    const post = async (file: string, body: Record<string, unknown>) => {
      const reply = await fetch(`${server.baseUrl}/qorvex/api/${file}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${admin}` },
        body: JSON.stringify(body),
      });
      return ((await reply.json()) as { data: Array<{ id: number }> }).data[0]?.id;
    };
    const title = 'آزمون چهار ثانیه‌ای';
    // The inserts depend on each other: the question needs this exam's id and the options need the
    // question's. One easy question at 4 seconds sets the deadline, although the duration is given
    // as 1 minute.
    const examId = await post('qz_exams.php', {
      request_type: 'insert',
      title,
      duration_minutes: 1,
      is_active: 1,
      easy_time: 4,
      medium_time: 4,
      hard_time: 4,
    });
    const questionId = await post('qz_questions.php', {
      request_type: 'insert',
      exam_id: examId,
      question_text: 'مهلت تسلیم اظهارنامه چند ماه است؟',
      difficulty: 'easy',
      score: 1,
    });
    for (const [text, isCorrect] of [
      ['چهار ماه', 1],
      ['شش ماه', 0],
    ] as const) {
      // Awaited one at a time, so the options are created in the order listed.
      await post('qz_options.php', {
        request_type: 'insert',
        question_id: questionId,
        text,
        is_correct: isCorrect,
      });
    }

    // No sign-in is needed: the page still has the demo user's session from the test before.
    await page.goto(server.baseUrl);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'شروع آزمون' }).click();
    await top.getByRole('button', { name: cardName(title) }).click();
    await top.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' }).fill('1');
    await top.getByRole('button', { name: 'شروع آزمون', exact: true }).click();
    await top.getByText('سوال 1 از 1').waitFor({ timeout: 10_000 });
    await top.getByRole('radio', { name: 'چهار ماه', exact: true }).check();
    // The answer has to be on the server before the page goes away, because the later result of 1
    // out of 1 rests on it.
    await expect
      .poll(
        async () =>
          (
            await read<{ answers: unknown[] }>(
              'qz_exam_attempts.php',
              `request_type=read&read_type=open&exam_id=${examId}`,
            )
          )[0]?.answers.length,
      )
      .toBe(1);

    // The page is closed before the deadline, and opened again after it.
    await page.goto('about:blank');
    // Five seconds outlast the four allowed. The application is not loaded during that time, so no
    // timer in the page can hand the attempt in.
    await page.waitForTimeout(5000);
    await page.goto(server.baseUrl);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'سوابق آزمون' }).click();
    const newest = top.getByRole('list', { name: 'سوابق آزمون' }).getByRole('listitem').first();
    await newest.getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
    // The one answer given in time counts in full: 1 of 1 is 100.0%. The result is there although
    // the finish button was never pressed.
    await newest.getByText('درست: 1 از 1 (100.0%)', { exact: true }).waitFor();
    await newest.getByText('امتیاز: 1', { exact: true }).waitFor();
    await check('exam history with an attempt closed by its deadline');
  });
});
