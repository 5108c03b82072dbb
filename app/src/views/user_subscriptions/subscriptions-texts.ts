/** The texts of the shop, the purchase form, the basket and the subscriptions list. */
import type { AdminListTexts } from '../common/admin-list-page';

/**
 * Fixed texts are strings, and texts with a value inside are functions. "as const" makes the
 * entries read-only and keeps their exact types.
 */
export const SHOP_TEXTS = {
  title: 'فروشگاه قوانین',
  myPayments: 'پرداخت‌های من',
  basket: 'سبد خرید',
  // Takes the count as it is, so 3 gives "سبد خرید 3"; the page uses the plain basket text when
  // nothing is in it.
  basketWith: (count: number) => `سبد خرید ${count}`,
  reload: 'بارگذاری مجدد',
  // Given to RequestView as a function: an Error with the text "offline" ends up as "خطا: Error:
  // offline".
  failed: (message: string) => 'خطا: ' + message,
  someone: 'کاربر',
  initial: 'ک',
  notBought: 'هنوز خریداری نشده',
  buy: 'خرید',
  // The card looks use this function and expiredOn directly as their line, so both must keep
  // taking one finished date text.
  activeUntil: (endText: string) => 'فعال تا ' + endText,
  editOrRenew: 'ویرایش/تمدید',
  expiredOn: (endText: string) => 'منقضی‌شده در ' + endText,
  renew: 'تمدید',
  shown: 'نمایش',
  hidden: 'مخفی',
  added: 'به سبد خرید اضافه شد',
  inBasket: 'در سبد خرید',
  addToBasket: 'افزودن به سبد',
} as const;

/**
 * Plans and prices have separate failure texts because the form reads them side by side and either
 * can fail while the other succeeds.
 */
export const PURCHASE_TEXTS = {
  title: 'خرید یا تمدید اشتراک',
  buyerRequired: 'انتخاب کاربر الزامی است',
  choosePlan: 'لطفاً پلن انتخاب کنید',
  chooseLaw: 'لطفاً قانون انتخاب کنید',
  noPrice: 'قیمت فعالی برای این ترکیب یافت نشد',
  saved: 'اشتراک با موفقیت ثبت/تمدید شد',
  law: 'انتخاب قانون',
  lawRequired: 'انتخاب قانون الزامی است',
  noPricedLaw: 'هیچ قانونی با قیمت فعال یافت نشد',
  paidAmount: 'مبلغ پرداختی (ریال)',
  originalAmount: 'مبلغ اصلی (ریال)',
  transactionId: 'شناسه تراکنش (اختیاری)',
  autoRenew: 'تمدید خودکار',
  plan: 'پلن زمانی',
  lawFirst: 'لطفاً ابتدا قانون را انتخاب کنید',
  planRequired: 'انتخاب پلن الزامی است',
  current: 'وضعیت اشتراک فعلی:',
  noSubscription: 'بدون اشتراک فعال',
  status: (status: string) => 'وضعیت: ' + status,
  endDate: (date: string) => 'تاریخ پایان: ' + date,
  // Accepts text as well as a number, so a caller can put a word where no count of days is known.
  daysLeft: (days: number | string) => 'روزهای باقی‌مانده: ' + days,
  purchase: '📋 اطلاعات خرید',
  lawLabel: 'قانون',
  unknown: 'نامشخص',
  duration: 'مدت زمان',
  // The number comes first and the unit follows: 30 gives "30 روز".
  days: (days: number) => days + ' روز',
  price: 'قیمت اصلی',
  discounted: 'قیمت با تخفیف',
  validUntil: 'معتبر تا',
  // Adds no percent sign, so the caller's text must already carry one; tier in BASKET_TEXTS takes
  // a bare number and adds the sign itself.
  discount: (percent: string) => 'تخفیف ' + percent,
  // The amount must arrive formatted, with its currency if one is wanted; nothing is added after
  // it.
  toPay: (amount: string) => 'مبلغ قابل پرداخت: ' + amount,
  saving: 'در حال ذخیره',
  pay: 'ثبت و پرداخت',
  plansFailed: 'خطا در دریافت پلن‌های زمانی',
  pricesFailed: 'خطا در دریافت لیست قیمت‌گذاری‌ها',
} as const;

export const BASKET_TEXTS = {
  title: 'سبد خرید',
  // Names a law by its number alone: 14 gives "قانون 14".
  law: (lawId: number) => 'قانون ' + lawId,
  empty: 'سبد خرید خالی است',
  loading: 'در حال بارگذاری قیمت‌ها...',
  failed: 'خطا در بارگذاری',
  remove: 'حذف از سبد',
  breakdown: 'جزئیات مبلغ',
  choosePlans: 'برای همه قوانین سبد، پلن زمانی انتخاب کنید',
  computing: 'در حال محاسبه',
  // 10 gives "تخفیف پلکانی: 10%". A basket without such a discount has its own text, noTier,
  // rather than 0%.
  tier: (percent: number) => 'تخفیف پلکانی: ' + percent + '%',
  noTier: 'تخفیف پلکانی: ندارد',
} as const;

/** The administrators' list of every user's subscriptions. */
export const SUBSCRIPTIONS_LIST_TEXTS: AdminListTexts = {
  title: 'لیست اشتراک‌های کاربران',
  addTooltip: 'افزودن اشتراک کاربر',
  searchHint: 'جستجو بر اساس نام کاربر، قانون یا وضعیت...',
  emptyText: 'هیچ اشتراک کاربری یافت نشد',
  // The name lands in the middle of the question, which also warns that the deletion cannot be
  // undone.
  deleteQuestion: (name) =>
    'آیا از حذف اشتراک کاربر ' + name + ' مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
  deleted: 'اشتراک کاربر با موفقیت حذف شد',
  deleteFailedPrefix: 'خطا در حذف اشتراک کاربر: ',
  pendingText: 'در حال بارگذاری اشتراک‌های کاربران...',
  failedPrefix: 'خطا در بارگذاری: ',
  deleteRefused: 'اشتراک کاربر حذف نشد',
};

/** Which subscriptions the list shows, by how they were bought. */
export type PaymentFilter = 'all' | 'paid' | 'granted';

/**
 * Typed over PaymentFilter, so a filter added to the type does not compile until it has a label
 * here.
 */
export const PAYMENT_FILTER_TEXTS: Record<PaymentFilter, string> = {
  all: 'همه اشتراک‌ها',
  paid: 'پرداخت از درگاه',
  granted: 'ثبت مدیر',
};

export const MY_PAYMENTS_TEXTS = {
  title: 'پرداخت‌های من',
  reload: 'بارگذاری مجدد',
  loading: 'در حال بارگذاری پرداخت‌ها...',
  failed: 'خطا در بارگذاری',
  none: 'هنوز پرداختی ندارید',
  paid: 'پرداخت‌شده',
  refused: 'ناموفق',
  pending: 'در انتظار تأیید',
  // Like the other amount texts, it expects a formatted string and adds only the label.
  amount: (amount: string) => 'مبلغ: ' + amount,
  receipt: 'شماره پیگیری: ',
} as const;

/**
 * The receipt and amount labels here end at the colon, so the caller provides the gap before the
 * value; the receipt label in MY_PAYMENTS_TEXTS ends with a space and can be joined directly.
 */
export const PAYMENT_RESULT_TEXTS = {
  title: 'نتیجه پرداخت',
  notFound: 'پرداخت مورد نظر یافت نشد',
  checking: 'در حال بررسی پرداخت...',
  checkFailed: 'خطا در دریافت وضعیت پرداخت',
  notDone: 'پرداخت انجام نشد',
  waiting: 'در انتظار تأیید پرداخت',
  waitingText:
    'پاسخ درگاه هنوز نرسیده است. اگر پرداخت کرده‌اید، اشتراک شما پس از تأیید خودکار ثبت می‌شود.',
  checkAgain: 'بررسی دوباره',
  paid: 'پرداخت موفق',
  receipt: 'شماره پیگیری:',
  unknown: 'نامشخص',
  amount: 'مبلغ پرداخت‌شده:',
  plan: (name: string) => 'پلن زمانی: ' + name,
  newEnd: (date: string) => 'تاریخ پایان جدید: ' + date,
  failed: 'پرداخت ناموفق',
  nothingRecorded: 'اشتراکی برای این پرداخت ثبت نشد.',
  tryAgain: 'تلاش دوباره',
  home: 'بازگشت به صفحه اصلی',
} as const;

/** The lines of one subscription in the administrators' list. */
export const SUBSCRIPTION_CARD_TEXTS = {
  // Expects the label of the filter, such as one from PAYMENT_FILTER_TEXTS, and not its key.
  showing: (filter: string) => 'نمایش: ' + filter,
  noId: 'شناسه اشتراک موجود نیست',
  unknownLaw: 'قانون ناشناس',
  // Puts the length in brackets after the name, so a plan of 30 days ends in "(30 روز)".
  plan: (name: string, days: number) => name + ' (' + days + ' روز)',
  // The paid amount comes first and the original second; both are strings, so swapping them would
  // still compile.
  amounts: (paid: string, original: string) => 'پرداخت: ' + paid + ' / اصلی: ' + original,
  // Just a missing receipt becomes "نامشخص"; an empty one is kept and leaves nothing after the
  // label.
  gateway: (receipt: string | undefined) =>
    'پرداخت از درگاه - شماره پیگیری: ' + (receipt ?? 'نامشخص'),
  // Unlike gateway, this tests for any text at all: a missing or an empty transaction id drops the
  // whole suffix and leaves "ثبت مدیر".
  granted: (transactionId: string | undefined) =>
    'ثبت مدیر' + (transactionId ? ' - شناسه تراکنش: ' + transactionId : ''),
} as const;

export const BUYER_TEXTS = {
  label: 'کاربر',
  noneFound: 'کاربری یافت نشد',
  hint: 'نام، نام کاربری یا موبایل را بنویسید',
  searching: 'در حال جستجو...',
} as const;
