/*
 * Draws the card for one missed article and builds its line of text with the number of wrong
 * answers and the day of the last one. The card keeps no state: it hands the row back through its
 * callbacks, and the caller decides what opens.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import QuizIcon from '@mui/icons-material/Quiz';
import type { MissedArticleData } from '../../models/missed-articles-model';
import { APP_TIME_ZONE, calendarDayOf } from '../../models/time-zone';
import { jalaliDayText } from '../../utils/jalali-date';
import { articleTitle } from '../laws/article-text';

export const ARTICLE_QUIZ_LABEL = 'آزمون همین ماده';

/** How often and when last the article's questions were missed, in the Jalali calendar. */
export function missedLine(row: MissedArticleData): string {
  const count = row.misses + ' پاسخ نادرست';
  // Without a date the line stops at the count, with no comma or trailing label.
  if (!row.lastMissedAt) return count;
  // The day is taken in the app's time zone, not the device's, before it is turned into a Jalali
  // date. For example, 2026-12-21T22:00Z is already 22 December in Tehran and gives 1405/10/01.
  return count + '، آخرین بار ' + jalaliDayText(calendarDayOf(row.lastMissedAt, APP_TIME_ZONE));
}

export interface MissedArticleRowProps {
  row: MissedArticleData;
  onOpen: (row: MissedArticleData) => void;
  /** The article quiz; without it the button is not offered. */
  onQuiz?: (row: MissedArticleData) => void;
}

/** One missed article: a tap opens it, the button beside starts its quiz. */
export function MissedArticleRow({ row, onOpen, onQuiz }: MissedArticleRowProps) {
  const title = articleTitle(row.preTitle, row.articleNumber);
  // The quiz button stands outside the CardActionArea, which is itself a button: nested, the
  // markup would be invalid and a tap on the quiz would also bubble up and open the article.
  return (
    <Card component="article" aria-label={title}>
      <CardActionArea onClick={() => onOpen(row)} sx={{ p: 1.5 }}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {row.lawTitle}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'error.main', mt: 0.5 }}>
          {missedLine(row)}
        </Typography>
      </CardActionArea>
      {onQuiz && (
        <Box sx={{ px: 1.5, pb: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" startIcon={<QuizIcon />} onClick={() => onQuiz(row)}>
            {ARTICLE_QUIZ_LABEL}
          </Button>
        </Box>
      )}
    </Card>
  );
}
