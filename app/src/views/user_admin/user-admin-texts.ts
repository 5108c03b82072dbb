/** The texts of the administrators' user list. */

import type { AdminListTexts } from '../common/admin-list-page';

export const USERS_LIST_TEXTS: AdminListTexts = {
  title: 'مدیریت کاربران',
  searchHint: 'نام، نام کاربری، ایمیل یا موبایل...',
  emptyText: 'هیچ کاربری یافت نشد',
  pendingText: 'در حال بارگذاری کاربران...',
  failedPrefix: 'خطا در بارگذاری: ',
};
