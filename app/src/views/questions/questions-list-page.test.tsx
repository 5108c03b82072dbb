/*
 * Tests the question list through what it renders, with the question services replaced by mocks.
 * renderList mounts the page and returns the mocks and a simulated user, so a test works the
 * screen and then inspects the calls. A reload shows up as one more call of getQuestionsByExam,
 * and the outcome of a deletion is read from currentMessage. Two fixed questions cover the cards
 * and single deletion, while generated banks cover paging and bulk deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { QuestionData, QuestionModel } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import QuestionsListPage from './questions-list-page';
import { QUESTION_NO_OPTIONS } from './questions-texts';

// The current message is shared by all tests, so one left behind could satisfy the expectation of
// the next.
beforeEach(() => hideMessage());

/**
 * The first question has all the fields the cards show. The second leaves out difficulty, date,
 * article and options, so that the fallback texts appear.
 */
const QUESTIONS = [
  QuestionData.fromJson({
    id: 1,
    question_text: 'مهلت تسلیم اظهارنامه؟',
    score: 2,
    difficulty: 'hard',
    created_at: '2024-03-05T08:00:00',
    article_id: 12,
    options: [
      { id: 10, text: 'یک ماه', is_correct: 0 },
      { id: 11, text: 'چهار ماه', is_correct: 1 },
    ],
  }),
  QuestionData.fromJson({ id: 2, question_text: 'سوال بی گزینه', score: 1 }),
];

/** The form stand-in closes with the result its button names. */
function FormStandIn({ result }: { result?: boolean }) {
  // The popped value is what the list receives as the outcome of the form.
  const navigator = useNavigator();
  return <Button onClick={() => navigator.pop(result)}>{`close with ${String(result)}`}</Button>;
}

/**
 * By default both deletions succeed, and deleteQuestions resolves to the number of ids it was
 * given, which the page puts into its success message.
 */
async function renderList(
  getQuestionsByExam: () => Promise<unknown>,
  {
    result,
    deleteQuestion = async () => true,
    deleteQuestions = async (ids: readonly number[]) => ids.length,
  }: {
    /**
     * Left out, the form closes with undefined, as when it is left without saving.
     */
    result?: boolean;
    deleteQuestion?: (id: number) => Promise<unknown>;
    deleteQuestions?: (ids: readonly number[]) => Promise<unknown>;
  } = {},
) {
  // The vi.fn wrappers record the calls, while the behaviour comes from the functions the test
  // passes in.
  const questions = {
    getQuestionsByExam: vi.fn(getQuestionsByExam),
    deleteQuestion: vi.fn(deleteQuestion),
    deleteQuestions: vi.fn(deleteQuestions),
  };
  const view = await renderPage(<QuestionsListPage examId={7} />, {
    services: { questions },
    pages: { questionsForm: () => <FormStandIn result={result} /> },
  });
  return { ...view, questions, user: userEvent.setup() };
}
/**
 * Builds a new reply on each call, so a reload gets a fresh model around the same questions.
 */
const listed = async () => new QuestionModel(true, 'ok', QUESTIONS);

describe('QuestionsListPage', () => {
  it('lists the exam questions with score, difficulty, date and article, and their options when expanded', async () => {
    const { user, questions } = await renderList(listed);
    await screen.findByText('مهلت تسلیم اظهارنامه؟');
    expect(questions.getQuestionsByExam).toHaveBeenCalledWith(7);
    // The order follows QUESTIONS: first is the full question, second the sparse one.
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('امتیاز: 2 | دشواری: hard');
    expect(first).toHaveTextContent('ایجاد شده در: 2024-03-05');
    expect(first).toHaveTextContent('شماره ماده: 12');
    expect(second).toHaveTextContent('امتیاز: 1 | دشواری: نامشخص');
    expect(second).toHaveTextContent('ایجاد شده در: نامشخص');
    // An article left out of the JSON is shown as -1, the number for "no article".
    expect(second).toHaveTextContent('شماره ماده: -1');
    // The signed number keeps its order inside the right-to-left line.
    expect(within(second).getByText('-1')).toHaveAttribute('dir', 'ltr');
    // The question text lies in the accordion's summary, so clicking it expands the card.
    await user.click(within(first).getByText('مهلت تسلیم اظهارنامه؟'));
    const lines = within(first).getAllByTestId('option-line');
    // Options are numbered by position from 1, not by their ids 10 and 11.
    expect(lines.map((line) => line.textContent)).toEqual(['1)    یک ماه', '2)    چهار ماه']);
    expect(within(lines[1]).getByLabelText('صحیح')).toBeInTheDocument();
    await user.click(within(second).getByText('سوال بی گزینه'));
    expect(within(second).getByText(QUESTION_NO_OPTIONS)).toBeVisible();
  });

  // The refusal carries the full QUESTIONS on purpose: expecting the empty text shows that a false
  // status outweighs the data that came with it.
  it.each([
    ['no questions', async () => new QuestionModel(true, 'ok', []), 'سوالی یافت نشد'],
    ['a refusal', async () => new QuestionModel(false, 'no', QUESTIONS), 'سوالی یافت نشد'],
    [
      'a failure',
      async () => {
        // The expected text wraps these words twice: 'Exception: ' marks the error, and the page's
        // failedPrefix stands in front of that.
        throw new AppError('خطا در دریافت سوالات: Exception: کد وضعیت: 500');
      },
      'خطا: Exception: خطا در دریافت سوالات: Exception: کد وضعیت: 500',
    ],
  ])('shows %s', async (_case, load, text) => {
    await renderList(load);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // In all three cases the user can still try again.
    expect(screen.getByRole('button', { name: 'بارگذاری مجدد' })).toBeEnabled();
  });

  // The number is the total of loads. The first display makes 1; closing with true adds one after
  // adding and one after editing, which makes 3.
  it.each([
    [undefined, 1],
    [false, 1],
    [true, 3],
  ])(
    'after adding and after editing, reloads only when the form closes with true (%s)',
    async (result, reads) => {
      const { user, questions } = await renderList(listed, { result });
      await screen.findByText('مهلت تسلیم اظهارنامه؟');
      await user.click(screen.getByRole('button', { name: 'افزودن سوال جدید' }));
      await user.click(await screen.findByRole('button', { name: `close with ${result}` }));
      // The edit button sits in the details of the card, so the card is expanded first.
      await user.click(await screen.findByText('مهلت تسلیم اظهارنامه؟'));
      await user.click(screen.getByRole('button', { name: 'ویرایش سوال' }));
      await user.click(await screen.findByRole('button', { name: `close with ${result}` }));
      await screen.findByText('مهلت تسلیم اظهارنامه؟');
      await waitFor(() => expect(questions.getQuestionsByExam).toHaveBeenCalledTimes(reads));
    },
  );

  it('asks before deleting: no keeps the question, yes deletes it and reloads', async () => {
    const { user, questions } = await renderList(listed);
    await user.click(await screen.findByText('مهلت تسلیم اظهارنامه؟'));
    await user.click(screen.getByRole('button', { name: 'حذف سوال' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('تأیید حذف');
    expect(dialog).toHaveTextContent('آیا از حذف این سؤال مطمئن هستید؟');
    await user.click(within(dialog).getByRole('button', { name: 'خیر' }));
    // The dialog has to be gone before the delete button is used again, and by then a wrongly sent
    // deletion would have been recorded.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(questions.deleteQuestion).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'حذف سوال' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(questions.deleteQuestion).toHaveBeenCalledWith(1));
    expect(currentMessage()).toMatchObject({ text: 'سؤال با موفقیت حذف شد', durationMs: 4000 });
    // One load for the first display and one after the deletion.
    await waitFor(() => expect(questions.getQuestionsByExam).toHaveBeenCalledTimes(2));
  });

  it('reports a failed deletion and keeps the list', async () => {
    const { user, questions } = await renderList(listed, {
      deleteQuestion: async () => {
        throw new AppError('حذف سوال با خطا مواجه شد');
      },
    });
    await user.click(await screen.findByText('مهلت تسلیم اظهارنامه؟'));
    await user.click(screen.getByRole('button', { name: 'حذف سوال' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله' }),
    );
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در حذف سؤال: Exception: حذف سوال با خطا مواجه شد',
        kind: 'error',
      }),
    );
    // Still the first load alone, since a failed deletion must not trigger a reload.
    expect(questions.getQuestionsByExam).toHaveBeenCalledTimes(1);
  });

  // Ids start at 100 while the texts count from 1, so a position mistaken for an id would show.
  // bank(3) has the ids 100, 101 and 102.
  const bank = (count: number) =>
    new QuestionModel(
      true,
      'ok',
      Array.from({ length: count }, (_, i) =>
        QuestionData.fromJson({ id: 100 + i, question_text: `سوال شماره ${i + 1}`, score: 1 }),
      ),
    );

  // With ten questions to a page, 25 make pages of 10, 10 and 5, and the last one begins with
  // question 21.
  it('draws one page of a large bank at a time', async () => {
    const { user } = await renderList(async () => bank(25));
    await screen.findByText('سوال شماره 1');
    // Counted inside the list, so that list items elsewhere on the page cannot change the number.
    expect(within(screen.getByTestId('questions-list')).getAllByRole('listitem')).toHaveLength(10);
    expect(screen.queryByText('سوال شماره 11')).not.toBeInTheDocument();
    expect(screen.getByText('صفحه 1 از 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'آخرین صفحه' }));
    expect(within(screen.getByTestId('questions-list')).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.getByText('سوال شماره 21')).toBeInTheDocument();
    // Numbering runs on across pages: 20 questions come before this page, so its first box is 21.
    expect(screen.getByRole('checkbox', { name: 'انتخاب سوال 21' })).toBeInTheDocument();
  });

  it('deletes the chosen questions in one request after asking, and reloads', async () => {
    const { user, questions } = await renderList(async () => bank(3));
    await screen.findByText('سوال شماره 1');
    // The pattern needs a number, so it matches the bulk button and not the delete button of a
    // single card.
    expect(screen.queryByRole('button', { name: /^حذف \d+ سؤال$/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'انتخاب سوال 1' }));
    // Skipping question 2 leaves a gap, so the expected ids 100 and 102 cannot come from a plain
    // range.
    await user.click(screen.getByRole('checkbox', { name: 'انتخاب سوال 3' }));
    await user.click(screen.getByRole('button', { name: 'حذف 2 سؤال' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('آیا از حذف 2 سؤال انتخاب‌شده مطمئن هستید؟');
    await user.click(within(dialog).getByRole('button', { name: 'خیر' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(questions.deleteQuestions).not.toHaveBeenCalled();
    // The button still counts 2, because answering no leaves the selection as it was.
    await user.click(screen.getByRole('button', { name: 'حذف 2 سؤال' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(questions.deleteQuestions).toHaveBeenCalledWith([100, 102]));
    expect(currentMessage()).toMatchObject({ text: '2 سؤال با موفقیت حذف شد', kind: 'success' });
    await waitFor(() => expect(questions.getQuestionsByExam).toHaveBeenCalledTimes(2));
    // The bulk path must not fall back to one request per question.
    expect(questions.deleteQuestion).not.toHaveBeenCalled();
  });

  it('selects every question of the bank, on every page, and unselects them again', async () => {
    const { user, questions } = await renderList(async () => bank(25), {
      // Fails on purpose: a successful deletion clears the selection, and then there would be
      // nothing left to unselect by hand.
      deleteQuestions: async () => {
        throw new AppError('حذف سوالات با خطا مواجه شد');
      },
    });
    await screen.findByText('سوال شماره 1');
    const all = screen.getByRole('checkbox', { name: 'انتخاب همه (25)' });
    await user.click(all);
    expect(screen.getByRole('checkbox', { name: 'انتخاب سوال 10' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'حذف 25 سؤال' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله' }),
    );
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در حذف سؤال: Exception: حذف سوالات با خطا مواجه شد',
        kind: 'error',
      }),
    );
    // The first argument of the first call is the id list. All 25 ids are in it, although one page
    // of ten is drawn.
    expect(questions.deleteQuestions.mock.calls[0][0]).toHaveLength(25);
    // An open MUI dialog hides the rest of the page from role queries, so the checks below need it
    // gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // All 25 are still selected after the failure, so this click clears them.
    await user.click(all);
    expect(screen.getByRole('checkbox', { name: 'انتخاب سوال 10' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: /^حذف \d+ سؤال$/ })).not.toBeInTheDocument();
  });
});
