import type { Validator } from '../../utils/widgets/torva-text-field';
import { latinDigits } from '../../utils/number-text';

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const MOBILE_PATTERN = /^09[0-9]{9}$/;
const MOBILE_SYMBOLS = /[+\s-]/g;

/** A mobile number as sent: in Latin digits, without "+", blanks and dashes. */
export function stripMobileSymbols(value: string): string {
  return latinDigits(value).replace(MOBILE_SYMBOLS, '');
}

export const emailValidator: Validator = (value) => {
  if (!value) return 'ایمیل الزامی است';
  if (!EMAIL_PATTERN.test(value)) return 'فرمت ایمیل نامعتبر است';
  return undefined;
};

export const mobileValidator: Validator = (value) => {
  if (!value) return 'موبایل الزامی است';
  if (!MOBILE_PATTERN.test(stripMobileSymbols(value))) return 'موبایل باید 11 رقم و با 09 شروع شود';
  return undefined;
};

/** Each rule in turn; the first that fails names what is missing. */
const PASSWORD_RULES: readonly (readonly [RegExp, string])[] = [
  [/^[\s\S]{8}/, 'حداقل ۸ کاراکتر'],
  [/(?=.*[a-z])/, 'حداقل یک حرف کوچک'],
  [/(?=.*[A-Z])/, 'حداقل یک حرف بزرگ'],
  [/(?=.*\d)/, 'حداقل یک عدد'],
  [/(?=.*[@#$!%*?&])/, 'حداقل یک علامت خاص: @#$!%*?&'],
];

export const passwordValidator: Validator = (value) => {
  if (!value) return 'رمز عبور الزامی است';
  return PASSWORD_RULES.find(([rule]) => !rule.test(value))?.[1];
};

export function confirmPasswordValidator(password: () => string): Validator {
  return (value) => (value !== password() ? 'رمز عبور و تکرار آن یکسان نیستند' : undefined);
}

/** Shows only the first and last four symbols of a number of ten or more. */
export function maskMobile(mobile: string): string {
  if (mobile.length < 10) return mobile;
  return mobile.slice(0, 4) + '****' + mobile.slice(-4);
}

/** "m:ss", minutes without a leading zero. */
export function minutesSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "mm:ss", both with two digits. */
export function clockText(seconds: number): string {
  const left = Math.max(0, seconds);
  return `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
}

export const FIVE_DIGITS = /^\d{5}$/;

/**
 * The digits that a change of one code box from `before` to `text` enters, Persian and
 * Arabic-Indic ones as the digits they stand for: the one symbol typed into the box, or
 * every digit of a code pasted or filled in at once. Other symbols enter nothing.
 */
export function codeEntry(before: string, text: string): string[] {
  const oneTyped =
    text.length === before.length + 1 && (text.startsWith(before) || text.endsWith(before));
  const added = !oneTyped ? text : text.startsWith(before) ? text.slice(before.length) : text[0];
  return [...latinDigits(added)].filter((symbol) => symbol >= '0' && symbol <= '9');
}

export const ROLE_CHOICES = ['admin', 'registered', 'guest', 'pending'] as const;

export function roleLabel(role: string): string {
  switch (role) {
    case 'admin':
      return 'مدیر سیستم';
    case 'registered':
      return 'عضو عادی';
    case 'pending':
      return 'در انتظار تأیید';
    default:
      return 'مهمان';
  }
}

/**
 * The name a password reset is asked for, as typed: a mobile number typed with Persian
 * digits or with blanks and dashes goes as the stored number; a user name or address as is.
 */
export function resetIdentifier(typed: string): string {
  const trimmed = typed.trim();
  const mobile = stripMobileSymbols(latinDigits(trimmed));
  return MOBILE_PATTERN.test(mobile) ? mobile : trimmed;
}
