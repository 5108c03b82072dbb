/*
 * Checks where the keyboard focus lands as pages, articles and forms open and close. Nearly every
 * check goes through focusIs, which polls a short description of the focused element until it
 * equals the expected text. The tests share one page and build on each other: the first signs in
 * and stores the token, the second uses it to ask the API for a law's title, and the third signs
 * out and registers. Many key presses go to whatever holds the focus at that moment, so a wrong
 * focus also breaks the steps after it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitRegistration, submitSignIn } from './support/sign-in';
import { persianName } from './support/persian';

/** What has the keyboard focus: its tag, and its accessible label or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    // With nothing focused, activeElement is the body or null; both become BODY, so the page's
    // whole text never ends up in the result.
    const active = document.activeElement;
    if (!active || active === document.body) return 'BODY';
    // The label wins over the text, and the text is used only when the attribute is absent. A
    // settings button without a label gives "BUTTON تنظیمات"; an input has no text, so it is told
    // apart by its label alone.
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    return `${active.tagName} ${name.trim()}`;
  });
}

describe('the keyboard focus as pages open and close', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // The clipboard permissions must be granted for the server's own origin before the last test
  // writes a code to the clipboard and pastes it.
  journeyForSuite(async (started) => {
    ({ server, page, top } = started);
    await started.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.baseUrl,
    });
  });

  // Polled because the focus may move only after the new page has been drawn.
  const focusIs = (expected: string) => expect.poll(() => focused(page)).toBe(expected);
  let token = '';

  it('puts the focus on the heading of each page that opens and back on its opener', async () => {
    await page.goto(server.baseUrl);
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 10_000 });
    await focusIs('H1 ورود به پنل مدیریت');
    ({ token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string });
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await focusIs('H1 صفحه اصلی');

    // Opened from the keyboard, closed by the title bar's back button.
    const settingsTile = top.getByRole('button', { name: 'تنظیمات' });
    // Focus plus Enter, rather than a click, makes the tile the opener that must get the focus
    // back.
    await settingsTile.focus();
    await page.keyboard.press('Enter');
    await focusIs('H1 تنظیمات');
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await focusIs('BUTTON تنظیمات');

    // Opened again, closed by the browser's back.
    await page.keyboard.press('Enter');
    // The Enter just pressed had no focus call before it, so arriving here again shows that the
    // returned focus really works on the tile.
    await focusIs('H1 تنظیمات');
    await page.goBack();
    await focusIs('BUTTON تنظیمات');
  });

  it('closes an article shown in full on Escape and keeps the focus on the page bar at its end', async () => {
    // The demo user reads law 11.
    const reply = await fetch(
      `${server.baseUrl}/qorvex/api/lw_laws.php?request_type=read&read_type=id&id=11&with_deleted=false`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // Trimmed because focused() trims as well, and the title is later compared with its result
    // character by character.
    const lawTitle = ((await reply.json()) as { data: { title: string }[] }).data[0].title.trim();
    const lawTile = top.getByRole('button', { name: lawTitle });
    await lawTile.focus();
    await page.keyboard.press('Enter');
    await top.getByText(/^کل مواد: \d+$/).waitFor();
    await focusIs('H1 ' + lawTitle);

    const firstCard = top.getByTestId('article-list').getByRole('button').first();
    await firstCard.focus();
    await page.keyboard.press('Enter');
    await top.getByTestId('position-badge').waitFor();
    // From the first article, "next" shows the second and "previous" returns to the first. That
    // turns off the very button that was pressed, and a disabled button can't keep serving the
    // keyboard.
    const previous = top.getByRole('button', { name: 'ماده قبلی' });
    await top.getByRole('button', { name: 'ماده بعدی' }).focus();
    await page.keyboard.press('Enter');
    await previous.focus();
    await page.keyboard.press('Enter');
    // Back on the first article, "previous" is off; the focus went on to "next".
    expect(await previous.isDisabled()).toBe(true);
    await focusIs('BUTTON ماده بعدی');

    await page.keyboard.press('Escape');
    await top.getByTestId('article-list').waitFor();
    expect(await top.getByTestId('position-badge').count()).toBe(0);
    // The focus is back on the card of the article that was shown.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement ===
            document.querySelector('[data-page-top="true"] article [role="button"]'),
        ),
      )
      .toBe(true);
    // The article is already closed, so this leaves the law itself, and the focus must return to
    // the home page tile that opened it at the start of the test.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await focusIs('BUTTON ' + lawTitle);
  });

  it('moves a refused registration to its first field, and runs a code pasted or filled in across the boxes', async () => {
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await top.getByRole('button', { name: persianName('ثبت نام کنید') }).click();
    await focusIs('H1 ثبت‌نام کاربر جدید');
    await top.getByRole('button', { name: persianName('ثبت نام'), exact: true }).click();
    // The form was sent empty, so its first field is at fault. exact keeps the label from matching
    // longer ones that contain the same word, and the focus is read once, without polling.
    expect(
      await top.getByLabel('نام', { exact: true }).evaluate((e) => e === document.activeElement),
    ).toBe(true);

    const email = 'focus.e2e@example.com';
    await submitRegistration(top, {
      firstName: 'لیلا',
      lastName: 'رضایی',
      username: 'leila_e2e',
      email: email,
      mobile: '09125550303',
      password: 'Secret@e2e3',
    });
    await top.getByText(persianName('فعال سازی ایمیل')).waitFor();
    // The text inserted below goes to the focused element, so the first box must have the focus
    // without a click.
    await focusIs('INPUT رقم 1');

    const boxes = top.getByRole('group', { name: 'کد تأیید' }).getByRole('textbox');
    // Empty boxes add nothing, so an empty string means that every box is empty.
    const code = async () =>
      (await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value))).join('');

    // The phone's offer of a message's code types it into the first box all at once.
    await page.keyboard.insertText('۵۴۳۲۱');
    // Persian digits sent in one piece must be spread over the boxes and turned into Latin ones:
    // ۵۴۳۲۱ reads back as 54321.
    expect(await code()).toBe('54321');
    await focusIs('INPUT رقم 5');
    // Backspace empties a box and moves back; in an empty box it moves back too.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    // Starting in box 5, each press empties one box and steps back; the fifth empties box 1, where
    // the focus stays.
    expect(await code()).toBe('');
    await focusIs('INPUT رقم 1');

    let mail: Record<string, unknown> | undefined;
    await expect
      .poll(
        () => (mail = server.outbox('mail.jsonl').find((m) => JSON.stringify(m).includes(email))),
      )
      .toBeDefined();
    const sent = /\b(\d{5})\b/.exec(String(mail?.text))?.[1] ?? '';
    // Stops here if no code was found, as pasting an empty text would prove nothing.
    expect(sent).toMatch(/^\d{5}$/);

    // A paste from the clipboard into the first box.
    await page.evaluate((text) => navigator.clipboard.writeText(text), sent);
    // ControlOrMeta is Command on macOS and Control elsewhere. The paste lands in box 1, where the
    // backspaces left the focus.
    await page.keyboard.press('ControlOrMeta+V');
    expect(await code()).toBe(sent);
    await focusIs('INPUT رقم 5');
    await top.getByRole('button', { name: 'تأیید ایمیل' }).click();
    await top.getByText('تأیید شماره موبایل').waitFor({ timeout: 10_000 });
  });
});
