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
const DurationPlansListPage = lazy(
  () => import('../views/duration_plans/duration-plans-list-page'),
);
const DurationPlansFormPage = lazy(
  () => import('../views/duration_plans/duration-plans-form-page'),
);
const ExamsListPage = lazy(() => import('../views/exam/exams-list-page'));
const ExamsFormPage = lazy(() => import('../views/exam/exams-form-page'));
const QuestionsListPage = lazy(() => import('../views/questions/questions-list-page'));
const QuestionsFormPage = lazy(() => import('../views/questions/questions-form-page'));
const ArticleAssignmentPage = lazy(() => import('../views/admin/article-assignment-page'));
const SaveQuestionsFromJsonPage = lazy(
  () => import('../views/admin/save-questions-from-json-page'),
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
  articleQuiz: notAvailable(),
  purchaseForm: notAvailable(),
  shop: notAvailable(),
  userSubscriptionsList: notAvailable(),
  examStart: notAvailable(),
  examHistory: notAvailable(),
  examsList: () => <ExamsListPage />,
  examsForm: (exam) => <ExamsFormPage exam={exam} />,
  questionsList: (examId) => <QuestionsListPage examId={examId} />,
  questionsForm: (examId, question) => <QuestionsFormPage examId={examId} question={question} />,
  articleAssignment: (examId) => <ArticleAssignmentPage examId={examId} />,
  jsonImport: () => <SaveQuestionsFromJsonPage />,
  lawPricingList: notAvailable(),
  bulkDiscountsList: notAvailable(),
  durationPlansList: () => <DurationPlansListPage />,
  durationPlansForm: (plan) => <DurationPlansFormPage plan={plan} />,
};
