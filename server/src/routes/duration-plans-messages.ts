// The messages of the plans a subscription runs for.

export const PLAN_MISSING = 'پلن زمانی مورد نظر یافت نشد';
export const PLAN_CREATED = 'پلن زمانی با موفقیت ایجاد شد';
export const PLAN_UPDATED = 'پلن زمانی با موفقیت بروزرسانی شد';
export const PLAN_IN_USE = 'این پلن زمانی در قیمت‌گذاری یا اشتراک‌ها به کار رفته است و حذف نمی‌شود';
export const PLAN_DELETED = 'پلن زمانی با موفقیت حذف شد';
