/*
 * Follows one wrong answer through the study tools: a quiz is failed, the article turns up as
 * missed, gets a bookmark and a note, and its questions come back for review. The server's own
 * data tells the test which options are right or wrong. The first test ends by reading the note
 * offline. The second opens a fresh browser and expects the same marks, so it depends on the first
 * having run. Screenshots and accessibility checks are taken along the way.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/axe';
import { openBrowser } from './support/browser';
import { startJourney, readWith } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { QUIZ_ARTICLE_NUMBER, QUIZ_LAW_ID } from './support/seeded';
import type { WireQuestion } from './support/seeded';
import { submitSignIn, topPage, zeroRandomSource } from './support/sign-in';

const LAW_ID = QUIZ_LAW_ID;
const ARTICLE_NUMBER = QUIZ_ARTICLE_NUMBER;
const NOTE = 'مهلت اعتراض به برگ تشخیص سی روز است';

/** Screenshots go where SHOTS_DIR says, when it is set. */
async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  // Without a directory the helper returns before it moves the pointer or waits, so an ordinary
  // run loses no time here.
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // A pointer resting on a message holds it open; the picture is taken once it has gone.
  await page.mouse.move(180, 300);
  await page.waitForTimeout(400);
  await page.locator('[data-kind]').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: path.join(dir, name) });
}

/** Whether the law's copy on the device holds the user's note. */
function copyHoldsNote(page: Page, lawId: number, note: string): Promise<boolean> {
  return page.evaluate(
    async ([lawId, note]) => {
      const names = (await indexedDB.databases()).map((db) => db.name);
      // Opening a database that does not exist would create an empty one, so its name is looked up
      // first.
      if (!names.includes('offline-copies')) return false;
      return new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('offline-copies');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('articles').objectStore('articles').getAll();
          all.onsuccess = () => {
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed as soon as the rows are read.
            db.close();
            const rows = all.result as { lawId: number; marks?: string }[];
            // The marks are stored as text, so the note is searched for as a substring. A row
            // without marks counts as not holding it.
            resolve(rows.some((row) => row.lawId === lawId && (row.marks ?? '').includes(note)));
          };
          all.onerror = () => reject(all.error);
        };
      });
    },
    [lawId, note] as const,
  );
}

/** Scrolls the element to the middle of its scroller, clear of the bar over the bottom. */
const centre = (element: Locator) =>
  element.evaluate((node) => node.scrollIntoView({ block: 'center' }));

/**
 * The menu button is inside the top page, but the entry is looked for in the whole page.
 */
const openDrawerEntry = async (page: Page, top: Locator, name: string) => {
  await top.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name }).click();
};

describe('study tools', () => {
  let journey: Journey | undefined;
  let server: RunningServer;
  let page: Page;
  let top: Locator;

  beforeAll(async () => {
    journey = await startJourney();
    ({ server, page, top } = journey);
  });
  // The first test goes offline near its end. If it fails there, the network still has to come
  // back before the journey closes.
  afterAll(async () => {
    await journey?.browser.context.setOffline(false);
    await journey?.close();
  });

  it('brings the missed article back, keeps its bookmark and note on the server and offline', async () => {
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };
    // The offline reload at the end relies on the service worker, so the test waits until it
    // controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    const read = <T>(file: string) => readWith<T[]>(server.baseUrl, token, file);
    const [law] = await read<{ title: string }>(
      `lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
    );
    const lawTitle = law.title.trim();
    const articles = await read<{ id: number; article_number: string }>(
      `lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
    );
    const article = articles.find((a) => a.article_number === ARTICLE_NUMBER)!;
    const questions = await read<WireQuestion>(
      `qz_questions.php?request_type=read&read_type=article_id&article_id=${article.id}`,
    );
    // Two questions are answered wrong below, and the later counts of 2 depend on that.
    expect(questions.length).toBeGreaterThan(1);
    // Accepts the flag as a number, a string or a boolean, so the choice of option does not hang
    // on how the server writes it.
    const isCorrect = (value: unknown) => value === 1 || value === '1' || value === true;

    // The article's quiz: the first two questions answered wrong (the random source gives
    // zeros, so the quiz keeps the server's order).
    await top.getByRole('button', { name: lawTitle }).click();
    const card = top.getByRole('article', { name: `ماده (${ARTICLE_NUMBER})`, exact: true });
    await card.getByRole('button', { name: 'آزمون این ماده' }).click();
    // Waiting for each question's text keeps an answer from landing on the previous question.
    // Those after the second are left unanswered. With three questions, the next button is pressed
    // after the first and the second, and the last is followed by the finish button.
    for (const [i, question] of questions.entries()) {
      await top.getByText(question.question_text, { exact: true }).waitFor();
      if (i < 2) {
        const wrong = question.options.find((o) => !isCorrect(o.is_correct))!;
        await top.getByRole('radio', { name: wrong.text, exact: true }).check();
      }
      if (i < questions.length - 1) await top.getByRole('button', { name: 'بعدی' }).click();
    }
    // The wait is set up before the clicks that finish the quiz, because a response that arrives
    // before anyone listens would be missed.
    const reported = page.waitForResponse((response) => response.url().includes('qz_study.php'));
    await top.getByRole('button', { name: 'پایان آزمون' }).click();
    await page
      .getByRole('dialog', { name: 'پایان آزمون' })
      .getByRole('button', { name: 'پایان آزمون' })
      .click();
    expect((await (await reported).json()).status).toBe(true);
    await top.getByRole('heading', { name: 'آزمون به پایان رسید!' }).waitFor();

    // Home shows the article under its tiles; the page of missed articles has it first.
    await page.goBack();
    // One step back from the result is the law's list, and a second one is home. Waiting for the
    // card keeps the two steps apart.
    await card.waitFor();
    await page.goBack();
    const onHome = top.getByRole('region', { name: 'مواد نیازمند مرور' });
    await onHome.getByRole('article', { name: 'ماده 1', exact: true }).waitFor();
    await onHome.scrollIntoViewIfNeeded();
    await shot(page, 'home-missed.png');
    await expectNoSeriousViolations(page, 'home with missed articles');
    await openDrawerEntry(page, top, 'مواد نیازمند مرور');
    const first = top.getByRole('article').first();
    expect(await first.getAttribute('aria-label')).toBe('ماده 1');
    // The 2 is the pair of wrong answers given above. The date is matched only by its shape, so
    // the test does not depend on the day it runs.
    expect(await first.innerText()).toMatch(/2 پاسخ نادرست، آخرین بار \d{4}\/\d{2}\/\d{2}/);
    await shot(page, 'missed-articles.png');
    await expectNoSeriousViolations(page, 'missed articles');

    // Opened from there: the article in full, bookmarked and given a note.
    await first.getByRole('button', { name: /^ماده 1/ }).click();
    await top.getByRole('heading', { name: 'ماده 1', exact: true }).waitFor();
    const bookmark = top.getByRole('button', { name: 'نشان‌گذاری ماده' });
    // Starting from an unset bookmark shows that the click below is what sets it.
    expect(await bookmark.getAttribute('aria-pressed')).toBe('false');
    await bookmark.click();
    await expect.poll(() => bookmark.getAttribute('aria-pressed')).toBe('true');
    await top.getByRole('button', { name: 'افزودن یادداشت' }).click();
    await top.getByRole('textbox', { name: 'یادداشت' }).fill(NOTE);
    await top.getByRole('button', { name: 'ذخیره' }).click();
    expect(await top.getByTestId('article-note').innerText()).toBe(NOTE);
    await centre(top.getByTestId('article-note'));
    await shot(page, 'article-note.png');
    await expectNoSeriousViolations(page, 'article with its note');
    // The copy on the device is updated separately from what the screen shows. It must hold the
    // note before the test goes offline, so it is polled.
    await expect.poll(() => copyHoldsNote(page, LAW_ID, NOTE), { timeout: 10_000 }).toBe(true);

    // The missed article's quiz is one tap from its row.
    await page.goBack();
    // The law's list lies between the article and the page of missed articles, hence two steps
    // back.
    await page.goBack();
    await top.getByRole('heading', { name: 'مواد نیازمند مرور' }).waitFor();
    await first.getByRole('button', { name: 'آزمون همین ماده' }).click();
    await top.getByRole('heading', { name: 'آزمون (ماده 1)' }).waitFor();
    // Leaving a quiz may ask for confirmation. The click on yes gives up after two seconds without
    // failing, and the heading awaited afterwards proves that the quiz was left.
    await page.goBack();
    await page
      .getByRole('button', { name: 'بله' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await top.getByRole('heading', { name: 'مواد نیازمند مرور' }).waitFor();

    // Today's review asks the two missed questions again; the first is answered wrong again.
    await page.goBack();
    const reviewButton = top.getByRole('button', { name: 'مرور امروز: 2 سوال' });
    await reviewButton.waitFor();
    await reviewButton.click();
    // Answers whichever review question is on screen, so the test does not rely on their order.
    // The last second-level heading is matched against the server's question texts, then the first
    // option whose correctness equals the argument is clicked. Passing false picks a wrong option
    // and expects the wrong-answer message.
    const answerShown = async (right: boolean) => {
      const text = await top.getByRole('heading', { level: 2 }).last().innerText();
      const asked = questions.find((q) => q.question_text === text)!;
      // A heading that matches no question stops the test here, before its options are used.
      expect(asked).toBeDefined();
      const option = asked.options.find((o) => isCorrect(o.is_correct) === right)!;
      await top.getByRole('button', { name: option.text, exact: true }).click();
      await top.getByText(right ? 'پاسخ شما درست است ✓' : 'پاسخ شما نادرست است ✗').waitFor();
      // The article that answers it is shown beside the result.
      await top.getByRole('region', { name: 'ماده 1' }).waitFor();
    };
    await top.getByText('2 سوال برای مرور امروز').waitFor();
    await answerShown(false);
    await shot(page, 'review-today.png');
    await expectNoSeriousViolations(page, 'today’s review');
    // As with the quiz report, listening starts before the click that sends the grade.
    const graded = page.waitForResponse((response) => response.url().includes('qz_study.php'));
    await top.getByRole('button', { name: 'دوباره' }).click();
    expect((await (await graded).json()).status).toBe(true);
    // The count falls from 2 to 1 although the answer was wrong, so a question graded "again" does
    // not return in the same day's review.
    await top.getByText('1 سوال برای مرور امروز').waitFor();

    // The second in dark mode, for its picture.
    await page.goBack();
    await top.getByText('تنظیمات', { exact: true }).click();
    await top.getByText('ظاهر برنامه').click();
    await top.getByRole('switch', { name: 'حالت تاریک' }).click();
    await page.goBack();
    // The button on the home page must show the same remaining count after the review was left
    // halfway.
    await top.getByRole('button', { name: 'مرور امروز: 1 سوال' }).click();
    await answerShown(true);
    await shot(page, 'review-today-dark.png');
    await expectNoSeriousViolations(page, 'today’s review (dark)');
    // Grading the second question takes the count from 1 to none, which brings up the closing
    // message.
    await top.getByRole('button', { name: 'خوب' }).click();
    await top.getByText('امروز سوالی برای مرور نمانده است').waitFor();
    await shot(page, 'review-today-done-dark.png');
    await page.goBack();

    // Offline, the note still shows in the article.
    const context = journey!.browser.context;
    await context.setOffline(true);
    // With the network off, the reload has to be served from what the device keeps, and so does
    // the note read below.
    await page.reload();
    await top.getByRole('button', { name: lawTitle }).click();
    await card.getByRole('button', { name: /^ماده \(/ }).click();
    expect(await top.getByTestId('article-note').innerText()).toBe(NOTE);
    // Both tests use the same account but not the same browser, so this only affects the first
    // journey's context.
    await context.setOffline(false);
  });

  it('finds the bookmark and the note on another device', async () => {
    // A separate browser starts without the first one's storage, so the bookmark and note it shows
    // must come from the server.
    const other = await openBrowser();
    try {
      await zeroRandomSource(other.context);
      const otherTop = topPage(other.page);
      await other.page.goto(server.baseUrl);
      await submitSignIn(other.page, 'demo', DEMO_PASSWORD);
      await openDrawerEntry(other.page, otherTop, 'نشان‌ها و یادداشت‌ها');
      const row = otherTop.getByRole('button', { name: /^ماده 1/ });
      await row.waitFor();
      expect(await row.innerText()).toContain(NOTE);
      // Exactly one bookmark is expected, since the first test set one and no more.
      expect(await otherTop.getByRole('img', { name: 'نشان‌شده' }).count()).toBe(1);
      await shot(other.page, 'marks.png');
      await expectNoSeriousViolations(other.page, 'bookmarks and notes');

      // This word is part of the note, so the article stays listed. The phrase tried next is not,
      // and must bring up the message for no results.
      await otherTop.getByRole('textbox').fill('اعتراض');
      expect(await otherTop.getByRole('button', { name: /^ماده 1/ }).count()).toBe(1);
      await otherTop.getByRole('textbox').fill('واژه‌ای دیگر');
      await otherTop.getByText(/^نتیجه‌ای برای /).waitFor();
      // Clears the search so that the page is left without a filter.
      await otherTop.getByRole('textbox').fill('');

      // Dark pictures of the new pages.
      await other.page.goBack();
      await otherTop.getByText('تنظیمات', { exact: true }).click();
      await otherTop.getByText('ظاهر برنامه').click();
      await otherTop.getByRole('switch', { name: 'حالت تاریک' }).click();
      await other.page.goBack();
      await openDrawerEntry(other.page, otherTop, 'نشان‌ها و یادداشت‌ها');
      await row.waitFor();
      await shot(other.page, 'marks-dark.png');
      await expectNoSeriousViolations(other.page, 'bookmarks and notes (dark)');
      // The row's locator is evaluated again on each use, so it still works after leaving the page
      // and coming back in dark mode.
      await row.click();
      await centre(otherTop.getByTestId('article-note'));
      await shot(other.page, 'article-note-dark.png');
      await expectNoSeriousViolations(other.page, 'article with its note (dark)');
      // The article, the law's list, the marks page: back to home.
      await other.page.goBack();
      await other.page.goBack();
      await other.page.goBack();
      // This test answers no questions itself, so the missed article listed here comes from the
      // first test's quiz.
      await openDrawerEntry(other.page, otherTop, 'مواد نیازمند مرور');
      await otherTop.getByRole('article').first().waitFor();
      await shot(other.page, 'missed-articles-dark.png');
      await expectNoSeriousViolations(other.page, 'missed articles (dark)');
      await other.page.goBack();
      const onHome = otherTop.getByRole('region', { name: 'مواد نیازمند مرور' });
      await onHome.scrollIntoViewIfNeeded();
      await shot(other.page, 'home-missed-dark.png');
    } finally {
      // This browser is not part of the shared journey, so the suite's own cleanup would not close
      // it after a failure.
      await other.close();
    }
  });
});
