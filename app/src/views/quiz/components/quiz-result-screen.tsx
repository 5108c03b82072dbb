/*
 * Lays out a finished quiz's stored result as a description list under an icon and heading, with
 * buttons to delete it, review the answers or go back. The figures come ready in the result; only
 * the colour, the icon and the text formats are derived here. Deleting and reviewing are handed to
 * the owner through callbacks, while going back pops the page from the navigator directly.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CelebrationIcon from '@mui/icons-material/Celebration';
import DeleteIcon from '@mui/icons-material/Delete';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useNavigator } from '../../../navigation/page-stack';
import { PAGE_HEADING_SX } from '../../common/page-heading';
import type { QuizResult } from '../../../services/local-storage-service';
import { minutesSecondsText } from '../../../utils/time-text';
import { resultDateText, resultStatus } from '../quiz-rules';
import { CORRECT_ANSWERS, RESULT_TEXTS, SHOW_ANSWERS } from '../quiz-texts';

export interface QuizResultScreenProps {
  result: QuizResult;
  /**
   * Only reports the click; the owner carries out the deletion and sets `deleting` meanwhile,
   * which puts the button in its loading state and blocks a second click.
   */
  onDelete: () => void;
  onReview: () => void;
  /** While the deletion runs its button waits. */
  deleting?: boolean;
}

/**
 * The finish button is gone once the result shows: its heading takes the focus and is read,
 * rather than the focus falling to the page's body.
 */
const focusOnShow = (heading: HTMLElement | null) => heading?.focus();

/** The summary of a submitted quiz, with delete, review and the way back to the articles. */
export function QuizResultScreen({ result, onDelete, onReview, deleting }: QuizResultScreenProps) {
  const navigator = useNavigator();
  // One colour serves the icon, the percentage and the status, so these three cannot differ in
  // shade.
  const color = useTheme().palette[resultStatus(result.percentage)].main;
  // Chooses the icon only. The colour comes from resultStatus and the status text from the stored
  // result, so a changed pass mark has to be changed in those places too, or a sad face could
  // appear in green.
  const passed = result.percentage >= 70;
  // Each entry is a label, a value and an optional colour. The label is also the React key, so no
  // two rows may share one. The `of` text between two numbers makes the plus signs join instead of
  // add: 7 and 10 become '7 از 10'. The `bdi` elements isolate the clock and date texts, so their
  // digits and separators are not reordered by the surrounding right-to-left text.
  const rows: [string, ReactNode, string?][] = [
    [RESULT_TEXTS.score, result.score + RESULT_TEXTS.of + result.totalScore],
    [CORRECT_ANSWERS, result.correctAnswers + RESULT_TEXTS.of + result.totalQuestions],
    [RESULT_TEXTS.percentage, result.percentage + '%', color],
    [RESULT_TEXTS.status, result.status, color],
    [RESULT_TEXTS.duration, <bdi key="d">{minutesSecondsText(result.durationSeconds)}</bdi>],
    [RESULT_TEXTS.date, <bdi key="t">{resultDateText(result.completedAt)}</bdi>],
  ];
  // focusOnShow is used as the heading's ref and is defined outside the component, so its identity
  // stays the same and React calls it on mount and not after each render. Defined inline, it would
  // pull the focus back to the heading on every update, such as when `deleting` changes. The
  // article row stands apart from the mapped rows because it alone carries the dividing border.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 3 }}>
      <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {passed ? (
            <CelebrationIcon data-testid="passed-icon" sx={{ fontSize: 88, color }} />
          ) : (
            <SentimentDissatisfiedIcon data-testid="failed-icon" sx={{ fontSize: 88, color }} />
          )}
        </Box>
        <Typography
          component="h2"
          ref={focusOnShow}
          tabIndex={-1}
          sx={{
            ...PAGE_HEADING_SX,
            fontSize: 28,
            fontWeight: 700,
            color: 'primaryShades.text',
            textAlign: 'center',
          }}
        >
          {RESULT_TEXTS.finished}
        </Typography>
        <Paper component="dl" variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1, m: 0 }}>
          <ResultRow label={RESULT_TEXTS.article} value={result.articleTitle} divided />
          {rows.map(([label, value, valueColor]) => (
            <ResultRow key={label} label={label} value={value} color={valueColor} />
          ))}
        </Paper>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            color="error"
            startIcon={<DeleteIcon />}
            onClick={onDelete}
            loading={deleting}
            sx={{ flex: 1, minHeight: 48, fontWeight: 700 }}
          >
            {RESULT_TEXTS.deleteResult}
          </Button>
          <Button
            variant="contained"
            startIcon={<VisibilityIcon />}
            onClick={onReview}
            sx={{ flex: 1, minHeight: 48, fontWeight: 700 }}
          >
            {SHOW_ANSWERS}
          </Button>
        </Box>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => navigator.pop()}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          {RESULT_TEXTS.backToArticles}
        </Button>
      </Box>
    </Box>
  );
}

/** One term and its value; a description list holds nothing else, so a rule is a border. */
function ResultRow({
  label,
  value,
  color,
  divided,
}: {
  label: string;
  /**
   * A node and not just a string, so that the duration and date can bring their `bdi` wrapper.
   */
  value: ReactNode;
  /**
   * Applies to the value only; when left out, the value keeps the inherited text colour.
   */
  color?: string;
  /**
   * When false or undefined, the spread below adds nothing to the styles.
   */
  divided?: boolean;
}) {
  // A div is the one grouping element a `dl` allows around a `dt` and its `dd`, so the flex layout
  // can sit here without breaking the list's meaning.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        py: 1,
        ...(divided && { borderBottom: 1, borderColor: 'divider', mb: 0.5 }),
      }}
    >
      <Typography component="dt" sx={{ fontSize: 16, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{ m: 0, fontSize: 17, fontWeight: 700, color, textAlign: 'end' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
