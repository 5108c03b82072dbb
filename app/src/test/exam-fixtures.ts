import { ExamData } from '../models/exams-model';
import { ExamResultData } from '../models/exam-results-model';
import { OptionData } from '../models/options-model';
import { QuestionData } from '../models/questions-model';
import { UserAnswerData } from '../models/user-answers-model';
import type { DataFields } from '../models/record';

/** An active exam with no scores or times of its own unless given. */
export function exam(id: number, fields: Partial<DataFields<ExamData>> = {}): ExamData {
  return new ExamData({ id, title: 'آزمون ' + id, durationMinutes: 10, isActive: true, ...fields });
}

/**
 * A question with options "q<id>-a", "q<id>-b", …; the option ids are id × 10 + 1, + 2, …,
 * and the first option is the correct one unless `correct` says otherwise.
 */
export function question(
  id: number,
  difficulty?: string,
  {
    options = 3,
    correct = 0,
    examId = 12,
  }: { options?: number; correct?: number; examId?: number } = {},
): QuestionData {
  return new QuestionData({
    id,
    examId,
    questionText: 'سوال شماره ' + id,
    difficulty,
    score: 1,
    articleId: -1,
    options: Array.from(
      { length: options },
      (_, i) =>
        new OptionData({
          id: id * 10 + i + 1,
          questionId: id,
          text: `q${id}-${String.fromCharCode(97 + i)}`,
          isCorrect: i === correct,
        }),
    ),
  });
}

export function result(
  id: number,
  fields: Partial<DataFields<ExamResultData>> = {},
): ExamResultData {
  return new ExamResultData({
    id,
    userId: 5,
    examId: 12,
    score: 0,
    totalQuestions: 4,
    correctAnswers: 0,
    ...fields,
  });
}

export function answer(
  questionId: number,
  optionId: number,
  isCorrect: boolean,
  id?: number,
): UserAnswerData {
  return new UserAnswerData({ id, resultId: 1, questionId, optionId, isCorrect });
}
