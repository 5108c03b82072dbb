/*
 * Checks how a review's grade is chosen and how a card's due date moves. The expected dates come
 * from ts-fsrs itself, run beside the code under test, so no interval is written down here.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import { newCardState, reviewedCardState, reviewGrade } from './review-schedule.js';

const NOW = new Date('2027-01-02T08:00:00.000Z');

describe('reviewGrade', () => {
  // The last row shows that a chosen grade wins even over a wrong answer.
  it.each([
    [true, undefined, 'good'],
    [false, undefined, 'again'],
    [true, 'easy', 'easy'],
    [true, 'hard', 'hard'],
    [false, 'hard', 'hard'],
  ] as const)('correct %s, chosen %s: %s', (correct, chosen, grade) => {
    expect(reviewGrade(correct, chosen)).toBe(grade);
  });
});

describe('reviewedCardState', () => {
  it('is due at once when new', () => {
    expect(newCardState(NOW)).toMatchObject({ due_at: NOW.toISOString(), reps: 0, state: 0 });
  });

  it('moves the due date as the library does, for every grade and on a second review', () => {
    // Fuzz must be off here as in the module, or random shifts could make the two dates differ.
    const library = fsrs({ enable_fuzz: false });
    const ratings = {
      again: Rating.Again,
      hard: Rating.Hard,
      good: Rating.Good,
      easy: Rating.Easy,
    };
    for (const [grade, rating] of Object.entries(ratings) as Array<
      [keyof typeof ratings, 1 | 2 | 3 | 4]
    >) {
      const first = reviewedCardState(newCardState(NOW), grade, NOW);
      const expected = library.next(createEmptyCard(NOW), NOW, rating).card;
      expect(first.due_at).toBe(expected.due.toISOString());
      expect(first.reps).toBe(1);

      const later = new Date(first.due_at);
      // The library keeps its own card between reviews, while this state has been through ISO
      // strings and back; equal dates show that the conversion keeps what scheduling needs.
      const second = reviewedCardState(first, 'good', later);
      const expectedSecond = library.next(expected, later, Rating.Good).card;
      expect(second.due_at).toBe(expectedSecond.due.toISOString());
      expect(new Date(second.due_at).getTime()).toBeGreaterThan(later.getTime());
    }
  });

  it('sets an easy answer further off than a hard one', () => {
    const hard = reviewedCardState(newCardState(NOW), 'hard', NOW);
    const easy = reviewedCardState(newCardState(NOW), 'easy', NOW);
    expect(Date.parse(easy.due_at)).toBeGreaterThan(Date.parse(hard.due_at));
  });
});
