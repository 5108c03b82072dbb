import { AppError } from '../../models/app-error';
import type { ExamResultModel } from '../../models/exam-results-model';
import type { NewExamResult } from '../../controllers/exam-results-controller';
import type { AttemptOutcome } from './exam-attempt';

/** A finished attempt on its way to the server: how far storing got, for a retry to go on. */
export interface StoringAttempt {
  readonly result: Omit<NewExamResult, 'score' | 'correctAnswers'>;
  readonly outcome: AttemptOutcome;
  resultId?: number;
  /** Answers already stored, counted from the first. */
  sent: number;
}

/**
 * The record of an attempt that finished at `finishedAt`: it started the full
 * allowance before, however early it finished.
 */
export function finishedAttempt(
  ids: { userId: number; examId: number },
  totalQuestions: number,
  allowedSeconds: number,
  outcome: AttemptOutcome,
  finishedAt: Date,
): StoringAttempt {
  return {
    result: {
      ...ids,
      totalQuestions,
      startedAt: new Date(finishedAt.getTime() - allowedSeconds * 1000),
      finishedAt,
    },
    outcome,
    sent: 0,
  };
}

/**
 * Stores the result, then each answer in question order, one after the other, none
 * before the result's id is known. A failure leaves what is stored in place and
 * `attempt` saying so, so the next call sends only the rest.
 */
export async function storeAttempt(
  services: {
    createExamResult(result: NewExamResult): Promise<ExamResultModel>;
    createUserAnswer(
      resultId: number,
      questionId: number,
      optionId: number,
      isCorrect: boolean,
    ): Promise<unknown>;
  },
  attempt: StoringAttempt,
): Promise<void> {
  const { outcome } = attempt;
  if (attempt.resultId === undefined) {
    const model = await services.createExamResult({
      ...attempt.result,
      score: outcome.score,
      correctAnswers: outcome.correctAnswers,
    });
    const resultId = model.data[0]?.id;
    if (resultId === undefined) throw new AppError(model.message || 'شناسه نتیجه آزمون دریافت نشد');
    attempt.resultId = resultId;
  }
  while (attempt.sent < outcome.answers.length) {
    const { question, option } = outcome.answers[attempt.sent];
    await services.createUserAnswer(
      attempt.resultId,
      question.id ?? 0,
      option.id ?? 0,
      option.isCorrect,
    );
    attempt.sent++;
  }
}
