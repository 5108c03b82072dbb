/*
 * Buys two laws as the demo user, from the shop through the basket and the local gateway to the
 * paid laws, once per theme. What the screen shows is held against what the server answers to the
 * same user's token. The second test goes on from the page, the sign-in and the payment that the
 * first one leaves behind, so the two have to run in this order and the second cannot run alone.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { journeyForSuite, readWith } from './support/journey';
import { DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn } from './support/sign-in';
import { THEMES } from './support/theme';

// Laws 14 and 21 are not among the demo user's subscriptions. The seeded tier "2 تا 3" gives a
// basket of two laws 10 percent off.
const BASKET = [14, 21];

describe.each(THEMES)('a basket of laws paid on the local gateway (%s)', (theme) => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  // Filled by the sign-in in the first test. api reads it at the time of the call, so no call may
  // come before that sign-in.
  let token = '';
  const titles = new Map<number, string>();
  // The destructuring assignment fills the three variables when the journey has started. Until
  // then they are unset, so they may be used in tests and in functions called from there, not
  // while the suite is being set up.
  const journey = journeyForSuite((started) => ({ server, page, top } = started), { theme });
  const { check } = axeChecker(journey, theme);

  const shot = (name: string) => journey.shot(name, { fullPage: true });

  const api = <T>(query: string) => readWith<T>(server.baseUrl, token, query);

  it('puts two laws in the basket, shows the tier, pays and opens both laws', async () => {
    await page.goto(server.baseUrl);
    token = ((await submitSignIn(page, 'demo', DEMO_PASSWORD)) as { token: string }).token;
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 10_000 });
    for (const lawId of BASKET) {
      const [law] = await api<{ title: string }[]>(
        `lw_laws.php?request_type=read&read_type=id&id=${lawId}&with_deleted=false`,
      );
      // The titles come from the server, so the end of the test can find the two laws by name
      // without fixing their wording here.
      titles.set(lawId, law.title.trim());
    }

    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByText('فروشگاه قوانین').waitFor();
    await check('shop');
    for (const lawId of BASKET) {
      await top
        .getByTestId(`shop-law-${lawId}`)
        .getByRole('button', { name: 'افزودن به سبد' })
        .click();
      // The button changes its name once the law is in the basket. Waiting for that finishes one
      // law before the next is added and before the basket is opened.
      await top
        .getByTestId(`shop-law-${lawId}`)
        .getByRole('button', { name: 'در سبد خرید' })
        .waitFor();
    }
    await check('shop with two laws in the basket');
    await shot('shop-basket');
    // The name is matched exactly with its count, so this click also proves that both laws
    // arrived: with one law in the basket no button of this name would be found.
    await top.getByRole('button', { name: 'سبد خرید 2', exact: true }).click();
    await top.getByRole('heading', { name: 'سبد خرید' }).waitFor();
    const breakdown = top.getByTestId('basket-breakdown');
    await breakdown.getByText('تخفیف پلکانی: 10%').waitFor({ timeout: 10_000 });
    // Sent with fetch because api takes just a query, while a quote needs a POST with the items in
    // its body.
    const [quote] = await fetch(`${server.baseUrl}/qorvex/api/qz_payments.php`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        request_type: 'quote',
        items: BASKET.map((lawId) => ({ law_id: lawId, duration_plan_id: 1 })),
      }),
    }).then(async (reply) => ((await reply.json()) as { data: { total: number }[] }).data);
    expect(quote.total).toBeGreaterThan(0);
    await check('basket');
    await shot('basket');

    await top.getByRole('button', { name: 'ثبت و پرداخت' }).click();
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 10_000 });
    expect(await page.getByText('ریال').first().innerText()).toMatch(/[0-9,]+ ریال/);
    await check('local payment gateway');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();

    await top.getByText('پرداخت موفق').waitFor({ timeout: 15_000 });
    // count() answers at once without waiting, so it is polled until both paid laws are drawn.
    await expect.poll(() => top.getByTestId('paid-law').count()).toBe(2);
    await check('payment result');
    const [payment] =
      await api<{ state: string; discount_percent: number; items: unknown[] }[]>('qz_payments.php');
    // The first row is taken as the payment just made. The 10 percent is the tier for two laws
    // that the basket showed above.
    expect(payment).toMatchObject({ state: 'paid', discount_percent: 10 });
    expect(payment.items).toHaveLength(2);

    await top.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    for (const lawId of BASKET) {
      const title = titles.get(lawId) ?? '';
      await top.getByRole('button', { name: title }).click();
      await top.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
      // The next title is looked for on the main page, so each round goes back there and waits for
      // the greeting.
      await page.goBack();
      await top.getByText('خوش آمدید به vevizuvo zurod').waitFor();
    }
  });

  it('lists the payment in "پرداخت‌های من" with its receipt number', async () => {
    await top.getByText('فروشگاه', { exact: true }).click();
    await top.getByRole('button', { name: 'پرداخت‌های من' }).click();
    await top.getByRole('heading', { name: 'پرداخت‌های من' }).waitFor();
    // The first card is taken as the payment of the test above.
    const card = top.getByTestId('payment-card').first();
    await card.getByText('پرداخت‌شده').waitFor();
    expect(await card.innerText()).toMatch(/شماره پیگیری: [0-9]+/);
    await check('my payments');
    await shot('my-payments');
    // The page has no address of its own: a reload opens the shop it was opened from.
    await page.reload();
    await top.getByText('فروشگاه قوانین').waitFor({ timeout: 10_000 });
  });
});
