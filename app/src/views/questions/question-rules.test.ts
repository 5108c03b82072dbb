/*
 * Checks the option-entry functions and the question card texts as plain functions, without
 * rendering anything. Entry lists returned by one function are fed into the next, as successive
 * edits would do, and the results are compared by text, tick and stored id.
 */
import { describe, expect, it } from 'vitest';
import { OptionData } from '../../models/options-model';
import { QuestionData } from '../../models/questions-model';
import {
  canRemoveEntry,
  createdLine,
  entriesFromStored,
  initialEntries,
  optionDescriptions,
  removeEntry,
  scoreLine,
  setEntryText,
  tickEntry,
} from './question-rules';

const flags = (entries: { correct: boolean }[]) => entries.map((entry) => entry.correct);
/**
 * Ids count up from 10 and only index 1 is correct, so a list of one has no correct option.
 */
const stored = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    OptionData.fromJson({ id: 10 + i, text: `گزینه ${i}`, is_correct: i === 1 ? 1 : 0 }),
  );

describe('option entries', () => {
  it('starts with four empty entries', () => {
    const entries = initialEntries();
    expect(entries.map((entry) => [entry.text, entry.correct, entry.id])).toEqual(
      Array(4).fill(['', false, undefined]),
    );
    // Keys come from a counter shared by the whole module, so their values depend on what ran
    // before; only their being distinct can be checked.
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(4);
  });

  it('ticking 3 unticks 1; unticking 3 leaves none', () => {
    const first = tickEntry(initialEntries(), 0, true);
    expect(flags(first)).toEqual([true, false, false, false]);
    // Ticking index 2 rebuilds every flag, which is what clears index 0.
    const third = tickEntry(first, 2, true);
    expect(flags(third)).toEqual([false, false, true, false]);
    expect(flags(tickEntry(third, 2, false))).toEqual([false, false, false, false]);
  });

  it('removes an entry while two or more are left, never the last one', () => {
    let entries = initialEntries().slice(0, 2);
    entries = setEntryText(entries, 1, 'دوم');
    expect(canRemoveEntry(entries)).toBe(true);
    entries = removeEntry(entries, 0);
    expect(entries.map((entry) => entry.text)).toEqual(['دوم']);
    expect(canRemoveEntry(entries)).toBe(false);
    // removeEntry applies the limit itself: with one entry left it returns a copy instead of an
    // empty list.
    expect(removeEntry(entries, 0)).toHaveLength(1);
  });

  it.each([
    [2, 4],
    [4, 4],
    [6, 6],
  ])('fills %i stored options up to %i entries', (count, length) => {
    // Two stored options get two blanks to reach four, while six stay six: the minimum pads but
    // does not cut.
    const entries = entriesFromStored(stored(count));
    expect(entries).toHaveLength(length);
    expect(entries.slice(0, count).map((entry) => [entry.id, entry.text, entry.correct])).toEqual(
      stored(count).map((option, i) => [option.id, option.text, i === 1]),
    );
    expect(entries.slice(count).every((entry) => entry.id === undefined && !entry.text)).toBe(true);
  });

  it('describes every entry for the save, empty ones included', () => {
    // One stored option is padded to four, then the second entry gets a single space and the tick.
    // The space must come through untrimmed and the tick as 1.
    const entries = tickEntry(setEntryText(entriesFromStored(stored(1)), 1, ' '), 1, true);
    expect(optionDescriptions(entries)).toEqual([
      { id: 10, text: 'گزینه 0', is_correct: 0 },
      { id: undefined, text: ' ', is_correct: 1 },
      { id: undefined, text: '', is_correct: 0 },
      { id: undefined, text: '', is_correct: 0 },
    ]);
  });
});

describe('question card lines', () => {
  it('writes the score, the stored difficulty and the day of creation', () => {
    // The day is built from local date parts; getMonth gives 2 for March, so one is added and the
    // result padded to 03.
    const question = QuestionData.fromJson({
      score: 3,
      difficulty: 'easy',
      created_at: '2024-03-05T10:20:00',
    });
    expect(scoreLine(question)).toBe('امتیاز: 3 | دشواری: easy');
    expect(createdLine(question)).toBe('ایجاد شده در: 2024-03-05');
  });

  it('says "نامشخص" for an absent difficulty and date', () => {
    const question = QuestionData.fromJson({ score: 1 });
    expect(scoreLine(question)).toBe('امتیاز: 1 | دشواری: نامشخص');
    expect(createdLine(question)).toBe('ایجاد شده در: نامشخص');
  });
});
