/*
 * Maps page names to functions that build the React element of a page, so a caller can open a page
 * without importing its view. Calling such a function only creates the element: a lazy page's code
 * is fetched when React first renders it, or earlier through `preload` where the page was made
 * with `lazyPage`. Pages with an entry in `PAGE_ADDRESS` are wrapped in a component that hands the
 * address to `usePageAddress`, and the others are returned bare. Arguments given to a registry
 * function become props of the page.
 */
import { lazy } from 'react';
import type { ReactElement, ReactNode } from 'react';
import LoginPage from '../views/users/login-page';
import { lazyPage } from './lazy-page';
import { PAGE_ADDRESS } from './page-addresses';
import type { PageRegistry } from './page-registry';
import { usePageAddress } from './page-stack';

// Every page but the sign-in form loads on first use, so the first screen downloads only what
// it draws. (Loaded apart, the sign-in form's code cost a first visit more bytes than it saved
// the home page's path: it is what every first visit draws.) The splash screen fetches the
// mobile activation or the home page while it shows, when it will open one of them.
const RegisterPage = lazy(() => import('../views/users/register-page'));
/**
 * The lazy components are created once, at module level. Each call of `lazy` makes a new component
 * type, so a call during a render would remount the page and drop its state. The imported module
 * must have a default export, which is what `lazy` renders.
 */
const EmailActivationPage = lazy(() => import('../views/users/email-activation-page'));
/**
 * `lazyPage` gives the component a `preload` method, which plain `lazy` does not. `preloadPage`
 * looks for that method on the element's type and returns quietly when it is absent, so a change
 * to `lazy` here would end the early fetch without any error.
 */
const MobileActivationPage = lazyPage(() => import('../views/users/mobile-activation-page'));
const ForgotPasswordPage = lazy(() => import('../views/users/forgot-password-page'));
const ProfilePage = lazy(() => import('../views/users/profile-page'));
const ChangePasswordPage = lazy(() => import('../views/users/change-password-page'));
/**
 * If the early fetch fails, `lazyPage` forgets the failed promise, so opening the page starts a
 * new fetch instead of meeting the old error.
 */
const HomePage = lazyPage(() => import('../views/public/home-page'));
const SettingsPage = lazy(() => import('../views/public/settings-page'));
const Law169Page = lazy(() => import('../views/public/law-169-page'));
// The home page fetches the articles list ahead, once it is idle: a tap on a law opens it.
const ArticlesListPage = lazyPage(() => import('../views/laws/articles-list-page'));
/**
 * The path inside `import()` stays a literal string: the bundler reads it at build time to put the
 * page in a chunk of its own.
 */
const SubscriptionShopPage = lazy(
  () => import('../views/user_subscriptions/subscription-shop-page'),
);
const UserSubscriptionsFormPage = lazy(
  () => import('../views/user_subscriptions/user-subscriptions-form-page'),
);
const UserSubscriptionsListPage = lazy(
  () => import('../views/user_subscriptions/user-subscriptions-list-page'),
);
const UsersAdminPage = lazy(() => import('../views/user_admin/users-admin-page'));
const PaymentResultPage = lazy(() => import('../views/user_subscriptions/payment-result-page'));
const MyPaymentsPage = lazy(() => import('../views/user_subscriptions/my-payments-page'));
const BasketPage = lazy(() => import('../views/user_subscriptions/basket-page'));
const ExamStartPage = lazy(() => import('../views/exam/exam-start-page'));
const ExamTakePage = lazy(() => import('../views/exam/exam-take-page'));
const ExamHistoryPage = lazy(() => import('../views/exam/exam-history-page'));
const ExamResultDetailsPage = lazy(() => import('../views/exam/exam-result-details-page'));
const QuizsOfArticlePage = lazy(() => import('../views/quiz/quiz-of-article-page'));
const MarksPage = lazy(() => import('../views/study/marks-page'));
const MissedArticlesPage = lazy(() => import('../views/study/missed-articles-page'));
const ReviewTodayPage = lazy(() => import('../views/study/review-today-page'));
const QuizAnswersReviewPage = lazy(() => import('../views/quiz/quiz-answers-review-page'));
const DurationPlansListPage = lazy(
  () => import('../views/duration_plans/duration-plans-list-page'),
);
const DurationPlansFormPage = lazy(
  () => import('../views/duration_plans/duration-plans-form-page'),
);
const LawPricingListPage = lazy(() => import('../views/law_pricing/law-pricing-list-page'));
const LawPricingFormPage = lazy(() => import('../views/law_pricing/law-pricing-form-page'));
const BulkDiscountsListPage = lazy(
  () => import('../views/bulk_discounts/bulk-discounts-list-page'),
);
const BulkDiscountsFormPage = lazy(
  () => import('../views/bulk_discounts/bulk-discounts-form-page'),
);
const ExamsListPage = lazy(() => import('../views/exam/exams-list-page'));
const ExamsFormPage = lazy(() => import('../views/exam/exams-form-page'));
const QuestionsListPage = lazy(() => import('../views/questions/questions-list-page'));
const QuestionsFormPage = lazy(() => import('../views/questions/questions-form-page'));
const ArticleAssignmentPage = lazy(() => import('../views/admin/article-assignment-page'));
const LawsAdminListPage = lazy(() => import('../views/laws_admin/laws-admin-list-page'));
const LawFormPage = lazy(() => import('../views/laws_admin/law-form-page'));
const LawArticlesPage = lazy(() => import('../views/laws_admin/law-articles-page'));
const ArticleFormPage = lazy(() => import('../views/laws_admin/article-form-page'));
const LawImportPage = lazy(() => import('../views/laws_admin/law-import-page'));
const SaveQuestionsFromJsonPage = lazy(
  () => import('../views/admin/save-questions-from-json-page'),
);

/** Shows a page's fixed address while it is open (see page-addresses.ts). */
function Addressed({ address, children }: { address: string; children: ReactNode }) {
  // A hook may run only while a component renders, and the registry's functions are ordinary
  // functions, so this component exists to make the call.
  usePageAddress(address);
  return children;
}

/**
 * The element returned here has `Addressed` as its type, not the page. `preloadPage` reads
 * `preload` from the outermost type only, so a `lazyPage` component passed through this helper
 * could no longer be fetched ahead. The three pages made with `lazyPage` are therefore returned
 * bare in the registry.
 */
const addressed = (address: string, page: ReactElement) => (
  <Addressed address={address}>{page}</Addressed>
);

/** The application's pages: one line each. */
export const DEFAULT_PAGES: PageRegistry = {
  // Statically imported, so drawing it never suspends for the page's own code.
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  // Registry arguments are positional while props are named, so the order here has to agree with
  // the `PageRegistry` signature.
  emailActivation: (email, userId) => <EmailActivationPage email={email} userId={userId} />,
  mobileActivation: () => <MobileActivationPage />,
  forgotPassword: () => <ForgotPasswordPage />,
  profile: () => addressed(PAGE_ADDRESS.profile, <ProfilePage />),
  changePassword: () => <ChangePasswordPage />,
  home: () => <HomePage />,
  settings: () => addressed(PAGE_ADDRESS.settings, <SettingsPage />),
  law169: () => <Law169Page />,
  // `preloadPage` can be given this very element, because its type is the `lazyPage` component
  // itself.
  articlesList: (law, reading, place) => (
    <ArticlesListPage law={law} reading={reading} place={place} />
  ),
  articleQuiz: (articleId, title) => <QuizsOfArticlePage articleId={articleId} title={title} />,
  studyMarks: () => addressed(PAGE_ADDRESS.studyMarks, <MarksPage />),
  missedArticles: () => addressed(PAGE_ADDRESS.missedArticles, <MissedArticlesPage />),
  reviewToday: () => addressed(PAGE_ADDRESS.reviewToday, <ReviewTodayPage />),
  quizAnswersReview: (result, questions, answers) => (
    <QuizAnswersReviewPage result={result} questions={questions} answers={answers} />
  ),
  purchaseForm: (lawId) => <UserSubscriptionsFormPage lawId={lawId} />,
  shop: () => addressed(PAGE_ADDRESS.shop, <SubscriptionShopPage />),
  userSubscriptionsList: () =>
    addressed(PAGE_ADDRESS.userSubscriptionsList, <UserSubscriptionsListPage />),
  usersAdmin: () => addressed(PAGE_ADDRESS.usersAdmin, <UsersAdminPage />),
  paymentResult: (paymentId) => <PaymentResultPage paymentId={paymentId} />,
  myPayments: () => <MyPaymentsPage />,
  basket: () => <BasketPage />,
  examStart: () => <ExamStartPage />,
  // The address is the same for every `examId`: the id reaches the page as a prop and is not part
  // of the address.
  examHistory: (examId) => addressed(PAGE_ADDRESS.examHistory, <ExamHistoryPage examId={examId} />),
  examTake: (exam, questionCount, userId) => (
    <ExamTakePage exam={exam} questionCount={questionCount} userId={userId} />
  ),
  // Here the address is computed from the id. The same `resultId` must go to both the address and
  // the page, or the address shown would belong to another result than the one drawn.
  examResultDetails: (resultId) =>
    addressed(PAGE_ADDRESS.examResult(resultId), <ExamResultDetailsPage resultId={resultId} />),
  examsList: () => addressed(PAGE_ADDRESS.examsList, <ExamsListPage />),
  // The form is handed the exam value itself, not an id, and no address is set for it here.
  examsForm: (exam) => <ExamsFormPage exam={exam} />,
  questionsList: (examId) =>
    addressed(PAGE_ADDRESS.questionsList(examId), <QuestionsListPage examId={examId} />),
  questionsForm: (examId, question) => <QuestionsFormPage examId={examId} question={question} />,
  articleAssignment: (examId) => <ArticleAssignmentPage examId={examId} />,
  jsonImport: () => <SaveQuestionsFromJsonPage />,
  lawPricingList: () => addressed(PAGE_ADDRESS.lawPricingList, <LawPricingListPage />),
  lawPricingForm: (pricing, lawId) => <LawPricingFormPage pricing={pricing} lawId={lawId} />,
  bulkDiscountsList: () => addressed(PAGE_ADDRESS.bulkDiscountsList, <BulkDiscountsListPage />),
  bulkDiscountsForm: (discount) => <BulkDiscountsFormPage discount={discount} />,
  durationPlansList: () => addressed(PAGE_ADDRESS.durationPlansList, <DurationPlansListPage />),
  durationPlansForm: (plan) => <DurationPlansFormPage plan={plan} />,
  lawsAdminList: () => addressed(PAGE_ADDRESS.lawsAdminList, <LawsAdminListPage />),
  // From here on the pages are returned without `addressed`, so opening one of them makes no
  // `usePageAddress` call in this registry.
  lawForm: (law) => <LawFormPage law={law} />,
  lawArticles: (law) => <LawArticlesPage law={law} />,
  articleForm: (law, article) => <ArticleFormPage law={law} article={article} />,
  lawImport: () => <LawImportPage />,
};
