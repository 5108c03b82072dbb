import type { Page } from 'playwright-core';

/**
 * How far the document scrolls to the side, and the first elements within `scope` that
 * stick out of it (to say what to fix when it does); `TOP_PAGE` looks at the open page only.
 */
export function sidewaysOverflow(
  page: Page,
  scope = 'body',
): Promise<{ overflow: number; outside: string }> {
  return page.evaluate((scope) => {
    const root = document.documentElement;
    const outside = [...document.querySelectorAll(`${scope} *`)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > root.clientWidth + 1);
      })
      .slice(0, 5)
      .map(
        (element) => `${element.tagName.toLowerCase()}.${String(element.className).slice(0, 80)}`,
      )
      .join(', ');
    return { overflow: root.scrollWidth - root.clientWidth, outside };
  }, scope);
}

/** The page on top of the page stack. */
export const TOP_PAGE = '[data-page-top="true"]';
