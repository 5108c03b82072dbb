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

/** The profile page. */
export const PROFILE_TEXTS = {
  title: 'پروفایل من',
  failed: 'خطا در دریافت اطلاعات حساب',
  changePassword: 'تغییر رمز عبور',
  initial: 'م',
  fullName: 'نام و نام خانوادگی',
  username: 'نام کاربری',
  email: 'ایمیل',
  mobile: 'موبایل',
  notGiven: 'ثبت نشده',
};

/** The page that changes the password of the account signed in. */
export const CHANGE_PASSWORD_TEXTS = {
  errorPrefix: 'خطا: ',
  title: 'تغییر رمز عبور',
  otherDevices: 'پس از تغییر رمز عبور، حساب شما در دستگاه‌های دیگر از سیستم خارج می‌شود.',
  current: 'رمز عبور فعلی',
  currentRequired: 'رمز عبور فعلی الزامی است',
  saving: 'در حال ذخیره',
  save: 'ذخیره رمز عبور جدید',
};

/** The page that resets a forgotten password by a code. */
export const FORGOT_PASSWORD_TEXTS = {
  errorPrefix: 'خطا: ',
  codeLength: 'کد باید دقیقاً ۵ رقم باشد',
  title: 'فراموشی رمز عبور',
  heading: 'بازیابی رمز عبور',
  intro:
    'نام کاربری، ایمیل یا شماره موبایل حساب خود را وارد کنید. کد بازیابی به ایمیل تأییدشده حساب ارسال می‌شود، یا اگر بخواهید با پیامک به موبایل تأییدشده آن.',
  identifier: 'نام کاربری، ایمیل یا موبایل',
  identifierRequired: 'نام کاربری، ایمیل یا موبایل را وارد کنید',
  bySms: 'ارسال کد با پیامک',
  sending: 'در حال ارسال',
  send: 'ارسال کد بازیابی',
  enterCode: 'کد ۵ رقمی بازیابی را وارد کنید:',
  saving: 'در حال ذخیره',
  change: 'تغییر رمز عبور',
  resendIn: 'ارسال مجدد (',
  resend: 'ارسال مجدد کد',
  back: 'بازگشت به مرحله قبل',
};

/** The sign-in page. */
export const LOGIN_TEXTS = {
  heading: 'ورود به پنل مدیریت',
  intro: 'برای ادامه، اطلاعات ورود خود را وارد کنید',
  username: 'نام کاربری',
  usernameRequired: 'نام کاربری الزامی است',
  password: 'رمز عبور',
  passwordRequired: 'رمز عبور الزامی است',
  busy: 'در حال ورود',
  signIn: 'ورود به سیستم',
  forgotPassword: 'فراموشی رمز عبور',
  noAccount: 'حساب کاربری ندارید؟',
};

/** The registration form's fields. */
export const REGISTER_FORM_TEXTS = {
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  username: 'نام کاربری',
  email: 'ایمیل',
  mobile: 'موبایل (09123456789)',
  role: 'نقش کاربر',
  active: 'کاربر فعال باشد؟',
  validFrom: 'تاریخ شروع اعتبار',
  validTo: 'تاریخ پایان اعتبار',
  cancel: 'انصراف',
};

/** The page that confirms the mobile number by an SMS code. */
export const MOBILE_ACTIVATION_TEXTS = {
  title: 'تأیید شماره موبایل',
  hello: 'سلام ',
  codeSent: 'کد ۵ رقمی به شماره زیر ارسال شد:',
  busy: 'در حال تأیید',
  confirm: 'تأیید کد',
  back: 'برگشت',
  sending: 'در حال ارسال...',
  resend: 'ارسال مجدد کد',
};

/** The page that confirms the e-mail address by a code. */
export const EMAIL_ACTIVATION_TEXTS = {
  codeSent: 'کد تأیید ۵ رقمی به ایمیل زیر ارسال شد:',
  busy: 'در حال تأیید',
  resendIn: 'ارسال مجدد (',
  resend: 'ارسال مجدد کد',
};
