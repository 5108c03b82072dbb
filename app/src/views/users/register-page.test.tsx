/*
 * Drives the registration page as a user would, with registerUser stubbed and the captcha made
 * predictable. setup renders the page and hands back fill and submit, which the tests combine to
 * cover field messages, focus, the values sent, the order of stored keys, failures and the
 * administrator's fields. Results are read from the shared message, the store and the stub's
 * calls, so messages and captcha are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NetworkError } from '../../controllers/http-client';
import { AppError } from '../../models/app-error';
import { UserData, UserModel } from '../../models/users-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import { fakeCaptcha } from '../../test/captcha-support';
import type { UsersController } from '../../controllers/users-controller';
import RegisterPage from './register-page';

/**
 * Keeps the real argument list but loosens the result, so a case may resolve with a model or
 * simply reject.
 */
type RegisterUser = (...args: Parameters<UsersController['registerUser']>) => Promise<unknown>;

let captcha: ReturnType<typeof fakeCaptcha>;
beforeEach(() => {
  // The message lives outside the rendered page; one left by an earlier test could satisfy an
  // expectation here.
  hideMessage();
  // With this fake the answer is the digit 7 in all five places, which is what fill types.
  captcha = fakeCaptcha(7);
});
afterEach(() => captcha.restore());

const created = UserData.fromJson({
  id: 31,
  first_name: 'مریم',
  last_name: 'احمدی',
  username: 'maryam',
  email: 'maryam@example.com',
  role: 'pending',
});

/**
 * Keys are the field labels that fill looks up, and their order is the typing order. The stray
 * spaces and the hyphen are there to be cleaned before sending, except the space that ends the
 * password, which must survive.
 */
const FORM = {
  نام: ' مریم ',
  'نام خانوادگی': 'احمدی',
  'نام کاربری': ' maryam',
  ایمیل: 'maryam@example.com',
  'موبایل (09123456789)': '0912 123-4567',
  'رمز عبور': 'Secret1@ ',
  'تکرار رمز عبور': 'Secret1@ ',
};

/**
 * store seeds the saved settings, for example user_role, before the page is rendered.
 */
async function setup(
  registerUser: RegisterUser,
  store: Record<string, string | number | boolean> = {},
) {
  const users = { registerUser: vi.fn(registerUser) };
  const page = await renderPage(<RegisterPage />, { store, services: { users } });
  // No pause between keystrokes, which keeps the long forms quick to fill.
  const u = userEvent.setup({ delay: null });
  const fill = async (values: Partial<typeof FORM> = FORM, solve = true) => {
    for (const [label, value] of Object.entries(values)) {
      // The selector limits the match to input elements, so another element with the same label is
      // not picked.
      await u.type(screen.getByLabelText(label, { selector: 'input' }), value);
    }
    if (solve) await u.type(screen.getByRole('textbox', { name: 'کد امنیتی' }), '77777');
  };
  const submit = () => u.click(screen.getByRole('button', { name: 'ثبت‌نام' }));
  return { ...page, users, fill, submit };
}

describe('RegisterPage', () => {
  it('shows every field message and sends nothing for an incomplete form', async () => {
    const { users, fill, submit } = await setup(async () => new UserModel(true, '', [created]));
    // The captcha is solved here, so the refusal comes from the fields alone. The password is
    // given without its repeat, which produces the mismatch message.
    await fill({ ایمیل: 'maryam@example.museum', 'رمز عبور': 'Secret1@' });
    await submit();
    expect(currentMessage()).toMatchObject({ text: 'لطفاً فرم را کامل کنید', kind: 'error' });
    for (const message of [
      'لطفاً نام را وارد کنید',
      'لطفاً نام خانوادگی را وارد کنید',
      'لطفاً نام کاربری را وارد کنید',
      'فرمت ایمیل نامعتبر است',
      'موبایل الزامی است',
      'رمز عبور و تکرار آن یکسان نیستند',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(users.registerUser).not.toHaveBeenCalled();
  });

  it('refuses a complete form until the captcha is solved', async () => {
    const { users, fill, submit } = await setup(async () => new UserModel(true, '', [created]));
    await fill(FORM, false);
    await submit();
    expect(currentMessage()?.text).toBe('لطفاً فرم را کامل کنید');
    expect(users.registerUser).not.toHaveBeenCalled();
  });

  // In the first case several fields are wrong, and the last name wins because it comes before the
  // others in the form. In the second everything but the e-mail is in order.
  it.each([
    ['the first field in error', { نام: 'مریم', ایمیل: 'maryam@example.museum' }, 'نام خانوادگی'],
    ['the e-mail, the only field in error', { ...FORM, ایمیل: 'maryam@' }, 'ایمیل'],
  ])('moves the focus to %s when the form is refused', async (_case, values, focused) => {
    const { fill, submit } = await setup(async () => new UserModel(true, '', [created]));
    await fill(values);
    await submit();
    expect(screen.getByLabelText(focused, { selector: 'input' })).toHaveFocus();
  });

  it('moves the focus to the captcha when only the captcha is left', async () => {
    const { fill, submit } = await setup(async () => new UserModel(true, '', [created]));
    await fill(FORM, false);
    await submit();
    expect(screen.getByRole('textbox', { name: 'کد امنیتی' })).toHaveFocus();
  });

  it('lets the browser fill the name fields in', async () => {
    await setup(async () => new UserModel(true, '', [created]));
    expect(screen.getByLabelText('نام', { selector: 'input' })).toHaveAttribute(
      'autocomplete',
      'given-name',
    );
    expect(screen.getByLabelText('نام خانوادگی', { selector: 'input' })).toHaveAttribute(
      'autocomplete',
      'family-name',
    );
  });

  it('sends the prepared values, keeps the new account and opens e-mail activation', async () => {
    const { users, fill, submit, store } = await setup(
      async () => new UserModel(true, '', [created]),
    );
    // One list for all three setters, so the order is seen across value types and not only within
    // one.
    const order: string[] = [];
    for (const name of ['setInt', 'setString', 'setBool'] as const) {
      // Bound before the spy takes its place; the spy still calls it, so the values really reach
      // the store and the snapshot below can check them.
      const original = store[name].bind(store) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(store, name).mockImplementation((...args: unknown[]) => {
        order.push(String(args[0]));
        return original(...args);
      });
    }
    await fill();
    await submit();
    // Waiting for the next page first guarantees that the call and the writes checked below have
    // happened.
    expect(
      await screen.findByText('email activation page maryam@example.com 31'),
    ).toBeInTheDocument();
    // Names and user name arrive trimmed, "0912 123-4567" arrives as "09121234567", and the
    // password keeps its last space.
    expect(users.registerUser).toHaveBeenCalledWith(
      'maryam@example.com',
      'مریم',
      'احمدی',
      '09121234567',
      'Secret1@ ',
      'maryam',
    );
    // The just_registered mark comes last, after the values that belong to it are in the store.
    expect(order).toEqual([
      'temp_user_id',
      'temp_email',
      'temp_full_name',
      'temp_username',
      'just_registered',
    ]);
    expect(store.snapshot()).toMatchObject({
      temp_user_id: 31,
      temp_email: 'maryam@example.com',
      temp_full_name: 'مریم احمدی',
      temp_username: 'maryam',
      just_registered: true,
    });
    expect(currentMessage()).toMatchObject({
      text: 'ثبت‌نام موفق! کد تأیید به ایمیل شما ارسال شد',
      kind: 'success',
    });
  });

  it('reads a mobile and a captcha typed in Persian digits as the digits they are', async () => {
    const { users, fill, submit } = await setup(async () => new UserModel(true, '', [created]));
    await fill({ ...FORM, 'موبایل (09123456789)': '۰۹۱۲ ۱۲۳ ۴۵۶۷' }, false);
    await userEvent.type(screen.getByRole('textbox', { name: 'کد امنیتی' }), '۷۷۷۷۷');
    await submit();
    await waitFor(() => expect(users.registerUser).toHaveBeenCalledTimes(1));
    // Index 3 is the mobile in registerUser's argument order. That the call was made at all shows
    // that the captcha accepted Persian digits too.
    expect(users.registerUser.mock.calls[0][3]).toBe('09121234567');
  });

  // The three ways to fail differ in their text: a reply without a user gives the plain failure
  // text, a refusal shows its display text with "Exception: ", and a network failure has wording
  // of its own.
  it.each([
    ['a success without a user', async () => new UserModel(true, '', []), 'ثبت‌نام ناموفق'],
    [
      'a refusal',
      () => Promise.reject(new AppError('این نام کاربری قبلاً ثبت شده است')),
      'خطا: Exception: این نام کاربری قبلاً ثبت شده است',
    ],
    [
      'a network failure',
      () => Promise.reject(new NetworkError(new TypeError('Failed to fetch'))),
      'خطا: اتصال به سرور برقرار نشد',
    ],
  ])('answers %s and keeps what was typed', async (_case, registerUser, message) => {
    const { fill, submit } = await setup(registerUser);
    await fill();
    await submit();
    await waitFor(() => expect(currentMessage()).toMatchObject({ text: message, kind: 'error' }));
    // The leading space is still there: trimming applies to the values sent, not to the field.
    expect(screen.getByLabelText('نام کاربری', { selector: 'input' })).toHaveValue(' maryam');
    expect(screen.getByRole('button', { name: 'ثبت‌نام' })).toBeEnabled();
  });

  it.each([
    ['registered', false],
    ['admin', true],
  ])('shows the administrator fields to a %s user: %s', async (role, shown) => {
    await setup(async () => new UserModel(true, '', []), { user_role: role });
    expect(screen.queryByTestId('admin-fields') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('کاربر فعال باشد؟')).toBeInTheDocument();
      // Both date fields start without a date, so each shows the prompt text.
      expect(screen.getAllByDisplayValue('انتخاب تاریخ')).toHaveLength(2);
    }
  });

  it('offers the four roles by their labels and shows a chosen date as year/month/day', async () => {
    const { container } = await setup(async () => new UserModel(true, '', []), {
      user_role: 'admin',
    });
    await userEvent.click(screen.getByRole('combobox', { name: 'نقش کاربر' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'مدیر سیستم',
      'عضو عادی',
      'مهمان',
      'در انتظار تأیید',
    ]);
    // Closes the open list of roles before the test turns to the date fields.
    await userEvent.keyboard('{Escape}');
    // The native date inputs are hidden from assistive technology, so they are found by selector
    // and not by role.
    const pickers = container.querySelectorAll<HTMLInputElement>('input[type="date"]');
    expect(pickers[0]).toHaveAttribute('min', '2020-01-01');
    expect(pickers[0]).toHaveAttribute('max', '2030-01-01');
    // Sets the value directly, since the browser's own date picker cannot be operated in the test.
    fireEvent.change(pickers[0], { target: { value: '2025-03-05' } });
    expect(screen.getByDisplayValue('2025/03/05')).toBeInTheDocument();
    // One prompt is left: choosing the first date did not touch the second.
    expect(screen.getAllByDisplayValue('انتخاب تاریخ')).toHaveLength(1);
  });
});
