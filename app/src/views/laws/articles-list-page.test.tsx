/*
 * Drives the articles page of one law as a user would, over a fake article service. Most cases
 * start with `openPage`, which waits until the first page of cards is complete, because the page
 * draws the first screen's cards before the rest. After typing, a case awaits `searchApplied`
 * before it looks at the results. The cases on a large law use a service that shows a first page
 * early and holds the whole reply back, to check what the page withholds until then.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../models/app-error';
import { ArticleData } from '../../models/article-model';
import { LawData } from '../../models/law-model';
import { currentMessage, subscribeToMessages } from '../../navigation/messages';
import type { Message } from '../../navigation/messages';
import { notAvailable } from '../../navigation/page-registry';
import type { PageRegistry } from '../../navigation/page-registry';
import { type FakeServices, renderPage } from '../../test/render-page';
import ArticlesListPage from './articles-list-page';
import { FIRST_SCREEN_CARDS } from './components/article-list-view';
import { PAGE_SIZE } from './navigation-bar-state';
import { searchApplied } from '../../test/search-applied';

/**
 * The `pre_title` is the prefix seen in the titles: "ماده 5" as a heading, "ماده (5)" on a card.
 */
const law = LawData.fromJson({ id: 11, title: 'قانون مالیات‌های مستقیم', pre_title: 'ماده' });

// Every fifth article mentions "Tax (ویژه)"; the rest are plain.
const articles = Array.from({ length: 25 }, (_, i) =>
  ArticleData.fromJson({
    id: 100 + i + 1,
    law_id: 11,
    article_number: String(i + 1),
    content: i % 5 === 4 ? `متن ماده ${i + 1} درباره Tax (ویژه) است` : `متن ساده شماره ${i + 1}`,
    summary: i === 0 ? 'خلاصه نخست' : '.',
  }),
);

/**
 * Ignores the preview argument, so the page gets nothing before the whole reply. The mock still
 * records its arguments for the cases that check them.
 */
const source = (result: Promise<{ data: readonly ArticleData[] }>) => ({
  getArticlesByLaw: vi.fn(() => result),
});

/** The page over a fake article service; without a quiz page, as long as none is built. */
function renderArticles(
  controller: NonNullable<FakeServices['articles']>,
  pages: Partial<PageRegistry> = { articleQuiz: notAvailable() },
) {
  return renderPage(<ArticlesListPage law={law} />, { services: { articles: controller }, pages });
}

/**
 * Opens the page and returns once it has settled. Cases about loading, failure or the first draw
 * can't use it, since it waits for the total and for a full first page.
 */
async function openPage(data: readonly ArticleData[] = articles) {
  const controller = source(Promise.resolve({ data }));
  const user = userEvent.setup();
  const view = await renderArticles(controller);
  await screen.findByText('کل مواد: ' + data.length);
  // The rest of the first page's cards follow those of the first screen.
  const pageCards = Math.min(data.length, PAGE_SIZE);
  // `getAllByRole` throws when it finds nothing, so an empty law must skip this wait or it would
  // run into the timeout.
  if (pageCards > 0) await waitFor(() => expect(cardArticles()).toHaveLength(pageCards));
  return { ...view, user, controller };
}

/**
 * The buttons that open an article, found by a name starting with "ماده (", which leaves out a
 * quiz button inside the same list.
 */
const cards = () =>
  within(screen.getByTestId('article-list')).getAllByRole('button', { name: /^ماده \(/ });
/**
 * The cards themselves, whose accessible name is the title alone; the names of the buttons from
 * `cards` hold the card's whole text.
 */
const cardArticles = () => within(screen.getByTestId('article-list')).getAllByRole('article');
const searchBox = () => screen.getByRole('textbox', { name: 'جستجو در مواد قانونی...' });
const navButton = (name: string) => screen.getByRole('button', { name });

describe('ArticlesListPage', () => {
  it('draws the cards of the first screen, then the rest of the first page', async () => {
    // Rendered without `openPage`, which would wait past the first stage this case is about.
    await renderArticles(source(Promise.resolve({ data: articles })));
    await screen.findByText('کل مواد: ' + articles.length);
    // Checked without waiting: as soon as the total is there, exactly the first screen's cards
    // must be drawn and no more.
    expect(cardArticles()).toHaveLength(FIRST_SCREEN_CARDS);
    await waitFor(() => expect(cardArticles()).toHaveLength(PAGE_SIZE));
    cardArticles().forEach((card, i) =>
      expect(card).toHaveAccessibleName(`ماده (${articles[i].articleNumber})`),
    );
  });

  it('loads the law by id and draws only the first ten cards', async () => {
    const { controller } = await openPage();
    // `objectContaining` fixes the count alone and lets the preview carry other properties, such
    // as its `show` function.
    expect(controller.getArticlesByLaw).toHaveBeenCalledWith(
      11,
      expect.objectContaining({ count: 10 }),
    );
    const shown = cardArticles();
    expect(shown).toHaveLength(10);
    shown.forEach((card, i) =>
      expect(card).toHaveAccessibleName(`ماده (${articles[i].articleNumber})`),
    );
    // Each card's button says all the card says, its text as well as its title.
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveAccessibleName(
      /^ماده \(1\) شناسه: 101 متن ساده شماره 1 خلاصه: ?خلاصه نخست$/,
    );
    // Looks for a button inside the card's own button; nested buttons are invalid HTML and confuse
    // keyboard and screen reader use.
    expect(within(cards()[0]).queryByRole('button')).toBeNull();
    // 25 articles at 10 to a page make 3 pages, and the position is written in two places.
    expect(screen.getAllByText('صفحه 1 از 3')).toHaveLength(2);
    expect(screen.getByText('خلاصه نخست')).toBeInTheDocument();
    // Articles 2 to 10 have a lone full stop as their summary, which `visibleSummary` turns into
    // none.
    expect(screen.queryByText(/خلاصه: \./)).not.toBeInTheDocument();
  });

  it('searches literally, then clearing restores every article and page 0', async () => {
    const { user } = await openPage();
    // Leaves the first page before searching, so that the case also shows the search and the
    // clearing going back to it.
    await user.click(navButton('صفحه بعدی'));
    // The lower-case "t" has to find "Tax", and the open bracket would be a syntax error if the
    // text were used as a regular expression.
    await user.type(searchBox(), 'tax (');
    await searchApplied();

    expect(screen.getByText('5 ماده یافت شد')).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
    expect(screen.getAllByText('صفحه 1 از 1')).toHaveLength(2);
    const marks = document.querySelectorAll('mark');
    // The marks hold the text as stored, with its capital, not as typed.
    expect([...marks].map((mark) => mark.textContent)).toEqual(Array(5).fill('Tax ('));

    await user.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(searchBox()).toHaveValue('');
    expect(screen.queryByText(/ماده یافت شد/)).not.toBeInTheDocument();
    // Read with no `searchApplied` in between: the clear button takes effect at once, without the
    // wait that typing needs.
    expect(cards()).toHaveLength(10);
    expect(screen.getAllByText('صفحه 1 از 3')).toHaveLength(2);
    expect(document.querySelectorAll('mark')).toHaveLength(0);
  });

  it('finds and marks every stored spelling of a search, in the list and in detail', async () => {
    // The number 169 in Persian, Latin and Arabic digits, then with the Arabic spelling of the
    // word. The fifth text holds only 16 and must never match.
    const spelled = ['ماده ۱۶۹ مکرر', 'ماده 169', 'ماده ١٦٩', 'مادة ۱۶۹', 'ماده ۱۶'].map(
      (content, i) =>
        ArticleData.fromJson({ id: i + 1, law_id: 11, article_number: String(i + 1), content }),
    );
    const { user } = await openPage(spelled);
    const marks = () => [...document.querySelectorAll('mark')].map((mark) => mark.textContent);
    for (const query of ['ماده 169', 'ماده ۱۶۹', 'ماده ١٦٩']) {
      // `type` adds to what the box holds, so the previous spelling has to go first.
      await user.clear(searchBox());
      await user.type(searchBox(), query);
      await searchApplied();
      expect(screen.getByText('4 ماده یافت شد')).toBeInTheDocument();
      cardArticles().forEach((card, i) => expect(card).toHaveAccessibleName(`ماده (${i + 1})`));
      expect(cardArticles()).toHaveLength(4);
      // Whichever spelling was typed, each card marks its own stored one.
      expect(marks()).toEqual(['ماده ۱۶۹', 'ماده 169', 'ماده ١٦٩', 'مادة ۱۶۹']);
    }
    await user.click(cards()[2]);
    // The position counts within the four results, not within the five articles of the law.
    expect(screen.getByTestId('position-badge')).toHaveTextContent('3 / 4');
    expect(marks()).toEqual(['ماده ١٦٩']);
  });

  it('opens the first filtered article from the toolbar', async () => {
    const { user } = await openPage();
    await user.type(searchBox(), 'ویژه');
    await searchApplied();
    await user.click(navButton('نمایش جزئیات'));

    // Article 5 is the first that holds the searched word; the articles before it are plain.
    expect(screen.getByRole('heading', { name: 'ماده 5' })).toBeInTheDocument();
    expect(screen.getByTestId('position-badge')).toHaveTextContent('1 / 5');
    expect(screen.getByText('ماده 1 از 5')).toBeInTheDocument();
    expect(navButton('اولین ماده')).toBeDisabled();
    expect(navButton('ماده قبلی')).toBeDisabled();

    await user.click(navButton('آخرین ماده'));
    // The last of the five results is also the last article of the law, as each fifth one matches.
    expect(screen.getByRole('heading', { name: 'ماده 25' })).toBeInTheDocument();
    expect(navButton('ماده بعدی')).toBeDisabled();

    // A new search moves the view to the first article of the new list.
    await user.type(searchBox(), ') است');
    // The box still held the first word, so the search is now "ویژه) است", which the same five
    // articles match. The jump from 25 back to 5 therefore comes from the new search, not from
    // article 25 dropping out.
    await searchApplied();
    expect(screen.getByRole('heading', { name: 'ماده 5' })).toBeInTheDocument();
    await user.click(navButton('نمایش لیست'));
    // A list not shown before draws the cards of the first screen first.
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it('opens the fourteenth article from the fourth card of page 2 and steps from it', async () => {
    const { user } = await openPage();
    await user.click(navButton('صفحه بعدی'));
    // Page 2 starts with article 11, so its fourth card is article 14.
    await user.click(cards()[3]);

    expect(screen.getByRole('heading', { name: 'ماده 14' })).toBeInTheDocument();
    const badge = screen.getByTestId('position-badge');
    expect(badge).toHaveTextContent('14 / 25');
    // Read left to right, "14 / 25", inside the right-to-left header.
    expect(badge).toHaveAttribute('dir', 'ltr');
    // A `direction` set in the styles would override the `dir` attribute, so the attribute alone
    // proves too little.
    expect(getComputedStyle(badge).direction).not.toBe('rtl');
    await user.click(navButton('ماده بعدی'));
    expect(screen.getByText('ماده 15 از 25')).toBeInTheDocument();
    expect(screen.getByText('متن ماده 15 درباره Tax (ویژه) است')).toBeInTheDocument();
  });

  // Each row gives a button, the presses that bring it to its limit and the button that then takes
  // the focus. With 3 pages, two steps forward from page 1 or two back from page 3 reach the end.
  it.each([
    ['صفحه بعدی', 2, 'صفحه قبلی'],
    ['آخرین صفحه', 1, 'صفحه قبلی'],
    ['صفحه قبلی', 2, 'صفحه بعدی'],
  ])('keeps the focus on the bar when %s turns off under it', async (name, presses, focused) => {
    const { user } = await openPage();
    // On page 1 this button is already disabled and can't take the focus, so its row starts from
    // the last page.
    if (name === 'صفحه قبلی') await user.click(navButton('آخرین صفحه'));
    navButton(name).focus();
    for (let i = 0; i < presses; i++) await user.keyboard('{Enter}');
    expect(navButton(name)).toBeDisabled();
    // A disabled button no longer answers the keyboard; moving the focus to the opposite button
    // keeps a keyboard user on the bar.
    expect(navButton(focused)).toHaveFocus();
  });

  it('takes Enter in the search box as no new line', async () => {
    const { user } = await openPage();
    await user.type(searchBox(), 'ویژه{Enter}');
    await searchApplied();
    // The whole value is compared, so a line break left by Enter would fail here.
    expect(searchBox()).toHaveValue('ویژه');
    expect(screen.getByText('5 ماده یافت شد')).toBeInTheDocument();
  });

  it('closes the article shown in full on Escape, as back does', async () => {
    const { user } = await openPage();
    await user.click(cards()[1]);
    expect(screen.getByRole('heading', { name: 'ماده 2' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByTestId('position-badge')).not.toBeInTheDocument();
    // The focus goes back to the card of the article that was shown.
    expect(cards()[1]).toHaveFocus();
  });

  it('gives the focus back to a card below the first screen, drawn at once on the way back', async () => {
    const { user } = await openPage();
    await user.click(cards()[7]);
    expect(screen.getByRole('heading', { name: 'ماده 8' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Deliberately without `waitFor`: a card can take the focus only once it exists, so all ten
    // must be there at once instead of in two stages.
    expect(cards()).toHaveLength(10);
    expect(cards()[7]).toHaveFocus();
  });

  it('names the page bar and keeps the heading levels in step', async () => {
    const { user } = await openPage();
    expect(screen.getByRole('navigation', { name: 'پیمایش صفحه‌ها' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(10);
    // The list stops at level 2; a level 3 heading appears only in the detail view, beneath the
    // article's own heading.
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    // Article 1 is the one with a real summary, which the level 3 heading below depends on.
    await user.click(cards()[0]);
    expect(screen.getByRole('navigation', { name: 'پیمایش مواد' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'ماده 1' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'خلاصه ماده' })).toBeInTheDocument();
    expect(screen.getAllByRole('banner')).toHaveLength(1);
  });

  it('steps the font from 16 up to 26 and down to 12, with a message each time', async () => {
    const { user } = await openPage();
    // Reads the size from the nearest Typography around the text, which may itself sit in an inner
    // element.
    const previewSize = () =>
      getComputedStyle(screen.getByText('متن ساده شماره 1').closest('.MuiTypography-root')!)
        .fontSize;
    // The styles write font sizes in rem, 16 px to the rem.
    const rem = (px: number) => `${px / 16}rem`;
    expect(previewSize()).toBe(rem(16));

    // Every message shown, as each lasts under a second: a slow run must not miss one.
    const shown: Message[] = [];
    const stop = subscribeToMessages(() => {
      const message = currentMessage();
      // Compares by identity, so a repeated notice of one message is dropped while a new message
      // with the same text counts.
      if (message && message !== shown.at(-1)) shown.push(message);
    });
    try {
      // Each press adds 2. The sixth finds the size already at 26 and leaves it there, yet still
      // shows its message.
      for (const [press, size] of [18, 20, 22, 24, 26, 26].entries()) {
        await user.click(navButton('افزایش فونت'));
        expect(previewSize()).toBe(rem(size));
        expect(shown).toHaveLength(press + 1);
        expect(shown[press]).toMatchObject({ text: 'اندازه فونت افزایش یافت', durationMs: 900 });
      }
      // Seven presses lead from 26 down to 12, and the eighth changes nothing.
      for (let step = 0; step < 8; step++) await user.click(navButton('کاهش فونت'));
      expect(previewSize()).toBe(rem(12));
      // Six messages from the way up and eight from the way down, those at the limits included.
      expect(shown).toHaveLength(14);
      expect(shown.at(-1)).toMatchObject({ text: 'اندازه فونت کاهش یافت', durationMs: 900 });
    } finally {
      // Runs even when an expectation fails, so that the listener doesn't live on into later
      // cases.
      stop();
    }
  });

  it('copies the shown article and reports it for two seconds', async () => {
    const { user } = await openPage();
    await user.click(cards()[0]);
    await user.click(navButton('کپی متن ماده'));

    const copied = await navigator.clipboard.readText();
    expect(copied.split('\n').slice(0, 4)).toEqual([
      'ماده 1',
      'شناسه: 101',
      '='.repeat(50),
      'متن ساده شماره 1',
    ]);
    // The summary comes after an empty line and under its own label; an article without a visible
    // one would have neither.
    expect(copied).toContain('\nخلاصه:\nخلاصه نخست\n');
    expect(await screen.findByText('متن ماده 1 کپی شد')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({
      kind: 'success',
      durationMs: 2000,
      icon: 'check',
      bold: true,
    });
    expect(screen.getByTestId('message-icon')).toBeInTheDocument();
  });

  it('reports a refused clipboard in red', async () => {
    const { user } = await openPage();
    await user.click(cards()[0]);
    // Has to follow `openPage`, whose `userEvent.setup()` installs the clipboard being spied on.
    // Only the next write is refused.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
    await user.click(navButton('کپی متن ماده'));
    const message = await screen.findByText('خطا در کپی: Error: denied');
    expect(message.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
  });

  it.each([
    ['an empty law', [], 'هیچ ماده‌ای یافت نشد', ''],
    ['a search without hits', articles, 'نتیجه‌ای برای "xyz" یافت نشد', 'XYZ'],
  ])('names %s', async (_, data, text, typed) => {
    const { user } = await renderArticles(source(Promise.resolve({ data }))).then((view) => ({
      ...view,
      user: userEvent.setup(),
    }));
    // The empty law types nothing. The other row types "XYZ" and expects it quoted in lower case.
    if (typed) {
      await screen.findByText('کل مواد: 25');
      await user.type(searchBox(), typed);
      await searchApplied();
    }
    // The innermost element holding the whole text, however it is split into runs.
    const holder = (_: string, element: Element | null) =>
      element?.textContent === text &&
      [...element.children].every((child) => child.textContent !== text);
    // The ancestors of the message can have the same text content, and `findByText` fails on
    // several matches; `holder` therefore rejects an element when one of its children already
    // holds the whole text.
    expect(await screen.findByText(holder)).toBeInTheDocument();
  });

  it('offers the quiz only for articles with an id, titled by prefix and number', async () => {
    const withoutId = ArticleData.fromJson({
      law_id: 11,
      article_number: '2 مکرر',
      content: 'بی شناسه',
    });
    // Writes its arguments on the screen, so that the final check sees both the id and the title
    // the page passed.
    const quizPage = vi.fn((id: number, title: string) => <p>{`quiz ${id} ${title}`}</p>);
    const user = userEvent.setup();
    await renderArticles(source(Promise.resolve({ data: [articles[0], withoutId] })), {
      articleQuiz: quizPage,
    });
    await screen.findByText('کل مواد: 2');
    const [first, second] = cardArticles();
    expect(within(second).queryByRole('button', { name: 'آزمون این ماده' })).toBeNull();
    await user.click(within(first).getByRole('button', { name: 'آزمون این ماده' }));
    expect(await screen.findByText('quiz 101 ماده 1')).toBeInTheDocument();
  });

  it('shows a failed load with its text and keeps the search usable', async () => {
    const failure = new AppError(
      'Error fetching articles: Exception: Failed to load articles. Status code: 500',
    );
    // The total never appears after a failure, so `openPage` would wait in vain.
    await renderArticles(source(Promise.reject(failure)));
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
    expect(screen.getByText(failure.toString())).toBeInTheDocument();
    expect(searchBox()).toBeEnabled();
  });

  it('applies text typed while loading to the articles once they arrive', async () => {
    // Set at once, as a promise runs its executor during construction; the `!` tells the compiler
    // so.
    let resolve!: (model: { data: readonly ArticleData[] }) => void;
    const pending = new Promise<{ data: readonly ArticleData[] }>((done) => (resolve = done));
    const user = userEvent.setup();
    await renderArticles(source(pending));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.type(searchBox(), 'ویژه');
    await searchApplied();
    // `act` lets React apply the reply before the next line reads the screen.
    await act(async () => resolve({ data: articles }));
    expect(screen.getByText('5 ماده یافت شد')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  describe('a large law, drawn from the first page of its reply', () => {
    type Model = { data: readonly ArticleData[] };
    /** A service that shows the first page, then holds the whole reply until `finish`. */
    function previewing() {
      let finish!: (outcome: Model | Error) => void;
      const whole = new Promise<Model>((resolve, reject) => {
        // One function for both outcomes: an `Error` rejects the reply, anything else fulfils it.
        finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
      // Called once the promise that `show` returned is fulfilled, which marks the moment the page
      // reports its first cards as drawn.
      const drawn = vi.fn();
      const controller = {
        getArticlesByLaw: vi.fn(
          (_lawId: number, preview?: { count: number; show(first: Model): unknown }) => {
            // `show` may return a plain value or a promise, and `Promise.resolve` takes either.
            // The slice hands over just as many articles as the page asked for.
            void Promise.resolve(preview?.show({ data: articles.slice(0, preview.count) })).then(
              drawn,
            );
            return whole;
          },
        ),
      };
      return { controller, finish, drawn };
    }

    it('shows the first page with its counts and page bar held back, then the whole law', async () => {
      const { controller, finish, drawn } = previewing();
      await renderArticles(controller);
      await waitFor(() => expect(cardArticles()).toHaveLength(PAGE_SIZE));
      // The service is told once the page has drawn them, and only then reads the rest.
      await waitFor(() => expect(drawn).toHaveBeenCalled());
      // The rest is still coming: a spinner shows where the page bar goes.
      expect(screen.getByRole('progressbar')).toHaveAccessibleName('در حال بارگذاری');
      expect(screen.queryByText(/^کل مواد/)).toBeNull();
      // The bar keeps its place, out of sight and out of reach.
      const pageBar = () => document.querySelector('nav[aria-label="پیمایش صفحه‌ها"]');
      // Fetched by selector because role queries skip elements hidden from assistive technology;
      // the next line relies on exactly that to show the bar is out of reach.
      expect(pageBar()).not.toBeVisible();
      expect(screen.queryByRole('button', { name: 'صفحه بعدی' })).toBeNull();

      await act(async () => finish({ data: articles }));
      expect(screen.getByText('کل مواد: ' + articles.length)).toBeInTheDocument();
      expect(pageBar()).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(navButton('صفحه بعدی')).toBeEnabled();
      // The whole reply holds 25 articles, but the page still draws one page of them.
      expect(cardArticles()).toHaveLength(PAGE_SIZE);
    });

    it('holds a search typed over the first page until every article is in', async () => {
      const { controller, finish } = previewing();
      const user = userEvent.setup();
      await renderArticles(controller);
      await waitFor(() => expect(cardArticles()).toHaveLength(PAGE_SIZE));
      // The word is in articles 5 and 10 of the first page, so an early result would be plausible
      // and wrong.
      await user.type(searchBox(), 'ویژه');
      await searchApplied();
      // Two of the first ten match, but the law has five: no count until it is all in.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByTestId('article-list')).toBeNull();
      expect(screen.queryByText(/ماده یافت شد/)).toBeNull();
      await act(async () => finish({ data: articles }));
      expect(screen.getByText('5 ماده یافت شد')).toBeInTheDocument();
      await waitFor(() => expect(cards()).toHaveLength(5));
    });

    it('replaces the first page by the failure when the whole reply fails', async () => {
      const { controller, finish } = previewing();
      await renderArticles(controller);
      await waitFor(() => expect(cardArticles()).toHaveLength(PAGE_SIZE));
      await act(async () => finish(new AppError('Error fetching articles: bad reply')));
      expect(screen.getByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
      // The first page must not stay on screen after the failure, or it would pass for the whole
      // law.
      expect(screen.queryByTestId('article-list')).toBeNull();
    });
  });
});
