/*
 * Checks the contrast of the semantic colours once per brightness. Each run builds the colours and
 * picks the page and card of that brightness; the text marks are measured on both and on tints of
 * themselves, while gold and the highlight pair have limits of their own.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio } from '../utils/color';
import {
  DARK_CARD,
  DARK_PAGE_BACKGROUND,
  LIGHT_CARD,
  LIGHT_PAGE_BACKGROUND,
} from './page-surfaces';
import { semanticColours } from './semantic-colours';
import type { SemanticColours } from './semantic-colours';

const TEXT_MARKS: (keyof SemanticColours)[] = [
  'right',
  'wrong',
  'answered',
  'unanswered',
  'current',
  'price',
  'discount',
  'easy',
  'medium',
  'hard',
  'accent',
];

describe.each([false, true])('the marks with dark %s', (dark) => {
  const marks = semanticColours(dark);
  const surfaces = dark ? [DARK_PAGE_BACKGROUND, DARK_CARD] : [LIGHT_PAGE_BACKGROUND, LIGHT_CARD];

  it.each(TEXT_MARKS)(
    'reads %s at 4.5 : 1 on the page, on cards and on a chip of itself',
    (key) => {
      const colour = marks[key];
      // Four surfaces per mark: two plain, two tinted. The tint is mixed from the mark itself, so
      // changing a mark also moves its chip's background.
      for (const surface of [...surfaces, ...surfaces.map((s) => blend(colour, 0.12, s))]) {
        expect(contrastRatio(colour, surface), `${colour} on ${surface}`).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    },
  );

  it('gives stars 3 : 1 and highlighted text 4.5 : 1', () => {
    for (const surface of surfaces)
      expect(contrastRatio(marks.gold, surface)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(marks.onHighlight, marks.highlight)).toBeGreaterThanOrEqual(4.5);
  });
});
