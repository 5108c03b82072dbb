/** The texts of the duration plans' list and form. */

export const PLANS_LIST_TITLE = 'لیست پلن‌های زمانی';
export const PLAN_ACTIVE = 'وضعیت فعال‌سازی';
