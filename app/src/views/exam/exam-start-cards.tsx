/*
 * Draws the parts of an exam chooser: a small pill, a selectable card and a card of details. None
 * of them holds state: the selection, the access decision and the summary figures come in as
 * props, and presses go back through callbacks. Both cards show their figures with Badge, which
 * derives its text, border and tint from a single tone. A caller must therefore keep `selected`
 * and `accessible` up to date itself, as the look follows from them alone.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import QuizIcon from '@mui/icons-material/Quiz';
import SchoolIcon from '@mui/icons-material/School';
import TimerIcon from '@mui/icons-material/Timer';
import type { ExamData } from '../../models/exams-model';
import type { ExamSummary } from './exam-loaders';
import { DIFFICULTY_STATUS } from './exam-admin-rules';
import type { Difficulty } from './exam-admin-rules';
import { EXAM_START_TEXTS } from './exam-texts';

/**
 * The widest a card gets, in pixels. The card's flex basis is the smaller of this and the viewport
 * width less 48px: a 280px viewport gives 232px, and from 288px upwards it stays at 240px.
 */
export const CARD_WIDTH = 240;
/**
 * The start page uses this as a minimum height, so cards with more text can still stretch the
 * strip.
 */
export const STRIP_HEIGHT = 180;

/**
 * The clamp works only with the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together; without one of them the text is no longer cut after two lines. `as const`
 * keeps values such as `vertical` as literals, which the `sx` types need once the object is
 * spread.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/** A small rounded label: an optional icon and a short text. */
export function Badge({
  icon,
  color,
  onPrimary,
  children,
}: {
  icon?: ReactElement;
  /**
   * Must be a colour value and not a theme path, because it is passed to `alpha`. It is ignored
   * when `onPrimary` is set.
   */
  color?: string;
  /** Drawn on the primary colour: white text on a translucent white. */
  onPrimary?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The order of precedence is `onPrimary`, then the caller's colour, then the theme's text shade.
  // The result colours the text and icon, and at 40 % the border.
  const tone = onPrimary
    ? theme.palette.marks.onColour
    : (color ?? theme.palette.primaryShades.text);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: tone,
        // On the primary fill a darker pill keeps white text at 4.5 : 1; elsewhere a 10 %
        // tint, on which the theme's text shades read.
        bgcolor: onPrimary ? 'marks.scrim' : alpha(tone, 0.1),
        border: `1px solid ${alpha(tone, 0.4)}`,
        transition: 'color 300ms, background-color 300ms',
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/** One exam of the strip: locked, selectable or selected. */
export function ExamCard({
  exam,
  summary,
  accessible,
  selected,
  onSelect,
}: {
  exam: ExamData;
  summary: ExamSummary;
  /**
   * When false, the card is dimmed, shows a lock and cannot be pressed.
   */
  accessible: boolean;
  /**
   * Can be true for a card that is not accessible, as when a guest's first listed exam is selected
   * although it is locked.
   */
  selected: boolean;
  onSelect: () => void;
}) {
  const theme = useTheme();
  // The highlight needs both flags. A selected but locked card keeps the low elevation and reports
  // `aria-pressed` as false, so it reads as locked and not as chosen.
  const highlighted = selected && accessible;
  // The badge row's automatic top margin pushes it to the bottom, so the badges of cards of equal
  // height line up whether or not there is a description.
  return (
    <Card
      elevation={highlighted ? 6 : 1}
      data-selected={highlighted ? 'true' : 'false'}
      sx={{
        // Zoomed in, a card keeps within the screen and grows taller instead.
        flex: `0 0 min(${CARD_WIDTH}px, 100vw - 48px)`,
        height: '100%',
        borderRadius: '16px',
        opacity: accessible ? 1 : 0.6,
        bgcolor: highlighted
          ? 'primaryShades.fill'
          : accessible
            ? 'background.paper'
            : theme.palette.action.disabledBackground,
        color: highlighted ? 'marks.onColour' : 'text.primary',
        border: `1px solid ${highlighted ? theme.palette.primary.main : theme.palette.divider}`,
        transition: 'background-color 300ms, color 300ms, opacity 300ms, box-shadow 300ms',
        scrollSnapAlign: 'start',
      }}
    >
      <CardActionArea
        disabled={!accessible}
        onClick={onSelect}
        aria-pressed={highlighted}
        sx={{
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          gap: 0.5,
        }}
      >
        {accessible ? (
          <SchoolIcon sx={{ color: highlighted ? 'marks.onColour' : 'primary.main' }} />
        ) : (
          <LockIcon data-testid="exam-locked" sx={{ color: 'text.disabled' }} />
        )}
        <Typography sx={{ ...twoLines, fontWeight: 700, fontSize: 15, lineHeight: 1.4 }}>
          {exam.title}
        </Typography>
        {exam.description && (
          <Typography
            sx={{
              ...twoLines,
              fontSize: 12,
              lineHeight: 1.5,
              color: highlighted ? 'marks.onColour' : 'text.secondary',
            }}
          >
            {exam.description}
          </Typography>
        )}
        <Box
          sx={{ mt: 'auto', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}
        >
          <Badge icon={<QuizIcon />} onPrimary={highlighted}>
            {EXAM_START_TEXTS.questionCount(summary.questionCount)}
          </Badge>
          <Badge icon={<TimerIcon />} onPrimary={highlighted}>
            {EXAM_START_TEXTS.minutes(summary.estimatedMinutes)}
          </Badge>
        </Box>
        {highlighted && (
          <CheckCircleIcon data-testid="exam-selected" sx={{ alignSelf: 'center', fontSize: 18 }} />
        )}
      </CardActionArea>
    </Card>
  );
}

/** What the selected exam holds and gives, with the way to its history. */
export function ExamDetailCard({
  exam,
  summary,
  onHistory,
}: {
  exam: ExamData;
  summary: ExamSummary;
  onHistory: () => void;
}) {
  const { palette } = useTheme();
  // DIFFICULTY_STATUS gives a palette key; the key is resolved to its main colour here, since
  // Badge needs a colour that `alpha` can read.
  const scoreColor = (difficulty: Difficulty) => palette[DIFFICULTY_STATUS[difficulty]].main;
  // The scores are compared with undefined and not tested for truth, so a score of 0 still gets
  // its badge. An exam with `easyScore` 1 and `hardScore` 3 and no medium score shows two score
  // badges.
  return (
    <Card sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {EXAM_START_TEXTS.details}
        </Typography>
        <Button size="small" variant="outlined" startIcon={<HistoryIcon />} onClick={onHistory}>
          {EXAM_START_TEXTS.history}
        </Button>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ mb: 1, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {EXAM_START_TEXTS.examTitle}
        </Box>
        {': ' + exam.title}
      </Typography>
      {exam.description && (
        <Typography sx={{ mb: 1, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
            {EXAM_START_TEXTS.description}
          </Box>
          {': ' + exam.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Badge icon={<QuizIcon />}>{EXAM_START_TEXTS.questionCount(summary.questionCount)}</Badge>
        <Badge icon={<TimerIcon />}>
          {EXAM_START_TEXTS.estimatedMinutes(summary.estimatedMinutes)}
        </Badge>
        {exam.easyScore !== undefined && (
          <Badge color={scoreColor('easy')}>{EXAM_START_TEXTS.easy(exam.easyScore)}</Badge>
        )}
        {exam.mediumScore !== undefined && (
          <Badge color={scoreColor('medium')}>{EXAM_START_TEXTS.medium(exam.mediumScore)}</Badge>
        )}
        {exam.hardScore !== undefined && (
          <Badge color={scoreColor('hard')}>{EXAM_START_TEXTS.hard(exam.hardScore)}</Badge>
        )}
      </Box>
    </Card>
  );
}
