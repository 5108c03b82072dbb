/*
 * Serves a temporary copy of the built app and checks that a second start takes its scripts and
 * styles from the service worker, yet a changed index page still shows at the next start. Both
 * tests share one server and one browser and run in order: the second relies on the worker that
 * has taken control in the first. Changes go to the copy, so the build itself stays as it is.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import type { Browser } from './support/browser';
import { startServer } from './support/server';
import type { RunningServer } from './support/server';
import { topPage } from './support/sign-in';

/**
 * The app has to be built beforehand; without this folder the copy in beforeAll throws.
 */
const built = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');

describe('the kept application shell', () => {
  let server: RunningServer;
  let browser: Browser;
  // A copy of the build that the journey can replace by a "newer" one.
  const staticDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-shell-'));

  beforeAll(async () => {
    cpSync(built, staticDir, { recursive: true });
    // Two server processes share the port, as in production.
    server = await startServer({ STATIC_DIR: staticDir, WEB_CONCURRENCY: '2' });
    browser = await openBrowser();
  });
  afterAll(async () => {
    // Either may be unset if beforeAll failed halfway; the optional calls let the cleanup go on to
    // remove the folder.
    await browser?.close();
    await server?.stop();
    rmSync(staticDir, { recursive: true, force: true });
  });

  const signInShown = () =>
    topPage(browser.page).getByRole('button', { name: 'ورود به سیستم' }).waitFor();

  it('serves every script and style of a second start from the service worker', async () => {
    const { page } = browser;
    await page.goto(server.baseUrl);
    await signInShown();
    // The controller stays null until a worker takes over the page. A reload before that could
    // load its files from the network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    // The reading pages' code is kept only once the device holds a copy of a law.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const requests = await Promise.all(
        names.map(async (name) => (await caches.open(name)).keys()),
      );
      // Puts the entries of all caches into one list of paths, whichever cache holds them.
      return requests.flat().map((request) => new URL(request.url).pathname);
    });
    expect(kept).toContain('/');
    expect(kept.filter((file) => /articles-list-page|settings-page/.test(file))).toEqual([]);

    const assets: Response[] = [];
    // Attached after the first load, so just the responses of the reload are collected.
    page.on('response', (response) => {
      if (['script', 'stylesheet'].includes(response.request().resourceType())) {
        assets.push(response);
      }
    });
    await page.reload();
    await signInShown();
    // Without this, a reload that recorded no assets would pass the next check with an empty list.
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.filter((response) => !response.fromServiceWorker()).map((r) => r.url())).toEqual(
      [],
    );
  });

  it('starts the page of a newer build the next time, not the kept one', async () => {
    const { page } = browser;
    const index = path.join(staticDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="newer" />'),
    );
    // The compressed copies still hold the old page and could be sent in place of the changed
    // file.
    for (const compressed of ['index.html.br', 'index.html.gz']) {
      rmSync(path.join(staticDir, compressed), { force: true });
    }
    await page.reload();
    await signInShown();
    // A single reload has to be enough to show the new page.
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('newer');
  });
});
