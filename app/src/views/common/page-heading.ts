/**
 * The style of a page's heading, which takes the focus when the page opens (see
 * usePageHeading): a ring shows it to keyboard users only.
 */
export const PAGE_HEADING_SX = {
  '&:focus': { outline: 'none' },
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
} as const;
