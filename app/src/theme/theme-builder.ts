import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { argbToCss, argbToHex, blend, fillShade, readableShade } from '../utils/color';
import type { Argb } from '../utils/color';
import { ON_COLOUR } from './on-colour';
import { fontStack } from './font-catalogue';
import { markShade, semanticColours } from './semantic-colours';
import { STATUS_HUES } from './status-hues';
import type { StatusKind } from './status-hues';

import {
  DARK_CARD,
  DARK_PAGE_BACKGROUND,
  LIGHT_CARD,
  LIGHT_PAGE_BACKGROUND,
} from './page-surfaces';

export { DARK_CARD, DARK_PAGE_BACKGROUND, LIGHT_CARD, LIGHT_PAGE_BACKGROUND };

/** Shades of the primary colour that keep its hue and read where they are used. */
export interface PrimaryShades {
  /** Text, links and outlined controls on the page and on cards, also on a 10 % tint. */
  text: string;
  /** A filled surface under white body text: raised buttons, messages, gradients. */
  fill: string;
  /** The title bar under its large white title and icons (3 : 1). */
  bar: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    primaryShades: PrimaryShades;
  }
  interface PaletteOptions {
    primaryShades?: PrimaryShades;
  }
}

/** The grey of a hovered row or a counter box (the theme's `action.hover`) on a surface. */
export function hoverGrey(surface: string, dark: boolean): string {
  return blend(dark ? '#FFFFFF' : '#000000', dark ? 0.08 : 0.04, surface);
}

/**
 * Surfaces primary text stands on in one brightness: the page, cards, a light tint of it
 * on both, and the hover grey.
 */
function textSurfaces(primary: string, dark: boolean): string[] {
  const surfaces = dark ? [DARK_PAGE_BACKGROUND, DARK_CARD] : [LIGHT_PAGE_BACKGROUND, LIGHT_CARD];
  return [
    ...surfaces,
    ...surfaces.map((surface) => blend(primary, 0.1, surface)),
    ...surfaces.map((surface) => hoverGrey(surface, dark)),
  ];
}

export function primaryShades(primary: Argb, dark: boolean): PrimaryShades {
  const hex = argbToHex(primary);
  return {
    text: readableShade(hex, textSurfaces(hex, dark)),
    fill: fillShade(hex),
    bar: readableShade(hex, [ON_COLOUR], 3),
  };
}

/** A status colour (success, error, …) in one brightness, with the text that reads on it. */
export interface StatusShade {
  /** Text and outlines on the page, on cards and on a 12 % tint of itself; also a fill. */
  main: string;
  /** Text on a fill of `main`: white in the light theme, near-black in the dark one. */
  contrastText: string;
}

/**
 * The shade of a status hue for one brightness. Light theme: dark enough for 4.5 : 1 as
 * text on white and under white text. Dark theme: light enough for 4.5 : 1 on the dark
 * page and cards, with near-black text on its fills.
 */
export function statusShade(hue: string, dark: boolean): StatusShade {
  return { main: markShade(hue, dark), contrastText: dark ? DARK_PAGE_BACKGROUND : ON_COLOUR };
}

export function statusShades(dark: boolean): Record<StatusKind, StatusShade> {
  const entries = Object.entries(STATUS_HUES).map(([kind, hue]) => [kind, statusShade(hue, dark)]);
  return Object.fromEntries(entries) as Record<StatusKind, StatusShade>;
}

/** Where the focus ring stands on a coloured surface, the surface sets it to white. */
export const FOCUS_RING_ON_COLOUR = { '--focus-ring': ON_COLOUR } as const;

/**
 * The application's theme for a primary colour, a brightness and a font family. With
 * `reducedMotion` (the system asks for less motion) the theme's own transitions are
 * instant; the base styles make every hand-made animation instant under the same media
 * query.
 */
export function buildTheme(
  primary: Argb,
  dark: boolean,
  family: string,
  reducedMotion = false,
): Theme {
  const primaryCss = argbToHex(primary);
  const shades = primaryShades(primary, dark);
  const focusRing = `3px solid var(--focus-ring, ${shades.text})`;
  const shadow = (opacity: number, elevation: number) =>
    `0 ${Math.round(elevation / 2)}px ${elevation * 2}px ${argbToCss(primary, opacity)}`;
  const fontFamily = fontStack(family);
  const status = statusShades(dark);
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: primaryCss, contrastText: ON_COLOUR },
      primaryShades: shades,
      marks: semanticColours(dark),
      ...status,
      background: {
        default: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND,
        paper: dark ? DARK_CARD : LIGHT_CARD,
      },
      divider: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)',
      // Secondary text keeps 4.5 : 1 also on the grey of filled fields and hovered rows.
      text: dark
        ? { primary: '#FFFFFF', secondary: 'rgba(255, 255, 255, 0.74)' }
        : { primary: 'rgba(0, 0, 0, 0.87)', secondary: 'rgba(0, 0, 0, 0.64)' },
    },
    typography: { fontFamily },
    ...(reducedMotion && {
      transitions: {
        create: () => 'none',
        duration: {
          shortest: 0,
          shorter: 0,
          short: 0,
          standard: 0,
          complex: 0,
          enteringScreen: 0,
          leavingScreen: 0,
        },
      },
    }),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
          // Every control shows where the focus is with a ring of at least 3 : 1 against
          // what surrounds it; text fields show it by their own border, and what takes
          // the focus only from the code (a page's heading) draws none.
          '*:focus-visible:not(input, textarea, select, [tabindex="-1"])': {
            outline: focusRing,
            outlineOffset: 2,
          },
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDelay: '0s !important',
              animationDuration: '1ms !important',
              animationIterationCount: '1 !important',
              transitionDelay: '0s !important',
              transitionDuration: '1ms !important',
              scrollBehavior: 'auto !important',
            },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: 2 } },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4, color: 'primary' },
        styleOverrides: {
          root: {
            ...FOCUS_RING_ON_COLOUR,
            backgroundColor: shades.bar,
            color: ON_COLOUR,
            boxShadow: shadow(0.5, 4),
            transition: 'background-color 200ms linear',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            '& .app-bar-title': {
              flex: 1,
              textAlign: 'center',
              fontFamily,
              fontSize: '1.25rem',
              fontWeight: 700,
              color: ON_COLOUR,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 6 },
        styleOverrides: {
          root: {
            backgroundColor: dark ? DARK_CARD : '#FFFFFF',
            backgroundImage: 'none',
            borderRadius: 16,
            boxShadow: shadow(0.3, 6),
            transition: 'background-color 200ms linear',
            // A card clips what its button draws outside itself: the card draws the ring.
            '&:has(> .MuiCardActionArea-root.Mui-focusVisible)': {
              outline: focusRing,
              outlineOffset: 2,
            },
          },
        },
      },
      // Every icon button and text button is at least 44 × 44, a finger's width.
      MuiButton: {
        variants: [
          { props: { variant: 'text', color: 'primary' }, style: { color: shades.text } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: shades.text } },
          // The primary fill is the theme's shade for white text; the status colours
          // (a finish or delete button) carry their own readable fill and text.
          {
            props: { variant: 'contained', color: 'primary' },
            style: { backgroundColor: shades.fill, color: ON_COLOUR },
          },
        ],
        styleOverrides: {
          root: { minHeight: 44 },
          contained: {
            borderRadius: 12,
            paddingTop: 14,
            paddingBottom: 14,
            boxShadow: shadow(0.4, 6),
          },
          // The icon's zero-width space keeps it on the text's baseline; its empty alternative
          // keeps it out of the button's name.
          startIcon: { '&::before': { content: '"\\200b" / ""' } },
          endIcon: { '&::before': { content: '"\\200b" / ""' } },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: { minWidth: 44, minHeight: 44 },
          colorPrimary: { color: shades.text },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: shades.text } },
        },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: shades.text } } },
      },
      MuiChip: {
        variants: [
          {
            props: { variant: 'outlined', color: 'primary' },
            style: { color: shades.text, borderColor: shades.text },
          },
        ],
      },
      MuiLink: {
        variants: [{ props: { color: 'primary' }, style: { color: shades.text } }],
      },
    },
  });
}
