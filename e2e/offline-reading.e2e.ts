import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn, topPage } from './support/sign-in';

// The demo user holds running subscriptions to laws 11 and 36; only 11 is opened here.
const LAW_ID = 11;
const QUERY = 'درآمد';
const NOTICE = /^نسخه ذخیره‌شده در دستگاه، \d{4}\/\d{2}\/\d{2} ساعت \d{2}:\d{2}$/;

/** Screenshots go where SHOTS_DIR says, when it is set. */
async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // The pages fade in: the picture is of the page at rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: path.join(dir, name) });
}

/** How many copies of laws the page's IndexedDB holds; none before the database exists. */
function storedCopies(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('offline-copies')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('offline-copies');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const count = db.transaction('summaries').objectStore('summaries').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}

describe('reading a subscribed law without a network', () => {
  let journey: Journey | undefined;
  let server: RunningServer;
  let page: Page;

  beforeAll(async () => {
    journey = await startJourney();
    ({ server, page } = journey);
    await journey.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.baseUrl,
    });
  });
  afterAll(async () => {
    await journey?.browser.context.setOffline(false);
    await journey?.close();
  });

  it('keeps the law opened online, opens it offline from the kept shell, and forgets it at sign-out', async () => {
    const context = journey!.browser.context;
    const top = topPage(page);
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };
    // The shell can only come from the worker once the worker runs this page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });

    const lawReply = await fetch(
      `${server.baseUrl}/qorvex/api/lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const lawTitle = (
      (await lawReply.json()) as { data: { title: string }[] }
    ).data[0].title.trim();
    const articlesReply = await fetch(
      `${server.baseUrl}/qorvex/api/lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const articles = ((await articlesReply.json()) as { data: unknown[] }).data;
    const pages = Math.ceil(articles.length / 10);
    expect(pages).toBeGreaterThan(1);

    // Online: the law opens from the server, with no notice, and a copy is kept afterwards.
    await top.getByRole('button', { name: lawTitle }).click();
    await top.getByText('کل مواد: ' + articles.length, { exact: true }).waitFor();
    expect(await top.getByRole('note').count()).toBe(0);
    await top.getByRole('textbox', { name: 'جستجو در مواد قانونی...' }).fill(QUERY);
    const found = await top.getByText(/ ماده یافت شد$/).innerText();
    await expect.poll(() => storedCopies(page), { timeout: 10_000 }).toBe(1);

    // Offline: a fresh start of the application, from the home page (a start at the law's
    // address would open the law itself).
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await top
      .getByRole('note')
      .filter({ hasText: 'اتصال به سرور برقرار نیست.' })
      .waitFor({ timeout: 15_000 });
    const lawTiles = top.getByRole('button', { name: lawTitle });
    expect(await lawTiles.count()).toBe(1);
    await shot(page, 'offline-home.png');

    await lawTiles.click();
    await top.getByText('کل مواد: ' + articles.length, { exact: true }).waitFor();
    expect(await top.getByRole('note').innerText()).toMatch(NOTICE);
    await shot(page, 'offline-articles.png');

    // Paging, search, the full article and copying work on the copy as they do online.
    await top.getByRole('button', { name: 'آخرین صفحه' }).click();
    expect(await top.getByText(`صفحه ${pages} از ${pages}`, { exact: true }).count()).toBe(2);
    await top.getByRole('textbox', { name: 'جستجو در مواد قانونی...' }).fill(QUERY);
    expect(await top.getByText(/ ماده یافت شد$/).innerText()).toBe(found);
    await top
      .getByRole('button', { name: /^ماده \(/ })
      .first()
      .click();
    await top.getByRole('button', { name: 'کپی متن ماده' }).click();
    await page.getByText(/^متن ماده .+ کپی شد$/).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^ماده /);
    await shot(page, 'offline-article-detail.png');

    // Signing out, still offline, leaves no copy behind for the next user of the phone.
    await top.getByRole('button', { name: 'نمایش لیست' }).click();
    await top.getByRole('button', { name: 'بازگشت' }).click();
    // The settings tell how much the device keeps.
    await top.getByRole('button', { name: 'تنظیمات' }).click();
    await top.getByText(/^1 قانون، [\d.]+ کیلوبایت$/).waitFor();
    await shot(page, 'offline-settings.png');
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await top.getByRole('button', { name: 'ورود به سیستم' }).waitFor();
    expect(await storedCopies(page)).toBe(0);
  });
});
