/*
 * Drives the administrators' user page through the rendered interface with fake services, from the
 * first load to a saved change. The tests follow one path: a control on a card opens a question,
 * the answer decides whether changeUser is called, and the outcome shows up as a message and, when
 * the call resolved, as a second getUsers. The fixtures are shared and never altered, so a reload
 * is seen by its call count and not by different cards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ChangeOutcome, UserChange } from '../../controllers/user-admin-controller';
import { AdministeredUserData } from '../../models/administered-users-model';
import { AppError } from '../../models/app-error';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import UsersAdminPage from './users-admin-page';

// The current message is read from a module, not from the rendered page, so one left by an earlier
// test could satisfy the next test's assertion.
beforeEach(() => hideMessage());

/**
 * One account for each case the card tells apart: an administrator, a registered user with one
 * running and one ended subscription, a deactivated one and a pending one. The last two have no
 * first or last name, and their cards are found under the headings "off" and "new", their user
 * names.
 */
const USERS = [
  {
    id: 1,
    first_name: 'مدیر',
    last_name: 'سامانه',
    username: 'admin',
    email: 'admin@example.com',
    mobile: '09120000000',
    role: 'admin',
    is_active: 1,
  },
  {
    id: 2,
    first_name: 'سارا',
    last_name: 'محمدی',
    username: 'sara',
    email: 'sara@example.com',
    mobile: '09351234567',
    role: 'registered',
    is_active: 1,
    subscriptions: [
      {
        id: 9,
        law_id: 11,
        law_title: 'قانون مالیاتهای مستقیم',
        end_date: '2026-03-21T00:00:00Z',
        access_status: 'active',
      },
      {
        id: 8,
        law_id: 12,
        law_title: 'قانون کار',
        end_date: '2020-03-21T00:00:00Z',
        access_status: 'expired',
      },
    ],
  },
  {
    id: 3,
    username: 'off',
    email: 'off@example.com',
    mobile: '09350000001',
    role: 'registered',
    is_active: 0,
  },
  {
    id: 4,
    username: 'new',
    email: 'new@example.com',
    mobile: '09350000002',
    role: 'pending',
    is_active: 0,
  },
].map((json) => AdministeredUserData.fromJson(json));

/**
 * By default a change succeeds; a test passes its own function to have the server refuse (resolve
 * with changed false) or fail (reject). Those are separate paths in the page, with different
 * message kinds and only the first reloading.
 */
function services(
  change: (id: number, change: UserChange) => Promise<ChangeOutcome> = () =>
    Promise.resolve({ changed: true, message: 'نقش کاربر با موفقیت تغییر کرد' }),
) {
  return {
    userAdmin: {
      getUsers: vi.fn(() => Promise.resolve({ status: true, message: '', data: USERS })),
      changeUser: vi.fn(change),
    },
  };
}

const cards = () => within(screen.getByTestId('admin-list')).getAllByRole('listitem');
/**
 * Looks the card up afresh on each call, so it can be used after a re-render. A name that matches
 * no heading gives undefined despite the assertion, and the following within query then fails.
 */
const card = (name: string) =>
  cards().find((item) => within(item).queryByRole('heading', { name }))!;

/**
 * Waits for the list before returning, because the card helpers query synchronously. The fakes are
 * handed back so that a test can check the calls made on them.
 */
async function renderUsers(fakes = services()) {
  await renderPage(<UsersAdminPage />, { store: { user_role: 'admin' }, services: fakes });
  await screen.findByTestId('admin-list');
  return fakes;
}

describe('UsersAdminPage', () => {
  it('shows each user with role, state and subscriptions', async () => {
    await renderUsers();
    expect(cards()).toHaveLength(4);
    const sara = card('سارا محمدی');
    for (const text of [
      'فعال',
      'sara',
      'sara@example.com',
      '09351234567',
      'نقش: کاربر عادی',
      'اشتراک‌های فعال:',
      'قانون مالیاتهای مستقیم تا 1405/01/01',
      '1 اشتراک پایان‌یافته',
    ])
      expect(within(sara).getByText(text)).toBeInTheDocument();
    expect(within(card('مدیر سامانه')).getByText('نقش: مدیر')).toBeInTheDocument();
    expect(within(card('مدیر سامانه')).getByText('بدون اشتراک فعال')).toBeInTheDocument();
    expect(within(card('off')).getByText('غیرفعال')).toBeInTheDocument();
    expect(within(card('off')).getByRole('button', { name: 'فعال‌سازی' })).toBeInTheDocument();
    // An account awaiting activation offers no change.
    expect(within(card('new')).getByText('در انتظار فعال‌سازی')).toBeInTheDocument();
    // getByText compares the whole text and fails on more than one match, so the prefix is what
    // keeps this role line apart from the badge with the same words.
    expect(within(card('new')).getByText('نقش: در انتظار فعال‌سازی')).toBeInTheDocument();
    expect(within(card('new')).queryByRole('button')).not.toBeInTheDocument();
  });

  // "محمدي" is typed with the Arabic yeh and must find the Persian spelling. The Persian digits
  // "۰۹۳۵۱۲" single out sara, since the other two 0935 numbers go on with zeros. "EXAMPLE.COM"
  // hits all four e-mails whatever their case.
  it.each([
    ['سارا', ['sara']],
    ['۰۹۳۵۱۲', ['sara']],
    ['EXAMPLE.COM', ['admin', 'sara', 'off', 'new']],
    ['off@', ['off']],
    ['محمدي', ['sara']],
    ['رضا', []],
  ])('searches for %s', async (query, usernames) => {
    const user = userEvent.setup();
    await renderUsers();
    await user.type(
      screen.getByRole('textbox', { name: 'نام، نام کاربری، ایمیل یا موبایل...' }),
      query,
    );
    // queryAllByRole gives an empty array where getAllByRole would throw, which the "رضا" case
    // relies on. The list element itself has to stay on the page even with no match.
    const shown = within(screen.getByTestId('admin-list')).queryAllByRole('listitem');
    // Each card is traced back to its fixture by e-mail, which differs for every account.
    // Comparing the whole array also checks that the order of the list is kept.
    expect(
      shown.map(
        (item) => USERS.find((u) => item.textContent?.includes(u.user.email))?.user.username,
      ),
    ).toEqual(usernames);
  });

  it('changes a role after the confirmation, says so and reloads', async () => {
    const user = userEvent.setup();
    const fakes = await renderUsers();
    await user.click(within(card('سارا محمدی')).getByRole('button', { name: 'تبدیل به مدیر' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('نقش سارا محمدی به «مدیر» تغییر کند؟');
    await user.click(within(dialog).getByRole('button', { name: 'تغییر نقش' }));
    await waitFor(() =>
      expect(fakes.userAdmin.changeUser).toHaveBeenCalledWith(2, { role: 'admin' }),
    );
    expect(currentMessage()).toMatchObject({
      text: 'نقش کاربر با موفقیت تغییر کرد',
      kind: 'success',
    });
    // The first call is the initial load, the second the reload that follows the change.
    await waitFor(() => expect(fakes.userAdmin.getUsers).toHaveBeenCalledTimes(2));
  });

  it('gives one user more exam time after the confirmation', async () => {
    const user = userEvent.setup();
    const fakes = await renderUsers();
    const time = within(card('سارا محمدی')).getByRole('combobox', { name: 'زمان آزمون' });
    // The fixture carries no exam time, so this also pins the model's default to "standard".
    expect(time).toHaveValue('standard');
    // An account awaiting activation has no exam time to give.
    expect(within(card('new')).queryByRole('combobox')).not.toBeInTheDocument();
    // The option is picked by its label "2 برابر", while the change sent below carries its value,
    // the string '2'.
    await user.selectOptions(time, '2 برابر');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('زمان آزمون‌های سارا محمدی «2 برابر» شود؟');
    await user.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() =>
      expect(fakes.userAdmin.changeUser).toHaveBeenCalledWith(2, { examTimeAllowance: '2' }),
    );
    await waitFor(() => expect(fakes.userAdmin.getUsers).toHaveBeenCalledTimes(2));
  });

  it('deactivates only after the confirmation and shows a refusal as a warning', async () => {
    const user = userEvent.setup();
    // A refusal is a resolved outcome with changed false, not a rejected promise, and that is what
    // makes the message a warning instead of an error.
    const fakes = await renderUsers(
      services(() =>
        Promise.resolve({ changed: false, message: 'دست‌کم یک مدیر فعال باید در سامانه بماند' }),
      ),
    );
    const deactivate = () =>
      user.click(within(card('مدیر سامانه')).getByRole('button', { name: 'غیرفعال‌سازی' }));
    await deactivate();
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' }),
    );
    // The cancelled dialog has to be gone before the button is pressed again; otherwise the later
    // search for a dialog could return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fakes.userAdmin.changeUser).not.toHaveBeenCalled();
    await deactivate();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('همه نشست‌های این حساب بسته می‌شود');
    await user.click(within(dialog).getByRole('button', { name: 'غیرفعال‌سازی' }));
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'دست‌کم یک مدیر فعال باید در سامانه بماند',
        kind: 'warning',
      }),
    );
    expect(fakes.userAdmin.changeUser).toHaveBeenCalledWith(1, { isActive: false });
  });

  it('shows a change that got no answer as an error and keeps the list', async () => {
    const user = userEvent.setup();
    const fakes = await renderUsers(
      services(() => Promise.reject(new AppError('اتصال به سرور برقرار نشد'))),
    );
    await user.click(within(card('off')).getByRole('button', { name: 'فعال‌سازی' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'فعال‌سازی' }),
    );
    // The page puts "خطا: " in front, and the rest, "Exception: " included, is what displayText
    // makes of the AppError.
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا: Exception: اتصال به سرور برقرار نشد',
        kind: 'error',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(4);
    // Just the initial load: a failed call leaves the page before the reload.
    expect(fakes.userAdmin.getUsers).toHaveBeenCalledTimes(1);
  });
});
