/*
 * Plays the life of accounts through the browser against a running server: registration,
 * activation, a forgotten and a changed password, and refused sign-ins. Codes are read from the
 * server's mail and SMS outbox files, and direct API calls act as the user's second device. The
 * tests share one server and page, and NEW_USER carries over between them: the registered password
 * holds until the reset test, RESET_PASSWORD until the change test, CHANGED_PASSWORD after it. The
 * change test also needs the session the reset test left signed in, while the others start with a
 * cleared device.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitRegistration, submitSignIn } from './support/sign-in';
import { persianName } from './support/persian';

const NEW_USER = {
  firstName: 'مریم',
  lastName: 'احمدی',
  username: 'maryam_e2e',
  email: 'maryam.e2e@example.com',
  mobile: '0912 555-0101',
  password: 'Secret@e2e1',
};
/**
 * NEW_USER's number without its space and dash. The outbox search uses this form, so the test
 * fails if the number is sent as typed.
 */
const SENT_MOBILE = '09125550101';
/** Registered without the form and left pending, for the sign-in of a pending account. */
const PENDING_USER = {
  first_name: 'رضا',
  last_name: 'کریمی',
  username: 'reza_e2e',
  email: 'reza.e2e@example.com',
  mobile: '09125550202',
  password: 'Secret@e2e2',
};
const RESET_PASSWORD = 'Fresh#e2e3';
const CHANGED_PASSWORD = 'Other#e2e4';

describe('accounts', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  journeyForSuite((started) => ({ server, page, top } = started));

  /** A fresh start: no session on the device, the sign-in page after the splash. */
  async function openSignIn() {
    // The page must be open first because localStorage belongs to its origin; the reload then
    // starts the app without the cleared state.
    await page.goto(server.baseUrl);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 10_000 });
  }

  /** Saves a picture of the screen at rest when E2E_SHOTS_DIR names a folder. */
  async function shot(name: string) {
    const dir = process.env.E2E_SHOTS_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    // Waits until nothing animates, so an endless animation on screen would make the wait time
    // out.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }

  // Called from Node, not from the page, so the device's stored session isn't touched. An error
  // status is returned rather than thrown, which lets tests compare a 401; a reply that isn't JSON
  // rejects.
  async function usersApi(body: Record<string, unknown>, token?: string) {
    const reply = await fetch(`${server.baseUrl}/qorvex/api/qz_users.php`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  /** A session of the user's other device. */
  async function otherDevice(username: string, password: string): Promise<string> {
    const reply = await usersApi({ request_type: 'login', username, password });
    expect(reply.body.code).toBe('success');
    return reply.body.token as string;
  }

  // Gives the HTTP status of a profile request, not a boolean: 200 while the token is accepted,
  // 401 once its session has ended.
  const stillSignedIn = async (token: string) =>
    (await usersApi({ request_type: 'profile' }, token)).status;

  // Returns the reply to the sign-in request, so a test can compare the shown message with what
  // was answered.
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

  // The predicate gets the entry as JSON text, so one call can demand several strings at once, as
  // the reset mail needs. Persian letters stay unescaped in that text and can be searched for
  // directly.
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

  it('registers, confirms the e-mail, goes on to the mobile step with its SMS sent, and comes back there after a reload', async () => {
    await openSignIn();
    await top.getByRole('button', { name: persianName('ثبت نام کنید') }).click();
    await top.getByText(persianName('ثبت نام کاربر جدید')).waitFor();
    await submitRegistration(top, NEW_USER);

    await top.getByText(persianName('فعال سازی ایمیل')).waitFor();
    await expect.poll(() => top.innerText()).toContain(NEW_USER.email);
    const mail = await waitForOutbox('mail.jsonl', (line) => line.includes(NEW_USER.email));
    const code = /\b(\d{5})\b/.exec(String(mail.text))?.[1];
    expect(code).toBeDefined();
    await typeCode(code!);
    await top.getByRole('button', { name: 'تأیید ایمیل' }).click();

    await top.getByText('تأیید شماره موبایل').waitFor();
    // The mask keeps the first and last four digits: 09125550101 shows as 0912****0101.
    await expect.poll(() => top.innerText()).toContain('0912****0101');
    const sms = await waitForOutbox('sms.jsonl', (line) => line.includes(SENT_MOBILE));
    // Spreading copies the entries into a plain object that can leave the page. The kv: entries
    // parsed here are JSON with a value field, which keeps a boolean true apart from the text
    // 'true'.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored['kv:is_email_verified']).value).toBe(true);
    expect(JSON.parse(stored['kv:user_email']).value).toBe(NEW_USER.email);
    // The role stays pending after the e-mail step; the SMS code turns it into registered below.
    expect(JSON.parse(stored['kv:user_role']).value).toBe('pending');
    await shot('accounts-mobile-step-after-email');

    // A restart keeps the account at its next step, with the code already sent.
    await page.reload();
    await top.getByText('تأیید شماره موبایل').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => message().innerText())
      .toBe('کد ارسال‌شده قبلی هنوز معتبر است؛ همان را وارد کنید');
    await shot('accounts-mobile-step-after-reload');
    // Types the code read before the reload, which proves that it still works after it.
    await typeCode(String(sms.message));

    await top.getByText('صفحه اصلی').waitFor();
    const activated = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(activated['kv:user_role']).value).toBe('registered');
    expect(JSON.parse(activated['kv:is_guest']).value).toBe(false);
    expect(activated['kv:temp_user_id']).toBeUndefined();
    await page.reload();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    // count() doesn't wait, so the welcome text has to be there before a zero means anything.
    expect(await top.getByRole('button', { name: 'ورود به سیستم' }).count()).toBe(0);
  });

  it('sends the still pending user to mobile activation and activates with the SMS code', async () => {
    // Inserted through the API, so the browser knows nothing of this account until it signs in.
    expect((await usersApi({ request_type: 'insert', ...PENDING_USER })).body.status).toBe(true);
    const pendingMobile = PENDING_USER.mobile;
    await openSignIn();
    const reply = await signIn(PENDING_USER.username, PENDING_USER.password);
    expect(reply.code).toBe('need_activation');
    await top.getByText('تأیید شماره موبایل').waitFor();
    await expect.poll(() => message().innerText()).toContain('کد فعال‌سازی به ' + pendingMobile);
    await expect.poll(() => top.innerText()).toContain('0912****0202');

    const sms = await waitForOutbox('sms.jsonl', (line) => line.includes(pendingMobile));
    await typeCode(String(sms.message));

    await top.getByText('صفحه اصلی').waitFor();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.parse(stored['kv:user_role']).value).toBe('registered');
    expect(JSON.parse(stored['kv:is_guest']).value).toBe(false);
    expect(stored['kv:temp_user_id']).toBeUndefined();
    expect(JSON.parse(stored['kv:auth_token']).value).toEqual(expect.any(String));

    // A restart keeps the user signed in, with the settings the device had.
    await page.reload();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    expect(await page.getByText('برای امنیت بیشتر، لطفاً دوباره وارد شوید').count()).toBe(0);
    // An absent entry becomes an empty object and fails as a plain mismatch, where JSON.parse
    // would throw on undefined.
    expect(JSON.parse((await page.evaluate(() => localStorage['kv:user_role'])) ?? '{}')).toEqual({
      type: 'string',
      value: 'registered',
    });
  });

  it('sets a forgotten password with the mailed code, ending the sessions of the old one', async () => {
    // Opened with the old password before the reset, so that its token can be seen to end in a
    // 401.
    const elsewhere = await otherDevice(NEW_USER.username, NEW_USER.password);
    await openSignIn();
    await shot('accounts-sign-in');
    await top.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    // Back returns to the sign-in page, and the link opens the page again.
    await top.getByText('بازیابی رمز عبور').waitFor();
    await page.goBack();
    await top.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
    await top.getByLabel('نام کاربری، ایمیل یا موبایل').fill(NEW_USER.username);
    await shot('accounts-forgot-password');
    // Counted before the click, so the test can demand exactly one new mail.
    const mailsBefore = server.outbox('mail.jsonl').length;
    await top.getByRole('button', { name: 'ارسال کد بازیابی' }).click();
    await top.getByText('کد ۵ رقمی بازیابی را وارد کنید:').waitFor();
    // The address alone would also match the activation mail from registration, so the word for
    // recovery is required too.
    const mail = await waitForOutbox(
      'mail.jsonl',
      (line) => line.includes(NEW_USER.email) && line.includes('بازیابی'),
    );
    expect(server.outbox('mail.jsonl').length).toBe(mailsBefore + 1);
    await typeCode(/\b(\d{5})\b/.exec(String(mail.text))![1]);
    // Without exact the label would also match the repeat field, whose label contains it, and
    // fill() rejects two matches.
    await top.getByLabel('رمز عبور جدید', { exact: true }).fill(RESET_PASSWORD);
    await top.getByLabel('تکرار رمز عبور جدید').fill(RESET_PASSWORD);
    await shot('accounts-forgot-password-code');
    await top.getByRole('button', { name: 'تغییر رمز عبور' }).click();

    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor();
    await expect.poll(() => message().innerText()).toContain('اکنون با رمز جدید وارد شوید');
    expect(await stillSignedIn(elsewhere)).toBe(401);
    // The refused try has to come first: it stays on the sign-in page, where the second can be
    // made.
    expect((await signIn(NEW_USER.username, NEW_USER.password)).code).toBe('wrong_password');
    expect((await signIn(NEW_USER.username, RESET_PASSWORD)).code).toBe('success');
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });

  it('changes the password from the profile page behind the drawer, ending the other sessions', async () => {
    // Signed in on this device by the journey before.
    const elsewhere = await otherDevice(NEW_USER.username, RESET_PASSWORD);
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'پروفایل من' }).click();
    await top.getByText(NEW_USER.email).waitFor();
    const profile = await top.innerText();
    for (const shown of ['مریم احمدی', NEW_USER.username, '0912****0101']) {
      expect(profile).toContain(shown);
    }
    expect(profile).not.toContain(SENT_MOBILE);
    await shot('accounts-profile');

    await top.getByRole('button', { name: 'تغییر رمز عبور' }).click();
    await top.getByLabel('رمز عبور فعلی').fill(RESET_PASSWORD);
    await top.getByLabel('رمز عبور جدید', { exact: true }).fill(CHANGED_PASSWORD);
    await top.getByLabel('تکرار رمز عبور جدید').fill(CHANGED_PASSWORD);
    await shot('accounts-change-password');
    await top.getByRole('button', { name: 'ذخیره رمز عبور جدید' }).click();

    await expect.poll(() => message().innerText()).toContain('نشست‌های دیگر حساب بسته شدند');
    await top.getByText(NEW_USER.email).waitFor();
    expect(await stillSignedIn(elsewhere)).toBe(401);
    // Read after the change, so the check holds whether the app kept its token or stored a new
    // one.
    const here = JSON.parse((await page.evaluate(() => localStorage['kv:auth_token'])) ?? '{}');
    expect(await stillSignedIn(here.value)).toBe(200);

    // Back returns to the home page the drawer was opened on.
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    // Signing in afresh proves the new password itself, not just the session that survived.
    await openSignIn();
    expect((await signIn(NEW_USER.username, CHANGED_PASSWORD)).code).toBe('success');
  });

  it('shows the server message for a wrong password and stays', async () => {
    await openSignIn();
    // One added letter makes the password wrong whatever the demo one is.
    const reply = await signIn('demo', DEMO_PASSWORD + 'x');
    expect(reply.code).toBe('wrong_password');
    // Polled because the live region is there before its text is.
    await expect.poll(() => errorMessage().innerText()).toBe(reply.message);
    expect(await top.getByRole('button', { name: 'ورود به سیستم' }).isVisible()).toBe(true);
  });

  it('opens registration for an unknown user', async () => {
    await openSignIn();
    const reply = await signIn('nobody_e2e', 'Whatever1@');
    expect(reply.code).toBe('user_not_found');
    await top.getByText(persianName('ثبت نام کاربر جدید')).waitFor();
    // An unknown user is announced in the polite region, not as an error, while the app goes on to
    // registration.
    await expect.poll(() => message().innerText()).toBe(reply.message);
  });
});
