/*
 * Opens administration forms and the JSON import page, squeezes them into each narrow or
 * large-text layout, and checks that nothing spills sideways and no text is cut off. One
 * administrator session, started before the tests, serves them all. Each test loads its list at
 * 360 px and opens the form once, then changes width and text size on the open page, so the form
 * has to reflow in place. Most checks inside the layout loops are soft, so one failing layout
 * doesn't hide the results of the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TOP_PAGE, sidewaysOverflow } from './support/layout';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { ADMIN_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';

/** Each administration form: the list it opens from, the list's add button and the save. */
const FORMS = [
  { name: 'exam', list: '/admin/exams', add: 'افزودن آزمون', save: 'افزودن آزمون' },
  {
    name: 'question',
    list: '/admin/exams/1/questions',
    add: 'افزودن سوال جدید',
    save: 'ثبت تغییرات',
  },
  {
    name: 'duration plan',
    list: '/admin/duration-plans',
    add: 'افزودن پلن زمانی',
    save: 'ایجاد پلن',
  },
  {
    name: 'bulk discount',
    list: '/admin/bulk-discounts',
    add: 'افزودن تخفیف پلکانی',
    save: 'افزودن تخفیف پلکانی',
  },
  {
    name: 'law price',
    list: '/admin/law-pricing',
    add: 'افزودن قیمت',
    save: 'ایجاد قیمت\u200cگذاری',
  },
] as const;

/**
 * The layouts a form must reflow into: a 320 px screen, a 360 px phone at 200 % zoom (180 CSS
 * px), and a 360 px phone with its text at 200 %.
 */
const LAYOUTS = [
  { name: '320 px', width: 320, text: '100%' },
  { name: '200 % zoom', width: 180, text: '100%' },
  { name: '200 % text', width: 360, text: '200%' },
] as const;

/** Whether a text cuts off: it holds more than its box shows, sideways. */
function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use variables of this file. At most four
  // texts of 30 characters come back, enough for a failure message but not a full list.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-page-top="true"] main *')]
      .filter((element) => {
        // The outline's notch holds a hidden copy of the label: not a text anyone reads.
        if (element.closest('legend')) return false;
        const style = getComputedStyle(element);
        const hides = style.overflowX === 'hidden' || style.textOverflow === 'ellipsis';
        // One pixel of difference is allowed for rounding: in a box 100 wide, content of 101
        // passes and 102 is reported. Elements without text end in an empty string, which the
        // filter drops.
        return hides && element.scrollWidth > element.clientWidth + 1 && element.innerText;
      })
      .slice(0, 4)
      .map((element) => element.innerText.slice(0, 30)),
  );
}

describe('administration forms on narrow screens and large text', () => {
  // Stays undefined when the start fails, which is why the closing hook uses `?.`.
  let journey: Journey | undefined;
  let server: RunningServer;
  let page: Page;
  let top: Locator;

  beforeAll(async () => {
    journey = await startJourney();
    ({ server, page, top } = journey);
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  });
  afterAll(() => journey?.close());

  // The size is set on the root element, so lengths in `rem` grow with it: from a 16 px default,
  // 200% gives 32 px. It lasts until the next call or until a new document is loaded.
  const setText = (size: string) =>
    page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size);

  it.each(FORMS)(
    'the $name form fits every layout without sideways scrolling, refused save included',
    async ({ list, add, save }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      // A full load also drops any text size that an earlier test left behind by failing halfway.
      await page.goto(server.baseUrl + list);
      await top.getByRole('button', { name: add }).first().click({ timeout: 15_000 });
      // For the exam and the bulk discount, this name is also that of the list's add button. A
      // locator is resolved anew at each use, so it finds what the top page holds at that moment.
      const submit = top.getByRole('button', { name: save, exact: true });
      await submit.waitFor();
      for (const layout of LAYOUTS) {
        await page.setViewportSize({ width: layout.width, height: 800 });
        await setText(layout.text);
        // Gives the layout time to settle after the resize before it is measured.
        await page.waitForTimeout(300);
        const { overflow, outside } = await sidewaysOverflow(page, TOP_PAGE);
        expect.soft(overflow, `${layout.name}: ${outside}`).toBeLessThanOrEqual(0);
        expect.soft(await clippedTexts(page), layout.name).toEqual([]);
        // The save may lie below the fold in a narrow layout; it has to be reachable by scrolling.
        await submit.scrollIntoViewIfNeeded();
        expect(await submit.isVisible()).toBe(true);
      }
      // Refused, the form lists what to mend over the fields, and still fits.
      await submit.click();
      // The form is still in the last layout here, 360 px with text at 200%, so the error summary
      // is measured in that one only.
      await top.getByTestId('error-summary').waitFor();
      expect(await top.getByRole('alert').count()).toBeGreaterThan(0);
      expect((await sidewaysOverflow(page, TOP_PAGE)).overflow).toBeLessThanOrEqual(0);
      await setText('');
    },
  );

  it('the JSON import page fits every layout without sideways scrolling', async () => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(server.baseUrl + '/admin/exams');
    await top.getByRole('button', { name: 'منو' }).click();
    // The drawer's entries are looked up in the whole page, not under `top` like the menu button.
    await page.getByRole('button', { name: 'مدیریت سامانه' }).click();
    await page.getByRole('button', { name: 'مدیریت JSON' }).click();
    const save = top.getByRole('button', { name: 'ذخیره در بانک' });
    await save.waitFor();
    for (const layout of LAYOUTS) {
      await page.setViewportSize({ width: layout.width, height: 800 });
      await setText(layout.text);
      await page.waitForTimeout(300);
      const { overflow, outside } = await sidewaysOverflow(page, TOP_PAGE);
      expect.soft(overflow, `${layout.name}: ${outside}`).toBeLessThanOrEqual(0);
      expect.soft(await clippedTexts(page), layout.name).toEqual([]);
      for (const name of ['چسباندن از کلیپ\u200cبورد', 'کپی به کلیپ\u200cبورد', 'پاک کردن محتوا']) {
        const box = await top.getByRole('button', { name }).boundingBox();
        // Both edges must lie on the screen: at a width of 180, a button at x 90 that is 90 wide
        // just fits, and at x 100 it fails. A button that isn't visible has a null box, which
        // fails the check instead of throwing.
        expect.soft(box && box.x >= 0 && box.x + box.width <= layout.width, name).toBe(true);
      }
    }
    await setText('');
  });
});
