import type { Locator, Page } from 'playwright-core';
import { openBrowser } from './browser';
import type { Browser } from './browser';
import { startServer } from './server';
import type { RunningServer } from './server';
import { topPage, zeroRandomSource } from './sign-in';

/** A real server with a fresh database and a phone-sized browser whose captcha is known. */
export interface Journey {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** The page of the stack that is shown. */
  top: Locator;
  close(): Promise<void>;
}

export async function startJourney(): Promise<Journey> {
  const server = await startServer();
  const browser = await openBrowser();
  await zeroRandomSource(browser.context);
  return {
    server,
    browser,
    page: browser.page,
    top: topPage(browser.page),
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}
