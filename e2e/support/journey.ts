import { afterAll, beforeAll } from 'vitest';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { animationsSettled } from './axe';
import { openBrowser } from './browser';
import type { Browser } from './browser';
import { ADMIN_PASSWORD, DEMO_PASSWORD, startServer } from './server';
import type { RunningServer } from './server';
import { submitSignIn, topPage, zeroRandomSource } from './sign-in';
import { startInTheme } from './theme';
import type { Theme } from './theme';

/** The greeting of the home page, shown once a sign-in has gone through. */
export const HOME_GREETING = 'خوش آمدید به vevizuvo zurod';

/** The seeded accounts and their passwords. */
export const PASSWORDS = { demo: DEMO_PASSWORD, admin: ADMIN_PASSWORD } as const;
export type SeededUser = keyof typeof PASSWORDS;

export type Row = Record<string, unknown>;

export interface ApiInit {
  method?: string;
  body?: unknown;
}

/** A real server with a fresh database and a phone-sized browser whose captcha is known. */
export interface Journey {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** The page of the stack that is shown. */
  top: Locator;
  /** The home page's greeting. */
  home(): Locator;
  /** Opens the application and signs `who` in; resolves with the server's reply once home shows. */
  signIn(who: SeededUser): Promise<{ token: string } & Row>;
  /** Opens the drawer and follows its entries in turn ("مدیریت سامانه", then a page). */
  openFromDrawer(...entries: (string | RegExp)[]): Promise<void>;
  /** A request to the server's `file` as whoever is signed in on the page; resolves with the reply. */
  api(file: string, init?: ApiInit): Promise<{ status?: boolean; data: Row[] } & Row>;
  /** Saves a picture of the screen as `name`.png (`name`-theme.png in a theme) when E2E_SHOTS_DIR names a folder. */
  shot(name: string, options?: { fullPage?: boolean }): Promise<void>;
  close(): Promise<void>;
}

/** The session token the application keeps for the signed-in user. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('kv:auth_token');
    return raw ? (JSON.parse(raw) as { value: string }).value : '';
  });
}

/** A journey; with `theme`, every page of it opens in that brightness. */
export async function startJourney(options: { theme?: Theme } = {}): Promise<Journey> {
  const server = await startServer();
  const browser = await openBrowser();
  await zeroRandomSource(browser.context);
  if (options.theme) await startInTheme(browser.context, options.theme);
  const { page } = browser;
  const top = topPage(page);
  const home = () => top.getByText(HOME_GREETING);
  return {
    server,
    browser,
    page,
    top,
    home,
    async signIn(who) {
      await page.goto(server.baseUrl);
      const reply = await submitSignIn(page, who, PASSWORDS[who]);
      await home().waitFor({ timeout: 15_000 });
      return reply as { token: string } & Row;
    },
    async openFromDrawer(...entries) {
      await top.getByRole('button', { name: 'منو' }).click();
      for (const entry of entries) await page.getByRole('button', { name: entry }).click();
    },
    async api(file, init = {}) {
      const token = await storedToken(page);
      const reply = await fetch(`${server.baseUrl}/qorvex/api/${file}`, {
        method: init.method ?? 'GET',
        headers: {
          Authorization: `Bearer ${token}`,
          ...(init.body ? { 'Content-Type': 'application/json' } : {}),
        },
        body: init.body ? JSON.stringify(init.body) : undefined,
      });
      return (await reply.json()) as { status?: boolean; data: Row[] } & Row;
    },
    async shot(name, { fullPage = false } = {}) {
      const dir = process.env.E2E_SHOTS_DIR;
      const file = options.theme ? `${name}-${options.theme}` : name;
      if (!dir) return;
      await animationsSettled(page);
      await page.screenshot({ path: path.join(dir, `${file}.png`), fullPage });
    },
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}

/**
 * The suite's journey: started before its first test and closed after its last. `ready`
 * receives it once started, for the suite's own names of its parts and its own set-up.
 * The journey's parts may be read only inside hooks and tests.
 */
export function journeyForSuite(
  ready: (journey: Journey) => unknown = () => undefined,
  options: { theme?: Theme } = {},
): Journey {
  let current: Journey | undefined;
  beforeAll(async () => {
    current = await startJourney(options);
    await ready(current);
  });
  afterAll(() => current?.close());
  return new Proxy({} as Journey, {
    get(_, key) {
      if (!current) throw new Error('the journey is read before it has started');
      return Reflect.get(current, key) as unknown;
    },
  });
}

/** The `data` of the server's reply to `query`, asked with the session `token`. */
export async function readWith<T>(baseUrl: string, token: string, query: string): Promise<T> {
  const reply = await fetch(`${baseUrl}/qorvex/api/${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: T }).data;
}
