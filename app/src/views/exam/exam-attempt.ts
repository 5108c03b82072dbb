import type { ExamData } from '../../models/exams-model';
import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import { shuffled } from './exam-random';
import type { RandomGenerator } from './exam-random';

/** The drawn questions and, for each, its options in the order shown. */
export interface DrawnAttempt {
  readonly questions: readonly QuestionData[];
  readonly options: readonly (readonly OptionData[])[];
}

/**
 * Shuffles the whole bank, takes the first `count` questions (all of them when the
 * bank holds fewer), then shuffles each one's options, all with the one generator.
 */
export function drawAttempt(
  bank: readonly QuestionData[],
  count: number,
  random: RandomGenerator,
): DrawnAttempt {
  const questions = shuffled(bank, random).slice(0, Math.max(0, count));
  const options = questions.map((question) => {
    if (!question.options) throw new Error(`question ${question.id ?? ''} has no option list`);
    return shuffled(question.options, random);
  });
  return { questions, options };
}

/** A question's difficulty as timing and scoring read it: lower-cased, absent as "medium". */
function difficultyKey(question: QuestionData): string {
  return (question.difficulty ?? 'medium').toLowerCase();
}

/** Seconds allowed for one question: the exam's time for its difficulty, else 60/90/120, else 90. */
export function questionSeconds(exam: ExamData, question: QuestionData): number {
  switch (difficultyKey(question)) {
    case 'easy':
      return exam.easyTime ?? 60;
    case 'medium':
      return exam.mediumTime ?? 90;
    case 'hard':
      return exam.hardTime ?? 120;
    default:
      return 90;
  }
}

/** The time allowed for the whole attempt, in seconds. */
export function totalSeconds(exam: ExamData, questions: readonly QuestionData[]): number {
  return questions.reduce((sum, question) => sum + questionSeconds(exam, question), 0);
}

/** Points for a correct answer: the exam's score for its difficulty, else 1/2/3, else 2. */
export function questionPoints(exam: ExamData, question: QuestionData): number {
  switch (difficultyKey(question)) {
    case 'easy':
      return exam.easyScore ?? 1;
    case 'medium':
      return exam.mediumScore ?? 2;
    case 'hard':
      return exam.hardScore ?? 3;
    default:
      return 2;
  }
}

/** One answered question: the option chosen, as it will be stored. */
export interface GivenAnswer {
  readonly question: QuestionData;
  readonly option: OptionData;
}

export interface AttemptOutcome {
  readonly score: number;
  readonly correctAnswers: number;
  /** The answered questions in question order; unanswered ones have no entry. */
  readonly answers: readonly GivenAnswer[];
}

/**
 * Scores the chosen option ids (one per drawn question, or undefined) against the
 * options drawn for them. A wrong or missing answer earns nothing and costs nothing.
 */
export function scoreAttempt(
  exam: ExamData,
  attempt: DrawnAttempt,
  chosen: readonly (number | undefined)[],
): AttemptOutcome {
  let score = 0;
  let correctAnswers = 0;
  const answers: GivenAnswer[] = [];
  attempt.questions.forEach((question, index) => {
    const optionId = chosen[index];
    if (optionId === undefined) return;
    const option = attempt.options[index].find((candidate) => candidate.id === optionId);
    if (!option) return;
    answers.push({ question, option });
    if (option.isCorrect) {
      correctAnswers++;
      score += questionPoints(exam, question);
    }
  });
  return { score, correctAnswers, answers };
}
