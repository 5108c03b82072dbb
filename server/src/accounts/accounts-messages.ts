// The messages of accounts: registration, activation by e-mail and SMS, passwords, and the
// administrators' changes to users.

export const USERNAME_TAKEN = 'این نام کاربری قبلاً ثبت شده است';
export const EMAIL_TAKEN = 'این ایمیل قبلاً ثبت شده است';
export const MOBILE_TAKEN = 'این شماره موبایل قبلاً ثبت شده است';
export const REGISTERED = 'ثبت‌نام با موفقیت انجام شد؛ کد تأیید به ایمیل شما ارسال شد';
/**
 * The account is kept even though the mail failed. The two minutes in the text match
 * EMAIL_RESEND_MS (120,000 ms), so the two must change together.
 */
export const REGISTERED_UNMAILED =
  'ثبت‌نام انجام شد اما ارسال ایمیل ناموفق بود؛ لطفاً پس از دو دقیقه کد جدید درخواست کنید';
export const EMAIL_CONFIRMED = 'ایمیل شما با موفقیت تأیید شد';
/**
 * Answers a resend for an unknown user id; verifyEmail instead gives an unknown address the
 * wrong-code text.
 */
export const USER_MISSING = 'کاربر مورد نظر یافت نشد';
export const EMAIL_NOT_OF_ACCOUNT = 'این ایمیل با ایمیل ثبت‌شده برای این حساب یکسان نیست';
/**
 * Also the answer to a resend when the account is no longer pending, whatever its e-mail flag
 * says.
 */
export const EMAIL_ALREADY_CONFIRMED = 'ایمیل این حساب قبلاً تأیید شده است';
export const EMAIL_UNSENT = 'ارسال ایمیل ناموفق بود؛ لطفاً بعداً دوباره تلاش کنید';
export const EMAIL_CODE_SENT = 'کد جدید به ایمیل شما ارسال شد';
/**
 * Sent with HTTP 401 both for a failed proof and for a user id without an account, so the caller
 * cannot tell the two apart.
 */
export const ACTIVATION_PERMIT_REFUSED =
  'مجوز فعال‌سازی نامعتبر است یا منقضی شده است؛ لطفاً دوباره وارد حساب کاربری خود شوید';
export const ALREADY_ACTIVE = 'این حساب کاربری قبلاً فعال شده است';
export const SMS_UNSENT = 'ارسال پیامک ناموفق بود؛ لطفاً دوباره تلاش کنید';
export const SMS_CODE_SENT = 'کد تأیید به شماره موبایل شما پیامک شد';
export const MOBILE_CONFIRMED = 'شماره موبایل شما تأیید شد و حساب کاربری فعال است';
export const RESET_MAIL_SUBJECT = 'بازیابی رمز عبور';
/**
 * Asks for a new sign-in because a reset opens no session of its own.
 */
export const PASSWORD_RESET = 'رمز عبور شما تغییر کرد؛ اکنون با رمز جدید وارد شوید';
export const CURRENT_PASSWORD_WRONG = 'رمز عبور فعلی اشتباه است';
export const PASSWORD_CHANGED = 'رمز عبور شما تغییر کرد؛ نشست‌های دیگر حساب بسته شدند';
export const EMAIL_CODE_SUBJECT = 'کد تأیید ایمیل';
export const PASSWORD_TOO_SHORT = 'حداقل ۸ کاراکتر';
export const PASSWORD_NEEDS_LOWER = 'حداقل یک حرف کوچک';
export const PASSWORD_NEEDS_UPPER = 'حداقل یک حرف بزرگ';
export const PASSWORD_NEEDS_DIGIT = 'حداقل یک عدد';
export const PASSWORD_NEEDS_SYMBOL = 'حداقل یک علامت خاص: @#$!%*?&';
export const FIRST_NAME_LETTERS = 'نام فقط می‌تواند حروف و فاصله داشته باشد';
export const LAST_NAME_LETTERS = 'نام خانوادگی فقط می‌تواند حروف و فاصله داشته باشد';
export const USERNAME_SYMBOLS =
  'نام کاربری فقط می‌تواند حروف، ارقام، «_» و «.» داشته باشد (حداکثر 32 نویسه)';
export const EMAIL_FORMAT = 'فرمت ایمیل نامعتبر است';
export const MOBILE_FORMAT = 'موبایل باید 11 رقم و با 09 شروع شود';

export const userChangeMessages = {
  notFound: 'کاربر مورد نظر یافت نشد',
  pending: 'این حساب هنوز فعال‌سازی نشده است و نقش یا وضعیت آن را نمی‌توان تغییر داد',
  lastAdmin: 'دست‌کم یک مدیر فعال باید در سامانه بماند',
  nothing: 'تغییری درخواست نشده است',
  roleChanged: 'نقش کاربر با موفقیت تغییر کرد',
  deactivated: 'حساب کاربر غیرفعال شد',
  reactivated: 'حساب کاربر فعال شد',
  allowanceChanged: 'زمان آزمون کاربر با موفقیت تغییر کرد',
} as const;

/**
 * Keyed by the outcomes of checkCode other than 'accepted', so both activation flows index it
 * directly with the result. The Record type makes the compiler demand a text for each outcome
 * listed. The password reset does not use it, because there the reason for a refusal must stay
 * hidden.
 */
export const refusedCodeMessages: Record<
  'wrong' | 'expired' | 'used' | 'voided' | 'missing',
  string
> = {
  wrong: 'کد تأیید اشتباه است',
  expired: 'کد تأیید منقضی شده است؛ لطفاً کد جدید درخواست کنید',
  used: 'این کد قبلاً استفاده شده است',
  voided: 'این کد به دلیل تلاش‌های نادرست پیاپی باطل شده است؛ لطفاً کد جدید درخواست کنید',
  missing: 'کد تأییدی برای این حساب صادر نشده است؛ لطفاً ابتدا کد را درخواست کنید',
};

/**
 * Worded conditionally because the same answer goes out when the account is missing, has no
 * confirmed channel, has reached its own limit, or the sending failed.
 */
export const RESET_SENT_MESSAGE =
  'اگر حسابی با این مشخصات وجود داشته باشد، کد بازیابی به ایمیل یا موبایل تأییدشده آن ارسال شد';

/**
 * One text for an unknown account and for each way a code can fail, so the reply does not show
 * which names have accounts.
 */
export const RESET_CODE_REFUSED =
  'کد بازیابی اشتباه است یا دیگر معتبر نیست؛ در صورت نیاز کد جدید درخواست کنید';

/** A refusal that passes with time; `wait` is how long, in words ("3 دقیقه"). */
function tryAgainAfter(reason: string, wait: string): string {
  // The reason must come without final punctuation, since the semicolon follows it directly, and
  // the wait must carry its own unit.
  return `${reason}؛ لطفاً ${wait} دیگر دوباره تلاش کنید`;
}

export function tooManyRegistrations(wait: string): string {
  return tryAgainAfter('تعداد ثبت‌نام‌ها از این نشانی بیش از حد مجاز است', wait);
}

export function tooManyResets(wait: string): string {
  return tryAgainAfter('درخواست‌های بازیابی از این نشانی بیش از حد مجاز است', wait);
}

export function tooManyWrongPasswords(wait: string): string {
  return tryAgainAfter('تلاش‌های نادرست بیش از حد مجاز است', wait);
}

/**
 * The number comes from the limit's max, so the text follows the setting: with SMS_CODE_LIMIT it
 * names 5.
 */
export function tooManyCodes(perDay: number, wait: string): string {
  return tryAgainAfter(`بیش از ${perDay} کد در روز ارسال نمی‌شود`, wait);
}

/**
 * Takes a bare number, because the text supplies the unit; codeWaitRefusal sends the same number
 * as resend_after.
 */
export function resendAfter(seconds: number): string {
  return `برای دریافت کد جدید ${seconds} ثانیه دیگر صبر کنید`;
}

/**
 * The ten minutes are written into the text, not derived, so they must be kept equal to
 * EMAIL_CODE_VALIDITY_MS.
 */
export function emailCodeText(code: string): string {
  return `کد تأیید ایمیل شما: ${code}\nاین کد تا ۱۰ دقیقه معتبر است و فقط یک بار قابل استفاده است.`;
}

/**
 * The ten minutes here stand for RESET_CODE_VALIDITY_MS, which takes its value from
 * EMAIL_CODE_VALIDITY_MS.
 */
export function resetMailText(code: string): string {
  return `کد بازیابی رمز عبور شما: ${code}\nاین کد تا ۱۰ دقیقه معتبر است و فقط یک بار قابل استفاده است. اگر شما درخواست نکرده‌اید، این پیام را نادیده بگیرید.`;
}

export function resetSmsText(code: string): string {
  return `کد بازیابی رمز عبور: ${code}`;
}

export function passwordTooLong(max: number): string {
  return `رمز عبور: حداکثر ${max} نویسه`;
}

/**
 * The problem is placed unchanged after the label. This pair of texts serves the
 * forgotten-password reset, the "new password" pair below the signed-in change.
 */
export function passwordProblemText(problem: string): string {
  return `رمز عبور: ${problem}`;
}

export function newPasswordTooLong(max: number): string {
  return `رمز عبور جدید: حداکثر ${max} نویسه`;
}

export function newPasswordProblemText(problem: string): string {
  return `رمز عبور جدید: ${problem}`;
}

export const SIGN_IN_USER_MISSING = 'کاربری با این نام کاربری یافت نشد';
export const WRONG_PASSWORD = 'رمز عبور اشتباه است';
export const SIGN_IN_NEEDS_MOBILE =
  'حساب کاربری شما هنوز فعال نشده است؛ لطفاً شماره موبایل خود را تأیید کنید';
export const ACCOUNT_INACTIVE = 'حساب کاربری شما غیرفعال است؛ با پشتیبانی تماس بگیرید';
export const SIGNED_IN = 'ورود با موفقیت انجام شد';

export function tooManySignIns(wait: string): string {
  return tryAgainAfter('تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است', wait);
}
