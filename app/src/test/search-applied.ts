import { act } from '@testing-library/react';

/**
 * Waits until the articles page has filtered by the keys typed in its search: it does so once
 * the browser has drawn the frame that shows them.
 */
export function searchApplied(): Promise<void> {
  return act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
