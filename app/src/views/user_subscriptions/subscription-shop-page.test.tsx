/*
 * Renders the shop page with a fake subscription service and a seeded user store, then checks what
 * a visitor can see and press. Each test gives renderShop a reply function and, for a signed-in
 * user, stored fields; it returns the fake service so its calls can be inspected. The purchase
 * form and the basket are replaced by a page with a single closing button, which lets a test
 * follow the whole trip out and back. The current message is shared between tests, so it is
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import type { SubscriptionQuery } from '../../controllers/user-subscriptions-controller';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import { jalaliDateText } from '../../utils/jalali-date';
import SubscriptionShopPage from './subscription-shop-page';

beforeEach(() => hideMessage());

const DAY = 86_400_000;
/**
 * Dates are relative to the moment of the run, so "active" rows stay active whenever the tests
 * run; a negative count gives a past date.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Each row covers a rule. Law 11 has an ended and a running row, and the running one must win. Law
 * 24 has two ended rows, and the later must be shown. Law 21 is cancelled but still has three
 * days, so it counts as active. Law 99 has no card.
 */
const SUBSCRIPTIONS = [
  { law_id: 11, end_date: inDays(-365) },
  { law_id: 11, end_date: inDays(30) },
  { law_id: 24, end_date: '2023-08-01T00:00:00Z' },
  { law_id: 24, end_date: '2024-05-01T00:00:00Z' },
  { law_id: 21, end_date: inDays(3), status: 'cancelled' },
  { law_id: 99, end_date: inDays(30) },
].map((json) => UserSubscriptionData.fromJson({ user_id: 5, ...json }));

/**
 * Both labels start with "close ", so one pattern finds the button on either page; popping the
 * page settles the push that the shop is awaiting.
 */
function ClosePurchase({ lawId }: { lawId?: number }) {
  const navigator = useNavigator();
  return <Button onClick={() => navigator.pop(true)}>{`close page ${lawId}`}</Button>;
}

/**
 * The reply function runs afresh on every call, so a test can answer the first read and the reload
 * differently.
 */
function fakes(reply: () => Promise<unknown>) {
  return {
    userSubscriptions: {
      getUserSubscriptions: vi.fn<(query?: SubscriptionQuery) => Promise<unknown>>(reply),
    },
  };
}

/**
 * Leaving out the store gives a guest, since no user id, name or role is stored.
 */
async function renderShop(reply: () => Promise<unknown>, store = {}) {
  const services = fakes(reply);
  await renderPage(<SubscriptionShopPage />, {
    store,
    services,
    pages: {
      purchaseForm: (lawId) => <ClosePurchase lawId={lawId} />,
      basket: () => <ClosePurchase />,
    },
  });
  return services;
}

const card = (lawId: number) => screen.getByTestId(`shop-law-${lawId}`);
/**
 * The status is false on purpose: the cards must still appear from the data.
 */
const ok = () => Promise.resolve({ status: false, message: '', data: SUBSCRIPTIONS });
const USER = { user_id: 5, user_full_name: 'سارا احمدی', user_role: 'registered' };

describe('SubscriptionShopPage', () => {
  it('shows the seven laws in order with the state of each, whatever the success flag', async () => {
    const services = await renderShop(ok, USER);
    await screen.findByTestId('shop-law-11');
    expect(services.userSubscriptions.getUserSubscriptions).toHaveBeenCalledWith({
      userId: 5,
      activeOnly: false,
    });
    // Comparing the whole list checks the order and also that law 99 added no card.
    expect(screen.getAllByTestId(/^shop-law-/).map((element) => element.dataset.testid)).toEqual(
      [11, 12, 14, 16, 21, 24, 36].map((id) => `shop-law-${id}`),
    );
    // For law 24 the later end, 1 May 2024, is 1403/02/12 in the Jalali calendar.
    const rows: [number, string, string][] = [
      [11, 'فعال تا ' + jalaliDateText(new Date(inDays(30))), 'ویرایش/تمدید'],
      [24, 'منقضی‌شده در 1403/02/12', 'تمدید'],
      [21, 'فعال تا ' + jalaliDateText(new Date(inDays(3))), 'ویرایش/تمدید'],
      [14, 'هنوز خریداری نشده', 'خرید'],
    ];
    for (const [lawId, line, action] of rows) {
      expect(within(card(lawId)).getByText(line)).toBeInTheDocument();
      expect(within(card(lawId)).getByRole('button', { name: action })).toBeInTheDocument();
    }
    expect(within(card(11)).getByRole('switch')).toBeChecked();
    expect(within(card(11)).getByRole('switch')).toBeDisabled();
    expect(within(card(11)).getByText('نمایش')).toBeInTheDocument();
    expect(screen.getByText('سارا احمدی')).toBeInTheDocument();
    expect(screen.getByText('س')).toBeInTheDocument();
    expect(screen.getByText('کاربر عادی')).toBeInTheDocument();
  });

  it('shows the switch message and stores nothing', async () => {
    const user = userEvent.setup();
    await renderShop(ok, USER);
    const toggle = within(await screen.findByTestId('shop-law-14')).getByRole('switch', {
      name: 'مخفی',
    });
    await user.click(toggle);
    expect(currentMessage()).toMatchObject({
      text: 'قانون 14 به صفحه اصلی اضافه شد',
      kind: 'success',
    });
    // The switch follows the subscription state and not the click, so it is still off after the
    // message.
    expect(toggle).not.toBeChecked();
  });

  it.each([
    [
      'the purchase form',
      (): HTMLElement => within(card(14)).getByRole('button', { name: 'خرید' }),
    ],
    ['the basket', (): HTMLElement => screen.getByRole('button', { name: 'سبد خرید' })],
  ])(
    'opens %s, reloads when it closes and gives the focus back to the control that opened it',
    async (_page, opener) => {
      const user = userEvent.setup();
      let answerAgain = () => {};
      const again = new Promise<void>((resolve) => (answerAgain = resolve));
      // The first read answers at once; the second waits for answerAgain, which holds the page in
      // the middle of its reload while the focus is checked.
      let reads = 0;
      const services = await renderShop(() => (reads++ === 0 ? ok() : again.then(ok)), USER);
      await screen.findByTestId('shop-law-14');
      await user.click(opener());
      await user.click(await screen.findByRole('button', { name: /^close / }));
      expect(services.userSubscriptions.getUserSubscriptions).toHaveBeenCalledTimes(2);
      // The cards stay while they are read again, so the focus has a place to go back to.
      await waitFor(() => expect(opener()).toHaveFocus());
      // Finishing the reload redraws the cards, and the focus must survive that too.
      await act(async () => answerAgain());
      expect(opener()).toHaveFocus();
    },
  );

  it('sends user 0 for a guest and shows a failure as "خطا: " and its text', async () => {
    const services = await renderShop(() => Promise.reject(new Error('offline')));
    expect(await screen.findByText('خطا: Error: offline')).toBeInTheDocument();
    expect(services.userSubscriptions.getUserSubscriptions).toHaveBeenCalledWith({
      userId: 0,
      activeOnly: false,
    });
    expect(screen.getByText('کاربر')).toBeInTheDocument();
    expect(screen.getByText('مهمان')).toBeInTheDocument();
  });
});
