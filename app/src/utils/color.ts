import { darken, decomposeColor, getContrastRatio, lighten } from '@mui/material/styles';
import { ON_COLOUR } from '../theme/on-colour';

/** Colours travel as 32-bit ARGB integers (0xAARRGGBB), the form they are stored in. */
export type Argb = number;

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** CSS text for an ARGB colour, optionally with its alpha scaled by `opacity`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const alpha = (channel(argb, 24) / 255) * opacity;
  const rgb = `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
  // eslint-disable-next-line zones/no-colour-literal -- it writes colours, it holds none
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

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque `#RRGGBB` colour, as WCAG 2 defines it. */
export function relativeLuminance(hex: string): number {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => linearChannel((value >> shift) & 0xff));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** `#RRGGBB` of `foreground` at `opacity` laid over the opaque `background`. */
export function blend(foreground: string, opacity: number, background: string): string {
  const parse = (hex: string) => {
    const value = Number.parseInt(hex.replace('#', ''), 16);
    return [16, 8, 0].map((shift) => (value >> shift) & 0xff);
  };
  const top = parse(foreground);
  const bottom = parse(background);
  const mixed = top.map((channel, i) => Math.round(channel * opacity + bottom[i] * (1 - opacity)));
  return (
    '#' +
    mixed
      .map((channel) => channel.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

function toHex(css: string): string {
  const [r, g, b] = decomposeColor(css).values;
  return (
    '#' +
    [r, g, b]
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/**
 * A shade of `color` that reads at `minimum` contrast on every one of `surfaces`:
 * darkened in small steps on light surfaces, lightened on dark ones, so its hue stays.
 * The colour itself when it already reads.
 */
export function readableShade(color: string, surfaces: string[], minimum = 4.5): string {
  const start = toHex(color);
  const lightSurfaces = surfaces.every((surface) => relativeLuminance(surface) > 0.18);
  const reads = (shade: string) =>
    surfaces.every((surface) => contrastRatio(shade, surface) >= minimum);
  let shade = start;
  for (let step = 1; !reads(shade) && step <= 50; step++) {
    shade = toHex(lightSurfaces ? darken(start, step * 0.02) : lighten(start, step * 0.02));
  }
  return shade;
}

/** The shade of a colour that white body text reads on, for filled surfaces. */
export function fillShade(color: string): string {
  return readableShade(color, [ON_COLOUR]);
}
