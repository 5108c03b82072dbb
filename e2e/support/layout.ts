import type { Page } from 'playwright-core';

/**
 * How far the document scrolls to the side, and the first elements that stick out of it
 * (to say what to fix when it does).
 */
export function sidewaysOverflow(page: Page): Promise<{ overflow: number; outside: string }> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const outside = [...document.querySelectorAll('body *')]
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
  });
}
