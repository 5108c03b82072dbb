import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { argbToCss, argbToHex } from '../utils/color';
import type { Argb } from '../utils/color';
import { fontStack } from './font-catalogue';

export const DARK_PAGE_BACKGROUND = '#121212';
export const LIGHT_PAGE_BACKGROUND = '#F8F9FA';
const DARK_CARD = '#1E1E1E';

/** The application's theme for a primary colour, a brightness and a font family. */
export function buildTheme(primary: Argb, dark: boolean, family: string): Theme {
  const primaryCss = argbToHex(primary);
  const shadow = (opacity: number, elevation: number) =>
    `0 ${Math.round(elevation / 2)}px ${elevation * 2}px ${argbToCss(primary, opacity)}`;
  const fontFamily = fontStack(family);
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: primaryCss, contrastText: '#FFFFFF' },
      background: {
        default: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND,
        paper: dark ? DARK_CARD : '#FFFFFF',
      },
      divider: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)',
      text: dark ? { primary: '#FFFFFF' } : { primary: 'rgba(0, 0, 0, 0.87)' },
    },
    typography: { fontFamily },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: primaryCss,
            color: '#FFFFFF',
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
              fontSize: 20,
              fontWeight: 700,
              color: '#FFFFFF',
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
          },
        },
      },
      // Every icon button and text button is at least 44 × 44, a finger's width.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
      MuiButton: {
        styleOverrides: {
          root: { minHeight: 44 },
          contained: {
            backgroundColor: primaryCss,
            color: '#FFFFFF',
            borderRadius: 12,
            paddingTop: 14,
            paddingBottom: 14,
            boxShadow: shadow(0.4, 6),
          },
        },
      },
    },
  });
}
