/*
 * Drives the article assignment page through its rendered controls, with fake question services
 * standing where the server calls would be. Each test renders the page for exam 8, works it by
 * typing, clicking or pressing Enter, then checks the visible card, the shared message and the
 * calls the fakes recorded. The same four questions serve as the default load, so expected counts
 * such as "3 of 3" follow from their article numbers. Messages live outside the rendered page,
 * which is why they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { QuestionData, QuestionModel } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import ArticleAssignmentPage from './article-assignment-page';

// currentMessage reads state that outlives a single render, so a message left by one test could
// otherwise satisfy an expectation in the next.
beforeEach(() => hideMessage());

/**
 * The score equals the id, and a missing articleId stands for a question that has no article
 * number at all.
 */
const question = (id: number, articleId?: number, text = `سوال ${id}`) =>
  QuestionData.fromJson({
    id,
    question_text: text,
    score: id,
    difficulty: 'easy',
    article_id: articleId,
  });
/**
 * Ids 1, 2 and 4 count as lacking an article (none, 0 and -1) and id 3 carries article 30. Mode 0
 * therefore starts with three questions and mode 2 with one. The text of id 4 is 201 characters
 * long, one over the display limit.
 */
const QUESTIONS = [question(1), question(2, 0), question(3, 30), question(4, -1, 'ق'.repeat(201))];

/**
 * Both parameters have defaults, so passing undefined for the first keeps the normal load while
 * the second is replaced.
 */
async function renderAssignment(
  getQuestionsByExam: () => Promise<unknown> = async () => new QuestionModel(true, 'ok', QUESTIONS),
  updateQuestion: (id: number, articleId?: number) => Promise<unknown> = async () =>
    new QuestionModel(true, 'ok', []),
) {
  // Wrapping the functions in vi.fn keeps their behaviour and records the arguments the page
  // passes.
  const questions = {
    getQuestionsByExam: vi.fn(getQuestionsByExam),
    updateQuestion: vi.fn(updateQuestion),
  };
  await renderPage(<ArticleAssignmentPage examId={8} />, { services: { questions } });
  const user = userEvent.setup();
  // A function rather than an element, so each use looks the field up again in the current render.
  const field = () => screen.getByRole('textbox', { name: 'شماره مقاله' });
  return { user, questions, field };
}

describe('ArticleAssignmentPage', () => {
  it('walks the questions without an article and assigns the number typed, keeping it for the next', async () => {
    const { user, questions, field } = await renderAssignment();
    expect(await screen.findByText('سوال 1 از 3')).toBeInTheDocument();
    expect(questions.getQuestionsByExam).toHaveBeenCalledWith(8);
    expect(screen.getByRole('button', { name: 'سوال قبلی' })).toBeDisabled();
    // Two steps forward go from index 0 to index 2, which holds question 4, the one with the long
    // text.
    await user.click(screen.getByRole('button', { name: 'سوال بعدی' }));
    await user.click(screen.getByRole('button', { name: 'سوال بعدی' }));
    expect(screen.getByText('سوال 3 از 3')).toBeInTheDocument();
    expect(screen.getByText('ق'.repeat(200) + '...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سوال بعدی' })).toBeDisabled();
    await user.type(field(), '125');
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    // Question 4 is third in the list, so the call must carry its id and not its position. The
    // number arrives as 125, not as the text "125".
    await waitFor(() => expect(questions.updateQuestion).toHaveBeenCalledWith(4, 125));
    expect(currentMessage()).toMatchObject({ text: 'مقاله با موفقیت ثبت شد.', kind: 'success' });
    // The last of three assigned: the position moves back to the new last one.
    expect(await screen.findByText('سوال 2 از 2')).toBeInTheDocument();
    expect(field()).toHaveValue('125');
    // Nothing is typed again, so the 125 stored for question 2 can come only from the value kept
    // after the first assignment.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(questions.updateQuestion).toHaveBeenCalledWith(2, 125));
    expect(await screen.findByText('سوال 1 از 1')).toBeInTheDocument();
    // A single question has no previous/next row.
    expect(screen.queryByRole('button', { name: 'سوال بعدی' })).not.toBeInTheDocument();
    // The two assigned questions were appended behind question 3, so the corrected list is 3, 4,
    // 2: three entries, with article 30 first.
    await user.click(screen.getByRole('radio', { name: 'اصلاح مقالات اختصاصی' }));
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
    expect(screen.getByText('مقاله فعلی: 30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اصلاح مقاله' })).toBeInTheDocument();
  });

  it('searches by article number in mode 1', async () => {
    const { user, field } = await renderAssignment();
    await screen.findByText('سوال 1 از 3');
    await user.click(screen.getByRole('radio', { name: 'جستجو بر اساس شماره مقاله' }));
    expect(screen.getByRole('heading', { name: 'جستجو و اصلاح مقاله' })).toBeInTheDocument();
    // Before any search, mode 1 shows the results filled at loading, which are the three questions
    // without an article.
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()?.text).toBe('لطفاً شماره مقاله را برای جستجو وارد کنید');
    await user.type(field(), 'x');
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()?.text).toBe('شماره مقاله باید یک عدد باشد');
    await user.clear(field());
    await user.type(field(), '99');
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()).toMatchObject({
      text: 'هیچ سوالی با این شماره مقاله یافت نشد',
      kind: 'error',
    });
    expect(screen.getByText('هیچ سوالی با شماره مقاله وارد شده یافت نشد')).toBeInTheDocument();
    // The failed search leaves 99 in the field, and two decrements take it through 98 to 97.
    await user.click(screen.getByRole('button', { name: 'کاهش' }));
    await user.click(screen.getByRole('button', { name: 'کاهش' }));
    expect(field()).toHaveValue('97');
    await user.clear(field());
    await user.type(field(), '30');
    // Focus is still in the field after typing, so Enter goes through its key handler, which
    // searches in this mode.
    await user.keyboard('{Enter}');
    expect(currentMessage()).toMatchObject({
      text: '1 سوال با این شماره مقاله یافت شد',
      kind: 'success',
    });
    expect(screen.getByText('مقاله فعلی: 30')).toBeInTheDocument();
  });

  it.each([
    ['an empty field', '', 'لطفاً شماره مقاله را وارد کنید'],
    ['letters', 'abc', 'شماره مقاله باید یک عدد صحیح باشد'],
  ])('refuses %s before storing anything', async (_case, text, message) => {
    const { user, questions, field } = await renderAssignment();
    await screen.findByText('سوال 1 از 3');
    if (text) await user.type(field(), text);
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    expect(currentMessage()).toMatchObject({ text: message, kind: 'error' });
    expect(questions.updateQuestion).not.toHaveBeenCalled();
  });

  it('keeps the lists when storing fails', async () => {
    const { user, field } = await renderAssignment(undefined, async () => {
      throw new AppError('درخواست بروزرسانی سوال ناموفق بود');
    });
    await screen.findByText('سوال 1 از 3');
    // A negative whole number passes the field check, so the request is made and its rejection is
    // what the test sees.
    await user.type(field(), '-5');
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا: Exception: درخواست بروزرسانی سوال ناموفق بود',
        kind: 'error',
      }),
    );
    // The count of three shows that the question stays in the list until the server has accepted
    // the number.
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
  });

  it.each([
    [
      'no questions',
      async () => new QuestionModel(true, 'ok', []),
      'همه سوالات دارای شماره مقاله هستند!',
    ],
    [
      'a failed read',
      async () => {
        throw new AppError('خطا در دریافت سوالات: Exception: کد وضعیت: 500');
      },
      'خطا در بارگذاری: Exception: خطا در دریافت سوالات: Exception: کد وضعیت: 500',
    ],
  ])('shows %s', async (_case, load, text) => {
    // Both cases leave the lists empty, one through a successful empty reply and the other through
    // a rejected request.
    const { user } = await renderAssignment(load);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The field is empty too, yet the message is about the list, because the empty list is checked
    // before the text.
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    expect(currentMessage()?.text).toBe('هیچ سوالی در لیست برای انتساب وجود ندارد');
  });
});
