import type { Locator } from 'playwright-core';

/** WCAG contrast of two CSS rgb()/rgba() colours, the second taken as opaque. */
export function contrast(foreground: string, background: string): number {
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

export interface FocusRing {
  /** The ring's colour, or null when the focused control draws no outline. */
  ring: string | null;
  /** The colour the ring is drawn on: the first painted box around the control. */
  around: string;
}

/**
 * Focuses `control` as the keyboard would and reads its focus ring and what is behind
 * it. `ringOf` names the element that draws the ring when it is not the control itself
 * (a switch draws it around its hidden input).
 */
export async function keyboardFocusRing(control: Locator, ringOf?: string): Promise<FocusRing> {
  const page = control.page();
  // A key press first: the browser then treats the next focus as keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  return control.evaluate((element, selector) => {
    const drawer = (selector ? element.closest(selector) : element) ?? element;
    const style = getComputedStyle(drawer);
    const ring =
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
        ? style.outlineColor
        : null;
    let around = 'rgb(255, 255, 255)';
    for (let box = drawer.parentElement; box; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      // A translucent layer is passed over for the opaque one below it.
      const opaque = (css: string | undefined) =>
        css !== undefined && /^rgb\(/.test(css) ? css : undefined;
      const stop = opaque(/rgba?\([^)]*\)/.exec(boxStyle.backgroundImage)?.[0]);
      const colour = stop ?? opaque(boxStyle.backgroundColor);
      if (colour) {
        around = colour;
        break;
      }
    }
    return { ring, around };
  }, ringOf);
}
