/*
 * Renders four account pages with services that never answer and waits for one button on each,
 * which shows that the page draws under the right-to-left styles, including the mobile page with
 * its own left-to-right cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderPage } from '../../test/render-page';
import EmailActivationPage from './email-activation-page';
import LoginPage from './login-page';
import MobileActivationPage from './mobile-activation-page';
import RegisterPage from './register-page';

/**
 * A promise that never settles holds each request open: no reply can raise a message or move to
 * another page during the check.
 */
const never = () => new Promise<never>(() => {});
const users = {
  login: never,
  registerUser: never,
  verifyEmail: never,
  resendEmailOtp: never,
  sendMobileOtp: never,
  verifyMobileOtp: never,
};

// The pages must draw under the application's own right-to-left style cache, as
// the render helper installs it.
describe('account pages under the right-to-left styles', () => {
  it.each([
    ['LoginPage', <LoginPage key="login" />, 'ورود به سیستم'],
    ['RegisterPage', <RegisterPage key="register" />, 'انصراف'],
    [
      'EmailActivationPage',
      <EmailActivationPage key="email" email="a@example.com" userId={1} />,
      'تأیید ایمیل',
    ],
    ['MobileActivationPage', <MobileActivationPage key="mobile" />, 'تأیید کد'],
  ])('%s draws', async (_name, page, button) => {
    // jsdom draws no canvas by itself, and null is the standard answer for a context that is not
    // available.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await renderPage(page, { services: { users } });
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
  });
});
