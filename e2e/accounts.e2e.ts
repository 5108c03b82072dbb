/*
 * Registers an account in a browser against a running server, activates it by e-mail and then by
 * SMS, and checks how sign-in answers a wrong password and an unknown user. The tests share one
 * page and one server, and each begins by clearing what the device has stored. The second test
 * needs the account the first one made, with its mobile still pending; the last two need neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitRegistration, submitSignIn } from './support/sign-in';

const NEW_USER = {
  firstName: 'مریم',
  lastName: 'احمدی',
  username: 'maryam_e2e',
  email: 'maryam.e2e@example.com',
  mobile: '0912 555-0101',
  password: 'Secret@e2e1',
};
/**
 * The mobile typed above with a space and a dash, in the form the page and the outbox are expected
 * to show: digits alone.
 */
const SENT_MOBILE = '09125550101';

describe('accounts', () => {
  let journey: Journey | undefined;
  let server: RunningServer;
  let page: Page;
  let top: Locator;

  beforeAll(async () => {
    journey = await startJourney();
    ({ server, page, top } = journey);
  });
  afterAll(() => journey?.close());

  /** A fresh start: no session on the device, the sign-in page after the splash. */
  async function openSignIn() {
    // The page is loaded first because localStorage belongs to the server's origin. The reload
    // then makes the application start without a session it may have read on the first load.
    await page.goto(server.baseUrl);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 10_000 });
  }

  async function signIn(username: string, password: string) {
    return (await submitSignIn(page, username, password)) as { message: string; code?: string };
  }

  async function typeCode(code: string) {
    await top.getByLabel('رقم 1').click();
    await page.keyboard.type(code);
  }

  // Messages are written into one of two live regions that are always there: errors
  // into the assertive one, every other kind into the polite one.
  const message = () => page.getByRole('status');
  const errorMessage = () => page.getByRole('alert');

  async function waitForOutbox(
    file: 'mail.jsonl' | 'sms.jsonl',
    matches: (line: string) => boolean,
  ) {
    let found: Record<string, unknown> | undefined;
    await expect
      .poll(() => (found = server.outbox(file).find((entry) => matches(JSON.stringify(entry)))))
      .toBeDefined();
    return found!;
  }

  it('registers a new user and activates the e-mail with the mailed code', async () => {
    await openSignIn();
    await top.getByRole('button', { name: 'ثبتنام کنید' }).click();
    await top.getByText('ثبتنام کاربر جدید').waitFor();
    await submitRegistration(top, NEW_USER);

    await top.getByText('فعالسازی ایمیل').waitFor();
    await expect.poll(() => top.innerText()).toContain(NEW_USER.email);
    const mail = await waitForOutbox('mail.jsonl', (line) => line.includes(NEW_USER.email));
    const code = /\b(\d{5})\b/.exec(String(mail.text))?.[1];
    expect(code).toBeDefined();
    await typeCode(code!);
    await top.getByRole('button', { name: 'تأیید ایمیل' }).click();

    await top.getByText('صفحه اصلی').waitFor();
    // The spread turns the storage into a plain object, which can be passed back from the browser.
    // The entries read below are JSON texts holding a value, so a boolean comes back as a boolean.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored['kv:is_email_verified']).value).toBe(true);
    expect(JSON.parse(stored['kv:user_email']).value).toBe(NEW_USER.email);

    // A restart right after the activation keeps the user signed in.
    await page.reload();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    // count() does not wait, so it is read after the welcome text has shown where the restart led.
    expect(await top.getByRole('button', { name: 'ورود به سیستم' }).count()).toBe(0);
  });

  it('sends the still pending user to mobile activation and activates with the SMS code', async () => {
    await openSignIn();
    // The password is right, yet the reply asks for activation, since the first test confirmed the
    // e-mail alone.
    const reply = await signIn(NEW_USER.username, NEW_USER.password);
    expect(reply.code).toBe('need_activation');
    await top.getByText('تأیید شماره موبایل').waitFor();
    await expect.poll(() => message().innerText()).toContain('کد فعالسازی به ' + SENT_MOBILE);
    // The page masks the number: 09125550101 keeps its first and last four digits, and four stars
    // stand for the three between.
    await expect.poll(() => top.innerText()).toContain('0912****0101');

    const sms = await waitForOutbox('sms.jsonl', (line) => line.includes(SENT_MOBILE));
    await typeCode(String(sms.message));

    await top.getByText('صفحه اصلی').waitFor();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored['kv:user_role']).value).toBe('registered');
    expect(JSON.parse(stored['kv:is_guest']).value).toBe(false);
    // The temporary id must be gone once the account is active, while the role and the token are
    // kept.
    expect(stored['kv:temp_user_id']).toBeUndefined();
    expect(JSON.parse(stored['kv:auth_token']).value).toEqual(expect.any(String));

    // A restart keeps the user signed in, with the settings the device had.
    await page.reload();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    expect(await page.getByText('برای امنیت بیشتر، لطفاً دوباره وارد شوید').count()).toBe(0);
    expect(JSON.parse((await page.evaluate(() => localStorage['kv:user_role'])) ?? '{}')).toEqual({
      type: 'string',
      value: 'registered',
    });
  });

  it('shows the server message for a wrong password and stays', async () => {
    await openSignIn();
    // An existing user with one character too many in the password, so the refusal is about the
    // password and not the name.
    const reply = await signIn('demo', DEMO_PASSWORD + 'x');
    expect(reply.code).toBe('wrong_password');
    await expect.poll(() => errorMessage().innerText()).toBe(reply.message);
    expect(await top.getByRole('button', { name: 'ورود به سیستم' }).isVisible()).toBe(true);
  });

  it('opens registration for an unknown user', async () => {
    await openSignIn();
    const reply = await signIn('nobody_e2e', 'Whatever1@');
    expect(reply.code).toBe('user_not_found');
    await top.getByText('ثبتنام کاربر جدید').waitFor();
    // Read from the polite region: an unknown user is led on to registration, not shown an error.
    await expect.poll(() => message().innerText()).toBe(reply.message);
  });
});
