/*
 * Drives the login page as a user would, by typing and pressing, against a fake `login` and a
 * captcha with a known answer. `setup` renders the page and hands back `fill` and `press`, and a
 * test supplies the reply or the rejection that `login` gives. The results are read from the
 * current message, the page that opened, the stored session and the state of the button. The
 * message and the captcha live outside the rendered page, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  NeedActivationException,
  UserNotFoundException,
  WrongPasswordException,
} from '../../controllers/users-controller';
import { AppError } from '../../models/app-error';
import { UserData, UserModel } from '../../models/users-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import { fakeCaptcha } from '../../test/captcha-support';
import type { UsersController } from '../../controllers/users-controller';
import LoginPage from './login-page';

let captcha: ReturnType<typeof fakeCaptcha>;
beforeEach(() => {
  // The current message outlives a rendered page; one left by an earlier test could satisfy an
  // expectation here.
  hideMessage();
  // The 7 given here is why `fill` types '7777': the page asks for a captcha of four digits.
  captcha = fakeCaptcha(7);
});
afterEach(() => captcha.restore());

/**
 * The given fields are spread last and so win over the defaults: `user({ role: 'admin' })` is
 * still id 12 and 'ali', but an admin.
 */
const user = (fields: Record<string, unknown>) =>
  UserData.fromJson({ id: 12, username: 'ali', role: 'registered', ...fields });

/**
 * Keeps the argument types of the real method but leaves the result open, so that a test may
 * resolve, reject or hold the promise back.
 */
type Login = (...args: Parameters<UsersController['login']>) => Promise<unknown>;

/**
 * Pass `solve` as false to have `fill` leave the captcha unanswered.
 */
async function setup(login: Login, solve = true) {
  const users = { login: vi.fn(login) };
  const page = await renderPage(<LoginPage />, { services: { users } });
  const u = userEvent.setup({ delay: null });
  const fill = async (name: string, password: string) => {
    // An empty argument leaves its field untouched.
    if (name) await u.type(screen.getByLabelText('نام کاربری'), name);
    if (password) await u.type(screen.getByLabelText('رمز عبور'), password);
    if (solve) await u.type(screen.getByRole('textbox', { name: 'کد امنیتی' }), '7777');
  };
  const press = () => u.click(screen.getByRole('button', { name: 'ورود به سیستم' }));
  return { ...page, users, fill, press };
}

describe('LoginPage', () => {
  it('checks the fields, then the captcha, before signing in', async () => {
    const { users, fill, press } = await setup(async () => new UserModel(true, '', []), false);
    // With all fields empty, this press must stop at the two required-field errors; the captcha
    // warning is expected after the second press, once both fields are filled.
    await press();
    expect(screen.getByText('نام کاربری الزامی است')).toBeInTheDocument();
    expect(screen.getByText('رمز عبور الزامی است')).toBeInTheDocument();
    await fill('ali', 'x');
    await press();
    expect(currentMessage()).toMatchObject({ text: 'لطفاً کپچا را تأیید کنید', kind: 'warning' });
    expect(users.login).not.toHaveBeenCalled();
  });

  it('opens the forgotten password page over itself', async () => {
    const { users } = await setup(async () => new UserModel(true, '', []), false);
    await userEvent.click(screen.getByRole('button', { name: 'فراموشی رمز عبور' }));
    expect(await screen.findByText('forgot password page')).toBeInTheDocument();
    expect(users.login).not.toHaveBeenCalled();
  });

  it('writes the session in order, sets the role and opens the home page', async () => {
    const signedIn = user({
      first_name: 'علی',
      last_name: 'رضایی',
      role: 'admin',
      email: 'ali@example.com',
    });
    const { users, fill, press, store, settings } = await setup(
      async () => new UserModel(true, 'ok', [signedIn]),
    );
    // Collects the key of each write, and the word 'reload', in the order they happen.
    const writes: string[] = [];
    for (const name of ['setInt', 'setString', 'setBool', 'reload'] as const) {
      // The original is bound before the spy replaces it; looked up later, the name would lead
      // back to the spy and call itself without end. Passing the call on keeps the store working,
      // which the page needs to read the user id back.
      const original = store[name].bind(store) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(store, name).mockImplementation((...args: unknown[]) => {
        writes.push(name === 'reload' ? 'reload' : String(args[0]));
        return original(...args);
      });
    }
    // The spaces are deliberate: the user name must arrive trimmed, the password exactly as typed,
    // with its inner and outer spaces.
    await fill('  ali ', ' pass word ');
    await press();
    await screen.findByText('home page');
    expect(users.login).toHaveBeenCalledWith('ali', ' pass word ');
    // The last write is the settings object storing the role it was given.
    expect(writes).toEqual([
      'user_id',
      'user_role',
      'user_full_name',
      'user_user_name',
      'is_guest',
      'last_login_time',
      'user_data',
      'user_email',
      'reload',
      'user_data',
      'user_role',
    ]);
    // A partial match, because the store also holds `last_login_time`, whose value differs from
    // run to run. The full name is the first and last name joined by a space.
    expect(store.snapshot()).toMatchObject({
      user_id: 12,
      user_role: 'admin',
      user_full_name: 'علی رضایی',
      user_user_name: 'ali',
      is_guest: false,
      user_data: JSON.stringify(signedIn.toJson()),
      user_email: 'ali@example.com',
    });
    // The settings object holds a role of its own beside the stored one, so both have to be
    // checked.
    expect(settings.userRole).toBe('admin');
    expect(currentMessage()).toMatchObject({ text: 'خوش آمدید علی رضایی!', kind: 'success' });
  });

  it('welcomes a user without names by the user name', async () => {
    // `user({})` has neither first nor last name, so its full name falls back to 'ali' both in the
    // store and in the greeting.
    const { fill, press, store } = await setup(async () => new UserModel(true, '', [user({})]));
    await fill('ali', 'p');
    await press();
    await screen.findByText('home page');
    expect(store.snapshot().user_full_name).toBe('ali');
    expect(currentMessage()?.text).toBe('خوش آمدید ali!');
  });

  it('stays when the stored user id does not read back', async () => {
    const { fill, press, store } = await setup(async () => new UserModel(true, '', [user({})]));
    // Removing the id at the moment of the reload makes the writes succeed and the read-back fail,
    // which is the case the page has to report.
    vi.spyOn(store, 'reload').mockImplementation(() => store.remove('user_id'));
    await fill('ali', 'p');
    await press();
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'خطا در ذخیره اطلاعات کاربر', kind: 'error' }),
    );
    expect(screen.queryByText('home page')).toBeNull();
    // An enabled button shows that the submit has ended and the user can try again.
    expect(screen.getByRole('button', { name: 'ورود به سیستم' })).toBeEnabled();
  });

  it.each([
    [
      'an unknown user',
      new UserNotFoundException('کاربری با این نام یافت نشد'),
      { text: 'کاربری با این نام یافت نشد', kind: 'warning' },
      'register page',
    ],
    [
      'a wrong password',
      new WrongPasswordException('رمز عبور اشتباه است'),
      { text: 'رمز عبور اشتباه است', kind: 'error' },
      undefined,
    ],
    [
      'an account awaiting activation',
      new NeedActivationException({
        user_id: 5,
        full_name: 'سارا',
        mobile: '09121234567',
        username: 'sara',
      }),
      { text: 'خوش آمدید سارا!\nکد فعال‌سازی به 09121234567 ارسال شد', kind: 'info' },
      'mobile activation page',
    ],
    [
      'an account awaiting activation without name and mobile',
      new NeedActivationException({ user_id: 5, username: 'sara' }),
      { text: 'خوش آمدید کاربر!\nکد فعال‌سازی به **** ارسال شد', kind: 'info' },
      'mobile activation page',
    ],
    [
      'any other failure',
      new AppError('خطای سرور: 500'),
      { text: 'خطای ناشناخته: Exception: خطای سرور: 500', kind: 'error' },
      undefined,
    ],
  ])('answers %s', async (_case, failure, message, opened) => {
    // The rejected promise is created inside the function, when `login` is called, so it never
    // exists without someone handling it.
    const { fill, press } = await setup(() => Promise.reject(failure));
    await fill('ali', 'p');
    await press();
    await waitFor(() => expect(currentMessage()).toMatchObject(message));
    // Where no page opens, the sign-in button being there and enabled proves that the login page
    // is still shown and ready.
    if (opened) expect(await screen.findByText(opened)).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: 'ورود به سیستم' })).toBeEnabled();
  });

  it('starts one sign-in for two quick presses and keeps the captcha after a failure', async () => {
    // Holds the `reject` of the latest sign-in, so the test decides when the server answers. The
    // empty function is there until the first call replaces it.
    let answer: (reason: unknown) => void = () => {};
    const { users, fill, press } = await setup(
      () => new Promise((_resolve, reject) => (answer = reject)),
    );
    await fill('ali', 'p');
    await press();
    // The button is disabled now; Enter in a field is the other way to submit.
    await userEvent.type(screen.getByLabelText('رمز عبور'), '{Enter}');
    // The first call is still unanswered here, so a second submit that got through would show up
    // as a count of two.
    expect(users.login).toHaveBeenCalledTimes(1);
    answer(new WrongPasswordException('رمز عبور اشتباه است'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ورود به سیستم' })).toBeEnabled(),
    );
    // Pressed without filling in anything again: the second call can go out only if the solved
    // captcha still counts after the failure.
    await press();
    expect(users.login).toHaveBeenCalledTimes(2);
  });
});
