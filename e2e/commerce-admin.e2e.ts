/*
 * Walks the commerce administration screens in a browser as one continuous story, once per theme:
 * an administrator creates a plan, prices a law for it, edits and deletes prices, manages a bulk
 * discount, and the demo user finally reads the result. The tests share one page, one server and
 * the new plan's id, and each starts on the screen where the one before ended, so they depend on
 * their order and cannot run alone. Changes are made mostly through the forms, then checked twice:
 * in the text on screen and in the rows the server returns.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite } from './support/journey';
import { persianName } from './support/persian';
import type { ApiInit, Row } from './support/journey';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { SEEDED_LAW_TITLES } from './support/seeded';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

/**
 * Price boxes are picked by this text as a substring, so it must not occur in the box of another
 * plan.
 */
const NEW_PLAN = 'اشتراک دو هفته';
/**
 * The server knows this law as id 11, the number used wherever a stored price is looked up.
 */
const DIRECT_TAX = SEEDED_LAW_TITLES[0];
const PRICING = persianName('قیمت گذاری قوانین');
const NEW_PRICE = persianName('افزودن قیمت گذاری');
const BULK_LIST = persianName('لیست تخفیف های پلکانی');

describe.each(THEMES)('commerce administration: law prices and bulk discounts (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  let planId: number;
  // The callback fills the shared variables when the journey starts. They are unset while the
  // suite is being defined, so the helpers below read them only when called.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  /** A request to the server as the signed-in user. */
  const api = async (file: string, init?: ApiInit): Promise<Row[]> =>
    (await journey.api(file, init)).data;

  // Matches on law and plan together, because a law can have prices for several plans. With no
  // such row the result is undefined, and toMatchObject then fails the test.
  const storedPrice = async () =>
    (await api('qz_law_pricing.php')).find(
      (row) => row.law_id === 11 && row.duration_plan_id === planId,
    );

  // Waiting for the level 1 heading keeps the next step from acting on the screen that is being
  // left.
  async function openFromDrawer(entry: string | RegExp, heading: string | RegExp) {
    await journey.openFromDrawer('مدیریت سامانه', entry);
    await top.getByRole('heading', { name: heading, level: 1 }).waitFor();
  }

  // Reads the headings as they are at that moment, without waiting for the list to load, so
  // callers poll it.
  const groupTitles = () => top.getByRole('heading', { level: 2 }).allInnerTexts();
  // Asking for a collapsed button means the click can only open a group. On a group that is
  // already open it finds nothing and times out instead of closing it.
  const openGroup = (title: string) =>
    top.getByRole('button', { name: title, exact: true, expanded: false }).click();
  // Searches the boxes of all opened groups at once, so a plan priced more than once gives several
  // matches and the caller has to choose.
  const priceBox = (planName: string) => top.getByTestId('price-box').filter({ hasText: planName });

  it('shows the prices grouped by law with their status, and searches law titles', async () => {
    await page.goto(server.baseUrl);
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    // A plan with no price yet, for the administrator to price.
    const [plan] = await api('qz_duration_plans.php', {
      method: 'POST',
      body: { name: NEW_PLAN, duration_days: 14, display_order: 7, is_active: 1 },
    });
    // Later tests find the price by this id, so they fail if this test has not run.
    planId = plan.id as number;

    await openFromDrawer(PRICING, PRICING);
    // The comparison covers the order of the laws as well as their titles.
    await expect.poll(groupTitles).toEqual(SEEDED_LAW_TITLES);
    await check('law pricing list');
    await openGroup('قانون اساسی');
    // Reading the text of a locator fails when it matches several elements, hence first() and
    // nth(1) on the plans below. The index counts across both opened groups.
    await expect.poll(() => priceBox('اشتراک سالانه').innerText()).toContain('منقضی');
    await expect.poll(() => priceBox('اشتراک ماهانه').first().innerText()).toContain('فعال');
    await openGroup('قانون بودجه ۱۴۰۴');
    await expect.poll(() => priceBox('اشتراک یک‌روزه').nth(1).innerText()).toContain('منسوخ');
    await check('law pricing list with two laws opened');
    await journey.shot('law-pricing-list');

    await top.getByRole('textbox', { name: 'جستجو در عنوان قانون...' }).fill('مالیات');
    await expect.poll(groupTitles).toEqual([DIRECT_TAX, 'قانون مالیات بر ارزش افزوده']);
    await check('law pricing list searched');
    // Clearing the search brings back all seven laws, which the following tests need in the list.
    await top.getByRole('textbox', { name: 'جستجو در عنوان قانون...' }).fill('');
    await expect.poll(async () => (await groupTitles()).length).toBe(7);
  });

  it('prices a law for the new plan with a discount, shown under the law', async () => {
    await top.getByRole('button', { name: 'قیمت جدید ' + DIRECT_TAX }).click();
    await top.getByRole('heading', { name: NEW_PRICE, level: 1 }).waitFor();
    await check('law price form, new');
    // The form was opened from the law's own button, so the law must already be chosen; only the
    // plan is picked by hand.
    await expect
      .poll(() => top.getByRole('combobox', { name: 'قانون' }).innerText())
      .toBe(DIRECT_TAX);
    await top.getByRole('combobox', { name: 'پلن زمانی' }).click();
    await page.getByRole('option', { name: `${NEW_PLAN} (14 روز)` }).click();
    await top.getByLabel('قیمت (ریال)').fill('2500000');
    await top.getByLabel('قیمت با تخفیف (اختیاری)').fill('2000000');
    await check('law price form, filled');
    await journey.shot('law-price-form');
    await top.getByRole('button', { name: persianName('ایجاد قیمت گذاری') }).click();
    await page.getByText('تغییرات با موفقیت ذخیره شد').waitFor();
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor();
    await check('law pricing list after a save, with its message');
    await openGroup(DIRECT_TAX);
    const box = priceBox(NEW_PLAN);
    // Cards show thousands of rials: 2500000 is shown as 2500 and the discounted 2000000 as 2000,
    // while the server keeps the full amounts.
    await expect.poll(() => box.innerText()).toContain('قیمت: 2500 هزار ریال');
    const text = await box.innerText();
    for (const part of ['فعال', 'تخفیف: 2000 هزار ریال', 'انقضا: نامحدود']) {
      expect(text).toContain(part);
    }
    expect(await storedPrice()).toMatchObject({ price: 2500000, discounted_price: 2000000 });
  });

  it('edits the price: an emptied discount is cleared and the end shows in the Jalali calendar', async () => {
    await priceBox(NEW_PLAN).getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: persianName('ویرایش قیمت گذاری'), level: 1 }).waitFor();
    await check('law price form, editing');
    // An emptied field has to reach the server as null, not as zero or the old 2000000; the stored
    // row is checked for that below.
    await top.getByLabel('قیمت با تخفیف (اختیاری)').fill('');
    // The date is typed and stored in the Gregorian calendar but shown in the Jalali one:
    // 2030-01-01 becomes 1408/10/12 on the card.
    await top.getByLabel('تاریخ انقضا (YYYY-MM-DD) — اختیاری').fill('2030-01-01');
    await top.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor();
    // The card stayed open over the reload.
    await expect.poll(() => priceBox(NEW_PLAN).innerText()).toContain('انقضا: 1408/10/12');
    expect(await priceBox(NEW_PLAN).innerText()).not.toContain('تخفیف:');
    expect(await storedPrice()).toMatchObject({
      price: 2500000,
      discounted_price: null,
      valid_until: '2030-01-01',
    });
  });

  it('deletes a price after asking, and only on yes', async () => {
    const count = (await api('qz_law_pricing.php')).length;
    // The locator is evaluated anew at each use, so the same constant later proves that the box is
    // gone. It relies on the budget law's group, opened in the first test, still being open.
    const withdrawn = priceBox('اشتراک یک‌روزه').filter({ hasText: 'منسوخ' });
    await withdrawn.getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toMatch(persianName('این قیمت گذاری حذف شود؟', { partial: true }));
    await check('law price delete question');
    await dialog.getByRole('button', { name: 'خیر' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await api('qz_law_pricing.php')).toHaveLength(count);
    await withdrawn.getByRole('button', { name: 'حذف' }).click();
    await dialog.getByRole('button', { name: 'بله' }).click();
    // Polling until the box disappears lets the deletion finish before the server's rows are
    // counted.
    await expect.poll(() => withdrawn.count()).toBe(0);
    expect(await api('qz_law_pricing.php')).toHaveLength(count - 1);
  });

  it('goes back from the form, comes back to the list after a reload, and home from there', async () => {
    await top.getByRole('button', { name: 'افزودن قیمت برای قانون الزام' }).click();
    await top.getByRole('heading', { name: NEW_PRICE, level: 1 }).waitFor();
    // Leaves the form without saving, so no price is added.
    await page.goBack();
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor();
    await page.reload();
    // The list has an address: the reload opens it again, over a home page.
    await top.getByRole('heading', { name: PRICING, level: 1 }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/admin/law-pricing');
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  });

  it('adds a bulk discount with dates from the picker, edits it and deletes it', async () => {
    await openFromDrawer('تخفیفات گروهی', BULK_LIST);
    const cards = top.getByTestId('admin-list').getByRole('listitem');
    // Two discounts exist beforehand; the end of this test returns to the same number.
    await expect.poll(() => cards.allInnerTexts()).toHaveLength(2);
    await check('bulk discounts list');
    await top.getByRole('button', { name: 'افزودن تخفیف پلکانی' }).click();
    await top.getByRole('heading', { name: 'افزودن تخفیف پلکانی', level: 1 }).waitFor();
    await check('bulk discount form, new');
    await top.getByLabel('حداقل تعداد قوانین').fill('5');
    await top.getByLabel('حداکثر تعداد قوانین (اختیاری)').fill('7');
    await top.getByLabel('درصد تخفیف').fill('15');
    // Switched off: an active tier may not share the seeded "4+ قوانین" range and dates.
    await top.getByRole('switch', { name: 'فعال' }).click();
    // Waits for the dialog to close before returning, so that the second pick cannot find the
    // first calendar.
    const pick = async (label: string, day: string) => {
      await top.getByRole('button', { name: 'انتخاب ' + label }).click();
      await check('bulk discount date picker');
      await page.getByRole('dialog').getByRole('gridcell', { name: day, exact: true }).click();
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
    };
    await pick('تاریخ شروع اعتبار', '10');
    // Every month has a 28th, so the picked days exist whatever the date of the run.
    await pick('تاریخ پایان اعتبار', '28');
    const today = new Date();
    // getMonth() counts from zero: March gives 2, then 3, then "03". The month comes from the
    // local clock, as the expected dates do below.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(await top.getByLabel('تاریخ شروع اعتبار', { exact: true }).inputValue()).toBe(
      `${month}-10`,
    );
    // The button that opened the form from the list has the same name; here it submits.
    await top.getByRole('button', { name: 'افزودن تخفیف پلکانی' }).click();
    await page.getByText('تخفیف پلکانی با موفقیت ایجاد شد').waitFor();
    await top.getByRole('heading', { name: BULK_LIST, level: 1 }).waitFor();
    await check('bulk discounts list after a save, with its message');
    const added = cards.filter({ hasText: '5 تا 7 قوانین' });
    // Percentages are shown with one decimal, so 15 reads 15.0%.
    await expect.poll(() => added.innerText()).toContain('15.0% تخفیف');
    expect(await added.innerText()).toContain(`از ${month}-10 تا ${month}-28`);

    await added.getByRole('button', { name: 'ویرایش' }).click();
    await top.getByRole('heading', { name: 'ویرایش تخفیف پلکانی', level: 1 }).waitFor();
    await check('bulk discount form, editing');
    expect(await top.getByLabel('تاریخ پایان اعتبار', { exact: true }).inputValue()).toBe(
      `${month}-28`,
    );
    await top.getByLabel('درصد تخفیف').fill('12.5');
    await top.getByRole('button', { name: persianName('به روزرسانی تخفیف پلکانی') }).click();
    await top.getByRole('heading', { name: BULK_LIST, level: 1 }).waitFor();
    await expect.poll(() => added.innerText()).toContain('12.5% تخفیف');
    // The new tier is recognised by its minimum of 5 laws. Only the percentage was edited, so the
    // range and both dates must come back unchanged.
    const stored = (await api('qz_bulk_discounts.php')).find((row) => row.min_laws_count === 5);
    expect(stored).toMatchObject({
      max_laws_count: 7,
      discount_percent: 12.5,
      valid_from: `${month}-10`,
      valid_until: `${month}-28`,
    });

    await added.getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain('آیا از حذف تخفیف پلکانی "5 تا 7 قوانین" مطمئن هستید؟');
    await check('bulk discount delete question');
    // The card's button is also named "حذف", so the confirming one is looked up inside the dialog.
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('تخفیف پلکانی با موفقیت حذف شد').waitFor();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await api('qz_bulk_discounts.php')).toHaveLength(2);
  });

  it('offers the demo user the new plan at its new price', async () => {
    await top.getByRole('button', { name: 'بازگشت' }).click();
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    // From here on the api helper sends its requests as the demo user.
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    // What the purchase form reads: the plans and prices on sale.
    const plans = await api('qz_duration_plans.php?active=1');
    expect(plans.map((row) => row.name)).toContain(NEW_PLAN);
    const prices = await api('qz_law_pricing.php?active=1');
    // The discount is null because the edit test cleared it, and the row carries the plan's name
    // along with its id.
    expect(
      prices.find((row) => row.law_id === 11 && row.duration_plan_id === planId),
    ).toMatchObject({
      price: 2500000,
      discounted_price: null,
      duration_name: NEW_PLAN,
    });
  });
});
