import { CLIPBOARD_UNREADABLE } from './json-import-texts';

/** The clipboard's plain text; fails where the browser offers no clipboard reading. */
export async function readClipboardText(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText)
    throw new Error(CLIPBOARD_UNREADABLE);
  return navigator.clipboard.readText();
}
