/*
 * Checks that the short messages at the bottom of a phone's screen do not get in the way of the
 * buttons there. Each test scrolls a page to its end, where its last buttons are, brings up a
 * message, and compares the rectangles of the message and the buttons until they are clear of each
 * other. The second test also measures that a message closes in time while the pointer rests on
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { persianName } from './support/persian';

/** Whether the message shown at the bottom covers any part of one of the controls. */
async function coversAny(page: Page, controls: Locator[]): Promise<boolean> {
  const message = await page.locator('.MuiSnackbar-root').boundingBox();
  // Without this a missing message would count as covering nothing, and the test would pass for
  // the wrong reason.
  if (!message) throw new Error('no message is shown');
  for (const control of controls) {
    const box = await control.boundingBox();
    // A control that is not visible has no box and cannot be covered.
    if (!box) continue;
    // Two boxes are apart when one ends before the other begins, in either direction. Touching
    // edges count as apart: a button from 650 to 700 is free of a message starting at 700, but one
    // ending at 701 is covered if they also meet sideways.
    const apart =
      box.y >= message.y + message.height ||
      message.y >= box.y + box.height ||
      box.x >= message.x + message.width ||
      message.x >= box.x + box.width;
    if (!apart) return true;
  }
  return false;
}

const scrollToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

describe('messages at the bottom of a 360 × 800 screen', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  journeyForSuite((started) => ({ server, page, top } = started));

  it('leave the registration page’s buttons free', async () => {
    await page.goto(server.baseUrl);
    await top.getByRole('button', { name: persianName('ثبت نام کنید') }).click({ timeout: 10_000 });
    await top.getByText(persianName('ثبت نام کاربر جدید')).waitFor();
    await scrollToEnd(page);
    const buttons = [
      top.getByRole('button', { name: 'انصراف' }),
      top.getByRole('button', { name: persianName('ثبت نام'), exact: true }),
    ];
    // A wrong code: the captcha's code is drawn from zeros.
    await top.getByLabel('کد امنیتی').fill('12345');
    // Filling in the code is enough to bring the message; no button is pressed.
    await page.getByText('کد کپچا نامعتبر است. لطفا مجددا تلاش کنید.').waitFor();
    await expect.poll(() => coversAny(page, buttons)).toBe(false);
    // Leaving the page by its first button must take the message along.
    await buttons[0].click();
    await page
      .getByText('کد کپچا نامعتبر است. لطفا مجددا تلاش کنید.')
      .waitFor({ state: 'detached' });
  });

  it('leave the settings page’s buttons free, and close in time under a resting pointer', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByText('تنظیمات', { exact: true }).click({ timeout: 10_000 });
    await top.getByText('ظاهر برنامه').click();
    await scrollToEnd(page);
    const restore = top.getByRole('button', { name: 'بازگردانی پیش‌فرض' });
    const buttons = [restore, top.getByRole('button', { name: 'ذخیره و خروج' }).last()];
    await restore.click();
    const message = page.getByText('تنظیمات به حالت پیش‌فرض بازگشت');
    await message.waitFor();
    await expect.poll(() => coversAny(page, buttons)).toBe(false);
    // Taken after the message has appeared and the buttons are clear, so the measured time is
    // slightly shorter than the message's whole life.
    const shownAt = Date.now();
    await message.hover();
    // Waits longer than the 7.5 s allowed, so a message closing at 8 s fails on the measured time
    // below rather than on this wait.
    await message.waitFor({ state: 'detached', timeout: 9_000 });
    expect(Date.now() - shownAt).toBeLessThan(7_500);
  });
});
