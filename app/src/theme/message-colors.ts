import { readableShade } from '../utils/color';
import { ON_COLOUR, TEXT_ON_ORANGE } from './on-colour';
import { STATUS_HUES } from './status-hues';
import type { StatusKind } from './status-hues';

/** The kind of a bottom-of-screen message is carried by its background colour. */
export type MessageKind = StatusKind | 'primary';

/** The hue of each kind of message; "primary" takes the theme's primary colour. */
export const KIND_HUES: Record<StatusKind, string> = STATUS_HUES;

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
  if (kind === 'primary') return { background: primaryFill, text: ON_COLOUR };
  if (kind === 'warning') return { background: KIND_HUES.warning, text: TEXT_ON_ORANGE };
  return { background: readableShade(KIND_HUES[kind], [ON_COLOUR]), text: ON_COLOUR };
}
