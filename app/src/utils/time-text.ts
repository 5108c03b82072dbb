const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds as minutes and seconds, each of at least two digits: 125 → "02:05", 6000 → "100:00". */
export function minutesSecondsText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  return `${pad(Math.floor(left / 60))}:${pad(left % 60)}`;
}

/** A countdown with unpadded minutes: 65 → "1:05". */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  return `${Math.floor(left / 60)}:${pad(left % 60)}`;
}

/** A countdown that may run for hours (an exam without a limit): 3725 → "1:02:05". */
export function clockText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  if (left < 3600) return minutesSecondsText(left);
  return `${Math.floor(left / 3600)}:${pad(Math.floor((left % 3600) / 60))}:${pad(left % 60)}`;
}
