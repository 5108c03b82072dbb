/*
 * Tests the administration of users as an administrator sees it: searching, exam time,
 * deactivation, roles and moving through the browser's history. The whole suite runs once per
 * theme, and its tests depend on their order: the first one signs in and opens the page, and the
 * next ones go on from there. Changes to the demo user's state and role are undone before their
 * test ends. Effects on the server are confirmed over HTTP, apart from what the page shows.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

/**
 * The position in the string is the digit's value, so a Latin digit can serve as the index: "09"
 * becomes "۰۹".
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

describe.each(THEMES)('users administration (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // The parentheses turn the braces into an assignment to the variables above, which are therefore
  // filled when the journey starts, not when the suite is declared.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  /** A state of the journey: checked with axe, and kept as a picture when E2E_SHOTS_DIR is set. */
  const state = async (name: string) => {
    await check(name);
    await journey.shot(name);
  };

  /** Signs in over HTTP, as another device would; gives the session token. */
  async function signInElsewhere(username: string, password: string): Promise<string> {
    // Sent from the test process and not from the page, so the token belongs to a session apart
    // from the administrator's in the browser.
    const reply = await fetch(`${server.baseUrl}/qorvex/api/qz_users.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ request_type: 'login', username, password }),
    });
    return ((await reply.json()) as { token: string }).token;
  }

  /** 401 once the session has ended; 403 for a live session of an ordinary user. */
  const usersListStatus = async (token: string) =>
    (
      await fetch(`${server.baseUrl}/qorvex/api/qz_user_admin.php`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).status;

  // A locator is a query that runs again at each use, so a card found by a text that stays, such
  // as the start of the email, can still be used after its role or state has changed.
  const cardWith = (text: string) =>
    top.getByTestId('admin-list').getByRole('listitem').filter({ hasText: text });

  async function openFromDrawer() {
    await journey.openFromDrawer('مدیریت سامانه', 'مدیریت کاربران');
    await top.getByRole('heading', { name: 'مدیریت کاربران', level: 1 }).waitFor();
  }

  it('opens from the drawer and finds a user by name or by a mobile typed in Persian digits', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await openFromDrawer();
    const cards = top.getByTestId('admin-list').getByRole('listitem');
    // The fresh database holds two users, the administrator and the demo user; polling leaves time
    // for the list to load.
    await expect.poll(() => cards.count()).toBe(2);
    const demo = cards.filter({ hasText: 'demo@' });
    await expect.poll(() => demo.innerText()).toContain('نقش: کاربر عادی');
    expect(await demo.innerText()).toContain('اشتراک‌های فعال:');
    await state('users-admin-list');

    // Takes the mobile from the card itself: 09 and nine more digits, eleven in all. If none were
    // found, the search would stay empty, both cards would remain, and the count of one below
    // would fail.
    const mobile = (await demo.innerText()).match(/09\d{9}/)?.[0] ?? '';
    const search = top.getByRole('textbox', {
      name: 'نام، نام کاربری، ایمیل یا موبایل...',
    });
    await search.fill(mobile.replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]));
    await expect.poll(() => cards.count()).toBe(1);
    // The search was typed in Persian digits while the card still shows Latin ones, so this match
    // proves that the two forms are treated as equal.
    expect(await cards.innerText()).toContain(mobile);
    await search.fill('admin');
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.innerText()).toContain('نقش: مدیر');
    // Clears the filter, because the following tests look for cards in this same list.
    await search.fill('');
    await expect.poll(() => cards.count()).toBe(2);
  });

  it('gives one user twice the exam time, after asking', async () => {
    const demo = cardWith('demo@');
    // Choosing a value only opens the dialog; it is stored after the confirmation below.
    await demo.getByRole('combobox', { name: 'زمان آزمون' }).selectOption({ label: '2 برابر' });
    const dialog = page.getByRole('dialog', { name: 'زمان آزمون' });
    await dialog.getByText('«2 برابر»', { exact: false }).waitFor();
    await state('users-admin-time-allowance-dialog');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Reads the value from the server, so the test does not rest on what the page displays. While
    // the row is not found the result is undefined, and the poll tries again.
    const stored = async () =>
      ((await journey.api('qz_user_admin.php')).data.find((row) => row.username === 'demo') ?? {})
        .exam_time_allowance;
    await expect.poll(stored).toBe('2');
    await expect
      .poll(() => demo.getByRole('combobox', { name: 'زمان آزمون' }).inputValue())
      .toBe('2');
    await check('users-admin-time-allowance-saved');
  });

  it('deactivates an account, ending its sessions, and reactivates it', async () => {
    // Opened before the deactivation, so there is a live session to end. The 403 proves that the
    // token works at first; otherwise the 401 further down would say nothing about the
    // deactivation.
    const token = await signInElsewhere('demo', DEMO_PASSWORD);
    expect(await usersListStatus(token)).toBe(403);
    const demo = cardWith('demo@');
    await demo.getByRole('button', { name: 'غیرفعال‌سازی' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('همه نشست‌های این حساب بسته می‌شود', { exact: false }).waitFor();
    await state('users-admin-deactivate-dialog');
    await dialog.getByRole('button', { name: 'غیرفعال‌سازی' }).click();
    await page.getByText('حساب کاربر غیرفعال شد').waitFor();
    await demo.getByRole('button', { name: 'فعال‌سازی' }).waitFor();
    expect(await demo.innerText()).toContain('غیرفعال');
    await state('users-admin-deactivated');
    expect(await usersListStatus(token)).toBe(401);

    await demo.getByRole('button', { name: 'فعال‌سازی' }).click();
    // The same dialog locator serves again: it is resolved anew and finds the dialog that is open
    // now.
    await dialog.getByRole('button', { name: 'فعال‌سازی' }).click();
    await page.getByText('حساب کاربر فعال شد').waitFor();
    await demo.getByRole('button', { name: 'غیرفعال‌سازی' }).waitFor();
    // Signs in afresh, because the earlier token ended with the deactivation. A 403 means a live
    // session without administrator rights, so the account works again with its old role.
    expect(await usersListStatus(await signInElsewhere('demo', DEMO_PASSWORD))).toBe(403);
  });

  it('makes a user an administrator and back, and keeps the last administrator', async () => {
    const demo = cardWith('demo@');
    await demo.getByRole('button', { name: 'تبدیل به مدیر' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تغییر نقش' }).click();
    await page.getByText('نقش کاربر با موفقیت تغییر کرد').waitFor();
    await expect.poll(() => demo.innerText()).toContain('نقش: مدیر');
    await demo.getByRole('button', { name: 'تبدیل به کاربر عادی' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تغییر نقش' }).click();
    // Has to be reached before the next step: while the demo user is still an administrator, the
    // role text below would match two cards, and a click on a locator with two matches fails.
    await expect.poll(() => demo.innerText()).toContain('نقش: کاربر عادی');

    const admin = cardWith('نقش: مدیر');
    await admin.getByRole('button', { name: 'غیرفعال‌سازی' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'غیرفعال‌سازی' }).click();
    // The dialog was confirmed, yet the change is refused, since this is the last active
    // administrator.
    await page.getByText('دست‌کم یک مدیر فعال باید در سامانه بماند', { exact: true }).waitFor();
    await state('users-admin-last-admin');
    expect(await admin.innerText()).toContain('فعال');
    // The button still offers deactivation, which shows that the account has stayed active.
    await admin.getByRole('button', { name: 'غیرفعال‌سازی' }).waitFor();
  });

  it("closes its drawer with the phone's back, survives a reload, and opens again from the drawer", async () => {
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'مدیریت سامانه' }).waitFor();
    // Going back closes the drawer and must not leave the page: the drawer's entry disappears
    // while the heading of the users page is still there.
    await page.goBack();
    await page.getByRole('button', { name: 'مدیریت سامانه' }).waitFor({ state: 'hidden' });
    await top.getByRole('heading', { name: 'مدیریت کاربران', level: 1 }).waitFor();
    // The page has an address: a reload opens it again, over a home page.
    await page.reload();
    await top
      .getByRole('heading', { name: 'مدیریت کاربران', level: 1 })
      .waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/admin/users');
    // After the reload, going back has to lead to the home page, from which the drawer can open
    // the users page once more.
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await openFromDrawer();
    // Both users are listed again, so the page loads its data on a second opening too.
    await expect.poll(() => top.getByTestId('admin-list').getByRole('listitem').count()).toBe(2);
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });
});
