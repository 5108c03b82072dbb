/*
 * Checks the label, enabled buttons and targets of `navigationBarState`, over pages and over
 * single articles.
 */
import { describe, expect, it } from 'vitest';
import { navigationBarState } from './navigation-bar-state';

/**
 * Keeps the bar's button order, which the expected arrays must follow because `toEqual` compares
 * order too.
 */
const enabled = (state: ReturnType<typeof navigationBarState>) =>
  (['first', 'previous', 'next', 'last'] as const).filter((button) => state.enabled[button]);

describe('navigationBarState', () => {
  // With 10 to a page, 25 articles make three pages, so position 2 is the last; 10 articles fill
  // exactly one page and leave no button enabled.
  it.each([
    [0, 25, 'صفحه 1 از 3', ['next', 'last']],
    [1, 25, 'صفحه 2 از 3', ['first', 'previous', 'next', 'last']],
    [2, 25, 'صفحه 3 از 3', ['first', 'previous']],
    [0, 10, 'صفحه 1 از 1', []],
  ])('pagination at %i of %i articles', (position, total, label, buttons) => {
    const state = navigationBarState(position, total, 10, true);
    expect(state.label).toBe(label);
    expect(enabled(state)).toEqual(buttons);
    expect(state.targets.last).toBe(Math.ceil(total / 10) - 1);
  });

  // Positions count articles here, so the page size of 10 has no effect on the results.
  it.each([
    [0, 7, 'ماده 1 از 7', ['next', 'last']],
    [6, 7, 'ماده 7 از 7', ['first', 'previous']],
    [0, 1, 'ماده 1 از 1', []],
  ])('articles at %i of %i', (position, total, label, buttons) => {
    const state = navigationBarState(position, total, 10, false);
    expect(state.label).toBe(label);
    expect(enabled(state)).toEqual(buttons);
  });

  it('moves to the first, neighbouring and last positions', () => {
    expect(navigationBarState(3, 25, 10, false).targets).toEqual({
      first: 0,
      previous: 2,
      next: 4,
      last: 24,
    });
    expect(navigationBarState(1, 25, 10, true).tooltips.last).toBe('آخرین صفحه');
    expect(navigationBarState(1, 25, 10, false).tooltips.last).toBe('آخرین ماده');
  });
});
