/*
 * Checks the pure state functions behind the assignment page, with no rendering and no services.
 * Most list tests load a few small questions, pass the returned state on through mode changes,
 * moves or assignments, and compare ids, so that order and membership are tested together. The
 * second group covers the text helpers for the number field and the question text.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../../models/questions-model';
import {
  afterAssignment,
  changeMode,
  clippedText,
  currentList,
  currentQuestion,
  decrementedText,
  incrementedText,
  loadedAssignment,
  moveBy,
  searchByArticle,
} from './assignment-state';

/**
 * articleId is unknown so that a raw JSON value can be passed through the same parsing as server
 * data.
 */
const question = (id: number, articleId?: unknown) =>
  QuestionData.fromJson({ id, question_text: `سوال ${id}`, score: 1, article_id: articleId });
/**
 * Reduces a list to its ids, which makes order, duplicates and missing entries visible in one
 * comparison.
 */
const ids = (list: readonly QuestionData[]) => list.map((q) => q.id);

describe('assignment lists', () => {
  it('sorts questions by article number: 0, -1 and none lack one; -5 is in neither list', () => {
    const state = loadedAssignment([
      question(1, 0),
      question(2, -1),
      question(3),
      question(4, 1),
      question(5, -5),
      question(6, 12),
    ]);
    expect(ids(state.without)).toEqual([1, 2, 3]);
    expect(ids(state.withArticle)).toEqual([4, 6]);
    expect(ids(state.results)).toEqual([1, 2, 3]);
    expect(ids(currentList(changeMode(state, 2)))).toEqual([4, 6]);
    // Right after loading, the search mode shows the questions without an article.
    expect(ids(currentList(changeMode(state, 1)))).toEqual([1, 2, 3]);
    // The search goes over all loaded questions, so it finds number -5 although neither derived
    // list holds that question.
    expect(ids(searchByArticle(state, -5).results)).toEqual([5]);
    expect(searchByArticle(state, 99).results).toEqual([]);
  });

  it('assigning the last of three in mode 0 moves the index to 1', () => {
    let state = loadedAssignment([question(1), question(2), question(3)]);
    // Two steps take the index from 0 to 2, the last of three.
    state = moveBy(moveBy(state, 1), 1);
    expect(state.index).toBe(2);
    // Removing question 3 leaves two entries, so index 2 is out of range and is pulled back to 1.
    state = afterAssignment(state, 3, 40);
    expect(state.index).toBe(1);
    expect(ids(currentList(state))).toEqual([1, 2]);
    expect(ids(state.withArticle)).toEqual([3]);
    expect(state.all.find((q) => q.id === 3)?.articleId).toBe(40);
  });

  it('assigning in the middle brings the next question into place; the last one empties the list', () => {
    let state = moveBy(loadedAssignment([question(1), question(2), question(3)]), 1);
    // The list shrinks from 1, 2, 3 to 1, 3. Index 1 is still valid and now points at question 3,
    // so no move is needed to go on.
    state = afterAssignment(state, 2, 7);
    expect(state.index).toBe(1);
    expect(currentQuestion(state)?.id).toBe(3);
    // Assigning 3 leaves one entry and pulls the index to 0. Assigning 1 then empties the list,
    // and the index stays at 0.
    state = afterAssignment(afterAssignment(state, 3, 7), 1, 7);
    expect(currentList(state)).toEqual([]);
    expect(state.index).toBe(0);
    // Newly assigned questions are appended, so the order is that of the assignments and not of
    // loading.
    expect(ids(state.withArticle)).toEqual([2, 3, 1]);
  });

  it('keeps a corrected question once, in its place, in the with-article list', () => {
    let state = changeMode(loadedAssignment([question(1, 5), question(2, 6), question(3)]), 2);
    // Question 1 already has an article, so its record is replaced where it stands and the
    // position does not shift.
    state = afterAssignment(state, 1, 9);
    expect(ids(state.withArticle)).toEqual([1, 2]);
    expect(state.withArticle[0].articleId).toBe(9);
    expect(state.index).toBe(0);
  });

  it('takes an assigned search result out of the results', () => {
    let state = searchByArticle(loadedAssignment([question(1, 5), question(2, 5)]), 5);
    // The question no longer carries the searched number 5, so it leaves the results but keeps its
    // place among those with an article.
    state = afterAssignment(state, 1, 8);
    expect(ids(state.results)).toEqual([2]);
    expect(ids(state.withArticle)).toEqual([1, 2]);
    // Back to mode 0 refreshes the results from the without-article list.
    expect(changeMode(state, 0).results).toEqual([]);
  });

  it('does not move past either end', () => {
    const state = loadedAssignment([question(1), question(2)]);
    // A step past an end returns the state unchanged instead of wrapping round.
    expect(moveBy(state, -1).index).toBe(0);
    expect(moveBy(moveBy(state, 1), 1).index).toBe(1);
  });
});

describe('assignment field and text', () => {
  // Text that is not a whole number counts as 0, so plus gives 1, while minus leaves the text
  // alone. Minus needs a value above 0, which is why -3 stays as it is although plus turns it into
  // -2.
  it.each([
    ['', '1', ''],
    ['abc', '1', 'abc'],
    ['0', '1', '0'],
    ['5', '6', '4'],
    ['-3', '-2', '-3'],
  ])('%j: plus gives %j, minus gives %j', (text, plus, minus) => {
    expect(incrementedText(text)).toBe(plus);
    expect(decrementedText(text)).toBe(minus);
  });

  // Checks both sides of the limit: a length equal to it passes untouched, and one more character
  // triggers the cut.
  it('shows 200 characters whole and cuts 201 to 200 with "..."', () => {
    expect(clippedText('a'.repeat(200))).toBe('a'.repeat(200));
    expect(clippedText('ب'.repeat(201))).toBe('ب'.repeat(200) + '...');
  });
});
