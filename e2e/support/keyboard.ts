import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The role and accessible name of the element that has the keyboard focus, roughly as a screen reader gives them. */
export interface Focused {
  role: string;
  name: string;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { role: 'body', name: '' };
    const implicit: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
      H1: 'heading',
      H2: 'heading',
      H3: 'heading',
      H4: 'heading',
      H5: 'heading',
      H6: 'heading',
    };
    const input = active instanceof HTMLInputElement ? active : undefined;
    const inputRole = input
      ? (({ checkbox: 'checkbox', radio: 'radio', search: 'searchbox' } as Record<string, string>)[
          input.type
        ] ?? 'textbox')
      : undefined;
    const role = active.getAttribute('role') ?? inputRole ?? implicit[active.tagName] ?? '';
    const byIds = (ids: string | null) =>
      ids
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    const labels =
      'labels' in active
        ? [...((active as HTMLInputElement).labels ?? [])].map((label) => label.textContent)
        : [];
    const name =
      active.getAttribute('aria-label') ??
      byIds(active.getAttribute('aria-labelledby')) ??
      (labels.length > 0 ? labels.join(' ') : active.textContent);
    return { role, name: (name ?? '').replace(/\s+/g, ' ').replace(/\*/g, '').trim() };
  });
}

const matches = (found: Focused, role: string, name: string | RegExp) =>
  found.role === role && (typeof name === 'string' ? found.name === name : name.test(found.name));

/**
 * Waits (a few seconds) for the focus to be on an element of `role` whose name is or
 * matches `name`, at the journey's `step`.
 */
export async function expectFocus(
  page: Page,
  step: string,
  role: string,
  name: string | RegExp,
): Promise<void> {
  const right = await expect
    .poll(async () => matches(await focused(page), role, name), { timeout: 10_000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  const found = JSON.stringify(await focused(page));
  if (!right) {
    throw new Error(`${step}: the focus is on ${found}, not on the ${role} ${String(name)}`);
  }
}

/** Presses Tab (Shift+Tab with `backwards`) until `target` has the focus; fails after `most` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, most = 60 } = {},
): Promise<void> {
  await target.waitFor({ timeout: 10_000 });
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${most} presses of Tab did not reach ${String(target)}`);
}
