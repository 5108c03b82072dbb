import type { ExamResultData } from '../../models/exam-results-model';
import type { ExamAttemptModel } from '../../models/exam-attempts-model';
import { ExamData } from '../../models/exams-model';
import type { ExamModel } from '../../models/exams-model';
import type { TimeAllowance } from '../../models/time-allowance';
import type { UserModel } from '../../models/users-model';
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

/** The length of each of the user's open attempts, by exam. */
export type OpenAttempts = ReadonlyMap<number, number>;

/** What the exam start page shows: the active exams, their banks and the user's open attempts. */
export interface ExamStartView {
  readonly kind: 'exams';
  readonly role: string;
  readonly exams: readonly ExamData[];
  /** True when the server listed no exam at all (or refused to). */
  readonly noneListed: boolean;
  readonly summaries: ReadonlyMap<number, ExamSummary>;
  readonly openAttempts: OpenAttempts;
  /** The more exam time an administrator gave the user, as the server tells it. */
  readonly examTimeAllowance?: TimeAllowance;
}

/** A pending account is sent on to confirm its e-mail, or with that confirmed, its mobile. */
export type ExamStartReply =
  | {
      readonly kind: 'pending';
      readonly isEmailVerified: boolean;
      readonly contact?: { userId: number; email: string };
    }
  | ExamStartView;

export interface ExamStartServices {
  examsService: { getExams(): Promise<ExamModel> };
  questions: { getQuestionsByExam(examId: number): Promise<QuestionModel> };
  examAttempts: { getOpenAttempts(): Promise<ExamAttemptModel> };
  users: { profile(): Promise<UserModel> };
  session: {
    readVerification(): Promise<{ isEmailVerified: boolean }>;
    emailContact(): Promise<{ userId: number; email: string } | undefined>;
  };
}

/** The user's open attempts; undefined when they cannot be read (the server still resumes). */
export async function openAttemptsOf(examAttempts: {
  getOpenAttempts(): Promise<ExamAttemptModel>;
}): Promise<OpenAttempts | undefined> {
  try {
    const model = await examAttempts.getOpenAttempts();
    if (!model.status) return undefined;
    return new Map(model.data.map((attempt) => [attempt.examId, attempt.questions.length]));
  } catch {
    return undefined;
  }
}

/** The allowance the user's profile holds; a failed read tells none (the server still applies it). */
async function allowanceOf(users: {
  profile(): Promise<UserModel>;
}): Promise<TimeAllowance | undefined> {
  try {
    return (await users.profile()).data[0]?.examTimeAllowance;
  } catch {
    return undefined;
  }
}

/**
 * Everything the exam start page draws, for a user of `role`. A failure to list the exams
 * rejects; the banks are read one exam after another, so the server sees one read at a time.
 */
export async function loadExamStart(
  services: ExamStartServices,
  role: string,
): Promise<ExamStartReply> {
  if (role === 'pending') {
    const { isEmailVerified } = await services.session.readVerification();
    const contact = await services.session.emailContact();
    return { kind: 'pending', isEmailVerified, contact };
  }
  const none = { kind: 'exams', role, summaries: new Map(), openAttempts: new Map() } as const;
  const model = await services.examsService.getExams();
  if (!model.status || model.data.length === 0) return { ...none, exams: [], noneListed: true };
  const exams = model.data.filter((exam) => exam.isActive);
  const [openAttempts, examTimeAllowance] =
    role === 'guest'
      ? [undefined, undefined]
      : await Promise.all([openAttemptsOf(services.examAttempts), allowanceOf(services.users)]);
  const summaries = new Map<number, ExamSummary>();
  for (const exam of exams) {
    if (exam.id !== undefined) summaries.set(exam.id, await examSummary(services.questions, exam));
  }
  return {
    ...none,
    exams,
    noneListed: false,
    summaries,
    openAttempts: openAttempts ?? new Map(),
    examTimeAllowance,
  };
}
