// The messages of users' subscriptions and their payments.

export const PAY_THROUGH_GATEWAY = 'خرید اشتراک از راه پرداخت انجام می‌شود';
export const USER_MISSING = 'کاربر مورد نظر یافت نشد';
export const SUBSCRIPTION_RENEWED = 'اشتراک با موفقیت تمدید شد';
export const SUBSCRIPTION_CREATED = 'اشتراک با موفقیت ثبت شد';
export const SUBSCRIPTION_DELETED = 'اشتراک کاربر با موفقیت حذف شد';
export const SUBSCRIPTION_MISSING = 'اشتراک مورد نظر یافت نشد';
export const PAYMENT_MISSING = 'پرداخت مورد نظر یافت نشد';
