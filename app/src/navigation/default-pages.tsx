import { lazy } from 'react';
import LoginPage from '../views/users/login-page';
import { notAvailable } from './page-registry';
import type { PageRegistry } from './page-registry';

// Every page but the sign-in form loads on first use, so the first screen
// downloads only what it draws.
const RegisterPage = lazy(() => import('../views/users/register-page'));
const EmailActivationPage = lazy(() => import('../views/users/email-activation-page'));
const MobileActivationPage = lazy(() => import('../views/users/mobile-activation-page'));
const HomePage = lazy(() => import('../views/public/home-page'));
const SettingsPage = lazy(() => import('../views/public/settings-page'));
const Law169Page = lazy(() => import('../views/public/law-169-page'));
const ArticlesListPage = lazy(() => import('../views/laws/articles-list-page'));
const QuizsOfArticlePage = lazy(() => import('../views/quiz/quiz-of-article-page'));
const QuizAnswersReviewPage = lazy(() => import('../views/quiz/quiz-answers-review-page'));
const DurationPlansListPage = lazy(
  () => import('../views/duration_plans/duration-plans-list-page'),
);
const DurationPlansFormPage = lazy(
  () => import('../views/duration_plans/duration-plans-form-page'),
);

/** The application's pages: one line each. */
export const DEFAULT_PAGES: PageRegistry = {
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  emailActivation: (email, userId) => <EmailActivationPage email={email} userId={userId} />,
  mobileActivation: () => <MobileActivationPage />,
  home: () => <HomePage />,
  settings: () => <SettingsPage />,
  law169: () => <Law169Page />,
  articlesList: (law) => <ArticlesListPage law={law} />,
  articleQuiz: (articleId, title) => <QuizsOfArticlePage articleId={articleId} title={title} />,
  quizAnswersReview: (result, questions, answers) => (
    <QuizAnswersReviewPage result={result} questions={questions} answers={answers} />
  ),
  purchaseForm: notAvailable(),
  shop: notAvailable(),
  userSubscriptionsList: notAvailable(),
  examStart: notAvailable(),
  examHistory: notAvailable(),
  examsList: notAvailable(),
  jsonImport: notAvailable(),
  lawPricingList: notAvailable(),
  bulkDiscountsList: notAvailable(),
  durationPlansList: () => <DurationPlansListPage />,
  durationPlansForm: (plan) => <DurationPlansFormPage plan={plan} />,
};
