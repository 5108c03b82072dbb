import type { ReviewGrade } from '../../controllers/study-controller';

/** The grades offered after a review, in the order shown, with their labels. */
export const REVIEW_GRADES: ReadonlyArray<{ grade: ReviewGrade; label: string }> = [
  { grade: 'again', label: 'دوباره' },
  { grade: 'hard', label: 'سخت' },
  { grade: 'good', label: 'خوب' },
  { grade: 'easy', label: 'آسان' },
];

/** The grade a right or wrong answer stands for when the user picks none of their own. */
export function suggestedGrade(correct: boolean): ReviewGrade {
  return correct ? 'good' : 'again';
}
