/*
 * Plays one whole exam as the demo user: draws three questions, answers the first right and the
 * second wrong, leaves the third, then follows the result into the history and its details. Which
 * questions are drawn is learned from the page, so the expected score, time and answers are worked
 * out from the exam and question bank fetched from the API beforehand. The token and user id from
 * the sign-in reply authorise and select those reads. What the server stored is checked before the
 * history, whose date and score are compared with that same record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';

interface WireOption {
  id: number;
  text: string;
  is_correct: number | boolean;
}
interface WireQuestion {
  id: number;
  question_text: string;
  /**
   * Null is treated as medium when the score and the time are worked out.
   */
  difficulty: string | null;
  options: WireOption[];
}
interface WireExam {
  id: number;
  title: string;
  easy_score: number;
  medium_score: number;
  hard_score: number;
  /**
   * The three times are in seconds: their sum is compared with a span converted from milliseconds.
   */
  easy_time: number;
  medium_time: number;
  hard_time: number;
}

/**
 * The exam needs more than three questions in its bank and has to be open to the demo user, or the
 * test stops early.
 */
const EXAM_ID = 12;

/** Year/month/day in the Persian calendar, for the day a UTC time falls on. */
function persianDate(date: Date): string {
  // The locale tag selects the Persian calendar with Latin digits, and UTC makes the result
  // independent of the machine's zone. Parts are picked by type because the formatted string has
  // its own order and extra text. Noon UTC on 2024-03-20 gives 1403/01/01.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}/${part('month')}/${part('day')}`;
}

describe('exams', () => {
  let journey: Journey | undefined;
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // Empty until the sign-in inside the test; `read` must not be called before that.
  let token = '';

  beforeAll(async () => {
    journey = await startJourney();
    ({ server, page, top } = journey);
  });
  afterAll(() => journey?.close());

  async function read<T>(file: string, query: string): Promise<T[]> {
    const reply = await fetch(`${server.baseUrl}/qorvex/api/${file}?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The HTTP status and the `status` flag in the body are both checked, so a refused read fails
    // here and not later as odd data.
    expect(reply.ok).toBe(true);
    const body = (await reply.json()) as { status: boolean; data: T[] };
    expect(body.status).toBe(true);
    return body.data;
  }

  it('starts exam 12 with three questions, answers two, finishes, and finds the result in the history', async () => {
    await page.goto(server.baseUrl);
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
    const bank = await read<WireQuestion>(
      'qz_questions.php',
      `request_type=read&read_type=exam_id&exam_id=${EXAM_ID}`,
    );
    // With more than three questions available, asking for three is a real draw and not the whole
    // bank.
    expect(bank.length).toBeGreaterThan(3);

    // The exam tile on the home page.
    await top.getByRole('button', { name: 'شروع آزمون' }).click();
    await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
    const card = top.getByRole('button', { name: exam.title, exact: true });
    await card.click();
    expect(await card.getAttribute('aria-pressed')).toBe('true');
    await top.getByTestId('available-count').getByText(String(bank.length)).waitFor();
    await top.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' }).fill('3');
    await top.getByRole('button', { name: 'شروع آزمون', exact: true }).click();

    // Three drawn questions: the first answered right, the second wrong, the third left.
    await top.getByText('سوال 1 از 3').waitFor({ timeout: 10_000 });
    // Difficulty is compared without regard to case, null counts as medium, and an unknown value
    // is worth 2 points. So 'HARD' gives `hard_score`, null gives `medium_score` and 'other' gives
    // 2.
    const points = (question: WireQuestion) => {
      const key = (question.difficulty ?? 'medium').toLowerCase();
      if (key === 'easy') return exam.easy_score;
      if (key === 'hard') return exam.hard_score;
      return key === 'medium' ? exam.medium_score : 2;
    };
    // Maps the text on screen back to its bank entry. The screen text is trimmed and the bank text
    // is not, and the first match wins, so the bank's texts must be distinct and free of outer
    // spaces.
    const shown = async () => {
      const text = await top.locator('#exam-question-text').innerText();
      const question = bank.find((q) => q.question_text === text.trim());
      // Passing the text as the message makes a failed lookup print what the page was showing.
      expect(question, text).toBeDefined();
      return question!;
    };
    const isCorrect = (option: WireOption) => option.is_correct === 1 || option.is_correct === true;

    const first = await shown();
    await top
      .getByRole('radio', { name: first.options.find(isCorrect)!.text, exact: true })
      .check();
    await top.getByRole('button', { name: 'بعدی' }).click();
    await top.getByText('سوال 2 از 3').waitFor();
    const second = await shown();
    // Takes the first option that is not correct, so the question needs at least one wrong option.
    await top
      .getByRole('radio', { name: second.options.find((o) => !isCorrect(o))!.text, exact: true })
      .check();
    await top.getByRole('button', { name: 'بعدی' }).click();
    await top.getByText('سوال 3 از 3').waitFor();
    const third = await shown();
    // A set drops duplicates, so a size of 3 means that no question was drawn twice.
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
    await top.getByRole('button', { name: 'پایان آزمون' }).click();

    // Only the first question earns points: a wrong answer and a skipped question add nothing and
    // subtract nothing.
    const score = points(first);
    await page.getByText('آزمون با موفقیت ثبت شد. امتیاز: ' + score, { exact: true }).waitFor();
    // Back on the start page, which waited for the attempt.
    await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();

    // What the server holds: one result and one answer per answered question.
    const results = await read<{
      id: number;
      exam_id: number;
      score: number;
      total_questions: number;
      correct_answers: number;
      started_at: string;
      finished_at: string;
    }>('qz_exam_results.php', `request_type=read&read_type=user_id&user_id=${userId}`);
    // The user may hold results of other exams or lengths, so the list is narrowed first. Exactly
    // one match also shows that finishing stored the attempt once.
    const fresh = results.filter((r) => r.exam_id === EXAM_ID && r.total_questions === 3);
    expect(fresh).toHaveLength(1);
    const [stored] = fresh;
    expect(stored).toMatchObject({ score, correct_answers: 1 });
    // Started the whole allowance of the three drawn questions before the finish.
    const seconds = (question: WireQuestion) => {
      // Follows the same rules as `points`, with 90 seconds for an unknown difficulty.
      const key = (question.difficulty ?? 'medium').toLowerCase();
      if (key === 'easy') return exam.easy_time;
      if (key === 'hard') return exam.hard_time;
      return key === 'medium' ? exam.medium_time : 90;
    };
    // Both timestamps are parsed to milliseconds and their difference divided by 1000. If the
    // three questions allow 60, 90 and 120 seconds, the stored start must lie exactly 270 seconds
    // before the finish, however quickly the test clicked.
    const allowance = (Date.parse(stored.finished_at) - Date.parse(stored.started_at)) / 1000;
    expect(allowance).toBe(seconds(first) + seconds(second) + seconds(third));
    const answers = await read<{
      question_id: number;
      option_id: number;
      is_correct: number | boolean;
    }>('qz_user_answers.php', `request_type=read&read_type=result_id&result_id=${stored.id}`);
    // Two rows in the order answered; the skipped third question has none.
    expect(answers.map((a) => [a.question_id, Boolean(a.is_correct)])).toEqual([
      [first.id, true],
      [second.id, false],
    ]);

    // The history from the home page: the new result first, with its Jalali date.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('button', { name: 'سوابق آزمون' }).click();
    const list = top.getByRole('list', { name: 'سوابق آزمون' });
    await list.waitFor({ timeout: 10_000 });
    const newest = list.getByRole('listitem').first();
    await newest.getByText(exam.title, { exact: true }).waitFor();
    // One right out of all three questions, not out of the two answered: 1 / 3 is 33.3% to one
    // decimal.
    await newest.getByText('درست: 1 از 3 (33.3%)', { exact: true }).waitFor();
    await newest.getByText('امتیاز: ' + score, { exact: true }).waitFor();
    await newest
      .getByText('تاریخ: ' + persianDate(new Date(stored.finished_at)), { exact: true })
      .waitFor();
    await newest.getByText('چند لحظه پیش', { exact: true }).waitFor();

    // Its details: the two answers, the right one first.
    await newest.getByRole('button').click();
    await top.getByRole('heading', { name: 'جزئیات نتایج آزمون' }).waitFor();
    const entries = top.getByRole('list', { name: 'پاسخها' }).getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(2);
    await entries.nth(0).getByText(first.question_text, { exact: true }).waitFor();
    await entries.nth(0).getByText('درست', { exact: true }).waitFor();
    await entries.nth(1).getByText('غلط', { exact: true }).waitFor();
    // The options of an entry are shown after it is opened. The correct one has to be marked even
    // though the user picked another.
    await entries.nth(1).getByRole('button').first().click();
    await entries
      .nth(1)
      .locator('[data-mark="correct"]')
      .getByText(second.options.find(isCorrect)!.text, { exact: true })
      .waitFor();

    // The floating button returns to the history.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('list', { name: 'سوابق آزمون' }).waitFor();
    // And the browser's back action returns home.
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });
});
