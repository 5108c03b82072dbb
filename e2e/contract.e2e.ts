// The application's service classes against the real server: every read and the main writes,
// each reply parsed into the application's records. Rows run in order and share `saved`.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ArticleController } from '../app/src/controllers/article-controller';
import { BulkDiscountsController } from '../app/src/controllers/bulk-discounts-controller';
import { DurationPlansController } from '../app/src/controllers/duration-plans-controller';
import { ExamResultsController } from '../app/src/controllers/exam-results-controller';
import { ExamsController } from '../app/src/controllers/exams-controller';
import type { ExamInput } from '../app/src/controllers/exams-controller';
import { LawController } from '../app/src/controllers/law-controller';
import { LawPricingController } from '../app/src/controllers/law-pricing-controller';
import { OptionsController } from '../app/src/controllers/options-controller';
import { QuestionsController } from '../app/src/controllers/questions-controller';
import { UserAnswersController } from '../app/src/controllers/user-answers-controller';
import { UserSubscriptionsController } from '../app/src/controllers/user-subscriptions-controller';
import { PaymentsController } from '../app/src/controllers/payments-controller';
import {
  NeedActivationException,
  UserNotFoundException,
  UsersController,
  WrongPasswordException,
} from '../app/src/controllers/users-controller';
import { bareDay, midnightOf } from '../app/src/models/time-zone';
import { SessionKey } from '../app/src/services/session-keys';
import { displayText } from '../app/src/models/app-error';
import type { Envelope, JsonRecord } from '../app/src/models/envelope';
import { encodeJson } from '../app/src/models/json';
import type { LawData } from '../app/src/models/law-model';
import type { QuestionData } from '../app/src/models/questions-model';
import { getServerBaseUrl, setServerBaseUrlForMode } from '../app/src/providers/server-base-url';
import { MemoryKeyValueStore, setStore } from '../app/src/services/key-value-store';
import { ADMIN_PASSWORD, DEMO_PASSWORD, startServer } from './support/server';
import type { RunningServer } from './support/server';

/**
 * The session a row runs under. For `guest` the runner removes the stored token; for the other
 * three it stores the one kept in `tokens`, which the account rows fill in. `newcomer` has no
 * token until the row that verifies the texted code has passed.
 */
type Actor = 'guest' | 'admin' | 'demo' | 'newcomer';

/**
 * `check` takes `never` so that rows with different result types fit in one array: a function
 * accepting any T is assignable to one accepting `never`. The price is a cast in the runner before
 * the check can be called.
 */
type Row = Readonly<{
  operation: string;
  as: Actor;
  call: () => Promise<unknown>;
  check: (result: never) => void | Promise<void>;
}>;

/** One table row; the check receives what the call resolved to (or the failure it raised). */
const row = <T>(
  operation: string,
  as: Actor,
  call: () => Promise<T>,
  check: (result: T) => void | Promise<void>,
): Row => ({ operation, as, call, check });

/**
 * Resolves in both cases, so a row can inspect a rejection as an ordinary result. An unexpected
 * success becomes an Error too, whose text and type match none of the expected failures, so the
 * row's check still fails.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );

/**
 * An unparsable date still yields a `Date` instance, whose time is NaN, so the instance test alone
 * would let it through.
 */
const isDate = (value: unknown) => value instanceof Date && !Number.isNaN(value.getTime());

/** status true and at least `min` records; returns the records. */
function records<T extends JsonRecord>(model: Envelope<T>, min = 1): readonly T[] {
  // The minimum matters to the callers: they take the first record without checking that it
  // exists, and `every` on an empty list is true, so an empty reply has to fail here.
  expect(model.status).toBe(true);
  expect(model.data.length).toBeGreaterThanOrEqual(min);
  return model.data;
}

/**
 * Keeps the list's order and leaves a missing id as undefined, so comparing two results with
 * `toEqual` also compares their order.
 */
const ids = (list: readonly { id?: number }[]) => list.map((item) => item.id);

/**
 * The one store of the whole run. The user calls leave their tokens in it, the checks read them
 * back, and the runner swaps the auth token in it before each row. It is registered in
 * `beforeAll`, while the service objects below are built as the module loads.
 */
const store = new MemoryKeyValueStore();
const laws = new LawController();
const articles = new ArticleController();
const exams = new ExamsController();
const questions = new QuestionsController();
const options = new OptionsController();
const results = new ExamResultsController();
const answers = new UserAnswersController();
const pricing = new LawPricingController();
const plans = new DurationPlansController();
const discounts = new BulkDiscountsController();
const subscriptions = new UserSubscriptionsController();
const users = new UsersController();
const payments = new PaymentsController();

/**
 * Copies of the auth tokens by actor, needed because the store holds one auth token at a time and
 * guest rows remove it.
 */
const tokens = new Map<Actor, string>();
/**
 * Assigned in `beforeAll`, so it may be read from inside a row's functions but not while the row
 * tables are being built.
 */
let server: RunningServer;

/** Ids and records the rows create or read for later rows. */
const saved = {
  demoId: 0,
  newcomerId: 0,
  lawTitles: new Map<number, string>(),
  examId: 0,
  bankQuestion: undefined as QuestionData | undefined,
  questionId: 0,
  keptOptionId: 0,
  resultId: 0,
  planId: 0,
  priceId: 0,
  discountId: 0,
  subscriptionId: 0,
  lawPrice: 0,
  refId: '',
};

/**
 * Sent at registration and compared with several later replies. The email and mobile number also
 * serve to find this account's codes in the outbox, so they must stay unlike those of other
 * recipients.
 */
const newcomer = {
  email: 'contract.user@example.com',
  firstName: 'سارا',
  lastName: 'قراردادی',
  mobile: '09121234567',
  password: 'Contract-Pass1!',
  username: 'contract_user',
};

/**
 * Sent on creation and compared field by field with the exam read back. The fractional weights
 * 1.25 and 2.5 would expose a reply that rounds them to whole numbers.
 */
const exam: ExamInput = {
  title: 'آزمون قرارداد سرویس',
  description: 'ساخته شده در آزمون قرارداد',
  durationMinutes: 25,
  isActive: true,
  easyScore: 1,
  mediumScore: 2,
  hardScore: 4,
  easyTime: 30,
  mediumTime: 60,
  hardTime: 90,
  easyWeight: 1,
  mediumWeight: 1.25,
  hardWeight: 2.5,
};

/**
 * Written in the request's shape, with 0 and 1 for `is_correct`. The order counts: the read-back
 * is compared position by position, and the second entry, the correct one, is the option kept by
 * the update row.
 */
const wholeOptions = [
  { text: 'گزینه نخست', is_correct: 0 },
  { text: 'گزینه درست', is_correct: 1 },
  { text: 'گزینه سوم', is_correct: 0 },
];

/** The last 5-digit code the outbox holds for a recipient. */
function lastCode(file: 'mail.jsonl' | 'sms.jsonl', recipient: string): string {
  // The recipient is searched for in the JSON text of `to`, which works for a plain string as well
  // as for a list. The code is the first run of five digits in the body, so any longer number
  // standing before it would be picked up instead.
  const sent = server
    .outbox(file)
    .filter((entry) => encodeJson(entry.to).includes(recipient))
    .map((entry) => /\d{5}/.exec(String(entry.text ?? entry.message))?.[0]);
  // Takes the last matching message, not the last one with a code: if that message has no five
  // digits the result is undefined and the helper throws, even when an earlier message held a
  // code.
  const code = sent.at(-1);
  if (code === undefined) throw new Error(`no code in ${file} for ${recipient}`);
  return code;
}

/**
 * Shared by the list and the single read, so both must fill in the same fields. The ids are
 * optional in the record, and an undefined id fails the comparison with 0.
 */
const expectLaw = (law: LawData) => {
  expect(law.id).toBeGreaterThan(0);
  expect(law.title).not.toBe('');
  expect(law.preTitle).not.toBe('');
  expect(isDate(law.createdAt) && isDate(law.updatedAt)).toBe(true);
};

/**
 * Holds for questions read with their answers. It cannot be used on the exam questions a plain
 * user gets, since those arrive with no option marked as correct.
 */
const expectBankQuestion = (question: QuestionData) => {
  expect(question.id).toBeGreaterThan(0);
  expect(question.questionText).not.toBe('');
  expect(question.score).toBeGreaterThan(0);
  expect(isDate(question.createdAt)).toBe(true);
  // A missing option list becomes an empty one and then fails the minimum of three, instead of
  // breaking the loop below.
  const list = question.options ?? [];
  expect(list.length).toBeGreaterThanOrEqual(3);
  expect(list.length).toBeLessThanOrEqual(5);
  // Exactly one correct option: a question with none or with two fails.
  expect(list.filter((option) => option.isCorrect)).toHaveLength(1);
  for (const option of list) {
    expect(option.id).toBeGreaterThan(0);
    // Each option must point back to the question that carries it, which catches options grouped
    // under the wrong question.
    expect(option.questionId).toBe(question.id);
    expect(option.text).not.toBe('');
  }
};

/**
 * The order is a chain. The two logins supply the tokens and the demo id for all later groups;
 * then one new account goes through registration, email code, refused login and mobile code, each
 * step relying on the state the previous one left on the server.
 */
const accountRows: Row[] = [
  row(
    'login as the administrator',
    'guest',
    () => users.login('admin', ADMIN_PASSWORD),
    async (model) => {
      const [user] = records(model);
      expect(user).toMatchObject({ username: 'admin', role: 'admin', isActive: true });
      expect(user.id).toBeGreaterThan(0);
      expect(isDate(user.createdAt)).toBe(true);
      // Login leaves the token in the store instead of the reply. It has to be copied now, because
      // the next guest row removes the stored key before its call.
      tokens.set('admin', (await store.getString(SessionKey.authToken)) ?? '');
      expect(tokens.get('admin')).not.toBe('');
    },
  ),
  row(
    'login as the demo user',
    'guest',
    () => users.login(' demo ', DEMO_PASSWORD),
    async (model) => {
      // The name was sent with a space on either side, so finding the user at all shows that the
      // padding does not count.
      const [user] = records(model);
      expect(user).toMatchObject({ username: 'demo', role: 'registered', isMobileVerified: true });
      expect(user.isValid).toBe(true);
      expect(user.fullName).not.toBe('');
      // The results and subscription rows ask for this user's records by this id.
      saved.demoId = user.id ?? 0;
      tokens.set('demo', (await store.getString(SessionKey.authToken)) ?? '');
      // With equal tokens the demo rows would run with the administrator's rights, and the
      // refusals expected further down would not come.
      expect(tokens.get('demo')).not.toBe(tokens.get('admin'));
    },
  ),
  row(
    'login with a wrong password',
    'guest',
    () => failureOf(users.login('demo', 'Not-The-Pass1')),
    (error) => {
      // A wrong password and an unknown name raise different exception classes; this row and the
      // next pin down which is which.
      expect(error).toBeInstanceOf(WrongPasswordException);
      expect((error as Error).message).not.toBe('');
    },
  ),
  row(
    'login of an unknown user',
    'guest',
    () => failureOf(users.login('nobody_here', 'Whatever-Pass1')),
    (error) => expect(error).toBeInstanceOf(UserNotFoundException),
  ),
  row(
    'registerUser',
    'guest',
    () =>
      users.registerUser(
        ` ${newcomer.email} `,
        newcomer.firstName,
        newcomer.lastName,
        newcomer.mobile,
        newcomer.password,
        newcomer.username,
      ),
    async (model) => {
      const [user] = records(model);
      // The address was sent with surrounding spaces but must come back without them. The role is
      // still `pending`: neither the email nor the mobile number has been confirmed.
      expect(user).toMatchObject({
        username: newcomer.username,
        email: newcomer.email,
        mobile: newcomer.mobile,
        role: 'pending',
        isEmailVerified: false,
      });
      expect(user.id).toBeGreaterThan(0);
      saved.newcomerId = user.id ?? 0;
      // Registration stores an activation token, separate from the auth token. The runner's
      // clean-up for guest rows does not touch it, so it stays in the store for the rows that
      // follow.
      expect(await store.getString(SessionKey.activationToken)).toBeTruthy();
    },
  ),
  row(
    'registerUser with a taken user name',
    'guest',
    () =>
      failureOf(
        users.registerUser(
          'another.user@example.com',
          newcomer.firstName,
          newcomer.lastName,
          '09127654321',
          newcomer.password,
          newcomer.username,
        ),
      ),
    (error) => expect(displayText(error)).toBe('Exception: این نام کاربری قبلاً ثبت شده است'),
  ),
  row(
    'resendEmailOtp within the waiting time',
    'guest',
    () => failureOf(users.resendEmailOtp(saved.newcomerId, newcomer.email)),
    (error) => expect(displayText(error)).toMatch(/^Exception: برای دریافت کد جدید \d+ ثانیه/),
  ),
  row(
    'verifyEmail with the mailed code',
    'guest',
    () => users.verifyEmail(newcomer.email, lastCode('mail.jsonl', newcomer.email)),
    (model) => {
      const [user] = records(model);
      // Confirming the email is half of the activation; the next row shows that the account still
      // cannot sign in.
      expect(user).toMatchObject({ id: saved.newcomerId, isEmailVerified: true });
    },
  ),
  row(
    'login of an account that awaits its mobile activation',
    'guest',
    () => failureOf(users.login(newcomer.username, newcomer.password)),
    async (error) => {
      // The password is right here, yet the login rejects. The exception carries the id, mobile
      // number and user name with which activation can continue.
      expect(error).toBeInstanceOf(NeedActivationException);
      expect((error as NeedActivationException).data).toMatchObject({
        user_id: saved.newcomerId,
        mobile: newcomer.mobile,
        username: newcomer.username,
      });
      // The failed login also writes to the store: the id as an integer, the full name as text,
      // and an activation token. All three are read back because a rejected call returns no record
      // to look at.
      expect(await store.getInt('temp_user_id')).toBe(saved.newcomerId);
      expect(await store.getString('temp_full_name')).toContain(newcomer.lastName);
      expect(await store.getString(SessionKey.activationToken)).toBeTruthy();
    },
  ),
  row(
    'sendMobileOtp',
    'guest',
    () => users.sendMobileOtp(saved.newcomerId),
    (sent) => {
      // The call was given just the user id, so the number in the reply comes from the account as
      // the server holds it.
      expect(sent.mobile).toBe(newcomer.mobile);
      expect(sent.resendAfter).toBeGreaterThan(0);
    },
  ),
  row(
    'verifyMobileOtp with the texted code',
    'guest',
    () => users.verifyMobileOtp(saved.newcomerId, lastCode('sms.jsonl', newcomer.mobile)),
    async (model) => {
      const [user] = records(model);
      expect(user).toMatchObject({ id: saved.newcomerId, role: 'registered' });
      // `&&` yields undefined when a flag is missing, and `toBe(true)` rejects that as well as
      // false.
      expect(user.isActive && user.isMobileVerified && user.isValid).toBe(true);
      tokens.set('newcomer', (await store.getString(SessionKey.authToken)) ?? '');
      expect(tokens.get('newcomer')).not.toBe('');
      // Activation trades one token for the other: the auth token has just been found in the store
      // and the activation token must be gone.
      expect(await store.getString(SessionKey.activationToken)).toBeUndefined();
      // Leaves the account's record in the store as JSON for the next row, whose call is given no
      // user id.
      await store.setString('user_data', encodeJson(user.toJson()));
    },
  ),
  row(
    'checkStoredUserStatus of the activated user',
    'newcomer',
    () => users.checkStoredUserStatus(),
    (status) => {
      // The row's call takes no argument, so the id compared below proves that the status belongs
      // to the newcomer and not to one of the accounts signed in earlier.
      expect(status).toMatchObject({ isValid: true, isExpired: false, isInActivePeriod: true });
      expect(status.userData?.id).toBe(saved.newcomerId);
    },
  ),
];

/**
 * The refusal for law 14 holds while the demo user has no subscription to it. This group must
 * therefore stay ahead of the subscription rows, which buy that law and then expect the same read
 * to succeed.
 */
const readingRows: Row[] = [
  row(
    'getLaws',
    'guest',
    () => laws.getLaws(),
    (model) => {
      const list = records(model, 7);
      list.forEach(expectLaw);
      // `sort()` without a comparator orders numbers as text. That agrees with numeric order while
      // all ids have two digits; with 100 among them the result would begin 100, 11, so the
      // expected list would have to follow that order.
      expect(ids(list).sort()).toEqual([11, 12, 14, 16, 21, 24, 36]);
      // Remembers the titles by law id. Prices and subscriptions carry a title of their own, which
      // later rows compare with these.
      for (const law of list) saved.lawTitles.set(law.id ?? 0, law.title);
    },
  ),
  row(
    'getLawById',
    'guest',
    () => laws.getLawById(36),
    (model) => {
      const [law] = records(model);
      expectLaw(law);
      expect(law).toMatchObject({ id: 36, title: saved.lawTitles.get(36) });
    },
  ),
  row(
    'getLawById of an unknown law',
    'guest',
    () => laws.getLawById(999_999),
    (model) => {
      // An unknown law resolves to an envelope with a false status and no records. It does not
      // reject, unlike the read of an unknown exam, so the row needs no `failureOf`.
      expect(model.status).toBe(false);
      expect(model.data).toEqual([]);
    },
  ),
  row(
    'getArticlesByLaw of a subscribed law',
    'demo',
    () => articles.getArticlesByLaw(11),
    (model) => {
      const list = records(model, 25);
      for (const article of list) {
        expect(article.id).toBeGreaterThan(0);
        expect(article.lawId).toBe(11);
        expect(article.articleNumber).not.toBe('');
        expect(article.content).not.toBe('');
        expect(isDate(article.createdAt)).toBe(true);
      }
      const order = list.map((article) => article.sortOrder ?? Number.NaN);
      // Sorts a copy, because `sort` works in place: sorting `order` itself would compare the
      // array with itself and pass for any order.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    },
  ),
  row(
    'getArticlesByLaw of a law without subscription',
    'demo',
    () => failureOf(articles.getArticlesByLaw(14)),
    (error) =>
      expect(displayText(error)).toBe(
        'Exception: Error fetching articles: Exception: Failed to load articles. Status code: 403',
      ),
  ),
  row(
    'getArticlesByLaw as the administrator',
    'admin',
    () => articles.getArticlesByLaw(14),
    (model) => {
      // The administrator holds no subscription in these rows and still reads the law that was
      // just refused to the demo user.
      expect(records(model, 8).every((article) => article.lawId === 14)).toBe(true);
    },
  ),
];

/**
 * The rows up to the option list read existing data and choose `saved.bankQuestion`. The rest
 * build an exam, a question and its options and take them down again, question before exam, so
 * each needs the ids saved by the ones before it.
 */
const quizRows: Row[] = [
  row(
    'getExams',
    'guest',
    () => exams.getExams(),
    (model) => {
      const list = records(model, 2);
      for (const item of list) {
        expect(item.id).toBeGreaterThan(0);
        expect(item.title).not.toBe('');
        expect(isDate(item.createdAt)).toBe(true);
      }
      expect(list.find((item) => item.id === 12)?.isActive).toBe(true);
      // Inactive exams are part of the reply even for a guest, so a caller wanting the active ones
      // has to filter.
      expect(list.some((item) => !item.isActive)).toBe(true);
    },
  ),
  row(
    'getExamById',
    'guest',
    () => exams.getExamById(12),
    (item) => {
      // This call resolves to the exam itself instead of an envelope, which is why `records` is
      // not used. An unknown id makes it reject.
      expect(item.title).not.toBe('');
      expect(item.durationMinutes).toBeGreaterThan(0);
      for (const value of [item.easyScore, item.hardTime, item.mediumWeight]) {
        expect(value).toBeGreaterThan(0);
      }
    },
  ),
  row(
    'getQuestionsByExam of the guest exam without signing in',
    'guest',
    () => questions.getQuestionsByExam(12),
    (model) => {
      const list = records(model, 30);
      // Exam 12 is readable without signing in. The next row asks for exam 13 in the same way and
      // expects the failure text to carry status 401.
      expect(list.every((question) => question.examId === 12)).toBe(true);
    },
  ),
  row(
    'getQuestionsByExam of another exam without signing in',
    'guest',
    () => failureOf(questions.getQuestionsByExam(13)),
    (error) =>
      expect(displayText(error)).toBe('Exception: خطا در دریافت سوالات: Exception: کد وضعیت: 401'),
  ),
  row(
    'getQuestionsByExam as a user, without the answers',
    'demo',
    () => questions.getQuestionsByExam(12),
    (model) => {
      const list = records(model, 30);
      // Pools the options of all questions, so one option marked as correct anywhere in the exam
      // fails the row.
      expect(list.flatMap((question) => question.options ?? []).some((o) => o.isCorrect)).toBe(
        false,
      );
    },
  ),
  // Which option is correct is an administrator's to read.
  row(
    'getQuestionsByExam',
    'admin',
    () => questions.getQuestionsByExam(12),
    (model) => {
      const list = records(model, 30);
      list.forEach(expectBankQuestion);
      expect(list.every((question) => question.examId === 12)).toBe(true);
      // Picks a question tied to an article, as the next row looks questions up by article. A
      // missing article id counts as -1 and is passed over, while an id such as 7 qualifies.
      saved.bankQuestion = list.find((question) => (question.articleId ?? -1) > 0);
      // Later rows read this with `?.` and fall back to id 0, so a missing question is best caught
      // here, where the cause is plain.
      expect(saved.bankQuestion).toBeDefined();
    },
  ),
  row(
    'getQuestionsByArticle',
    'demo',
    () => questions.getQuestionsByArticle(saved.bankQuestion?.articleId ?? 0),
    (model) => {
      const list = records(model);
      list.forEach(expectBankQuestion);
      expect(list.every((question) => question.articleId === saved.bankQuestion?.articleId)).toBe(
        true,
      );
      // The same question has to turn up by way of its article, which ties the two lookups
      // together.
      expect(ids(list)).toContain(saved.bankQuestion?.id);
    },
  ),
  row(
    'getQuestionById',
    'admin',
    () => questions.getQuestionById(saved.bankQuestion?.id ?? 0),
    (model) => {
      const [question] = records(model);
      expectBankQuestion(question);
      expect(question.questionText).toBe(saved.bankQuestion?.questionText);
    },
  ),
  row(
    'getOptionsByQuestion',
    'admin',
    () => options.getOptionsByQuestion(saved.bankQuestion?.id ?? 0),
    (model) => {
      // Compares ids and order with the options that came embedded in the question, so both ways
      // of reading them must agree.
      expect(ids(records(model, 3))).toEqual(ids(saved.bankQuestion?.options ?? []));
    },
  ),
  row(
    'createExam',
    'admin',
    () => exams.createExam(exam),
    (model) => {
      const [created] = records(model);
      expect(created.id).toBeGreaterThan(0);
      saved.examId = created.id ?? 0;
    },
  ),
  row(
    'getExamById of the new exam',
    'guest',
    () => exams.getExamById(saved.examId),
    (item) => {
      // Read as a guest and compared with everything that was sent, which shows that the new exam
      // is stored complete.
      expect(item).toMatchObject({ ...exam, id: saved.examId });
    },
  ),
  row(
    'updateExam',
    'admin',
    () => exams.updateExam(saved.examId, { ...exam, title: '', description: '', hardWeight: 3 }),
    async (model) => {
      // The update sent an empty title and an empty description, and they are treated differently:
      // the title keeps its old value, the description is cleared. The exam is read again to see
      // what was stored.
      expect(model.status).toBe(true);
      const item = await exams.getExamById(saved.examId);
      expect(item).toMatchObject({ title: exam.title, hardWeight: 3 });
      // Accepts a cleared description either as an empty string or as a missing field.
      expect(item.description ?? '').toBe('');
    },
  ),
  row(
    'createQuestion with its options',
    'admin',
    () =>
      questions.createQuestion({
        examId: saved.examId,
        questionText: 'کدام گزینه درست است؟',
        difficulty: 'medium',
        articleId: saved.bankQuestion?.articleId,
        score: 2,
        options: wholeOptions,
      }),
    (model) => {
      const [created] = records(model);
      expect(created).toMatchObject({ examId: saved.examId, difficulty: 'medium', score: 2 });
      saved.questionId = created.id ?? 0;
      expect(saved.questionId).toBeGreaterThan(0);
    },
  ),
  row(
    'getQuestionById of the new question',
    'admin',
    () => questions.getQuestionById(saved.questionId),
    (model) => {
      const [question] = records(model);
      expect(question.articleId).toBe(saved.bankQuestion?.articleId);
      const list = question.options ?? [];
      // Turns the boolean flags back into 0 and 1 so that the stored options can be compared
      // directly with the request, in the order sent.
      expect(list.map(({ text, isCorrect }) => ({ text, is_correct: isCorrect ? 1 : 0 }))).toEqual(
        wholeOptions,
      );
      // Index 1 is the correct option of the three, and the next row updates the question while
      // keeping this one.
      saved.keptOptionId = list[1].id ?? 0;
    },
  ),
  row(
    'updateQuestion with one kept and one new option',
    'admin',
    () =>
      questions.updateQuestion(saved.questionId, undefined, {
        questionText: 'کدام گزینه اکنون درست است؟',
        difficulty: 'hard',
        score: 4,
        options: [
          { id: saved.keptOptionId, text: 'گزینه درست بازنویسی شده', is_correct: 1 },
          { text: 'گزینه تازه', is_correct: 0 },
        ],
      }),
    async (model) => {
      expect(records(model)[0]).toMatchObject({ id: saved.questionId, difficulty: 'hard' });
      // The reply is checked for id and difficulty; the rest is read afresh so that the stored
      // state is what counts.
      const [question] = records(await questions.getQuestionById(saved.questionId));
      expect(question).toMatchObject({ questionText: 'کدام گزینه اکنون درست است؟', score: 4 });
      // The update named no article, and the link set at creation must survive that.
      expect(question.articleId).toBe(saved.bankQuestion?.articleId);
      const list = question.options ?? [];
      // The submitted list replaces the stored one. Of the three old options, the one sent with
      // its id is rewritten, the two left out disappear, and the entry without an id is added,
      // which leaves two.
      expect(list.map(({ text, isCorrect }) => [text, isCorrect])).toEqual([
        ['گزینه درست بازنویسی شده', true],
        ['گزینه تازه', false],
      ]);
      // The kept option must have its old id; a delete followed by an insert would give the same
      // text under another one.
      expect(list[0].id).toBe(saved.keptOptionId);
    },
  ),
  row(
    'createOption, updateOption and deleteOption',
    'admin',
    async () => {
      // The steps share one row because the temporary option's id is needed nowhere else. They run
      // one after another, and the list is read last so that it shows the state after the removal.
      const [created] = (await options.createOption(saved.questionId, 'گزینه موقت', false)).data;
      const id = created?.id ?? 0;
      // Passing undefined for the text changes the flag alone; the check expects the old text
      // together with `isCorrect` true.
      const updated = await options.updateOption(id, undefined, true);
      const removed = await options.deleteOption(id);
      return {
        created,
        updated,
        removed,
        after: await options.getOptionsByQuestion(saved.questionId),
      };
    },
    ({ created, updated, removed, after }) => {
      expect(created).toMatchObject({ questionId: saved.questionId, text: 'گزینه موقت' });
      expect(records(updated)[0]).toMatchObject({ text: 'گزینه موقت', isCorrect: true });
      expect(removed).toBe(true);
      // Two options must remain, those left by the question update, and the temporary one must not
      // be among them.
      expect(ids(records(after, 2))).not.toContain(created?.id);
    },
  ),
  row(
    'deleteQuestion',
    'admin',
    () => questions.deleteQuestion(saved.questionId),
    async (done) => {
      expect(done).toBe(true);
      // A deleted question reads as an envelope without records, whereas the deleted exam in the
      // next row makes its read reject with a message naming the id.
      expect((await questions.getQuestionById(saved.questionId)).data).toEqual([]);
    },
  ),
  row(
    'deleteExam',
    'admin',
    () => exams.deleteExam(saved.examId),
    async (done) => {
      expect(done).toBe(true);
      expect(displayText(await failureOf(exams.getExamById(saved.examId)))).toBe(
        `Exception: آزمونی با شناسه ${saved.examId} یافت نشد`,
      );
    },
  ),
];

/**
 * Both times are fixed when the module loads, so the request and the later comparison use the same
 * values.
 */
const startedAt = new Date(Date.now() - 20 * 60_000);
/**
 * The attempt lasts 15 minutes and 123 ms, or 900,123 ms. Because of the odd 123, the two times
 * cannot both fall on a whole second, so at least one comparison fails if milliseconds are
 * dropped.
 */
const finishedAt = new Date(Date.now() - 5 * 60_000 + 123);

// A user's results are written by the server as their attempt closes; the direct writes are an
// administrator's, for the demo user here.
const resultRows: Row[] = [
  row(
    'createExamResult',
    'admin',
    () =>
      results.createExamResult({
        userId: saved.demoId,
        examId: 12,
        score: 5,
        totalQuestions: 3,
        correctAnswers: 2,
        startedAt,
        finishedAt,
      }),
    (model) => {
      const [created] = records(model);
      expect(created).toMatchObject({
        userId: saved.demoId,
        examId: 12,
        score: 5,
        correctAnswers: 2,
      });
      // Compares instants instead of text, so the written form of the date does not matter, but a
      // shifted time zone or a lost fraction does.
      expect(created.startedAt?.getTime()).toBe(startedAt.getTime());
      expect(created.finishedAt?.getTime()).toBe(finishedAt.getTime());
      saved.resultId = created.id ?? 0;
      expect(saved.resultId).toBeGreaterThan(0);
    },
  ),
  row(
    'createUserAnswer',
    'admin',
    () => {
      // The correct option can be found because the question was saved from the administrator's
      // read; in a plain user's copy no option is marked.
      const chosen = saved.bankQuestion?.options?.find((option) => option.isCorrect);
      return answers.createUserAnswer(
        saved.resultId,
        saved.bankQuestion?.id ?? 0,
        chosen?.id ?? 0,
        true,
      );
    },
    (model) => expect(model.status).toBe(true),
  ),
  row(
    'getExamResults of a user',
    'demo',
    () => results.getExamResults(saved.demoId),
    (model) => {
      const list = records(model);
      expect(
        list.every((result) => result.userId === saved.demoId && isDate(result.createdAt)),
      ).toBe(true);
      // The result was written by the administrator, and here its owner finds it in the user's own
      // list.
      expect(ids(list)).toContain(saved.resultId);
    },
  ),
  row(
    'getExamResults of a user and exam',
    'demo',
    () => results.getExamResults(saved.demoId, 12),
    (model) => {
      const list = records(model);
      // The optional second argument narrows the list to one exam, so results of any other exam
      // must be absent.
      expect(list.every((result) => result.examId === 12)).toBe(true);
      expect(ids(list)).toContain(saved.resultId);
    },
  ),
  row(
    'getUserAnswersByResult',
    'demo',
    () => answers.getUserAnswersByResult(saved.resultId),
    (model) => {
      const [answer] = records(model);
      expect(answer).toMatchObject({
        resultId: saved.resultId,
        questionId: saved.bankQuestion?.id,
        isCorrect: true,
      });
      expect(answer.optionId).toBeGreaterThan(0);
      expect(isDate(answer.createdAt)).toBe(true);
    },
  ),
];

/**
 * A plan is created, a price is put on it, and the two are removed in reverse order, price before
 * plan. The group also saves the price of law 14, which the payment rows need.
 */
const commerceRows: Row[] = [
  row(
    'getDurationPlans',
    'guest',
    () => plans.getDurationPlans(),
    (model) => {
      const list = records(model, 6);
      for (const plan of list) {
        expect(plan.id).toBeGreaterThan(0);
        expect(plan.name).not.toBe('');
        expect(plan.durationDays).toBeGreaterThan(0);
      }
      // `arrayContaining` asks for these six lengths in any order and allows further plans beside
      // them.
      expect(list.map((plan) => plan.durationDays)).toEqual(
        expect.arrayContaining([1, 7, 30, 90, 180, 365]),
      );
    },
  ),
  row(
    'getActiveDurationPlans',
    'guest',
    () => plans.getActiveDurationPlans(),
    (model) => {
      expect(records(model, 6).every((plan) => plan.isActive)).toBe(true);
    },
  ),
  row(
    'createDurationPlan',
    'admin',
    () =>
      plans.createDurationPlan({
        name: 'پلن قرارداد',
        durationDays: 45,
        displayOrder: 9,
        isActive: true,
      }),
    (model) => {
      const [created] = records(model);
      expect(created).toMatchObject({ name: 'پلن قرارداد', durationDays: 45, isActive: true });
      saved.planId = created.id ?? 0;
      expect(saved.planId).toBeGreaterThan(0);
    },
  ),
  row(
    'updateDurationPlan with an empty name',
    'admin',
    () =>
      plans.updateDurationPlan(saved.planId, {
        name: '',
        durationDays: 60,
        displayOrder: 10,
        isActive: false,
      }),
    async (model) => {
      expect(model.status).toBe(true);
      // The empty name in the update leaves the old name in place while the other fields take
      // their new values. Looking the plan up in the full list also shows that inactive plans are
      // included there.
      const stored = (await plans.getDurationPlans()).data.find((plan) => plan.id === saved.planId);
      expect(stored).toMatchObject({
        name: 'پلن قرارداد',
        durationDays: 60,
        displayOrder: 10,
        isActive: false,
      });
    },
  ),
  row(
    'getLawPricings',
    'admin',
    () => pricing.getLawPricings(),
    (model) => {
      const list = records(model, 42);
      for (const price of list) {
        // The title must equal the one read from the law list, so a price joined to the wrong law
        // fails. This depends on `getLaws` having run first.
        expect(price.lawTitle).toBe(saved.lawTitles.get(price.lawId));
        expect(price.durationName).not.toBe('');
        expect(price.durationDays).toBeGreaterThan(0);
        expect(price.price).toBeGreaterThan(0);
        expect(price.formattedPrice).toMatch(/ریال$/);
        expect(isDate(price.createdAt)).toBe(true);
      }
      expect(list.some((price) => price.discountedPrice !== undefined)).toBe(true);
      // The full list contains inactive prices too; the next row reads the list that leaves them
      // out.
      expect(list.some((price) => !price.isActive)).toBe(true);
    },
  ),
  row(
    'getActiveLawPricings',
    'guest',
    () => pricing.getActiveLawPricings(),
    (model) => {
      const list = records(model, 30);
      expect(list.every((price) => price.isActive && price.lawTitle)).toBe(true);
      const monthly = list.find((price) => price.lawId === 14 && price.durationDays === 30);
      // The amount a buyer pays: the discounted price if there is one, otherwise the list price.
      // With a price of 2,500,000 discounted to 2,000,000 it is 2,000,000. If no such price is
      // found it becomes 0 and fails below.
      saved.lawPrice = monthly?.discountedPrice ?? monthly?.price ?? 0;
      expect(saved.lawPrice).toBeGreaterThan(0);
    },
  ),
  row(
    'createLawPricing',
    'admin',
    () =>
      pricing.createLawPricing({
        lawId: 11,
        durationPlanId: saved.planId,
        price: 2_500_000,
        discountedPrice: 2_000_000,
        validUntil: '2030-01-31',
        isActive: true,
      }),
    (model) => {
      const [created] = records(model);
      expect(created).toMatchObject({ lawId: 11, durationPlanId: saved.planId, price: 2_500_000 });
      saved.priceId = created.id ?? 0;
      expect(saved.priceId).toBeGreaterThan(0);
    },
  ),
  row(
    'updateLawPricing',
    'admin',
    () => pricing.updateLawPricing(saved.priceId, { price: 3_000_000, isActive: true }),
    async (model) => {
      expect(model.status).toBe(true);
      const stored = (await pricing.getLawPricings()).data.find(
        (price) => price.id === saved.priceId,
      );
      // The update sent a price and the active flag. The discount and the expiry were left out and
      // must stay as created. The 60 days are the plan's updated length, not the 45 it began with.
      expect(stored).toMatchObject({
        price: 3_000_000,
        discountedPrice: 2_000_000,
        lawTitle: saved.lawTitles.get(11),
        durationName: 'پلن قرارداد',
        durationDays: 60,
      });
      // `validUntil` is text here, and matching its beginning leaves room for a time after the
      // date. In the next row an empty string does clear it, so leaving the field out and sending
      // it empty are two different requests.
      expect(stored?.validUntil).toMatch(/^2030-01-31/);
    },
  ),
  row(
    'updateLawPricing with an emptied expiry',
    'admin',
    () =>
      pricing.updateLawPricing(saved.priceId, { price: 3_000_000, validUntil: '', isActive: true }),
    (model) => expect(records(model)[0].validUntil ?? '').toBe(''),
  ),
  row(
    'deleteLawPricing',
    'admin',
    () => pricing.deleteLawPricing(saved.priceId),
    async (done) => {
      expect(done).toBe(true);
      // The price must be gone before the next row deletes the plan it refers to.
      expect(ids((await pricing.getLawPricings()).data)).not.toContain(saved.priceId);
    },
  ),
  row(
    'deleteDurationPlan',
    'admin',
    () => plans.deleteDurationPlan(saved.planId),
    async (done) => {
      expect(done).toBe(true);
      expect(ids((await plans.getDurationPlans()).data)).not.toContain(saved.planId);
    },
  ),
  row(
    'getBulkDiscounts',
    'guest',
    () => discounts.getBulkDiscounts(),
    (model) => {
      const list = records(model, 2);
      for (const discount of list) {
        expect(discount.minLawsCount).toBeGreaterThan(0);
        expect(discount.discountPercent).toBeGreaterThan(0);
        expect(isDate(discount.validFrom) && isDate(discount.validUntil)).toBe(true);
      }
      // A tier without an upper limit has `maxLawsCount` undefined, so code that compares against
      // it must handle that case.
      expect(list.some((discount) => discount.maxLawsCount === undefined)).toBe(true);
    },
  ),
  row(
    'createBulkDiscount',
    'admin',
    () =>
      // Dates the seeded tiers, in force from a month before the start, leave free.
      discounts.createBulkDiscount({
        minLawsCount: 5,
        maxLawsCount: 6,
        discountPercent: 12.5,
        validFrom: '2020-01-01',
        validUntil: '2020-06-01',
        isActive: true,
      }),
    (model) => {
      const [created] = records(model);
      // The fractional percentage 12.5 has to come back unrounded.
      expect(created).toMatchObject({ minLawsCount: 5, maxLawsCount: 6, discountPercent: 12.5 });
      // A bare date is the midnight at the start of its day in the application's zone.
      expect(created.validFrom.getTime()).toBe(midnightOf(bareDay('2020-01-01')!));
      saved.discountId = created.id ?? 0;
      expect(saved.discountId).toBeGreaterThan(0);
    },
  ),
  row(
    'updateBulkDiscount with empty dates',
    'admin',
    () =>
      discounts.updateBulkDiscount(saved.discountId, {
        minLawsCount: 5,
        discountPercent: 15,
        validFrom: '',
        validUntil: '',
        isActive: false,
      }),
    async (model) => {
      expect(model.status).toBe(true);
      const stored = (await discounts.getBulkDiscounts()).data.find(
        (discount) => discount.id === saved.discountId,
      );
      // The upper limit was not sent and stays 6, while the percentage and the flag change.
      expect(stored).toMatchObject({ maxLawsCount: 6, discountPercent: 15, isActive: false });
      // Empty dates keep the stored ones here. A law price behaves the other way round, where an
      // empty `validUntil` clears the expiry.
      expect(stored?.validUntil.getTime()).toBe(midnightOf(bareDay('2020-06-01')!));
    },
  ),
  row(
    'deleteBulkDiscount',
    'admin',
    () => discounts.deleteBulkDiscount(saved.discountId),
    async (done) => {
      expect(done).toBe(true);
      expect(ids((await discounts.getBulkDiscounts()).data)).not.toContain(saved.discountId);
    },
  ),
];

/**
 * The demo user starts with laws 11 and 36 active and law 12 expired. The rows then buy law 14,
 * use it, and remove it again, so the active-only row must come before the purchase and the
 * holder's refused deletion before the administrator's.
 */
const subscriptionRows: Row[] = [
  row(
    'getUserSubscriptions of a user',
    'demo',
    () => subscriptions.getUserSubscriptions({ userId: saved.demoId }),
    (model) => {
      const list = records(model, 3);
      for (const held of list) {
        expect(held).toMatchObject({ userId: saved.demoId, userUsername: 'demo' });
        expect(held.lawTitle).toBe(saved.lawTitles.get(held.lawId));
        expect(held.durationName).not.toBe('');
        expect(isDate(held.startDate) && isDate(held.endDate)).toBe(true);
        // Remaining days do not go below zero: the expired subscription to law 12 reports 0.
        expect(held.remainingDays).toBeGreaterThanOrEqual(0);
        expect(['active', 'expired']).toContain(held.accessStatus);
      }
      // Indexed by law so that the two cases can be looked up without relying on the order of the
      // reply.
      const byLaw = new Map(list.map((held) => [held.lawId, held]));
      expect(byLaw.get(11)).toMatchObject({ accessStatus: 'active' });
      expect(byLaw.get(12)).toMatchObject({ accessStatus: 'expired', remainingDays: 0 });
    },
  ),
  row(
    'getUserSubscriptions, active only',
    'demo',
    () => subscriptions.getUserSubscriptions({ userId: saved.demoId, activeOnly: true }),
    (model) => {
      const list = records(model, 2);
      expect(
        list.every((held) => held.accessStatus === 'active' && (held.remainingDays ?? 0) > 0),
      ).toBe(true);
      // This is a text sort again, which is correct for these two-digit ids. Law 12 is missing
      // because its subscription has expired.
      expect(list.map((held) => held.lawId).sort()).toEqual([11, 36]);
    },
  ),
  row(
    'createUserSubscription as a user',
    'demo',
    () =>
      failureOf(
        subscriptions.createUserSubscription({
          userId: saved.demoId,
          lawId: 14,
          durationPlanId: 3,
          paidAmount: saved.lawPrice / 2,
          originalAmount: saved.lawPrice,
          autoRenew: false,
        }),
      ),
    (error) => expect(displayText(error)).toBe('Exception: خرید اشتراک از راه پرداخت انجام می‌شود'),
  ),
  row(
    'open a payment at a price not on sale',
    'demo',
    () => failureOf(payments.open([{ lawId: 21, durationPlanId: 6 }], 'contract-not-on-sale')),
    (error) =>
      expect(displayText(error)).toBe(
        'Exception: قیمت فعالی برای این قانون و پلن زمانی وجود ندارد',
      ),
  ),
  row(
    'open a payment and pay it on the local gateway',
    'demo',
    async () => {
      // Plan 3 is the 30-day plan, as the later subscription row confirms, so the amount due is
      // the `saved.lawPrice` taken from the monthly price of law 14.
      const opened = await payments.open([{ lawId: 14, durationPlanId: 3 }], 'contract-test-1');
      // The buyer's browser: the gateway's page, the press of "پرداخت", the way back.
      const page = await (await fetch(opened.paymentUrl)).text();
      // With `redirect: 'manual'` fetch hands back the redirect response itself, so its `location`
      // header can be read. Followed automatically, the intermediate addresses would be lost.
      const pressed = await fetch(opened.paymentUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'choice=pay',
        redirect: 'manual',
      });
      // Takes the gateway's redirect by hand. Its own answer is another redirect, whose target the
      // check compares. A missing header gives an empty address, and fetch rejects that.
      const back = await fetch(pressed.headers.get('location') ?? '', { redirect: 'manual' });
      // Read after the way back has been requested, so it shows the state that the whole round
      // trip produced.
      const payment = await payments.getPayment(opened.payment.id);
      return { opened, page, back: back.headers.get('location'), payment };
    },
    ({ opened, page, back, payment }) => {
      // This is the record as it was when the payment was opened, hence still `pending`. The copy
      // fetched at the end has the same amount and is `paid`.
      expect(opened.payment).toMatchObject({ amount: saved.lawPrice, state: 'pending' });
      expect(page).toContain('درگاه پرداخت آزمایشی');
      // The buyer ends up at the root of the site, outside the API path, with the payment's id in
      // the query.
      expect(back).toBe(`${server.baseUrl}/?payment=${opened.payment.id}`);
      expect(payment).toMatchObject({ state: 'paid', amount: saved.lawPrice });
      // The reference must consist of digits alone. The next row expects the subscription to carry
      // it as its transaction id.
      saved.refId = payment.refId ?? '';
      expect(saved.refId).toMatch(/^[0-9]+$/);
    },
  ),
  row(
    'getUserSubscriptions of a user and law',
    'demo',
    () => subscriptions.getUserSubscriptions({ userId: saved.demoId, lawId: 14 }),
    (model) => {
      const [held] = records(model);
      // No row created this subscription directly; it results from the payment, with the amount
      // paid and the payment's reference copied onto it.
      expect(held).toMatchObject({
        lawId: 14,
        durationPlanId: 3,
        paidAmount: saved.lawPrice,
        status: 'active',
        accessStatus: 'active',
        transactionId: saved.refId,
        durationDays: 30,
      });
      // At least 29 of the 30 days, because part of the first day may already have been counted
      // off.
      expect(held.remainingDays).toBeGreaterThanOrEqual(29);
      saved.subscriptionId = held.id ?? 0;
    },
  ),
  row(
    'getArticlesByLaw after subscribing',
    'demo',
    () => articles.getArticlesByLaw(14),
    (model) => {
      // The same call by the same user failed with status 403 in the reading rows; the
      // subscription is what has changed.
      expect(records(model, 8).every((article) => article.lawId === 14)).toBe(true);
    },
  ),
  row(
    'deleteUserSubscription refused to its holder',
    'demo',
    () => subscriptions.deleteUserSubscription(saved.subscriptionId),
    (done) => expect(done).toBe(false),
  ),
  row(
    'deleteUserSubscription',
    'admin',
    () => subscriptions.deleteUserSubscription(saved.subscriptionId),
    async (done) => {
      // A refusal resolves to false instead of rejecting, as the holder's attempt in the previous
      // row shows, so the boolean must be checked.
      expect(done).toBe(true);
      // Filtered by law alone, without a user, so the removed subscription would show up whoever
      // held it.
      const left = await subscriptions.getUserSubscriptions({ lawId: 14 });
      expect(ids(left.data)).not.toContain(saved.subscriptionId);
    },
  ),
  row(
    'getUserSubscriptions of every user',
    'admin',
    () => subscriptions.getUserSubscriptions(),
    (model) => {
      // Without a filter the administrator gets the subscriptions of all users, so each entry must
      // name its user as well as its law.
      const list = records(model, 3);
      expect(list.some((held) => held.userId === saved.demoId)).toBe(true);
      expect(list.every((held) => held.userUsername && held.lawTitle)).toBe(true);
    },
  ),
];

describe('service classes against the server', () => {
  // The order matters: the server's address is known after it has started, and the environment
  // variable has to be set before the base URL is chosen from it.
  beforeAll(async () => {
    server = await startServer();
    vi.stubEnv('VITE_PRODUCTION_SERVER_URL', `${server.baseUrl}/qorvex/api`);
    setServerBaseUrlForMode(true);
    // Gives the application the same store object that the rows read and write. With a different
    // one, the tokens set by the runner would not reach the calls.
    setStore(store);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    // The optional call covers a failed start, in which case `server` was never assigned and the
    // clean-up would otherwise hide the first error behind its own.
    await server?.stop();
  });

  it('reaches the started server', () => {
    // Comes before the table so that a wrong base URL shows up as one clear failure and not as a
    // failure in each row.
    expect(getServerBaseUrl()).toBe(`${server.baseUrl}/qorvex/api`);
  });

  // The groups are listed in dependency order: later ones use ids, titles and tokens saved by
  // earlier ones. Running a single row by its name leaves those at 0 or empty, so most rows need
  // the whole table.
  it.each([
    ...accountRows,
    ...readingRows,
    ...quizRows,
    ...resultRows,
    ...commerceRows,
    ...subscriptionRows,
  ])('$operation (as $as)', async ({ as, call, check }) => {
    // Sets the session afresh for each row, so a token left by a login in the row before cannot
    // leak into the next. An actor whose login failed gets an empty token.
    if (as === 'guest') await store.remove(SessionKey.authToken);
    else await store.setString(SessionKey.authToken, tokens.get(as) ?? '');
    // The call settles before its check starts. A rejection that the row did not wrap in
    // `failureOf` fails the test here. The cast undoes the `never` parameter of `Row`.
    await (check as (result: unknown) => void | Promise<void>)(await call());
  });
});
