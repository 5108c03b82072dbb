/*
 * Exercises QuestionsController through a faked fetch: its reads, the single writes that go on to
 * change options at a second endpoint, and the bulk writes that fit in one request. Fake replies
 * are used up in the order of the calls, and the last one answers whatever calls remain. The
 * recorded requests therefore show the order of the work as well as its content, which matters
 * because options are written one after another and a failure stops the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../test/fake-fetch';
import { QuestionsController } from './questions-controller';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

beforeEach(() => {
  // Silences the debug output, and leaves a spy behind that the synchronisation test asks about
  // its message.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Some tests install fake timers or a fake Date; left in place, these would freeze the clock for
// the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const questions = new QuestionsController();
/**
 * The id is text here, yet the option requests below carry question_id 7 as a number, so the
 * model's converted id is what gets passed on.
 */
const SAVED = { body: { status: true, message: '', data: [{ id: '7', exam_id: '1' }] } };
const OPTION_OK = { body: { status: true, message: '', data: null } };
const QUESTIONS = url('/qz_questions.php');
const OPTIONS = url('/qz_options.php');

describe('QuestionsController reads', () => {
  it.each([
    [() => questions.getQuestionById(5), 'read_type=id&id=5'],
    [() => questions.getQuestionsByExam(2), 'read_type=exam_id&exam_id=2'],
    [() => questions.getQuestionsByArticle(40), 'read_type=article_id&article_id=40'],
  ])('asks with %#', async (operation, query) => {
    const requests = installFakeFetch({ body: { status: true, data: [{ id: '1' }] } });
    // The reply names no article, and the model gives -1 for that instead of undefined or null.
    expect((await operation()).data[0].articleId).toBe(-1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: `${QUESTIONS}?request_type=read&${query}`,
    });
  });

  it('fails with its own texts', async () => {
    installFakeFetch({ status: 502, body: '' });
    expect(await failureText(questions.getQuestionsByExam(1))).toBe(
      'Exception: خطا در دریافت سوالات: Exception: کد وضعیت: 502',
    );
  });

  it('gives up after 15 seconds', async () => {
    vi.useFakeTimers();
    installFakeFetch('hang');
    // Not awaited yet: the fake clock moves only on the next line, so waiting here for a reply
    // that never comes would hang the test.
    const text = failureText(questions.getQuestionsByExam(1));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await text).toBe(
      'Exception: خطا در دریافت سوالات: TimeoutError: No reply within 15 seconds',
    );
  });
});

describe('QuestionsController writes', () => {
  it('creates the question, then each option under the new id in order', async () => {
    // One reply for the question and one for each of the two options. The question has to come
    // first, because its reply supplies the id the options are stored under.
    const requests = installFakeFetch(SAVED, OPTION_OK, OPTION_OK);
    const options = [
      { text: 'الف', is_correct: 1 },
      { text: 'ب', is_correct: '1' },
    ];
    await questions.createQuestion({
      examId: 1,
      questionText: 'س',
      score: 2,
      options,
      articleId: 40,
    });
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        QUESTIONS,
        '{"request_type":"insert","exam_id":1,"question_text":"س","article_id":40,"score":2,"options":[{"text":"الف","is_correct":1},{"text":"ب","is_correct":"1"}]}',
      ],
      ['POST', OPTIONS, '{"request_type":"insert","question_id":7,"text":"الف","is_correct":1}'],
      ['POST', OPTIONS, '{"request_type":"insert","question_id":7,"text":"ب","is_correct":0}'],
    ]);
    expect(requests[0].headers).toEqual(JSON_HEADERS);
  });

  it('creates no options when the reply holds no question', async () => {
    // With no question in the reply there is no id to attach options to, so the single request
    // expected below is the question's own.
    const requests = installFakeFetch({ body: { status: true, data: [] } });
    const model = await questions.createQuestion({
      examId: 1,
      questionText: 'س',
      difficulty: 'easy',
      score: 1,
      options: [{ text: 'a', is_correct: 1 }],
    });
    expect(model.data).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0].body ?? '')).toMatchObject({ difficulty: 'easy' });
  });

  it('synchronises the options: one update, one create, two deletes, in that order', async () => {
    // Only Date is faked, so real timers keep running and the awaited calls can settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. Both this date and the expected updated_at are local time without a
    // zone, so the test holds in any time zone.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5, 6));
    // Of the stored ids 1, 2 and 3, only 2 is described below, so it is updated. The description
    // without an id is inserted, and 1 and 3 are deleted last. Ids match whether they come as
    // numbers or as text.
    const stored = { body: { status: true, data: [{ id: 1 }, { id: '2' }, { id: 3 }] } };
    const requests = installFakeFetch(SAVED, stored, OPTION_OK);
    const options = [
      { id: '2', text: 'کهنه', is_correct: 1 },
      { text: 'نو', is_correct: 0 },
    ];
    await questions.updateQuestion(7, 40, { questionText: 'س', score: 3, options });
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        QUESTIONS,
        '{"request_type":"update","id":7,"question_text":"س","article_id":40,"score":3,"updated_at":"2025-01-02T03:04:05.006","options":[{"id":"2","text":"کهنه","is_correct":1},{"text":"نو","is_correct":0}]}',
      ],
      ['GET', `${OPTIONS}?request_type=read&read_type=question_id&question_id=7`, undefined],
      ['POST', OPTIONS, '{"request_type":"update","id":"2","text":"کهنه","is_correct":1}'],
      ['POST', OPTIONS, '{"request_type":"insert","question_id":7,"text":"نو","is_correct":0}'],
      ['POST', OPTIONS, '{"request_type":"delete","id":"1"}'],
      ['POST', OPTIONS, '{"request_type":"delete","id":"3"}'],
    ]);
    expect(console.debug).toHaveBeenCalledWith('🔄 Updating options for question ID: 7');
  });

  // An empty list and a missing one mean different things: the first says the question has no
  // options and deletes both stored ones, the second leaves the options untouched. The unknown id
  // 99 matches nothing stored, so it is inserted, and 1 and 2 go.
  it.each([
    ['an empty description list removes every stored option', [], ['delete', 'delete']],
    ['no descriptions leave them alone', undefined, []],
    [
      'a description with an unknown id is created',
      [{ id: 99, text: 'x', is_correct: 1 }],
      ['insert', 'delete', 'delete'],
    ],
  ])('%s', async (_, options, calls) => {
    const stored = { body: { status: true, data: [{ id: 1 }, { id: 2 }] } };
    const requests = installFakeFetch(SAVED, stored, OPTION_OK);
    await questions.updateQuestion(7, undefined, { options });
    // The read of the stored options has a query in its address, so this exact match keeps only
    // the writes.
    const optionWrites = requests.filter((r) => r.url === OPTIONS);
    expect(optionWrites.map((r) => JSON.parse(r.body ?? '').request_type)).toEqual(calls);
    // An undefined article id is left out of the body altogether, unlike null, which JSON would
    // keep.
    expect(JSON.parse(requests[0].body ?? '')).not.toHaveProperty('article_id');
  });

  it('stops the synchronisation at the first failing call', async () => {
    const stored = { body: { status: true, data: [{ id: 1 }] } };
    const refused = { body: { status: false, message: 'رد شد' } };
    const requests = installFakeFetch(SAVED, stored, refused);
    const options = [
      { id: 1, text: 'a', is_correct: 1 },
      { text: 'b', is_correct: 0 },
    ];
    expect(await failureText(questions.updateQuestion(7, 4, { options }))).toBe('Exception: رد شد');
    // The three are the question's update, the read of its options and the refused update of
    // option 1. The insert of "b" is never sent, and the question's own update went out before the
    // refusal.
    expect(requests).toHaveLength(3);
  });

  // The server's message wins when there is one; otherwise each operation has its own default
  // text. A status of 1 counts as a refusal, because only a boolean true is accepted. Unlike the
  // reads, these writes add no prefix to a refusal, only to a request that could not be sent.
  it.each([
    [
      () => questions.deleteQuestion(7),
      { body: { status: false } },
      'Exception: حذف سوال با خطا مواجه شد',
    ],
    [() => questions.deleteQuestion(7), { body: '<html>' }, 'Exception: پاسخ سرور معتبر نیست'],
    [
      () => questions.updateQuestion(7, 1),
      { body: { status: false } },
      'Exception: درخواست بروزرسانی سوال ناموفق بود',
    ],
    [
      () => questions.createQuestion({ examId: 1, questionText: 'q', score: 1, options: [] }),
      { body: { status: false, message: 'تکراری' } },
      'Exception: تکراری',
    ],
    [
      () => questions.createQuestion({ examId: 1, questionText: 'q', score: 1, options: [] }),
      { body: { status: 1 } },
      'Exception: درخواست درج سوال ناموفق بود',
    ],
    [
      () => questions.deleteQuestion(7),
      new TypeError('Failed to fetch'),
      'Exception: خطا در ارسال درخواست: اتصال به سرور برقرار نشد',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });

  it('deletes with the id as a number and counts HTTP 500 with status true as success', async () => {
    // The body decides the outcome, not the HTTP code. The id goes out as a number here, whereas
    // the deletes of options send theirs as text.
    const requests = installFakeFetch({ status: 500, body: { status: true } });
    await expect(questions.deleteQuestion(7)).resolves.toBe(true);
    expect(requests[0].body).toBe('{"request_type":"delete","id":7}');
  });

  it('returns the raw reply of saveQuestion', async () => {
    // The body is not JSON, which shows that saveQuestion neither decodes the reply nor judges it;
    // that is left to its callers.
    installFakeFetch({ status: 201, body: 'raw' });
    await expect(questions.saveQuestion({ a: 1 })).resolves.toEqual({
      statusCode: 201,
      body: 'raw',
    });
  });
});

describe('QuestionsController bulk writes', () => {
  // The const assertion keeps 'hard' as a literal type; as a plain string it would not fit a fixed
  // set of difficulties.
  const FILE = [
    {
      questionText: 'س',
      difficulty: 'hard' as const,
      articleId: null,
      score: 2,
      options: [
        { text: 'الف', isCorrect: true },
        { text: 'ب', isCorrect: false },
      ],
    },
  ];

  it('sends a whole file in one request and gives the count stored', async () => {
    const requests = installFakeFetch({
      body: { status: true, message: '1 سوال با موفقیت ذخیره شدند', data: { count: 1 } },
    });
    expect(await questions.importQuestions(3, FILE)).toEqual({
      kind: 'stored',
      count: 1,
      message: '1 سوال با موفقیت ذخیره شدند',
    });
    // A single entry proves that the options travel inside the import and are not inserted one by
    // one, as they are after createQuestion.
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        QUESTIONS,
        '{"request_type":"import","exam_id":3,"questions":[{"question_text":"س","difficulty":"hard","article_id":null,"score":2,"options":[{"text":"الف","is_correct":1},{"text":"ب","is_correct":0}]}]}',
      ],
    ]);
  });

  // A 409 with a count of duplicates is a result and not a failure, so the caller can ask the user
  // and then repeat the import with true as the third argument.
  it('tells questions the exam already holds, and sends the leave to store them', async () => {
    const requests = installFakeFetch(
      { status: 409, body: { status: false, message: 'تکراری', data: { duplicates: 1 } } },
      { body: { status: true, message: '', data: { count: 1 } } },
    );
    expect(await questions.importQuestions(3, FILE)).toEqual({
      kind: 'duplicates',
      duplicates: 1,
      message: 'تکراری',
    });
    await questions.importQuestions(3, FILE, true);
    expect(JSON.parse(requests[1].body ?? '')).toMatchObject({ allow_duplicates: true });
  });

  // A refusal with readable JSON fails with the server's message; a body that cannot be decoded
  // gives the general text instead.
  it.each([
    [
      { status: 400, body: { status: false, message: 'مقدار نامعتبر است', data: null } },
      'Exception: مقدار نامعتبر است',
    ],
    [{ status: 500, body: 'oops' }, 'Exception: پاسخ سرور معتبر نیست'],
  ])('fails an import the server refuses: %#', async (reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(questions.importQuestions(3, FILE))).toBe(text);
  });

  it('deletes many questions in one request and gives the count deleted', async () => {
    const requests = installFakeFetch({ body: { status: true, message: '', data: { count: 2 } } });
    expect(await questions.deleteQuestions([4, 9])).toBe(2);
    expect(requests[0].body).toBe('{"request_type":"delete_many","ids":[4,9]}');
    // Replaces the first fake, so the earlier list of requests has to be checked before this
    // point. Here a 404 with a message is a failure, not a count of zero.
    installFakeFetch({ status: 404, body: { status: false, message: 'سوال مورد نظر یافت نشد' } });
    expect(await failureText(questions.deleteQuestions([4]))).toBe(
      'Exception: سوال مورد نظر یافت نشد',
    );
  });
});
