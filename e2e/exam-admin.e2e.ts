/*
 * Follows one exam from its creation to its deletion in a single administrator session, once for
 * each theme. The tests form a chain: the first stores the new exam's id in examId, and the later
 * ones fill and empty that exam, so its question count goes from 1 to 4, 7, 5 and finally 0.
 * assignedArticleId is carried the same way from the assignment test to the import test. A test
 * run alone would miss the data and the open page its predecessors leave. What the forms and lists
 * show is checked against the rows read back through the API.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite } from './support/journey';
import { persianName } from './support/persian';
import { ADMIN_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { SEEDED_LAW_TITLES } from './support/seeded';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

const EXAM_TITLE = 'آزمون مدیریت سامانه';
const EXAMS_ENTRY = persianName('فهرست آزمون ها');
const EXAMS_LIST = persianName('لیست آزمون ها');

/**
 * The flag can arrive as a number or as a boolean, so comparisons go through the helper `correct`
 * and do not read it raw.
 */
interface StoredOption {
  id: number;
  text: string;
  is_correct: number | boolean;
}
interface StoredQuestion {
  id: number;
  question_text: string;
  difficulty: string | null;
  score: number;
  article_id: number | null;
  options: StoredOption[];
}
/**
 * The weight may come back as text or as a number, so it is converted before it is compared.
 */
interface StoredExam {
  id: number;
  title: string;
  duration_minutes: number;
  is_active: number | boolean;
  easy_weight: number | string | null;
}

/**
 * Three entries that differ where the import has to interpret its input. Difficulty is given as a
 * Persian word, in capitals, and with a leading space. The right-answer flag appears as true, 1,
 * 0, the text '1' and not at all. The article is a number, left out, or null, and the last
 * question has an empty option list. The import test spells out what becomes of each form.
 */
const IMPORT_JSON = JSON.stringify({
  questions: [
    {
      question_text: 'سوال وارد شده اول',
      score: 2,
      difficulty: 'سخت',
      article_id: 7,
      options: [
        { text: 'الف', is_correct: true },
        { text: 'ب', is_correct: 0 },
      ],
    },
    {
      question_text: 'سوال وارد شده دوم',
      score: 1,
      difficulty: 'HARD',
      options: [{ text: 'ج', is_correct: 1 }, { text: 'د' }, { text: 'ه', is_correct: '1' }],
    },
    {
      question_text: 'سوال وارد شده سوم',
      score: 3,
      difficulty: ' hard',
      article_id: null,
      options: [],
    },
  ],
});

describe.each(THEMES)('exam and question-bank administration (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // Zero until the first test has read the new exam back. storedQuestions builds its query at each
  // call, so it picks up the id set later.
  let examId = 0;
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  /** Reads a server resource with the signed-in administrator's token. */
  const read = async <T>(query: string): Promise<T[]> =>
    (await journey.api(query)).data as unknown as T[];
  const storedQuestions = () =>
    read<StoredQuestion>(`qz_questions.php?request_type=read&read_type=exam_id&exam_id=${examId}`);
  // Exactly 1 and true count as right. A missing flag, 0 or any other value gives false.
  const correct = (option: StoredOption) => option.is_correct === 1 || option.is_correct === true;

  // The article the assignment gave the first question, by its law's number.
  let assignedArticleId: number | undefined;
  // Finds the card by part of its text, so it works whatever counts and weights the card shows
  // beside the title. It is a function because `top` is assigned after this line has run.
  const examCard = () => top.getByRole('listitem').filter({ hasText: EXAM_TITLE });

  it('creates an exam from the home tile, refusing a duration of 0 first', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await top.getByText(EXAMS_ENTRY).click();
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor();
    await top.getByRole('button', { name: 'افزودن آزمون' }).click();
    await top.getByRole('heading', { name: 'افزودن آزمون', level: 1 }).waitFor();
    await check('exam form, new');
    await top.getByLabel('عنوان آزمون').fill(EXAM_TITLE);
    // The form must refuse 0 and stay open with its other fields intact: the title and the weight
    // are not typed again before the second save, yet both are expected on the card.
    await top.getByLabel('مدت زمان (دقیقه)').fill('0');
    await top.getByLabel('وزن سوالات آسان').fill('0.5');
    await top.getByRole('button', { name: 'افزودن آزمون' }).click();
    await top.getByText('مدت زمان باید یک عدد مثبت باشد').first().waitFor();
    await check('exam form refused');
    await top.getByLabel('مدت زمان (دقیقه)').fill('25');
    await top.getByRole('button', { name: 'افزودن آزمون' }).click();
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor({ timeout: 5000 });
    // Exactly one card also shows that the refused attempt stored nothing.
    await expect.poll(() => examCard().count()).toBe(1);
    await expect.poll(() => examCard().innerText()).toContain('مدت زمان: 25 دقیقه');
    await check('exams list with the new exam');
    // Read once without polling, because the poll above has already waited for the card's text.
    expect(await examCard().innerText()).toContain('وزن: 0.5');
    const exam = (await read<StoredExam>('qz_exams.php?request_type=read&read_type=all')).find(
      (stored) => stored.title === EXAM_TITLE,
    );
    expect(exam).toMatchObject({ duration_minutes: 25 });
    expect(Number(exam?.easy_weight)).toBe(0.5);
    // The later tests depend on this id. The fallback to 0 satisfies the type: had the exam not
    // been found, the toMatchObject check above would already have failed.
    examId = exam?.id ?? 0;
  });

  it('adds a question with four options and edits it: one option changed, one removed', async () => {
    // Names match by substring unless exact is set, so without it a longer button name containing
    // the same word would match too.
    await examCard().getByRole('button', { name: 'سوالات', exact: true }).click();
    await top.getByRole('heading', { name: 'لیست سوالات' }).waitFor();
    await top.getByText('سوالی یافت نشد').waitFor();
    await check('questions list, empty');
    await top.getByRole('button', { name: 'افزودن سوال جدید' }).click();
    await top.getByRole('heading', { name: 'افزودن سوال', level: 1 }).waitFor();
    await check('question form, new');
    // Blanks pass the field's check and save the question without an article number.
    await top.getByLabel('شناسه ماده').fill(' ');
    await top.getByLabel('متن سوال').fill('مهلت تسلیم اظهارنامه چند ماه است؟');
    await top.getByLabel('امتیاز').fill('2');
    await top.getByRole('combobox', { name: 'دشواری' }).click();
    await page.getByRole('option', { name: 'متوسط' }).click();
    // entries() counts from 0 and the labels from 1, so index 0 fills option 1 and index 3 fills
    // option 4.
    for (const [index, text] of ['یک ماه', 'دو ماه', 'سه ماه', 'چهار ماه'].entries())
      await top.getByLabel(`گزینه ${index + 1}`, { exact: true }).fill(text);
    await journey.shot('question-form');
    // The other fields are filled by now, so the message about the missing right option shows that
    // this alone holds the form back.
    await top.getByRole('button', { name: 'ثبت تغییرات' }).click();
    await page.getByText('لطفاً یک گزینه را به عنوان صحیح انتخاب کنید').waitFor();
    await check('question form refused without a right option');
    await top.getByRole('checkbox', { name: 'گزینه صحیح 1' }).check();
    // Ticking the third unticks the first.
    await top.getByRole('checkbox', { name: 'گزینه صحیح 3' }).check();
    expect(await top.getByRole('checkbox', { name: 'گزینه صحیح 1' }).isChecked()).toBe(false);
    await top.getByRole('button', { name: 'ثبت تغییرات' }).click();
    await top.getByRole('heading', { name: 'لیست سوالات' }).waitFor({ timeout: 5000 });
    const card = top.getByTestId('questions-list').getByRole('listitem');
    // The card locator has no filter and relies on there being one question. With a second list
    // item, innerText and the clicks below would fail on an ambiguous match.
    await expect.poll(() => card.count()).toBe(1);
    // The list draws the new card before its text: wait for the text.
    await expect.poll(() => card.innerText()).toContain('شماره ماده: -1');
    await check('questions list with the new question');

    let [stored] = await storedQuestions();
    // The card shows -1 while the server holds null: -1 is how the screens write a question
    // without an article.
    expect(stored.article_id).toBeNull();
    expect(stored.options.map((option) => [option.text, correct(option)])).toEqual([
      ['یک ماه', false],
      ['دو ماه', false],
      ['سه ماه', true],
      ['چهار ماه', false],
    ]);
    // The ids are kept for the comparison after the edit. The fourth is left out because that
    // option is about to be removed.
    const [firstId, secondId, thirdId] = stored.options.map((option) => option.id);

    await card.getByText('مهلت تسلیم اظهارنامه چند ماه است؟').click();
    await card.getByText('3)    سه ماه').waitFor();
    await check('questions list with a question opened');
    await card.getByRole('button', { name: 'ویرایش سوال' }).click();
    await top.getByRole('heading', { name: 'ویرایش سوال', level: 1 }).waitFor();
    // The last option having its stored text shows that the form is filled. Changing option 2
    // earlier could compete with the loading of the stored values.
    await expect
      .poll(() => top.getByLabel('گزینه 4', { exact: true }).inputValue())
      .toBe('چهار ماه');
    await check('question form, editing');
    // The field shows -1 and is saved untouched. The null expected after the save means that -1 is
    // turned back into no article and not stored as a number.
    expect(await top.getByLabel('شناسه ماده').inputValue()).toBe('-1');
    await top.getByLabel('گزینه 2', { exact: true }).fill('شش ماه');
    // nth counts from 0, so 3 is the remove button of the fourth option, and three entries must
    // remain.
    await top.getByRole('button', { name: 'حذف گزینه' }).nth(3).click();
    await expect.poll(() => top.getByTestId('option-entry').count()).toBe(3);
    await top.getByRole('button', { name: 'ثبت تغییرات' }).click();
    await top.getByRole('heading', { name: 'لیست سوالات' }).waitFor({ timeout: 5000 });

    [stored] = await storedQuestions();
    // The ids are compared along with the texts: the edit has to update the kept options in place.
    // Deleting all options and inserting them again would give the same texts under new ids, and
    // this check would catch it.
    expect(stored.options.map((option) => [option.id, option.text, correct(option)])).toEqual([
      [firstId, 'یک ماه', false],
      [secondId, 'شش ماه', false],
      [thirdId, 'سه ماه', true],
    ]);
    expect(stored.article_id).toBeNull();
    // Leaves the exams list open, which is where the next test starts.
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor();
  });

  it('assigns an article number in mode 0', async () => {
    // The question saved above has no article, so it is the one this page offers, as 1 of 1.
    await examCard().getByRole('button', { name: 'مقالات' }).click();
    await top.getByRole('heading', { name: 'انتساب شماره مقاله' }).waitFor();
    await top.getByText('سوال 1 از 1').waitFor();
    await check('article assignment');
    await top.getByRole('button', { name: 'افزایش' }).click();
    await top.getByRole('button', { name: 'افزایش' }).click();
    expect(await top.getByRole('textbox', { name: 'شماره مقاله' }).inputValue()).toBe('2');
    // The article as its law prints it: article 2 of the direct taxes law, not any law's.
    await top.getByRole('combobox', { name: 'قانون' }).click();
    await page.getByRole('option', { name: SEEDED_LAW_TITLES[0] }).click();
    // The number is typed with a Persian digit, while the lookup below searches for the article
    // numbered '2' in ASCII. The save must therefore treat both digits as the same number.
    await top.getByRole('textbox', { name: 'شماره مقاله' }).fill('۲');
    await top.getByRole('button', { name: 'ثبت مقاله' }).click();
    await page.getByText('مقاله با موفقیت ثبت شد.').waitFor();
    await top.getByText('همه سوالات دارای شماره مقاله هستند!').waitFor();
    await check('article assignment done');
    // With nothing left to assign, the page is switched to its correcting mode, which shows the
    // question again together with the article it now has.
    await top.getByRole('radio', { name: 'اصلاح مقالات اختصاصی' }).check();
    await top.getByText(`مقاله فعلی: ماده 2 ${SEEDED_LAW_TITLES[0]}`).waitFor();
    await check('article assignment, correcting');
    const articles = await read<{ id: number; article_number: string }>(
      'lw_articles.php?request_type=read&read_type=law_id&law_id=11',
    );
    // The page takes an article's number within its law, but the question stores the id of the
    // article's row. The id is looked up here so that the two are not confused, and it is kept for
    // the import test.
    assignedArticleId = articles.find((article) => article.article_number === '2')?.id;
    expect((await storedQuestions()).map((question) => question.article_id)).toEqual([
      assignedArticleId,
    ]);
    // Browser back closes the page like the title bar's button.
    await page.goBack();
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor();
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });

  it('imports three questions pasted from the clipboard into the chosen exam', async () => {
    await top.getByText('مدیریت JSON').click();
    await top.getByRole('heading', { name: 'افزودن سوالات از JSON' }).waitFor();
    await top
      .getByText(persianName('آزمون ها بارگذاری شدند. لطفاً یک آزمون انتخاب کنید.'))
      .waitFor();
    // Nothing has been pasted yet either, and the message asks for an exam, so the choice of exam
    // is checked ahead of the text.
    await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
    await page.getByText('لطفاً ابتدا یک آزمون انتخاب کنید').waitFor();
    await check('question import without an exam');
    await top.getByRole('combobox', { name: 'انتخاب آزمون' }).click();
    await page.getByRole('option', { name: EXAM_TITLE }).click();
    // The write in evaluate and the read behind the paste button both use the browser's clipboard,
    // so the permission has to be granted before either of them.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate((text) => navigator.clipboard.writeText(text), IMPORT_JSON);
    await top.getByRole('button', { name: persianName('چسباندن از کلیپ بورد') }).click();
    await expect.poll(() => top.getByLabel('JSON سوالات').inputValue()).toBe(IMPORT_JSON);
    await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
    await top.getByText('✅ 3 سوال با موفقیت ذخیره شدند').waitFor({ timeout: 15_000 });
    // The text stays in the field after a successful save, and so does the chosen exam: the next
    // two tests save again on this page without choosing one.
    expect(await top.getByLabel('JSON سوالات').inputValue()).toBe(IMPORT_JSON);
    await check('question import stored');

    const questions = await storedQuestions();
    // Four rows: the question made by hand, then the three imported ones in file order. The
    // Persian word and 'HARD' both become hard, while ' hard' with its space is not recognised and
    // becomes medium. The flags true and 1 give a right option; 0, a missing flag and the text '1'
    // do not. A missing article and a null one are both stored as null, and 7 is kept.
    expect(
      questions.map((question) => ({
        text: question.question_text,
        difficulty: question.difficulty,
        score: question.score,
        article: question.article_id,
        options: question.options.map((option) => [option.text, correct(option)]),
      })),
    ).toEqual([
      {
        text: 'مهلت تسلیم اظهارنامه چند ماه است؟',
        difficulty: 'medium',
        score: 2,
        article: assignedArticleId,
        options: [
          ['یک ماه', false],
          ['شش ماه', false],
          ['سه ماه', true],
        ],
      },
      {
        text: 'سوال وارد شده اول',
        difficulty: 'hard',
        score: 2,
        article: 7,
        options: [
          ['الف', true],
          ['ب', false],
        ],
      },
      {
        text: 'سوال وارد شده دوم',
        difficulty: 'hard',
        score: 1,
        article: null,
        options: [
          ['ج', true],
          ['د', false],
          ['ه', false],
        ],
      },
      { text: 'سوال وارد شده سوم', difficulty: 'medium', score: 3, article: null, options: [] },
    ]);
  });

  it('refuses a bad file whole, listing every bad entry in Persian, and stores nothing', async () => {
    // The first entry is valid. The second has its score as text, and the third has a number as
    // the text of its second option. The option without a right-answer flag is no error, so two
    // problems are expected.
    const bad = JSON.stringify({
      questions: [
        { question_text: 'پیش از خطا', score: 1, options: [] },
        { question_text: 'امتیاز متنی', score: '2', options: [] },
        { question_text: 'پس از خطا', score: 1, options: [{ text: 'الف' }, { text: 12345 }] },
      ],
    });
    await top.getByLabel('JSON سوالات').fill(bad);
    await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
    await top.getByText('❌ فایل ۲ مورد نادرست دارد؛ سوالی ذخیره نشد').waitFor();
    const problems = top.getByRole('list', { name: 'موارد نادرست فایل' }).getByRole('listitem');
    // Positions are reported from 1: array index 1 is question 2, and option index 1 of array
    // index 2 is option 2 of question 3.
    expect(await problems.allInnerTexts()).toEqual([
      'سوال ۲: امتیاز باید عددی صحیح و نامنفی باشد',
      'سوال ۳، گزینه ۲: متن گزینه باید نوشته باشد',
    ]);
    await check('question import refused');
    // Still the 1 question made by hand and the 3 imported ones. The valid entry ahead of the bad
    // ones must not have been stored either.
    expect(await storedQuestions()).toHaveLength(4);
  });

  it('reads a chosen file and stores questions the exam already holds only once told to', async () => {
    // The file is built from a buffer in memory, so none is needed on disk. Its content must
    // replace the refused text left in the field by the test before.
    await top.getByTestId('import-file').setInputFiles({
      name: 'questions.json',
      mimeType: 'application/json',
      buffer: Buffer.from(IMPORT_JSON),
    });
    await expect.poll(() => top.getByLabel('JSON سوالات').inputValue()).toBe(IMPORT_JSON);
    const dialog = page.getByRole('dialog');
    const warning = '3 سوال از این فایل از پیش در این آزمون هست. همه 3 سوال دوباره ذخیره شوند؟';
    await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
    await expect.poll(() => dialog.innerText()).toContain(warning);
    await check('question import asking about repeats');
    // Declining keeps the count at 4. The same save is then started again and confirmed, which
    // brings it to 4 + 3 = 7: repeats are added as new rows and do not replace the old ones.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await top.getByText('ذخیره انجام نشد؛ سوالی ذخیره نشد.').waitFor();
    expect(await storedQuestions()).toHaveLength(4);

    await top.getByRole('button', { name: 'ذخیره در بانک' }).click();
    await expect.poll(() => dialog.innerText()).toContain(warning);
    await dialog.getByRole('button', { name: 'ذخیره همه' }).click();
    await top.getByText('✅ 3 سوال با موفقیت ذخیره شدند').waitFor({ timeout: 15_000 });
    expect(await storedQuestions()).toHaveLength(7);
  });

  it('survives a reload on the exams list and opens it from the drawer', async () => {
    await page.reload();
    // The home page is awaited first, then the drawer is used, which is the second way to the
    // exams list beside the home tile.
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await journey.openFromDrawer('مدیریت سامانه', EXAMS_ENTRY);
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor();
    // The word is part of the exam's title and must narrow the list to that one card.
    await top.getByRole('textbox', { name: 'جستجوی آزمون...' }).fill('مدیریت');
    await expect.poll(() => top.getByRole('listitem').count()).toBe(1);
    await examCard().getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain(`آیا از حذف آزمون "${EXAM_TITLE}" مطمئن هستید؟ این عمل غیرقابل بازگشت است.`);
    await check('exam delete question');
    // The exam has to survive here, as the two tests after this one still work on it.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await examCard().count()).toBe(1);
  });

  it('deletes two chosen questions in one request', async () => {
    await examCard().getByRole('button', { name: 'سوالات', exact: true }).click();
    await top.getByRole('heading', { name: 'لیست سوالات' }).waitFor();
    // The checkboxes are numbered by position among the seven questions: 1 is the one made by
    // hand, 2 to 4 are the first import and 5 to 7 the second. Numbers 2 and 5 are thus the two
    // copies of the first imported question.
    await top.getByRole('checkbox', { name: 'انتخاب سوال 2' }).check();
    await top.getByRole('checkbox', { name: 'انتخاب سوال 5' }).check();
    await check('questions list with two chosen');
    const deletes: string[] = [];
    // Has to be attached before the button is pressed, or the request would be missed. It keeps
    // the bodies of POST requests to the questions resource, so list reads made with GET do not
    // count.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('qz_questions.php'))
        deletes.push(request.postData() ?? '');
    });
    await top.getByRole('button', { name: 'حذف 2 سؤال' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain('آیا از حذف 2 سؤال انتخاب‌شده مطمئن هستید؟');
    await check('questions delete question');
    await dialog.getByRole('button', { name: 'بله' }).click();
    await page.getByText('2 سؤال با موفقیت حذف شد').waitFor();
    const texts = (await storedQuestions()).map((question) => question.question_text);
    // With both copies gone, the second and third imported questions remain twice, after the one
    // made by hand: 7 - 2 = 5 rows in their old order.
    expect(texts).toEqual([
      'مهلت تسلیم اظهارنامه چند ماه است؟',
      'سوال وارد شده دوم',
      'سوال وارد شده سوم',
      'سوال وارد شده دوم',
      'سوال وارد شده سوم',
    ]);
    // Deleting question by question would have recorded two bodies here.
    expect(deletes).toHaveLength(1);
    expect(JSON.parse(deletes[0])).toMatchObject({ request_type: 'delete_many' });
    await expect
      .poll(() => top.getByTestId('questions-list').getByRole('listitem').count())
      .toBe(5);
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('heading', { name: EXAMS_LIST }).waitFor();
  });

  it('deletes the exam with its questions after a confirmation that gives their number', async () => {
    await examCard().getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain('مطمئن هستید؟');
    // The first confirmation leads to a second one because the exam still has questions. exact
    // keeps this name from also matching the button that deletes everything, whose label begins
    // with the same word.
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    // The same locator serves both confirmations, so polling the text is what waits for the second
    // one to replace the first.
    await expect
      .poll(() => dialog.innerText())
      .toContain('این آزمون 5 سوال دارد. آزمون همراه با همه سوالات آن حذف شود؟');
    await check('exam delete question with its questions');
    await dialog.getByRole('button', { name: 'حذف همه' }).click();
    await page.getByText('آزمون با موفقیت حذف شد').waitFor();
    await expect.poll(() => examCard().count()).toBe(0);
    // examId still holds the id of the deleted exam. An empty answer for it shows that the
    // questions went with the exam.
    expect(await storedQuestions()).toEqual([]);
  });
});
