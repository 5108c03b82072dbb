export const PAGE_SIZE = 10;

export type NavigationTarget = 'first' | 'previous' | 'next' | 'last';

export interface NavigationBarState {
  readonly label: string;
  readonly tooltips: Readonly<Record<NavigationTarget, string>>;
  readonly enabled: Readonly<Record<NavigationTarget, boolean>>;
  /** The position each button moves to. */
  readonly targets: Readonly<Record<NavigationTarget, number>>;
}

const PAGINATION_TOOLTIPS = {
  first: 'اولین صفحه',
  previous: 'صفحه قبلی',
  next: 'صفحه بعدی',
  last: 'آخرین صفحه',
} as const;

const ARTICLE_TOOLTIPS = {
  first: 'اولین ماده',
  previous: 'ماده قبلی',
  next: 'ماده بعدی',
  last: 'آخرین ماده',
} as const;

/**
 * The bar over pages of the list (pagination mode) or over single articles: its
 * label, and where and whether each button moves.
 */
export function navigationBarState(
  position: number,
  total: number,
  pageSize: number,
  isPagination: boolean,
): NavigationBarState {
  const pages = Math.ceil(total / pageSize);
  const lastPosition = isPagination ? pages - 1 : total - 1;
  const label = isPagination
    ? 'صفحه ' + (position + 1) + ' از ' + pages
    : 'ماده ' + (position + 1) + ' از ' + total;
  const back = position >= 1;
  const forward = position < lastPosition;
  return {
    label,
    tooltips: isPagination ? PAGINATION_TOOLTIPS : ARTICLE_TOOLTIPS,
    enabled: { first: back, previous: back, next: forward, last: forward },
    targets: { first: 0, previous: position - 1, next: position + 1, last: lastPosition },
  };
}
