import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ViewListIcon from '@mui/icons-material/ViewList';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { ArticleMarksModel } from '../../models/article-marks-model';
import type { ArticleData, ArticleModel } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { hideMessage, showMessage } from '../../navigation/messages';
import { PAGE_ADDRESS } from '../../navigation/page-addresses';
import { isPageAvailable, usePages } from '../../navigation/page-registry';
import type { ArticlePlace } from '../../navigation/page-registry';
import { useNavigator, usePageAddress } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import type { OfflineCopies } from '../../services/offline-copies';
import { readOnlineOrCopy } from '../../services/offline-reading';
import type { LawReading, ReadOutcome } from '../../services/offline-reading';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { EmptyState, RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { articleTitle } from './article-text';
import {
  articlesListReducer,
  FONT_STEP,
  initialArticlesListState,
  prepareSearchIndex,
} from './articles-list-state';
import { PAGE_SIZE } from './navigation-bar-state';
import { ArticleDetailView } from './components/article-detail-view';
import { ArticleListView } from './components/article-list-view';
import { SearchPanel } from './components/search-panel';
import { SAVED_COPY_LEAD, savedCopyWhen } from './saved-copy-notice';
import { useArticleMarks } from './use-article-marks';
import { articlesAskedAhead } from './articles-ahead';
import type { PreviewShow } from './read-ahead';
import type { DetailMarks } from './components/article-detail-view';
import { whenIdle } from '../../utils/when-idle';
import { LAW_WITHOUT_ARTICLES, NO_RESULTS_AFTER, NO_RESULTS_BEFORE } from './laws-texts';

const FONT_MESSAGE_MS = 900;

// Long law titles wrap to a second line rather than lose their end on a phone.
const TITLE_SX = {
  fontSize: 17,
  lineHeight: 1.35,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The law's articles from the server. Only when no reply comes are they read from the copy
 * that `reading`'s user keeps on the device.
 */
function loadArticles(
  read: () => Promise<ArticleModel>,
  copies: OfflineCopies,
  lawId: number,
  reading: LawReading | undefined,
): Promise<ReadOutcome<ArticleModel>> {
  return readOnlineOrCopy(read, async () => {
    if (!reading) return undefined;
    const copy = await copies.read(reading.userId, lawId, Date.now());
    return copy && { value: copy.articles, savedAt: copy.savedAt };
  });
}

/**
 * Keeps the articles just read on the device once the page has been drawn, when the
 * subscription that allowed them is known. A failure here changes nothing on screen.
 */
function keepCopy(
  copies: OfflineCopies,
  law: LawData,
  articles: ArticleModel,
  reading: LawReading | undefined,
  marks: () => ArticleMarksModel | undefined,
): void {
  const subscriptionEnd = reading?.subscriptionEnd;
  if (!reading || !subscriptionEnd || articles.data.length === 0) return;
  whenIdle(() => {
    copies
      .save({
        userId: reading.userId,
        law,
        articles,
        marks: marks(),
        subscriptionEnd,
        savedAt: new Date(),
      })
      .catch((error: unknown) => console.warn('Offline copy not kept: ' + String(error)));
  }, 2000);
}

export interface ArticlesListPageProps {
  law: LawData;
  /** Who reads: lets the page keep a copy of the articles, or open the kept one offline. */
  reading?: LawReading;
  /** Where to open: a page of the list, an article (opened from an address). */
  place?: ArticlePlace;
}

/** The articles of one law: search, ten cards a page, one article in full. */
export default function ArticlesListPage({ law, reading, place }: ArticlesListPageProps) {
  const navigator = useNavigator();
  const pages = usePages();
  const { articles, offlineCopies } = useServices();
  const [state, dispatch] = useReducer(
    articlesListReducer<ArticleData>,
    place,
    (at?: ArticlePlace) => ({
      ...initialArticlesListState<ArticleData>(),
      currentPage: at?.page ? at.page - 1 : 0,
    }),
  );
  // The article an address names opens once the whole law has come.
  const pendingArticle = useRef(place?.articleId);
  const lawPrefix = law.preTitle;
  const lawId = law.id ?? 0;
  const marks = useArticleMarks(lawId, reading);
  // Asked for once: a refresh later keeps the reader where they are.
  const marksNow = useRef(marks.byArticle);
  marksNow.current = marks.byArticle;
  const request = useRequest(
    (preview: PreviewShow<ArticleModel>) =>
      loadArticles(
        // The tap that opened the page may have asked for them already; a refresh asks anew.
        () =>
          articlesAskedAhead(articles, lawId)?.take(preview) ??
          articles.getArticlesByLaw(lawId, { count: PAGE_SIZE, show: preview }),
        offlineCopies,
        lawId,
        reading,
      ),
    {
      // A large law's first page is drawn while the rest of its articles are still decoded.
      onPreview: (first) => dispatch({ type: 'loaded', articles: first.data, partial: true }),
      onDone: ({ value, savedAt }) => {
        dispatch({ type: 'loaded', articles: value.data });
        const wantedId = pendingArticle.current;
        pendingArticle.current = undefined;
        const wanted = wantedId && value.data.find((article) => article.id === wantedId);
        if (wanted) dispatch({ type: 'navigateToDetail', article: wanted });
        if (!savedAt) {
          keepCopy(offlineCopies, law, value, reading, () =>
            marksNow.current.size > 0
              ? new ArticleMarksModel(true, '', [...marksNow.current.values()])
              : undefined,
          );
        }
      },
    },
  );
  const savedAt = request.state.kind === 'done' ? request.state.value.savedAt : undefined;
  // Quiz buttons show only once the quiz page is built.
  const quizPage = isPageAvailable(pages.articleQuiz) ? pages.articleQuiz : undefined;

  const onSearchTextChange = useCallback(
    (text: string) => dispatch({ type: 'searchTextChanged', text }),
    [],
  );
  const onPageChanged = useCallback(
    (page: number) => dispatch({ type: 'updateCurrentPage', page }),
    [],
  );
  const onIndexChanged = useCallback(
    (index: number) => dispatch({ type: 'updateCurrentIndex', index }),
    [],
  );
  const onArticleTap = useCallback(
    (article: ArticleData) => dispatch({ type: 'navigateToDetail', article }),
    [],
  );
  const onOpenQuiz = useCallback(
    (article: ArticleData) => {
      if (quizPage && article.id != null) {
        void navigator.push(quizPage(article.id, articleTitle(lawPrefix, article.articleNumber)));
      }
    },
    [navigator, quizPage, lawPrefix],
  );
  const fontStep = useCallback((delta: number) => {
    dispatch({ type: 'fontStep', delta });
    hideMessage();
    showMessage(
      delta > 0 ? 'اندازه فونت افزایش یافت' : 'اندازه فونت کاهش یافت',
      'primary',
      FONT_MESSAGE_MS,
    );
  }, []);

  const { filteredArticles, searchQuery, fontSize, detailMode } = state;
  // The panel keeps the typed text itself; it takes the page's text only when it opens.
  const [panelText] = useState(state.searchText);
  const hasQuery = searchQuery !== '';
  const searchPanel = useMemo(
    () => (
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <SearchPanel
          searchText={panelText}
          onSearchTextChange={onSearchTextChange}
          hasQuery={hasQuery}
        />
      </Box>
    ),
    [panelText, onSearchTextChange, hasQuery],
  );
  // The title bar's buttons stay the same elements while the list redraws under a search.
  const actions = useMemo(
    () => (
      <>
        <TitleBarButton
          title={detailMode ? 'نمایش لیست' : 'نمایش جزئیات'}
          onClick={() => dispatch({ type: 'toggleViewMode' })}
        >
          {detailMode ? <ViewListIcon /> : <ArticleIcon />}
        </TitleBarButton>
        <TitleBarButton title="افزایش فونت" onClick={() => fontStep(FONT_STEP)}>
          <ZoomInIcon />
        </TitleBarButton>
        <TitleBarButton title="کاهش فونت" onClick={() => fontStep(-FONT_STEP)}>
          <ZoomOutIcon />
        </TitleBarButton>
      </>
    ),
    [detailMode, fontStep],
  );

  // The search index is built once the first cards are on the screen, ready for the first key.
  const loadedArticles = state.articles;
  useEffect(() => {
    if (loadedArticles.length === 0) return;
    return prepareSearchIndex(loadedArticles);
  }, [loadedArticles]);

  // Back from one article returns to the list, on its page and with its search.
  useEffect(() => {
    if (!detailMode) return;
    return navigator.addBackHandler(() => dispatch({ type: 'showList' }));
  }, [detailMode, navigator]);
  // After the back handler, whose history entry the open article's address goes on.
  const shownArticle = detailMode ? filteredArticles[state.currentIndex] : undefined;
  usePageAddress(
    request.state.kind === 'done'
      ? PAGE_ADDRESS.law(lawId, {
          page: state.currentPage + 1,
          articleId: shownArticle?.id ?? undefined,
        })
      : PAGE_ADDRESS.law(lawId, place),
  );
  const quiz = quizPage ? onOpenQuiz : undefined;

  // Bookmarks and notes are the signed-in reader's; a page opened without one offers neither.
  const { byArticle, toggleBookmark, saveNote } = marks;
  const withMarks = reading !== undefined;
  const isBookmarked = useCallback(
    (article: ArticleData) => article.id != null && byArticle.get(article.id)?.bookmarked === true,
    [byArticle],
  );
  const onToggleBookmark = useCallback(
    (article: ArticleData) => {
      if (article.id != null) void toggleBookmark(article.id);
    },
    [toggleBookmark],
  );
  const detailMarks = useMemo<DetailMarks>(
    () => ({
      bookmarked: (id) => byArticle.get(id)?.bookmarked === true,
      note: (id) => byArticle.get(id)?.note ?? '',
      toggleBookmark,
      saveNote,
    }),
    [byArticle, toggleBookmark, saveNote],
  );

  // Leaving one article (back, Escape) takes its view and the focus with it: the focus
  // goes to that article's card when it is on the page shown, else to the first card.
  const body = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(state.currentIndex);
  shownIndex.current = state.currentIndex;
  const listPage = useRef(state.currentPage);
  listPage.current = state.currentPage;
  const wasDetail = useRef(false);
  useEffect(() => {
    if (detailMode) {
      wasDetail.current = true;
      return;
    }
    if (!wasDetail.current) return;
    wasDetail.current = false;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const cards = body.current?.querySelectorAll<HTMLElement>('article [role="button"]');
    const at = shownIndex.current - listPage.current * PAGE_SIZE;
    (cards?.[at] ?? cards?.[0])?.focus();
  }, [detailMode]);

  // The first page of a large law shows before the rest has come, unless a search waits for it.
  const previewing =
    request.state.kind === 'pending' &&
    !state.complete &&
    state.articles.length > 0 &&
    searchQuery === '';

  let main: ReactElement;
  if (state.articles.length === 0) {
    main = <NothingFound text={LAW_WITHOUT_ARTICLES} />;
  } else if (filteredArticles.length === 0) {
    // The query sits in its own direction run, so Latin text and brackets in it read
    // in their own order inside the Persian sentence.
    main = (
      <NothingFound
        text={
          <>
            {NO_RESULTS_BEFORE + '"'}
            <bdi>{searchQuery}</bdi>
            {'"' + NO_RESULTS_AFTER}
          </>
        }
      />
    );
  } else if (detailMode) {
    main = (
      <ArticleDetailView
        articles={filteredArticles}
        currentIndex={state.currentIndex}
        searchQuery={searchQuery}
        lawPrefix={lawPrefix}
        fontSize={fontSize}
        onIndexChanged={onIndexChanged}
        onOpenQuiz={quiz}
        marks={withMarks ? detailMarks : undefined}
      />
    );
  } else {
    main = (
      <ArticleListView
        articles={filteredArticles}
        currentPage={state.currentPage}
        pageSize={PAGE_SIZE}
        searchQuery={searchQuery}
        lawPrefix={lawPrefix}
        fontSize={fontSize}
        complete={state.complete}
        onPageChanged={onPageChanged}
        onArticleTap={onArticleTap}
        onOpenQuiz={quiz}
        isBookmarked={isBookmarked}
        onToggleBookmark={withMarks ? onToggleBookmark : undefined}
      />
    );
  }

  return (
    <PageScaffold fill dense title={law.title} titleSx={TITLE_SX} actions={actions}>
      {savedAt && (
        <Alert
          role="note"
          severity="info"
          icon={<CloudOffIcon fontSize="small" />}
          sx={{ mx: 1.5, mt: 1.5, py: 0, fontSize: 13, alignItems: 'center' }}
        >
          {SAVED_COPY_LEAD}
          {/* The day and the time stay on one line. */}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {savedCopyWhen(savedAt)}
          </Box>
        </Alert>
      )}
      {searchPanel}
      {searchQuery !== '' && filteredArticles.length > 0 && state.complete ? (
        <Typography
          role="status"
          sx={{ fontSize: 14, fontWeight: 600, px: 2.5, pt: 1, color: 'primaryShades.text' }}
        >
          {filteredArticles.length + ' ماده یافت شد'}
        </Typography>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      <Box ref={body} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {previewing ? (
          main
        ) : (
          <RequestView state={request.state} failedTitle="خطا در دریافت اطلاعات">
            {() => main}
          </RequestView>
        )}
      </Box>
    </PageScaffold>
  );
}

function NothingFound({ text }: { text: ReactNode }) {
  return <EmptyState icon={<SearchOffIcon sx={{ fontSize: 56 }} />} text={text} />;
}
