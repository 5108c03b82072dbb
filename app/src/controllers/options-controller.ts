import { AppError } from '../models/app-error';
import { OptionModel } from '../models/options-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { booleanStatus, decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_options.php';

/**
 * Answer options. Writes need a boolean "status" and do not look at the HTTP
 * code; update and delete send the id as decimal text, as the server expects.
 */
export class OptionsController {
  getOptionsByQuestion(questionId: number): Promise<OptionModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=question_id&question_id=${questionId}`,
      },
      build: OptionModel.fromJson,
      statusMessage: 'Failed to load options. Status code: ',
      wrapPrefix: 'Error fetching options: ',
    });
  }

  createOption(questionId: number, text: string, isCorrect: boolean): Promise<OptionModel> {
    return this.write({
      request_type: 'insert',
      question_id: questionId,
      text,
      is_correct: isCorrect ? 1 : 0,
    });
  }

  /** Leaves the text unchanged when none is given. */
  updateOption(id: number, text: string | undefined, isCorrect: boolean): Promise<OptionModel> {
    return this.write({
      request_type: 'update',
      id: String(id),
      ...(text !== undefined && { text }),
      is_correct: isCorrect ? 1 : 0,
    });
  }

  async deleteOption(id: number): Promise<true> {
    await this.write({ request_type: 'delete', id: String(id) });
    return true;
  }

  private async write(body: object): Promise<OptionModel> {
    const reply = await sendRequest({ method: 'POST', url: endpointUrl(FILE), body });
    const json = decodeReplyObject(reply.body);
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, ''));
    return OptionModel.fromJson(json);
  }
}
