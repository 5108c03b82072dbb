/*
 * Searches one law with the digit one typed in Latin, Persian and Arabic-Indic form and expects
 * the same cards and the same marked texts from all three. The expected values are worked out from
 * the articles the server returns to the signed-in user. The first search is held against these,
 * the other two against the first. A last search checks a blank against the non-joiner.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyForSuite } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn, topPage } from './support/sign-in';

interface WireArticle {
  article_number: string;
  section: string | null;
  content: string;
  summary: string;
}

// The demo user holds a running subscription to law 11, whose texts refer to other
// articles with Persian, Arabic-Indic and Latin digits.
const LAW_ID = 11;

describe('searching a law across spellings', () => {
  let server: RunningServer;
  let page: Page;
  journeyForSuite((started) => ({ server, page } = started));

  it('finds with "ماده ۱" what "ماده 1" finds, and marks each stored spelling', async () => {
    const top = topPage(page);
    await page.goto(server.baseUrl);
    const { token } = (await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };
    const api = `${server.baseUrl}/qorvex/api`;

    const lawReply = await fetch(
      `${api}/lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
      { headers },
    );
    const lawTitle = ((await lawReply.json()) as { data: { title: string }[] }).data[0].title;
    await top.getByRole('button', { name: lawTitle.trim() }).click();
    const articlesReply = await fetch(
      `${api}/lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`,
      { headers },
    );
    const articles = ((await articlesReply.json()) as { data: WireArticle[] }).data;
    await top.getByText('کل مواد: ' + articles.length, { exact: true }).waitFor();

    // What the server holds under "ماده" and a one in any of the three digit sets.
    const spelled = /ماده [1۱١]/g;
    // An article counts when one of its four texts holds the spelling; a missing section stands as
    // "-". The pattern is global, and match starts from the beginning of each text, where test
    // would carry its position over to the next one.
    const holding = articles.filter((article) =>
      [article.article_number, article.section ?? '-', article.content, article.summary].some(
        (text) => text.match(spelled),
      ),
    );
    const stored = new Set(holding.flatMap((article) => article.content.match(spelled) ?? []));
    // The law must hold all three spellings in its contents, or the comparisons below would prove
    // less than they seem to.
    expect(stored).toEqual(new Set(['ماده 1', 'ماده ۱', 'ماده ١']));

    const search = top.getByRole('textbox', { name: 'جستجو در مواد قانونی...' });
    const marks = () => top.locator('mark').allInnerTexts();
    /** The cards of the list and, article by article in the detail view, the marked texts. */
    const seen = async (query: string) => {
      await search.fill(query);
      await top.getByText(holding.length + ' ماده یافت شد', { exact: true }).waitFor();
      // Cards are compared by the title their aria-labelledby points to. A card without the
      // attribute gives null, which fails the comparison instead of being passed over.
      const cards = await top
        .getByTestId('article-list')
        .getByRole('article')
        .evaluateAll((found) =>
          found.map((card) => {
            const title = card.getAttribute('aria-labelledby');
            return title === null ? null : document.getElementById(title)?.textContent;
          }),
        );
      // Has to be read before the switch to the detail view, where the marks are those of a single
      // article.
      const listMarks = await marks();
      await top.getByRole('button', { name: 'نمایش جزئیات' }).click();
      const detailMarks: string[][] = [];
      // With three articles found, this waits for 1, 2 and 3 of 3 and clicks "next" twice; there
      // is no click after the last.
      for (let at = 1; at <= holding.length; at += 1) {
        await top.getByText(`ماده ${at} از ${holding.length}`, { exact: true }).waitFor();
        detailMarks.push(await marks());
        if (at < holding.length) await top.getByRole('button', { name: 'ماده بعدی' }).click();
      }
      // Leaves the list on screen, which is where the next call and the last search begin.
      await top.getByRole('button', { name: 'نمایش لیست' }).click();
      return { cards, listMarks, detailMarks };
    };
    const latin = await seen('ماده 1');
    // The list shows ten articles to a page, in the server's order, so the cards are held against
    // the first ten at most.
    expect(latin.cards).toEqual(
      holding.slice(0, 10).map((article) => `ماده (${article.article_number})`),
    );
    // Each article marks its own stored spelling, as stored.
    expect(latin.detailMarks).toEqual(
      holding.map((article) => article.content.match(spelled) ?? []),
    );
    expect(latin.listMarks.length).toBeGreaterThan(0);

    // Equal marks mean that the text is marked as it is stored, not as it was typed.
    expect(await seen('ماده ۱')).toEqual(latin);
    expect(await seen('ماده ١')).toEqual(latin);

    // A blank of the search finds the non-joiner the law is written with.
    const joined = articles.filter((article) => article.content.includes('آیین\u200Cنامه'));
    expect(joined.length).toBeGreaterThan(0);
    await search.fill('آیین نامه');
    await top.getByText(joined.length + ' ماده یافت شد', { exact: true }).waitFor();
    // Opens the first article found, whose marks must include the spelling with the non-joiner.
    await top.getByRole('button', { name: 'نمایش جزئیات' }).click();
    expect(await marks()).toContain('آیین\u200Cنامه');
  });
});
