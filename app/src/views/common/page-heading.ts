/**
 * The style of a page's heading, which takes the focus when the page opens (see
 * usePageHeading) so that a screen reader starts there. It is no control, and draws no
 * focus ring: the browser would show one on a page that opened by itself, such as the
 * sign-in page after the splash screen.
 */
export const PAGE_HEADING_SX = {
  '&:focus, &:focus-visible': { outline: 'none' },
} as const;
