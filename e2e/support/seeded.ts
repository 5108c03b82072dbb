/** The titles of the seeded laws, in the order the application lists them. */
export const SEEDED_LAW_TITLES = [
  'قانون مالیاتهای مستقیم',
  'ارزش افزوده قدیم',
  'قانون الزام',
  'قانون سامانه مودیان و پایانهها',
  'قانون اساسی',
  'قانون بودجه ۱۴۰۴',
  'قانون مالیات بر ارزش افزوده',
] as const;

/** A question of the bank as the server sends it. */
export interface WireQuestion {
  id: number;
  question_text: string;
  options: { id: number; text: string; is_correct: number | boolean | string }[];
}

/** The demo user reads law 11; its article "1" has questions in the seeded bank. */
export const QUIZ_LAW_ID = 11;
export const QUIZ_ARTICLE_NUMBER = '1';
