/*
 * Checks how messages published through `showMessage` appear in the two live regions of the
 * rendered page. The message is held in module state outside React, so the tests change it inside
 * `act` and then read the regions. They cover the choice of region, the contrast of the colours,
 * replacement and removal, and the time limit under a resting pointer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render-page';
import { contrastRatio } from '../utils/color';
import { currentMessage, hideMessage, showMessage } from './messages';
import type { MessageKind } from './messages';

// The current message outlives a test's tree, so it is cleared lest the next test start with one
// shown.
afterEach(() => act(() => hideMessage()));

async function renderHost() {
  await renderPage(<p>page</p>);
  return { polite: screen.getByRole('status'), urgent: screen.getByRole('alert') };
}

function rgbToHex(css: string): string {
  // Computed colours come as text such as "rgb(31, 31, 31)", which gives "#1f1f1f" here; the slice
  // drops an alpha value.
  const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
}

describe('MessageHost', () => {
  it('keeps a polite and an assertive live region mounted while nothing is shown', async () => {
    const { polite, urgent } = await renderHost();
    expect(polite).toHaveAttribute('aria-live', 'polite');
    expect(urgent).toHaveAttribute('aria-live', 'assertive');
    expect(polite).toBeEmptyDOMElement();
    expect(urgent).toBeEmptyDOMElement();
  });

  it.each<[MessageKind, 'polite' | 'urgent']>([
    ['success', 'polite'],
    ['info', 'polite'],
    ['warning', 'polite'],
    ['primary', 'polite'],
    ['error', 'urgent'],
  ])('writes a %s message into the %s region, readably', async (kind, region) => {
    const regions = await renderHost();
    act(() => showMessage('پیام آزمایشی', kind));
    const text = within(regions[region]).getByText('پیام آزمایشی');
    const other = region === 'polite' ? regions.urgent : regions.polite;
    // A message in both regions would be announced twice.
    expect(other).toBeEmptyDOMElement();
    // The message is no live region of its own inside the one that speaks it.
    const message = text.closest('[data-kind]')!;
    expect(message).toHaveAttribute('data-kind', kind);
    expect(message).toHaveAttribute('role', 'none');
    const style = getComputedStyle(message);
    expect(
      contrastRatio(rgbToHex(style.color), rgbToHex(style.backgroundColor)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('empties the region when the message goes and keeps it for the next one', async () => {
    const { polite, urgent } = await renderHost();
    act(() => showMessage('نخست', 'error'));
    expect(urgent).toHaveTextContent('نخست');
    act(() => showMessage('دوم', 'success'));
    expect(urgent).toBeEmptyDOMElement();
    expect(polite).toHaveTextContent('دوم');
    act(() => hideMessage());
    // The same element must survive, not merely one with the same role, since screen readers watch
    // the region they already know.
    expect(screen.getByRole('status')).toBe(polite);
    expect(polite).toBeEmptyDOMElement();
  });

  it('closes a message a pointer rests on at most three seconds late', async () => {
    const { polite } = await renderHost();
    // Faked only after the awaited render, but before the message is shown, so that its timers are
    // created on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => showMessage('تنظیمات به حالت پیش‌فرض بازگشت', 'warning', 4000));
      // The pointer pauses the snackbar's own 4000 ms clock, leaving only the outer limit of 4000
      // + 3000 = 7000 ms.
      fireEvent.mouseEnter(within(polite).getByText('تنظیمات به حالت پیش‌فرض بازگشت'));
      act(() => vi.advanceTimersByTime(6900));
      expect(currentMessage()?.text).toBe('تنظیمات به حالت پیش‌فرض بازگشت');
      // 6900 + 100 reaches exactly 7000 ms.
      act(() => vi.advanceTimersByTime(100));
      expect(currentMessage()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
