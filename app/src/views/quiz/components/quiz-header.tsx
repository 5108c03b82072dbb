import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { minutesSecondsText } from '../../../utils/time-text';
import { PageScaffold } from '../../common/page-scaffold';
import { TIME_LEFT } from '../quiz-texts';

export interface QuizHeaderProps {
  title: string;
  /** Seconds left of the whole quiz. */
  remainingSeconds: number;
  children: ReactNode;
}

/** The quiz's frame: the title bar with the quiz title and the time left, then the body. */
export function QuizHeader({ title, remainingSeconds, children }: QuizHeaderProps) {
  return (
    <PageScaffold
      fill
      title={'آزمون (' + title + ')'}
      titleSx={{ fontSize: 18 }}
      actions={
        <Typography
          role="timer"
          aria-label={TIME_LEFT}
          dir="ltr"
          // Large bold text (over 14 pt), which reads at 3 : 1 on the title bar.
          sx={{ fontSize: '1.2rem', fontWeight: 700, minWidth: 56, textAlign: 'end', px: 1 }}
        >
          {minutesSecondsText(remainingSeconds)}
        </Typography>
      }
    >
      {children}
    </PageScaffold>
  );
}
