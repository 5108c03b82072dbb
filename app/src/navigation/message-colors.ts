import { STATUS_HUES } from '../theme/status-hues';
import { readableShade } from '../utils/color';
import type { MessageKind } from './messages';

/** The hue of each kind of message; "primary" takes the theme's primary colour. */
export const KIND_HUES: Record<Exclude<MessageKind, 'primary'>, string> = STATUS_HUES;

/** Dark text for the one light hue, orange, which no white text reads on. */
export const TEXT_ON_ORANGE = '#1F1F1F';

export interface MessageColors {
  background: string;
  text: string;
}

/**
 * The background and text of a message: orange keeps its own shade under dark text;
 * the others are darkened, keeping their hue, until white body text reads on them at
 * 4.5 : 1. `primaryFill` is the theme's shade of the primary colour for white text.
 */
export function messageColors(kind: MessageKind, primaryFill: string): MessageColors {
  if (kind === 'primary') return { background: primaryFill, text: '#FFFFFF' };
  if (kind === 'warning') return { background: KIND_HUES.warning, text: TEXT_ON_ORANGE };
  return { background: readableShade(KIND_HUES[kind], ['#FFFFFF']), text: '#FFFFFF' };
}
