import { describe, expect, it } from 'vitest';
import { liftOverControls } from './message-placement';
import type { Box } from './message-placement';

const row = (top: number, bottom: number, left = 16, right = 344): Box => ({
  top,
  bottom,
  left,
  right,
});

/** A message 48 high resting 8 above the bottom of an 800 high phone screen, 8 from each side. */
const RESTING = row(744, 792, 8, 352);

/** The controls of a page that overlap the box asked about, as hit-testing finds them. */
const page =
  (...controls: Box[]) =>
  (box: Box) =>
    controls.filter((c) => c.top < box.bottom && box.top < c.bottom);

describe('liftOverControls', () => {
  it.each<[string, Box[], number]>([
    ['nothing beneath it', [], 0],
    ['a control above where it rests', [row(600, 648)], 0],
    ['a control beside it on a wide screen', [row(744, 792, 400, 460)], 0],
    // The settings page after its first card is opened: the two buttons at 747–800.
    ['the bottom buttons', [row(747, 800)], 792 - 747 + 8],
    ['a bar of buttons whose tallest one is highest', [row(752, 800), row(740, 800, 300, 344)], 60],
    // The registration page: the buttons, and the captcha's refresh button just above them.
    ['two rows, one above the other', [row(747, 800), row(690, 730)], 792 - 690 + 8],
  ])('lifts a message with %s by %i', (_case, controls, lift) => {
    expect(liftOverControls(RESTING, page(...controls))).toBe(lift);
  });

  it('stays below the title bar when the controls reach up to it', () => {
    const rows = [0, 1, 2, 3, 4].map((n) => row(752 - n * 56, 800 - n * 56));
    expect(liftOverControls(RESTING, page(...rows), 600)).toBe(744 - 600);
  });
});
