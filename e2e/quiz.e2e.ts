/*
 * Takes the quiz of one article from the first question to the stored result, its review and its
 * deletion, once per theme. The questions are read from the server beforehand, so the test knows
 * which option is right and can plan one right and one wrong answer. Everything later, from the
 * score to the names of the review tabs, follows from that plan. It is one long test because each
 * step starts on the screen the step before it left.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite, readWith } from './support/journey';
import { persianName } from './support/persian';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { QUIZ_ARTICLE_NUMBER, QUIZ_LAW_ID } from './support/seeded';
import type { WireQuestion } from './support/seeded';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

const LAW_ID = QUIZ_LAW_ID;
const ARTICLE_NUMBER = QUIZ_ARTICLE_NUMBER;
const TITLE = 'ماده ' + ARTICLE_NUMBER;
/**
 * The folder for the pictures. Without it shot returns at once, so a plain run also skips its
 * waits.
 */
const SCREENSHOTS = process.env.QUIZ_SCREENSHOTS;

describe.each(THEMES)('the quiz of an article (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  /** With QUIZ_SCREENSHOTS set, a picture of the screen once its messages have gone. */
  const shot = async (name: string) => {
    if (!SCREENSHOTS) return;
    // A pointer resting on a message holds it open.
    await page.mouse.move(180, 300);
    // Buttons fade between their enabled and disabled colours.
    await page.waitForTimeout(400);
    await page.locator('[data-kind]').waitFor({ state: 'detached', timeout: 8000 });
    // The theme is part of the name, so the runs of the suite do not overwrite each other's
    // pictures.
    await page.screenshot({ path: `${SCREENSHOTS}/${name}-${theme}.png` });
  };
  const storedResults = () =>
    page.evaluate(() => {
      // The entry is JSON twice over: an object whose value field is itself a JSON text, as in
      // {"value":"[]"}, which gives an empty list. A missing entry gives an empty list too, so the
      // check after the deletion holds whether the entry is emptied or removed.
      const raw = localStorage.getItem('kv:quiz_results');
      return raw === null ? [] : (JSON.parse(JSON.parse(raw).value) as Record<string, unknown>[]);
    });

  it('answers, submits, reviews and deletes the result of one article', async () => {
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };
    const read = <T>(path: string) => readWith<T[]>(server.baseUrl, token, path);

    const [law] = await read<{ title: string }>(
      `lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
    );
    const articles = await read<{ id: number; article_number: string }>(
      `lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
    );
    const article = articles.find((a) => a.article_number === ARTICLE_NUMBER)!;
    const questions = await read<WireQuestion>(
      `qz_questions.php?request_type=read&read_type=article_id&article_id=${article.id}`,
    );
    // The plan needs two questions, one to answer right and one to answer wrong.
    expect(questions.length).toBeGreaterThan(1);
    // Accepts the flag as a number, a text or a boolean; any other value counts as wrong.
    const isCorrect = (value: unknown) => value === 1 || value === '1' || value === true;

    await top.getByRole('button', { name: law.title.trim() }).click();
    const card = top.getByRole('article', { name: `ماده (${ARTICLE_NUMBER})`, exact: true });
    await card.getByRole('button', { name: 'آزمون این ماده' }).click();
    await top.getByRole('heading', { name: `آزمون (${TITLE})` }).waitFor();
    await check('quiz question');

    // The browser's random source gives zeros, so the quiz keeps the server's order:
    // the first question is answered right, the second wrong, the rest left open.
    for (const [i, question] of questions.entries()) {
      // Both the position and the question text must be on screen before an option is picked, or
      // the click could land on the question before.
      await top.getByText(`سوال ${i + 1} از ${questions.length}`, { exact: true }).waitFor();
      await top.getByText(question.question_text, { exact: true }).waitFor();
      const pick =
        i === 0
          ? question.options.find((o) => isCorrect(o.is_correct))
          : i === 1
            ? question.options.find((o) => !isCorrect(o.is_correct))
            : undefined;
      if (pick) await top.getByRole('radio', { name: pick.text, exact: true }).check();
      if (i === 0) await shot('1-question');
      if (i === 1) await check('quiz question answered');
      // The last question is left by the finish button instead, so with three questions "next" is
      // clicked twice.
      if (i < questions.length - 1) await top.getByRole('button', { name: 'بعدی' }).click();
    }
    await top.getByRole('button', { name: 'پایان آزمون' }).click();
    // The dialog's button has the same name as the one that opened it, so it is looked up inside
    // the dialog.
    await page
      .getByRole('dialog', { name: 'پایان آزمون' })
      .getByRole('button', { name: 'پایان آزمون' })
      .click();
    await top.getByRole('heading', { name: 'آزمون به پایان رسید!' }).waitFor();
    await page.getByText('آزمون با موفقیت ثبت شد').waitFor();
    await check('quiz result with its message');
    // Reads the element that follows the label. Playwright ignores exact for a regular expression,
    // so a pattern passed here has to match the whole label by itself.
    const value = (label: string | RegExp) =>
      top.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
    expect(await value(persianName('پاسخ های صحیح'))).toBe(`1 از ${questions.length}`);
    expect(await value('ماده')).toBe(TITLE);
    await shot('2-result');

    const [stored] = await storedResults();
    expect(stored).toMatchObject({
      articleId: article.id,
      articleTitle: TITLE,
      correctAnswers: 1,
      totalQuestions: questions.length,
    });
    // Questions left open must have a key as well, not just the two answered. Object keys are
    // texts, so the ids are turned into texts and both sides sorted the same way.
    expect(Object.keys(stored.userAnswers as object).sort()).toEqual(
      questions.map((q) => String(q.id)).sort(),
    );

    await top.getByRole('button', { name: persianName('مشاهده پاسخ ها') }).click();
    await top.getByRole('heading', { name: persianName(`بررسی پاسخ ها - ${TITLE}`) }).waitFor();
    await check('quiz review');
    expect(await top.getByTestId('correct-count').innerText()).toBe(`1 از ${questions.length}`);
    // Question 2 is the one answered wrong above, and the tab says so in its name.
    await top.getByRole('tab', { name: 'سوال 2 غلط' }).click();
    await top.getByText('پاسخ شما نادرست است ✗').waitFor();
    await check('quiz review of a wrong answer');
    expect(await top.getByRole('button', { name: 'قبلی' }).isEnabled()).toBe(true);
    // With exactly two questions the second is the last, so "next" is disabled; with three or more
    // it is enabled.
    expect(await top.getByRole('button', { name: 'بعدی' }).isDisabled()).toBe(
      questions.length === 2,
    );
    await shot('3-review');
    if (SCREENSHOTS) {
      await top.getByTestId('analysis').evaluate((block) => block.scrollIntoView({ block: 'end' }));
      await shot('4-review-scrolled');
    }

    // The phone's back action returns to the result screen as it was.
    await page.goBack();
    await top.getByRole('heading', { name: 'آزمون به پایان رسید!' }).waitFor();
    await check('quiz result after back');

    await top.getByRole('button', { name: 'حذف نتیجه' }).click();
    await page.getByText('نتیجه حذف شد').waitFor();
    // A locator is looked up anew at each use, so card finds the article again once the app is
    // back on the list.
    await card.waitFor();
    await check('article list after the result is deleted');
    expect(await storedResults()).toEqual([]);
  });
});
