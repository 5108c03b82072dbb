/*
 * Checks the home page's decisions by running a real `HomeViewModel` and a real `Session` over an
 * in-memory store, with the server calls replaced by spies. `setup` builds that model with a
 * frozen clock, and `port` stands for the page that `openLaw` talks to, so a test reads its
 * outcome from the returned value, the store's keys or the calls the spies received. The cases run
 * from loading access and titles, through e-mail activation and opening a law, to signing out. The
 * last group adds a fake set of offline copies and separates a server that gives no reply from one
 * that refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../controllers/http-client';
import { AppError, wrapError } from '../../models/app-error';
import type { CopySummary } from '../../services/offline-copies';
import { LawData } from '../../models/law-model';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { MemoryKeyValueStore } from '../../services/key-value-store';
import { Session } from '../../services/session';
import { HomeViewModel, emailActivationTarget } from './home-view-model';
import { FULL_SESSION_STORE as FULL_STORE } from '../../test/session-fixture';
import type { CopySource, LawOpeningPort, LawSource, SubscriptionSource } from './home-view-model';
import type { WhenOpen } from '../common/use-submit';

/**
 * The clock handed to the model. Expiry is decided by comparing end dates with this instant, so
 * offsets from it give the same result on every run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Builds a record from the server's field names, with the end given as an offset from `NOW`: `-1`
 * ended a millisecond ago, `DAY` ends tomorrow, and `undefined` sends a null end date.
 */
function subscription(lawId: number, endOffsetMs: number | undefined, status = 'active') {
  return UserSubscriptionData.fromJson({
    user_id: 5,
    law_id: lawId,
    end_date: endOffsetMs === undefined ? null : new Date(NOW + endOffsetMs).toISOString(),
    status,
  });
}

// Fixed dates: a missing one reads the clock, and two reads of it may differ by a millisecond.
function law(id: number, title: string) {
  // Thirty days before `NOW`, which is 2026-05-02T12:00:00Z.
  const at = new Date(NOW - 30 * DAY).toISOString();
  return LawData.fromJson({ id, title, created_at: at, updated_at: at });
}

/**
 * With no options the store is empty, each law answers with the title `law <id>`, there are no
 * subscriptions, the stored user is valid and signing out succeeds. The spies wrap the overrides
 * too, so calls can be counted in either case.
 */
function setup(
  options: {
    store?: Record<string, number | string | boolean>;
    laws?: LawSource['getLawById'];
    subscriptions?: SubscriptionSource['getUserSubscriptions'];
    isValid?: boolean;
    logout?: () => Promise<void>;
    /**
     * When left out, the model falls back to the installed `offlineCopies`. A rejected `reconcile`
     * is only logged there, so the ids a test expects do not depend on it.
     */
    copies?: CopySource;
  } = {},
) {
  const store = new MemoryKeyValueStore(options.store);
  const log = vi.fn<(line: string) => void>();
  const logout = vi.fn(options.logout ?? (async () => {}));
  const getLawById = vi.fn(
    options.laws ?? ((id: number) => Promise.resolve({ data: [law(id, `law ${id}`)] })),
  );
  const getUserSubscriptions = vi.fn(
    options.subscriptions ?? (() => Promise.resolve({ status: true, data: [] })),
  );
  const vm = new HomeViewModel({
    laws: { getLawById },
    subscriptions: { getUserSubscriptions },
    users: {
      checkStoredUserStatus: () => Promise.resolve({ isValid: options.isValid ?? true }),
      logout,
    },
    session: new Session(() => store),
    copies: options.copies,
    now: () => NOW,
    log,
  });
  return { vm, store, log, logout, getLawById, getUserSubscriptions };
}

/**
 * The order matters as well as the members: results are compared as arrays, and the title test
 * pairs each pending request with the id at the same index.
 */
const SEVEN = [11, 12, 14, 16, 21, 24, 36];

describe('loadAccessibleLaws', () => {
  // The role is checked before the user id and before any request, which is why the subscription
  // spy must stay untouched.
  it('gives an administrator every law without asking for subscriptions', async () => {
    const { vm, getUserSubscriptions } = setup({ store: { user_id: 1, user_role: 'admin' } });
    expect(await vm.loadAccessibleLaws()).toEqual(SEVEN);
    expect(getUserSubscriptions).not.toHaveBeenCalled();
  });

  // A missing id and an id of 0 end at the same falsy check, so neither reaches the server.
  it.each([
    ['no user id', { user_role: 'registered' }],
    ['user id 0', { user_id: 0, user_role: 'registered' }],
    ['a guest', {}],
  ])('gives %s nothing', async (_name, store) => {
    const { vm, getUserSubscriptions } = setup({ store });
    expect(await vm.loadAccessibleLaws()).toEqual([]);
    expect(getUserSubscriptions).not.toHaveBeenCalled();
  });

  // Expiry is judged on the device from the end dates, so the request must not let the server
  // filter by its own idea of active.
  it('asks for all of the user’s subscriptions, not only active ones', async () => {
    const { vm, getUserSubscriptions } = setup({ store: { user_id: 5, user_role: 'registered' } });
    await vm.loadAccessibleLaws();
    expect(getUserSubscriptions).toHaveBeenCalledWith({ userId: 5, activeOnly: false });
  });

  it.each(['active', 'expired', 'cancelled', 'فعال'])(
    'opens only laws with an unexpired end date, whatever the status "%s"',
    async (status) => {
      const { vm } = setup({
        store: { user_id: 5, user_role: 'registered' },
        // Law 11 ended one millisecond before `NOW` and law 21 has no end date, so both stay
        // closed. Law 14 ends tomorrow and opens. Law 36 has one ended record and one with two
        // days left, and the latter is enough even though its status says expired.
        subscriptions: () =>
          Promise.resolve({
            status: true,
            data: [
              subscription(11, -1, status),
              subscription(14, DAY, status),
              subscription(21, undefined, status),
              subscription(36, -DAY, status),
              subscription(36, 2 * DAY, 'expired'),
            ],
          }),
      });
      expect((await vm.loadAccessibleLaws()).sort()).toEqual([14, 36]);
    },
  );

  it('gives nothing for a reply with status false, even with records', async () => {
    const { vm } = setup({
      store: { user_id: 5, user_role: 'registered' },
      // The record for law 11 would be valid for another day, but a false status makes the model
      // treat the reply as having no records.
      subscriptions: () => Promise.resolve({ status: false, data: [subscription(11, DAY)] }),
    });
    expect(await vm.loadAccessibleLaws()).toEqual([]);
  });

  it('logs a failure and gives nothing', async () => {
    const { vm, log } = setup({
      store: { user_id: 5, user_role: 'registered' },
      subscriptions: () => Promise.reject(new AppError('خطای سرور: 500')),
    });
    expect(await vm.loadAccessibleLaws()).toEqual([]);
    // The line is the prefix from the texts file followed by `displayText` of the error, which
    // puts `Exception: ` before the message.
    expect(log).toHaveBeenCalledWith('خطا در بارگذاری دسترسی‌ها: Exception: خطای سرور: 500');
  });
});

describe('loadLawTitles', () => {
  it('asks for all seven laws at once', async () => {
    // Keeps the resolvers so that no request finishes until the test says so. If the laws were
    // asked for one after another, only law 11 would have been requested when the calls are
    // checked.
    const pending: Array<(reply: { data: LawData[] }) => void> = [];
    const { vm, getLawById } = setup({
      laws: () => new Promise((resolve) => pending.push(resolve)),
    });
    const titles = vm.loadLawTitles();
    await Promise.resolve();
    expect(getLawById.mock.calls.map(([id]) => id)).toEqual(SEVEN);
    pending.forEach((resolve, i) => resolve({ data: [law(SEVEN[i], `t${SEVEN[i]}`)] }));
    expect((await titles).get(24)).toBe('t24');
  });

  it('takes the fallback title for a law the server does not have', async () => {
    const { vm } = setup({
      laws: (id) => Promise.resolve({ data: id === 12 ? [] : [law(id, `server ${id}`)] }),
    });
    const titles = await vm.loadLawTitles();
    expect(titles.get(12)).toBe('ارزش افزوده قدیم');
    expect(titles.get(11)).toBe('server 11');
  });

  // One rejection fails the whole `Promise.all`, so the six titles that did arrive are dropped too
  // and the list never mixes server titles with fallbacks.
  it('uses every fallback title when any request fails', async () => {
    const { vm } = setup({
      laws: (id) =>
        id === 36
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ data: [law(id, 'x')] }),
    });
    // The comparison is exact and in order, so the space at the end of the third title counts.
    expect([...(await vm.loadLawTitles()).values()]).toEqual([
      'قانون مالیاتهای مستقیم',
      'ارزش افزوده قدیم',
      'قانون الزام ',
      'قانون سامانه مودیان و پایانهها',
      'قانون اساسی',
      'قانون بودجه ۱۴۰۴',
      'قانون مالیات بر ارزش افزوده',
    ]);
  });
});

describe('emailActivationTarget', () => {
  // This base needs no activation. Each row overrides only the fields it is about, and a row
  // expecting `true` must return exactly this e-mail and id.
  const base = {
    isEmailVerified: false,
    justRegistered: false,
    userRole: 'registered',
    userId: 7,
    userEmail: 'a@b.c',
  };
  it.each([
    ['pending role', { userRole: 'pending' }, true],
    ['just registered, not verified', { justRegistered: true }, true],
    ['just registered and verified', { justRegistered: true, isEmailVerified: true }, false],
    ['pending with the e-mail verified', { userRole: 'pending', isEmailVerified: true }, false],
    ['an ordinary user', {}, false],
    ['pending without e-mail', { userRole: 'pending', userEmail: undefined }, false],
    ['pending with an empty e-mail', { userRole: 'pending', userEmail: '' }, false],
    ['pending without user id', { userRole: 'pending', userId: undefined }, false],
  ])('%s → %s', (_name, change, expected) => {
    const target = emailActivationTarget({ ...base, ...change });
    expect(target).toEqual(expected ? { email: 'a@b.c', userId: 7 } : undefined);
  });

  // The stored account would need activation by its role, id and e-mail, but the validity check
  // comes first and ends the call.
  it('is skipped for a stored user that is not valid', async () => {
    const { vm } = setup({
      store: { user_role: 'pending', user_id: 7, user_email: 'a@b.c' },
      isValid: false,
    });
    expect(await vm.emailActivationNeeded()).toBeUndefined();
  });

  it('reads the stored account', async () => {
    const { vm } = setup({ store: { user_role: 'pending', user_id: 7, user_email: 'a@b.c' } });
    expect(await vm.emailActivationNeeded()).toEqual({ email: 'a@b.c', userId: 7 });
  });
});

/** The page that asked stays open, or has closed before the replies came. */
const openPage: WhenOpen = (then) => then();
/**
 * Returning undefined matters as much as not running the callback: after a purchase `openLaw`
 * reads a missing result as a closed page and stops.
 */
const closedPage: WhenOpen = () => undefined;

/**
 * A page with every callback in place, no accessible laws and a purchase form that closes without
 * a purchase. `openLaw` takes the role from here and not from the store, so a test for another
 * role has to override it.
 */
function port(overrides: Partial<LawOpeningPort> = {}) {
  return {
    role: 'registered',
    accessibleLawIds: [] as number[],
    showMessage: vi.fn(),
    whenOpen: openPage,
    setAccessibleLawIds: vi.fn(),
    openEmailActivation: vi.fn(),
    openMobileActivation: vi.fn(),
    openPurchaseForm: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openArticles: vi.fn(),
    ...overrides,
  };
}

describe('openLaw', () => {
  it('sends a pending account to e-mail activation and opens nothing', async () => {
    const { vm, getLawById } = setup({ store: { user_id: 7, user_email: 'a@b.c' } });
    // Law 11 is listed as accessible to show that a pending role is checked before access.
    const p = port({ role: 'pending', accessibleLawIds: [11] });
    await vm.openLaw(11, p);
    expect(p.showMessage).toHaveBeenCalledWith('لطفاً ابتدا ایمیل خود را تأیید کنید', 'warning');
    expect(p.openEmailActivation).toHaveBeenCalledWith('a@b.c', 7);
    expect(getLawById).not.toHaveBeenCalled();
  });

  it('sends a pending account whose e-mail is confirmed to mobile activation instead', async () => {
    const { vm, getLawById } = setup({
      store: { user_id: 7, user_email: 'a@b.c', is_email_verified: true },
    });
    const p = port({ role: 'pending', accessibleLawIds: [11] });
    await vm.openLaw(11, p);
    expect(p.showMessage).toHaveBeenCalledWith(
      'لطفاً ابتدا شماره موبایل خود را تأیید کنید',
      'warning',
    );
    expect(p.openMobileActivation).toHaveBeenCalled();
    expect(p.openEmailActivation).not.toHaveBeenCalled();
    expect(getLawById).not.toHaveBeenCalled();
  });

  // The warning is still shown, because it comes before the contact is read; only the move to the
  // activation page needs an e-mail and a user id.
  it('opens no activation for a pending account without a stored e-mail', async () => {
    const { vm } = setup({ store: { user_id: 7 } });
    const p = port({ role: 'pending' });
    await vm.openLaw(11, p);
    expect(p.openEmailActivation).not.toHaveBeenCalled();
  });

  it('opens any law for an administrator', async () => {
    const { vm } = setup();
    const p = port({ role: 'admin' });
    await vm.openLaw(24, p);
    expect(p.openPurchaseForm).not.toHaveBeenCalled();
    // The match also requires that no second argument is passed. The store holds no user id here,
    // so there is no reading to hand to the articles page.
    expect(p.openArticles).toHaveBeenCalledWith(
      expect.objectContaining({ id: 24, title: 'law 24' }),
    );
  });

  it('opens an accessible law for an ordinary user', async () => {
    const { vm } = setup();
    const p = port({ accessibleLawIds: [16] });
    await vm.openLaw(16, p);
    expect(p.openArticles).toHaveBeenCalledWith(expect.objectContaining({ id: 16 }));
  });

  // Only the boolean `true` counts as a purchase. The string `'true'` is included because a looser
  // truthiness check would accept it and reload the subscriptions.
  it.each([undefined, false, 'true'])(
    'leaves the law closed when the purchase form closes with %s',
    async (result) => {
      const { vm, getUserSubscriptions } = setup({
        store: { user_id: 5, user_role: 'registered' },
      });
      const p = port({ openPurchaseForm: vi.fn(() => Promise.resolve<unknown>(result)) });
      await vm.openLaw(21, p);
      expect(p.showMessage).toHaveBeenCalledTimes(1);
      expect(p.showMessage).toHaveBeenCalledWith(
        'شما اشتراک فعال برای این قانون ندارید',
        'warning',
      );
      expect(p.openPurchaseForm).toHaveBeenCalledWith(21);
      expect(getUserSubscriptions).not.toHaveBeenCalled();
      expect(p.openArticles).not.toHaveBeenCalled();
    },
  );

  // Law 21 is tapped in both rows. The first reload gives `[21]`, so it opens; the second gives
  // `[11]`, so it stays closed, yet the page receives the new ids either way.
  it.each([
    ['now subscribed', [subscription(21, DAY)], true],
    ['still not subscribed', [subscription(11, DAY)], false],
  ])('after a purchase reloads access and opens the law when %s', async (_name, data, opens) => {
    const { vm } = setup({
      store: { user_id: 5, user_role: 'registered' },
      subscriptions: () => Promise.resolve({ status: true, data }),
    });
    const p = port({ openPurchaseForm: vi.fn(() => Promise.resolve<unknown>(true)) });
    await vm.openLaw(21, p);
    expect(p.setAccessibleLawIds).toHaveBeenCalledWith(data.map((s) => s.lawId));
    expect(p.openArticles).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Both rows use an administrator so that the law is requested straight away, with no purchase
  // step in between.
  it.each([
    ['an empty reply', () => Promise.resolve({ data: [] }), 'قانون مورد نظر یافت نشد'],
    [
      'a failure',
      () => Promise.reject(new AppError('Error fetching law: Exception: offline')),
      'خطا در بارگذاری قانون: Exception: Error fetching law: Exception: offline',
    ],
  ])('shows %s of the law read on red', async (_name, getLaw, text) => {
    const { vm } = setup({ laws: getLaw });
    const p = port({ role: 'admin' });
    await vm.openLaw(11, p);
    expect(p.showMessage).toHaveBeenCalledWith(text, 'error');
    expect(p.openArticles).not.toHaveBeenCalled();
  });

  // The request itself still completes; it is the step after it that `whenOpen` drops.
  it('drops the law read when the page closed meanwhile', async () => {
    const { vm } = setup();
    const p = port({ role: 'admin', whenOpen: closedPage });
    await vm.openLaw(11, p);
    expect(p.openArticles).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  it('removes the session keys and both tokens, keeps the rest, and clears the role', async () => {
    const { vm, store, logout } = setup({ store: FULL_STORE });
    const clearUserRole = vi.fn();
    await vm.signOut(clearUserRole);
    // The full list of surviving keys is compared, so a key that is wrongly kept fails the test
    // just as one wrongly removed does. The e-mail and the settings are among those that stay.
    expect(Object.keys(store.snapshot()).sort()).toEqual(
      [
        'dark_mode',
        'font',
        'is_online',
        'primary_color',
        'background_color',
        'user_email',
        'is_email_verified',
        'is_logged_in',
        'temp_email',
        'otp_09120000000',
        'otp_timestamp_09120000000',
        'quiz_results',
      ].sort(),
    );
    expect(clearUserRole).toHaveBeenCalledOnce();
    expect(logout).toHaveBeenCalledOnce();
  });

  // The last column names the key that should survive: `signOut` keeps the e-mail, while
  // `signOutAndClear` leaves nothing, written as undefined.
  it.each([
    ['signOut', (vm: HomeViewModel) => vm.signOut(() => {}), 'user_email'],
    ['signOutAndClear', (vm: HomeViewModel) => vm.signOutAndClear(), undefined],
  ])(
    '%s forgets the session on the device when the server cannot be told',
    async (_name, run, kept) => {
      const { vm, store, log } = setup({
        store: FULL_STORE,
        // The server is told first, so this failure happens before anything is removed locally. It
        // has to be caught and logged, or the token would stay on the device.
        logout: async () => {
          throw new AppError('Failed to fetch');
        },
      });
      await run(vm);
      expect(store.snapshot()).not.toHaveProperty('auth_token');
      expect(Object.keys(store.snapshot()).includes('user_email')).toBe(kept !== undefined);
      expect(log).toHaveBeenCalledWith('خطا در خروج از حساب: Exception: Failed to fetch');
    },
  );
});

describe('without a network', () => {
  const USER = { user_id: 5, user_role: 'registered' };
  // No reply at all: a `NetworkError` inside the wrapper text. The copies may stand in for this
  // kind of failure even though it arrives wrapped.
  const lost = () =>
    Promise.reject(
      wrapError('Error fetching law: ', new NetworkError(new TypeError('Failed to fetch'))),
    );
  // The server did answer, with a refusal, so the copies must not be used to get round it.
  const refused = () => Promise.reject(new AppError('خطای سرور: 403'));

  function summary(lawId: number): CopySummary {
    return {
      userId: 5,
      lawId,
      law: law(lawId, `kept ${lawId}`),
      subscriptionEnd: new Date(NOW + 9 * DAY),
      savedAt: new Date(NOW - DAY),
      bytes: 10,
    };
  }

  // Fakes the kept copies for the given law ids. `list` does not filter by user or time, so tests
  // check the arguments it was called with instead.
  function copies(kept: number[] = [11, 36]) {
    return {
      list: vi.fn(() => Promise.resolve(kept.map(summary))),
      summary: vi.fn((_user: number, lawId: number) =>
        Promise.resolve(kept.includes(lawId) ? summary(lawId) : undefined),
      ),
      reconcile: vi.fn(() => Promise.resolve()),
    };
  }

  it('offers the laws kept on the device when the subscriptions get no reply', async () => {
    const kept = copies();
    const { vm } = setup({ store: USER, subscriptions: lost, copies: kept });
    expect(await vm.loadAccess()).toEqual({ ids: [11, 36], offline: [summary(11), summary(36)] });
    expect(kept.list).toHaveBeenCalledWith(5, NOW);
  });

  it('offers nothing kept when the server refuses', async () => {
    const kept = copies();
    const { vm } = setup({ store: USER, subscriptions: refused, copies: kept });
    expect(await vm.loadAccess()).toEqual({ ids: [] });
    expect(kept.list).not.toHaveBeenCalled();
  });

  // Law 11 has ends 5 and 40 days ahead, and the later one is passed on; law 12 ended yesterday
  // and is left out. The map therefore holds only 11 with day 40, and the id appears once despite
  // its two records.
  it('brings the copies in line with every answer of the server', async () => {
    const kept = copies();
    const { vm } = setup({
      store: USER,
      subscriptions: () =>
        Promise.resolve({
          status: true,
          data: [subscription(11, 5 * DAY), subscription(11, 40 * DAY), subscription(12, -DAY)],
        }),
      copies: kept,
    });
    expect(await vm.loadAccess()).toEqual({ ids: [11] });
    expect(kept.reconcile).toHaveBeenCalledWith(5, new Map([[11, new Date(NOW + 40 * DAY)]]), NOW);
    expect(kept.list).not.toHaveBeenCalled();
  });

  it('opens a law online with the subscription end the copy is kept by', async () => {
    const { vm } = setup({
      store: USER,
      subscriptions: () => Promise.resolve({ status: true, data: [subscription(16, 7 * DAY)] }),
      copies: copies(),
    });
    // Loading access first, on the same model, is what fills the subscription ends. Without it the
    // reading would carry the user id alone.
    const p = port({ accessibleLawIds: await vm.loadAccessibleLaws() });
    await vm.openLaw(16, p);
    expect(p.openArticles).toHaveBeenCalledWith(expect.objectContaining({ id: 16 }), {
      userId: 5,
      subscriptionEnd: new Date(NOW + 7 * DAY),
    });
  });

  // No access load runs in this test, so the end nine days ahead can only have come from the copy
  // itself.
  it('opens a law from its copy when the law gets no reply', async () => {
    const kept = copies();
    const { vm } = setup({ store: USER, laws: lost, copies: kept });
    const p = port({ accessibleLawIds: [11, 36] });
    await vm.openLaw(36, p);
    expect(p.openArticles).toHaveBeenCalledWith(summary(36).law, {
      userId: 5,
      subscriptionEnd: new Date(NOW + 9 * DAY),
    });
    expect(p.showMessage).not.toHaveBeenCalled();
  });

  // Each row removes one of the two conditions for using a copy: law 36 has one but the server
  // refused, and law 11 got no reply but only 36 is kept.
  it.each([
    ['the server refuses', refused, 36, 'خطا در بارگذاری قانون: Exception: خطای سرور: 403'],
    [
      'no copy is kept',
      lost,
      11,
      'خطا در بارگذاری قانون: Exception: Error fetching law: اتصال به سرور برقرار نشد',
    ],
  ])('shows the failure when %s', async (_name, laws, lawId, text) => {
    const { vm } = setup({ store: USER, laws, copies: copies([36]) });
    const p = port({ accessibleLawIds: [lawId] });
    await vm.openLaw(lawId, p);
    expect(p.openArticles).not.toHaveBeenCalled();
    expect(p.showMessage).toHaveBeenCalledWith(text, 'error');
  });
});
