import { startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { afterNextPaint } from '../../../utils/after-next-paint';
import { InlineProgress } from '../../common/request-view';
import type { ArticleTextFields } from '../article-text';
import { navigationBarState } from '../navigation-bar-state';
import { ArticleCard, ListCardStyles } from './article-card';
import { ArticleDisplayMode } from './article-display-mode';
import { UnifiedNavigationBar } from './unified-navigation-bar';
import { NO_ARTICLES } from '../laws-texts';

/** Cards enough to fill a phone's screen under the search, drawn before the rest of a page. */
export const FIRST_SCREEN_CARDS = 4;

/** Lists drawn before: coming back to one (from an article) draws its page whole at once. */
const drawnBefore = new WeakSet<readonly object[]>();

export interface ArticleListViewProps<T extends ArticleTextFields> {
  articles: readonly T[];
  currentPage: number;
  pageSize: number;
  searchQuery: string;
  lawPrefix: string;
  fontSize: number;
  /** False while `articles` are a law's first ones and the rest are still arriving. */
  complete?: boolean;
  onPageChanged: (page: number) => void;
  onArticleTap: (article: T) => void;
  onOpenQuiz?: (article: T) => void;
  /** Whether the user bookmarked an article. */
  isBookmarked?: (article: T) => boolean;
  onToggleBookmark?: (article: T) => void;
}

/** The filtered articles, one page of cards at a time, with the page bar under them. */
export function ArticleListView<T extends ArticleTextFields>({
  articles,
  currentPage,
  pageSize,
  searchQuery,
  lawPrefix,
  fontSize,
  complete = true,
  onPageChanged,
  onArticleTap,
  onOpenQuiz,
  isBookmarked,
  onToggleBookmark,
}: ArticleListViewProps<T>) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // A list drawn for the first time shows the cards of the first screen first. The rest of its
  // page follows in the background once the frame that shows them, and the one after it, have
  // been drawn: begun earlier, that work would hold the first screen's frames up.
  const [whole, setWhole] = useState(() => drawnBefore.has(articles));
  useEffect(() => {
    drawnBefore.add(articles);
    if (whole) return;
    let cancel = afterNextPaint(() => {
      cancel = afterNextPaint(() => startTransition(() => setWhole(true)));
    });
    return () => cancel();
  }, [articles, whole]);
  // Whether the list was scrolled from its top, as its scroll events tell: asking the element
  // would make the browser lay out the page there and then, on every key of a search.
  const scrolled = useRef(false);
  // A new page starts at its first card.
  useEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    scroller.current?.scrollTo?.({ top: 0 });
  }, [currentPage, articles]);

  if (articles.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 1 }}>
        <SearchOffIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{NO_ARTICLES}</Typography>
      </Box>
    );
  }

  const start = currentPage * pageSize;
  const end = Math.min(
    start + (whole ? pageSize : Math.min(pageSize, FIRST_SCREEN_CARDS)),
    articles.length,
  );
  const shown = articles.slice(start, end);
  const { label } = navigationBarState(currentPage, articles.length, pageSize, true);
  const primaryText = theme.palette.primaryShades.text;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <FormatListNumberedIcon sx={{ color: primaryText, fontSize: 20 }} />
        {/* Until the whole law is in, the counts wait empty and a spinner holds the bar's place. */}
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: primaryText, flex: 1 }}>
          {complete ? label : '\u00a0'}
        </Typography>
        {complete && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {'کل مواد: ' + articles.length}
          </Typography>
        )}
      </Box>
      <Box
        ref={scroller}
        onScroll={(event) => {
          scrolled.current = event.currentTarget.scrollTop > 0;
        }}
        data-testid="article-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1.5, pt: 0.5 }}
      >
        <Stack spacing={1.5} component="section">
          <ListCardStyles fontSize={fontSize}>
            {shown.map((article, at) => (
              <ArticleCard
                key={article.id ?? `at-${start + at}`}
                article={article}
                searchQuery={searchQuery}
                fontSize={fontSize}
                lawPrefix={lawPrefix}
                mode={ArticleDisplayMode.list}
                onTap={onArticleTap}
                onOpenQuiz={onOpenQuiz}
                bookmarked={isBookmarked?.(article) ?? false}
                onToggleBookmark={onToggleBookmark}
              />
            ))}
          </ListCardStyles>
        </Stack>
      </Box>
      <Box
        sx={{
          px: 1.5,
          pt: 1,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          position: 'relative',
        }}
      >
        <Box style={complete ? undefined : { visibility: 'hidden' }}>
          <UnifiedNavigationBar
            position={currentPage}
            total={articles.length}
            pageSize={pageSize}
            onChange={onPageChanged}
            isPagination
          />
        </Box>
        {!complete && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <InlineProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}
