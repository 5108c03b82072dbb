/*
 * Drives the JSON import page through its visible controls, with fake exam and question services
 * in place of the server. A typical run waits for the exam list, picks an exam, fills the text
 * box, presses save, then checks three places: the status line, the bottom message and the calls
 * the import service received. Waiting for the loaded text comes first because the exam list
 * arrives asynchronously. The bottom message is read through a module function and not from the
 * page, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ImportOutcome, ImportedQuestion } from '../../controllers/questions-controller';
import { AppError } from '../../models/app-error';
import { ExamData, ExamModel } from '../../models/exams-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import SaveQuestionsFromJsonPage from './save-questions-from-json-page';
import {
  COPIED,
  COPY,
  EXAMS_LOADED,
  PASTE,
  PASTE_FAILED,
  PASTED,
  SAVE_FAILED,
  SAVE_TO_BANK,
  SAVING,
} from './json-import-texts';

// The message is held outside the rendered page, so one left by an earlier test would otherwise
// satisfy or break the next test's check.
beforeEach(() => hideMessage());
// Puts back console.error and the clipboard methods that single tests spy on.
afterEach(() => vi.restoreAllMocks());

/**
 * The ids differ from the list positions, so a page that sent the index instead of the id would be
 * noticed.
 */
const EXAMS = [
  ExamData.fromJson({ id: 3, title: 'آزمون اول' }),
  ExamData.fromJson({ id: 4, title: 'آزمون دوم' }),
];
/**
 * No difficulty is given, so the questions must arrive as medium. The scores 1, 2 and 3 tell them
 * apart and show that their order is kept.
 */
const THREE = JSON.stringify({
  questions: [1, 2, 3].map((n) => ({
    question_text: `سوال ${n}`,
    score: n,
    options: [{ text: 'الف', is_correct: true }],
  })),
});

type ImportFake = (
  examId: number,
  questions: readonly ImportedQuestion[],
  allowDuplicates?: boolean,
) => Promise<ImportOutcome>;

/**
 * Reports as many stored questions as it was handed, so the number in the success text follows
 * from what the page sent.
 */
const storedAll: ImportFake = async (_examId, questions) => ({
  kind: 'stored',
  count: questions.length,
  message: '',
});

/**
 * Renders the page as the root with replaceable service behaviour. Passing undefined for the first
 * argument keeps the import that succeeds, which lets a test change the exam loading alone.
 */
async function renderImport(
  importQuestions: ImportFake = storedAll,
  getExams: () => Promise<unknown> = async () => new ExamModel(true, 'ok', EXAMS),
) {
  const services = {
    exams: { getExams: vi.fn(getExams) },
    questions: { importQuestions: vi.fn(importQuestions) },
  };
  await renderPage(<SaveQuestionsFromJsonPage />, { services });
  const user = userEvent.setup();
  // The text box and the status line are looked up again at each call, so a check made after a
  // re-render sees the current element.
  const area = () => screen.getByRole('textbox', { name: 'JSON سوالات' });
  const status = () => screen.getByTestId('import-status');
  const chooseExam = async (title: string) => {
    await user.click(screen.getByRole('combobox', { name: 'انتخاب آزمون' }));
    await user.click(await screen.findByRole('option', { name: title }));
  };
  return { user, services, area, status, chooseExam };
}

describe('SaveQuestionsFromJsonPage', () => {
  it('stores the whole file into the chosen exam in one request, and keeps the text', async () => {
    // The import's promise stays pending until the test calls `answer`, which holds the page in
    // its busy state long enough to examine it.
    let answer: (outcome: ImportOutcome) => void = () => {};
    const { user, services, area, status, chooseExam } = await renderImport(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await waitFor(() => expect(status()).toHaveTextContent(EXAMS_LOADED));
    await chooseExam('آزمون دوم');
    // The text is set in one change event because user-event's typing treats braces and brackets
    // as key descriptions, which JSON is full of.
    fireEvent.change(area(), { target: { value: THREE } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // The status writes its counts in Latin digits here, unlike the problem lines of the checker,
    // which use Persian ones.
    expect(status()).toHaveTextContent('در حال ذخیره‌سازی 3 سوال...');
    // The save button shows its spinner, named for what runs, and takes no second press.
    expect(screen.getByRole('progressbar', { name: SAVING })).toBeInTheDocument();
    // Matched as part of the name, since the spinner inside the button can add its own name to it.
    expect(screen.getByRole('button', { name: new RegExp(SAVE_TO_BANK) })).toBeDisabled();
    expect(area()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'پیشرفت' })).toBeInTheDocument();
    expect(services.questions.importQuestions).toHaveBeenCalledTimes(1);
    // The first call's arguments: the id must be 4, that of the second exam, and the questions
    // come already converted from the file's keys.
    const [examId, questions] = services.questions.importQuestions.mock.calls[0];
    expect(examId).toBe(4);
    expect(questions.map((q) => [q.questionText, q.difficulty, q.score])).toEqual([
      ['سوال 1', 'medium', 1],
      ['سوال 2', 'medium', 2],
      ['سوال 3', 'medium', 3],
    ]);
    answer({ kind: 'stored', count: 3, message: '' });
    await waitFor(() => expect(status()).toHaveTextContent('✅ 3 سوال با موفقیت ذخیره شدند'));
    // The bottom message carries the same sentence as the status line but without the leading
    // mark.
    expect(currentMessage()).toMatchObject({
      text: '3 سوال با موفقیت ذخیره شدند',
      durationMs: 3000,
    });
    expect(area()).toHaveValue(THREE);
    expect(area()).toBeEnabled();
  });

  it('lists every bad entry of the file, in Persian, and sends nothing', async () => {
    const { user, services, area, status, chooseExam } = await renderImport();
    await screen.findByText(EXAMS_LOADED);
    await chooseExam('آزمون اول');
    // The file built from this has four entries. The second has its score as text and the fourth a
    // number as its third option, so two lines are expected, under the numbers ۲ and ۴.
    const good = { question_text: 'درست', score: 1, options: [{ text: 'الف', is_correct: true }] };
    const file = {
      questions: [
        good,
        { ...good, score: '2' },
        good,
        { ...good, options: [{ text: 'الف' }, { text: 'ب' }, { text: 12345 }] },
      ],
    };
    fireEvent.change(area(), { target: { value: JSON.stringify(file) } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    expect(status()).toHaveTextContent('❌ فایل ۲ مورد نادرست دارد؛ سوالی ذخیره نشد');
    const list = screen.getByRole('list', { name: 'موارد نادرست فایل' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'سوال ۲: امتیاز باید عددی صحیح و نامنفی باشد',
      'سوال ۴، گزینه ۳: متن گزینه باید نوشته باشد',
    ]);
    // No message at the bottom covers the list.
    expect(currentMessage()).toBeNull();
    expect(services.questions.importQuestions).not.toHaveBeenCalled();

    // Mended, the file goes and the list goes away.
    file.questions = [good, good];
    // Saving again must start from a clean result: the earlier problem list has to disappear once
    // the mended file, now two valid entries, is stored.
    fireEvent.change(area(), { target: { value: JSON.stringify(file) } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    await waitFor(() => expect(status()).toHaveTextContent('✅ 2 سوال با موفقیت ذخیره شدند'));
    expect(screen.queryByRole('list', { name: 'موارد نادرست فایل' })).not.toBeInTheDocument();
  });

  // Each row gives the answer, the button pressed, how many import calls are expected in total and
  // the closing status.
  it.each([
    ['no', 'انصراف', 1, 'ذخیره انجام نشد؛ سوالی ذخیره نشد.'],
    ['yes', 'ذخیره همه', 2, '✅ 3 سوال با موفقیت ذخیره شدند'],
  ])(
    'says how many questions the exam already holds and, on %s, stores accordingly',
    async (_answer, button, calls, finalStatus) => {
      // Answers with duplicates until the third argument is true. The first save therefore opens
      // the dialog, and agreeing leads to a second call that stores all 3 questions, not just the
      // one that is new.
      const { user, services, area, status, chooseExam } = await renderImport(
        async (_examId, questions, allowDuplicates) =>
          allowDuplicates
            ? { kind: 'stored', count: questions.length, message: '' }
            : { kind: 'duplicates', duplicates: 2, message: '' },
      );
      await screen.findByText(EXAMS_LOADED);
      await chooseExam('آزمون اول');
      fireEvent.change(area(), { target: { value: THREE } });
      await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(
        '2 سوال از این فایل از پیش در این آزمون هست. همه 3 سوال دوباره ذخیره شوند؟',
      );
      await user.click(within(dialog).getByRole('button', { name: button }));
      await waitFor(() => expect(status()).toHaveTextContent(finalStatus));
      // One call after declining shows that nothing more was sent; two after agreeing are the
      // first attempt and its repeat.
      expect(services.questions.importQuestions).toHaveBeenCalledTimes(calls);
      // The third argument of the second call is the permission to store duplicates.
      if (calls === 2) expect(services.questions.importQuestions.mock.calls[1][2]).toBe(true);
    },
  );

  it('reads a chosen file into the text box', async () => {
    const { user, area } = await renderImport();
    await screen.findByText(EXAMS_LOADED);
    const file = new File([THREE], 'questions.json', { type: 'application/json' });
    await user.upload(screen.getByTestId('import-file'), file);
    // The file is read asynchronously, so its text reaches the box some time after the upload
    // itself has finished.
    await waitFor(() => expect(area()).toHaveValue(THREE));
    expect(screen.getByRole('button', { name: 'انتخاب فایل' })).toBeEnabled();
  });

  it('shows an example of the format on request', async () => {
    const { user } = await renderImport();
    await screen.findByText(EXAMS_LOADED);
    await user.click(screen.getByRole('button', { name: 'نمونه قالب فایل' }));
    const example = screen.getByTestId('format-example');
    expect(example).toBeVisible();
    // The example is itself a sound file.
    expect(JSON.parse(example.textContent ?? '')).toHaveProperty('questions.0.options');
  });

  // Each row spoils one condition. The first keeps a valid text so that the missing exam is the
  // sole reason for refusal, and the last is valid JSON whose top level is an array.
  it.each([
    [
      'no exam chosen',
      false,
      THREE,
      { text: 'لطفاً ابتدا یک آزمون انتخاب کنید', kind: 'warning', durationMs: 4000 },
    ],
    [
      'an empty text',
      true,
      '',
      { text: 'لطفاً JSON را وارد کنید', kind: 'warning', durationMs: 4000 },
    ],
    [
      'a top-level array',
      true,
      '[]',
      {
        text: 'خطا در پردازش JSON: Exception: فرمت JSON معتبر نیست',
        kind: 'error',
        durationMs: 5000,
      },
    ],
  ])('refuses %s and stores nothing', async (_case, choose, text, message) => {
    const { user, services, area, chooseExam } = await renderImport();
    await screen.findByText(EXAMS_LOADED);
    if (choose) await chooseExam('آزمون اول');
    fireEvent.change(area(), { target: { value: text } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // Checked without waiting, because these refusals come before any request is made.
    expect(currentMessage()).toMatchObject(message);
    expect(services.questions.importQuestions).not.toHaveBeenCalled();
  });

  it('reports a failed request with nothing stored', async () => {
    const { user, area, status, chooseExam } = await renderImport(async () => {
      throw new AppError('خطا در ارسال درخواست: Exception: No reply within 120 seconds');
    });
    await screen.findByText(EXAMS_LOADED);
    await chooseExam('آزمون اول');
    fireEvent.change(area(), { target: { value: THREE } });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // Displaying an AppError puts "Exception: " before its text. The thrown text contains that
    // word already, so it appears twice in the expected line.
    const text =
      SAVE_FAILED + 'Exception: خطا در ارسال درخواست: Exception: No reply within 120 seconds';
    await waitFor(() => expect(status()).toHaveTextContent('❌ ' + text));
    expect(currentMessage()).toMatchObject({ text, kind: 'error', durationMs: 5000 });
  });

  // Covers the three ways the import can end, since each would normally lead to a message or a
  // dialog: success, duplicates and failure.
  it.each<[string, ImportOutcome | Error]>([
    ['stored', { kind: 'stored', count: 3, message: '' }],
    ['found duplicates', { kind: 'duplicates', duplicates: 2, message: '' }],
    ['failed', new AppError('قطع ارتباط')],
  ])('says and asks nothing when the page closed before the import %s', async (_how, reply) => {
    // Watched so that an error logged by the late reply, after the page is gone, also fails the
    // test.
    const errors = vi.spyOn(console, 'error');
    let answer: () => void = () => {};
    // `answer` gets its real function when the page calls the import, so it must not be used
    // before the save button has been pressed.
    const importQuestions = vi.fn<ImportFake>(
      () =>
        new Promise((resolve, reject) => {
          answer = () => (reply instanceof Error ? reject(reply) : resolve(reply));
        }),
    );
    let close = () => {};
    // A page beneath the import page. Popping the import page then leaves something on the stack,
    // and `close` is set when this one renders.
    function Opener() {
      const navigator = useNavigator();
      close = () => navigator.pop();
      return (
        <button onClick={() => void navigator.push(<SaveQuestionsFromJsonPage />)}>open</button>
      );
    }
    const services = {
      exams: { getExams: vi.fn(async () => new ExamModel(true, 'ok', EXAMS)) },
      questions: { importQuestions },
    };
    await renderPage(<Opener />, { services });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText(EXAMS_LOADED);
    await user.click(screen.getByRole('combobox', { name: 'انتخاب آزمون' }));
    await user.click(await screen.findByRole('option', { name: 'آزمون اول' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'JSON سوالات' }), {
      target: { value: THREE },
    });
    await user.click(screen.getByRole('button', { name: 'ذخیره در بانک' }));
    // The order is the point of the test: the page is closed first and the reply arrives
    // afterwards. Wrapping both in act lets React finish the resulting updates before the checks
    // run.
    await act(async () => close());
    await act(async () => answer());

    // The single call proves that the import had really started, so the silence checked below is
    // not just the result of a save that did nothing.
    expect(importQuestions).toHaveBeenCalledTimes(1);
    expect(currentMessage()).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The page underneath is showing again, which confirms that the import page was closed.
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports an exam list that cannot be read', async () => {
    // The undefined leaves the import fake at its default; the failure here comes from loading the
    // exams, before anything could be saved.
    const { status } = await renderImport(undefined, async () => {
      throw new AppError('خطا در واکشی داده‌ها: Exception: وضعیت پاسخ: 500');
    });
    await waitFor(() =>
      expect(status()).toHaveTextContent(
        '❌ خطا در بارگذاری اولیه: Exception: خطا در واکشی داده‌ها: Exception: وضعیت پاسخ: 500',
      ),
    );
  });

  it('pastes, copies and clears the text through the clipboard', async () => {
    const { user, area } = await renderImport();
    await screen.findByText(EXAMS_LOADED);
    // The user-event session stands in for the system clipboard.
    await navigator.clipboard.writeText(THREE);
    // Spied on after the clipboard has been filled, so the test's own write is not counted among
    // the page's.
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: COPY }));
    // The text box is still empty, and copying then must leave the clipboard's content alone. The
    // paste that follows depends on it still holding the sample file.
    expect(write).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: PASTE }));
    await waitFor(() => expect(area()).toHaveValue(THREE));
    expect(currentMessage()).toMatchObject({
      text: PASTED,
      durationMs: 2000,
    });
    // Different from what was pasted, so the copy is shown to take the current text of the box.
    fireEvent.change(area(), { target: { value: '{"questions": []}' } });
    await user.click(screen.getByRole('button', { name: COPY }));
    await waitFor(() => expect(write).toHaveBeenCalledWith('{"questions": []}'));
    expect(currentMessage()).toMatchObject({ text: COPIED, durationMs: 2000 });
    await user.click(screen.getByRole('button', { name: 'پاک کردن محتوا' }));
    expect(area()).toHaveValue('');
    // Fails one read only. It is a plain Error, so its displayed text starts with "Error: " and
    // not with the "Exception: " of an AppError.
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: PASTE }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: PASTE_FAILED + 'Error: denied',
        kind: 'error',
      }),
    );
    // The box was cleared just before, and a failed paste must leave it as it was.
    expect(area()).toHaveValue('');
  });
});
