import { AppError, wrapFailures } from '../models/app-error';
import { isoText } from '../models/date-time';
import { isJsonObject } from '../models/json';
import { asIsText } from '../models/parsing';
import { QuestionModel } from '../models/questions-model';
import { endpointUrl } from './endpoint';
import { type HttpReply, sendRequest } from './http-client';
import { OptionsController } from './options-controller';
import { decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_questions.php';
const TIMEOUT_MS = 15_000;
const INVALID_REPLY = 'پاسخ سرور معتبر نیست';

/**
 * An option as the forms describe it: "text", "is_correct" (1 for a correct
 * option, anything else is wrong) and, for a stored option, its "id".
 */
export type OptionDescription = Readonly<Record<string, unknown>>;

export type NewQuestion = Readonly<{
  examId: number;
  questionText: string;
  difficulty?: string;
  articleId?: number;
  score: number;
  options: readonly OptionDescription[];
}>;

export type QuestionChanges = Readonly<{
  questionText?: string;
  difficulty?: string;
  score?: number;
  /** When given, the stored options are made to match it. */
  options?: readonly OptionDescription[];
}>;

/** A question of an import file as it is sent: checked, its exam chosen by the page. */
export type ImportedQuestion = Readonly<{
  questionText: string;
  difficulty: 'easy' | 'medium' | 'hard';
  articleId: number | null;
  score: number;
  options: ReadonlyArray<Readonly<{ text: string; isCorrect: boolean }>>;
}>;

/**
 * What an import came to: all of it stored, or nothing stored because the exam already holds
 * `duplicates` of its questions word for word (sent again with leave, they are stored too).
 */
export type ImportOutcome =
  | Readonly<{ kind: 'stored'; count: number; message: string }>
  | Readonly<{ kind: 'duplicates'; duplicates: number; message: string }>;

// A whole file on a slow phone network takes longer than one question.
const IMPORT_TIMEOUT_MS = 120_000;

const idText = (id: unknown) => (id === undefined || id === null ? undefined : String(id));

/** The question bank; its saves keep the question's options in step. */
export class QuestionsController {
  private readonly options = new OptionsController();

  getQuestionById(id: number): Promise<QuestionModel> {
    return this.read(`read_type=id&id=${id}`);
  }

  getQuestionsByExam(examId: number): Promise<QuestionModel> {
    return this.read(`read_type=exam_id&exam_id=${examId}`);
  }

  getQuestionsByArticle(articleId: number): Promise<QuestionModel> {
    return this.read(`read_type=article_id&article_id=${articleId}`);
  }

  /** Posts a body as given and returns the raw reply. */
  saveQuestion(body: object): Promise<HttpReply> {
    return wrapFailures('خطا در ارسال درخواست: ', () =>
      sendRequest({ method: 'POST', url: endpointUrl(FILE), body, timeoutMs: TIMEOUT_MS }),
    );
  }

  /** Inserts the question, then creates its options one by one under the new id. */
  async createQuestion(question: NewQuestion): Promise<QuestionModel> {
    const reply = await this.saveQuestion({
      request_type: 'insert',
      exam_id: question.examId,
      question_text: question.questionText,
      difficulty: question.difficulty,
      article_id: question.articleId,
      score: question.score,
      options: question.options,
    });
    console.debug(reply.body);
    const model = this.parseSaved(reply, 'درخواست درج سوال ناموفق بود');
    if (model.data.length === 0) return model;
    const questionId = savedId(model);
    for (const option of question.options) {
      await this.options.createOption(
        questionId,
        asIsText(option.text, 'text'),
        option.is_correct === 1,
      );
    }
    return model;
  }

  /**
   * Updates the given fields. With option descriptions, the stored options are
   * then synchronised: matching ones updated, new ones created, the rest
   * deleted, each call awaited; the first failure stops it and reaches the
   * caller as it is.
   */
  async updateQuestion(
    id: number,
    articleId: number | undefined,
    changes: QuestionChanges = {},
  ): Promise<QuestionModel> {
    const reply = await this.saveQuestion({
      request_type: 'update',
      id,
      question_text: changes.questionText,
      difficulty: changes.difficulty,
      article_id: articleId,
      score: changes.score,
      updated_at: isoText(new Date()),
      options: changes.options,
    });
    const model = this.parseSaved(reply, 'درخواست بروزرسانی سوال ناموفق بود');
    if (model.data.length === 0 || changes.options === undefined) return model;
    await this.syncOptions(savedId(model), changes.options);
    return model;
  }

  async deleteQuestion(id: number): Promise<true> {
    const reply = await this.saveQuestion({ request_type: 'delete', id });
    const json = decodeReplyObject(reply.body, INVALID_REPLY);
    if (json.status !== true) throw new AppError(replyMessage(json, 'حذف سوال با خطا مواجه شد'));
    return true;
  }

  /** Stores a whole file of questions into the exam in one request: all of them, or none. */
  async importQuestions(
    examId: number,
    questions: readonly ImportedQuestion[],
    allowDuplicates = false,
  ): Promise<ImportOutcome> {
    const reply = await wrapFailures('خطا در ارسال درخواست: ', () =>
      sendRequest({
        method: 'POST',
        url: endpointUrl(FILE),
        body: {
          request_type: 'import',
          exam_id: examId,
          questions: questions.map((question) => ({
            question_text: question.questionText,
            difficulty: question.difficulty,
            article_id: question.articleId,
            score: question.score,
            options: question.options.map((option) => ({
              text: option.text,
              is_correct: option.isCorrect ? 1 : 0,
            })),
          })),
          allow_duplicates: allowDuplicates || undefined,
        },
        timeoutMs: IMPORT_TIMEOUT_MS,
      }),
    );
    const json = decodeReplyObject(reply.body, INVALID_REPLY);
    const message = replyMessage(json, '');
    const data = isJsonObject(json.data) ? json.data : {};
    if (json.status === true && typeof data.count === 'number') {
      return { kind: 'stored', count: data.count, message };
    }
    if (typeof data.duplicates === 'number') {
      return { kind: 'duplicates', duplicates: data.duplicates, message };
    }
    throw new AppError(message || 'درخواست درج سوالات ناموفق بود');
  }

  /** Deletes the questions, with their options, in one request; gives how many were deleted. */
  async deleteQuestions(ids: readonly number[]): Promise<number> {
    const reply = await this.saveQuestion({ request_type: 'delete_many', ids });
    const json = decodeReplyObject(reply.body, INVALID_REPLY);
    const data = isJsonObject(json.data) ? json.data : {};
    if (json.status !== true || typeof data.count !== 'number') {
      throw new AppError(replyMessage(json, 'حذف سوالات با خطا مواجه شد'));
    }
    return data.count;
  }

  private read(query: string): Promise<QuestionModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&${query}`,
        timeoutMs: TIMEOUT_MS,
      },
      build: QuestionModel.fromJson,
      statusMessage: 'کد وضعیت: ',
      wrapPrefix: 'خطا در دریافت سوالات: ',
    });
  }

  private parseSaved(reply: HttpReply, failureText: string): QuestionModel {
    const json = decodeReplyObject(reply.body, INVALID_REPLY);
    if (json.status !== true) throw new AppError(replyMessage(json, failureText));
    return QuestionModel.fromJson(json);
  }

  private async syncOptions(questionId: number, descriptions: readonly OptionDescription[]) {
    const current = await this.options.getOptionsByQuestion(questionId);
    const stored = current.status ? current.data : [];
    console.debug(`🔄 Updating options for question ID: ${questionId}`);
    for (const description of descriptions) {
      const wanted = idText(description.id);
      const match = stored.find((option) => wanted !== undefined && idText(option.id) === wanted);
      const isCorrect = description.is_correct === 1;
      if (match?.id === undefined) {
        await this.options.createOption(questionId, asIsText(description.text, 'text'), isCorrect);
      } else {
        const text =
          description.text === undefined ? undefined : asIsText(description.text, 'text');
        await this.options.updateOption(match.id, text, isCorrect);
      }
    }
    const kept = new Set(descriptions.map((description) => idText(description.id)));
    for (const option of stored) {
      if (option.id !== undefined && !kept.has(String(option.id))) {
        await this.options.deleteOption(option.id);
      }
    }
  }
}

/** The id of the saved question, needed to attach its options. */
function savedId(model: QuestionModel): number {
  const id = model.data[0].id;
  if (id === undefined) throw new AppError(INVALID_REPLY);
  return id;
}
