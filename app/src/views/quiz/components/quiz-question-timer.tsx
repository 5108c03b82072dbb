/*
 * Shows the time of a single question as a ring with a number inside. It runs no clock: each
 * render works out colour, filled share and seconds left from the two props, and the owner must
 * pass a new elapsed time to move it. A CSS transition smooths the jump between two renders.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { timerShare, timerStatus } from '../quiz-rules';

const SIZE = 50;
const STROKE = 3;
/**
 * A stroke is centred on its path, so the radius is reduced by half its width: 23.5 plus 1.5
 * reaches exactly the edge at 25.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 147.65; used as the dash length, so a single dash covers the whole ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface QuizQuestionTimerProps {
  allowedSeconds: number;
  elapsedSeconds: number;
}

/** A round badge in the timer colour: a ring filled by the time used, and the seconds left. */
export function QuizQuestionTimer({ allowedSeconds, elapsedSeconds }: QuizQuestionTimerProps) {
  const status = timerStatus(allowedSeconds, elapsedSeconds);
  // The status doubles as a palette key, so whatever timerStatus returns must name a palette entry
  // with a `main` colour.
  const color = useTheme().palette[status].main;
  // Near the end the ring thickens and the badge gains an outline, not only a colour.
  const ending = status === 'error';
  // The dash is shifted by the unused part: a share of 0.5 hides about 73.8 of the 147.65 units,
  // and a share of 1 shifts nothing and closes the ring.
  const share = timerShare(allowedSeconds, elapsedSeconds);
  // Clamped, so 65 s elapsed of 60 shows 0 instead of -5.
  const left = Math.max(0, allowedSeconds - elapsedSeconds);
  return (
    <Box
      role="timer"
      aria-label={`${left} ثانیه`}
      data-status={status}
      data-share={share}
      sx={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        borderRadius: '50%',
        bgcolor: alpha(color, 0.12),
        color,
        outline: ending ? `2px solid ${color}` : 'none',
        outlineOffset: 2,
        flexShrink: 0,
      }}
    >
      <Box
        component="svg"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        sx={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}
        aria-hidden
      >
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={alpha(color, 0.2)}
          strokeWidth={STROKE}
        />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={ending ? STROKE + 1.5 : STROKE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          style={{ transition: 'stroke-dashoffset 900ms linear, stroke 300ms' }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1,
        }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.1 }}>{left}</Typography>
        <Typography sx={{ fontSize: 8, lineHeight: 1.1 }}>ثانیه</Typography>
      </Box>
    </Box>
  );
}
