/*
 * Reads the answers of one exam result and stores single answers, both through the same endpoint.
 * Reads go through the shared envelope pattern, which requires HTTP 200 and wraps failures; a
 * create judges the reply by its body alone.
 */
import { AppError } from '../models/app-error';
import { UserAnswerModel } from '../models/user-answers-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { booleanStatus, decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_user_answers.php';

/** The answers stored with an exam result. */
export class UserAnswersController {
  getUserAnswersByResult(resultId: number): Promise<UserAnswerModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=result_id&result_id=${resultId}`,
      },
      build: UserAnswerModel.fromJson,
      statusMessage: 'Failed to load user answers. Status code: ',
      wrapPrefix: 'Error fetching user answers: ',
    });
  }

  /** Needs a boolean "status"; the HTTP code is not looked at. */
  async createUserAnswer(
    resultId: number,
    questionId: number,
    optionId: number,
    isCorrect: boolean,
  ): Promise<UserAnswerModel> {
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: {
        request_type: 'insert',
        result_id: resultId,
        question_id: questionId,
        option_id: optionId,
        is_correct: isCorrect ? 1 : 0,
      },
    });
    // No format message is passed, so a body that is not JSON reaches the caller as a SyntaxError.
    const json = decodeReplyObject(reply.body);
    // A status that is not a boolean throws a ParseError here; false throws the server's message,
    // or an empty text when there is none.
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, ''));
    return UserAnswerModel.fromJson(json);
  }
}
