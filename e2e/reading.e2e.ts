/*
 * Opens a law, searches it for a word, steps through the articles found and copies one of them.
 * Counts, titles and the copied head are worked out from the server's answers to the same sign-in,
 * so they follow the seeded data as long as it holds enough articles. The detail view is expected
 * to keep the order of the server's list, which is why positions in the filtered array stand for
 * positions on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';

interface WireArticle {
  id: number;
  article_number: string;
  section: string | null;
  content: string;
  summary: string;
}

// The demo user holds a running subscription to law 11; its articles use the word
// for "article" before their numbers.
const LAW_ID = 11;
const PREFIX = 'ماده';
const QUERY = 'درآمد';

describe('reading a law', () => {
  let server: RunningServer;
  let page: Page;
  journeyForSuite(async (started) => {
    ({ server, page } = started);
    // Needed for reading the clipboard back at the end. The origin is known only after the server
    // has started, so the grant is made here.
    await started.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.baseUrl,
    });
  });

  it('signs in, opens a subscribed law, searches it, steps through and copies an article', async () => {
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };

    const lawReply = await fetch(
      `${server.baseUrl}/qorvex/api/lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const lawTitle = ((await lawReply.json()) as { data: { title: string }[] }).data[0].title;
    await page.getByRole('button', { name: lawTitle.trim() }).click();
    await page.getByRole('heading', { name: lawTitle.trim() }).waitFor();

    // What the server holds for this law, read with the token of the sign-in above.
    const articlesReply = await fetch(
      `${server.baseUrl}/qorvex/api/lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const articles = ((await articlesReply.json()) as { data: WireArticle[] }).data;
    // More than ten articles are needed for the list to have a second page.
    expect(articles.length).toBeGreaterThan(10);
    await page.getByText('کل مواد: ' + articles.length, { exact: true }).waitFor();
    // Ten articles go to a page, so 23 would give 3 pages. The text is expected twice on the
    // screen. count() does not wait, but the total awaited above shows that the articles have
    // arrived.
    expect(
      await page.getByText('صفحه 1 از ' + Math.ceil(articles.length / 10), { exact: true }).count(),
    ).toBe(2);

    // Rebuilds the search on this side: the word may stand in any of the four texts, and a missing
    // section becomes "-", which cannot hold it.
    const matching = articles.filter((article) =>
      [article.article_number, article.section ?? '-', article.content, article.summary].some(
        (text) => text.toLowerCase().includes(QUERY),
      ),
    );
    // The steps below go as far as the second match.
    expect(matching.length).toBeGreaterThan(1);
    await page.getByRole('textbox', { name: 'جستجو در مواد قانونی...' }).fill(QUERY);
    await page.getByText(matching.length + ' ماده یافت شد', { exact: true }).waitFor();
    const marks = await page.locator('mark').allInnerTexts();
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((text) => text === QUERY)).toBe(true);

    // The detail view has the number without brackets, while the card in the list has it in
    // brackets, so the two names are built separately.
    const title = (article: WireArticle) => PREFIX + ' ' + article.article_number;
    await page
      .getByRole('article', {
        name: `${PREFIX} (${matching[0].article_number})`,
        exact: true,
      })
      .getByRole('button')
      .first()
      .click();
    await page.getByRole('heading', { name: title(matching[0]), exact: true }).waitFor();
    // The locator is read afresh each time, so it serves for the first and the second article
    // alike.
    const badge = page.getByTestId('position-badge');
    expect(await badge.innerText()).toBe('1 / ' + matching.length);
    expect(await page.getByRole('button', { name: 'ماده قبلی' }).isDisabled()).toBe(true);

    // Goes to the end, back to the start and one step on. This passes both ends, where the button
    // leading further is disabled, and stops at the second match.
    await page.getByRole('button', { name: 'آخرین ماده' }).click();
    await page.getByRole('heading', { name: title(matching.at(-1)!), exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'ماده بعدی' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'اولین ماده' }).click();
    await page.getByRole('button', { name: 'ماده بعدی' }).click();
    await page.getByRole('heading', { name: title(matching[1]), exact: true }).waitFor();
    expect(await badge.innerText()).toBe('2 / ' + matching.length);
    await page.getByText('ماده 2 از ' + matching.length, { exact: true }).waitFor();

    const second = matching[1];
    await page.getByRole('button', { name: 'کپی متن ماده' }).click();
    // Copying is asynchronous, so the message is awaited before the clipboard is read.
    await page.getByText('متن ' + PREFIX + ' ' + second.article_number + ' کپی شد').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy begins with the title, the id and a line of fifty equals signs, and ends with a
    // blank line and the same rule. The text between them is not compared.
    expect(copied.split('\n').slice(0, 3)).toEqual([
      PREFIX + ' ' + second.article_number,
      'شناسه: ' + second.id,
      '='.repeat(50),
    ]);
    expect(copied.endsWith('\n\n' + '='.repeat(50) + '\n')).toBe(true);
  });
});
