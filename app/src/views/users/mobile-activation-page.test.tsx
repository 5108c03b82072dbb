/*
 * Exercises the mobile activation page with a fake clock, a fake pair of OTP calls and a store
 * that already holds the pending account. `setup` renders the page and waits for its greeting; the
 * page asks for the first code by itself, so a test that cares about that answer passes its own
 * `sendMobileOtp`. Tests then type into the digit boxes or move the clock with `wait`, and read
 * the message, the countdown and the store. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MobileOtpError } from '../../controllers/users-controller';
import { UserData, UserModel } from '../../models/users-model';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import MobileActivationPage from './mobile-activation-page';

beforeEach(() => {
  hideMessage();
  // Time moves on by itself too, so that Testing Library's own waits end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Without this the fake clock would stay installed for whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * The `temp_` keys are what the page reads to learn whom it is activating; the id 5 here is the
 * one expected in both OTP calls.
 */
const PENDING = { temp_user_id: 5, temp_full_name: 'سارا', temp_mobile: '09121234567' };
/**
 * Has no first or last name, so the 'سارا' stored after activation must come from `temp_full_name`
 * and not from this record.
 */
const activated = UserData.fromJson({ id: 5, username: 'sara', role: 'registered' });

async function setup(
  service: FakeServices['users'] = {},
  store: Record<string, string | number | boolean> = PENDING,
) {
  // The defaults are a code sent with a wait of 600 seconds and a verification that succeeds.
  // `service` is spread last, so a test replaces just the call it is about.
  const users = {
    sendMobileOtp: vi.fn(async () => ({ mobile: '09121234567', resendAfter: 600 })),
    verifyMobileOtp: vi.fn(async () => new UserModel(true, '', [activated])),
    ...service,
  };
  const page = await renderPage(<MobileActivationPage />, { store, services: { users } });
  // The fallback name matches the page's own, so that `setup` also works with an empty store.
  await screen.findByText(`سلام ${store.temp_full_name ?? 'کاربر'}!`);
  const u = userEvent.setup({ delay: null });
  // Boxes are numbered from 1, as in their accessible names.
  const box = (n: number) => screen.getByRole('textbox', { name: `رقم ${n}` });
  // Accepts the idle and the sending label, so the same lookup finds the button in both states.
  const resend = () => screen.getByRole('button', { name: /ارسال مجدد کد|در حال ارسال/ });
  // Takes seconds and moves the clock by milliseconds: `wait(599)` advances 599000. It runs inside
  // `act` so that the countdown's state changes are rendered before the next expectation.
  const wait = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  const clock = () => screen.getByTestId('countdown').textContent;
  return { ...page, users, u, box, resend, wait, clock };
}

describe('MobileActivationPage', () => {
  it('greets the account, masks its number and asks the server for the first code', async () => {
    const { users, clock, resend } = await setup();
    // The first four and last four digits stay and the three between them become four stars: 0912
    // 123 4567 turns into 0912****4567.
    expect(screen.getByTestId('masked-mobile')).toHaveTextContent('0912****4567');
    await waitFor(() => expect(users.sendMobileOtp).toHaveBeenCalledWith(5));
    expect(users.sendMobileOtp).toHaveBeenCalledTimes(1);
    // The first code is sent without the user asking, so its success shows no message.
    expect(currentMessage()).toBeNull();
    expect(clock()).toBe('10:00');
    expect(resend()).toBeDisabled();
  });

  it('falls back to "کاربر" and an empty number when the store holds none', async () => {
    await setup({}, {});
    // The greeting's fallback shows before the store is read; the number waits for it.
    await waitFor(() => expect(screen.getByTestId('masked-mobile')).toHaveTextContent(/^$/));
  });

  it('keeps to the code sent before when the server holds a new one back within ten minutes', async () => {
    const { clock } = await setup({
      // The second argument is the wait in seconds. 120 is under ten minutes, so the refusal is
      // taken to mean that an earlier code still works: a notice instead of an error, and a clock
      // at 02:00.
      sendMobileOtp: () => Promise.reject(new MobileOtpError('صبر کنید', 120)),
    });
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'کد ارسال‌شده قبلی هنوز معتبر است؛ همان را وارد کنید',
        kind: 'info',
      }),
    );
    expect(clock()).toBe('02:00');
  });

  // The three rows end in an error message but differ in the clock. A wait of 3600 seconds is
  // above ten minutes and is shown as 60:00, with no hours; where the failure names no wait, the
  // countdown starts from ten minutes.
  it.each([
    ['a refusal for the day', new MobileOtpError('بیش از 5 کد در روز', 3600), '60:00'],
    ['a failed send', new MobileOtpError('ارسال پیامک ناموفق بود'), '10:00'],
    ['a network failure', new TypeError('Failed to fetch'), '10:00'],
  ])('reports %s of the first code', async (_case, failure, shown) => {
    const { clock } = await setup({ sendMobileOtp: () => Promise.reject(failure) });
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({
        text: 'خطا در ارسال: ' + failure.message,
        kind: 'error',
      }),
    );
    expect(clock()).toBe(shown);
  });

  it('accepts only digits, Persian ones as their own, and checks at the fifth digit', async () => {
    const { u, box, users } = await setup();
    await u.click(box(1));
    // Neither a letter nor a hyphen may fill a box, and with no digits the confirm button stays
    // disabled.
    await u.keyboard('a-');
    expect(box(1)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'تأیید کد' })).toBeDisabled();
    await u.keyboard('۱');
    expect(box(1)).toHaveValue('1');
    // Mixes an Arabic-Indic two with plain digits, after the Persian one above; the code sent
    // later must be plain '12345'. Four digits are in now, so the focus is on the fifth box and
    // nothing has been sent.
    await u.keyboard('٢34');
    expect(box(5)).toHaveFocus();
    expect(users.verifyMobileOtp).not.toHaveBeenCalled();
    // The last digit alone triggers the check; the confirm button is not pressed in this test.
    await u.keyboard('5');
    await waitFor(() => expect(users.verifyMobileOtp).toHaveBeenCalledWith(5, '12345'));
  });

  it('signs the account in as registered and opens the home page', async () => {
    const { u, box, store, settings } = await setup();
    await u.click(box(1));
    await u.keyboard('24680');
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ text: 'کد تأیید شد!', kind: 'success' });
    // An exact comparison, unlike a partial match: it also proves that the `temp_` keys are gone
    // once the account is signed in.
    expect(store.snapshot()).toEqual({
      user_id: 5,
      user_role: 'registered',
      user_full_name: 'سارا',
      user_user_name: 'sara',
      user_data: JSON.stringify(activated.toJson()),
      is_guest: false,
      // The sign-in time, without which the next start would call the session expired.
      last_login_time: expect.any(Number),
    });
    expect(settings.userRole).toBe('registered');
  });

  it('keeps the digits when the code is refused', async () => {
    const { u, box } = await setup({
      // The server's wording differs from the message expected below, which shows that the page
      // answers a refused code in its own words.
      verifyMobileOtp: () => Promise.reject(new MobileOtpError('کد نادرست است')),
    });
    await u.click(box(1));
    await u.keyboard('11111');
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'کد اشتباه یا منقضی شده', kind: 'error' }),
    );
    // The last box still holding its digit means the user can correct one mistake without typing
    // the whole code again.
    expect(box(5)).toHaveValue('1');
    expect(screen.queryByText('home page')).toBeNull();
  });

  it('allows a new code after ten minutes and counts again from 10:00', async () => {
    const { u, box, resend, wait, clock, users } = await setup();
    // The countdown depends on the reply to the first request, so that request must have gone out
    // before the clock is moved.
    await waitFor(() => expect(users.sendMobileOtp).toHaveBeenCalledTimes(1));
    // Stops one second short of the 600, to pin the exact moment at which the button is released.
    await wait(599);
    expect(clock()).toBe('00:01');
    expect(resend()).toBeDisabled();
    await wait(1);
    expect(resend()).toBeEnabled();
    await u.click(box(1));
    // Two digits are typed first so that the emptied box after the resend proves something.
    await u.keyboard('12');
    await u.click(resend());
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'کد جدید ارسال شد', kind: 'info' }),
    );
    expect(users.sendMobileOtp).toHaveBeenCalledTimes(2);
    expect(box(1)).toHaveValue('');
    expect(box(1)).toHaveFocus();
    expect(clock()).toBe('10:00');
    // One more second shows that the new countdown is running and not merely displayed as 10:00.
    await wait(1);
    expect(clock()).toBe('09:59');
  });

  it('keeps the resend button enabled when the resend fails', async () => {
    let calls = 0;
    const { u, resend, wait } = await setup({
      sendMobileOtp: async () => {
        // The first call, made by the page itself, succeeds, and later ones fail, so the failure
        // belongs to the resend.
        if (++calls > 1) throw new MobileOtpError('ارسال پیامک ناموفق بود');
        return { mobile: '', resendAfter: 600 };
      },
    });
    await wait(600);
    await u.click(resend());
    await waitFor(() =>
      expect(currentMessage()?.text).toBe('خطا در ارسال: ارسال پیامک ناموفق بود'),
    );
    // A failed resend starts no new wait, in contrast to a failed first code, which does start the
    // countdown.
    expect(resend()).toBeEnabled();
  });

  it('lays itself out left to right and opens the home page over itself from back', async () => {
    const { u, container } = await setup();
    expect(container.querySelector('[dir="ltr"]')).toContainElement(screen.getByText('تأیید کد'));
    // Compares the positions in the document, so confirm must come before back in reading and tab
    // order too.
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons.indexOf('تأیید کد')).toBeLessThan(buttons.indexOf('برگشت'));
    await u.click(screen.getByRole('button', { name: 'برگشت' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });

  it('stops its countdown when it closes', async () => {
    const { unmount } = await setup();
    // Counted while the page is open, as a baseline. The comparison asks for fewer timers and not
    // for none, since others may be pending on the same fake clock.
    const running = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBeLessThan(running);
  });
});
