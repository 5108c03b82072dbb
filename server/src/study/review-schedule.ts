import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import type { Card, Grade } from 'ts-fsrs';

/** The grades a user may give a review, as the scheduler names them. */
export const REVIEW_GRADES = ['again', 'hard', 'good', 'easy'] as const;
export type ReviewGrade = (typeof REVIEW_GRADES)[number];

const RATINGS: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

/** The grade of a review: the user's own when given, else right is "good" and wrong "again". */
export function reviewGrade(correct: boolean, chosen?: ReviewGrade): ReviewGrade {
  return chosen ?? (correct ? 'good' : 'again');
}

/** The scheduler's state of one card as the review_cards row keeps it. */
export interface CardState {
  due_at: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review_at: string | null;
}

// Without fuzz the same review always gives the same date, which users and tests can follow.
const scheduler = fsrs({ enable_fuzz: false });

function toState(card: Card): CardState {
  return {
    due_at: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review_at: card.last_review ? card.last_review.toISOString() : null,
  };
}

function toCard(state: CardState): Card {
  return {
    due: new Date(state.due_at),
    stability: state.stability,
    difficulty: state.difficulty,
    elapsed_days: state.elapsed_days,
    scheduled_days: state.scheduled_days,
    learning_steps: state.learning_steps,
    reps: state.reps,
    lapses: state.lapses,
    state: state.state,
    ...(state.last_review_at ? { last_review: new Date(state.last_review_at) } : {}),
  };
}

/** A card for a question just missed: due at once. */
export function newCardState(now: Date): CardState {
  return toState(createEmptyCard(now));
}

/** The card after a review of the given grade at `now`. */
export function reviewedCardState(state: CardState, grade: ReviewGrade, now: Date): CardState {
  return toState(scheduler.next(toCard(state), now, RATINGS[grade]).card);
}
