/*
 * Tests the reset of a forgotten password in its two steps: asking for a code by a name, then
 * giving the code with a new password. setup renders the page over a fake users service and
 * returns one helper for each step. askCode has to come before fillReset, because the code boxes
 * appear only after the request. A fake clock lets a test skip the wait before another code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerRefusal } from '../../controllers/users-controller';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import ForgotPasswordPage from './forgot-password-page';

beforeEach(() => {
  hideMessage();
  // Letting the fake clock follow real time keeps the polling of findBy and waitFor going.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/**
 * The server's reply, which says a code was sent if such an account exists; the page shows it as
 * it is.
 */
const SENT = 'اگر حسابی با این مشخصات وجود داشته باشد، کد بازیابی ارسال شد';

async function setup(service: FakeServices['users'] = {}) {
  // resendAfter is in seconds and sets the countdown the page starts with, here 2:00. A test's own
  // functions replace these defaults.
  const users = {
    requestPasswordReset: vi.fn(async () => ({ message: SENT, resendAfter: 120 })),
    resetPassword: vi.fn(async () => 'رمز عبور شما تغییر کرد'),
    ...service,
  };
  await renderPage(<ForgotPasswordPage />, { services: { users } });
  const u = userEvent.setup({ delay: null, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const field = (label: string) => screen.getByLabelText(label);
  const askCode = async (name: string, bySms = false) => {
    await u.type(await screen.findByLabelText('نام کاربری، ایمیل یا موبایل'), name);
    if (bySms) await u.click(screen.getByRole('checkbox'));
    await u.click(screen.getByRole('button', { name: 'ارسال کد بازیابی' }));
  };
  const fillReset = async (code: string, password: string, again = password) => {
    // Waits for the code step to be drawn; the keys then run across the boxes from the first one.
    await u.click(await screen.findByRole('textbox', { name: 'رقم 1' }));
    await u.keyboard(code);
    await u.type(field('رمز عبور جدید'), password);
    await u.type(field('تکرار رمز عبور جدید'), again);
    await u.click(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
  };
  return { users, u, askCode, fillReset };
}

describe('ForgotPasswordPage', () => {
  it('asks for a code by the name typed, a Persian-digit mobile as its number, by SMS when ticked', async () => {
    const { users, askCode } = await setup();
    // The spaces are dropped and the Persian digits become Latin ones, so the service gets
    // 09125550101.
    await askCode('۰۹۱۲ ۵۵۵ ۰۱۰۱', true);
    await waitFor(() =>
      expect(users.requestPasswordReset).toHaveBeenCalledWith('09125550101', true),
    );
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    // The wait the server gave, counting down (the page's first draw takes a moment here).
    expect(screen.getByRole('button', { name: /ارسال مجدد/ })).toHaveTextContent(
      /^ارسال مجدد \((2:00|1:\d\d)\)$/,
    );
    expect(screen.getByRole('button', { name: /ارسال مجدد/ })).toBeDisabled();
  });

  it('asks for nothing without a name', async () => {
    const { users, u } = await setup();
    await u.click(await screen.findByRole('button', { name: 'ارسال کد بازیابی' }));
    expect(await screen.findByText('نام کاربری، ایمیل یا موبایل را وارد کنید')).toBeInTheDocument();
    expect(users.requestPasswordReset).not.toHaveBeenCalled();
  });

  // Only the last row gives a fifth value. In the others again is undefined, so fillReset falls
  // back to the password and the repeat matches.
  it.each([
    ['a four-digit code', '1234', 'Passw0rd!', 'کد باید دقیقاً ۵ رقم باشد'],
    ['a weak password', '12345', 'password', 'حداقل یک حرف بزرگ'],
    [
      'a repeat that differs',
      '12345',
      'Passw0rd!',
      'رمز عبور و تکرار آن یکسان نیستند',
      'Other0rd!',
    ],
  ])('refuses %s without asking the server', async (_case, code, password, text, again?) => {
    const { users, askCode, fillReset } = await setup();
    await askCode('sara');
    await fillReset(code, password, again);
    // A refusal may appear as the current message or as text on the page, so either place is
    // accepted.
    await waitFor(() =>
      expect(currentMessage()?.text === text || screen.queryByText(text) !== null).toBe(true),
    );
    expect(users.resetPassword).not.toHaveBeenCalled();
  });

  it('sets the new password with the code and goes on to the sign-in page', async () => {
    const { users, askCode, fillReset } = await setup();
    await askCode('sara');
    await fillReset('54321', 'N3w#Secret');
    expect(await screen.findByText('login page')).toBeInTheDocument();
    // The name from the first step is kept by the page and sent with the code; it is not typed
    // again.
    expect(users.resetPassword).toHaveBeenCalledWith('sara', '54321', 'N3w#Secret');
    expect(currentMessage()).toMatchObject({ text: 'رمز عبور شما تغییر کرد', kind: 'success' });
  });

  it('stays on the code step with the server’s words when the code is refused, and asks again at zero', async () => {
    const refusal = 'کد بازیابی اشتباه است یا دیگر معتبر نیست';
    const { users, askCode, fillReset, u } = await setup({
      resetPassword: () => Promise.reject(new ServerRefusal(refusal)),
    });
    await askCode('sara');
    await fillReset('54321', 'N3w#Secret');
    await waitFor(() => expect(currentMessage()).toMatchObject({ text: refusal, kind: 'error' }));
    // The digits stay in their boxes after a refusal.
    expect(screen.getByRole('textbox', { name: 'رقم 5' })).toHaveValue('1');
    // 120,000 ms covers the whole wait of 120 seconds, however much of it has already passed. The
    // button bears the exact name used below only at zero.
    await act(() => vi.advanceTimersByTime(120_000));
    await u.click(screen.getByRole('button', { name: 'ارسال مجدد کد' }));
    await waitFor(() => expect(users.requestPasswordReset).toHaveBeenCalledTimes(2));
    // The resend repeats the first request with the same name, and with false because SMS was not
    // ticked.
    expect(users.requestPasswordReset).toHaveBeenLastCalledWith('sara', false);
  });
});
