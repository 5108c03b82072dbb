/*
 * Checks the question list's paging and selection helpers as plain functions, without drawing a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { pageSlice, pageWithin, selectedIds, toggled } from './question-selection';

describe('question list pages and selection', () => {
  it.each([
    [0, [0, 1, 2, 3]],
    [2, [8, 9]],
    [3, []],
  ])('page %i of 10 items, 4 a page, holds %j', (page, items) => {
    const all = Array.from({ length: 10 }, (_, i) => i);
    expect(pageSlice(all, page, 4)).toEqual(items);
  });

  // Pages count from 0: 30 items at 10 a page end at page 2, and an empty list gives -1, raised to
  // 0.
  it.each([
    [5, 30, 10, 2],
    [1, 15, 10, 1],
    [3, 0, 10, 0],
    [0, 1437, 10, 0],
  ])('page %i of a list of %i items stays within it', (page, total, size, within) => {
    expect(pageWithin(page, total, size)).toBe(within);
  });

  it('toggles an id and keeps only the ids the list still holds, in its order', () => {
    // toggled copies its set, so taking 9 out below leaves this selection holding 9, 4 and 7.
    const selection = toggled(toggled(toggled(new Set(), 9), 4), 7);
    expect(selectedIds(toggled(selection, 9), [7, 8, 9, 4])).toEqual([7, 4]);
    expect(selectedIds(selection, [undefined, 4, 5])).toEqual([4]);
  });
});
