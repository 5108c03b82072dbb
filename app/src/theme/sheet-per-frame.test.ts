/*
 * Plays browser frames by hand to check how rules are divided among style elements. A stubbed
 * `requestAnimationFrame` keeps the callbacks, the first test calls them between inserts, and the
 * rules are then read back from the document. The cache key names the style elements, so the
 * lookup finds those of one cache.
 */
import createCache from '@emotion/cache';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sheetPerFrame } from './sheet-per-frame';

function elementsOf(key: string) {
  return [...document.querySelectorAll<HTMLStyleElement>(`style[data-emotion="${key}"]`)];
}

/**
 * Rules read back are in the browser's own form, with its spacing and with `0` as `0px`, so white
 * space is dropped before they are compared.
 */
const rulesIn = (style: HTMLStyleElement) =>
  [...style.sheet!.cssRules].map((rule) => rule.cssText.replace(/\s+/g, ''));

describe('sheetPerFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('writes the rules of each frame into a style element of their own, in order', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const { sheet } = createCache({ key: 'frames', speedy: true });
    sheetPerFrame(sheet);

    sheet.insert('.a{color:red;}');
    sheet.insert('.b{color:blue;}');
    // Drawing the frame clears the pending flag, so `.c` starts the second element.
    frames.shift()!(0);
    sheet.insert('.c{color:green;}');
    sheet.insert('.d{margin:0;}');
    frames.shift()!(16);
    sheet.insert('.e{padding:0;}');

    expect(elementsOf('frames').map(rulesIn)).toEqual([
      ['.a{color:red;}', '.b{color:blue;}'],
      ['.c{color:green;}', '.d{margin:0px;}'],
      ['.e{padding:0px;}'],
    ]);
    // One frame request per frame that wrote rules.
    expect(frames).toHaveLength(1);
  });

  it('leaves a sheet that writes each rule as text as it is', () => {
    const { sheet } = createCache({ key: 'texts', speedy: false });
    const insert = sheet.insert;
    sheetPerFrame(sheet);
    expect(sheet.insert).toBe(insert);
  });
});
