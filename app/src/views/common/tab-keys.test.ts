/*
 * Checks the key handling on a row of four tabs in both reading directions, including wrapping and
 * keys that move nothing.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab-keys';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowLeft', 1, true, 2],
    ['ArrowRight', 1, true, 0],
    ['ArrowLeft', 3, true, 0],
    ['ArrowRight', 0, true, 3],
    ['ArrowRight', 1, false, 2],
    ['ArrowLeft', 1, false, 0],
    ['Home', 2, true, 0],
    ['End', 0, true, 3],
    ['ArrowUp', 1, true, undefined],
    ['Enter', 1, false, undefined],
  ])('%s from tab %i of 4 (right to left: %s) goes to %s', (key, current, rtl, target) => {
    // Wrapping right to left: ArrowLeft from 3 gives (3 + 1) % 4 = 0.
    expect(tabKeyTarget(key, current, 4, rtl)).toBe(target);
  });
});
