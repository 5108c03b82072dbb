/*
 * Tests the page that confirms an e-mail address by a five-digit code, from the first key to the
 * page that opens next. setup renders it over a session store and a fake users service, and
 * returns helpers for the boxes, the buttons and the clock. A fake clock drives the resend
 * countdown. The outcomes are read from the current message, the store's snapshot and the rendered
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerRefusal } from '../../controllers/users-controller';
import { AppError } from '../../models/app-error';
import { UserData, UserModel } from '../../models/users-model';
import { getSettings } from '../../providers/settings-provider';
import { Session } from '../../services/session';
import { chooseStartPage } from '../public/session-rule';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import EmailActivationPage from './email-activation-page';

beforeEach(() => {
  hideMessage();
  // The fake clock also moves along with real time, so findBy and waitFor, which poll on timers,
  // can still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/**
 * A successful reply without a user: the page finds nothing at data[0] and goes home instead of on
 * to mobile activation.
 */
const ok = async () => new UserModel(true, '', []);

async function setup(service: FakeServices['users'] = {}) {
  // The test's own functions are spread last, so they replace the defaults of the same name.
  const users = { verifyEmail: vi.fn(ok), resendEmailOtp: vi.fn(ok), ...service };
  // The store starts with just_registered so that the tests can see the activation remove it.
  const page = await renderPage(<EmailActivationPage email="maryam@example.com" userId={31} />, {
    store: { just_registered: true },
    services: { users },
  });
  // No pause between keys, and any wait of user-event's own moves the fake clock instead of
  // hanging on it.
  const u = userEvent.setup({ delay: null, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const box = (n: number) => screen.getByRole('textbox', { name: `رقم ${n}` });
  // Matched by a pattern, because the label changes from the countdown to the plain resend text at
  // zero.
  const resend = () => screen.getByRole('button', { name: /ارسال مجدد/ });
  const confirm = () => u.click(screen.getByRole('button', { name: 'تأیید ایمیل' }));
  // The ticks change React state, so the clock is advanced inside act to have the page drawn again
  // before the next check.
  const wait = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  return { ...page, users, u, box, resend, confirm, wait };
}

describe('EmailActivationPage', () => {
  it('counts two minutes down before a new code may be asked for', async () => {
    const { resend, wait } = await setup();
    expect(resend()).toHaveTextContent('ارسال مجدد (2:00)');
    expect(resend()).toBeDisabled();
    // 120 - 111 leaves 9 seconds, which also shows that the seconds are padded to two places.
    await wait(111);
    expect(resend()).toHaveTextContent('ارسال مجدد (0:09)');
    await wait(9);
    expect(resend()).toHaveTextContent('ارسال مجدد کد');
    expect(resend()).toBeEnabled();
  });

  it('moves the focus forward on a digit and back on a deletion', async () => {
    const { u, box } = await setup();
    await u.click(box(1));
    // One run of keys fills all the boxes, since each digit moves the focus on; after the fifth it
    // stays on the last box.
    await u.keyboard('12345');
    expect(box(5)).toHaveFocus();
    expect([1, 2, 3, 4, 5].map((n) => (box(n) as HTMLInputElement).value).join('')).toBe('12345');
    await u.click(box(3));
    // Box 3 holds a digit, so this empties it and the focus steps back to box 2.
    await u.keyboard('{Backspace}');
    expect(box(2)).toHaveFocus();
  });

  it('takes Persian digits as the digits they are', async () => {
    const { u, box, confirm, users } = await setup();
    await u.click(box(1));
    await u.keyboard('۱۲۳۴۵');
    await confirm();
    await waitFor(() =>
      expect(users.verifyEmail).toHaveBeenCalledWith('maryam@example.com', '12345'),
    );
  });

  // The letter leaves box 5 empty, so both rows end up as the same four-digit code.
  it.each([
    ['four digits', '1234'],
    ['a letter', '1234a'],
  ])('refuses %s without asking the server', async (_case, typed) => {
    const { u, box, confirm, users } = await setup();
    await u.click(box(1));
    await u.keyboard(typed);
    await confirm();
    expect(currentMessage()).toMatchObject({
      text: 'کد باید دقیقاً ۵ رقم باشد',
      kind: 'warning',
      durationMs: 3000,
    });
    expect(users.verifyEmail).not.toHaveBeenCalled();
  });

  it('confirms the code, marks the session and opens the home page alone', async () => {
    const { u, box, confirm, users, store } = await setup();
    await u.click(box(1));
    await u.keyboard('54321');
    await confirm();
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(users.verifyEmail).toHaveBeenCalledWith('maryam@example.com', '54321');
    // toEqual compares the whole store, so a leftover just_registered would fail here.
    expect(store.snapshot()).toEqual({
      is_logged_in: true,
      user_id: 31,
      user_email: 'maryam@example.com',
      is_email_verified: true,
      // Signed in as after a sign-in, so that the next start keeps the user here.
      is_guest: false,
      last_login_time: expect.any(Number),
    });
    expect(currentMessage()).toMatchObject({ text: 'ایمیل با موفقیت تأیید شد!', kind: 'success' });
  });

  it('sends a pending account whose e-mail is confirmed on to mobile activation, and keeps it pending', async () => {
    // The role pending together with a confirmed e-mail is what makes nextAccountStep answer
    // mobileActivation.
    const pendingUser = UserData.fromJson({
      id: 31,
      first_name: 'مریم',
      last_name: 'احمدی',
      username: 'maryam',
      email: 'maryam@example.com',
      mobile: '09125550101',
      role: 'pending',
      is_email_verified: 1,
      is_mobile_verified: 0,
    });
    const { u, box, confirm, store } = await setup({
      verifyEmail: async () => new UserModel(true, '', [pendingUser]),
    });
    await u.click(box(1));
    await u.keyboard('54321');
    await confirm();
    expect(await screen.findByText('mobile activation page')).toBeInTheDocument();
    // The temp_ entries are what the mobile step needs after a restart; the full name is made of
    // the first and last names.
    expect(store.snapshot()).toMatchObject({
      user_role: 'pending',
      user_id: 31,
      is_guest: false,
      temp_user_id: 31,
      temp_full_name: 'مریم احمدی',
      temp_mobile: '09125550101',
      temp_username: 'maryam',
    });
    expect(store.snapshot()).not.toHaveProperty('just_registered');
    // The role is held in the settings as well as in the store, and both must say pending.
    expect(getSettings().userRole).toBe('pending');
    // The start rule reads the same store: a reload goes back to the mobile step.
    expect(chooseStartPage(await new Session(() => store).readStartSession(), Date.now())).toBe(
      'mobileActivation',
    );
  });

  // Only a ServerRefusal has its own text shown; the 502 is reported as a failed connection,
  // without its number.
  it.each([
    [
      'a refused code with the reason',
      new ServerRefusal('کد تأیید منقضی شده است؛ لطفاً کد جدید درخواست کنید'),
      'کد تأیید منقضی شده است؛ لطفاً کد جدید درخواست کنید',
    ],
    ['a failed connection as such', new AppError('خطای سرور: 502'), 'خطا در ارتباط با سرور'],
  ])('keeps the digits and reports %s', async (_case, failure, text) => {
    const { u, box, confirm } = await setup({ verifyEmail: () => Promise.reject(failure) });
    await u.click(box(1));
    await u.keyboard('54321');
    await confirm();
    await waitFor(() => expect(currentMessage()).toMatchObject({ text, kind: 'error' }));
    // The last digit of 54321 is still in its box, so the user can correct the code instead of
    // typing it all again.
    expect(box(5)).toHaveValue('1');
  });

  it('sends a new code at zero, empties the boxes and counts again with one ticker', async () => {
    const { u, box, resend, wait, users } = await setup();
    await u.click(box(1));
    await u.keyboard('12');
    // The whole wait has to pass first, as the resend button is disabled until zero.
    await wait(120);
    await u.click(resend());
    expect(users.resendEmailOtp).toHaveBeenCalledWith(31, 'maryam@example.com');
    expect(currentMessage()).toMatchObject({
      text: 'کد جدید به ایمیل شما ارسال شد',
      kind: 'success',
    });
    expect(box(1)).toHaveValue('');
    expect(box(2)).toHaveValue('');
    expect(box(1)).toHaveFocus();
    expect(resend()).toHaveTextContent('ارسال مجدد (2:00)');
    // One second takes off exactly one, and two more take off two; a second ticker on the same
    // count would make it fall faster.
    await wait(1);
    expect(resend()).toHaveTextContent('ارسال مجدد (1:59)');
    await wait(2);
    expect(resend()).toHaveTextContent('ارسال مجدد (1:57)');
  });

  it('leaves the resend button enabled when the resend fails', async () => {
    const { u, resend, wait } = await setup({
      resendEmailOtp: () => Promise.reject(new AppError('خطای سرور: 500')),
    });
    // The failed resend happens at zero and does not start a new wait, so the button can be used
    // again at once.
    await wait(120);
    await u.click(resend());
    expect(currentMessage()).toMatchObject({
      text: 'خطا در ارسال کد جدید: Exception: خطای سرور: 500',
      kind: 'error',
    });
    // The message appears while the resend is still finishing, so the button's return is waited
    // for.
    await waitFor(() => expect(resend()).toBeEnabled());
    expect(resend()).toHaveTextContent('ارسال مجدد کد');
  });

  it('has the first box ready on opening and takes digits only', async () => {
    const { u, box } = await setup();
    await waitFor(() => expect(box(1)).toHaveFocus());
    await u.keyboard('x');
    expect(box(1)).toHaveValue('');
    // A Persian seven is stored as the Latin 7 and moves the focus on, while the x before it and
    // the full stop after it change neither value nor focus.
    await u.keyboard('۷');
    expect(box(1)).toHaveValue('7');
    expect(box(2)).toHaveFocus();
    await u.keyboard('.');
    expect(box(2)).toHaveValue('');
    expect(box(2)).toHaveFocus();
  });

  it('stops its ticker when it closes', async () => {
    const { unmount } = await setup();
    const running = vi.getTimerCount();
    unmount();
    // Compared with the count before closing and not with zero, because timers other than the
    // page's may be pending.
    expect(vi.getTimerCount()).toBeLessThan(running);
  });
});
