import type { BrowserContext } from 'playwright-core';

/** The application's two brightnesses; journeys that check looks run in each. */
export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/**
 * Starts every page of the context in `theme`: the stored setting is written before the
 * application reads it, on each load, as if the user had chosen it in the settings.
 */
export async function startInTheme(context: BrowserContext, theme: Theme): Promise<void> {
  await context.addInitScript((dark) => {
    localStorage.setItem('kv:dark_mode', JSON.stringify({ type: 'bool', value: dark }));
  }, theme === 'dark');
}
