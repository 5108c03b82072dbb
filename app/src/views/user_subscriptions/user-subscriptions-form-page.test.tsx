/*
 * Drives the subscription form through a rendered page, with fake services in place of the
 * network. Host pushes the form onto the page stack and prints the value it closes with, so a test
 * can tell a closed form from an open one. openForm renders Host with a stored user and presses
 * its button; the role in that store decides whether the gateway path or the administrator's
 * recording path is on screen. The tests then work the fields by their accessible names and check
 * the service calls, the message shown and the redirect. The current message lives outside the
 * rendered tree, so it has to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { DurationPlanData } from '../../models/duration-plans-model';
import { LawPricingData } from '../../models/law-pricing-model';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { AppError } from '../../models/app-error';
import type {
  NewUserSubscription,
  SubscriptionQuery,
} from '../../controllers/user-subscriptions-controller';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import { jalaliDateText } from '../../utils/jalali-date';
import { gatewayRedirect } from '../../services/gateway-redirect';
import { buildTheme } from '../../theme/theme-builder';
import { PRIMARY_COLORS } from '../public/settings-page';
import type { BasketEntry } from '../../controllers/payments-controller';
import UserSubscriptionsFormPage from './user-subscriptions-form-page';

// The shown message and the spy on gatewayRedirect.go both outlive a single render. Without this
// reset, an error left by one test could satisfy the currentMessage() check of the next, and
// redirects already counted could leak into a later test.
beforeEach(() => {
  hideMessage();
  vi.restoreAllMocks();
});

const ADMIN_STORE = { user_id: 1, user_role: 'admin' };
const BUYER = {
  id: 5,
  username: 'sara',
  firstName: 'سارا',
  lastName: 'رضایی',
  mobile: '09120000000',
};

const DAY = 86_400_000;
/**
 * Dates are counted from the moment of the run, so the fixtures never age: inDays(-1) has just
 * passed and inDays(30) lies ahead, whatever the calendar says.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Parsed with fromJson, so the form receives real model instances with camelCase properties rather
 * than raw JSON.
 */
const PLANS = [
  { id: 1, name: 'ماهانه', duration_days: 30 },
  { id: 2, name: 'سالانه', duration_days: 365 },
].map((json) => DurationPlanData.fromJson(json));

/**
 * Covers the cases the form must tell apart. Law 16 is sold for plan 1 alone, at a discount of
 * (2,500,000 - 2,000,000) / 2,500,000 = 20%. Law 21 has both plans, no discount and no title of
 * its own, so its label must come from elsewhere. Law 36 has a single price whose validity ended a
 * day ago, so it should not be offered.
 */
const PRICES = [
  {
    law_id: 16,
    duration_plan_id: 1,
    price: 2_500_000,
    discounted_price: 2_000_000,
    law_title: 'مودیان',
    duration_name: 'ماهانه',
    duration_days: 30,
  },
  { law_id: 21, duration_plan_id: 1, price: 999 },
  { law_id: 21, duration_plan_id: 2, price: 1_400 },
  { law_id: 36, duration_plan_id: 1, price: 5_000, valid_until: inDays(-1) },
].map((json) => LawPricingData.fromJson(json));

/**
 * The owner defaults to user 5, the signed-in user of openForm; because the argument is spread
 * last, a test may override it.
 */
function subscription(json: Record<string, unknown>) {
  return UserSubscriptionData.fromJson({ user_id: 5, ...json });
}

/** Opens the form over itself and shows what it closed with. */
function Host({ lawId }: { lawId?: number }) {
  const navigator = useNavigator();
  // Stays empty until the pushed page's promise settles, so finding no "closed with" text shows
  // that the form is still open.
  const [result, setResult] = useState('');
  return (
    <>
      <Button
        onClick={() =>
          void navigator
            .push(<UserSubscriptionsFormPage lawId={lawId} />)
            .then((value) => setResult('closed with ' + String(value)))
        }
      >
        open form
      </Button>
      <p>{result}</p>
    </>
  );
}

/**
 * Builds new fakes on every call, so call counts and replaced implementations stay within one
 * test. Functions whose calls are checked or replaced are vi.fn mocks; the price and plan lists
 * are plain functions. Using satisfies instead of a type annotation keeps the mock types, which
 * mockImplementation and mock.calls rely on.
 */
function services() {
  return {
    durationPlans: {
      getActiveDurationPlans: () => Promise.resolve({ status: true, message: '', data: PLANS }),
    },
    lawPricing: {
      getActiveLawPricings: () => Promise.resolve({ status: true, message: '', data: PRICES }),
    },
    userSubscriptions: {
      getUserSubscriptions: vi.fn<(query?: SubscriptionQuery) => Promise<unknown>>(() =>
        Promise.resolve({ status: true, message: '', data: [] }),
      ),
      createUserSubscription: vi.fn<(subscription: NewUserSubscription) => Promise<void>>(() =>
        Promise.resolve(),
      ),
    },
    payments: {
      open: vi.fn<(entries: readonly BasketEntry[], key: string) => Promise<unknown>>(() =>
        Promise.resolve({ payment: {}, paymentUrl: 'https://gateway.example/pay/A1' }),
      ),
    },
    userSearch: {
      searchUsers: vi.fn<(text: string) => Promise<(typeof BUYER)[]>>(() =>
        Promise.resolve([BUYER]),
      ),
    },
  } satisfies FakeServices;
}

/**
 * Returns as soon as the button is pressed, while prices, plans and the current subscription may
 * still be loading, so callers wait with findBy or waitFor before reading the form. Passing
 * undefined as lawId gives 16, as for any default parameter. The default store is an ordinary
 * user; ADMIN_STORE switches to the administrator's fields.
 */
async function openForm(
  fakes: FakeServices,
  lawId: number | undefined = 16,
  store: Record<string, number | string> = { user_id: 5, user_role: 'registered' },
) {
  const user = userEvent.setup();
  await renderPage(<Host lawId={lawId} />, { store, services: fakes });
  await user.click(screen.getByRole('button', { name: 'open form' }));
  return user;
}

/**
 * A function rather than a stored element, so each use looks up the button as it is rendered at
 * that moment.
 */
const submitButton = () => screen.getByRole('button', { name: 'ثبت و پرداخت' });

/**
 * The drop-down must already be on screen, since it is looked up at once; only its options are
 * waited for. The option name is matched in full, price and discount text included.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/** The administrator's choice of the user the subscription is recorded for. */
async function chooseBuyer(user: ReturnType<typeof userEvent.setup>) {
  // Typing starts the user search; the option is then found by the username, which the list shows
  // after an @ sign.
  await user.type(screen.getByRole('combobox', { name: 'کاربر' }), 'سارا');
  await user.click(await screen.findByRole('option', { name: /@sara/ }));
}

describe('UserSubscriptionsFormPage', () => {
  it('closes at once without a signed-in user', async () => {
    // An empty store holds no user id. The form then closes without a value, which Host prints as
    // "closed with undefined".
    await openForm(services(), 16, {});
    expect(await screen.findByText('closed with undefined')).toBeInTheDocument();
  });

  it('offers the priced laws, selects the one asked for and shows its plans with their prices', async () => {
    const fakes = services();
    const user = await openForm(fakes);
    const law = await screen.findByRole('combobox', { name: 'انتخاب قانون' });
    expect(law).toHaveTextContent('مودیان (1 پلن)');
    // With activeOnly false the lookup also returns ended subscriptions, which the card needs in
    // order to show an expired one.
    expect(fakes.userSubscriptions.getUserSubscriptions).toHaveBeenCalledWith({
      userId: 5,
      lawId: 16,
      activeOnly: false,
    });
    await user.click(law);
    // The law whose only price has passed is not offered.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'مودیان (1 پلن)',
      'قانون اساسی (2 پلن)',
    ]);
    // Closes the law menu first; otherwise its options would be mixed with those of the plan menu
    // in the next query.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('combobox', { name: 'پلن زمانی' }));
    const options = screen.getAllByRole('option');
    // 2,000,000 rials read as 2000 thousand. Law 16 has no price for plan 2, so that entry is
    // listed as unavailable and disabled instead of being left out.
    expect(options.map((option) => option.textContent)).toEqual([
      'ماهانه (30 روز) - 2000 هزار ریال (تخفیف 20%)',
      'سالانه (365 روز) - ناموجود',
    ]);
    expect(options[1]).toHaveAttribute('aria-disabled', 'true');
  });

  it('lets a user pay for the plan chosen on opening at the gateway, one payment for two presses', async () => {
    const fakes = services();
    // The gateway's address comes after both presses: the second lands while the first runs.
    let answer = () => {};
    fakes.payments.open.mockImplementation(
      () =>
        new Promise((resolve) => {
          // The resolver exists only once payments.open has been called, so answer() must run
          // after the press; before that it is the empty function above.
          answer = () => resolve({ payment: {}, paymentUrl: 'https://gateway.example/pay/A1' });
        }),
    );
    // Replaced so that the test records the address instead of navigating away.
    const go = vi.spyOn(gatewayRedirect, 'go').mockImplementation(() => {});
    const user = await openForm(fakes);
    await screen.findByRole('combobox', { name: 'انتخاب قانون' });
    // The plan selected on opening counts: the price shows and the button is ready.
    expect(await screen.findByTestId('amount-to-pay')).toHaveTextContent(
      'مبلغ قابل پرداخت: 2000 هزار ریال',
    );
    // These four fields belong to the administrator; an ordinary user must see none of them.
    expect(screen.queryByLabelText('مبلغ پرداختی (ریال)')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('مبلغ اصلی (ریال)')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('شناسه تراکنش (اختیاری)')).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'کاربر' })).not.toBeInTheDocument();
    await user.dblClick(submitButton());
    // Resolving the payment sets off state updates in the page; act lets them finish before the
    // checks below.
    await act(async () => answer());
    await waitFor(() => expect(go).toHaveBeenCalledWith('https://gateway.example/pay/A1'));
    expect(fakes.payments.open).toHaveBeenCalledTimes(1);
    // Only ids are sent, no amount. The key is the time in base 36, a dash, then 12 random bytes
    // as 24 hex digits.
    expect(fakes.payments.open).toHaveBeenCalledWith(
      [{ lawId: 16, durationPlanId: 1 }],
      expect.stringMatching(/^[0-9a-z]+-[0-9a-f]{24}$/),
    );
    expect(fakes.userSubscriptions.createUserSubscription).not.toHaveBeenCalled();
  });

  it('opens with a plan the law is sold for when the first plan is not', async () => {
    // Law 21 sold for the yearly plan alone.
    const yearlyOnly = PRICES.filter((price) => price.lawId !== 21 || price.durationPlanId === 2);
    await openForm(
      {
        ...services(),
        lawPricing: {
          getActiveLawPricings: () =>
            Promise.resolve({ status: true, message: '', data: yearlyOnly }),
        },
      },
      21,
    );
    // 1,400 rials are shown as 1 thousand: the text drops the remainder.
    expect(await screen.findByTestId('amount-to-pay')).toHaveTextContent(
      'مبلغ قابل پرداخت: 1 هزار ریال',
    );
    expect(screen.getByRole('combobox', { name: 'پلن زمانی' })).toHaveTextContent('سالانه');
    expect(submitButton()).toBeEnabled();
  });

  it('shows a refused payment and lets the user try again as a new payment', async () => {
    const fakes = services();
    const go = vi.spyOn(gatewayRedirect, 'go').mockImplementation(() => {});
    // Only the first call fails; the second falls back to the default fake, which answers with a
    // payment address.
    fakes.payments.open.mockImplementationOnce(() =>
      Promise.reject(new AppError('اتصال به درگاه پرداخت ممکن نشد؛ لطفاً دوباره تلاش کنید')),
    );
    const user = await openForm(fakes);
    await screen.findByTestId('amount-to-pay');
    await user.click(submitButton());
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'Exception: اتصال به درگاه پرداخت ممکن نشد؛ لطفاً دوباره تلاش کنید',
        kind: 'error',
      }),
    );
    expect(go).not.toHaveBeenCalled();
    await user.click(submitButton());
    await waitFor(() => expect(go).toHaveBeenCalled());
    // The second argument of payments.open is the request key. It must differ between the tries,
    // because a failed opening ends that purchase and the next press starts another.
    const [first, second] = fakes.payments.open.mock.calls.map((call) => call[1]);
    expect(first).not.toBe(second);
  });

  it('lets an administrator record a subscription for the user chosen, amounts filled from the plan chosen on opening', async () => {
    const fakes = services();
    const user = await openForm(fakes, 16, ADMIN_STORE);
    await screen.findByRole('combobox', { name: 'انتخاب قانون' });
    // The paid amount is filled by the plan selected on opening, without any pick. It is the
    // discounted 2,000,000, and the read-only original amount holds the same number.
    await waitFor(() =>
      expect(screen.getByLabelText('مبلغ پرداختی (ریال)')).toHaveValue('2000000'),
    );
    expect(screen.getByLabelText('مبلغ اصلی (ریال)')).toHaveValue('2000000');
    expect(screen.getByText('📋 اطلاعات خرید')).toBeInTheDocument();
    expect(screen.getByText('تخفیف 20%')).toBeInTheDocument();
    // The button is enabled without a buyer: the missing choice is reported beside the field on
    // submit, and nothing is sent.
    await user.click(submitButton());
    expect(await screen.findByText('انتخاب کاربر الزامی است')).toBeInTheDocument();
    expect(fakes.userSubscriptions.createUserSubscription).not.toHaveBeenCalled();
    await chooseBuyer(user);
    // Only the last call is checked, as typing may set off searches for shorter text too.
    expect(fakes.userSearch.searchUsers).toHaveBeenLastCalledWith('سارا');
    await user.type(screen.getByLabelText('شناسه تراکنش (اختیاری)'), 'TX-1');
    await user.click(screen.getByRole('switch', { name: 'تمدید خودکار' }));
    await user.click(submitButton());
    // The form closes with true only after the subscription has been created, which tells the
    // opener that something changed.
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(fakes.userSubscriptions.createUserSubscription).toHaveBeenCalledWith({
      userId: 5,
      lawId: 16,
      durationPlanId: 1,
      paidAmount: 2_000_000,
      originalAmount: 2_000_000,
      autoRenew: true,
      transactionId: 'TX-1',
    });
    expect(fakes.payments.open).not.toHaveBeenCalled();
    expect(currentMessage()).toMatchObject({
      text: 'اشتراک با موفقیت ثبت/تمدید شد',
      kind: 'success',
    });
  });

  it('refuses an amount that is not a number instead of sending 0', async () => {
    const fakes = services();
    const user = await openForm(fakes, 16, ADMIN_STORE);
    await chooseBuyer(user);
    // Plan 1 is already selected at this point. Picking it again still reports the choice, which
    // fills the amounts once more.
    await pick(user, 'پلن زمانی', 'ماهانه (30 روز) - 2000 هزار ریال (تخفیف 20%)');
    const paid = screen.getByLabelText('مبلغ پرداختی (ریال)');
    await user.clear(paid);
    // The text is not empty, so the button stays enabled; the separators are caught by the
    // validator on submit.
    await user.type(paid, '2,000,000');
    await user.click(submitButton());
    expect(await screen.findByText('مبلغ باید یک عدد باشد (مثال: 1500000)')).toBeInTheDocument();
    expect(fakes.userSubscriptions.createUserSubscription).not.toHaveBeenCalled();
  });

  it('shows a failed purchase and stays filled', async () => {
    const fakes = services();
    fakes.userSubscriptions.createUserSubscription.mockImplementation(() =>
      Promise.reject(new AppError('مبلغ با قیمت فعلی این اشتراک همخوانی ندارد')),
    );
    const user = await openForm(fakes, 16, ADMIN_STORE);
    await chooseBuyer(user);
    await pick(user, 'پلن زمانی', 'ماهانه (30 روز) - 2000 هزار ریال (تخفیف 20%)');
    await user.click(submitButton());
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'Exception: مبلغ با قیمت فعلی این اشتراک همخوانی ندارد',
        kind: 'error',
      }),
    );
    // After a refusal the form neither closes nor clears, so the administrator can correct it and
    // press again.
    expect(screen.getByLabelText('مبلغ پرداختی (ریال)')).toHaveValue('2000000');
    expect(screen.queryByText(/closed with/)).not.toBeInTheDocument();
  });

  it('shows the subscription ending next month over one ended last month', async () => {
    const fakes = services();
    // Both entries carry the status expired and the ended one comes first, so neither status nor
    // list order can explain the right result: the choice has to rest on the end date.
    fakes.userSubscriptions.getUserSubscriptions.mockImplementation(() =>
      Promise.resolve({
        status: true,
        message: '',
        data: [
          subscription({
            law_id: 16,
            end_date: inDays(-30),
            access_status: 'expired',
            remaining_days: 0,
          }),
          subscription({
            law_id: 16,
            end_date: inDays(30),
            access_status: 'expired',
            remaining_days: 30,
          }),
        ],
      }),
    );
    await openForm(fakes);
    const card = await screen.findByTestId('current-subscription');
    await within(card).findByText('وضعیت: منقضی');
    expect(card).toHaveTextContent('تاریخ پایان: ' + jalaliDateText(new Date(inDays(30))));
    // 30 days left is above the card's limit of 6, so the line takes the success colour rather
    // than the error colour.
    expect(within(card).getByText('روزهای باقی‌مانده: 30')).toHaveStyle({
      // The theme's success colour, whatever the user's primary colour.
      color: buildTheme(PRIMARY_COLORS[0], false, 'Vazirmatn').palette.success.main,
    });
  });

  it('clears the plan on a change of law and drops the lookup of a law no longer selected', async () => {
    const fakes = services();
    let finishFirst: (value: unknown) => void = () => {};
    // The lookup for law 16 hangs until finishFirst is called, while any other law is answered at
    // once with an empty list. This lets the older answer arrive after the newer one.
    fakes.userSubscriptions.getUserSubscriptions.mockImplementation((query) =>
      query?.lawId === 16
        ? new Promise((resolve) => (finishFirst = resolve))
        : Promise.resolve({ status: true, message: '', data: [] }),
    );
    const user = await openForm(fakes, 16, ADMIN_STORE);
    await pick(user, 'پلن زمانی', 'ماهانه (30 روز) - 2000 هزار ریال (تخفیف 20%)');
    expect(submitButton()).toBeEnabled();
    await pick(user, 'انتخاب قانون', 'قانون اساسی (2 پلن)');
    expect(screen.getByRole('combobox', { name: 'پلن زمانی' })).not.toHaveTextContent('ماهانه');
    // The amounts keep their text; the button waits for a plan.
    expect(screen.getByLabelText('مبلغ پرداختی (ریال)')).toHaveValue('2000000');
    expect(submitButton()).toBeDisabled();
    const card = screen.getByTestId('current-subscription');
    await within(card).findByText('بدون اشتراک فعال');
    // Law 16's active subscription arrives now, with law 21 selected; the card must not show it.
    finishFirst({
      status: true,
      message: '',
      data: [subscription({ law_id: 16, end_date: inDays(9), access_status: 'active' })],
    });
    // Gives the late answer's promise callbacks a turn to run. Checking at once would pass even if
    // the stale result were about to be shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(within(card).getByText('بدون اشتراک فعال')).toBeInTheDocument();
    expect(within(card).queryByText('وضعیت: فعال')).not.toBeInTheDocument();
  });

  it('says when the prices cannot be read, and shows no law', async () => {
    await openForm({
      ...services(),
      lawPricing: { getActiveLawPricings: () => Promise.reject(new Error('offline')) },
    });
    // Without prices there are no laws to list, so the warning card takes the place of the law
    // drop-down.
    expect(await screen.findByText('هیچ قانونی با قیمت فعال یافت نشد')).toBeInTheDocument();
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در دریافت لیست قیمت‌گذاری‌ها',
        kind: 'error',
      }),
    );
  });

  it('says when the plans cannot be read, and keeps the plan list waiting', async () => {
    await openForm({
      ...services(),
      durationPlans: { getActiveDurationPlans: () => Promise.reject(new Error('offline')) },
    });
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در دریافت پلن‌های زمانی',
        kind: 'error',
      }),
    );
    // Prices and plans are loaded separately, so the law can still be chosen. The plan field keeps
    // its heading, but no drop-down appears because the plans never count as loaded.
    expect(screen.getByRole('combobox', { name: 'انتخاب قانون' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'پلن زمانی' })).not.toBeInTheDocument();
    expect(screen.getByText('پلن زمانی')).toBeInTheDocument();
  });
});
