/** The texts of the home page, the splash, the settings page and the drawer. */

export const APP_SUBTITLE = 'سامانه آزمون‌های مالیاتی';
export const PREPARING = 'در حال آماده‌سازی';
export const HOME_SUBTITLE = 'دسترسی سریع به قوانین، آزمون‌ها و ابزارها';
/**
 * The emoji is part of the string, as it is in `HOME_TEXTS.tools`, so code that compares or
 * searches this heading has to include it.
 */
export const EXAMS_SECTION = '🧠 آزمون‌ها';
export const EXAMS_LIST = 'فهرست آزمون‌ها';

export const RESTORE_DEFAULTS = 'بازگردانی پیش‌فرض';
export const DEFAULTS_RESTORED = 'تنظیمات به حالت پیش‌فرض بازگشت';

/**
 * Drawer labels live in two places: the separate `DRAWER_` constants from here on, and the
 * `DRAWER_TEXTS` object at the end. Look in both before adding or rewording an entry.
 */
export const DRAWER_PLANS = 'پلن‌های مدت‌دار';
export const DRAWER_REGISTERED_USERS = 'کاربران ثبت‌نام‌شده';
export const DRAWER_USER_SUBSCRIPTIONS = 'اشتراک‌های کاربر';
export const DRAWER_STORE_TERMINALS = 'پایانه‌های فروشگاهی';
export const DRAWER_LAW_PRICING = 'قیمت‌گذاری قوانین';
/**
 * Shorter than `REGULATION_169_TITLE`, which has one more word in the middle, so the two strings
 * are not interchangeable.
 */
export const DRAWER_REGULATION_169_GUEST = 'آیین‌نامه ۱۶۹';
export const REGULATION_169_TITLE = 'آیین‌نامه ماده ۱۶۹';
export const REGULATION_169_MISSING = 'آیین‌نامه ماده ۱۶۹ هنوز در برنامه در دسترس نیست.';
export const SETTINGS_PREVIEW = 'پیش‌نمایش';
/**
 * A prefix, not a whole sentence: `loadAccess` appends `displayText(error)` directly, so the
 * closing colon and space must stay. The result goes to the log, and a test compares the complete
 * line, so rewording it here means changing that expectation too.
 */
export const ACCESS_LOAD_FAILED = 'خطا در بارگذاری دسترسی‌ها: ';
/**
 * Shown as an error when the server answers a law request with an empty list. A request that fails
 * gets a different text, built in `showLaw` with the error's own message at its end.
 */
export const LAW_MISSING = 'قانون مورد نظر یافت نشد';

/** The settings page. */
export const SETTINGS_TEXTS = {
  title: 'تنظیمات',
  savedAndApplied: 'تنظیمات ذخیره و اعمال شد',
  saved: 'تنظیمات با موفقیت ذخیره شد',
  saveAndClose: 'ذخیره و خروج',
  looks: 'ظاهر برنامه',
  darkMode: 'حالت تاریک',
  darkModeHint: 'تغییر ظاهر برنامه به حالت شب',
  font: 'فونت متن',
  primaryColour: 'رنگ اصلی برنامه',
  sample: 'این یک نمونه متن با فونت و رنگ انتخابی شماست.',
  connection: 'حالت اتصال',
  online: 'اتصال آنلاین',
  offline: 'اتصال آفلاین',
};

/** The home page's sections, tiles and notices. */
export const HOME_TEXTS = {
  title: 'صفحه اصلی',
  signOut: 'خروج از حساب',
  welcome: 'خوش آمدید به vevizuvo zurod',
  laws: 'قوانین',
  startExam: 'شروع آزمون',
  examHistory: 'سوابق آزمون',
  tools: '⚙️ ابزارها',
  jsonImport: 'مدیریت JSON',
  settings: 'تنظیمات',
  shop: 'فروشگاه',
  offlineWithCopies:
    'اتصال به سرور برقرار نیست. قوانینی که در این دستگاه ذخیره شده‌اند را می‌توانید بخوانید.',
  offlineWithoutCopies:
    'اتصال به سرور برقرار نیست و قانونی برای خواندن بدون اینترنت در این دستگاه ذخیره نشده است.',
  noAccess: 'شما در حال حاضر دسترسی به هیچ قانونی ندارید',
  toShop: 'رفتن به فروشگاه قوانین',
};

/** The drawer's own entries and its account lines. */
export const DRAWER_TEXTS = {
  user: 'کاربر',
  guestMode: 'حالت مهمان',
  rolePrefix: 'نقش: ',
  admin: 'مدیر',
  plainUser: 'کاربر عادی',
  menu: 'منوی برنامه',
  /** The avatar's letter when the name gives none. */
  initial: 'م',
  home: 'صفحه اصلی',
  profile: 'پروفایل من',
  marks: 'نشان‌ها و یادداشت‌ها',
  missedArticles: 'مواد نیازمند مرور',
  reviewToday: 'مرور امروز',
  administration: 'مدیریت سامانه',
  users: 'مدیریت کاربران',
  bulkDiscounts: 'تخفیفات گروهی',
  jsonImport: 'مدیریت JSON',
  laws: 'مدیریت قوانین',
  lawImport: 'ورود قانون از فایل',
  lawsAndRules: 'قوانین و مقررات',
  taxpayers: 'سامانه مودیان',
  signIn: 'ورود به سیستم',
  signOut: 'خروج از حساب',
};
