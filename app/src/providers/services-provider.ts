import { createContext, useContext } from 'react';
import { ArticleController } from '../controllers/article-controller';
import { BulkDiscountsController } from '../controllers/bulk-discounts-controller';
import { DurationPlansController } from '../controllers/duration-plans-controller';
import { ExamResultsController } from '../controllers/exam-results-controller';
import { ExamsController } from '../controllers/exams-controller';
import { LawController } from '../controllers/law-controller';
import { LawPricingController } from '../controllers/law-pricing-controller';
import { OptionsController } from '../controllers/options-controller';
import { QuestionsController } from '../controllers/questions-controller';
import { UserAnswersController } from '../controllers/user-answers-controller';
import { UserSubscriptionsController } from '../controllers/user-subscriptions-controller';
import { UsersController } from '../controllers/users-controller';
import { offlineCopies } from '../services/offline-copies';
import type { OfflineCopies } from '../services/offline-copies';

/** The service classes, one of each, as every page reaches them. */
export interface Services {
  laws: LawController;
  articles: ArticleController;
  questions: QuestionsController;
  options: OptionsController;
  exams: ExamsController;
  examResults: ExamResultsController;
  userAnswers: UserAnswersController;
  lawPricing: LawPricingController;
  durationPlans: DurationPlansController;
  bulkDiscounts: BulkDiscountsController;
  userSubscriptions: UserSubscriptionsController;
  users: UsersController;
  /** The copies of laws kept on the device for reading without a network. */
  offlineCopies: OfflineCopies;
}

export function createServices(): Services {
  return {
    laws: new LawController(),
    articles: new ArticleController(),
    questions: new QuestionsController(),
    options: new OptionsController(),
    exams: new ExamsController(),
    examResults: new ExamResultsController(),
    userAnswers: new UserAnswersController(),
    lawPricing: new LawPricingController(),
    durationPlans: new DurationPlansController(),
    bulkDiscounts: new BulkDiscountsController(),
    userSubscriptions: new UserSubscriptionsController(),
    users: new UsersController(),
    offlineCopies,
  };
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the services provider');
  return services;
}
