/*
 * Checks what the service worker has cached at each stage of a start, and that this is enough to
 * start without a network. A first visit must leave the home page's code out, and a reload after
 * sign-in must bring it in. Only then does the test go offline and reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import { submitSignIn, topPage } from './support/sign-in';

/** The paths the service worker's caches hold. */
function keptPaths(page: Page): Promise<string[]> {
  // Runs in the page, where the Cache API lives. Paths from all caches are joined, without origin
  // or query.
  return page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
}

const homePageCode = (paths: string[]) => paths.filter((file) => /\/home-page-/.test(file));

describe('the shell a start keeps', () => {
  let journey: Journey | undefined;

  beforeAll(async () => {
    journey = await startJourney();
  });
  // A test that failed while offline would leave the context that way, so the network is restored
  // before closing.
  afterAll(async () => {
    await journey?.browser.context.setOffline(false);
    await journey?.close();
  });

  it('keeps only the sign-in screen on a first visit, and the home page once signed in, to start offline', async () => {
    const { page, server } = journey!;
    const top = topPage(page);
    await page.goto(server.baseUrl);
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    const firstVisit = await keptPaths(page);
    // Finding the root path shows that the cache has been filled, so the missing home page code
    // below means more than an empty cache.
    expect(firstVisit).toContain('/');
    expect(homePageCode(firstVisit)).toEqual([]);

    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByRole('button', { name: 'خروج از حساب' }).waitFor();
    // A signed-in start asks the worker to keep the home page's code.
    await page.reload();
    await top.getByRole('button', { name: 'خروج از حساب' }).waitFor({ timeout: 15_000 });
    // The worker stores files in its own time after the reload, so the count is polled.
    await expect
      .poll(async () => homePageCode(await keptPaths(page)).length, { timeout: 15_000 })
      .toBe(1);

    await journey!.browser.context.setOffline(true);
    await page.reload();
    await top.getByRole('button', { name: 'خروج از حساب' }).waitFor({ timeout: 15_000 });
  });
});
