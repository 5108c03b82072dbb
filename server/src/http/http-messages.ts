// The messages of the request framework itself: malformed, refused or failed requests.

export const messages = {
  invalidJson: 'بدنه درخواست JSON معتبر نیست',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  databaseUnavailable: 'پایگاه داده در دسترس نیست؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  busy: 'سرور مشغول است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  stopping: 'سرور در حال توقف است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  nulCharacter: 'متن درخواست نباید نویسه NUL داشته باشد',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود؛ از application/json استفاده کنید',
  badRequest: 'درخواست نامعتبر است',
  unknownRequestType: 'نوع درخواست ناشناخته است',
  methodNotAllowed: 'این روش درخواست برای این آدرس پشتیبانی نمی‌شود',
  notFound: 'آدرس درخواستی یافت نشد',
  internal: 'خطای داخلی سرور؛ لطفاً بعداً دوباره تلاش کنید',
  unauthorized: 'لطفاً ابتدا وارد حساب کاربری خود شوید',
  sessionExpired: 'نشست شما نامعتبر است یا منقضی شده است؛ لطفاً دوباره وارد شوید',
  forbidden: 'شما اجازه دسترسی به این بخش را ندارید',
  activationRequired: 'حساب کاربری شما هنوز فعال نشده است؛ لطفاً ابتدا آن را فعال کنید',
  duplicate: 'رکوردی با همین مشخصات از قبل وجود دارد',
  reference: 'این رکورد به رکورد دیگری وابسته است یا رکورد مرتبط با آن وجود ندارد',
} as const;

/** A required field left out of a request. */
export function fieldRequired(name: string): string {
  return `فیلد «${name}» الزامی است`;
}

export const BODY_NOT_OBJECT = 'بدنه درخواست باید یک شیء JSON باشد';

/** A value of a request, named by its path, that its schema refused. */
export function valueInvalid(path: string): string {
  return `مقدار «${path}» نامعتبر است`;
}
