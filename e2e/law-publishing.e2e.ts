/*
 * Takes one law through its whole life in the browser, once per theme: imported from a text file,
 * edited, compared with its file again, priced, bought by another user, read and searched. The
 * tests share one page and must run in order, since each starts on the screen and with the data
 * the one before it left. The first test stores the law and keeps its id for the pricing and shop
 * tests. Most steps act through the page, while a few results are confirmed by asking the server's
 * API directly. Chosen screens also pass an accessibility check on the way.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite } from './support/journey';
import { persianName } from './support/persian';
import type { ApiInit, Row } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

const LAW_FILE = path.join(__dirname, 'fixtures', 'digital-services-law.txt');
/**
 * The import page is expected to find this title in the file by itself; later tests use it to pick
 * the law from lists, cards and choices.
 */
const LAW_TITLE = 'قانون مالیات بر خدمات دیجیتال';
/**
 * Replaces the text of article 9. It keeps the phrase the article is searched by before the edit,
 * and holds the phrase the demo user searches for after buying the law, so that later search
 * proves the edited text is what readers get.
 */
const EDITED = 'درآمد حاصل از پخش برخط با نرخ ویژه هفت درصد مشمول مالیات است.';
const SHOTS = process.env.LAW_SCREENSHOTS;
const PRICING = persianName('قیمت گذاری قوانین');

describe.each(THEMES)('publishing a law from its text (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // Set by the first test once the law is stored; the price check and the shop cards depend on it.
  let lawId: number;
  // The callback fills the shared variables when the journey has started, so they are usable
  // inside the tests but not while the suite is being declared.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  // Returns the rows of a successful reply. Any other status fails the test with the whole reply
  // as the message, so the server's own explanation shows in the report.
  async function api(file: string, init?: ApiInit): Promise<Row[]> {
    const json = await journey.api(file, init);
    expect(json.status, JSON.stringify(json)).toBe(true);
    return json.data;
  }

  /** A state of the journey: checked with axe, and with LAW_SCREENSHOTS set, pictured at 360 and 1280 px. */
  async function shoot(name: string) {
    // The check runs under the plain name and at the current width, whether or not pictures are
    // wanted; the theme is added to the name only for the files, so the themes do not overwrite
    // each other's pictures.
    await check(name);
    if (!SHOTS) return;
    name = `${name}-${theme}`;
    await page.screenshot({ path: path.join(SHOTS, `${name}-360.png`), fullPage: false });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: path.join(SHOTS, `${name}-1280.png`), fullPage: false });
    // Back to the phone's width, since the steps that follow go on using the same page.
    await page.setViewportSize({ width: 360, height: 800 });
  }

  const openFromDrawer = (entry: string | RegExp) => journey.openFromDrawer('مدیریت سامانه', entry);

  // The long limit of two minutes for this test leaves room for the wait of up to 60 s for the
  // import page.
  it('imports the file, shows what it found, and stores it as a new law on home and in the shop', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });

    await openFromDrawer('ورود قانون از فایل');
    // The page's code (with the Word reader) is fetched on its first opening, which on a busy
    // machine, the other suites running beside this one, has taken more than 30 s.
    await top
      .getByRole('heading', { name: 'ورود قانون از فایل', level: 1 })
      .waitFor({ timeout: 60_000 });
    await top.getByLabel('فایل قانون').setInputFiles(LAW_FILE);
    await top.getByTestId('import-count').getByText('21 ماده').waitFor();
    // The last number is 20 although 21 articles are counted, because the file also has an article
    // 7 bis, which takes no number of its own.
    await top.getByText('نخستین: ماده ۱ • آخرین: ماده 20').waitFor();
    const found = top.getByRole('list', { name: 'مواد یافت‌شده' }).getByRole('listitem');
    expect(await found.count()).toBe(21);
    // The index counts from zero: articles 1 to 7 stand at 0 to 6, so article 7 bis must be at 7,
    // between 7 and 8.
    expect(await found.nth(7).innerText()).toContain('ماده ۷ مکرر');
    expect(await top.getByLabel('عنوان قانون جدید').inputValue()).toBe(LAW_TITLE);
    // The welcome message goes before the pictures, and before the button under it is pressed.
    await page.mouse.move(0, 0);
    await page.getByText('خوش آمدید مدیر سامانه!').waitFor({ state: 'hidden' });
    await shoot('law-import-preview');
    await top.getByRole('button', { name: 'ثبت 21 ماده' }).scrollIntoViewIfNeeded();
    await shoot('law-import-store');
    await top.getByRole('button', { name: 'ثبت 21 ماده' }).click();

    await top
      .getByText('خوش آمدید به vevizuvo zurod')
      .waitFor()
      .catch(async (error: unknown) => {
        // The picture shows what stood on the screen instead of home; the error is thrown again so
        // that the test still fails.
        if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'law-import-failed.png') });
        throw error;
      });
    const laws = await api('lw_laws.php?request_type=read&read_type=all&with_deleted=false');
    const stored = laws.find((law) => law.title === LAW_TITLE);
    // This also fails when no law with the title was found, which is why the id can be read below
    // without another check.
    expect(stored).toMatchObject({
      article_count: 21,
      description: LAW_TITLE + '\nمصوب ۱۴۰۵/۰۲/۱۰ مجلس شورای اسلامی',
    });
    lawId = stored!.id as number;
    // A fresh load shows that home lists the law from what was stored, not from what the page
    // still held in memory.
    await page.reload();
    await top.getByRole('button', { name: LAW_TITLE }).waitFor();
  }, 120_000);

  it('edits one article from the law’s page of articles', async () => {
    await openFromDrawer('مدیریت قوانین');
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
    await shoot('laws-admin-list');
    // A locator looks its element up anew at each use, so the same card can be used again after
    // leaving this list and coming back.
    const card = top.getByTestId('admin-list').getByRole('listitem').filter({ hasText: LAW_TITLE });
    await card.getByText('21 ماده فعال').waitFor();
    await card.getByRole('button', { name: 'مواد' }).click();
    await top.getByRole('heading', { name: 'مواد ' + LAW_TITLE, level: 1 }).waitFor();
    // At 21 articles the list needs a second page, so the article is reached by searching rather
    // than by paging.
    await top.getByText('صفحه 1 از 2', { exact: true }).first().waitFor();
    await shoot('law-articles');
    await top.getByRole('textbox', { name: 'جستجو در شماره، فصل یا متن مواد...' }).fill('پخش برخط');
    const article = top
      .getByTestId('admin-list')
      .getByRole('listitem')
      .filter({ hasText: 'ماده ۹' });
    await article.getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: 'ویرایش ماده', level: 1 }).waitFor();
    await top.getByLabel('متن ماده').fill(EDITED);
    await shoot('article-form');
    await top.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await top.getByRole('heading', { name: 'مواد ' + LAW_TITLE, level: 1 }).waitFor();
    // Finding the new text in the list, not just in the form, shows that the save reached the
    // articles' page.
    await top.getByText(EDITED).waitFor();
    // Back to the laws, and the law's own form.
    await page.goBack();
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
    await card.getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: 'ویرایش قانون', level: 1 }).waitFor();
    await shoot('law-form');
    await page.goBack();
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
  });

  // Relies on the edit made in the test before: the file still has the old wording of article 9,
  // so the preview must count 1 changed and 20 unchanged, 21 in all.
  it('previews the same file as a new version: only the edited article differs', async () => {
    await top.getByRole('button', { name: 'ورود قانون از فایل' }).click();
    await top.getByRole('heading', { name: 'ورود قانون از فایل', level: 1 }).waitFor();
    await top.getByLabel('فایل قانون').setInputFiles(LAW_FILE);
    await top.getByTestId('import-count').getByText('21 ماده').waitFor();
    await top.getByRole('radio', { name: 'نسخه تازه یک قانون موجود' }).check();
    await top.getByRole('combobox', { name: 'قانون' }).click();
    await page.getByRole('option', { name: LAW_TITLE }).click();
    await top.getByRole('button', { name: 'پیش‌نمایش تغییرات' }).click();
    const groups = top.getByTestId('import-groups');
    await groups.getByText('تغییرکرده (1)').waitFor();
    expect(await groups.innerText()).toContain('بدون تغییر: 20');
    await groups.scrollIntoViewIfNeeded();
    await shoot('law-import-version');
    // Leaves without storing the version. Storing it would bring back the file's wording, and the
    // later search for the edited phrase would find nothing.
    await page.goBack();
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
  });

  it('adds a law with a picked look, and removes it for good once its title is typed', async () => {
    await top.getByRole('button', { name: 'افزودن قانون' }).click();
    await top.getByRole('heading', { name: 'افزودن قانون', level: 1 }).waitFor();
    await check('law form, new');
    await top.getByLabel('عنوان قانون').fill('بخشنامه آزمایشی');
    await top.getByRole('radio', { name: 'ترازو' }).click();
    await top.getByRole('radio', { name: 'رنگ #E91E63' }).click();
    await top.getByRole('button', { name: 'ثبت قانون' }).click();
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
    const card = top
      .getByTestId('admin-list')
      .getByRole('listitem')
      .filter({ hasText: 'بخشنامه آزمایشی' });
    // A law made through the form starts without articles, unlike the imported one.
    await card.getByText('0 ماده فعال').waitFor();
    await card.getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: 'ویرایش قانون', level: 1 }).waitFor();
    const remove = top.getByRole('button', { name: 'حذف کامل قانون' });
    // The removal stays locked until the law's title is typed into the confirming field below.
    expect(await remove.isDisabled()).toBe(true);
    await top.getByLabel('عنوان قانون برای تأیید').fill('بخشنامه آزمایشی');
    await check('law form with its removal confirmed');
    await remove.click();
    await top.getByRole('heading', { name: 'مدیریت قوانین', level: 1 }).waitFor();
    // Polled, because the heading can be there before the list has dropped the removed law.
    await expect.poll(() => card.count()).toBe(0);
  });

  it('lets the administrator price the law, and the demo user buy it, read the edited text and search it', async () => {
    await openFromDrawer(PRICING);
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor();
    await top.getByRole('button', { name: persianName('افزودن قیمت گذاری') }).click();
    await top.getByRole('heading', { name: persianName('افزودن قیمت گذاری'), level: 1 }).waitFor();
    await top.getByRole('combobox', { name: 'قانون' }).click();
    await page.getByRole('option', { name: LAW_TITLE }).click();
    await top.getByRole('combobox', { name: 'پلن زمانی' }).click();
    await page.getByRole('option', { name: /^اشتراک ماهانه/ }).click();
    await top.getByLabel('قیمت (ریال)').fill('1500000');
    await check('law price form for the new law');
    await top.getByRole('button', { name: persianName('ایجاد قیمت گذاری') }).click();
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor();
    // Asks the server for the price of this very law, by id, since the heading alone only shows
    // that the list was opened again.
    await expect
      .poll(async () => (await api('qz_law_pricing.php')).some((row) => row.law_id === lawId))
      .toBe(true);

    // The price list's title bar holds no back button: the phone's back goes home.
    await page.goBack();
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    // Not subscribed yet: bought from the shop, paid on the local gateway.
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    await top.getByText('فروشگاه', { exact: true }).click();
    // The card is found by the stored law's id. The exact name matters, because a name is
    // otherwise matched by part, and the basket's button contains the same word.
    await top
      .getByTestId(`shop-law-${lawId}`)
      .getByRole('button', { name: 'خرید', exact: true })
      .click();
    await top.getByText('مبلغ قابل پرداخت:', { exact: false }).waitFor({ timeout: 10_000 });
    await top.getByRole('button', { name: 'ثبت و پرداخت' }).click();
    // The gateway is a page of its own, so it is looked up on the page itself; the steps after the
    // payment use `top` again.
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await top.getByText('پرداخت موفق').waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await top.getByRole('button', { name: LAW_TITLE }).click();
    await top.getByRole('heading', { name: LAW_TITLE }).waitFor();
    await top.getByText('کل مواد: 21', { exact: true }).waitFor();
    await top.getByRole('textbox', { name: 'جستجو در مواد قانونی...' }).fill('نرخ ویژه هفت');
    // Only article 9 holds this phrase, and only since the edit, so a single hit proves that the
    // buyer reads the edited text.
    await top.getByText('1 ماده یافت شد', { exact: true }).waitFor();
    await check('the bought law searched');
    expect(await top.getByText('ماده (۹)').count()).toBe(1);
  });

  // Starts from the open law where the purchase ended. The law now belongs to the demo user, so
  // its card offers to edit or renew instead of to buy.
  it('offers the new law in the shop and in the purchase form', async () => {
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByText('فروشگاه قوانین').waitFor();
    const card = top.getByTestId(`shop-law-${lawId}`);
    await card.getByText(LAW_TITLE).waitFor();
    await card.getByRole('button', { name: 'ویرایش/تمدید' }).click();
    const lawChoice = top.getByRole('combobox', { name: 'انتخاب قانون' });
    // The form opened from the card must already have this law chosen; polled because the choice
    // may be filled in after the form appears.
    await expect.poll(() => lawChoice.innerText()).toContain(LAW_TITLE);
    await check('purchase form for the new law');
  });
});
