/** The account pages' own texts: sign-in, registration and activation. */

export const REGISTER_TEXT = 'ثبت‌نام';
export const REGISTER_HEADING = 'ثبت‌نام کاربر جدید';
export const REGISTER_BUSY = 'در حال ثبت‌نام';
export const REGISTER_FAILED = 'ثبت‌نام ناموفق';
export const REGISTER_DONE = 'ثبت‌نام موفق! کد تأیید به ایمیل شما ارسال شد';
/** The sign-in page's way to the registration page. */
export const REGISTER_LINK = 'ثبت‌نام کنید';

export const EMAIL_ACTIVATION_TITLE = 'فعال‌سازی ایمیل';
/** Follows the mobile number the sign-in sent the code to. */
export const ACTIVATION_CODE_SENT_TO = 'کد فعال‌سازی به ';
export const EMAIL_CODE_SENT = 'کد جدید به ایمیل شما ارسال شد';

export const PASSWORD_LABELS = { password: 'رمز عبور', again: 'تکرار رمز عبور' };

export const NEW_PASSWORD_LABELS = { password: 'رمز عبور جدید', again: 'تکرار رمز عبور جدید' };
