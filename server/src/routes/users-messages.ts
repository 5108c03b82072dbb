// The messages of the signed-in user's own account routes.

export const SIGNED_OUT = 'با موفقیت از حساب کاربری خارج شدید';
export const DONE = 'عملیات موفق';
