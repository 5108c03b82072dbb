import { usePageHeading } from '../../navigation/page-stack';

/**
 * The style of a page's heading, which takes the focus when the page opens (see
 * usePageHeading) so that a screen reader starts there. It is no control, and draws no
 * focus ring: the browser would show one on a page that opened by itself, such as the
 * sign-in page after the splash screen.
 */
export const PAGE_HEADING_SX = {
  '&:focus, &:focus-visible': { outline: 'none' },
} as const;

/**
 * The props of a page's one heading, for a `Typography` or any element: the scaffold's title
 * bar spreads them on its title, and a page drawn without the scaffold (sign-in, splash) on its
 * own heading, so that every page is announced and focused the same way.
 */
export function usePageHeadingProps() {
  const ref = usePageHeading();
  return { component: 'h1', ref, tabIndex: -1 } as const;
}
