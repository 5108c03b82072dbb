/** The clipboard's plain text; fails where the browser offers no clipboard reading. */
export async function readClipboardText(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText)
    throw new Error('خواندن کلیپبورد در این مرورگر ممکن نیست');
  return navigator.clipboard.readText();
}
