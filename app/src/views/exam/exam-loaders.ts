import type { ExamResultData } from '../../models/exam-results-model';
import { ExamData } from '../../models/exams-model';
import type { QuestionModel, QuestionData } from '../../models/questions-model';
import type { UserAnswerData, UserAnswerModel } from '../../models/user-answers-model';
import { estimatedMinutes } from './exam-start-rules';

export interface ExamSummary {
  questionCount: number;
  estimatedMinutes: number;
}

/**
 * How many questions an exam's bank holds and how long answering all of them would
 * take. A failed read counts as an empty bank; nothing is raised.
 */
export async function examSummary(
  questions: { getQuestionsByExam(examId: number): Promise<QuestionModel> },
  exam: ExamData,
): Promise<ExamSummary> {
  try {
    if (exam.id === undefined) throw new Error('exam without id');
    const model = await questions.getQuestionsByExam(exam.id);
    const bank = model.status ? model.data : [];
    return { questionCount: bank.length, estimatedMinutes: estimatedMinutes(exam, bank) };
  } catch {
    return { questionCount: 0, estimatedMinutes: 0 };
  }
}

/** The stand-in for an exam that cannot be looked up: its id and "آزمون " + id. */
export function placeholderExam(examId: number): ExamData {
  return new ExamData({
    id: examId,
    title: 'آزمون ' + examId,
    durationMinutes: 0,
    isActive: false,
  });
}

/**
 * Looks up the exams of the results one after the other, each id once, handing each
 * found exam (or its stand-in) to `found` as it arrives. Stops when `keepGoing` turns false.
 */
export async function collectExams(
  results: readonly ExamResultData[],
  getExamById: (id: number) => Promise<ExamData>,
  found: (examId: number, exam: ExamData) => void,
  keepGoing: () => boolean = () => true,
): Promise<void> {
  const seen = new Set<number>();
  for (const result of results) {
    if (seen.has(result.examId)) continue;
    seen.add(result.examId);
    let exam: ExamData;
    try {
      exam = await getExamById(result.examId);
    } catch {
      exam = placeholderExam(result.examId);
    }
    if (!keepGoing()) return;
    found(result.examId, exam);
  }
}

export interface ResultAnswers {
  answers: readonly UserAnswerData[];
  questionsById: ReadonlyMap<number, QuestionData>;
}

/**
 * The answers of a result with their questions, which come with their correct options from
 * one read of the closed attempt. A refused read of the answers gives none; a question that
 * is not found is left out of the map. Any failure to reach the server fails the whole load.
 */
export async function loadResultAnswers(
  services: {
    getUserAnswersByResult(resultId: number): Promise<UserAnswerModel>;
    getResultQuestions(resultId: number): Promise<QuestionModel>;
  },
  resultId: number,
): Promise<ResultAnswers> {
  const model = await services.getUserAnswersByResult(resultId);
  const questionsById = new Map<number, QuestionData>();
  if (!model.status || model.data.length === 0) return { answers: [], questionsById };
  const questions = await services.getResultQuestions(resultId);
  const wanted = new Set(model.data.map((answer) => answer.questionId));
  if (questions.status) {
    for (const question of questions.data) {
      if (question.id !== undefined && wanted.has(question.id)) {
        questionsById.set(question.id, question);
      }
    }
  }
  return { answers: model.data, questionsById };
}
