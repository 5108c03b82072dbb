import type { EmotionCache } from '@emotion/cache';

/**
 * Makes `sheet` write the rules of each drawn frame into a style element of their own.
 *
 * Emotion appends every rule to one long style sheet. Chromium treats a rule added to a sheet
 * as a change of the whole sheet, and with thousands of rules in it restyles every element of
 * the document: at 4× CPU slowdown, 20 to 70 ms for the first search of a law, whose field and
 * clear button bring their first styles. A sheet added after the others only costs a restyle of
 * the elements its own rules name. The first rule written after a frame therefore starts a new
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
