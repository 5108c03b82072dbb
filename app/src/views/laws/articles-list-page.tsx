import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ViewListIcon from '@mui/icons-material/ViewList';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { hideMessage, showMessage } from '../../navigation/messages';
import { isPageAvailable, usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { PageScaffold, TitleBarButton } from '../common/page-scaffold';
import { EmptyState, RequestView } from '../common/request-view';
import { useRequest } from '../common/use-request';
import { articleTitle } from './article-text';
import {
  articlesListReducer,
  FONT_STEP,
  initialArticlesListState,
  searchIndexOf,
} from './articles-list-state';
import { PAGE_SIZE } from './navigation-bar-state';
import { ArticleDetailView } from './components/article-detail-view';
import { ArticleListView } from './components/article-list-view';
import { SearchPanel } from './components/search-panel';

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

/** The articles of one law: search, ten cards a page, one article in full. */
export default function ArticlesListPage({ law }: { law: LawData }) {
  const navigator = useNavigator();
  const pages = usePages();
  const { articles } = useServices();
  const [state, dispatch] = useReducer(
    articlesListReducer<ArticleData>,
    undefined,
    initialArticlesListState<ArticleData>,
  );
  const lawPrefix = law.preTitle;
  const request = useRequest(() => articles.getArticlesByLaw(law.id ?? 0), {
    onDone: (model) => dispatch({ type: 'loaded', articles: model.data }),
  });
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
    return whenIdle(() => searchIndexOf(loadedArticles));
  }, [loadedArticles]);

  // Back from one article returns to the list, on its page and with its search.
  useEffect(() => {
    if (!detailMode) return;
    return navigator.addBackHandler(() => dispatch({ type: 'showList' }));
  }, [detailMode, navigator]);
  const quiz = quizPage ? onOpenQuiz : undefined;

  let main: ReactElement;
  if (state.articles.length === 0) {
    main = <NothingFound text="هیچ مادهای یافت نشد" />;
  } else if (filteredArticles.length === 0) {
    // The query sits in its own direction run, so Latin text and brackets in it read
    // in their own order inside the Persian sentence.
    main = (
      <NothingFound
        text={
          <>
            {'نتیجهای برای ' + '"'}
            <bdi>{searchQuery}</bdi>
            {'"' + ' یافت نشد'}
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
        onPageChanged={onPageChanged}
        onArticleTap={onArticleTap}
        onOpenQuiz={quiz}
      />
    );
  }

  return (
    <PageScaffold fill dense title={law.title} titleSx={TITLE_SX} actions={actions}>
      {searchPanel}
      {searchQuery !== '' && filteredArticles.length > 0 ? (
        <Typography
          role="status"
          sx={{ fontSize: 14, fontWeight: 600, px: 2.5, pt: 1, color: 'primary.main' }}
        >
          {filteredArticles.length + ' ماده یافت شد'}
        </Typography>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RequestView state={request.state} failedTitle="خطا در دریافت اطلاعات">
          {() => main}
        </RequestView>
      </Box>
    </PageScaffold>
  );
}

/** Runs `work` when the browser is idle (or soon, where it cannot tell); gives a cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 50);
  return () => window.clearTimeout(id);
}

function NothingFound({ text }: { text: ReactNode }) {
  return <EmptyState icon={<SearchOffIcon sx={{ fontSize: 56 }} />} text={text} />;
}
