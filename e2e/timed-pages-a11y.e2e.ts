/*
 * Walks through the exam, the article quiz, the shop and the administration pages in both themes,
 * checking the states on the way with axe and taking pictures of many of them. The tests share the
 * server, page and top locator that the journey helper hands over, and each begins by opening the
 * application in its theme, signed in as the user it needs. The exam test goes further than axe:
 * it works the controls from the keyboard, follows the focus, and measures sideways overflow on
 * narrow screens.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { PASSWORDS, journeyForSuite } from './support/journey';
import type { SeededUser } from './support/journey';
import { sidewaysOverflow } from './support/layout';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';
import type { Theme } from './support/theme';
import { persianName } from './support/persian';

describe('quizzes, exams, the shop and administration with a keyboard and a screen reader', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // The callback fills the three variables above when the journey starts, so they may be read
  // inside tests and helpers but not while the suite is being declared. The parentheses make the
  // braces a destructuring assignment instead of a function body.
  const journey = journeyForSuite((started) => ({ server, page, top } = started));
  const { check } = axeChecker(journey);

  const shoot = (name: string) => journey.shot(name);
  const home = () => journey.home();

  /** Opens the application in a theme, signed in as `who`. */
  async function openAs(who: SeededUser, theme: Theme) {
    // localStorage belongs to an origin, so the application has to be open before its setting can
    // be written; the reload then lets it start with that setting.
    await page.goto(server.baseUrl);
    await page.evaluate((dark) => {
      localStorage.setItem('kv:dark_mode', JSON.stringify({ type: 'bool', value: dark }));
    }, theme === 'dark');
    await page.reload();
    // A timeout here is an answer, not a failure: without the home page after eight seconds the
    // sign-in form is filled. When the home page does show, the form is skipped, and nothing
    // checks which user is signed in.
    const signedIn = await home()
      .waitFor({ timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (!signedIn) {
      await submitSignIn(page, who, PASSWORDS[who]);
      await home().waitFor({ timeout: 10_000 });
    }
  }

  // Returns two plain strings because the result crosses from the browser to the test, where a DOM
  // element could not be used. With no focused element both are empty.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return { id: active?.id ?? '', text: active?.textContent?.trim() ?? '' };
    });

  it.each(THEMES)(
    'takes an exam from start to finish by keyboard, focus checked at each step (%s)',
    async (theme) => {
      await openAs('demo', theme);
      await top.getByRole('button', { name: 'شروع آزمون' }).click();
      await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
      // Waits for a number from 1 upwards: "0" or an empty text does not match, "12" does. The
      // exam is then started only once there are questions to draw from.
      await top
        .getByTestId('available-count')
        .getByText(/^[1-9]\d*$/)
        .waitFor();
      await check(`exam start (${theme})`);
      await shoot(`exam-start-${theme}`);

      // Asks for two questions and submits with Enter. The steps below count on that number: the
      // first is answered, the second left open, so the finish dialog has to report exactly one
      // unanswered question.
      const count = top.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' });
      await count.focus();
      await page.keyboard.type('2');
      await page.keyboard.press('Enter');
      await top.getByText('سوال 1 از 2').waitFor({ timeout: 10_000 });
      await check(`exam take (${theme})`);
      await shoot(`exam-take-${theme}`);

      // An option chosen with the keyboard, then on to the next question, whose text
      // takes the focus.
      await top.getByRole('radio').first().focus();
      await page.keyboard.press('Space');
      expect(await top.getByRole('radio').first().isChecked()).toBe(true);
      await top.getByRole('button', { name: 'بعدی' }).focus();
      await page.keyboard.press('Enter');
      await top.getByText('سوال 2 از 2').waitFor();
      // The focus has to move to the new question's text; if it stayed behind on the button, a
      // screen reader would not be led to the question.
      expect((await focused()).id).toBe('exam-question-text');

      if (theme === 'light') {
        // Reflow: 320 px wide, and a 360 px phone at 200 % (180 CSS px), without sideways scroll.
        for (const width of [320, 180]) {
          await page.setViewportSize({ width, height: 640 });
          // Gives the layout time to settle at the new width before it is measured.
          await page.waitForTimeout(300);
          const { overflow, outside } = await sidewaysOverflow(page);
          // A soft expectation records the failure and goes on, so one run reports both widths,
          // each with the elements that stick out.
          expect.soft(overflow, `exam take at ${width} px: ${outside}`).toBeLessThanOrEqual(0);
          await top.getByRole('button', { name: 'پایان آزمون' }).scrollIntoViewIfNeeded();
          expect(await top.getByRole('button', { name: 'پایان آزمون' }).isVisible()).toBe(true);
        }
        await shoot('exam-take-180px');
        // Ends the narrow part: the remaining steps of the light round run at 360 by 800.
        await page.setViewportSize({ width: 360, height: 800 });
      }

      // Enter pressed again and again on the finish only asks, with the focus on no.
      await top.getByRole('button', { name: 'پایان آزمون' }).focus();
      // The pause gives the page time to react, so that each Enter goes to whatever holds the
      // focus by then. If one of them confirmed the finish, the exam would end and the
      // unanswered-question dialog expected below would not be there.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Enter');
        await page.waitForTimeout(400);
      }
      const dialog = page.getByRole('dialog', { name: 'پایان آزمون' });
      await dialog.waitFor();
      await dialog.getByText('1 سوال بی‌پاسخ مانده است. آزمون پایان یابد؟').waitFor();
      expect((await focused()).text).toBe('انصراف');
      await check(`exam finish question (${theme})`);
      await shoot(`exam-finish-dialog-${theme}`);
      // One Tab leads from the cancel button to the confirming one, so finishing takes a
      // deliberate move of the focus before Enter.
      await page.keyboard.press('Tab');
      expect((await focused()).text).toBe('پایان آزمون');
      await page.keyboard.press('Enter');
      // The score may be any number, because the option was chosen by position, without knowing
      // whether it is right.
      await page.getByText(/^آزمون با موفقیت ثبت شد. امتیاز: \d+$/).waitFor({ timeout: 10_000 });
      await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
      // Back on the start page, the focus is on the button that opened the exam.
      await expect.poll(async () => (await focused()).text).toBe('شروع آزمون');
      await check(`exam start after the exam (${theme})`);

      // The history of the exam and the details of the result just written.
      await top.getByRole('button', { name: 'سوابق' }).click();
      const history = top.getByRole('list', { name: 'سوابق آزمون' });
      await history.waitFor({ timeout: 10_000 });
      await check(`exam history (${theme})`);
      await history.getByRole('listitem').first().getByRole('button').click();
      await top.getByRole('heading', { name: 'جزئیات نتایج آزمون' }).waitFor();
      const entries = top.getByRole('list', { name: persianName('پاسخ ها') }).getByRole('listitem');
      await entries.first().waitFor();
      // Presses the first entry's button before the check, so axe sees the page as it is after
      // that press.
      await entries.first().getByRole('button').first().click();
      await check(`exam result details (${theme})`);
      await shoot(`exam-result-details-${theme}`);
    },
  );

  it.each(THEMES)(
    'passes axe on the article quiz, its result and its review (%s)',
    async (theme) => {
      await openAs('demo', theme);
      await top
        .getByRole('button', { name: /قانون مالیاتهای مستقیم/ })
        .first()
        .click();
      const card = top.getByRole('article', { name: 'ماده (1)', exact: true });
      await card.getByRole('button', { name: 'آزمون این ماده' }).click();
      await top.getByText(/^سوال 1 از \d+$/).waitFor({ timeout: 10_000 });
      await check(`article quiz (${theme})`);
      await top.getByRole('radio').first().check();
      // The number of questions is not fixed, so "next" is pressed until it is gone: three
      // questions take two clicks, a single question none. Questions after the first stay
      // unanswered.
      while (await top.getByRole('button', { name: 'بعدی' }).isVisible()) {
        await top.getByRole('button', { name: 'بعدی' }).click();
      }
      await top.getByRole('button', { name: 'پایان آزمون' }).click();
      // The page and the dialog have buttons of the same name; searching within the dialog picks
      // the one that confirms.
      await page
        .getByRole('dialog', { name: 'پایان آزمون' })
        .getByRole('button', { name: 'پایان آزمون' })
        .click();
      await top.getByText('آزمون به پایان رسید!').waitFor();
      // A message under the pointer waits; the pointer leaves it so that it goes.
      await page.mouse.move(5, 5);
      // Waits until the message has left the DOM, so that the check below covers the result page
      // without it.
      await page.locator('[data-kind]').waitFor({ state: 'detached', timeout: 15_000 });
      await check(`quiz result (${theme})`);
      await top.getByRole('button', { name: persianName('مشاهده پاسخ ها') }).click();
      await top.getByRole('tablist', { name: 'سوالات' }).waitFor();
      await check(`quiz review (${theme})`);
      await shoot(`quiz-review-${theme}`);
    },
  );

  it.each(THEMES)('passes axe on the shop (%s)', async (theme) => {
    await openAs('demo', theme);
    // Without exact, the text would also match longer ones that contain it, such as the shop's own
    // title waited for next.
    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByText('فروشگاه قوانین').waitFor();
    await check(`shop (${theme})`);
    await shoot(`shop-${theme}`);
  });

  it.each(THEMES)(
    'passes axe on the users, exams and exam form administration (%s)',
    async (theme) => {
      // The light round comes first in THEMES. Since openAs accepts whichever user is already
      // signed in, the storage left by the demo user's tests is emptied before the administrator
      // is opened; openAs writes the theme again afterwards.
      if (theme === 'light') {
        await page.goto(server.baseUrl);
        await page.evaluate(() => localStorage.clear());
      }
      await openAs('admin', theme);
      await journey.openFromDrawer('مدیریت سامانه', 'مدیریت کاربران');
      await top.getByRole('heading', { name: 'مدیریت کاربران', level: 1 }).waitFor();
      // A first list item shows that the data has arrived; a check right after the heading could
      // run on a list still loading.
      await top.getByTestId('admin-list').getByRole('listitem').first().waitFor();
      await check(`users administration (${theme})`);
      await shoot(`users-admin-${theme}`);
      await top.getByRole('button', { name: 'بازگشت' }).click();
      await home().waitFor();
      await top.getByText(persianName('فهرست آزمون ها')).click();
      await top.getByRole('heading', { name: persianName('لیست آزمون ها') }).waitFor();
      await top.getByTestId('admin-list').getByRole('listitem').first().waitFor();
      await check(`exams list (${theme})`);
      await top.getByRole('button', { name: 'افزودن آزمون' }).click();
      await top.getByRole('heading', { name: 'افزودن آزمون', level: 1 }).waitFor();
      await check(`exam form (${theme})`);
      await shoot(`exam-form-${theme}`);
    },
  );
});
