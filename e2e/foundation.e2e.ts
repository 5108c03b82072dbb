/*
 * Starts a server and a browser of its own and checks that the splash appears, stays for a while
 * and gives way to the sign-in page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import type { Browser } from './support/browser';
import { startServer } from './support/server';
import type { RunningServer } from './support/server';
import { topPage } from './support/sign-in';

describe('start-up', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
  });
  afterAll(async () => {
    // The optional calls let clean-up run even when start-up failed before either was assigned.
    await browser?.close();
    await server?.stop();
  });

  it('shows the splash, then the sign-in page for an empty store', async () => {
    const { page } = browser;
    await page.goto(server.baseUrl);
    expect(await page.title()).toBe('ruzud azuzaro');
    for (const text of ['vevizuvo zurod', 'سامانه آزمون‌های مالیاتی', 'در حال آماده‌سازی...']) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // Timing starts only after all three texts were seen, so the measured span is shorter than the
    // splash's real life, never longer.
    const shownAt = Date.now();
    // Detached means removed from the document, not merely hidden.
    await page.getByText('vevizuvo zurod').waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    const top = topPage(page);
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor();
    expect(await top.innerText()).not.toContain('vevizuvo');
  });
});
