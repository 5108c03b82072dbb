import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

// Conventions shared by every table, so that both databases behave alike:
// - timestamps are ISO-8601 UTC text with milliseconds ("2025-01-31T08:00:00.000Z"),
//   which sorts and compares correctly as text;
// - flags are the integers 1 and 0, as the wire records carry them;
// - amounts and sort keys are double precision.

export type Role = 'pending' | 'registered' | 'admin';

/** A user's exam time: the exam's own, one and a half or twice it, or no limit. */
export type TimeAllowance = 'standard' | '1.5' | '2' | 'unlimited';
export const TIME_ALLOWANCES: readonly TimeAllowance[] = ['standard', '1.5', '2', 'unlimited'];

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** Stored in lower case. */
  email: string;
  mobile: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  role: Role;
  is_active: number;
  is_email_verified: number;
  is_mobile_verified: number;
  /** Bare dates (YYYY-MM-DD) or null. */
  activity_from: string | null;
  activity_to: string | null;
  exam_time_allowance: Generated<TimeAllowance>;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

/** Short-lived proof that the caller just registered or signed in to a pending account. */
export interface ActivationTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

/** What a code proves: an account's e-mail, its mobile, or the right to set a new password. */
export type CodePurpose = 'email' | 'mobile' | 'password_reset';

export interface OneTimeCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  /** SHA-256 of salt + code. */
  code_hash: string;
  salt: string;
  created_at: string;
  failed_attempts: Generated<number>;
  consumed_at: string | null;
  /** Set when the code was replaced by a newer one or had too many wrong tries. */
  voided_at: string | null;
}

/** A windowed count per scope and subject, e.g. sign-in failures of one account from one address. */
export interface AttemptCountersTable {
  id: Generated<number>;
  scope: string;
  subject: string;
  count: number;
  window_started_at: string;
  last_at: string;
}

export interface LawsTable {
  id: Generated<number>;
  title: string;
  pre_title: string;
  law_type_id: number;
  article_id: number;
  description: string | null;
  start_date: string | null;
  end_date: string | null;
  category_id: number | null;
  is_active: number;
  icon: string | null;
  color: string | null;
  created_at: string;
  updated_at: string;
}

export interface ArticlesTable {
  id: Generated<number>;
  law_id: number;
  article_number: string;
  section: string | null;
  content: string;
  summary: string;
  is_active: number;
  sort_order: number | null;
  created_at: string;
  updated_at: string;
}

export interface UserSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  law_id: number;
  duration_plan_id: number;
  law_pricing_id: number | null;
  start_date: string;
  end_date: string;
  status: string;
  original_amount: number;
  discount_amount: number;
  paid_amount: number;
  payment_method: string | null;
  transaction_id: string | null;
  auto_renew: number;
  created_at: string;
  updated_at: string;
  /** The payment that bought it; null for an administrator's grant. */
  payment_id: Generated<number | null>;
}

export interface ExamsTable {
  id: Generated<number>;
  title: string;
  description: string | null;
  duration_minutes: number;
  is_active: number;
  easy_score: number | null;
  medium_score: number | null;
  hard_score: number | null;
  /** Seconds per question of each difficulty. */
  easy_time: number | null;
  medium_time: number | null;
  hard_time: number | null;
  easy_weight: number | null;
  medium_weight: number | null;
  hard_weight: number | null;
  created_at: string;
  updated_at: string;
}

export interface QuestionsTable {
  id: Generated<number>;
  exam_id: number;
  question_text: string;
  /** Usually "easy", "medium" or "hard", as written by whoever stored the question. */
  difficulty: string | null;
  score: number;
  article_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface OptionsTable {
  id: Generated<number>;
  question_id: number;
  text: string;
  is_correct: number;
  created_at: string;
  updated_at: string;
}

export interface ExamResultsTable {
  id: Generated<number>;
  user_id: number;
  exam_id: number;
  score: number;
  total_questions: number;
  correct_answers: number;
  /** Written by the server when an attempt closes; older rows hold what the application sent. */
  started_at: string;
  finished_at: string;
  created_at: string;
}

export interface UserAnswersTable {
  id: Generated<number>;
  result_id: number;
  question_id: number;
  option_id: number;
  is_correct: number;
  created_at: string;
}

/** One user's attempt at an exam; open until `closed_at` is set, graded into `result_id`. */
export interface ExamAttemptsTable {
  id: Generated<number>;
  user_id: number;
  exam_id: number;
  allowed_seconds: number;
  started_at: string;
  deadline_at: string;
  closed_at: string | null;
  result_id: number | null;
}

/** A question drawn for an attempt, at its place, with the answer chosen so far. */
export interface ExamAttemptQuestionsTable {
  id: Generated<number>;
  attempt_id: number;
  position: number;
  question_id: number;
  /** The question's difficulty when drawn: the allowance and the points both follow it. */
  difficulty: string | null;
  /** JSON array of the option ids in the order shown. */
  option_order: string;
  option_id: number | null;
  answered_at: string | null;
}

export interface DurationPlansTable {
  id: Generated<number>;
  name: string;
  duration_days: number;
  display_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface LawPricingTable {
  id: Generated<number>;
  law_id: number;
  duration_plan_id: number;
  price: number;
  discounted_price: number | null;
  /** Date text as the administrator gave it; null: no end. */
  valid_until: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface BulkDiscountsTable {
  id: Generated<number>;
  min_laws_count: number;
  /** null: no upper bound. */
  max_laws_count: number | null;
  discount_percent: number;
  valid_from: string;
  valid_until: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** Bumped by triggers on every write to the content that serialised replies are kept of. */
export interface DataVersionsTable {
  scope: string;
  version: number;
}

/** A periodic job's schedule and its current lease; see jobs/runner.ts. */
export interface JobsTable {
  name: string;
  next_run_at: string;
  /** Set while a server runs the job; a lease in the past is free to take. */
  leased_until: string | null;
  leased_by: string | null;
  last_started_at: string | null;
  last_finished_at: string | null;
  last_error: string | null;
}

export type PaymentState = 'pending' | 'paid' | 'failed';

export interface PaymentsTable {
  id: Generated<number>;
  user_id: number;
  gateway: string;
  request_key: string;
  authority: string | null;
  amount: number;
  discount_percent: number;
  /** JSON text of `PaymentItem[]`. */
  items: string;
  state: PaymentState;
  ref_id: string | null;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface LocalGatewayPaymentsTable {
  authority: string;
  amount: number;
  description: string;
  callback_url: string;
  state: 'pending' | 'paid' | 'cancelled';
  verified: number;
  ref_id: string | null;
  created_at: string;
}

/** One user's bookmark and note on one article; a row with neither is not kept. */
export interface ArticleMarksTable {
  id: Generated<number>;
  user_id: number;
  article_id: number;
  bookmarked: number;
  note: string;
  updated_at: string;
}

/** An answer given in an article quiz, graded by the server against the stored option. */
export interface QuizAnswersTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  option_id: number;
  is_correct: number;
  created_at: string;
}

/** The spaced-review state of a question one user missed (FSRS card fields). */
export interface ReviewCardsTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  due_at: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review_at: string | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  activation_tokens: ActivationTokensTable;
  one_time_codes: OneTimeCodesTable;
  attempt_counters: AttemptCountersTable;
  laws: LawsTable;
  articles: ArticlesTable;
  user_subscriptions: UserSubscriptionsTable;
  exams: ExamsTable;
  questions: QuestionsTable;
  options: OptionsTable;
  exam_results: ExamResultsTable;
  user_answers: UserAnswersTable;
  exam_attempts: ExamAttemptsTable;
  exam_attempt_questions: ExamAttemptQuestionsTable;
  duration_plans: DurationPlansTable;
  law_pricing: LawPricingTable;
  bulk_discounts: BulkDiscountsTable;
  data_versions: DataVersionsTable;
  jobs: JobsTable;
  payments: PaymentsTable;
  local_gateway_payments: LocalGatewayPaymentsTable;
  article_marks: ArticleMarksTable;
  quiz_answers: QuizAnswersTable;
  review_cards: ReviewCardsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type LawRow = Selectable<LawsTable>;
export type NewLaw = Insertable<LawsTable>;
export type ArticleRow = Selectable<ArticlesTable>;
export type NewArticle = Insertable<ArticlesTable>;
export type UserSubscriptionRow = Selectable<UserSubscriptionsTable>;
