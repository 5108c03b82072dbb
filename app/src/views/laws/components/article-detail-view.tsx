/*
 * Draws one article of a filtered list in full, under a header with its title, position and
 * actions, and over a bar that steps to its neighbours. The parent owns the list, the index and
 * the marks; this view reads them while rendering and reports steps, quiz requests and mark
 * changes through callbacks. Its own work is copying the text and returning the scroll area to the
 * top when the article changes. Bookmark, note and quiz need an article id, while copying does
 * not.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, darken, useTheme } from '@mui/material/styles';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import QuizIcon from '@mui/icons-material/Quiz';
import { showMessage } from '../../../navigation/messages';
import { FOCUS_RING_ON_COLOUR } from '../../../theme/theme-builder';
import { articleTitle, copyText } from '../article-text';
import type { ArticleTextFields } from '../article-text';
import { useWhenShown } from '../../common/use-submit';
import { writeClipboardText } from '../clipboard';
import { PAGE_SIZE } from '../navigation-bar-state';
import { ArticleCard, BOOKMARK_ADD, BOOKMARK_REMOVE, QUIZ_TOOLTIP } from './article-card';
import { ArticleNotePanel } from './article-note-panel';
import { ArticleDisplayMode } from './article-display-mode';
import { UnifiedNavigationBar } from './unified-navigation-bar';

export const COPY_TOOLTIP = 'کپی متن ماده';
/**
 * In milliseconds: the copy message is shown with a duration of two seconds.
 */
const MESSAGE_MS = 2000;

export interface ArticleDetailViewProps<T extends ArticleTextFields> {
  /** The page's filtered articles; never empty while this view is shown. */
  articles: readonly T[];
  /**
   * Counts from zero, while the badge counts from one: index 0 of 12 articles reads "1 / 12".
   */
  currentIndex: number;
  searchQuery: string;
  lawPrefix: string;
  /**
   * The base size for the article and note. The card draws the article's text two larger, so 14
   * gives 16, while the header keeps its fixed sizes.
   */
  fontSize: number;
  /**
   * The view does not move by itself: the next article appears once the parent passes the new
   * `currentIndex` back.
   */
  onIndexChanged: (index: number) => void;
  /** The quiz button, shown only when given and the article has an id. */
  onOpenQuiz?: (article: T) => void;
  /** The user's bookmark and note; without it neither is offered. */
  marks?: DetailMarks;
}

/** The user's bookmark and note on the articles, by article id. */
export interface DetailMarks {
  /**
   * Called during rendering, like `note`, so it has to answer at once. A change becomes visible
   * when the parent renders this view again.
   */
  bookmarked(articleId: number): boolean;
  note(articleId: number): string;
  /**
   * The header button does not wait for this promise or catch its rejection, so failures are the
   * implementation's to handle.
   */
  toggleBookmark(articleId: number): Promise<void>;
  /**
   * Handed to the note panel as its `onSave`, bound to the id of the article on screen; the view
   * itself does not look at the boolean.
   */
  saveNote(articleId: number, note: string): Promise<boolean>;
}

/** One article in full, with copying and stepping through the filtered articles. */
export function ArticleDetailView<T extends ArticleTextFields>({
  articles,
  currentIndex,
  searchQuery,
  lawPrefix,
  fontSize,
  onIndexChanged,
  onOpenQuiz,
  marks,
}: ArticleDetailViewProps<T>) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The header's gradient starts from this shade and ends 15% darker, while `primary` only tints
  // the shadow.
  const fill = theme.palette.primaryShades.fill;
  const article = articles[currentIndex];
  const whenShown = useWhenShown();
  const scroller = useRef<HTMLDivElement>(null);

  // Each article is read from its beginning.
  useEffect(() => {
    // Runs when the article object changes, so a font size or bookmark change leaves the reader's
    // place alone. The optional calls skip a missing element, as when nothing was drawn, and an
    // environment without `scrollTo`.
    scroller.current?.scrollTo?.({ top: 0 });
  }, [article]);

  // An index outside the list gives undefined and draws nothing. The check stands after the hooks
  // because React needs them to run in the same order on each render.
  if (!article) return null;
  const title = articleTitle(lawPrefix, article.articleNumber);
  // Turns null into undefined, so one comparison covers both kinds of missing id. An id of 0 still
  // counts as present.
  const articleId = article.id ?? undefined;
  // Drives the icon, the tooltip and `aria-pressed`. The button's accessible name stays the same
  // in both states, so the pressed state alone tells them apart for a screen reader.
  const bookmarked = marks && articleId !== undefined ? marks.bookmarked(articleId) : false;

  // Works on the article of the render in which the button was pressed, so the message names that
  // article even if the reader steps on during the write. Both outcomes end in one message.
  const copy = async () => {
    let message: string;
    let ok: boolean;
    try {
      // Throws when the browser refuses the write. The catch turns that into the error message, so
      // the click handler can drop the promise without leaving a rejection from the write.
      await writeClipboardText(copyText(article, lawPrefix));
      message = 'متن ' + lawPrefix + ' ' + article.articleNumber + ' کپی شد';
      ok = true;
    } catch (error) {
      message = 'خطا در کپی: ' + String(error);
      ok = false;
    }
    whenShown(() =>
      showMessage(message, ok ? 'success' : 'error', MESSAGE_MS, {
        icon: ok ? 'check' : undefined,
        bold: true,
      }),
    );
  };

  // The colours are palette paths that `sx` looks up in the theme. The three header buttons share
  // this object, so they stay alike.
  const headerButton = { color: 'marks.onColour', '&:hover': { backgroundColor: 'marks.veil' } };

  // Only the middle box scrolls; `minHeight: 0` lets it shrink below its content's height. The
  // navigation bar lies over its lower end, 40 px from the bottom, so a 120 px spacer lets the
  // last lines scroll clear. The note panel is keyed by article id: stepping to another article
  // mounts a new panel, and an unfinished edit cannot carry over to the wrong article.
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          mx: 1.5,
          px: 2,
          py: 1.25,
          borderRadius: '0 0 20px 20px',
          ...FOCUS_RING_ON_COLOUR,
          // The shade white text reads on, a little darker towards its end.
          background: `linear-gradient(135deg, ${fill} 0%, ${darken(fill, 0.15)} 100%)`,
          boxShadow: `0 4px 12px ${alpha(primary, 0.3)}`,
        }}
      >
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: 'marks.onColour' }}
        >
          {title}
        </Typography>
        {/* A left-to-right run of its own: the right-to-left styles would mirror a CSS direction. */}
        <Box
          data-testid="position-badge"
          dir="ltr"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            color: 'marks.onColour',
            fontSize: 13,
            fontWeight: 600,
            backgroundColor: 'marks.scrim',
          }}
        >
          {currentIndex + 1 + ' / ' + articles.length}
        </Box>
        <Tooltip title={COPY_TOOLTIP}>
          <IconButton aria-label={COPY_TOOLTIP} onClick={() => void copy()} sx={headerButton}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
        {marks && articleId !== undefined && (
          <Tooltip title={bookmarked ? BOOKMARK_REMOVE : BOOKMARK_ADD}>
            <IconButton
              aria-label={BOOKMARK_ADD}
              aria-pressed={bookmarked}
              onClick={() => void marks.toggleBookmark(articleId)}
              sx={headerButton}
            >
              {bookmarked ? <BookmarkIcon /> : <BookmarkBorderIcon />}
            </IconButton>
          </Tooltip>
        )}
        {onOpenQuiz && article.id != null && (
          <Tooltip title={QUIZ_TOOLTIP}>
            <IconButton
              aria-label={QUIZ_TOOLTIP}
              onClick={() => onOpenQuiz(article)}
              sx={headerButton}
            >
              <QuizIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1.5 }}>
        <ArticleCard
          article={article}
          searchQuery={searchQuery}
          fontSize={fontSize}
          lawPrefix={lawPrefix}
          mode={ArticleDisplayMode.detail}
        />
        {marks && articleId !== undefined && (
          <ArticleNotePanel
            key={articleId}
            note={marks.note(articleId)}
            fontSize={fontSize}
            onSave={(note) => marks.saveNote(articleId, note)}
          />
        )}
        <Box sx={{ height: 80 + 40 }} />
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 40 }}>
        <UnifiedNavigationBar
          position={currentIndex}
          total={articles.length}
          pageSize={PAGE_SIZE}
          onChange={onIndexChanged}
          isPagination={false}
        />
      </Box>
    </Box>
  );
}
