import { AppError, wrapFailures } from '../models/app-error';
import { type ExamData, ExamModel } from '../models/exams-model';
import { isJsonObject, real } from '../models/json';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_exams.php';
const TIMEOUT_MS = 15_000;

/** An exam definition as the form edits it: points, seconds and weight per difficulty. */
export type ExamInput = Readonly<{
  title: string;
  /** Null clears a stored description; left out, the stored one stays. */
  description?: string | null;
  durationMinutes: number;
  isActive: boolean;
  easyScore: number;
  mediumScore: number;
  hardScore: number;
  easyTime: number;
  mediumTime: number;
  hardTime: number;
  easyWeight: number;
  mediumWeight: number;
  hardWeight: number;
}>;

/** Scores, times and weights in the order the server reads them. */
const scoring = (exam: ExamInput) => ({
  easy_score: exam.easyScore,
  medium_score: exam.mediumScore,
  hard_score: exam.hardScore,
  easy_time: exam.easyTime,
  medium_time: exam.mediumTime,
  hard_time: exam.hardTime,
  easy_weight: real(exam.easyWeight),
  medium_weight: real(exam.mediumWeight),
  hard_weight: real(exam.hardWeight),
});

/** Exam definitions. */
export class ExamsController {
  getExams(): Promise<ExamModel> {
    return this.read('read_type=all');
  }

  /** The exam with this id; fails when the server has none. */
  async getExamById(id: number): Promise<ExamData> {
    const model = await this.read(`read_type=id&id=${id}`);
    if (model.data.length === 0) throw new AppError(`آزمونی با شناسه ${id} یافت نشد`);
    return model.data[0];
  }

  async saveExam(body: object): Promise<ExamModel> {
    return ExamModel.fromJson(await this.post(body, 'درخواست ناموفق بود'));
  }

  createExam(exam: ExamInput): Promise<ExamModel> {
    return this.saveExam({
      request_type: 'insert',
      title: exam.title,
      duration_minutes: exam.durationMinutes,
      is_active: exam.isActive ? 1 : 0,
      description: exam.description ? exam.description : undefined,
      ...scoring(exam),
    });
  }

  /** An empty title is left out; a given description is sent even when empty or null. */
  updateExam(id: number, exam: ExamInput): Promise<ExamModel> {
    return this.saveExam({
      request_type: 'update',
      id,
      title: exam.title === '' ? undefined : exam.title,
      description: exam.description,
      duration_minutes: exam.durationMinutes,
      is_active: exam.isActive ? 1 : 0,
      ...scoring(exam),
    });
  }

  /**
   * Deletes the exam. An exam that still has questions is kept, failing with
   * `ExamHasQuestions`, unless `withQuestions` says they go with it.
   */
  async deleteExam(id: number, withQuestions = false): Promise<true> {
    await this.post(
      { request_type: 'delete', id, with_questions: withQuestions || undefined },
      'حذف آزمون با خطا مواجه شد',
    );
    return true;
  }

  private read(query: string): Promise<ExamModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&${query}`,
        timeoutMs: TIMEOUT_MS,
      },
      build: ExamModel.fromJson,
      statusMessage: 'وضعیت پاسخ: ',
      wrapPrefix: 'خطا در واکشی داده‌ها: ',
    });
  }

  /** Only the transport is wrapped; format and refusal texts reach the caller as they are. */
  private async post(body: object, failureText: string) {
    const reply = await wrapFailures('خطا در ارسال درخواست: ', () =>
      sendRequest({ method: 'POST', url: endpointUrl(FILE), body, timeoutMs: TIMEOUT_MS }),
    );
    const json = decodeReplyObject(reply.body, 'فرمت پاسخ سرور نامعتبر است');
    if (json.status !== true) {
      const message = replyMessage(json, failureText);
      const questions = isJsonObject(json.data) ? json.data.questions : undefined;
      if (typeof questions === 'number') throw new ExamHasQuestions(message, questions);
      throw new AppError(message);
    }
    return json;
  }
}

/** The server kept an exam because it still has questions: `questions` of them. */
export class ExamHasQuestions extends AppError {
  constructor(
    message: string,
    readonly questions: number,
  ) {
    super(message);
    this.name = 'ExamHasQuestions';
  }
}
