import { useCallback, useEffect, useReducer, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArticleIcon from '@mui/icons-material/Article';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ViewListIcon from '@mui/icons-material/ViewList';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { ArticleController } from '../../controllers/article-controller';
import type { ArticleData } from '../../models/article-model';
import { displayText } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import { BackButton } from '../../navigation/back-button';
import { hideMessage, showMessage } from '../../navigation/messages';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { articleTitle } from './article-text';
import { articlesListReducer, FONT_STEP, initialArticlesListState } from './articles-list-state';
import { PAGE_SIZE } from './navigation-bar-state';
import { ArticleDetailView } from './components/article-detail-view';
import { ArticleListView } from './components/article-list-view';
import { SearchPanel } from './components/search-panel';

/** What this page needs of the article service. */
export interface ArticlesSource {
  getArticlesByLaw(lawId: number): Promise<{ readonly data: readonly ArticleData[] }>;
}

/** The article quiz page for an article id and a title. */
export type ArticleQuizPage = (articleId: number, title: string) => ReactElement;

export interface ArticlesListPageProps {
  law: LawData;
  controller?: ArticlesSource;
  /** The page a quiz button opens; without one the quiz buttons stay hidden. */
  quizPage?: ArticleQuizPage;
}

const FONT_MESSAGE_MS = 900;

/** The article quiz page, registered here once it is built; until then no quiz button shows. */
const ARTICLE_QUIZ_PAGE: ArticleQuizPage | undefined = undefined;

/** The articles of one law: search, ten cards a page, one article in full. */
export default function ArticlesListPage({
  law,
  controller,
  quizPage = ARTICLE_QUIZ_PAGE,
}: ArticlesListPageProps) {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const [state, dispatch] = useReducer(
    articlesListReducer<ArticleData>,
    undefined,
    initialArticlesListState<ArticleData>,
  );
  // The page keeps the service it opened with, whatever its parent draws later.
  const [source] = useState<ArticlesSource>(() => controller ?? new ArticleController());
  const lawPrefix = law.preTitle;

  useEffect(() => {
    let current = true;
    source.getArticlesByLaw(law.id ?? 0).then(
      (model) => {
        if (current && alive.current) dispatch({ type: 'loaded', articles: model.data });
      },
      (error: unknown) => {
        if (current && alive.current) dispatch({ type: 'failed', message: displayText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [source, law.id, alive]);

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
  const fontStep = (delta: number) => {
    dispatch({ type: 'fontStep', delta });
    hideMessage();
    showMessage(
      delta > 0 ? 'اندازه فونت افزایش یافت' : 'اندازه فونت کاهش یافت',
      'primary',
      FONT_MESSAGE_MS,
    );
  };

  const { load, filteredArticles, searchQuery, fontSize, detailMode } = state;
  const quiz = quizPage ? onOpenQuiz : undefined;

  let main: ReactElement;
  if (load.kind === 'running') {
    main = (
      <Centered>
        <CircularProgress color="primary" aria-label="loading" />
      </Centered>
    );
  } else if (load.kind === 'failed') {
    main = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography sx={{ fontSize: 17, fontWeight: 700 }}>خطا در دریافت اطلاعات</Typography>
        <Typography sx={{ color: 'error.main', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {load.message}
        </Typography>
      </Centered>
    );
  } else if (state.index.articles.length === 0) {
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

  const modeTooltip = detailMode ? 'نمایش لیست' : 'نمایش جزئیات';
  return (
    <Box dir="rtl" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar variant="dense" sx={{ minHeight: 56, px: 0.5, gap: 0.25 }}>
          <BackButton />
          {/* Long law titles wrap to a second line rather than lose their end on a phone. */}
          <Typography
            className="app-bar-title"
            component="h1"
            sx={{
              fontSize: 17,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {law.title}
          </Typography>
          <ToolbarButton title={modeTooltip} onClick={() => dispatch({ type: 'toggleViewMode' })}>
            {detailMode ? <ViewListIcon /> : <ArticleIcon />}
          </ToolbarButton>
          <ToolbarButton title="افزایش فونت" onClick={() => fontStep(FONT_STEP)}>
            <ZoomInIcon />
          </ToolbarButton>
          <ToolbarButton title="کاهش فونت" onClick={() => fontStep(-FONT_STEP)}>
            <ZoomOutIcon />
          </ToolbarButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <SearchPanel
          searchText={state.searchText}
          onSearchTextChange={onSearchTextChange}
          searchQuery={searchQuery}
        />
      </Box>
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
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{main}</Box>
    </Box>
  );
}

function ToolbarButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactElement;
}) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        pb: 6,
      }}
    >
      {children}
    </Box>
  );
}

function NothingFound({ text }: { text: ReactNode }) {
  return (
    <Centered>
      <SearchOffIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Centered>
  );
}
