import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkWithAxe } from './support/axe';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import { submitSignIn } from './support/sign-in';

// The demo user reads law 11, whose article "1" has questions in the seeded bank.
const LAW_TITLE = /قانون مالیاتهای مستقیم/;

describe('the article quiz by keyboard', () => {
  let journey: Journey | undefined;
  let page: Page;
  let top: Locator;

  beforeAll(async () => {
    journey = await startJourney();
    ({ page, top } = journey);
  });
  afterAll(() => journey?.close());

  /** The focused element: its text, or its name where it has one. */
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
    });
  /**
   * Chromium's own accessibility tree: a name that CSS generated content gives a zero-width
   * space shows there (Playwright's snapshot leaves generated content out).
   */
  const noZeroWidthSpace = async (where: string) => {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    await cdp.detach();
    const named = nodes
      .filter((node) => node.role?.value !== 'StaticText' && node.role?.value !== 'InlineTextBox')
      .map((node) => String(node.name?.value ?? ''))
      .filter((name) => name.includes('\u200B'));
    expect(named, `${where}: names holding a zero-width space`).toEqual([]);
  };
  const noSeriousAxe = async (where: string) =>
    expect((await checkWithAxe(page, where)).failures, where).toBe('');

  it('asks before finishing, returns the focus at each step and steps the review tabs with the arrows', async () => {
    await page.goto(journey!.server.baseUrl);
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByRole('button', { name: LAW_TITLE }).first().click();
    const card = top.getByRole('article', { name: 'ماده (1)', exact: true });
    const opener = card.getByRole('button', { name: 'آزمون این ماده' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await top.getByText(/^سوال 1 از \d+$/).waitFor({ timeout: 10_000 });
    await top.getByRole('radio').first().check();
    await noZeroWidthSpace('quiz question');
    while (await top.getByRole('button', { name: 'بعدی' }).isVisible()) {
      await top.getByRole('button', { name: 'بعدی' }).click();
    }

    // Enter on "پایان آزمون", again and again, never finishes unasked: the dialog opens on
    // "انصراف", which Enter takes, and the focus comes back to the finish button.
    const finish = top.getByRole('button', { name: 'پایان آزمون' });
    const dialog = page.getByRole('dialog', { name: 'پایان آزمون' });
    await finish.focus();
    for (let round = 0; round < 2; round++) {
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await expect.poll(focused).toBe('انصراف');
      expect(await dialog.innerText()).toMatch(/\d+ سوال بی‌پاسخ مانده است\. آزمون پایان یابد؟/);
      if (round === 0) await noSeriousAxe('quiz finish dialog');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(focused).toBe('پایان آزمون');
    }
    expect(await top.getByText('آزمون به پایان رسید!').count()).toBe(0);

    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'پایان آزمون' }).click();
    await expect.poll(focused).toBe('آزمون به پایان رسید!');
    await noZeroWidthSpace('quiz result');

    // The review: one tab stop; in right to left ArrowLeft is the next question.
    await top.getByRole('button', { name: 'مشاهده پاسخ‌ها' }).click();
    const tabs = top.getByRole('tablist', { name: 'سوالات' }).getByRole('tab');
    await tabs.first().waitFor();
    const count = await tabs.count();
    expect(count).toBeGreaterThan(1);
    const selected = () =>
      tabs.evaluateAll((all) =>
        all.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
      );
    await tabs.first().focus();
    for (const [key, index] of [
      ['ArrowLeft', 1],
      ['ArrowRight', 0],
      ['End', count - 1],
      ['ArrowLeft', 0],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      expect(await selected(), key).toBe(index);
      expect(await tabs.nth(index).evaluate((tab) => tab === document.activeElement)).toBe(true);
    }
    const panel = top.getByRole('tabpanel');
    expect(await panel.getAttribute('aria-labelledby')).toBe(await tabs.nth(0).getAttribute('id'));
    await page.keyboard.press('Tab');
    expect(await panel.evaluate((element) => element === document.activeElement)).toBe(true);
    await noZeroWidthSpace('quiz review');
    await noSeriousAxe('quiz review');

    // Back from the review to the control that opened it; the quiz's own way out returns to
    // the article's quiz button.
    await page.goBack();
    await expect.poll(focused).toBe('مشاهده پاسخ‌ها');
    await top.getByRole('button', { name: 'بازگشت به مواد قانونی' }).click();
    await expect
      .poll(() => opener.evaluate((button) => button === document.activeElement))
      .toBe(true);
  });
});
