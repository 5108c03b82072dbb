/*
 * Drives a real browser through the life of a subscription: bought, paid for or cancelled at a
 * test gateway, shown in the shop, then deleted and granted again by an administrator. The tests
 * of a theme share one server, one page and the variables filled in by sign-in and the first test,
 * and each starts on the screen where the previous one ended, so they work only in the written
 * order. Steps go through the page, while results are also read back from the server's API with
 * the token of the latest sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { persianDate } from './support/dates';
import { journeyForSuite, readWith } from './support/journey';
import { persianName } from './support/persian';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

// Law 16 is not among the demo user's subscriptions; its monthly plan costs 1,000,000 rials.
const LAW_ID = 16;
/**
 * Must equal the option's accessible name in full, because it is looked up with `exact`. The label
 * counts in thousands of rials: 1000 thousand is the 1,000,000 the gateway shows.
 */
const MONTHLY = 'اشتراک ماهانه (30 روز) - 1000 هزار ریال';

interface WireSubscription {
  id: number;
  law_id: number;
  end_date: string;
  user_username: string;
}

const SUBSCRIPTIONS_LIST = persianName('لیست اشتراک های کاربران');

// Each theme starts its own journey with a fresh database, so a purchase made in one theme does
// not change the counts expected in the next.
describe.each(THEMES)('buying a subscription (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  let token = '';
  let userId = 0;
  let lawTitle = '';
  // The callback runs in the suite's `beforeAll` and fills the three variables above; until then
  // they are undefined, so only hooks and tests may use them.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  // The checker may be built before the browser exists because it reads `journey.page` only when a
  // check runs.
  const { check } = axeChecker(journey, theme);

  /** A state of the journey: checked with axe, and kept as a picture when E2E_SHOTS_DIR is set. */
  async function state(name: string) {
    // Accessibility findings are soft failures, so the picture is still taken and the journey goes
    // on to its later states.
    await check(name);
    await journey.shot(name, { fullPage: true });
  }

  // `server` and `token` are read at each call, so the same helper asks as demo at first and as
  // the administrator after the second sign-in.
  const api = <T>(query: string) => readWith<T>(server.baseUrl, token, query);

  async function signIn(username: string, password: string) {
    const reply = (await submitSignIn(page, username, password)) as {
      token: string;
      data: { id: number } | { id: number }[];
    };
    token = reply.token;
    // The reply may carry the user as one object or as a list, in which case the first entry is
    // taken.
    userId = Array.isArray(reply.data) ? reply.data[0].id : reply.data.id;
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  }

  it('opens a law without access from the home page, buys it and reads it', async () => {
    await page.goto(server.baseUrl);
    await signIn('demo', DEMO_PASSWORD);
    // The title comes from the server instead of being written here. The later tests use it to
    // search for and recognise the law, so they depend on this step having run.
    const [law] = await api<{ title: string }[]>(
      `lw_laws.php?request_type=read&read_type=id&id=${LAW_ID}&with_deleted=false`,
    );
    lawTitle = law.title.trim();

    // The drawer's shortcut to the taxpayers' system law is the same tap as a law tile.
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByText('قوانین و مقررات').click();
    await page.getByText('سامانه مودیان', { exact: true }).click();
    await page.getByText('شما اشتراک فعال برای این قانون ندارید').waitFor();

    await top.getByText('خرید یا تمدید اشتراک').waitFor();
    const lawChoice = top.getByRole('combobox', { name: 'انتخاب قانون' });
    // `innerText` reads once without waiting for a particular value, so it is polled until the
    // preselected law appears.
    await expect.poll(() => lawChoice.innerText()).toContain(lawTitle);
    await top.getByText('بدون اشتراک فعال').waitFor();
    const submit = top.getByRole('button', { name: 'ثبت و پرداخت' });
    await state('form-opened');

    await top.getByRole('combobox', { name: 'پلن زمانی' }).click();
    await page.getByRole('option', { name: MONTHLY, exact: true }).click();
    // A buyer sees the price to pay, not the fields an administrator records a payment with.
    await top.getByText('مبلغ قابل پرداخت: 1000 هزار ریال').waitFor();
    // `count` does not wait. The price awaited just above shows that the form has already reacted
    // to the plan, so zero is not merely an early reading.
    expect(await top.getByLabel('مبلغ پرداختی (ریال)').count()).toBe(0);
    await top.getByText('📋 اطلاعات خرید').waitFor();
    await page.getByRole('listbox').waitFor({ state: 'hidden' });
    expect(await submit.isDisabled()).toBe(false);
    await state('form-filled');

    await submit.click();
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 10_000 });
    await page.getByText('1,000,000 ریال').waitFor();
    await state('local-gateway');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();

    await top.getByText('پرداخت موفق').waitFor({ timeout: 15_000 });
    // The filter repeats the law condition on the reply, so the count of one concerns law 16
    // alone. The user had none before, so one row means one payment created one subscription.
    const bought = (
      await api<WireSubscription[]>(`qz_user_subscriptions.php?user_id=${userId}&law_id=${LAW_ID}`)
    ).filter((subscription) => subscription.law_id === LAW_ID);
    expect(bought).toHaveLength(1);
    const paidLaw = top.getByTestId('paid-law');
    expect(await paidLaw.innerText()).toContain(lawTitle);
    // The expected date is worked out from the stored end date, not from the clock, so the page is
    // compared with what the server saved.
    expect(await paidLaw.innerText()).toContain(
      'تاریخ پایان جدید: ' + persianDate(bought[0].end_date),
    );
    expect(await top.getByText('شماره پیگیری:').isVisible()).toBe(true);
    await state('payment-paid');
    // The address no longer names the payment: a reload shows the home page, not the result.
    expect(new URL(page.url()).search).toBe('');

    // The same taps that were refused at the start now open the law itself, which shows that the
    // payment gave access.
    await top.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByText('قوانین و مقررات').click();
    await page.getByText('سامانه مودیان', { exact: true }).click();
    await top.getByRole('heading', { name: lawTitle }).waitFor({ timeout: 10_000 });
  });

  it('writes nothing for a payment cancelled on the gateway', async () => {
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByTestId('shop-law-14').getByRole('button', { name: 'خرید' }).click();
    await top.getByText('خرید یا تمدید اشتراک').waitFor();
    // Taken before the payment starts; comparing the whole list afterwards catches a changed row
    // as well as an added one.
    const before = await api<WireSubscription[]>(`qz_user_subscriptions.php?user_id=${userId}`);
    // This test picks no plan itself, so the price is awaited before submitting to be sure that
    // the form has one.
    await top.getByText('مبلغ قابل پرداخت:', { exact: false }).waitFor();
    await top.getByRole('button', { name: 'ثبت و پرداخت' }).click();
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'انصراف' }).click();
    await top.getByText('پرداخت ناموفق').waitFor({ timeout: 15_000 });
    await top.getByText('پرداخت در درگاه لغو شد').waitFor();
    await state('payment-failed');
    expect(await api<WireSubscription[]>(`qz_user_subscriptions.php?user_id=${userId}`)).toEqual(
      before,
    );
    // Only the first row is looked at, so this relies on the reply listing the cancelled payment
    // first.
    const [payment] = await api<{ state: string }[]>('qz_payments.php');
    expect(payment.state).toBe('failed');
    await top.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
  });

  it('shows the bought law in the shop as active until its Persian end date', async () => {
    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByText('فروشگاه قوانین').waitFor();
    const [subscription] = await api<WireSubscription[]>(
      `qz_user_subscriptions.php?user_id=${userId}&law_id=${LAW_ID}`,
    );
    const card = top.getByTestId(`shop-law-${LAW_ID}`);
    await card
      .getByText('فعال تا ' + persianDate(subscription.end_date), { exact: true })
      .waitFor();
    expect(await card.getByRole('button', { name: 'ویرایش/تمدید' }).isVisible()).toBe(true);
    // Law 14 was never bought.
    const never = top.getByTestId('shop-law-14');
    // The cancelled payment of the previous test was for this law, so the card must still read as
    // not bought.
    expect(await never.getByText('هنوز خریداری نشده').isVisible()).toBe(true);
    await state('shop');

    // Renewing shows the running subscription; going back returns to the shop.
    await card.getByRole('button', { name: 'ویرایش/تمدید' }).click();
    const current = top.getByTestId('current-subscription');
    await current.getByText('وضعیت: فعال').waitFor();
    // The plan lasts 30 days and was bought earlier in this same run, so all 30 are still left.
    await current.getByText(persianName('روز های باقی مانده: 30')).waitFor();
    await state('form-renewal');
    await page.goBack();
    await top.getByText('فروشگاه قوانین').waitFor();
    await top.getByTestId(`shop-law-${LAW_ID}`).getByText('فعال تا', { exact: false }).waitFor();
    // The shop has an address: a reload opens it again, over a home page.
    await page.reload();
    await top.getByText('فروشگاه قوانین').waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/shop');
    await page.goBack();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
  });

  it('lets the administrator find the subscription among all users and delete it', async () => {
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
    // This replaces `token` and `userId`, so from here on the API answers the administrator.
    await signIn('admin', ADMIN_PASSWORD);
    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByText('مدیریت سامانه').click();
    await page.getByText(persianName('کاربران ثبت نام شده')).click();
    await top.getByText(SUBSCRIPTIONS_LIST).waitFor();
    const cards = top.getByTestId('admin-list').locator('li');
    // The purchase of law 16 plus the three subscriptions to laws 11, 12 and 36 that remain after
    // the deletion below. The locator is evaluated anew at each use, so `cards` later follows the
    // search and the deletion.
    await expect.poll(() => cards.count()).toBe(4);
    await state('list');

    await top
      .getByRole('textbox', { name: 'جستجو بر اساس نام کاربر، قانون یا وضعیت...' })
      .fill(lawTitle);
    await expect.poll(() => cards.count()).toBe(1);
    const found = await cards.first().innerText();
    expect(found).toContain('(@demo)');
    expect(found).toContain('پرداخت: 1000000.0 / اصلی: 1000000.0');
    await state('list-searched');

    await cards.first().getByRole('button', { name: 'حذف' }).click();
    await page
      .getByText(`آیا از حذف اشتراک کاربر "demo" برای قانون "${lawTitle}" مطمئن هستید؟`, {
        exact: false,
      })
      .waitFor();
    await check('subscription delete question');
    // Scoped to the dialog because the row's own delete button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('اشتراک کاربر با موفقیت حذف شد').waitFor();
    // The search text is still in place, so zero means that no row matches the title, not that the
    // list is empty; the API then confirms the others remain.
    await expect.poll(() => cards.count()).toBe(0);
    const left = await api<WireSubscription[]>('qz_user_subscriptions.php');
    // `sort` without a comparator orders numbers as text. That agrees with numeric order for these
    // two-digit ids, but an id such as 100 would come before 11.
    expect(left.map((subscription) => subscription.law_id).sort()).toEqual([11, 12, 36]);
  });

  it('lets the administrator record a grant for a user chosen by name', async () => {
    await top.getByRole('button', { name: 'افزودن اشتراک کاربر' }).click();
    await top.getByText('خرید یا تمدید اشتراک').waitFor();
    await top.getByRole('combobox', { name: 'کاربر' }).fill('demo');
    await page.getByRole('option', { name: /@demo/ }).click();
    await top.getByRole('combobox', { name: 'انتخاب قانون' }).click();
    await page.getByRole('option', { name: new RegExp(lawTitle) }).click();
    await top.getByRole('combobox', { name: 'پلن زمانی' }).click();
    await page.getByRole('option', { name: MONTHLY, exact: true }).click();
    // Zero records a grant without payment; the original price stays, so the row reads 0.0 paid
    // against 1000000.0.
    await top.getByLabel('مبلغ پرداختی (ریال)').fill('0');
    await check('subscription grant form');
    await top.getByRole('button', { name: 'ثبت و پرداخت' }).click();
    await top.getByText(SUBSCRIPTIONS_LIST).waitFor();
    const cards = top.getByTestId('admin-list').locator('li');
    // The earlier purchase was deleted, so one row should match. `innerText` rejects a locator
    // that matches several, so a leftover row would fail the poll too.
    const granted = cards.filter({ hasText: lawTitle });
    await expect.poll(() => granted.innerText()).toContain('ثبت مدیر');
    expect(await granted.innerText()).toContain('پرداخت: 0.0 / اصلی: 1000000.0');
    await check('subscriptions list with the grant');
    const [stored] = await api<(WireSubscription & { payment_id: number | null })[]>(
      `qz_user_subscriptions.php?law_id=${LAW_ID}`,
    );
    // Only the named fields are compared. The null `payment_id` shows that the grant is not tied
    // to a payment.
    expect(stored).toMatchObject({ user_username: 'demo', payment_id: null });
  });
});
