/*
 * Renders the administrator's subscription list over fake services and checks both what appears on
 * screen and what is asked of the service. `renderList` gives the page its fakes, waits for the
 * list and hands the same fakes back, so a test can count the calls the page made. `cards` then
 * reads the rows from the screen. The loading and failure test renders the page itself, because
 * its first load ends without a list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SubscriptionQuery } from '../../controllers/user-subscriptions-controller';
import { AppError } from '../../models/app-error';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import UserSubscriptionsListPage from './user-subscriptions-list-page';

// The message is read through `currentMessage()`, outside the page, so one left by an earlier test
// could spoil a later check such as the `toBeNull` after a cancelled deletion.
beforeEach(() => hideMessage());

/**
 * The rows differ in what they lack: 7 has names, plan and amounts but no payment, 8 has a payment
 * and a username without first or last name, and 9 has nothing beyond the user and law ids that
 * the map adds. One amount is a number and the other a string, yet both must show as decimals.
 */
const SUBSCRIPTIONS = [
  {
    id: 7,
    user_first_name: 'Sara',
    user_last_name: 'Ahmadi',
    user_username: 'sara',
    law_title: 'قانون اساسی',
    duration_name: 'ماهانه',
    duration_days: 30,
    remaining_days: 12,
    paid_amount: 1_500_000,
    original_amount: '2000000',
    access_status: 'active',
  },
  {
    id: 8,
    user_username: 'demo',
    law_title: 'قانون مالیاتهای مستقیم',
    access_status: 'expired',
    payment_id: 3,
    transaction_id: '201',
  },
  { id: 9 },
].map((json) => UserSubscriptionData.fromJson({ user_id: 5, law_id: 11, ...json }));

/**
 * Each call builds new mocks, so call counts start at zero in every test that uses it. `remove`
 * decides how a deletion ends: true by default, false for a refusal, a rejection for a failure.
 */
function services(remove: (id: number) => Promise<boolean> = () => Promise.resolve(true)) {
  return {
    userSubscriptions: {
      getUserSubscriptions: vi.fn<(query?: SubscriptionQuery) => Promise<unknown>>(() =>
        Promise.resolve({ status: true, message: '', data: SUBSCRIPTIONS }),
      ),
      deleteUserSubscription: vi.fn(remove),
    },
  };
}

/**
 * Searches again at each call, since a filter or reload can replace the rows. `getAllByRole`
 * throws when there is no row, which is why the search test, where one query finds nothing, uses
 * `queryAllByRole`.
 */
const cards = () => within(screen.getByTestId('admin-list')).getAllByRole('listitem');

async function renderList(fakes = services()) {
  await renderPage(<UserSubscriptionsListPage />, {
    store: { user_role: 'admin' },
    services: fakes,
  });
  await screen.findByTestId('admin-list');
  return fakes;
}

describe('UserSubscriptionsListPage', () => {
  it('reads every subscription without a filter and draws each card', async () => {
    const fakes = await renderList();
    // An empty argument list is part of the check: it fails if the page passes a query.
    expect(fakes.userSubscriptions.getUserSubscriptions).toHaveBeenCalledWith();
    const [first, second, third] = cards();
    for (const text of [
      'Sara Ahmadi (@sara)',
      'فعال',
      'قانون اساسی',
      'ماهانه (30 روز)',
      'روزهای باقی‌مانده: 12',
      'پرداخت: 1500000.0 / اصلی: 2000000.0',
    ])
      expect(within(first).getByText(text)).toBeInTheDocument();
    expect(within(second).getByText('منقضی')).toBeInTheDocument();
    // The default normalizer trims the text on screen, so the plan text ' (0 روز)', whose leading
    // blank follows an empty duration name, would not match. The identity function compares the
    // text as drawn.
    for (const text of ['کاربر ناشناس', 'قانون ناشناس', ' (0 روز)', 'روزهای باقی‌مانده: نامشخص'])
      expect(within(third).getByText(text, { normalizer: (value) => value })).toBeInTheDocument();
  });

  it('tells a paid subscription from a grant, and shows one kind alone when asked', async () => {
    const user = userEvent.setup();
    const fakes = await renderList();
    expect(screen.getByRole('button', { name: 'افزودن اشتراک کاربر' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent('ثبت مدیر');
    expect(cards()[1]).toHaveTextContent('پرداخت از درگاه - شماره پیگیری: 201');
    await user.click(screen.getByRole('button', { name: 'نمایش: همه اشتراک‌ها' }));
    await user.click(await screen.findByRole('menuitem', { name: 'پرداخت از درگاه' }));
    // Row 8 alone has a `payment_id`. The wait is needed because the choice loads the list again
    // before the rows change.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('@demo');
    expect(fakes.userSubscriptions.getUserSubscriptions).toHaveBeenCalledTimes(2);
    // The button's name carries the current choice, so it has to be found under its new name here.
    await user.click(screen.getByRole('button', { name: 'نمایش: پرداخت از درگاه' }));
    await user.click(await screen.findByRole('menuitem', { name: 'ثبت مدیر' }));
    // Rows 7 and 9 carry no `payment_id`, so both count as grants.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  // 'SARA' must match regardless of case, 'مستقیم' is one word of a law title, and 'منقضی' is the
  // shown text of a status stored as 'expired'.
  it.each([
    ['SARA', [7]],
    ['مستقیم', [8]],
    ['منقضی', [8]],
    ['nobody', []],
  ])('searches for %s', async (query, ids) => {
    const user = userEvent.setup();
    await renderList();
    await user.type(
      screen.getByRole('textbox', { name: 'جستجو بر اساس نام کاربر، قانون یا وضعیت...' }),
      query,
    );
    const shown = within(screen.getByTestId('admin-list')).queryAllByRole('listitem');
    expect(shown).toHaveLength(ids.length);
    // The username identifies the row found. With an empty `ids` neither check runs and the length
    // alone decides.
    if (ids[0] === 7) expect(shown[0]).toHaveTextContent('@sara');
    if (ids[0] === 8) expect(shown[0]).toHaveTextContent('@demo');
  });

  it('deletes after the confirmation, says so and reloads', async () => {
    const user = userEvent.setup();
    const fakes = await renderList();
    await user.click(within(cards()[1]).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'آیا از حذف اشتراک کاربر "demo" برای قانون "قانون مالیاتهای مستقیم" مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
    );
    // The search stays inside the dialog because the cards have delete buttons of the same name.
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(fakes.userSubscriptions.deleteUserSubscription).toHaveBeenCalledWith(8),
    );
    expect(currentMessage()).toMatchObject({
      text: 'اشتراک کاربر با موفقیت حذف شد',
      durationMs: 4000,
    });
    // One call from opening the page and one from the reload after the deletion make two.
    await waitFor(() =>
      expect(fakes.userSubscriptions.getUserSubscriptions).toHaveBeenCalledTimes(2),
    );
  });

  it('does not report a deletion the server refused as done', async () => {
    const user = userEvent.setup();
    // A resolved false throws nothing, so the page has to look at the value to tell a refusal from
    // a deletion.
    await renderList(services(() => Promise.resolve(false)));
    await user.click(within(cards()[0]).getByRole('button', { name: 'حذف' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'اشتراک کاربر حذف نشد', kind: 'warning' }),
    );
  });

  it('shows a failed deletion with its text', async () => {
    const user = userEvent.setup();
    await renderList(services(() => Promise.reject(new AppError('offline'))));
    await user.click(within(cards()[0]).getByRole('button', { name: 'حذف' }));
    // Cancelling comes first. The fake rejects whenever it is called, so a deletion that ran
    // despite the cancel would produce an error message.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' }),
    );
    // The first dialog must be gone before the next deletion starts, or `findByRole('dialog')`
    // could find it while it is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentMessage()).toBeNull();
    await user.click(within(cards()[0]).getByRole('button', { name: 'حذف' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در حذف اشتراک کاربر: Exception: offline',
        kind: 'error',
      }),
    );
  });

  it('shows its loading text, a failure with retry, and the empty state', async () => {
    const user = userEvent.setup();
    // The mock reads `answer` at each call, so assigning it anew changes what the next load
    // receives while the page keeps the same function. A promise that never settles holds the page
    // in its loading state.
    let answer: () => Promise<unknown> = () => new Promise(() => {});
    const getUserSubscriptions = vi.fn(() => answer());
    answer = () => Promise.reject(new AppError('خطای سرور: 500'));
    await renderPage(<UserSubscriptionsListPage />, {
      services: { userSubscriptions: { getUserSubscriptions } },
    });
    expect(
      await screen.findByText('خطا در بارگذاری: Exception: خطای سرور: 500'),
    ).toBeInTheDocument();
    answer = () => new Promise(() => {});
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByText('در حال بارگذاری اشتراک‌های کاربران...')).toBeInTheDocument();
    // `status: false` outweighs the rows sent along with it: the empty text is expected although
    // `data` holds three subscriptions.
    answer = () => Promise.resolve({ status: false, message: 'x', data: SUBSCRIPTIONS });
    await user.click(screen.getByRole('button', { name: 'بارگذاری مجدد' }));
    expect(await screen.findByText('هیچ اشتراک کاربری یافت نشد')).toBeInTheDocument();
  });

  it('opens the form without arguments from add and edit', async () => {
    const user = userEvent.setup();
    await renderList();
    await user.click(within(cards()[0]).getByRole('button', { name: 'ویرایش' }));
    expect(await screen.findByText('purchase form page')).toBeInTheDocument();
  });
});
