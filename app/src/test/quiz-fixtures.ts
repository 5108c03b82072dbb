/*
 * Makes questions and exams by passing raw objects with snake_case keys to the models' `fromJson`,
 * each option's correctness given as 1 or 0.
 */
import { ExamData } from '../models/exams-model';
import { QuestionData } from '../models/questions-model';

/** A question with options a, b, c…; `correct` names the correct ones by index. */
export function question(
  id: number,
  score: number,
  options: { count?: number; correct?: number[]; difficulty?: string } = {},
): QuestionData {
  const { count = 3, correct = [0], difficulty } = options;
  // Option ids start at id × 10, so question 2 holds 20, 21 and 22; an eleventh option would take
  // 30, the first id of question 3.
  return QuestionData.fromJson({
    id,
    exam_id: 1,
    question_text: `سوال شماره ${id}`,
    ...(difficulty !== undefined && { difficulty }),
    score,
    article_id: 7,
    options: Array.from({ length: count }, (_, i) => ({
      id: id * 10 + i,
      question_id: id,
      text: `گزینه ${i + 1} سوال ${id}`,
      is_correct: correct.includes(i) ? 1 : 0,
    })),
  });
}

/**
 * Spread last, `fields` win over the defaults and take the JSON keys, such as `duration_minutes`.
 */
export function exam(fields: Record<string, unknown>): ExamData {
  return ExamData.fromJson({ id: 1, title: 'آزمون', duration_minutes: 10, ...fields });
}
