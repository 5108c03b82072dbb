/*
 * Drives the question form as a user would, on faked services, and checks what is sent, which
 * message appears and whether the form closes. openForm draws an Opener, which pushes the form
 * onto the page stack and writes the value the push resolves with into document.title. A test
 * therefore waits for "closed with true" before it looks at the call a successful save made. The
 * title and the current message outlive a test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { AppError } from '../../models/app-error';
import { ArticleData, ArticleModel } from '../../models/article-model';
import { LawData, LawModel } from '../../models/law-model';
import { OptionModel, OptionData } from '../../models/options-model';
import { QuestionData, QuestionModel } from '../../models/questions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import QuestionsFormPage from './questions-form-page';
import { QUESTION_NEEDS_CORRECT, QUESTION_OPTIONS_FAILED } from './questions-texts';

beforeEach(() => {
  hideMessage();
  // The error dialog test takes an empty title as its sign that the form is still open, so a title
  // from an earlier test must not remain.
  document.title = '';
});

/**
 * The error dialog test also compares against this function by identity to tell its two cases
 * apart, so both places have to use this same constant.
 */
const saved = async () => new QuestionModel(true, 'سوال با موفقیت ثبت شد', []);
/**
 * It has no article_id, which the form shows as -1 in its article field.
 */
const QUESTION = QuestionData.fromJson({
  id: 5,
  exam_id: 3,
  question_text: 'متن قبلی',
  score: 2,
  difficulty: 'easy',
});

function Opener({ question }: { question?: QuestionData }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={async () => {
        // The push is awaited inside the template, so the title does not change until the form has
        // closed.
        document.title = `closed with ${String(await navigator.push(<QuestionsFormPage examId={3} question={question} />))}`;
      }}
    >
      open form
    </Button>
  );
}

/**
 * Opens the form through Opener and returns once its heading is drawn. With a question the form
 * edits it, without one it adds a new one, and the expected heading follows from that. Stored
 * options may still be loading at that point, so a test that edits them first waits for their
 * text.
 */
async function openForm(
  fakes: {
    /**
     * Parameters typed as never[] let a fake declare whatever parameters it needs and still fit
     * this type.
     */
    questions?: Record<string, (...args: never[]) => Promise<unknown>>;
    options?: Record<string, (...args: never[]) => Promise<unknown>>;
    lawAdmin?: Record<string, (...args: never[]) => Promise<unknown>>;
  },
  question?: QuestionData,
) {
  // Turns each fake into a vi.fn, so that a test can check its calls through the returned
  // services. A group that was not given becomes an empty object.
  const wrap = (group: Record<string, (...args: never[]) => Promise<unknown>> = {}) =>
    Object.fromEntries(Object.entries(group).map(([name, fn]) => [name, vi.fn(fn)]));
  const services = {
    questions: wrap(fakes.questions),
    options: wrap(fakes.options),
    lawAdmin: wrap(fakes.lawAdmin),
  };
  await renderPage(<Opener question={question} />, { services });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open form' }));
  await screen.findByRole('heading', { level: 1, name: question ? 'ویرایش سوال' : 'افزودن سوال' });
  // The selector keeps the match to the element that takes the text, should something else carry
  // the same label.
  const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
  const chooseDifficulty = async (name: string) => {
    // The choices are not in the document until the list is opened, hence the click first and then
    // a find that waits.
    await user.click(screen.getByRole('combobox', { name: 'دشواری' }));
    await user.click(await screen.findByRole('option', { name }));
  };
  // Pasting rather than typing keeps the long Persian texts quick to enter.
  const fill = async (label: string, text: string) => {
    // Paste inserts into the focused field beside what is there, so the old text has to go first
    // and the click has to give the focus.
    await user.clear(field(label));
    await user.click(field(label));
    await user.paste(text);
  };
  return { user, services, field, fill, chooseDifficulty };
}

describe('QuestionsFormPage', () => {
  // About eleven seconds of typing on a quiet machine; all suites at once can triple it.
  it('checks every field, then needs a correct option, then creates the question with all entries', async () => {
    const { user, services, field, fill, chooseDifficulty } = await openForm({
      questions: { createQuestion: saved },
    });
    // A new question starts with MIN_ENTRIES empty entries.
    expect(screen.getAllByTestId('option-entry')).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    // The summary over the form lists every field in error, in the page's order, and the
    // focus goes to the first of them.
    const summaryLinks = () =>
      within(screen.getByTestId('error-summary'))
        .getAllByRole('button')
        .map((link) => link.textContent);
    expect(summaryLinks()).toEqual([
      'لطفاً شناسه ماده را وارد کنید',
      'لطفاً متن سوال را وارد کنید',
      'لطفاً سطح دشواری را انتخاب کنید',
      'لطفاً امتیاز را وارد کنید',
      'لطفاً گزینه 1 را وارد کنید',
      // Its place is the first option's box.
      QUESTION_NEEDS_CORRECT,
      'لطفاً گزینه 2 را وارد کنید',
      'لطفاً گزینه 3 را وارد کنید',
      'لطفاً گزینه 4 را وارد کنید',
    ]);
    expect(field('شناسه ماده')).toHaveFocus();
    expect(screen.getByRole('combobox', { name: 'دشواری' })).toHaveAccessibleDescription(
      'لطفاً سطح دشواری را انتخاب کنید',
    );

    // Spaces get past the check for an empty field and are sent as no article: articleId is
    // undefined in the call below.
    await fill('شناسه ماده', '  ');
    await fill('متن سوال', 'نرخ مالیات؟');
    await fill('امتیاز', '3');
    await chooseDifficulty('سخت');
    // The fourth option is a single space. It counts as entered, unlike an empty text, and reaches
    // the service unchanged.
    for (const [index, text] of ['۵', '۱۰', '۲۵', ' '].entries())
      await fill(`گزینه ${index + 1}`, text);
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    // With the fields filled in, the missing tick is the one error left. It alone holds back the
    // save, and the focus goes to the first option's box.
    expect(summaryLinks()).toEqual([QUESTION_NEEDS_CORRECT]);
    expect(screen.getByRole('checkbox', { name: 'گزینه صحیح 1' })).toHaveFocus();
    expect(services.questions.createQuestion).not.toHaveBeenCalled();

    await user.click(screen.getByRole('checkbox', { name: 'گزینه صحیح 3' }));
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    // The entries go out in form order, with the tick on the third as is_correct 1. An undefined
    // property matches a missing one here, so the ids state that no stored option is meant.
    expect(services.questions.createQuestion).toHaveBeenCalledWith({
      examId: 3,
      questionText: 'نرخ مالیات؟',
      difficulty: 'hard',
      articleId: undefined,
      score: 3,
      options: [
        { id: undefined, text: '۵', is_correct: 0 },
        { id: undefined, text: '۱۰', is_correct: 0 },
        { id: undefined, text: '۲۵', is_correct: 1 },
        { id: undefined, text: ' ', is_correct: 0 },
      ],
    });
    expect(currentMessage()?.text).toBe('سوال با موفقیت ثبت شد');
  }, 90_000);

  it('edits a question with its stored options; removing leaves at least one', async () => {
    const stored = [
      OptionData.fromJson({ id: 40, text: 'الف', is_correct: 0 }),
      OptionData.fromJson({ id: 41, text: 'ب', is_correct: 1 }),
    ];
    const { user, services, field, fill } = await openForm(
      {
        questions: { updateQuestion: saved },
        options: { getOptionsByQuestion: async () => new OptionModel(true, 'ok', stored) },
      },
      QUESTION,
    );
    // The form opens before its options have arrived. Waiting for the second one's text makes sure
    // that the edits below work on the stored entries.
    await waitFor(() => expect(field('گزینه 2')).toHaveValue('ب'));
    expect(services.options.getOptionsByQuestion).toHaveBeenCalledWith(5);
    expect(field('شناسه ماده')).toHaveValue('-1');
    // Two options are stored, so two empty entries fill the form up to four.
    expect(field('گزینه 3')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'گزینه صحیح 2' })).toBeChecked();
    // Remove the two empty entries and the first stored one.
    for (const index of [3, 2, 0])
      await user.click(screen.getAllByRole('button', { name: 'حذف گزینه' })[index]);
    // The removals went from the highest index down, so none of them shifted an entry still to be
    // removed. What is left is the stored option 41.
    expect(screen.getAllByTestId('option-entry')).toHaveLength(1);
    // With a single entry canRemoveEntry is false, and the button is gone rather than disabled.
    expect(screen.queryByRole('button', { name: 'حذف گزینه' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'افزودن گزینه' }));
    await fill('گزینه 2', 'ج');
    await user.clear(field('شناسه ماده'));
    await fill('شناسه ماده', ' 14 ');
    // A score that is not a whole number leaves the stored score as it is.
    await user.clear(field('امتیاز'));
    await fill('امتیاز', 'x');
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    // The spaces around 14 are dropped and it arrives as a number. Option 41 keeps its id and the
    // added entry has none; the removed option 40 is simply absent from the list.
    expect(services.questions.updateQuestion).toHaveBeenCalledWith(5, 14, {
      questionText: 'متن قبلی',
      difficulty: 'easy',
      score: undefined,
      options: [
        { id: 41, text: 'ب', is_correct: 1 },
        { id: undefined, text: 'ج', is_correct: 0 },
      ],
    });
  });

  it('names the question’s article by law and number, and detaches the question from it', async () => {
    // Built from the JSON of QUESTION, so that it differs from it in the article alone.
    const attached = QuestionData.fromJson({ ...QUESTION.toJson(), article_id: 30 });
    const { user, services } = await openForm(
      {
        questions: { updateQuestion: saved },
        options: { getOptionsByQuestion: async () => new OptionModel(true, 'ok', []) },
        lawAdmin: {
          // The name on the form takes its number from the article and its title from the law,
          // joined through law_id 11.
          getAllLaws: async () =>
            new LawModel(true, '', [LawData.fromJson({ id: 11, title: 'قانون مالیاتهای مستقیم' })]),
          getArticlesByIds: async () =>
            new ArticleModel(true, '', [
              ArticleData.fromJson({ id: 30, law_id: 11, article_number: '۱۶۹ مکرر' }),
            ]),
        },
      },
      attached,
    );
    expect(await screen.findByText('ماده ۱۶۹ مکرر قانون مالیاتهای مستقیم')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'جدا کردن از ماده' }));
    expect(screen.queryByText('ماده ۱۶۹ مکرر قانون مالیاتهای مستقیم')).not.toBeInTheDocument();
    // No options are stored, so the form holds four empty entries. Two are filled in and the other
    // two removed, since an empty one would stop the save.
    for (const [index, text] of ['الف', 'ب'].entries()) {
      await user.click(
        screen.getByLabelText(`گزینه ${index + 1}`, { selector: 'input, textarea' }),
      );
      await user.paste(text);
    }
    for (const index of [3, 2])
      await user.click(screen.getAllByRole('button', { name: 'حذف گزینه' })[index]);
    await user.click(screen.getByRole('checkbox', { name: 'گزینه صحیح 1' }));
    await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
    await waitFor(() => expect(document.title).toBe('closed with true'));
    // -1 is "no article": the server stores the question without one.
    expect(services.questions.updateQuestion).toHaveBeenCalledWith(5, -1, expect.anything());
  });

  it('keeps four empty entries when the options cannot be read', async () => {
    const { field } = await openForm(
      {
        options: {
          getOptionsByQuestion: async () => {
            throw new AppError('Error fetching options: Exception: 500');
          },
        },
      },
      QUESTION,
    );
    // The message is the fixed text followed by the error as a string, which puts "Exception: "
    // before the AppError's own message.
    await waitFor(() =>
      expect(currentMessage()?.text).toBe(
        QUESTION_OPTIONS_FAILED + 'Exception: Error fetching options: Exception: 500',
      ),
    );
    // A failed read leaves the form usable, with the entries it started with.
    expect(screen.getAllByTestId('option-entry')).toHaveLength(4);
    expect(field('گزینه 1')).toHaveValue('');
  });

  // In the first case the service rejects the save. In the second the service would accept it, so
  // the error has to come from the form's own reading of the article number. Both end in the same
  // dialog with the same opening words.
  it.each([
    [
      'a refused save',
      async () => {
        throw new AppError('سوال مورد نظر یافت نشد');
      },
      'خطا در ذخیره سوال: Exception: سوال مورد نظر یافت نشد',
    ],
    [
      'an article number that is not a number',
      saved,
      'خطا در ذخیره سوال: Exception: شناسه ماده باید یک عدد صحیح باشد',
    ],
  ])(
    'shows the error dialog for %s and keeps what was entered',
    async (_case, updateQuestion, text) => {
      const { user, field, fill } = await openForm(
        {
          questions: { updateQuestion },
          options: {
            getOptionsByQuestion: async () =>
              new OptionModel(true, 'ok', [
                OptionData.fromJson({ id: 1, text: 'تنها', is_correct: 1 }),
              ]),
          },
        },
        QUESTION,
      );
      await waitFor(() => expect(field('گزینه 1')).toHaveValue('تنها'));
      // The one stored option is already marked correct, so filling the three empty entries is
      // enough to get past the field checks and reach the save.
      for (const index of [2, 3, 4]) await fill(`گزینه ${index}`, String(index));
      if (updateQuestion === saved) {
        await user.clear(field('شناسه ماده'));
        await fill('شناسه ماده', 'abc');
      }
      await user.click(screen.getByRole('button', { name: 'ثبت تغییرات' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('خطا')).toBeInTheDocument();
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'باشه' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(field('گزینه 4')).toHaveValue('4');
      // The push has not resolved: closing the dialog returns to the form and does not close it.
      expect(document.title).toBe('');
    },
  );
});
