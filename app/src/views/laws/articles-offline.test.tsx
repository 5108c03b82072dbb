/*
 * Renders the articles page against a fake article service and a fake store of offline copies, and
 * checks which of the two supplies what is shown. A network failure with a known reader leads to
 * the kept copy and its notice; an error carrying a status code, or a missing reader, leads to the
 * error text. When the articles do arrive, they are shown first and then saved, provided the
 * subscription end is known. The mocks of the store are handed back to each test, since calls that
 * must not happen matter as much as the text on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../controllers/http-client';
import { AppError, wrapError } from '../../models/app-error';
import { ArticleModel } from '../../models/article-model';
import { LawData } from '../../models/law-model';
import { notAvailable } from '../../navigation/page-registry';
import type { OfflineCopy } from '../../services/offline-copies';
import type { LawReading } from '../../services/offline-reading';
import { renderPage } from '../../test/render-page';
import ArticlesListPage from './articles-list-page';
import { searchApplied } from '../../test/search-applied';

const law = LawData.fromJson({ id: 11, title: 'قانون مالیات‌های مستقیم', pre_title: 'ماده' });

/**
 * Twelve articles fill two pages of the list, and the word searched for below occurs in the
 * twelfth alone, so that search finds exactly one.
 */
const model = ArticleModel.fromJson({
  status: true,
  message: '',
  data: Array.from({ length: 12 }, (_, i) => ({
    id: 100 + i + 1,
    law_id: 11,
    article_number: String(i + 1),
    content: i === 11 ? 'متن ماده دوازده درباره مودیان' : `متن ساده شماره ${i + 1}`,
  })),
});

// 29 Azar 1405, 14:30 in Tehran.
const SAVED_AT = new Date('2026-12-20T11:00:00Z');
/**
 * Thirty days of 86,400,000 ms from the moment the tests load, so the subscription is still
 * running whenever they are run.
 */
const END = new Date(Date.now() + 30 * 86_400_000);
const READING: LawReading = { userId: 5, subscriptionEnd: END };

const kept: OfflineCopy = {
  userId: 5,
  lawId: 11,
  law,
  subscriptionEnd: END,
  savedAt: SAVED_AT,
  bytes: 1000,
  articles: model,
};

/**
 * Wraps the kind of `TypeError` that `fetch` rejects with when no response arrives, unlike the
 * failures further down, whose messages carry a status code.
 */
const noNetwork = () =>
  wrapError('Error fetching articles: ', new NetworkError(new TypeError('Failed to fetch')));

/**
 * Leaving out `reading` stands for an unknown reader. `read` has a copy ready in every case, so a
 * test that ends in the error text shows that the page did not ask for it.
 */
function renderArticles(getArticlesByLaw: () => Promise<ArticleModel>, reading?: LawReading) {
  const copies = {
    read: vi.fn(() => Promise.resolve<OfflineCopy | undefined>(kept)),
    save: vi.fn(() => Promise.resolve()),
  };
  const rendered = renderPage(<ArticlesListPage law={law} reading={reading} />, {
    services: { articles: { getArticlesByLaw: vi.fn(getArticlesByLaw) }, offlineCopies: copies },
    pages: { articleQuiz: notAvailable() },
  });
  return { rendered, copies };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ArticlesListPage without a network', () => {
  it('opens the kept copy with its notice, and searches, pages and shows it in full', async () => {
    const { copies } = renderArticles(() => Promise.reject(noNetwork()), READING);
    const user = userEvent.setup();
    await screen.findByText('کل مواد: 12');
    expect(copies.read).toHaveBeenCalledWith(5, 11, expect.any(Number));
    expect(screen.getByRole('note')).toHaveTextContent(
      'نسخه ذخیره‌شده در دستگاه، 1405/09/29 ساعت 14:30',
    );

    // The search starts from page two, while its single result fits on one page; a new query has
    // to bring the list back to its first page.
    await user.click(screen.getByRole('button', { name: 'صفحه بعدی' }));
    expect(screen.getAllByText('صفحه 2 از 2')).toHaveLength(2);
    await user.type(screen.getByRole('textbox', { name: 'جستجو در مواد قانونی...' }), 'مودیان');
    await searchApplied();
    expect(screen.getByText('1 ماده یافت شد')).toBeInTheDocument();
    // A card's body button is named by its content, which begins with the title, as in "ماده
    // (12)". The anchored pattern leaves out the quiz button, whose label begins with another
    // word.
    const [card] = within(screen.getByTestId('article-list')).getAllByRole('button', {
      name: /^ماده \(/,
    });
    await user.click(card);
    expect(screen.getByRole('button', { name: 'کپی متن ماده' })).toBeInTheDocument();
    // A copy read from the device is not written back.
    expect(copies.save).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      new AppError('Error fetching articles: Failed to load articles. Status code: 403'),
    ],
    [
      'a server error',
      new AppError('Error fetching articles: Failed to load articles. Status code: 500'),
    ],
  ])('shows %s as it is and never the copy', async (_name, failure) => {
    const { copies } = renderArticles(() => Promise.reject(failure), READING);
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
    expect(screen.getByText(String(failure))).toBeInTheDocument();
    // The reader is known here, so the kind of failure alone decides that the copy stays unread.
    expect(copies.read).not.toHaveBeenCalled();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('shows the network failure when no reader is known', async () => {
    const { copies } = renderArticles(() => Promise.reject(noNetwork()));
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
    expect(copies.read).not.toHaveBeenCalled();
  });
});

describe('ArticlesListPage online', () => {
  it('keeps a copy after the articles are shown, never reading the kept one', async () => {
    const { copies } = renderArticles(() => Promise.resolve(model), READING);
    // What the page showed when the copy was written.
    const shownAtSave: boolean[] = [];
    copies.save.mockImplementation(async () => {
      shownAtSave.push(screen.queryByText('کل مواد: 12') !== null);
    });
    await screen.findByText('کل مواد: 12');
    await waitFor(() => expect(copies.save).toHaveBeenCalledTimes(1));
    // A single `true` shows both that the articles were on screen when the save began and that it
    // ran once.
    expect(shownAtSave).toEqual([true]);
    expect(copies.save).toHaveBeenCalledWith({
      userId: 5,
      law,
      articles: model,
      subscriptionEnd: END,
      savedAt: expect.any(Date),
    });
    expect(copies.read).not.toHaveBeenCalled();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });

  it('keeps nothing without a known subscription end', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, so the waiting inside
    // `findByText` still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { copies } = renderArticles(() => Promise.resolve(model), { userId: 5 });
    await screen.findByText('کل مواد: 12');
    // The save follows the display, so its absence means little until a delayed one has had time
    // to run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(copies.save).not.toHaveBeenCalled();
  });
});
