import type { BrowserContext, Locator, Page } from 'playwright-core';
import { persianName } from './persian';

/** The captcha's code once its random source gives only zeros. */
export const ZERO_CAPTCHA = '0000';

/**
 * Makes the captcha predictable: every page of the context draws its random values as
 * zeros. Only the tests' browser is changed; the application keeps its real source.
 */
export async function zeroRandomSource(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array) new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(0);
      return array;
    };
  });
}

/** The page that is shown: the others stay mounted but hidden below it. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page-top="true"]');
}

/**
 * Fills the sign-in form and presses its button; resolves with the server's reply to
 * the sign-in request.
 */
export async function submitSignIn(
  page: Page,
  username: string,
  password: string,
): Promise<Record<string, unknown>> {
  const top = topPage(page);
  const button = top.getByRole('button', { name: 'ورود به سیستم' });
  await button.waitFor({ timeout: 10_000 });
  await top.getByLabel('نام کاربری').fill(username);
  await top.getByLabel('رمز عبور', { exact: true }).fill(password);
  await top.getByLabel('کد امنیتی').fill(ZERO_CAPTCHA);
  const reply = page.waitForResponse((response) => response.url().includes('qz_users.php'));
  await button.click();
  return (await (await reply).json()) as Record<string, unknown>;
}

/** Someone registering through the form. */
export interface Newcomer {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
}

/** Fills the registration form for `person`, the captcha drawn from zeros, and sends it. */
export async function submitRegistration(top: Locator, person: Newcomer): Promise<void> {
  await top.getByLabel('نام', { exact: true }).fill(person.firstName);
  await top.getByLabel('نام خانوادگی').fill(person.lastName);
  await top.getByLabel('نام کاربری').fill(person.username);
  await top.getByLabel('ایمیل').fill(person.email);
  await top.getByLabel('موبایل (09123456789)').fill(person.mobile);
  await top.getByLabel('رمز عبور', { exact: true }).fill(person.password);
  await top.getByLabel('تکرار رمز عبور').fill(person.password);
  await top.getByLabel('کد امنیتی').fill('00000');
  await top.getByRole('button', { name: persianName('ثبت نام'), exact: true }).click();
}
