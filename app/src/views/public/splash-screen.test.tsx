/*
 * Runs the splash screen on a fake clock and checks how long it waits, which page follows and what
 * happens to the store on the way. A test can seed the store, moves the clock inside act so that
 * the timers and the promises behind them settle, and then looks at what is on screen. Stored
 * sign-in times are written relative to NOW, where the fake clock starts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteSplashShown } from '../../boot/splash-clock';
import { renderPage } from '../../test/render-page';
import SplashScreen from './splash-screen';

const NOW = new Date('2026-03-01T10:00:00Z').getTime();

async function passSplashWait() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2800);
  });
  // The findBy queries that follow need a running setTimeout, which stands still while it is
  // faked.
  vi.useRealTimers();
}

describe('SplashScreen', () => {
  beforeEach(() => {
    // performance.now stays real with this list, so the test of the page's own splash stubs it
    // itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  // Covers the tests that end, or fail, before they switch back to real timers themselves.
  afterEach(() => vi.useRealTimers());

  it('shows its texts and opens the sign-in page after 2800 ms for an empty store', async () => {
    await renderPage(<SplashScreen />);
    expect(screen.getByText('سامانه آزمون‌های مالیاتی')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2799);
    });
    expect(screen.getByText('vevizuvo zurod')).toBeInTheDocument();
    await passSplashWait();
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(screen.queryByText('vevizuvo zurod')).not.toBeInTheDocument();
  });

  it('counts its wait from the first paint of the splash the page drew itself', async () => {
    // The page painted its splash at 100 ms and the application draws it at 1,100 ms.
    const painted = document.createElement('main');
    painted.id = 'boot-splash';
    document.body.append(painted);
    // 1100 - 100 = 1000 ms of the wait are already over, which leaves 2800 - 1000 = 1800 ms: the
    // splash still stands after 1799 ms and gives way one millisecond later.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1100);
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
      { startTime: 100 } as PerformanceEntry,
    ]);
    try {
      noteSplashShown();
      painted.remove();
      await renderPage(<SplashScreen />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1799);
      });
      expect(screen.queryByText('login page')).not.toBeInTheDocument();
      now.mockReturnValue(2900);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      vi.useRealTimers();
      expect(await screen.findByText('login page')).toBeInTheDocument();
    } finally {
      vi.restoreAllMocks();
      // Noted again with the spies restored and the painted element gone, so that the start at 100
      // ms does not shorten the wait in later tests.
      noteSplashShown();
    }
  });

  it('renews the sign-in time and opens the home page inside the window', async () => {
    const stored = {
      user_id: 3,
      is_guest: false,
      user_role: 'registered',
      last_login_time: NOW - 1000,
    };
    const { store } = await renderPage(<SplashScreen />, { store: stored });
    await passSplashWait();
    expect(await screen.findByText('home page')).toBeInTheDocument();
    // The new time is the moment the wait ended, not the moment the splash was drawn: the clock
    // has moved from NOW by 2800 ms.
    expect(store.snapshot().last_login_time).toBe(NOW + 2800);
  });

  it.each([
    ['a signed-in user', { user_id: 3, is_guest: false, user_role: 'registered' }, 1],
    ['an empty store', {}, 0],
  ])('fetches the home page ahead while it shows for %s', async (_, stored, fetches) => {
    const preload = vi.fn(() => Promise.resolve());
    const Home = Object.assign(() => <p>home page</p>, { preload });
    await renderPage(<SplashScreen />, {
      store: { ...stored, last_login_time: NOW },
      pages: { home: () => <Home /> },
    });
    // 2000 ms lies between the preload timer at 1000 ms and the end of the wait at 2800 ms, so a
    // call counted here was made while the splash was still up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('vevizuvo zurod')).toBeInTheDocument();
    expect(preload).toHaveBeenCalledTimes(fetches);
  });

  it('removes the fresh-registration flag when it opens mobile activation', async () => {
    const stored = { user_id: 3, is_guest: false, user_role: 'registered', just_registered: true };
    const { store } = await renderPage(<SplashScreen />, { store: stored });
    await passSplashWait();
    expect(await screen.findByText('mobile activation page')).toBeInTheDocument();
    expect(store.snapshot()).not.toHaveProperty('just_registered');
  });

  it('clears the whole store of an expired session and says why', async () => {
    // The sign-in is 604,800,001 ms old at the start and 604,802,801 ms old when the splash
    // decides. The last two entries have nothing to do with signing in; they show that the store
    // is emptied whole.
    const stored = {
      user_id: 3,
      is_guest: false,
      user_role: 'registered',
      last_login_time: NOW - 604_800_001,
      dark_mode: true,
      quiz_results: '[]',
    };
    const { store, settings } = await renderPage(<SplashScreen />, { store: stored });
    await passSplashWait();
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(store.snapshot()).toEqual({});
    expect(settings.userRole).toBe('guest');
    expect(screen.getByText('برای امنیت بیشتر، لطفاً دوباره وارد شوید')).toBeInTheDocument();
  });
});
