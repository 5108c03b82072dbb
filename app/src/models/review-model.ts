/*
 * Turns a review reply into typed records and back. The envelope parser is given the due data's
 * reader, which passes each entry of `questions` on to the question's reader; the toJson methods
 * go down the same path. A count or list that is missing or null becomes 0 or empty, while one of
 * the wrong kind raises ParseError.
 */
import { Envelope, parseEnvelope } from './envelope';
import type { JsonObject } from './json';
import { field, flag, intFromText, objectList } from './parsing';
import type { DataFields } from './record';
import { textOrEmpty as text } from './article-place';

export interface ReviewOption {
  readonly id: number;
  readonly text: string;
  readonly isCorrect: boolean;
}

/** A question due for review, with its options and the article that answers it. */
export class ReviewQuestionData {
  declare readonly questionId: number;
  declare readonly questionText: string;
  declare readonly options: readonly ReviewOption[];
  declare readonly articleTitle: string;
  declare readonly articleContent: string;

  constructor(fields: DataFields<ReviewQuestionData>) {
    Object.assign(this, fields);
  }

  /**
   * Passed to map as a bare function, so it names the class and not `this`. The title depends on
   * the article number: prefix "Article" with number "12" gives "Article 12", an empty prefix
   * gives "12" after the trim, and an empty number gives an empty title whatever the prefix.
   */
  static fromJson(json: JsonObject): ReviewQuestionData {
    const number = text(json.article_number);
    return new ReviewQuestionData({
      questionId: field(json, 'question_id', intFromText, 0),
      questionText: text(json.question_text),
      options: objectList(json.options ?? [], 'options').map((option) => ({
        id: field(option, 'id', intFromText, 0),
        text: text(option.text),
        isCorrect: field(option, 'is_correct', flag, false),
      })),
      articleTitle: number === '' ? '' : `${text(json.pre_title)} ${number}`.trim(),
      articleContent: text(json.article_content),
    });
  }

  /**
   * Correctness goes out as 1 or 0 because `flag` reads the number 1 back as true. The joined
   * title is not written.
   */
  toJson(): JsonObject {
    return {
      question_id: this.questionId,
      question_text: this.questionText,
      options: this.options.map((option) => ({
        id: option.id,
        text: option.text,
        is_correct: option.isCorrect ? 1 : 0,
      })),
      article_content: this.articleContent,
    };
  }
}

/** Today's review: how many questions are due, and the first of them. */
export class ReviewDueData {
  declare readonly dueCount: number;
  declare readonly questions: readonly ReviewQuestionData[];

  constructor(fields: DataFields<ReviewDueData>) {
    Object.assign(this, fields);
  }

  /**
   * The count is taken as the reply gives it and is not compared with the length of the list.
   */
  static fromJson(json: JsonObject): ReviewDueData {
    return new ReviewDueData({
      dueCount: field(json, 'due_count', intFromText, 0),
      questions: objectList(json.questions ?? [], 'questions').map(ReviewQuestionData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      due_count: this.dueCount,
      questions: this.questions.map((question) => question.toJson()),
    };
  }
}

export class ReviewDueModel extends Envelope<ReviewDueData> {
  static fromJson(reply: unknown): ReviewDueModel {
    return new ReviewDueModel(...parseEnvelope(reply, ReviewDueData.fromJson));
  }
}
