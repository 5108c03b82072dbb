/*
 * Checks the exam requests and failure texts of ExamsController against a fake fetch. Reads go out
 * as GET with the choice in the query, while insert, update and delete all go out as POST to the
 * same address, told apart by request_type in the body. Expected bodies are JSON text, so they fix
 * key order, left-out fields and number format together. Table rows hold functions rather than
 * promises, so no request starts before its test has installed the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ExamInput, ExamHasQuestions, ExamsController } from './exams-controller';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

// One test here runs on fake timers; real ones are put back so that later tests do not wait on a
// stopped clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const exams = new ExamsController();
const EXAMS = url('/qz_exams.php');
/**
 * The empty description and the whole-number weights are deliberate edge values: the first is
 * treated differently by create and update, the second must still be written with a decimal point.
 */
const EXAM: ExamInput = {
  title: 'آزمون',
  description: '',
  durationMinutes: 30,
  isActive: true,
  easyScore: 1,
  mediumScore: 2,
  hardScore: 3,
  easyTime: 30,
  mediumTime: 45,
  hardTime: 60,
  easyWeight: 1,
  mediumWeight: 1.5,
  hardWeight: 2,
};
/**
 * Weights pass through real(), so 1 is written as 1.0, while scores and times stay plain integers.
 */
const SCORING =
  '"easy_score":1,"medium_score":2,"hard_score":3,"easy_time":30,"medium_time":45,"hard_time":60,"easy_weight":1.0,"medium_weight":1.5,"hard_weight":2.0';
const SAVED = { body: { status: true, message: '', data: { id: '4', title: 'آزمون' } } };

describe('ExamsController reads', () => {
  it('reads all exams and one by id', async () => {
    const requests = installFakeFetch({
      body: { status: true, data: [{ id: '4', is_active: 1 }] },
    });
    // One installed reply answers both reads, and getExamById gives the first entry itself rather
    // than the whole model.
    expect((await exams.getExams()).data[0].isActive).toBe(true);
    expect((await exams.getExamById(4)).id).toBe(4);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${EXAMS}?request_type=read&read_type=all`],
      ['GET', `${EXAMS}?request_type=read&read_type=id&id=4`],
    ]);
  });

  // The missing exam is detected after the read has succeeded, so its text lacks the fetch prefix
  // that the HTTP 500 case carries.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [
      () => exams.getExamById(9),
      { body: { status: false, data: [] } },
      'Exception: آزمونی با شناسه 9 یافت نشد',
    ],
    [
      () => exams.getExams(),
      { status: 500, body: '' },
      'Exception: خطا در واکشی داده‌ها: Exception: وضعیت پاسخ: 500',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });

  it('gives up after 15 seconds', async () => {
    vi.useFakeTimers();
    installFakeFetch('hang');
    // The call starts before the clock moves. Its timer is set only after the token lookup, and
    // the async advance lets that pending promise finish first.
    const text = failureText(exams.getExams());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await text).toBe(
      'Exception: خطا در واکشی داده‌ها: TimeoutError: No reply within 15 seconds',
    );
  });
});

describe('ExamsController writes', () => {
  // The rows pin down what happens to a description. Create leaves out both an empty text and
  // null. Update sends either as given, null clearing the stored text, and leaves the field out
  // only when it is undefined. An empty title is likewise left out of an update.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'create without an empty description',
      () => exams.createExam(EXAM),
      `{"request_type":"insert","title":"آزمون","duration_minutes":30,"is_active":1,${SCORING}}`,
    ],
    [
      'create with a description',
      () => exams.createExam({ ...EXAM, description: 'شرح', isActive: false }),
      `{"request_type":"insert","title":"آزمون","duration_minutes":30,"is_active":0,"description":"شرح",${SCORING}}`,
    ],
    [
      'update with an empty description and no empty title',
      () => exams.updateExam(4, { ...EXAM, title: '' }),
      `{"request_type":"update","id":4,"description":"","duration_minutes":30,"is_active":1,${SCORING}}`,
    ],
    [
      'create with a description of none',
      () => exams.createExam({ ...EXAM, description: null }),
      `{"request_type":"insert","title":"آزمون","duration_minutes":30,"is_active":1,${SCORING}}`,
    ],
    [
      'update clearing the description',
      () => exams.updateExam(4, { ...EXAM, description: null }),
      `{"request_type":"update","id":4,"title":"آزمون","description":null,"duration_minutes":30,"is_active":1,${SCORING}}`,
    ],
    [
      'update without a description',
      () => exams.updateExam(4, { ...EXAM, description: undefined }),
      `{"request_type":"update","id":4,"title":"آزمون","duration_minutes":30,"is_active":1,${SCORING}}`,
    ],
    ['delete', () => exams.deleteExam(4), '{"request_type":"delete","id":4}'],
    [
      'delete with its questions',
      () => exams.deleteExam(4, true),
      '{"request_type":"delete","id":4,"with_questions":true}',
    ],
    [
      'save a body as given',
      () => exams.saveExam({ request_type: 'x', n: 1 }),
      '{"request_type":"x","n":1}',
    ],
  ])('%s', async (_, operation, body) => {
    const requests = installFakeFetch(SAVED);
    await operation();
    // Comparing the whole list also proves that exactly one request was made.
    expect(requests).toEqual([{ method: 'POST', url: EXAMS, headers: JSON_HEADERS, body }]);
  });

  // The numeric data.questions turns the refusal into ExamHasQuestions; the 409 itself is not
  // looked at. Catching the error as a value allows checks on both its class and its fields.
  it('tells an exam kept for its questions, with their number', async () => {
    installFakeFetch({
      status: 409,
      body: { status: false, message: 'این آزمون سوال دارد', data: { questions: 1437 } },
    });
    const failure = await exams.deleteExam(4).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ExamHasQuestions);
    expect(failure).toMatchObject({ questions: 1437, message: 'این آزمون سوال دارد' });
  });

  // Writes are judged by the status field in the body alone, so the HTTP code cannot turn this
  // reply into a failure.
  it('counts HTTP 500 with status true as success', async () => {
    installFakeFetch({ ...SAVED, status: 500 });
    expect((await exams.createExam(EXAM)).data[0].id).toBe(4);
  });

  // The server's message wins when there is one; otherwise the text of the operation stands in,
  // which differs between saving and deleting. Only the lost connection gets the sending prefix,
  // as only the transport is wrapped.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [() => exams.createExam(EXAM), { body: 'oops' }, 'Exception: فرمت پاسخ سرور نامعتبر است'],
    [() => exams.updateExam(1, EXAM), { body: { status: false } }, 'Exception: درخواست ناموفق بود'],
    [
      () => exams.saveExam({}),
      { body: { status: false, message: 'عنوان تکراری' } },
      'Exception: عنوان تکراری',
    ],
    [
      () => exams.deleteExam(1),
      { body: { status: false } },
      'Exception: حذف آزمون با خطا مواجه شد',
    ],
    [
      () => exams.deleteExam(1),
      new TypeError('Failed to fetch'),
      'Exception: خطا در ارسال درخواست: اتصال به سرور برقرار نشد',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });
});
