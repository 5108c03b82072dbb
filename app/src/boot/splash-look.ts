import { DEFAULT_FONT_FAMILY, DEFAULT_PRIMARY_COLOR } from '../providers/settings-defaults';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND } from '../theme/page-surfaces';
import { fontStack } from '../theme/font-stack';
import { argbToHex, fillShade } from '../utils/color';
import type { Argb } from '../utils/color';

/** What the page's own splash needs of the settings: its colours and its font. */
export interface SplashLook {
  dark: boolean;
  /** The shade of the primary colour that the splash's white texts read on. */
  fill: string;
  /** Behind the splash, as behind every page. */
  page: string;
  font: string;
}

/** The splash's look for the stored settings; absent ones take their defaults. */
export function splashLook(stored: {
  darkMode?: boolean;
  primaryColor?: Argb;
  fontFamily?: string;
}): SplashLook {
  const dark = stored.darkMode ?? false;
  return {
    dark,
    fill: fillShade(argbToHex(stored.primaryColor ?? DEFAULT_PRIMARY_COLOR)),
    page: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND,
    font: fontStack(stored.fontFamily ?? DEFAULT_FONT_FAMILY),
  };
}
