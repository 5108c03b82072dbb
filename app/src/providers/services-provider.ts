/*
 * Gathers the application's service objects into one typed record and hands it to components
 * through a React context. The `import type` lines vanish at build time, so a lazily loaded
 * controller's code arrives through the `import()` inside its loader in `createServices`.
 * `UsersController` and `deviceCopies` are ordinary imports and come with this module. The record
 * has to be built once and given to `ServicesContext` above any component that calls
 * `useServices`, which refuses to run without it.
 */
import { createContext, useContext } from 'react';
import type { ArticleController } from '../controllers/article-controller';
import type { BulkDiscountsController } from '../controllers/bulk-discounts-controller';
import type { DurationPlansController } from '../controllers/duration-plans-controller';
import type { ExamAttemptsController } from '../controllers/exam-attempts-controller';
import type { ExamResultsController } from '../controllers/exam-results-controller';
import type { ExamsController } from '../controllers/exams-controller';
import type { LawAdminController } from '../controllers/law-admin-controller';
import type { LawController } from '../controllers/law-controller';
import type { LawPricingController } from '../controllers/law-pricing-controller';
import type { OptionsController } from '../controllers/options-controller';
import type { QuestionsController } from '../controllers/questions-controller';
import type { StudyController } from '../controllers/study-controller';
import type { UserAdminController } from '../controllers/user-admin-controller';
import type { UserAnswersController } from '../controllers/user-answers-controller';
import type { UserSubscriptionsController } from '../controllers/user-subscriptions-controller';
import type { PaymentsController } from '../controllers/payments-controller';
import type { UserSearchController } from '../controllers/user-search-controller';
import { UsersController } from '../controllers/users-controller';
import { deviceCopies } from '../services/device-copies';
import { lazyService } from '../services/lazy-service';
import type { OfflineCopies } from '../services/offline-copies';

/** The service classes, one of each, as every page reaches them. */
export interface Services {
  /**
   * Holds what `lazyService` returns, typed as the controller itself, so callers use it without
   * knowing about the loading. The same goes for the other fields filled through `lazyService`
   * below.
   */
  laws: LawController;
  articles: ArticleController;
  /** Administrators' writes of laws and articles. */
  lawAdmin: LawAdminController;
  questions: QuestionsController;
  options: OptionsController;
  exams: ExamsController;
  examResults: ExamResultsController;
  userAnswers: UserAnswersController;
  examAttempts: ExamAttemptsController;
  lawPricing: LawPricingController;
  durationPlans: DurationPlansController;
  bulkDiscounts: BulkDiscountsController;
  userSubscriptions: UserSubscriptionsController;
  payments: PaymentsController;
  userSearch: UserSearchController;
  /**
   * The one field filled with a directly constructed controller, so its class is needed as a value
   * import, not just a type.
   */
  users: UsersController;
  /** The administrators' accounts list and changes. */
  userAdmin: UserAdminController;
  /** The user's own bookmarks and notes. */
  study: StudyController;
  /** The copies of laws kept on the device for reading without a network. */
  offlineCopies: OfflineCopies;
}

/**
 * The sign-in page's service is made at once; the others load with their first call, so the
 * first screen does not carry their code (the service worker keeps it for offline starts).
 */
export function createServices(): Services {
  // A new service needs a type-only import, a field in `Services` and an entry here; the compiler
  // reports a missing entry. Importing its class as a value at the top would pull its code into
  // the first download and undo the lazy loading. Each call builds a new `UsersController` and new
  // lazy wrappers, while `offlineCopies` is the module-wide `deviceCopies` and stays the same
  // object across calls.
  return {
    laws: lazyService(() =>
      import('../controllers/law-controller').then((m) => new m.LawController()),
    ),
    articles: lazyService(() =>
      import('../controllers/article-controller').then((m) => new m.ArticleController()),
    ),
    lawAdmin: lazyService(() =>
      import('../controllers/law-admin-controller').then((m) => new m.LawAdminController()),
    ),
    questions: lazyService(() =>
      import('../controllers/questions-controller').then((m) => new m.QuestionsController()),
    ),
    options: lazyService(() =>
      import('../controllers/options-controller').then((m) => new m.OptionsController()),
    ),
    exams: lazyService(() =>
      import('../controllers/exams-controller').then((m) => new m.ExamsController()),
    ),
    examResults: lazyService(() =>
      import('../controllers/exam-results-controller').then((m) => new m.ExamResultsController()),
    ),
    userAnswers: lazyService(() =>
      import('../controllers/user-answers-controller').then((m) => new m.UserAnswersController()),
    ),
    examAttempts: lazyService(() =>
      import('../controllers/exam-attempts-controller').then((m) => new m.ExamAttemptsController()),
    ),
    lawPricing: lazyService(() =>
      import('../controllers/law-pricing-controller').then((m) => new m.LawPricingController()),
    ),
    durationPlans: lazyService(() =>
      import('../controllers/duration-plans-controller').then(
        (m) => new m.DurationPlansController(),
      ),
    ),
    bulkDiscounts: lazyService(() =>
      import('../controllers/bulk-discounts-controller').then(
        (m) => new m.BulkDiscountsController(),
      ),
    ),
    userSubscriptions: lazyService(() =>
      import('../controllers/user-subscriptions-controller').then(
        (m) => new m.UserSubscriptionsController(),
      ),
    ),
    payments: lazyService(() =>
      import('../controllers/payments-controller').then((m) => new m.PaymentsController()),
    ),
    userSearch: lazyService(() =>
      import('../controllers/user-search-controller').then((m) => new m.UserSearchController()),
    ),
    users: new UsersController(),
    userAdmin: lazyService(() =>
      import('../controllers/user-admin-controller').then((m) => new m.UserAdminController()),
    ),
    study: lazyService(() =>
      import('../controllers/study-controller').then((m) => new m.StudyController()),
    ),
    offlineCopies: deviceCopies,
  };
}

/**
 * The `null` default marks a component with no provider above it. Code that reads this context
 * directly has to deal with that case; `useServices` already does.
 */
export const ServicesContext = createContext<Services | null>(null);

/**
 * A hook, so it follows React's rules: call it at the top level of a component or another hook.
 * Consumers redraw when the provider's value becomes a different object, so calling
 * `createServices()` on every render would redraw them all and discard the previous
 * `UsersController`.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Throwing here turns a missing provider into an immediate, named error during render and lets
  // the return type leave out `null`, so callers need no check of their own.
  if (!services) throw new Error('useServices outside the services provider');
  return services;
}
