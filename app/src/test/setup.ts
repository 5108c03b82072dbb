import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Every render makes a fresh style cache, whose rules would otherwise pile up in
  // the head and slow every later style lookup of the file.
  for (const style of document.head.querySelectorAll('style[data-emotion]')) style.remove();
});
