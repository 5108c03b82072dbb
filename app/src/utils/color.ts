import { darken, getContrastRatio } from '@mui/material/styles';

/** Colours travel as 32-bit ARGB integers (0xAARRGGBB), the form they are stored in. */
export type Argb = number;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** CSS text for an ARGB colour, optionally with its alpha scaled by `opacity`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const alpha = (channel(argb, 24) / 255) * opacity;
  const rgb = `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
  return alpha >= 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(alpha.toFixed(3))})`;
}

/** `#RRGGBB`, for places (theme palettes, manifest) that take no alpha. */
export function argbToHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * `background`, darkened in small steps until `foreground` reads on it at `minimum`
 * contrast (4.5 : 1 for body text); unchanged when it already does.
 */
export function shadeForContrast(background: string, foreground: string, minimum = 4.5): string {
  let shade = background;
  for (let step = 1; getContrastRatio(foreground, shade) < minimum && step <= 20; step++) {
    shade = darken(background, step * 0.05);
  }
  return shade;
}
