import { createContext, memo, useContext, useId, useMemo, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ClassNames } from '@emotion/react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import QuizIcon from '@mui/icons-material/Quiz';
import SummarizeIcon from '@mui/icons-material/Summarize';
import { contentPreview, visibleSummary } from '../article-text';
import type { ArticleTextFields } from '../article-text';
import { LightTooltip } from '../../../utils/widgets/light-tooltip';
import { ArticleDisplayMode } from './article-display-mode';
import { HighlightedText } from './highlighted-text';

export const QUIZ_TOOLTIP = 'آزمون این ماده';
export const BOOKMARK_ADD = 'نشان‌گذاری ماده';
export const BOOKMARK_REMOVE = 'برداشتن نشان';
const QUIZ_BUTTON_SIZE = 30;
const CORNER_GAP = 4;

/** The class names of a list card's plain parts; see `ListCardStyles`. */
interface ListCardClasses {
  readonly body: string;
  readonly header: string;
  readonly title: string;
  readonly id: string;
  readonly quizRoom: string;
  readonly summary: string;
  readonly summaryText: string;
  readonly summaryLabel: string;
}

const ListCardClassesContext = createContext<ListCardClasses | null>(null);

// The names the components' own classes would give, for the elements drawn plain.
const BOX = 'MuiBox-root';
const TEXT = 'MuiTypography-root MuiTypography-body1';

type Css = (...styles: object[]) => string;

function listCardClasses(css: Css, theme: Theme, fontSize: number): ListCardClasses {
  const primaryText = theme.palette.primaryShades.text;
  const sx = (styles: object) => theme.unstable_sx(styles as never) as object;
  // A text as the body1 typography draws it, then the card's own settings.
  const text = (styles: object) => css({ margin: 0 }, theme.typography.body1, sx(styles));
  return {
    body: css(
      sx({
        p: 2,
        cursor: 'pointer',
        borderRadius: 'inherit',
        transition: 'transform 120ms ease-out, background-color 200ms linear',
        '&:active': { transform: 'scale(0.99)' },
        '&:focus-visible': { outline: `3px solid ${primaryText}`, outlineOffset: '-3px' },
      }),
    ),
    header: css(sx({ display: 'flex', alignItems: 'center', gap: 1, mb: 1 })),
    title: text({
      flex: 1,
      fontSize: fontSize + 2,
      fontWeight: 700,
      color: primaryText,
      minWidth: 0,
    }),
    id: text({ fontSize: fontSize - 3, color: 'text.secondary', flexShrink: 0 }),
    quizRoom: css(sx({ height: QUIZ_BUTTON_SIZE, alignSelf: 'flex-start', flexShrink: 0 })),
    summary: css(
      sx({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        mt: 1.5,
        p: 1.25,
        borderRadius: '10px',
        backgroundColor: alpha(theme.palette.primary.main, 0.08),
      }),
    ),
    summaryText: text({ fontSize: fontSize - 1, lineHeight: 1.6 }),
    summaryLabel: css(sx({ fontWeight: 600 })),
  };
}

/**
 * Styles the list cards under it: the parts of a card that are plain boxes and texts take
 * class names made once here for every card, rather than each card working out its own
 * styles.
 */
export function ListCardStyles({ fontSize, children }: { fontSize: number; children: ReactNode }) {
  const theme = useTheme();
  return (
    <ClassNames>
      {({ css }) => (
        <ListCardClassesProvider classes={listCardClasses(css as Css, theme, fontSize)}>
          {children}
        </ListCardClassesProvider>
      )}
    </ClassNames>
  );
}

const classesKey = (classes: ListCardClasses) => Object.values(classes).join(' ');

function ListCardClassesProvider({
  classes,
  children,
}: {
  classes: ListCardClasses;
  children: ReactNode;
}) {
  // The same names give the same object, so the cards do not redraw for a new one.
  const [value, setValue] = useState(classes);
  if (classesKey(classes) !== classesKey(value)) setValue(classes);
  return <ListCardClassesContext value={value}>{children}</ListCardClassesContext>;
}

export interface ArticleCardProps<T extends ArticleTextFields> {
  article: T;
  searchQuery: string;
  fontSize: number;
  lawPrefix: string;
  mode: ArticleDisplayMode;
  /** List mode: the card was tapped. */
  onTap?: (article: T) => void;
  /** List mode: the quiz button, shown only when given and the article has an id. */
  onOpenQuiz?: (article: T) => void;
  /** List mode: whether the user bookmarked the article. */
  bookmarked?: boolean;
  /** List mode: the bookmark toggle, shown only when given and the article has an id. */
  onToggleBookmark?: (article: T) => void;
}

function ArticleCardInner<T extends ArticleTextFields>(props: ArticleCardProps<T>) {
  return props.mode === ArticleDisplayMode.list ? (
    <StyledListCard {...props} />
  ) : (
    <DetailCard {...props} />
  );
}

/** One article, as a short card of the list or in full. */
export const ArticleCard = memo(ArticleCardInner) as typeof ArticleCardInner;

function StyledListCard<T extends ArticleTextFields>(props: ArticleCardProps<T>) {
  const classes = useContext(ListCardClassesContext);
  // A card drawn alone makes its own styles.
  return classes ? (
    <ListCard {...props} classes={classes} />
  ) : (
    <ListCardStyles fontSize={props.fontSize}>
      <StyledListCard {...props} />
    </ListCardStyles>
  );
}

// A card out of sight is neither laid out nor painted until it scrolls near: a key typed in the
// search then costs the cards on the screen only. Until a card has been drawn once it counts as
// about as tall as a card of a few lines.
const LIST_CARD_SX = {
  position: 'relative',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 180px',
} as const;

function ListCard<T extends ArticleTextFields>({
  article,
  searchQuery,
  fontSize,
  lawPrefix,
  onTap,
  onOpenQuiz,
  bookmarked = false,
  onToggleBookmark,
  classes,
}: ArticleCardProps<T> & { classes: ListCardClasses }) {
  const theme = useTheme();
  const primaryText = theme.palette.primaryShades.text;
  const preview = useMemo(() => contentPreview(article.content), [article.content]);
  const title = `${lawPrefix} (${article.articleNumber})`;
  const titleId = useId();
  const withQuiz = onOpenQuiz !== undefined && article.id != null;
  const withBookmark = onToggleBookmark !== undefined && article.id != null;
  const cornerButtons = Number(withQuiz) + Number(withBookmark);
  // The card is an article named by its title. Its body is one button whose name is all
  // the card says; the quiz button stands beside it, over the corner of the title row,
  // since a button may not hold another.
  return (
    <Card component="article" aria-labelledby={titleId} sx={LIST_CARD_SX}>
      <div
        role="button"
        tabIndex={0}
        className={`${BOX} ${classes.body}`}
        onClick={() => onTap?.(article)}
        onKeyDown={(event) => {
          if (
            event.target === event.currentTarget &&
            (event.key === 'Enter' || event.key === ' ')
          ) {
            event.preventDefault();
            onTap?.(article);
          }
        }}
      >
        <ListCardHeader
          articleId={article.id}
          title={title}
          titleId={titleId}
          cornerButtons={cornerButtons}
          classes={classes}
        />
        <HighlightedText text={preview} query={searchQuery} fontSize={fontSize} />
        <ListCardSummary
          summary={article.summary}
          fontSize={fontSize}
          primaryText={primaryText}
          classes={classes}
        />
      </div>
      {withQuiz && (
        <QuizCornerButton article={article} onOpenQuiz={onOpenQuiz} primaryText={primaryText} />
      )}
      {withBookmark && (
        <BookmarkCornerButton
          article={article}
          bookmarked={bookmarked}
          onToggle={onToggleBookmark}
          primaryText={primaryText}
          offset={withQuiz ? QUIZ_BUTTON_SIZE + CORNER_GAP : 0}
        />
      )}
    </Card>
  );
}

// The title row, the summary and the quiz button do not change with the search: a key typed
// redraws only the highlighted text of each card.
const ListCardHeader = memo(function ListCardHeader({
  articleId,
  title,
  titleId,
  cornerButtons,
  classes,
}: {
  articleId: number | null | undefined;
  title: string;
  titleId: string;
  cornerButtons: number;
  classes: ListCardClasses;
}) {
  return (
    <div className={`${BOX} ${classes.header}`}>
      <h2 id={titleId} className={`${TEXT} ${classes.title}`}>
        {title}
      </h2>
      {articleId != null && <p className={`${TEXT} ${classes.id}`}>{'شناسه: ' + articleId}</p>}
      {/* Room for the quiz and bookmark buttons, which lie over this corner. */}
      {cornerButtons > 0 && (
        <div
          className={`${BOX} ${classes.quizRoom}`}
          style={{ width: cornerButtons * (QUIZ_BUTTON_SIZE + CORNER_GAP) - CORNER_GAP }}
        />
      )}
    </div>
  );
});

const QuizCornerButton = memo(function QuizCornerButton<T extends ArticleTextFields>({
  article,
  onOpenQuiz,
  primaryText,
}: {
  article: T;
  onOpenQuiz: (article: T) => void;
  primaryText: string;
}) {
  return (
    <LightTooltip title={QUIZ_TOOLTIP}>
      <IconButton
        size="small"
        aria-label={QUIZ_TOOLTIP}
        onClick={() => onOpenQuiz(article)}
        sx={{
          position: 'absolute',
          top: 16,
          insetInlineEnd: 16,
          width: QUIZ_BUTTON_SIZE,
          height: QUIZ_BUTTON_SIZE,
          color: primaryText,
          '&.Mui-focusVisible': { outline: `3px solid ${primaryText}`, outlineOffset: '1px' },
        }}
      >
        <QuizIcon fontSize="small" />
      </IconButton>
    </LightTooltip>
  );
}) as <T extends ArticleTextFields>(props: {
  article: T;
  onOpenQuiz: (article: T) => void;
  primaryText: string;
}) => ReactElement;

const BookmarkCornerButton = memo(function BookmarkCornerButton<T extends ArticleTextFields>({
  article,
  bookmarked,
  onToggle,
  primaryText,
  offset,
}: {
  article: T;
  bookmarked: boolean;
  onToggle: (article: T) => void;
  primaryText: string;
  offset: number;
}) {
  const label = bookmarked ? BOOKMARK_REMOVE : BOOKMARK_ADD;
  return (
    <LightTooltip title={label}>
      <IconButton
        size="small"
        aria-label={BOOKMARK_ADD}
        aria-pressed={bookmarked}
        onClick={() => onToggle(article)}
        sx={{
          position: 'absolute',
          top: 16,
          insetInlineEnd: 16 + offset,
          width: QUIZ_BUTTON_SIZE,
          height: QUIZ_BUTTON_SIZE,
          color: primaryText,
          '&.Mui-focusVisible': { outline: `3px solid ${primaryText}`, outlineOffset: '1px' },
        }}
      >
        {bookmarked ? <BookmarkIcon fontSize="small" /> : <BookmarkBorderIcon fontSize="small" />}
      </IconButton>
    </LightTooltip>
  );
}) as <T extends ArticleTextFields>(props: {
  article: T;
  bookmarked: boolean;
  onToggle: (article: T) => void;
  primaryText: string;
  offset: number;
}) => ReactElement;

const ListCardSummary = memo(function ListCardSummary({
  summary: text,
  fontSize,
  primaryText,
  classes,
}: {
  summary: string;
  fontSize: number;
  primaryText: string;
  classes: ListCardClasses;
}) {
  const summary = visibleSummary(text);
  if (summary === null) return null;
  return (
    <div className={`${BOX} ${classes.summary}`}>
      <LightbulbIcon sx={{ color: primaryText, fontSize: fontSize + 2, mt: '2px' }} />
      <p className={`${TEXT} ${classes.summaryText}`}>
        <span className={`${BOX} ${classes.summaryLabel}`}>{'خلاصه: '}</span>
        {summary}
      </p>
    </div>
  );
});

function DetailCard<T extends ArticleTextFields>({
  article,
  searchQuery,
  fontSize,
}: ArticleCardProps<T>) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const primaryText = theme.palette.primaryShades.text;
  const summary = visibleSummary(article.summary);
  return (
    <Card sx={{ p: 2.5 }}>
      <HighlightedText text={article.content} query={searchQuery} fontSize={fontSize + 2} />
      {summary !== null && (
        <Box
          sx={{
            mt: 4,
            p: 2,
            borderRadius: '12px',
            backgroundColor: alpha(primary, 0.08),
            borderInlineStart: `4px solid ${primary}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <SummarizeIcon sx={{ color: primaryText, fontSize: fontSize + 5 }} />
            <Typography
              component="h3"
              sx={{ fontSize: fontSize + 3, fontWeight: 700, color: primaryText }}
            >
              خلاصه ماده
            </Typography>
          </Box>
          <Typography sx={{ fontSize: fontSize + 1, lineHeight: 1.8, textAlign: 'justify' }}>
            {summary}
          </Typography>
        </Box>
      )}
    </Card>
  );
}
