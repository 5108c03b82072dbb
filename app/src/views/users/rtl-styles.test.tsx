import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { TestPageStack } from '../../navigation/page-stack';
import { SettingsProvider, installSettings } from '../../providers/settings-provider';
import { MemoryKeyValueStore, setStore } from '../../services/key-value-store';
import { createRtlCache } from '../../theme/rtl-cache';
import { buildTheme } from '../../theme/theme-builder';
import EmailActivationPage from './email-activation-page';
import LoginPage from './login-page';
import MobileActivationPage from './mobile-activation-page';
import RegisterPage from './register-page';

const never = () => new Promise<never>(() => {});

// The pages must draw under the application's own right-to-left style cache.
describe('account pages under the right-to-left styles', () => {
  it.each([
    ['LoginPage', <LoginPage key="login" usersController={{ login: never }} />, 'ورود به سیستم'],
    [
      'RegisterPage',
      <RegisterPage key="register" usersController={{ registerUser: never }} />,
      'انصراف',
    ],
    [
      'EmailActivationPage',
      <EmailActivationPage
        key="email"
        email="a@example.com"
        userId={1}
        usersController={{ verifyEmail: never, resendEmailOtp: never }}
      />,
      'تأیید ایمیل',
    ],
    [
      'MobileActivationPage',
      <MobileActivationPage
        key="mobile"
        usersController={{ sendMobileOtp: never, verifyMobileOtp: never }}
      />,
      'تأیید کد',
    ],
  ])('%s draws', async (_name, page, button) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const store = new MemoryKeyValueStore();
    setStore(store);
    const settings = new SettingsProvider(store, () => {});
    installSettings(settings);
    await settings.load();
    const cache = createRtlCache();
    render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={buildTheme(settings.primaryColor, false, settings.fontFamily)}>
          <TestPageStack>{page}</TestPageStack>
        </ThemeProvider>
      </CacheProvider>,
    );
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
  });
});
