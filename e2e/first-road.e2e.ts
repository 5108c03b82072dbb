/*
 * Drives one browser page through sign-in, the drawer, a law's article list, settings and finally
 * the registration of a new account. The page, the server and the top locator are filled in by
 * journeyForSuite and shared by the tests. Only the first test loads the address; each later one
 * starts from the screen and session the one before it left, so the order matters and a single
 * test can't run alone. The last test also reads the server's mail and SMS outboxes to get the
 * codes that registration asks for.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { contrast } from './support/contrast';
import { submitRegistration, submitSignIn } from './support/sign-in';
import { persianName } from './support/persian';

describe('the first road as a phone user meets it', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  journeyForSuite((started) => ({ server, page, top } = started));

  // A function rather than a constant, because top is still unset while the suite is being
  // defined.
  const home = () => top.getByText('خوش آمدید به vevizuvo zurod');

  // Returns only once the home greeting is visible, so callers can press home page buttons
  // straight away.
  async function signIn(username: string, password: string) {
    await submitSignIn(page, username, password);
    await home().waitFor({ timeout: 10_000 });
  }

  it('shows field errors of the sign-in form readably on its coloured page', async () => {
    await page.goto(server.baseUrl);
    await top.getByRole('button', { name: 'ورود به سیستم' }).click();
    const error = top.getByText('نام کاربری الزامی است');
    await error.waitFor();
    const colours = await error.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
    // The error text has a surface of its own; nothing of the gradient shows through.
    expect(colours.background).toMatch(/^rgb\(/);
    // The ratio means something only because the background was first shown to be opaque: a
    // translucent one is reported as rgba(...), and the gradient would mix into what the reader
    // sees.
    expect(contrast(colours.color, colours.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('closes the drawer on back and stays on the home page', async () => {
    await signIn('demo', DEMO_PASSWORD);
    await top.getByRole('button', { name: 'منو' }).click();
    // The drawer is sought on the whole page, not within top as the other elements are.
    const drawerHeader = page.getByTestId('drawer-header');
    await drawerHeader.waitFor();
    await page.goBack();
    await drawerHeader.waitFor({ state: 'hidden' });
    // A fresh tab starts at about:blank, so landing there would mean that back had left the
    // application instead of just closing the drawer.
    expect(page.url()).not.toBe('about:blank');
    expect(await home().isVisible()).toBe(true);
    // The drawer opens again, and a tap outside it closes it without touching the history.
    await top.getByRole('button', { name: 'منو' }).click();
    await drawerHeader.waitFor();
    await page.keyboard.press('Escape');
    await drawerHeader.waitFor({ state: 'hidden' });
    await top.getByText('قانون مالیاتهای مستقیم').click();
    // The total line shows that the law has opened. Going back before that could leave the home
    // page instead of the law.
    await top.getByText(/^کل مواد: /).waitFor();
    await page.goBack();
    await home().waitFor();
  });

  it('returns from one article to the list, on the same page and with the same search', async () => {
    await top.getByText('قانون مالیاتهای مستقیم').click();
    const search = top.getByRole('textbox', { name: 'جستجو در مواد قانونی...' });
    await search.fill('مالیات');
    // The result count is kept as text and compared after the return, which shows that the list is
    // still filtered and not merely that the search box kept its word.
    const found = await top.getByText(/ماده یافت شد$/).innerText();
    await top.getByRole('button', { name: 'صفحه بعدی' }).click();
    // Playwright refuses to wait on a locator that matches several elements, hence first().
    await top
      .getByText(/^صفحه 2 از /)
      .first()
      .waitFor();
    await top.getByTestId('article-list').getByRole('button').first().click();
    await top.getByTestId('position-badge').waitFor();
    await page.goBack();
    await top
      .getByText(/^صفحه 2 از /)
      .first()
      .waitFor();
    // The locator looks the box up afresh at each use, so this reads the box now on screen even if
    // the list was rebuilt.
    expect(await search.inputValue()).toBe('مالیات');
    expect(await top.getByText(/ماده یافت شد$/).innerText()).toBe(found);
    expect(await top.getByTestId('position-badge').count()).toBe(0);
    // A second back leaves the law for the home page.
    await page.goBack();
    await home().waitFor();
  });

  it('does not replay the home page fade when it is returned to', async () => {
    await top.getByText('تنظیمات', { exact: true }).click();
    await top.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await page.goBack();
    await home().waitFor();
    // Straight after back the page is fully shown, not fading in from nothing.
    const opacity = await top
      .getByTestId('home-body')
      .evaluate((element) => Number(getComputedStyle(element).opacity));
    // Read once on purpose: a polled check would wait out a fade and pass even though one had
    // played.
    expect(opacity).toBe(1);
  });

  // The page is not reloaded between the administrator's session and the registration, so anything
  // still held in memory would show up here.
  it('gives the next user nothing of an administrator who signed out', async () => {
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await signIn('admin', ADMIN_PASSWORD);
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await top.getByRole('button', { name: persianName('ثبت نام کنید') }).click();
    await top.getByText(persianName('ثبت نام کاربر جدید')).waitFor();
    expect(await top.getByTestId('admin-fields').count()).toBe(0);

    const email = 'newcomer.e2e@example.com';
    await submitRegistration(top, {
      firstName: 'نیما',
      lastName: 'کریمی',
      username: 'nima_e2e',
      email: email,
      mobile: '09125550202',
      password: 'Secret@e2e2',
    });
    await top.getByText(persianName('فعال سازی ایمیل')).waitFor();
    // The poll's callback assigns as it searches: find gives undefined until a message containing
    // the address has been written, and the last value found stays in mail for use below.
    let mail: Record<string, unknown> | undefined;
    await expect
      .poll(
        () => (mail = server.outbox('mail.jsonl').find((m) => JSON.stringify(m).includes(email))),
      )
      .toBeDefined();
    // Takes the first run of exactly five digits: "code 48213." gives 48213, while 123456 gives no
    // match. Without a match nothing is typed, and the wait for the mobile step below fails.
    const code = /\b(\d{5})\b/.exec(String(mail?.text))?.[1] ?? '';
    // Only the first box is clicked; the remaining digits rely on the form moving the focus on as
    // they are typed.
    await top.getByLabel('رقم 1').click();
    await page.keyboard.type(code);
    await top.getByRole('button', { name: 'تأیید ایمیل' }).click();
    // The confirmed e-mail leads on to the mobile step, whose code activates the account.
    await top.getByText('تأیید شماره موبایل').waitFor();
    let sms: Record<string, unknown> | undefined;
    await expect
      .poll(
        () =>
          (sms = server.outbox('sms.jsonl').find((m) => JSON.stringify(m).includes('09125550202'))),
      )
      .toBeDefined();
    await top.getByLabel('رقم 1').click();
    // The message is typed whole, with no code picked out of it. No button follows, so the last
    // digit itself has to submit the form and lead to the home page.
    await page.keyboard.type(String(sms?.message));
    await home().waitFor({ timeout: 10_000 });
    // Counts are taken at once, without waiting, so they mean something only after the home page
    // has been seen.
    expect(await top.getByText('مدیریت JSON').count()).toBe(0);
    expect(await top.getByText(persianName('فهرست آزمون ها')).count()).toBe(0);
    await top.getByText('شما در حال حاضر دسترسی به هیچ قانونی ندارید').waitFor();
    // The drawer names the newcomer, not the administrator.
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByTestId('drawer-header').waitFor();
    expect(await page.getByTestId('drawer-header').innerText()).not.toContain('admin@example.com');
  });
});
