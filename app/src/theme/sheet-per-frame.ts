import type { EmotionCache } from '@emotion/cache';

/**
 * Makes `sheet` write the rules of each drawn frame into a style element of their own.
 *
 * Emotion appends every rule to one long style sheet. In Chromium a rule added to that sheet
 * made the next frame restyle every element of the document, the pages below included: at 4×
 * CPU slowdown 20 to 70 ms, several times over on the first search of a law, whose field and
 * clear button bring their first styles. A style element added after the others only restyles
 * the elements its own rules name. So the first rule written after a frame starts a new
 * element, and the rules written before the next frame join it. Their order is kept.
 */
export function sheetPerFrame(sheet: EmotionCache['sheet']): void {
  // Without `insertRule` every rule gets its own element already.
  if (!sheet.isSpeedy) return;
  const insert = sheet.insert.bind(sheet);
  let framePending = false;
  sheet.insert = (rule: string) => {
    if (!framePending) {
      framePending = true;
      // The sheet starts a new element when its count of rules is a multiple of its limit.
      sheet.ctr = 0;
      requestAnimationFrame(() => {
        framePending = false;
      });
    }
    insert(rule);
  };
}
