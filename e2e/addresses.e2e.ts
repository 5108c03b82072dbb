/*
 * Drives one browser page through the application and checks that the address and the screen agree
 * after opening, paging, a reload and a step back. The tests share `server`, `page` and `top`, and
 * they must run in order, because each takes over the session and screen the one before left. The
 * first signs in as the demo user, and the second starts from the home page where the first ended.
 * The fourth clears the stored session and signs in as the administrator, whom the last two rely
 * on. Expected titles, numbers and page counts are read from the server, so only the law's id is
 * fixed here.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { journeyForSuite, readWith } from './support/journey';
import { persianName } from './support/persian';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';

// The demo user holds a running subscription to law 11; its article 1 has questions.
const LAW_ID = 11;

/**
 * The two fields of an article's reply used here: `id` goes into the expected address,
 * `article_number` finds the card and the heading.
 */
interface WireArticle {
  id: number;
  article_number: string;
}

describe('page addresses', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // The callback fills the outer variables once the journey has started, so helpers may read them
  // only while a test runs. The parentheses are needed: without them the braces would open a
  // function body instead of a destructuring assignment.
  const journey = journeyForSuite((started) => ({ server, page, top } = started));

  /** Saves a picture of the screen when E2E_SHOTS_DIR names a folder. */
  async function shot(name: string) {
    const dir = process.env.E2E_SHOTS_DIR;
    if (!dir) return;
    // After the page's entrance fade.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }

  const address = () => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };
  // A function rather than a constant, because `top` has no value yet when the suite's body runs.
  const home = () => top.getByRole('heading', { name: 'صفحه اصلی', level: 1 });

  it('reloads on the article it was at, and goes back to the same page of the list', async () => {
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };
    const read = <T>(query: string) => readWith<T[]>(server.baseUrl, token, query);
    const [law] = await read<{ title: string }>(
      `lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
    );
    const articles = await read<WireArticle>(
      `lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
    );
    // The list shows ten articles a page, so 23 articles make 3 pages. The check that follows also
    // guarantees that `articles[10]` exists, since two pages need at least 11 articles.
    const pages = Math.ceil(articles.length / 10);
    expect(pages).toBeGreaterThan(1);

    await home().waitFor();
    expect(address()).toBe('/');
    await top.getByRole('button', { name: law.title.trim() }).click();
    await top
      .getByText('صفحه 1 از ' + pages, { exact: true })
      .first()
      .waitFor();
    // The first page of the list carries no `page` query; only later pages do.
    expect(address()).toBe(`/laws/${LAW_ID}`);
    await top.getByRole('button', { name: 'صفحه بعدی' }).first().click();
    await top
      .getByText('صفحه 2 از ' + pages, { exact: true })
      .first()
      .waitFor();
    expect(address()).toBe(`/laws/${LAW_ID}?page=2`);

    // The first article of the second page, in full.
    const eleventh = articles[10];
    // Index 10 is the first card of page 2 only while the list keeps the order of the server's
    // reply; in another order this click would find no card and time out.
    await top
      .getByRole('article', { name: `ماده (${eleventh.article_number})`, exact: true })
      .getByRole('button')
      .first()
      .click();
    const heading = top.getByRole('heading', { name: 'ماده ' + eleventh.article_number });
    await heading.waitFor();
    // The list's page number stays in the article's address, so after a reload, when the address
    // is what remains, the way back can still lead to page 2.
    expect(address()).toBe(`/laws/${LAW_ID}/articles/${eleventh.id}?page=2`);

    await page.reload();
    // After the splash screen's wait, the stack is built again from the address.
    await heading.waitFor({ timeout: 15_000 });
    expect(address()).toBe(`/laws/${LAW_ID}/articles/${eleventh.id}?page=2`);
    await shot('addresses-article-after-reload');

    await page.goBack();
    await top
      .getByText('صفحه 2 از ' + pages, { exact: true })
      .first()
      .waitFor();
    expect(address()).toBe(`/laws/${LAW_ID}?page=2`);
    await shot('addresses-list-after-back');

    // This second step back must reach home, not page 1 of the list: turning a page may not leave
    // a history entry of its own.
    await page.goBack();
    await home().waitFor();
    expect(address()).toBe('/');
  });

  it('asks before a reload leaves a quiz in progress, and keeps the quiz when told to stay', async () => {
    await top
      .getByRole('button', { name: /مالیات/ })
      .first()
      .click();
    const card = top.getByRole('article', { name: 'ماده (1)', exact: true });
    await card.getByRole('button', { name: 'آزمون این ماده' }).click();
    const quiz = top.getByRole('heading', { name: 'آزمون (ماده 1)' });
    await quiz.waitFor();
    // The quiz has no address of its own: a reload would open its law.
    expect(address()).toBe(`/laws/${LAW_ID}`);
    // A click gives the page the user activation that the browser's question needs.
    await top.getByText('سوال 1 از', { exact: false }).click();

    // The listener is set before the reload starts, so the question can't be missed. Once a
    // listener exists, Playwright leaves the answer to it, and the page stays blocked until the
    // dialog is dismissed or accepted; dismissing means staying.
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      });
    });
    // Not awaited yet, because the reload can't settle before the dialog is answered. Staying
    // means no new load comes, so the call fails, after 3 seconds at the latest; the `catch` is
    // attached at once to keep that expected failure from failing the test.
    const reload = page.reload({ timeout: 3000 }).catch(() => undefined);
    expect(await asked).toBe('beforeunload');
    // Lets the attempt end before looking at the quiz, which might otherwise be seen on a page
    // about to be replaced.
    await reload;
    expect(await quiz.isVisible()).toBe(true);
    await shot('addresses-quiz-kept');
  });

  it('opens the home page for an administration address a user may not open', async () => {
    await page.goto(`${server.baseUrl}/admin/users`);
    await home().waitFor({ timeout: 15_000 });
    expect(address()).toBe('/');
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    // Searches the whole page instead of `top`, so a refused list left underneath would count too.
    // `count()` doesn't wait, which is why the home page is awaited first.
    expect(await page.getByRole('heading', { name: 'مدیریت کاربران' }).count()).toBe(0);
    await shot('addresses-admin-refused');
  });

  it('opens the administration list from its address for an administrator, with a way home', async () => {
    // Has to run while the page is still on the application's origin, as storage belongs to an
    // origin. The load after it then starts signed out.
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${server.baseUrl}/admin/users`);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    // Signed in, the address the application was opened at is opened.
    await top.getByRole('heading', { name: 'مدیریت کاربران', level: 1 }).waitFor();
    expect(address()).toBe('/admin/users');
    await shot('addresses-admin-list');
    await page.goBack();
    await home().waitFor();
    expect(address()).toBe('/');
  });

  it('returns home from the pages the drawer opens in place of the home page', async () => {
    // Waiting for the heading makes it certain that the new page is on screen before the caller
    // reads the address.
    const openFromDrawer = async (entry: string | RegExp, heading: string | RegExp) => {
      await journey.openFromDrawer('مدیریت سامانه', entry);
      await top.getByRole('heading', { name: heading, level: 1 }).waitFor();
    };
    await openFromDrawer(persianName('پلن های مدت دار'), persianName('لیست پلن های زمانی'));
    expect(address()).toBe('/admin/duration-plans');
    // The phone's back goes to a fresh home page, not out of the application.
    await page.goBack();
    await home().waitFor();
    expect(address()).toBe('/');

    // The administrator's shop has no menu: its way out is the title bar's back.
    await openFromDrawer(persianName('اشتراک های کاربر'), 'فروشگاه قوانین');
    expect(address()).toBe('/shop');
    await shot('addresses-admin-shop');
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await home().waitFor();
    expect(address()).toBe('/');
  });

  it('opens the profile, the study pages and the laws administration again from their addresses', async () => {
    // Inside this loop `path` is the address and hides the imported `node:path` module.
    for (const [path, heading] of [
      ['/profile', 'پروفایل من'],
      ['/study/review', 'مرور امروز'],
      ['/admin/laws', 'مدیریت قوانین'],
    ]) {
      await page.goto(server.baseUrl + path);
      await top.getByRole('heading', { name: heading, level: 1 }).waitFor({ timeout: 15_000 });
      // The first load proves that the address opens the page; the reload proves that the address
      // the application left in the bar does so too.
      await page.reload();
      await top.getByRole('heading', { name: heading, level: 1 }).waitFor({ timeout: 15_000 });
      expect(address()).toBe(path);
      // Below it stands a home page, so back stays in the application.
      await page.goBack();
      await home().waitFor();
    }
  });
});
