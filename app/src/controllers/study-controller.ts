import { AppError } from '../models/app-error';
import { ArticleMarksModel } from '../models/article-marks-model';
import { MissedArticlesModel } from '../models/missed-articles-model';
import { ReviewDueModel } from '../models/review-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { booleanStatus, decodeReplyObject, readEnvelope, replyMessage } from './reply';

const FILE = '/qz_study.php';

/** The grades of a review, from forgotten to effortless. */
export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';

/** A question answered in an article quiz, and the option chosen. */
export interface QuizAnswer {
  readonly questionId: number;
  readonly optionId: number;
}

/** The signed-in user's own study data: bookmarks and notes, missed articles. */
export class StudyController {
  /** Every mark of the user, or those of one law. */
  getMarks(lawId?: number): Promise<ArticleMarksModel> {
    const law = lawId === undefined ? '' : `&law_id=${lawId}`;
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=marks${law}`,
      },
      build: ArticleMarksModel.fromJson,
      statusMessage: 'Failed to load marks. Status code: ',
      wrapPrefix: 'Error fetching marks: ',
    });
  }

  /** Keeps the article's bookmark and note; the reply holds the mark, or nothing once cleared. */
  async saveMark(articleId: number, bookmarked: boolean, note: string): Promise<ArticleMarksModel> {
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: {
        request_type: 'save_mark',
        article_id: articleId,
        bookmarked: bookmarked ? 1 : 0,
        note,
      },
    });
    const json = decodeReplyObject(reply.body);
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, 'ذخیره نشد'));
    return ArticleMarksModel.fromJson(json);
  }

  /** The articles the user missed most, the most in need of review first. */
  getMissedArticles(): Promise<MissedArticlesModel> {
    return readEnvelope({
      request: { method: 'GET', url: `${endpointUrl(FILE)}?request_type=read&read_type=missed` },
      build: MissedArticlesModel.fromJson,
      statusMessage: 'Failed to load missed articles. Status code: ',
      wrapPrefix: 'Error fetching missed articles: ',
    });
  }

  /** Reports a finished quiz's answers; the server grades them. */
  async reportQuizAnswers(answers: readonly QuizAnswer[]): Promise<void> {
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: {
        request_type: 'quiz_answers',
        answers: answers.map((answer) => ({
          question_id: answer.questionId,
          option_id: answer.optionId,
        })),
      },
    });
    const json = decodeReplyObject(reply.body);
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, 'پاسخ‌ها ثبت نشد'));
  }

  /** How many questions are due for review, and the first of them. */
  getDueReviews(): Promise<ReviewDueModel> {
    return readEnvelope({
      request: { method: 'GET', url: `${endpointUrl(FILE)}?request_type=read&read_type=due` },
      build: ReviewDueModel.fromJson,
      statusMessage: 'Failed to load reviews. Status code: ',
      wrapPrefix: 'Error fetching reviews: ',
    });
  }

  /** Records one review: the option chosen and the grade the user gave it. */
  async review(questionId: number, optionId: number, grade: ReviewGrade): Promise<void> {
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: { request_type: 'review', question_id: questionId, option_id: optionId, grade },
    });
    const json = decodeReplyObject(reply.body);
    if (!booleanStatus(json)) throw new AppError(replyMessage(json, 'مرور ثبت نشد'));
  }
}
