/*
 * Checks what the home page offers a subscriber and an administrator, and how appearance settings
 * and stored data fare across the two ways of signing out. The tests share one page and run as a
 * chain: the red, dark look chosen in the second is still expected after the sign-out in the
 * third, and the fourth signs that administrator out from the drawer.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { SEEDED_LAW_TITLES } from './support/seeded';
import { submitSignIn } from './support/sign-in';

/**
 * The order counts: tiles are compared position by position, and the demo user's laws are picked
 * by index.
 */
const ALL_LAWS = [...SEEDED_LAW_TITLES];
/**
 * Computed styles report opaque colours in this rgb(...) form, so the strings must match it to the
 * space.
 */
const RED = 'rgb(244, 67, 54)';
const DARK_PAGE = 'rgb(18, 18, 18)';

describe('home page', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  journeyForSuite((started) => ({ server, page, top } = started));

  const signInButton = () => top.getByRole('button', { name: 'ورود به سیستم' });

  async function signIn(username: string, password: string) {
    await submitSignIn(page, username, password);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  }

  /** The labels of the law tiles, in the order shown. */
  async function lawTiles(): Promise<string[]> {
    // The tiles are found by position: the grid must be the element right after the heading, and
    // anything put between them would be read instead.
    const grid = top
      .getByRole('heading', { name: 'قوانین' })
      .locator('xpath=following-sibling::*[1]');
    return (await grid.getByRole('button').allInnerTexts()).map((text) => text.trim());
  }

  const background = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).backgroundColor);

  it('shows the demo user the subscribed laws and the exam and tool sections', async () => {
    await page.goto(server.baseUrl);
    await signIn('demo', DEMO_PASSWORD);
    // 11 and 36 run; the subscription to 12 has ended.
    await expect.poll(lawTiles).toEqual([ALL_LAWS[0], ALL_LAWS[6]]);
    for (const label of [
      '🧠 آزمون‌ها',
      'شروع آزمون',
      'سوابق آزمون',
      '⚙️ ابزارها',
      'تنظیمات',
      'فروشگاه',
    ])
      expect(await top.getByText(label, { exact: true }).isVisible()).toBe(true);
    expect(await top.getByText('مدیریت JSON').count()).toBe(0);
  });

  it('follows dark mode and a new colour across the application', async () => {
    await top.getByText('تنظیمات', { exact: true }).click();
    await top.getByText('ظاهر برنامه').click();
    await top.getByRole('switch', { name: 'حالت تاریک' }).click();
    await top.getByRole('radio', { name: 'قرمز' }).click();
    // Checked before saving, so the choice must take effect while the settings are still open; the
    // same colours are checked again on the home page.
    await expect.poll(() => background(page.locator('body'))).toBe(DARK_PAGE);
    await expect.poll(() => background(top.locator('header'))).toBe(RED);
    await top.getByRole('button', { name: 'ذخیره و خروج' }).last().click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    await expect.poll(() => background(top.locator('header'))).toBe(RED);
    expect(await background(page.locator('body'))).toBe(DARK_PAGE);
  });

  it('signs out to the login page and shows the administrator every law', async () => {
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await signIn('admin', ADMIN_PASSWORD);
    await expect.poll(lawTiles).toEqual(ALL_LAWS);
    for (const label of ['مدیریت JSON', 'فهرست آزمون‌ها'])
      expect(await top.getByText(label, { exact: true }).isVisible()).toBe(true);
    // The home page's sign-out keeps the appearance.
    expect(await background(top.locator('header'))).toBe(RED);
  });

  it('forgets everything when signing out from the drawer', async () => {
    await top.getByRole('button', { name: 'منو' }).click();
    // The drawer shows the signed-in administrator's own address.
    await page.getByText('admin@example.com').waitFor();
    // The search covers the whole page, where the home page has a sign-out button of the same
    // name; last() picks the drawer's.
    await page.getByRole('button', { name: 'خروج از حساب' }).last().click();
    await signInButton().waitFor();
    // Only keys starting with kv: are looked at, and none may remain once the sign-in button is
    // showing.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('kv:')),
    );
    expect(stored).toEqual([]);
  });
});
