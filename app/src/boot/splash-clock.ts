let shownAt: number | undefined;

/**
 * Notes when the page's own splash was first painted (the first paint of the page, in ms of
 * the page's clock); if nothing is painted yet, it is about to be, with the application's.
 */
export function noteSplashShown(): void {
  if (!document.getElementById('boot-splash')) {
    // A page without its own splash: the application's splash counts from when it is drawn.
    shownAt = undefined;
    return;
  }
  const [paint] = performance.getEntriesByName('first-paint');
  shownAt = paint ? paint.startTime : performance.now();
}

/** How long the splash has been on the screen; 0 before the application draws it. */
export function splashShownForMs(): number {
  return shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt);
}
