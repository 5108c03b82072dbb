/*
 * Drives the articles page as a user would, to check that bookmarks and notes travel between the
 * marks service, the screen and the copy kept on the device. Each case builds its marks with
 * `marksOf`, mounts the page through `renderArticles` with faked services, then looks at what is
 * drawn and what the fakes were called with. The user, law and article ids are shared by the
 * fixtures, so they have to stay in step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../controllers/http-client';
import { wrapError } from '../../models/app-error';
import { ArticleMarksModel } from '../../models/article-marks-model';
import { ArticleModel } from '../../models/article-model';
import { LawData } from '../../models/law-model';
import { notAvailable } from '../../navigation/page-registry';
import type { OfflineCopy } from '../../services/offline-copies';
import type { LawReading } from '../../services/offline-reading';
import { renderPage } from '../../test/render-page';
import ArticlesListPage from './articles-list-page';

const law = LawData.fromJson({ id: 11, title: 'قانون مالیات‌های مستقیم', pre_title: 'ماده' });
const articles = ArticleModel.fromJson({
  status: true,
  message: '',
  data: [1, 2, 3].map((n) => ({
    id: 100 + n,
    law_id: 11,
    article_number: String(n),
    content: `متن ماده ${n}`,
  })),
});
/**
 * Ends 86,400,000 ms, one day, after the file loads, so the subscription is still running in each
 * case. User 5 is also the owner of the copy in `renderArticles`.
 */
const READING: LawReading = { userId: 5, subscriptionEnd: new Date(Date.now() + 86_400_000) };

/**
 * Each row becomes one mark. The article number is derived from the id to match the articles
 * above: 102 gives '2'.
 */
const marksOf = (...rows: Array<[articleId: number, bookmarked: 0 | 1, note: string]>) =>
  ArticleMarksModel.fromJson({
    status: true,
    message: '',
    data: rows.map(([articleId, bookmarked, note]) => ({
      article_id: articleId,
      law_id: 11,
      article_number: String(articleId - 100),
      bookmarked,
      note,
    })),
  });

const noNetwork = () =>
  wrapError('Error fetching marks: ', new NetworkError(new TypeError('Failed to fetch')));

/**
 * Mounts the page and returns the faked copy store, so a case can inspect what was saved.
 * `options.copy` is spread last and overrides the default copy, which holds no marks. Without
 * `openArticleId` no place is passed and the list is shown.
 */
function renderArticles(
  study: {
    getMarks: () => Promise<ArticleMarksModel>;
    saveMark?: (id: number, bookmarked: boolean, note: string) => Promise<ArticleMarksModel>;
  },
  options: { openArticleId?: number; copy?: Partial<OfflineCopy> } = {},
) {
  const copies = {
    read: vi.fn(() =>
      Promise.resolve({ userId: 5, lawId: 11, law, articles, ...options.copy } as OfflineCopy),
    ),
    save: vi.fn(() => Promise.resolve()),
    saveMarks: vi.fn(() => Promise.resolve()),
  };
  renderPage(
    <ArticlesListPage
      law={law}
      reading={READING}
      place={options.openArticleId === undefined ? undefined : { articleId: options.openArticleId }}
    />,
    {
      services: {
        articles: { getArticlesByLaw: () => Promise.resolve(articles) },
        study,
        offlineCopies: copies,
      },
      pages: { articleQuiz: notAvailable() },
    },
  );
  return copies;
}

/**
 * The button keeps this name whether pressed or not, so the result holds one button per card in
 * article order. It is called anew for each check, and throws until the list is drawn, which makes
 * `waitFor` try again.
 */
const bookmarkButtons = () =>
  within(screen.getByTestId('article-list')).getAllByRole('button', { name: 'نشان‌گذاری ماده' });

describe('ArticlesListPage bookmarks and notes', () => {
  it('shows the bookmarks from the server, toggles one and keeps the change in the copy', async () => {
    const saveMark = vi.fn(() => Promise.resolve(marksOf([102, 1, ''])));
    const copies = renderArticles({
      getMarks: () => Promise.resolve(marksOf([101, 1, 'یادداشت یک'])),
      saveMark,
    });
    await waitFor(() =>
      expect(bookmarkButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual([
        'true',
        'false',
        'false',
      ]),
    );
    // Waiting for the save that follows loading keeps it apart from the toggle's save, which is
    // read below as the last call.
    await waitFor(() => expect(copies.saveMarks).toHaveBeenCalledTimes(1));

    await userEvent.setup().click(bookmarkButtons()[1]);
    // Article 102 had no mark, so its bookmark is sent with an empty note.
    expect(saveMark).toHaveBeenCalledWith(102, true, '');
    await waitFor(() => expect(bookmarkButtons()[1]).toHaveAttribute('aria-pressed', 'true'));
    expect(copies.saveMarks).toHaveBeenLastCalledWith(5, 11, expect.any(ArticleMarksModel));
    // The fake was declared without parameters, so its recorded arguments need a cast before the
    // third can be read.
    const kept = (
      copies.saveMarks.mock.lastCall as unknown as [number, number, ArticleMarksModel]
    )[2];
    // The reply to the toggle held only 102; finding 101 as well shows that it was merged into the
    // loaded marks and did not replace them.
    expect(kept.data.map((mark) => mark.articleId).sort()).toEqual([101, 102]);
  });

  it('opens at the asked article with its note, and saves an edited note with the bookmark kept', async () => {
    const saveMark = vi.fn(() => Promise.resolve(marksOf([102, 1, 'سی روز'])));
    renderArticles(
      { getMarks: () => Promise.resolve(marksOf([102, 1, 'مهلت'])), saveMark },
      { openArticleId: 102 },
    );
    expect(await screen.findByTestId('article-note')).toHaveTextContent('مهلت');
    // The detail heading is written without brackets, unlike a list card's title, so this match
    // proves the article itself is open.
    expect(screen.getByRole('heading', { name: 'ماده 2' })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ویرایش یادداشت' }));
    const box = screen.getByRole('textbox', { name: 'یادداشت' });
    await user.clear(box);
    // The spaces around the text are typed on purpose: the call below expects them trimmed, with
    // the bookmark still true.
    await user.type(box, ' سی روز ');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(saveMark).toHaveBeenCalledWith(102, true, 'سی روز');
    expect(await screen.findByTestId('article-note')).toHaveTextContent('سی روز');
    expect(screen.queryByRole('textbox', { name: 'یادداشت' })).toBeNull();
  });

  it('shows the note kept in the copy when no reply comes', async () => {
    // The mark has a note but no bookmark, so the note has to show without one.
    renderArticles(
      { getMarks: () => Promise.reject(noNetwork()) },
      { openArticleId: 101, copy: { marks: marksOf([101, 0, 'از نسخه دستگاه']) } },
    );
    expect(await screen.findByTestId('article-note')).toHaveTextContent('از نسخه دستگاه');
  });
});
