// Field rules of accounts, the same the registration form applies, plus character sets that keep
// names and user names to plain text.

/** Letters of any script, digits, "_" and "."; what a user name may hold. */
export const USERNAME_PATTERN = '^[\\p{L}\\p{N}_.]{1,32}$';

/** Letters and marks of any script, blanks and the zero-width non-joiner, with at least one letter. */
export const PERSON_NAME_PATTERN = '^(?=.*\\p{L})[\\p{L}\\p{M}\\u200c ]{1,50}$';

export const EMAIL_PATTERN = '^[\\w.-]+@([\\w-]+\\.)+[\\w-]{2,4}$';

export const MOBILE_PATTERN = '^09[0-9]{9}$';

export const CODE_PATTERN = '^[0-9]{5}$';

export const PASSWORD_MAX_LENGTH = 128;

const passwordRules: Array<[RegExp, string]> = [
  [/^.{8,}$/su, 'حداقل ۸ کاراکتر'],
  [/[a-z]/, 'حداقل یک حرف کوچک'],
  [/[A-Z]/, 'حداقل یک حرف بزرگ'],
  [/\d/, 'حداقل یک عدد'],
  [/[@#$!%*?&]/, 'حداقل یک علامت خاص: @#$!%*?&'],
];

/** The first password rule the text breaks, as the form words it, or null. */
export function passwordProblem(password: string): string | null {
  for (const [rule, message] of passwordRules) if (!rule.test(password)) return message;
  return null;
}
