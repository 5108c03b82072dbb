import { createContext, createElement, useContext } from 'react';
import type { ReactElement } from 'react';
import type { ArticleData } from '../models/article-model';
import type { BulkDiscountData } from '../models/bulk-discounts-model';
import type { DurationPlanData } from '../models/duration-plans-model';
import type { ExamData } from '../models/exams-model';
import type { LawData } from '../models/law-model';
import type { LawPricingData } from '../models/law-pricing-model';
import type { QuestionData } from '../models/questions-model';
import type { QuizResult } from '../services/local-storage-service';
import type { LawReading } from '../services/offline-reading';

/** Where in a law's articles the reader is: the list page (from 1) and the open article. */
export interface ArticlePlace {
  readonly page?: number;
  readonly articleId?: number;
}

/** Makes the page element for its arguments. */
export type PageFactory<Args extends unknown[] = []> = (...args: Args) => ReactElement;

/**
 * Every page the application opens, by name. The root installs the real pages;
 * tests hand in their own through the render helper.
 */
export interface PageRegistry {
  login: PageFactory;
  register: PageFactory;
  emailActivation: PageFactory<[email: string, userId: number]>;
  mobileActivation: PageFactory;
  forgotPassword: PageFactory;
  profile: PageFactory;
  changePassword: PageFactory;
  home: PageFactory;
  settings: PageFactory;
  law169: PageFactory;
  articlesList: PageFactory<[law: LawData, reading?: LawReading, place?: ArticlePlace]>;
  articleQuiz: PageFactory<[articleId: number, title: string]>;
  /** The user's bookmarks and notes on articles. */
  studyMarks: PageFactory;
  /** The articles whose questions the user missed most. */
  missedArticles: PageFactory;
  /** Today's spaced review of missed questions. */
  reviewToday: PageFactory;
  quizAnswersReview: PageFactory<
    [result: QuizResult, questions: readonly QuestionData[], answers: readonly (number | null)[]]
  >;
  purchaseForm: PageFactory<[lawId?: number]>;
  shop: PageFactory;
  userSubscriptionsList: PageFactory;
  usersAdmin: PageFactory;
  paymentResult: PageFactory<[paymentId: number | undefined]>;
  myPayments: PageFactory;
  basket: PageFactory;
  examStart: PageFactory;
  examHistory: PageFactory<[examId?: number]>;
  examTake: PageFactory<[exam: ExamData, questionCount: number, userId: number]>;
  examResultDetails: PageFactory<[resultId: number]>;
  examsList: PageFactory;
  examsForm: PageFactory<[exam?: ExamData]>;
  questionsList: PageFactory<[examId: number]>;
  questionsForm: PageFactory<[examId: number, question?: QuestionData]>;
  articleAssignment: PageFactory<[examId: number]>;
  jsonImport: PageFactory;
  lawPricingList: PageFactory;
  lawPricingForm: PageFactory<[pricing?: LawPricingData, lawId?: number]>;
  bulkDiscountsList: PageFactory;
  bulkDiscountsForm: PageFactory<[discount?: BulkDiscountData]>;
  durationPlansList: PageFactory;
  durationPlansForm: PageFactory<[plan?: DurationPlanData]>;
  lawsAdminList: PageFactory;
  lawForm: PageFactory<[law?: LawData]>;
  lawArticles: PageFactory<[law: LawData]>;
  articleForm: PageFactory<[law: LawData, article?: ArticleData]>;
  lawImport: PageFactory;
}

/** Stands for a page that is not built yet; the page stack shows a note instead of opening it. */
export function NotAvailablePage(): null {
  return null;
}

/** The registry entry of a page that is not built yet. */
export function notAvailable<Args extends unknown[]>(): PageFactory<Args> {
  const factory = () => createElement(NotAvailablePage);
  return Object.assign(factory, { notAvailable: true as const });
}

export function isPageAvailable(factory: PageFactory<never[]>): boolean {
  return !('notAvailable' in factory);
}

export function isNotAvailablePage(page: ReactElement): boolean {
  return page.type === NotAvailablePage;
}

export const PagesContext = createContext<PageRegistry | null>(null);

export function usePages(): PageRegistry {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages outside the pages provider');
  return pages;
}
