/** The texts of the page that adds an exam's questions from JSON. */

export const JSON_IMPORT_TITLE = 'افزودن سوالات از JSON';
export const EXAMS_LOADING = 'در حال بارگذاری آزمون‌ها...';
export const EXAMS_LOADED = 'آزمون‌ها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.';
export const PASTE = 'چسباندن از کلیپ‌بورد';
export const COPY = 'کپی به کلیپ‌بورد';
export const CLEAR = 'پاک کردن محتوا';
export const COPIED = 'محتوا در کلیپ‌بورد کپی شد';
export const COPY_FAILED = 'خطا در کپی به کلیپ‌بورد: ';
export const PASTED = 'محتوا از کلیپ‌بورد چسبانده شد';
/**
 * The error's own text is joined straight onto this, as in "Error: denied" after a refused paste,
 * so the colon and the trailing space must stay.
 */
export const PASTE_FAILED = 'خطا در خواندن کلیپ‌بورد: ';
export const SAVE_TO_BANK = 'ذخیره در بانک';
export const SAVING = 'در حال پردازش...';
export const SAVE_FAILED = 'خطا در ذخیره‌سازی: ';
/**
 * Becomes the message of the Error that readClipboardText throws when the browser has no clipboard
 * reading.
 */
export const CLIPBOARD_UNREADABLE = 'خواندن کلیپ‌بورد در این مرورگر ممکن نیست';
