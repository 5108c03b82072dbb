/*
 * Reads and stores exam results through one PHP endpoint, turning replies into ExamResultModel. A
 * read puts its filters in the query string and leaves sending, checking and decoding to
 * readEnvelope. A create runs those steps itself in a fixed order: send, log, check, decode. Both
 * give their failures a prefix naming the operation.
 */
import { wrapFailures } from '../models/app-error';
import { isoText } from '../models/date-time';
import { ExamResultModel } from '../models/exam-results-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReply, expectOk, readEnvelope } from './reply';

const FILE = '/qz_exam_results.php';

export type NewExamResult = Readonly<{
  userId: number;
  examId: number;
  score: number;
  totalQuestions: number;
  correctAnswers: number;
  startedAt: Date;
  finishedAt: Date;
}>;

/** Results of finished exams. */
export class ExamResultsController {
  /** All results of a user, or only those of one exam. */
  getExamResults(userId: number, examId?: number): Promise<ExamResultModel> {
    // Only undefined selects the read of all the user's results, so an exam id of 0 still counts
    // as given. Spreading false adds no key. User 7 with exam 3 gives
    // request_type=read&read_type=user_exam_id&user_id=7&exam_id=3.
    const query = new URLSearchParams({
      request_type: 'read',
      read_type: examId === undefined ? 'user_id' : 'user_exam_id',
      user_id: String(userId),
      ...(examId !== undefined && { exam_id: String(examId) }),
    });
    const url = `${endpointUrl(FILE)}?${query.toString()}`;
    console.debug(url);
    return readEnvelope({
      request: { method: 'GET', url },
      build: ExamResultModel.fromJson,
      logBody: true,
      statusMessage: 'Failed to load exam results. Status code: ',
      wrapPrefix: 'Error fetching exam results: ',
    });
  }

  /** Stores a result; the first record of the reply carries its new id. */
  createExamResult(result: NewExamResult): Promise<ExamResultModel> {
    // Building the body, sending, checking and decoding all run inside the callback, so a failure
    // in any of them gets this prefix.
    return wrapFailures('Error creating exam result: ', async () => {
      const reply = await sendRequest({
        method: 'POST',
        url: `${endpointUrl(FILE)}?request_type=create`,
        body: {
          request_type: 'insert',
          user_id: result.userId,
          exam_id: result.examId,
          score: result.score,
          total_questions: result.totalQuestions,
          correct_answers: result.correctAnswers,
          started_at: isoText(result.startedAt),
          finished_at: isoText(result.finishedAt),
        },
      });
      // Logged ahead of the check, so the body of a rejected reply reaches the console too.
      console.debug(reply.body);
      expectOk(reply, 'Failed to create exam result. Status code: ');
      return ExamResultModel.fromJson(decodeReply(reply.body));
    });
  }
}
