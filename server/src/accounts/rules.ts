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

const fieldRules: Array<[keyof RegistrationFields, RegExp, string]> = [
  ['first_name', new RegExp(PERSON_NAME_PATTERN, 'u'), 'نام فقط می‌تواند حروف و فاصله داشته باشد'],
  [
    'last_name',
    new RegExp(PERSON_NAME_PATTERN, 'u'),
    'نام خانوادگی فقط می‌تواند حروف و فاصله داشته باشد',
  ],
  [
    'username',
    new RegExp(USERNAME_PATTERN, 'u'),
    'نام کاربری فقط می‌تواند حروف، ارقام، «_» و «.» داشته باشد (حداکثر 32 نویسه)',
  ],
  ['email', new RegExp(EMAIL_PATTERN), 'فرمت ایمیل نامعتبر است'],
  ['mobile', new RegExp(MOBILE_PATTERN), 'موبایل باید 11 رقم و با 09 شروع شود'],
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
  if (fields.email.length > 254) return 'فرمت ایمیل نامعتبر است';
  if (fields.password.length > PASSWORD_MAX_LENGTH) {
    return `رمز عبور: حداکثر ${PASSWORD_MAX_LENGTH} نویسه`;
  }
  const problem = passwordProblem(fields.password);
  return problem ? `رمز عبور: ${problem}` : null;
}
