/*
 * Tests the mirroring at two levels. `rulesOf` sends whole style blocks through an emotion cache,
 * to compare `rtlPlugin` with `stylis-plugin-rtl`; `flipDeclaration` is compared directly with
 * cssjanus on single declarations. Further tests pin exact results, since agreement alone would
 * not show what is written, and check that common declarations are handled without calling
 * cssjanus.
 */
import createCache from '@emotion/cache';
import type { EmotionCache, StylisPlugin } from '@emotion/cache';
import cssjanus from 'cssjanus';
import referencePlugin from 'stylis-plugin-rtl';
import { describe, expect, it, vi } from 'vitest';
import { flipDeclaration, rtlPlugin } from './rtl-plugin';

/** The rules a cache with `plugin` writes for `styles` under the class `.c`. */
function rulesOf(plugin: StylisPlugin, styles: string): string[] {
  const rules: string[] = [];
  const cache: EmotionCache = createCache({ key: 'test', stylisPlugins: [plugin] });
  // Only `insert` is provided, as the place where emotion hands over each finished rule.
  const sheet = { insert: (rule: string) => rules.push(rule) } as unknown as EmotionCache['sheet'];
  // The final `false` tells emotion not to note the style as inserted in this cache.
  cache.insert('.c', { name: 'c', styles, next: undefined }, sheet, false);
  return rules;
}

/**
 * Pairs of a test name and the styles to mirror. In "kept as written" the first mark protects
 * `left:0px` alone, so `right:1px` still becomes `left:1px`, and the last mark has no declaration
 * after it. In "font face" the plugin handles no such block, so the file name `left.woff2` stays.
 */
const CASES: [string, string][] = [
  ['sides', 'margin-left:3px;padding-right:4px;left:0;right:auto;border-left:1px solid red;'],
  ['keywords', 'float:left;clear:right;text-align:right;direction:ltr;cursor:ne-resize;'],
  ['four sides', 'margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-color:red green blue black;'],
  ['corners', 'border-radius:1px 2px 3px 4px;border-top-left-radius:4px;'],
  ['shadows', 'box-shadow:2px 3px 4px rgba(0,0,0,0.2),-1px 0 red;text-shadow:1px 1px 2px black;'],
  ['translations', 'transform:translateX(10px) rotate(3deg);transition:left 200ms;'],
  ['backgrounds', 'background-position:10% 0;background:url(a.png) 25% 50% no-repeat;'],
  ['nothing to mirror', 'display:flex;color:#fff;font-size:14px;'],
  ['important', 'margin-left:0 !important;'],
  ['nested rules', 'margin-left:1px;&:hover{padding-left:2px;}& .inner{right:0;}'],
  ['pseudo-elements', '&::placeholder{color:red;}&::before{left:4px;content:"";}'],
  ['kept as written', 'position:absolute;/* @noflip */left:0px;right:1px;/* @noflip */'],
  ['media', '@media (min-width:600px){margin-left:8px;}'],
  ['supports', '@supports (display:grid){margin-left:8px;}'],
  ['keyframes', '@keyframes slide{from{transform:translateX(-100%);}to{left:0;}}'],
  ['font face', '@font-face{font-family:x;src:url(left.woff2);}'],
];

describe('rtlPlugin', () => {
  it.each(CASES)('writes what mirroring the whole rule writes: %s', (_name, styles) => {
    const ours = rulesOf(rtlPlugin, styles);
    expect(ours).toEqual(rulesOf(referencePlugin as StylisPlugin, styles));
    // Guards against both plugins agreeing only because no rule was written.
    expect(ours.length).toBeGreaterThan(0);
  });

  it('mirrors sides and four-sided values', () => {
    // Four-sided values run top, right, bottom, left, so mirroring exchanges the second and the
    // fourth: 1 2 3 4 becomes 1 4 3 2.
    expect(rulesOf(rtlPlugin, 'margin-left:3px;padding:1px 2px 3px 4px;')).toEqual([
      '.c{margin-right:3px;padding:1px 4px 3px 2px;}',
    ]);
  });

  // The inputs probe both sides of the patterns that decide who does the work. `box-shadow:0 0 1px
  // red;` is returned untouched, while `0.5px` as first offset goes to cssjanus. `text-shadow:0
  // black;` goes there too, having no number as its second offset. In `url(left.png)` the side
  // word runs up to a closing bracket, which also leaves the decision to cssjanus.
  it.each([
    'Left:0;',
    'float:left !important;',
    'transform-origin:top left;',
    'transition:left 1s,margin-right 2s;',
    'content:"left";',
    'background:url(left.png) no-repeat;',
    'background-image:url("img/right-arrow.svg");',
    'background-position:10% 50%;',
    'background-color:rgba(1, 2, 3, 0.4);',
    'border-color:rgba(1, 2, 3, 0.4) red #fff blue;',
    'margin:calc(1px + 2px) 2px 3px 4px;',
    'padding:1px 2px 3px;',
    'box-shadow:0 0 1px red;',
    'box-shadow:0.5px 0 red;',
    'box-shadow:inset -2px 1px red;',
    'box-shadow:inherit;',
    'text-shadow:1px 1px 2px black;',
    'text-shadow:0 2px 6px rgba(0, 0, 0, 0.3);',
    'text-shadow:0px -1.5px red;',
    'text-shadow:0 2rem 1px #000;',
    'text-shadow:0 black;',
    'transform:translateY(-24px);',
    'transform:translateX(-24px);',
    'transform:translate(14px, 16px) scale(1);',
    'transform:translate(0, 20px) scale(0.75);',
    'transform:translateX(2em) translate(-3px,1px);',
    'transform:translate(inherit);',
    'transform:translate(calc(1px + 2px), 3px);',
    'transform:rotate(3deg) translateX(1.5rem);',
    'transition:transform 200ms;transform:translateX(4px);',
    'padding-right:var(--_trailingPad);',
    'border-left:1px solid rgba(0,0,0,.12);',
    'transition:left 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;',
    'mask:url(left.svg);',
    'mask:url( "a/left" );',
    'border-radius:4px;',
    'border-radius:4px 0 / 2px;',
    'cursor:nw-resize;',
    'direction:rtl;',
    'transform:translate(0, 20px) scale(1);',
  ])('flips %s as cssjanus does', (text) => {
    expect(flipDeclaration(text)).toBe(cssjanus.transform(text));
  });

  it('swaps side words and leaves plain declarations without running cssjanus', () => {
    // The spy still calls the real method. It sees the plugin's calls because the plugin looks
    // `transform` up on this same object each time.
    const transform = vi.spyOn(cssjanus, 'transform');
    // The opening bracket of `var(` ends the search for a closing bracket after the side word, so
    // this is swapped without cssjanus.
    expect(flipDeclaration('padding-right:var(--pad);')).toBe('padding-left:var(--pad);');
    expect(flipDeclaration('transform-origin:top left;')).toBe('transform-origin:top right;');
    expect(flipDeclaration('transform:translate(14px, 16px) scale(1);')).toBe(
      'transform:translate(-14px, 16px) scale(1);',
    );
    // The first offset is zero, so there is nothing to mirror and the text comes back as given.
    expect(flipDeclaration('box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2);')).toBe(
      'box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2);',
    );
    // A bracketed group counts as part of one value, so the four numbers of `rgba` are not taken
    // for four side colours.
    expect(flipDeclaration('background-color:rgba(0, 0, 0, 0.5);')).toBe(
      'background-color:rgba(0, 0, 0, 0.5);',
    );
    expect(transform).not.toHaveBeenCalled();
    transform.mockRestore();
  });

  it('answers a declaration seen before with the same text', () => {
    // The first call stores its result under the text and the second finds it there.
    // `display:flex;` is returned before the store is consulted, so it takes up no room.
    expect(flipDeclaration('right:0;')).toBe('left:0;');
    expect(flipDeclaration('right:0;')).toBe('left:0;');
    expect(flipDeclaration('display:flex;')).toBe('display:flex;');
  });
});
