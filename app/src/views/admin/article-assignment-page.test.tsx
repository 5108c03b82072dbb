import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppError } from '../../models/app-error';
import { ArticleData, ArticleModel } from '../../models/article-model';
import { LawData, LawModel } from '../../models/law-model';
import { QuestionData, QuestionModel } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import ArticleAssignmentPage from './article-assignment-page';

// The current message lives outside the rendered page, so one left by an earlier test could
// satisfy an assertion in the next.
beforeEach(() => hideMessage());

/**
 * Leaving out `articleId` gives a question whose `article_id` is undefined, one of the forms of
 * having no article.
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
 * Questions 1, 2 and 4 count as having no article (missing, 0 and -1), so the first mode starts at
 * 1 of 3; only question 3 has one, article 30. Question 4's text is 201 letters, one more than is
 * shown unclipped.
 */
const QUESTIONS = [question(1), question(2, 0), question(3, 30), question(4, -1, 'ق'.repeat(201))];

const law = (id: number, title: string) => LawData.fromJson({ id, title, pre_title: 'ماده' });
/**
 * The id and the printed number are separate on purpose: article 5 of law 11 has id 125, and
 * article 5 of law 36 has id 77.
 */
const article = (id: number, lawId: number, number: string) =>
  ArticleData.fromJson({ id, law_id: lawId, article_number: number, content: 'متن' });
// Two laws that both have an article 5: the number alone does not name an article.
const ARTICLES: Record<number, ArticleData[]> = {
  11: [article(125, 11, '5'), article(30, 11, '۱۶۹ مکرر')],
  36: [article(77, 36, '۵')],
};
/**
 * Answers from the fixtures above. `getArticlesByIds` searches both laws and leaves out ids it
 * does not know, so the placeholders 0 and -1 yield no article.
 */
const lawAdmin = {
  getAllLaws: async () =>
    new LawModel(true, '', [law(11, 'قانون مالیاتهای مستقیم'), law(36, 'قانون ارزش افزوده')]),
  getAllArticles: async (lawId: number) => new ArticleModel(true, '', ARTICLES[lawId]),
  getArticlesByIds: async (ids: readonly number[]) =>
    new ArticleModel(
      true,
      '',
      Object.values(ARTICLES)
        .flat()
        .filter((a) => ids.includes(a.id!)),
    ),
};

/**
 * The defaults describe a page where loading and storing succeed. Passing undefined for the first
 * argument keeps its default, which lets a test replace the storing alone.
 */
async function renderAssignment(
  getQuestionsByExam: () => Promise<unknown> = async () => new QuestionModel(true, 'ok', QUESTIONS),
  updateQuestion: (id: number, articleId?: number) => Promise<unknown> = async () =>
    new QuestionModel(true, 'ok', []),
) {
  const questions = {
    getQuestionsByExam: vi.fn(getQuestionsByExam),
    updateQuestion: vi.fn(updateQuestion),
  };
  await renderPage(<ArticleAssignmentPage examId={8} />, { services: { questions, lawAdmin } });
  const user = userEvent.setup();
  // A function rather than an element, so each use looks the field up in the page as it is then.
  const field = () => screen.getByRole('textbox', { name: 'شماره مقاله' });
  // The options are in the document only once the list is opened, hence the click and then the
  // waiting `findByRole`.
  const chooseLaw = async (title: string) => {
    await user.click(screen.getByRole('combobox', { name: 'قانون' }));
    await user.click(await screen.findByRole('option', { name: title }));
  };
  return { user, questions, field, chooseLaw };
}

describe('ArticleAssignmentPage', () => {
  it('walks the questions without an article and assigns the chosen law’s article by its number, keeping it for the next', async () => {
    const { user, questions, field, chooseLaw } = await renderAssignment();
    expect(await screen.findByText('سوال 1 از 3')).toBeInTheDocument();
    expect(questions.getQuestionsByExam).toHaveBeenCalledWith(8);
    expect(screen.getByRole('button', { name: 'سوال قبلی' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'سوال بعدی' }));
    // Question 3 is skipped because it has an article, so the third position shows question 4.
    await user.click(screen.getByRole('button', { name: 'سوال بعدی' }));
    expect(screen.getByText('سوال 3 از 3')).toBeInTheDocument();
    expect(screen.getByText('ق'.repeat(200) + '...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'سوال بعدی' })).toBeDisabled();
    await chooseLaw('قانون مالیاتهای مستقیم');
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    // Question 4 receives 125, the id of law 11's article 5, and not the typed 5.
    await waitFor(() => expect(questions.updateQuestion).toHaveBeenCalledWith(4, 125));
    expect(currentMessage()).toMatchObject({ text: 'مقاله با موفقیت ثبت شد.', kind: 'success' });
    // The last of three assigned: the position moves back to the new last one.
    expect(await screen.findByText('سوال 2 از 2')).toBeInTheDocument();
    // Storing keeps the number, unlike moving with the previous and next buttons, so the next
    // question can take the same article without retyping.
    expect(field()).toHaveValue('5');
    await user.keyboard('{Enter}');
    // With question 4 gone from the list, the position 2 of 2 is question 2.
    await waitFor(() => expect(questions.updateQuestion).toHaveBeenCalledWith(2, 125));
    expect(await screen.findByText('سوال 1 از 1')).toBeInTheDocument();
    // A single question has no previous/next row.
    expect(screen.queryByRole('button', { name: 'سوال بعدی' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'اصلاح مقالات اختصاصی' }));
    // The three are question 3, which came with an article, and questions 4 and 2, assigned just
    // now.
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
    // This label has to be fetched by article id, so the test waits for it.
    expect(
      await screen.findByText('مقاله فعلی: ماده ۱۶۹ مکرر قانون مالیاتهای مستقیم'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'سوال بعدی' }));
    // The page kept this label when it stored the assignment, so it is there without waiting.
    expect(screen.getByText('مقاله فعلی: ماده 5 قانون مالیاتهای مستقیم')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اصلاح مقاله' })).toBeInTheDocument();
  });

  // Law 36 prints its article as "۵", so typing "5" must match across digit forms and give 77; law
  // 11's article of the same number would give 125.
  it('attaches article 5 of the chosen law, typed in either digits, not another law’s', async () => {
    const { user, questions, field, chooseLaw } = await renderAssignment();
    await screen.findByText('سوال 1 از 3');
    await chooseLaw('قانون ارزش افزوده');
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    await waitFor(() => expect(questions.updateQuestion).toHaveBeenCalledWith(1, 77));
  });

  it('searches by law and article number in mode 1', async () => {
    const { user, field, chooseLaw } = await renderAssignment();
    await screen.findByText('سوال 1 از 3');
    await user.click(screen.getByRole('radio', { name: 'جستجو بر اساس شماره مقاله' }));
    expect(screen.getByRole('heading', { name: 'جستجو و اصلاح مقاله' })).toBeInTheDocument();
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
    // The field is empty and no law is chosen. The message about the number shows that this is
    // checked first; the law is asked for once some text is typed.
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()?.text).toBe('لطفاً شماره مقاله را برای جستجو وارد کنید');
    await user.type(field(), 'x');
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()?.text).toBe('لطفاً قانون را انتخاب کنید');
    await chooseLaw('قانون مالیاتهای مستقیم');
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(currentMessage()?.text).toBe('ماده x در این قانون یافت نشد');
    await user.clear(field());
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'جستجو' }));
    // Law 11 does have an article 5, id 125, but no question carries it: the number is found and
    // the search is still empty. The earlier "x" failed one step sooner, at the number itself.
    expect(currentMessage()).toMatchObject({
      text: 'هیچ سوالی با این شماره مقاله یافت نشد',
      kind: 'error',
    });
    expect(screen.getByText('هیچ سوالی با شماره مقاله وارد شده یافت نشد')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'کاهش' }));
    await user.click(screen.getByRole('button', { name: 'کاهش' }));
    // Two steps down from the typed 5.
    expect(field()).toHaveValue('3');
    await user.clear(field());
    // The law prints this number in Persian digits and the test types Latin ones; the match is
    // article 30, which question 3 carries.
    await user.type(field(), '169 مکرر');
    // In this mode Enter in the field runs the search rather than an assignment.
    await user.keyboard('{Enter}');
    expect(currentMessage()).toMatchObject({
      text: '1 سوال با این شماره مقاله یافت شد',
      kind: 'success',
    });
    expect(
      await screen.findByText('مقاله فعلی: ماده ۱۶۹ مکرر قانون مالیاتهای مستقیم'),
    ).toBeInTheDocument();
  });

  // The columns are the case's name, the typed text, whether a law is chosen and the expected
  // message.
  it.each([
    ['an empty field', '', true, 'لطفاً شماره مقاله را وارد کنید'],
    ['a number without a law', '5', false, 'لطفاً قانون را انتخاب کنید'],
    ['a number the law does not have', '999', true, 'ماده 999 در این قانون یافت نشد'],
  ])('refuses %s before storing anything', async (_case, text, withLaw, message) => {
    const { user, questions, field, chooseLaw } = await renderAssignment();
    await screen.findByText('سوال 1 از 3');
    if (withLaw) await chooseLaw('قانون مالیاتهای مستقیم');
    if (text) await user.type(field(), text);
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    expect(currentMessage()).toMatchObject({ text: message, kind: 'error' });
    // The refusals happen before the submission starts, so the service must not be reached at all.
    expect(questions.updateQuestion).not.toHaveBeenCalled();
  });

  // The error's text is shown behind two prefixes, the page's own and the one `displayText` adds.
  it('keeps the lists when storing fails', async () => {
    const { user, field, chooseLaw } = await renderAssignment(undefined, async () => {
      throw new AppError('درخواست بروزرسانی سوال ناموفق بود');
    });
    await screen.findByText('سوال 1 از 3');
    await chooseLaw('قانون مالیاتهای مستقیم');
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا: Exception: درخواست بروزرسانی سوال ناموفق بود',
        kind: 'error',
      }),
    );
    // Still three: a question leaves the list only after a successful reply.
    expect(screen.getByText('سوال 1 از 3')).toBeInTheDocument();
  });

  // Both rows leave the page without questions, but the first shows the mode's empty text and the
  // second the failure.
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
    const { user } = await renderAssignment(load);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The field is empty here as well; getting the message about the list shows that the list is
    // checked before the text.
    await user.click(screen.getByRole('button', { name: 'ثبت مقاله' }));
    expect(currentMessage()?.text).toBe('هیچ سوالی در لیست برای انتساب وجود ندارد');
  });
});
