/*
 * Checks two things about the shop in one browser session that the suite shares: keyboard focus
 * returns to the button that opened a page, and the purchase form fits narrow screens. Setup signs
 * in and opens the shop, and both tests start from that page. The first test has to end back on
 * the shop's cards, since the second clicks a card without navigating first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TOP_PAGE, sidewaysOverflow } from './support/layout';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import { submitSignIn } from './support/sign-in';

/** What has the keyboard focus: its accessible name as the page gives it, or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // A focus that was lost lands on the body, so it gets a marker that no button name can equal.
    if (!active || active === document.body) return '<body>';
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

describe('the shop, returned to and zoomed in', () => {
  let journey: Journey | undefined;
  let page: Page;
  let top: Locator;

  beforeAll(async () => {
    journey = await startJourney();
    ({ page, top } = journey);
    await page.goto(journey.server.baseUrl);
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await page.goto(`${journey.server.baseUrl}/shop`);
    await top.getByTestId('shop-law-16').waitFor({ timeout: 10_000 });
  });
  afterAll(() => journey?.close());

  it.each([
    ['the purchase form', 'shop-law-16', 'خرید'],
    ['the basket', undefined, 'سبد خرید'],
  ])('gives the focus back to what opened %s on "بازگشت"', async (_page, cardId, name) => {
    // The basket has no card id, so its button is looked for in the whole page.
    const within = cardId ? top.getByTestId(cardId) : top;
    const opener = within.getByRole('button', { name, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    await top.getByRole('button', { name: 'بازگشت' }).waitFor();
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByTestId('shop-law-16').waitFor();
    // The cards are read again on the way back; the focus stays through it.
    await expect.poll(() => focused(page)).toBe(name);
    // Focus that is right once could still be dropped by a late redraw, so it is read again after
    // a pause, without polling.
    await page.waitForTimeout(500);
    expect(await focused(page)).toBe(name);
  });

  it('fits the purchase form at 320 px and at 200 % without sideways scrolling', async () => {
    await top.getByTestId('shop-law-16').getByRole('button', { name: 'خرید', exact: true }).click();
    const pay = top.getByRole('button', { name: 'ثبت و پرداخت' });
    await top.getByTestId('amount-to-pay').waitFor({ timeout: 10_000 });
    // A 360 px phone at 200 % lays the page out in 180 CSS pixels.
    for (const width of [320, 180]) {
      await page.setViewportSize({ width, height: 640 });
      await page.waitForTimeout(300);
      const { overflow, outside } = await sidewaysOverflow(page, TOP_PAGE);
      // A soft expectation lets the 180 px pass run even when 320 px fails, so one run reports
      // both widths.
      expect.soft(overflow, `purchase form at ${width} px: ${outside}`).toBeLessThanOrEqual(0);
      await pay.scrollIntoViewIfNeeded();
      const box = await pay.boundingBox();
      // The box is null when the button is not visible, which fails here too. At 180 px, a button
      // at x 16 and 148 wide ends at 164 and passes.
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    }
    await page.setViewportSize({ width: 360, height: 800 });
  });
});
