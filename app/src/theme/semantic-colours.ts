import { blend, readableShade } from '../utils/color';
import { ON_COLOUR } from './on-colour';
import { STATUS_HUES } from './status-hues';
import {
  DARK_CARD,
  DARK_PAGE_BACKGROUND,
  LIGHT_CARD,
  LIGHT_PAGE_BACKGROUND,
} from './page-surfaces';

/**
 * Colours that carry a meaning beyond the four statuses, one value per brightness. Pages
 * reach them through the theme (`theme.palette.marks.right`, or `'marks.right'` in `sx`),
 * never as literals, so both themes and every contrast rule live here.
 */
export interface SemanticColours {
  /** Text and icons on a coloured fill: the title bar, primary buttons, the splash. */
  onColour: string;
  /** Secondary text on a coloured fill. */
  onColourMuted: string;
  /** A darkening layer on a coloured fill: counters and chips inside the title bar. */
  scrim: string;
  /** A stronger darkening layer, for what must stand out on the bar (an ending timer). */
  scrimStrong: string;
  /** A lightening layer on a coloured fill: the splash's logo disc, pressed header icons. */
  veil: string;
  /** The shadow under raised surfaces. */
  shadow: string;
  /** An answer or option that is right, and one that is wrong (always with an icon or text). */
  right: string;
  wrong: string;
  /** Quiz and exam states of a question: answered, not answered, the one on screen. */
  answered: string;
  unanswered: string;
  current: string;
  /** The price a user pays, and a discount or saving. */
  price: string;
  discount: string;
  /** The difficulty of a question. */
  easy: string;
  medium: string;
  hard: string;
  /** A search hit inside article text: background, and the text on it. */
  highlight: string;
  onHighlight: string;
  /** Stars, trophies and bookmarks. */
  gold: string;
  /** The exam results' own accent, as text. */
  accent: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    marks: SemanticColours;
  }
  interface PaletteOptions {
    marks?: SemanticColours;
  }
}

const GOLD_HUE = '#FFA000';
const PURPLE_HUE = '#9C27B0';
const GREY_HUE = '#757575';

/**
 * The shade of a hue that reads at 4.5 : 1 as text on the page and on cards of one
 * brightness, and on a light tint of itself (a chip's background). The tint moves with
 * the shade, so the tints of the shade found are checked again until it holds on them too.
 */
export function markShade(hue: string, dark: boolean): string {
  const surfaces = dark ? [DARK_PAGE_BACKGROUND, DARK_CARD] : [LIGHT_PAGE_BACKGROUND, LIGHT_CARD];
  let main = readableShade(hue, surfaces);
  for (let round = 0; round < 5; round++) {
    const tints = surfaces.map((surface) => blend(main, 0.12, surface));
    const next = readableShade(main, [...surfaces, ...tints]);
    if (next === main) break;
    main = next;
  }
  return main;
}

export function semanticColours(dark: boolean): SemanticColours {
  const surfaces = dark ? [DARK_PAGE_BACKGROUND, DARK_CARD] : [LIGHT_PAGE_BACKGROUND, LIGHT_CARD];
  const mark = (hue: string) => markShade(hue, dark);
  // Icons and outlines need 3 : 1 only.
  const graphic = (hue: string) => readableShade(hue, surfaces, 3);
  return {
    onColour: ON_COLOUR,
    onColourMuted: 'rgba(255, 255, 255, 0.85)',
    scrim: 'rgba(0, 0, 0, 0.2)',
    scrimStrong: 'rgba(0, 0, 0, 0.45)',
    veil: 'rgba(255, 255, 255, 0.25)',
    shadow: dark ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0.2)',
    right: mark(STATUS_HUES.success),
    wrong: mark(STATUS_HUES.error),
    answered: mark(STATUS_HUES.success),
    unanswered: mark(GREY_HUE),
    current: mark(STATUS_HUES.info),
    price: mark(STATUS_HUES.success),
    discount: mark(STATUS_HUES.error),
    easy: mark(STATUS_HUES.success),
    medium: mark(STATUS_HUES.warning),
    hard: mark(STATUS_HUES.error),
    highlight: dark ? '#7A6A00' : '#FFF3A5',
    onHighlight: dark ? '#FFFFFF' : '#1A1A1A',
    gold: graphic(GOLD_HUE),
    accent: mark(PURPLE_HUE),
  };
}
