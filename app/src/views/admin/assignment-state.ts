import { QuestionData } from '../../models/questions-model';
import { wholeNumber } from '../../utils/number-text';

/** 0: questions without an article; 1: search by article number; 2: questions with one. */
export type AssignmentMode = 0 | 1 | 2;

/**
 * The questions of one exam as the assignment page holds them: every question, the
 * two derived lists, the search results, the mode and the position on screen. The
 * lists share records: an assignment replaces the question's record in every list.
 */
export interface AssignmentState {
  readonly all: readonly QuestionData[];
  readonly without: readonly QuestionData[];
  readonly withArticle: readonly QuestionData[];
  readonly results: readonly QuestionData[];
  readonly index: number;
  readonly mode: AssignmentMode;
}

/** No article number: none at all, 0 or -1. Numbers of -2 and below belong to neither list. */
export function lacksArticle(question: QuestionData): boolean {
  const id = question.articleId;
  return id === undefined || id === 0 || id === -1;
}

export function hasArticle(question: QuestionData): boolean {
  return question.articleId !== undefined && question.articleId >= 1;
}

export const EMPTY_ASSIGNMENT: AssignmentState = {
  all: [],
  without: [],
  withArticle: [],
  results: [],
  index: 0,
  mode: 0,
};

/** The lists after loading, in load order; the search results start as the questions without one. */
export function loadedAssignment(
  questions: readonly QuestionData[],
  mode: AssignmentMode = 0,
): AssignmentState {
  const without = questions.filter(lacksArticle);
  return {
    all: questions,
    without,
    withArticle: questions.filter(hasArticle),
    results: [...without],
    index: 0,
    mode,
  };
}

export function currentList(state: AssignmentState): readonly QuestionData[] {
  return [state.without, state.results, state.withArticle][state.mode];
}

export function currentQuestion(state: AssignmentState): QuestionData | undefined {
  return currentList(state)[state.index];
}

export function changeMode(state: AssignmentState, mode: AssignmentMode): AssignmentState {
  if (mode === 0) return { ...state, mode, index: 0, results: [...state.without] };
  return { ...state, mode, index: 0 };
}

export function moveBy(state: AssignmentState, step: -1 | 1): AssignmentState {
  const index = state.index + step;
  if (index < 0 || index >= currentList(state).length) return state;
  return { ...state, index };
}

/** Search mode with the questions that carry this number, in load order. */
export function searchByArticle(state: AssignmentState, articleId: number): AssignmentState {
  return {
    ...state,
    mode: 1,
    index: 0,
    results: state.all.filter((question) => question.articleId === articleId),
  };
}

/**
 * The bookkeeping after the server stored `articleId` for the question `id`: out of
 * the without-article list and the search results, into the with-article list (once:
 * a question already there keeps its place with the new number), and the position
 * kept inside the current list.
 */
export function afterAssignment(
  state: AssignmentState,
  id: number,
  articleId: number,
): AssignmentState {
  const source = state.all.find((question) => question.id === id);
  if (!source) return state;
  const updated = new QuestionData({ ...source, articleId });
  const replace = (list: readonly QuestionData[]) =>
    list.map((question) => (question.id === id ? updated : question));
  const others = (list: readonly QuestionData[]) => list.filter((question) => question.id !== id);
  const withArticle = state.withArticle.some((question) => question.id === id)
    ? replace(state.withArticle)
    : [...state.withArticle, updated];
  const next: AssignmentState = {
    ...state,
    all: replace(state.all),
    without: others(state.without),
    withArticle,
    results: others(state.results),
  };
  const length = currentList(next).length;
  return length > 0 && next.index >= length ? { ...next, index: length - 1 } : next;
}

/** The field's number, counting anything that is not a whole number as 0. */
const fieldValue = (text: string) => wholeNumber(text) ?? 0;

export function incrementedText(text: string): string {
  return String(fieldValue(text) + 1);
}

/** One less, only from a value above 0; otherwise the text stays as it is. */
export function decrementedText(text: string): string {
  const value = fieldValue(text);
  return value > 0 ? String(value - 1) : text;
}

export const TEXT_LIMIT = 200;

/** A question text cut to 200 UTF-16 units followed by "..." when it is longer. */
export function clippedText(text: string): string {
  return text.length > TEXT_LIMIT ? text.slice(0, TEXT_LIMIT) + '...' : text;
}
