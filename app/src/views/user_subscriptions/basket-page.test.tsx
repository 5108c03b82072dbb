/*
 * Runs the basket page with the real shared basket and fake services, from the default plans
 * through the server's quote to the gateway address. The basket is filled before rendering, since
 * the page reads its laws from there, and the redirect is replaced by a spy so that the test page
 * is never left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BasketEntry } from '../../controllers/payments-controller';
import { DurationPlanData } from '../../models/duration-plans-model';
import { LawPricingData } from '../../models/law-pricing-model';
import { basketQuoteOf } from '../../models/payments-model';
import { basket } from '../../services/basket';
import { gatewayRedirect } from '../../services/gateway-redirect';
import { renderPage } from '../../test/render-page';
import BasketPage from './basket-page';

/**
 * The order matters: a law's default is the first plan here that has a price for it.
 */
const PLANS = [
  { id: 1, name: 'ماهانه', duration_days: 30 },
  { id: 2, name: 'سالانه', duration_days: 365 },
].map((json) => DurationPlanData.fromJson(json));

/**
 * Law 14 is sold for both plans and law 21 only for plan 2, so their defaults differ: plan 1 for
 * law 14, plan 2 for law 21.
 */
const PRICES = [
  { law_id: 14, duration_plan_id: 1, price: 500_000, law_title: 'قانون الزام' },
  { law_id: 14, duration_plan_id: 2, price: 4_000_000, law_title: 'قانون الزام' },
  { law_id: 21, duration_plan_id: 2, price: 3_000_000, law_title: 'قانون اساسی' },
].map((json) => LawPricingData.fromJson(json));

// The basket is shared by all tests of this module, so both laws are taken out again. Restoring
// the mocks also gives gatewayRedirect its real go back.
afterEach(() => {
  basket.remove(14);
  basket.remove(21);
  vi.restoreAllMocks();
});

function services() {
  // The quote depends on the laws and their number, not on the chosen plan. With both laws the
  // amounts are 4,000,000 and 3,000,000, and 10 percent off the sum of 7,000,000 gives the total
  // of 6,300,000.
  return {
    durationPlans: {
      getActiveDurationPlans: () => Promise.resolve({ status: true, message: '', data: PLANS }),
    },
    lawPricing: {
      getActiveLawPricings: () => Promise.resolve({ status: true, message: '', data: PRICES }),
    },
    payments: {
      // What the server answers: each law's amount, the tier and the total.
      quote: vi.fn((entries: readonly BasketEntry[]) =>
        Promise.resolve(
          basketQuoteOf({
            discount_percent: entries.length > 1 ? 10 : 0,
            total: entries.length > 1 ? 6_300_000 : 3_000_000,
            items: entries.map((entry) => ({
              law_id: entry.lawId,
              law_title: entry.lawId === 14 ? 'قانون الزام' : 'قانون اساسی',
              amount: entry.lawId === 14 ? 4_000_000 : 3_000_000,
            })),
          }),
        ),
      ),
      open: vi.fn<(entries: readonly BasketEntry[], key: string) => Promise<unknown>>(() =>
        Promise.resolve({ payment: {}, paymentUrl: 'https://gateway.example/pay/A2' }),
      ),
    },
  };
}

describe('BasketPage', () => {
  it('says so when the basket is empty', async () => {
    await renderPage(<BasketPage />, { store: { user_id: 5 }, services: services() });
    expect(await screen.findByText('سبد خرید خالی است')).toBeInTheDocument();
  });

  it('prices the basket on the server, shows the tier and pays all laws in one payment', async () => {
    const go = vi.spyOn(gatewayRedirect, 'go').mockImplementation(() => {});
    basket.add(14);
    basket.add(21);
    const fakes = services();
    const user = userEvent.setup();
    await renderPage(<BasketPage />, { store: { user_id: 5 }, services: fakes });
    const breakdown = await screen.findByTestId('basket-breakdown');
    // Each law starts with the first plan it is sold for: law 21 only yearly.
    await within(breakdown).findByText('تخفیف پلکانی: 10%');
    expect(fakes.payments.quote).toHaveBeenLastCalledWith([
      { lawId: 14, durationPlanId: 1 },
      { lawId: 21, durationPlanId: 2 },
    ]);
    await user.click(within(screen.getByTestId('basket-law-14')).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: /سالانه/ }));
    // A new choice leads to a new quote in an effect, hence the wait. Law 21 keeps its default, as
    // a choice for one law must not touch another.
    await waitFor(() =>
      expect(fakes.payments.quote).toHaveBeenLastCalledWith([
        { lawId: 14, durationPlanId: 2 },
        { lawId: 21, durationPlanId: 2 },
      ]),
    );
    await within(breakdown).findByText('مبلغ قابل پرداخت: 6300 هزار ریال');
    await user.click(screen.getByRole('button', { name: 'ثبت و پرداخت' }));
    await waitFor(() => expect(go).toHaveBeenCalledWith('https://gateway.example/pay/A2'));
    // The payment must carry the plans as last chosen. The key is only checked to be a string,
    // because it contains the time the page was opened.
    expect(fakes.payments.open).toHaveBeenCalledWith(
      [
        { lawId: 14, durationPlanId: 2 },
        { lawId: 21, durationPlanId: 2 },
      ],
      expect.any(String),
    );
  });

  it('takes a law out of the basket', async () => {
    basket.add(14);
    basket.add(21);
    const user = userEvent.setup();
    await renderPage(<BasketPage />, { store: { user_id: 5 }, services: services() });
    const law = await screen.findByTestId('basket-law-21');
    await user.click(within(law).getByRole('button', { name: 'حذف از سبد' }));
    expect(screen.queryByTestId('basket-law-21')).not.toBeInTheDocument();
    // The card's disappearance alone would not prove this: the law has to be gone from the shared
    // basket too.
    expect(basket.lawIds()).toEqual([14]);
  });
});
