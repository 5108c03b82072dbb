import { AppError } from '../models/app-error';
import { ExamAttemptModel } from '../models/exam-attempts-model';
import { ExamResultModel } from '../models/exam-results-model';
import { QuestionModel } from '../models/questions-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { booleanStatus, decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_exam_attempts.php';

/** An answer that does not arrive in this time is kept and sent again. */
const ANSWER_TIMEOUT_MS = 10_000;
const TIMEOUT_MS = 15_000;

/**
 * What became of an answer that reached the server: saved, or refused, either because the
 * attempt is closed (its time is up, it was finished, its exam was withdrawn) or because the
 * answer itself does not fit the attempt.
 */
export type AnswerReceipt = Readonly<
  { saved: true } | { saved: false; attemptClosed: boolean; message: string }
>;

/** Exam attempts the server keeps: opened, answered as chosen, finished, and read back. */
export class ExamAttemptsController {
  /** The user's open attempt at the exam, or a new one of `questionCount` questions. */
  openAttempt(examId: number, questionCount: number): Promise<ExamAttemptModel> {
    return this.post(
      { request_type: 'open', exam_id: examId, question_count: questionCount },
      TIMEOUT_MS,
    ).then(ExamAttemptModel.fromJson);
  }

  /** The user's open attempts, of one exam or of every exam. */
  getOpenAttempts(examId?: number): Promise<ExamAttemptModel> {
    const query = new URLSearchParams({
      request_type: 'read',
      read_type: 'open',
      ...(examId !== undefined && { exam_id: String(examId) }),
    });
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?${query.toString()}`,
        timeoutMs: TIMEOUT_MS,
      },
      build: ExamAttemptModel.fromJson,
      statusMessage: 'کد وضعیت: ',
      wrapPrefix: 'خطا در دریافت آزمون در جریان: ',
    });
  }

  /**
   * Saves the option chosen for a question, replacing an earlier choice. A refusal (the time is
   * up, the attempt is closed) comes back as a receipt; a failure to reach the server throws.
   */
  async saveAnswer(
    attemptId: number,
    questionId: number,
    optionId: number,
  ): Promise<AnswerReceipt> {
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: {
        request_type: 'answer',
        attempt_id: attemptId,
        question_id: questionId,
        option_id: optionId,
      },
      timeoutMs: ANSWER_TIMEOUT_MS,
    });
    const json = decodeReplyObject(reply.body, 'پاسخ سرور معتبر نیست');
    if (booleanStatus(json)) return { saved: true };
    // A closed attempt is refused as a well-formed request (200); a misfit answer is not.
    return {
      saved: false,
      attemptClosed: reply.statusCode === 200,
      message: replyMessage(json, ''),
    };
  }

  /** Closes the attempt; the server grades it and answers with the result it wrote. */
  async finishAttempt(attemptId: number): Promise<ExamResultModel> {
    const json = await this.post({ request_type: 'finish', attempt_id: attemptId }, TIMEOUT_MS);
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, 'ثبت آزمون ناموفق بود'));
    return ExamResultModel.fromJson(json);
  }

  /** The questions of one of the user's results, with the correct options marked. */
  getResultQuestions(resultId: number): Promise<QuestionModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=result_id&result_id=${resultId}`,
        timeoutMs: TIMEOUT_MS,
      },
      build: QuestionModel.fromJson,
      statusMessage: 'کد وضعیت: ',
      wrapPrefix: 'خطا در دریافت سوالات: ',
    });
  }

  private async post(body: Record<string, unknown>, timeoutMs: number) {
    const reply = await sendRequest({ method: 'POST', url: endpointUrl(FILE), body, timeoutMs });
    return decodeReplyObject(reply.body, 'پاسخ سرور معتبر نیست');
  }
}
