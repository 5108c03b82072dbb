import { memo, useId, useMemo } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import QuizIcon from '@mui/icons-material/Quiz';
import SummarizeIcon from '@mui/icons-material/Summarize';
import { contentPreview, visibleSummary } from '../article-text';
import type { ArticleTextFields } from '../article-text';
import { ArticleDisplayMode } from './article-display-mode';
import { HighlightedText } from './highlighted-text';

export const QUIZ_TOOLTIP = 'آزمون این ماده';
const QUIZ_BUTTON_SIZE = 30;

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
}

function ArticleCardInner<T extends ArticleTextFields>(props: ArticleCardProps<T>) {
  return props.mode === ArticleDisplayMode.list ? (
    <ListCard {...props} />
  ) : (
    <DetailCard {...props} />
  );
}

/** One article, as a short card of the list or in full. */
export const ArticleCard = memo(ArticleCardInner) as typeof ArticleCardInner;

function ListCard<T extends ArticleTextFields>({
  article,
  searchQuery,
  fontSize,
  lawPrefix,
  onTap,
  onOpenQuiz,
}: ArticleCardProps<T>) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const primaryText = theme.palette.primaryShades.text;
  const preview = useMemo(() => contentPreview(article.content), [article.content]);
  const title = `${lawPrefix} (${article.articleNumber})`;
  const titleId = useId();
  const withQuiz = onOpenQuiz !== undefined && article.id != null;
  // The card is an article named by its title. Its body is one button whose name is all
  // the card says; the quiz button stands beside it, over the corner of the title row,
  // since a button may not hold another.
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ position: 'relative' }}>
      <Box
        role="button"
        tabIndex={0}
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
        sx={{
          p: 2,
          cursor: 'pointer',
          borderRadius: 'inherit',
          transition: 'transform 120ms ease-out, background-color 200ms linear',
          '&:active': { transform: 'scale(0.99)' },
          '&:focus-visible': { outline: `3px solid ${primaryText}`, outlineOffset: '-3px' },
        }}
      >
        <ListCardHeader
          articleId={article.id}
          title={title}
          titleId={titleId}
          fontSize={fontSize}
          primaryText={primaryText}
          withQuiz={withQuiz}
        />
        <HighlightedText text={preview} query={searchQuery} fontSize={fontSize} />
        <ListCardSummary
          summary={article.summary}
          fontSize={fontSize}
          primary={primary}
          primaryText={primaryText}
        />
      </Box>
      {withQuiz && (
        <QuizCornerButton article={article} onOpenQuiz={onOpenQuiz} primaryText={primaryText} />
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
  fontSize,
  primaryText,
  withQuiz,
}: {
  articleId: number | null | undefined;
  title: string;
  titleId: string;
  fontSize: number;
  primaryText: string;
  withQuiz: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography
        id={titleId}
        component="h2"
        sx={{ flex: 1, fontSize: fontSize + 2, fontWeight: 700, color: primaryText, minWidth: 0 }}
      >
        {title}
      </Typography>
      {articleId != null && (
        <Typography sx={{ fontSize: fontSize - 3, color: 'text.secondary', flexShrink: 0 }}>
          {'شناسه: ' + articleId}
        </Typography>
      )}
      {/* Room for the quiz button, which lies over this corner. */}
      {withQuiz && (
        <Box sx={{ width: QUIZ_BUTTON_SIZE, height: QUIZ_BUTTON_SIZE, alignSelf: 'flex-start' }} />
      )}
    </Box>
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
    <Tooltip title={QUIZ_TOOLTIP}>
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
    </Tooltip>
  );
}) as <T extends ArticleTextFields>(props: {
  article: T;
  onOpenQuiz: (article: T) => void;
  primaryText: string;
}) => ReactElement;

const ListCardSummary = memo(function ListCardSummary({
  summary: text,
  fontSize,
  primary,
  primaryText,
}: {
  summary: string;
  fontSize: number;
  primary: string;
  primaryText: string;
}) {
  const summary = visibleSummary(text);
  if (summary === null) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        mt: 1.5,
        p: 1.25,
        borderRadius: '10px',
        backgroundColor: alpha(primary, 0.08),
      }}
    >
      <LightbulbIcon sx={{ color: primaryText, fontSize: fontSize + 2, mt: '2px' }} />
      <Typography sx={{ fontSize: fontSize - 1, lineHeight: 1.6 }}>
        <Box component="span" sx={{ fontWeight: 600 }}>
          {'خلاصه: '}
        </Box>
        {summary}
      </Typography>
    </Box>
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
