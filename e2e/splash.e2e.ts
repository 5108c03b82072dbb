/*
 * Checks the splash drawn by the page's own markup against the one the application draws, and then
 * times the change to the home page. The first test blocks the application's script to look at the
 * page's splash alone, then lets the script through and compares colours. The second signs in,
 * installs a probe and reloads twice. Both share one page, so the first clears the stored settings
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { persianName } from './support/persian';

/**
 * Matches a name such as /assets/index-Ab12.js, so other scripts under /assets still load while
 * this one is blocked.
 */
const APP_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const HOME = 'خوش آمدید به vevizuvo zurod';
// A stored green primary colour: the splash fills with the shade of it that white reads on.
const GREEN = 0xff4caf50;
/**
 * Takes the first rgb(...) out of a computed gradient, so the remaining colour stops are not
 * compared. It gives undefined when there is none.
 */
const firstColour = (image: string) => /rgb\([^)]*\)/.exec(image)?.[0];

/**
 * Notes, from navigation start, the first paint and the moment the home page's greeting is
 * in the page; given as text, so the page runs it as it stands.
 */
const HOME_PROBE = `
  window.__homeAt = new Promise((resolve) => {
    new MutationObserver((_changes, observer) => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(HOME)})) {
        observer.disconnect();
        resolve(performance.now());
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

// The callback fills the shared variables from the started journey, while the returned handle
// gives the tests its browser context.
describe('the splash the page paints itself', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  const journey = journeyForSuite((started) => ({ server, page, top } = started));

  it('is in the first paint, in the stored colour and theme, before the application runs, and the application draws the same', async () => {
    // Local storage belongs to an origin, so the server's page must be open before the settings
    // are written. They take effect on the reload further down.
    await page.goto(server.baseUrl);
    await page.evaluate((green) => {
      localStorage.setItem('kv:dark_mode', JSON.stringify({ type: 'bool', value: true }));
      localStorage.setItem('kv:primary_color', JSON.stringify({ type: 'int', value: green }));
    }, GREEN);
    const context = journey.browser.context;
    // The application's script never arrives: all that is drawn is the page's own.
    await context.route(APP_SCRIPT, (route) => route.abort());
    try {
      await page.reload();
      const splash = page.locator('#boot-splash');
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
        )
        .toBe(1);
      expect(await splash.getByRole('heading', { name: 'vevizuvo zurod' }).isVisible()).toBe(true);
      expect(await splash.getByText(persianName('سامانه آزمون های مالیاتی')).isVisible()).toBe(
        true,
      );
      const look = await page.evaluate(() => ({
        fill: getComputedStyle(document.getElementById('boot-splash')!).backgroundImage,
        scheme: getComputedStyle(document.documentElement).colorScheme,
        page: getComputedStyle(document.documentElement).backgroundColor,
      }));
      // The stored green is rgb(76, 175, 80) and the fill is darker. Pinning the value here also
      // keeps the later comparison from passing on two missing colours.
      expect(firstColour(look.fill)).toBe('rgb(57, 133, 60)');
      expect(look).toMatchObject({ scheme: 'dark', page: 'rgb(18, 18, 18)' });

      // The block must be lifted before the reload, or the application would never draw its own
      // splash.
      await context.unroute(APP_SCRIPT);
      await page.reload();
      const drawn = page.locator('main', {
        has: page.getByRole('heading', { name: 'vevizuvo zurod' }),
      });
      // With the page's own splash gone, the main element that holds the heading can only be the
      // application's.
      await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
      const drawnFill = await drawn.evaluate((main) => getComputedStyle(main).backgroundImage);
      expect(firstColour(drawnFill)).toBe(firstColour(look.fill));
    } finally {
      // Runs after a failure as well, so the next test gets neither a blocked script nor a stored
      // dark theme.
      await context.unroute(APP_SCRIPT);
      await page.evaluate(() => localStorage.clear());
    }
  });

  it('gives way to the home page 2,800 ms after navigation start', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByText(HOME).waitFor({ timeout: 10_000 });
    // An init script runs ahead of the page's own scripts on each later load, so one call covers
    // both reloads.
    await page.addInitScript(HOME_PROBE);
    for (let run = 0; run < 2; run += 1) {
      await page.reload();
      // The expression is a promise, and evaluate waits for it to settle, so this line returns
      // only once the greeting has appeared.
      const homeAt = (await page.evaluate('window.__homeAt')) as number;
      const splashAt = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      );
      // The splash is what the first paint showed: long before the home page.
      expect(splashAt).toBeLessThan(homeAt - 2000);
      // Accepts 2,500 to 3,100 ms. For a home page at 2,800 ms, the check above wants the first
      // paint before 800 ms.
      expect(Math.abs(homeAt - 2800), `home page at ${homeAt.toFixed(0)} ms`).toBeLessThanOrEqual(
        300,
      );
    }
  });
});
