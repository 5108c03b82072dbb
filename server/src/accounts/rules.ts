// Field rules of accounts, the same the registration form applies, plus character sets that keep
// names and user names to plain text.

import {
  EMAIL_FORMAT,
  FIRST_NAME_LETTERS,
  LAST_NAME_LETTERS,
  MOBILE_FORMAT,
  PASSWORD_NEEDS_DIGIT,
  PASSWORD_NEEDS_LOWER,
  PASSWORD_NEEDS_SYMBOL,
  PASSWORD_NEEDS_UPPER,
  PASSWORD_TOO_SHORT,
  USERNAME_SYMBOLS,
  passwordProblemText,
  passwordTooLong,
} from './accounts-messages.js';

/** Letters of any script, digits, "_" and "."; what a user name may hold. */
export const USERNAME_PATTERN = '^[\\p{L}\\p{N}_.]{1,32}$';

/** Letters and marks of any script, blanks and the zero-width non-joiner, with at least one letter. */
export const PERSON_NAME_PATTERN = '^(?=.*\\p{L})[\\p{L}\\p{M}\\u200c ]{1,50}$';

export const EMAIL_PATTERN = '^[\\w.-]+@([\\w-]+\\.)+[\\w-]{2,4}$';

export const MOBILE_PATTERN = '^09[0-9]{9}$';

export const CODE_PATTERN = '^[0-9]{5}$';

export const PASSWORD_MAX_LENGTH = 128;

const passwordRules: Array<[RegExp, string]> = [
  [/^.{8,}$/su, PASSWORD_TOO_SHORT],
  [/[a-z]/, PASSWORD_NEEDS_LOWER],
  [/[A-Z]/, PASSWORD_NEEDS_UPPER],
  [/\d/, PASSWORD_NEEDS_DIGIT],
  [/[@#$!%*?&]/, PASSWORD_NEEDS_SYMBOL],
];

/** The first password rule the text breaks, as the form words it, or null. */
export function passwordProblem(password: string): string | null {
  for (const [rule, message] of passwordRules) if (!rule.test(password)) return message;
  return null;
}

const fieldRules: Array<[keyof RegistrationFields, RegExp, string]> = [
  ['first_name', new RegExp(PERSON_NAME_PATTERN, 'u'), FIRST_NAME_LETTERS],
  ['last_name', new RegExp(PERSON_NAME_PATTERN, 'u'), LAST_NAME_LETTERS],
  ['username', new RegExp(USERNAME_PATTERN, 'u'), USERNAME_SYMBOLS],
  ['email', new RegExp(EMAIL_PATTERN), EMAIL_FORMAT],
  ['mobile', new RegExp(MOBILE_PATTERN), MOBILE_FORMAT],
];

export interface RegistrationFields {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
}

/** The message of the first field rule the registration breaks, or null. */
export function registrationProblem(fields: RegistrationFields): string | null {
  for (const [field, rule, message] of fieldRules) {
    const value =
      field === 'first_name' || field === 'last_name' ? fields[field].trim() : fields[field];
    if (!rule.test(value)) return message;
  }
  if (fields.email.length > 254) return EMAIL_FORMAT;
  if (fields.password.length > PASSWORD_MAX_LENGTH) {
    return passwordTooLong(PASSWORD_MAX_LENGTH);
  }
  const problem = passwordProblem(fields.password);
  return problem ? passwordProblemText(problem) : null;
}
