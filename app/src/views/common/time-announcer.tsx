import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { crossedMark } from './time-warnings';

/** Out of sight, still read by screen readers. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export interface Announcement {
  text: string;
  /** A new id says the same text again. */
  id: number;
}

/**
 * The announcement due for a countdown: a new one each time `secondsLeft` reaches one of
 * `marks`, and nothing in between, so a screen reader hears a few short sentences rather
 * than every second. Inactive (before the clock runs, after the end) it follows nothing.
 */
export function useTimeWarnings(
  secondsLeft: number,
  marks: readonly number[],
  textOf: (mark: number) => string,
  active: boolean,
): Announcement | undefined {
  const [announcement, setAnnouncement] = useState<Announcement>();
  const previous = useRef<number | undefined>(undefined);
  const text = useRef(textOf);
  text.current = textOf;
  useEffect(() => {
    if (!active) {
      previous.current = undefined;
      return;
    }
    const before = previous.current;
    previous.current = secondsLeft;
    if (before === undefined) return;
    const mark = crossedMark(marks, before, secondsLeft);
    if (mark !== undefined) {
      setAnnouncement((last) => ({ text: text.current(mark), id: (last?.id ?? 0) + 1 }));
    }
  }, [secondsLeft, marks, active]);
  return announcement;
}

/**
 * A polite live region, mounted with the page and empty until something is said, so
 * screen readers already watch it when the first sentence arrives.
 */
export function TimeAnnouncer({ announcement }: { announcement: Announcement | undefined }) {
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="time-announcer"
      sx={VISUALLY_HIDDEN}
    >
      {announcement && <span key={announcement.id}>{announcement.text}</span>}
    </Box>
  );
}
