import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// While every suite runs at once, a lazily loaded view (the confirmation dialog, a page) can
// take longer than the default second to appear; waiting longer changes no outcome.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  // Every render makes a fresh style cache, whose rules would otherwise pile up in
  // the head and slow every later style lookup of the file.
  for (const style of document.head.querySelectorAll('style[data-emotion]')) style.remove();
});
