import type { ReactElement } from 'react';
import type { ArticlePlace, PageRegistry } from './page-registry';

/*
 * The addresses of the pages that can be opened again from the address bar: a reload, a
 * copied link or a tab the phone closed in the background lands on the same page. An
 * address carries ids, never records: the page it opens loads its own law, exam or result.
 *
 * How to give a page an address:
 *  1. Add its address here (`PAGE_ADDRESS`), and its reading to `readAddress` with the pages
 *     to stack over the home page, parents first. The server sends the application for the
 *     first segments listed in its delivery module (server/src/http/delivery.ts): add a new
 *     first segment there too.
 *  2. Show it while the page is open: wrap the page's registry entry in `addressed(...)`
 *     (default-pages.tsx), or call `usePageAddress` in the page when the address follows
 *     what the page shows (the articles' list page and open article).
 * A page without an address shows the address of the page below it, so a reload opens that
 * one; pages holding work in progress (a quiz, an exam, a form) stay so on purpose.
 */

export const PAGE_ADDRESS = {
  home: '/',
  settings: '/settings',
  profile: '/profile',
  studyMarks: '/study/marks',
  missedArticles: '/study/missed',
  reviewToday: '/study/review',
  shop: '/shop',
  examHistory: '/exams/history',
  examResult: (resultId: number) => `/exams/results/${resultId}`,
  law: (lawId: number, place: ArticlePlace = {}) => {
    const path = place.articleId ? `/laws/${lawId}/articles/${place.articleId}` : `/laws/${lawId}`;
    return place.page && place.page > 1 ? `${path}?page=${place.page}` : path;
  },
  examsList: '/admin/exams',
  questionsList: (examId: number) => `/admin/exams/${examId}/questions`,
  lawPricingList: '/admin/law-pricing',
  bulkDiscountsList: '/admin/bulk-discounts',
  durationPlansList: '/admin/duration-plans',
  userSubscriptionsList: '/admin/subscriptions',
  usersAdmin: '/admin/users',
  lawsAdminList: '/admin/laws',
} as const;

/** What an address opens over the home page. */
export type AddressedStart =
  | { readonly kind: 'pages'; readonly open: (pages: PageRegistry) => ReactElement[] }
  | { readonly kind: 'law'; readonly lawId: number; readonly place: ArticlePlace };

const ADMIN_LISTS: Record<string, (pages: PageRegistry) => ReactElement[]> = {
  [PAGE_ADDRESS.examsList]: (pages) => [pages.examsList()],
  [PAGE_ADDRESS.lawPricingList]: (pages) => [pages.lawPricingList()],
  [PAGE_ADDRESS.bulkDiscountsList]: (pages) => [pages.bulkDiscountsList()],
  [PAGE_ADDRESS.durationPlansList]: (pages) => [pages.durationPlansList()],
  [PAGE_ADDRESS.userSubscriptionsList]: (pages) => [pages.userSubscriptionsList()],
  [PAGE_ADDRESS.usersAdmin]: (pages) => [pages.usersAdmin()],
  [PAGE_ADDRESS.lawsAdminList]: (pages) => [pages.lawsAdminList()],
};

const USER_PAGES: Record<string, (pages: PageRegistry) => ReactElement[]> = {
  [PAGE_ADDRESS.settings]: (pages) => [pages.settings()],
  [PAGE_ADDRESS.profile]: (pages) => [pages.profile()],
  [PAGE_ADDRESS.studyMarks]: (pages) => [pages.studyMarks()],
  [PAGE_ADDRESS.missedArticles]: (pages) => [pages.missedArticles()],
  [PAGE_ADDRESS.reviewToday]: (pages) => [pages.reviewToday()],
  [PAGE_ADDRESS.shop]: (pages) => [pages.shop()],
  [PAGE_ADDRESS.examHistory]: (pages) => [pages.examHistory()],
};

const ID = '([1-9][0-9]{0,9})';
const LAW = new RegExp(`^/laws/${ID}(?:/articles/${ID})?$`);
const EXAM_RESULT = new RegExp(`^/exams/results/${ID}$`);
const QUESTIONS = new RegExp(`^/admin/exams/${ID}/questions$`);

/**
 * What an address opens for a user of `role` (the path, with its query). Undefined for the
 * home page, an address of no page and a page the role may not open: the start rule's page
 * stays. Whether the user may read a law is the law's opening to decide.
 */
export function readAddress(address: string, role: string): AddressedStart | undefined {
  const url = new URL(address, 'http://app.invalid');
  const path = url.pathname.replace(/\/+$/, '');
  const user = USER_PAGES[path];
  if (user) return { kind: 'pages', open: user };
  const law = LAW.exec(path);
  if (law) {
    const page = Number(url.searchParams.get('page'));
    const articleId = law[2] ? Number(law[2]) : undefined;
    return {
      kind: 'law',
      lawId: Number(law[1]),
      place: { page: Number.isInteger(page) && page > 1 ? page : undefined, articleId },
    };
  }
  const result = EXAM_RESULT.exec(path);
  if (result) {
    const resultId = Number(result[1]);
    return {
      kind: 'pages',
      open: (pages) => [pages.examHistory(), pages.examResultDetails(resultId)],
    };
  }
  if (role !== 'admin') return undefined;
  const list = ADMIN_LISTS[path];
  if (list) return { kind: 'pages', open: list };
  const questions = QUESTIONS.exec(path);
  if (questions) {
    const examId = Number(questions[1]);
    return { kind: 'pages', open: (pages) => [pages.examsList(), pages.questionsList(examId)] };
  }
  return undefined;
}

// The address the application was started at, until the first home page opens what it names.
let startAddress: string | undefined;

/** Keeps the address of this start, before the first page replaces the splash screen. */
export function keepStartAddress(address: string): void {
  startAddress = address;
}

/** The address of this start, once: the first home page to ask rebuilds the pages from it. */
export function takeStartAddress(): string | undefined {
  const address = startAddress;
  startAddress = undefined;
  return address;
}
