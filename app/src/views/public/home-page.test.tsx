/*
 * Renders the home page against faked services and checks which laws and tools an account sees,
 * and where taps, sign-out and the start-up checks lead. `services()` builds the fakes,
 * `renderHome` mounts the page over a session store and waits until its content is drawn, and
 * `lawTiles` reads the law tiles back from the document. Navigation is proved by text: the fake
 * pages print their arguments, so finding that text shows both the destination and what was handed
 * to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { ExamAttemptData, ExamAttemptModel } from '../../models/exam-attempts-model';
import { LawData } from '../../models/law-model';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import HomePage from './home-page';
import type { PageRegistry } from '../../navigation/page-registry';
import type { FakeServices } from '../../test/render-page';
import { FULL_SESSION_STORE } from '../../test/session-fixture';
import { exam } from '../../test/exam-fixtures';
import { forgetAttemptResume } from '../exam/use-attempt-resume';

// Messages are cleared through a module function and not through a render, so one raised in an
// earlier test is removed here before the next begins.
beforeEach(() => hideMessage());

const DAY = 86_400_000;

/**
 * The end date is relative to the moment of the call: `DAY` gives a subscription that runs until
 * tomorrow, `-DAY` one that ended yesterday. The status is separate, so a test can pair an expired
 * date with `active` or a running one with `cancelled`.
 */
function subscription(lawId: number, endOffsetMs: number, status = 'active') {
  return UserSubscriptionData.fromJson({
    user_id: 5,
    law_id: lawId,
    end_date: new Date(Date.now() + endOffsetMs).toISOString(),
    status,
  });
}

/**
 * With no options the titles load, the user owns nothing and the stored user is valid. `satisfies`
 * checks the shape yet keeps the exact types of the `vi.fn` members, which lets tests read
 * `mock.results` from them.
 */
function services(
  options: {
    titles?: 'server' | 'fail';
    /**
     * Called again for each request and not read once, so a test can change what the user owns
     * halfway through.
     */
    subscriptions?: () => UserSubscriptionData[];
    isValid?: boolean;
  } = {},
) {
  return {
    laws: {
      // The title carries the id, law 16 becoming `عنوان 16`, so a list of tile labels shows which
      // laws are drawn and in what order.
      getLawById: (id) =>
        options.titles === 'fail'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ data: [LawData.fromJson({ id, title: `عنوان ${id}` })] }),
    },
    userSubscriptions: {
      getUserSubscriptions: () =>
        Promise.resolve({ status: true, message: '', data: options.subscriptions?.() ?? [] }),
    },
    users: {
      checkStoredUserStatus: vi.fn(() => Promise.resolve({ isValid: options.isValid ?? true })),
      logout: vi.fn(async () => {}),
    },
  } satisfies FakeServices;
}

/**
 * Closes itself with a given result, which is what the page that opened it receives. The purchase
 * test uses it to report a completed purchase with `true`.
 */
function PopWith({ label, result }: { label: string; result: unknown }) {
  const navigator = useNavigator();
  return <Button onClick={() => navigator.pop(result)}>{label}</Button>;
}

const fakePages: Partial<PageRegistry> = {
  articlesList: (law) => <p>articles of {law.title}</p>,
  purchaseForm: (lawId) => <PopWith label={`buy ${lawId}`} result={true} />,
  emailActivation: (email, userId) => (
    <p>
      activate {email} {userId}
    </p>
  ),
};

const ADMIN = { user_id: 1, user_role: 'admin', is_guest: false };
/**
 * The id matches the `user_id` that `subscription()` writes.
 */
const USER = { user_id: 5, user_role: 'registered', is_guest: false };

/**
 * The welcome heading is drawn only inside the loaded part of the page, so once it is found the
 * titles and the access list have arrived and tiles can be checked at once.
 */
async function renderHome(
  store: Record<string, number | string | boolean>,
  fakes: FakeServices = services(),
) {
  const rendered = await renderPage(<HomePage />, { store, services: fakes, pages: fakePages });
  await screen.findByText('خوش آمدید به vevizuvo zurod');
  return rendered;
}

/**
 * Takes the element right after the laws heading. `hidden: true` is needed because an open drawer
 * or a page lying on top takes the home page out of the accessibility tree. Use it only when laws
 * are shown: otherwise the next element is the locked card, whose shop button would be counted.
 */
const lawTiles = () =>
  within(screen.getByText('قوانین').nextElementSibling as HTMLElement).queryAllByRole('button', {
    hidden: true,
  });

describe('HomePage', () => {
  it('shows an administrator without subscriptions all seven laws and the administration tools', async () => {
    await renderHome(ADMIN);
    expect(lawTiles().map((tile) => tile.textContent)).toEqual(
      [11, 12, 14, 16, 21, 24, 36].map((id) => `عنوان ${id}`),
    );
    // The first two labels belong to the administrator's tools; settings and shop are drawn for
    // other accounts too.
    for (const label of ['مدیریت JSON', 'فهرست آزمون‌ها', 'تنظیمات', 'فروشگاه'])
      expect(screen.getByText(label)).toBeInTheDocument();
  });

  it.each([
    [360, 2],
    [600, 2],
    [601, 3],
    [800, 3],
  ])('lays the laws out for a screen %i wide in %i columns', async (width, columns) => {
    // Answers `min-width` queries from the chosen width: for `(min-width:601px)`, 600 does not
    // match and gives two columns, 601 matches and gives three. A query without `min-width` is
    // compared with `Infinity` and fails.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: width >= Number(/min-width:\s*(\d+)/.exec(query)?.[1] ?? Infinity),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }));
    // The stub is global, so it is removed even when an expectation fails; otherwise later tests
    // would run with this width.
    try {
      await renderHome(ADMIN);
      const grid = screen.getByText('قوانین').nextElementSibling as HTMLElement;
      expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the fallback titles when every title request fails', async () => {
    await renderHome(ADMIN, services({ titles: 'fail' }));
    expect(screen.getByText('قانون مالیاتهای مستقیم')).toBeInTheDocument();
    expect(screen.getByText('قانون بودجه ۱۴۰۴')).toBeInTheDocument();
    // A failed title costs a law its server name, not its tile.
    expect(lawTiles()).toHaveLength(7);
  });

  it('shows an ordinary user only the laws of unexpired subscriptions, in the fixed order', async () => {
    await renderHome(
      USER,
      services({
        // The date decides, not the status: law 12 is dropped although `active`, law 16 stays
        // although `cancelled`. Laws 36 and 16 come back as 16, 36, because the order is the
        // catalogue's and not the server's.
        subscriptions: () => [
          subscription(36, DAY),
          subscription(12, -DAY, 'active'),
          subscription(16, DAY, 'cancelled'),
        ],
      }),
    );
    expect(lawTiles().map((tile) => tile.textContent)).toEqual(['عنوان 16', 'عنوان 36']);
    expect(screen.queryByText('مدیریت JSON')).not.toBeInTheDocument();
    expect(screen.getByText('شروع آزمون')).toBeInTheDocument();
    expect(screen.getByText('سوابق آزمون')).toBeInTheDocument();
  });

  it('shows the locked card when only expired subscriptions exist, whatever their status', async () => {
    await renderHome(USER, services({ subscriptions: () => [subscription(11, -1, 'active')] }));
    expect(screen.getByText('شما در حال حاضر دسترسی به هیچ قانونی ندارید')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'رفتن به فروشگاه قوانین' })).toBeInTheDocument();
    expect(screen.queryByText('عنوان 11')).not.toBeInTheDocument();
  });

  it('opens an accessible law over the home page', async () => {
    const user = userEvent.setup();
    await renderHome(USER, services({ subscriptions: () => [subscription(21, DAY)] }));
    await user.click(screen.getByText('عنوان 21'));
    expect(await screen.findByText('articles of عنوان 21')).toBeInTheDocument();
  });

  it('sends a law without subscription to the purchase form and opens it after a purchase', async () => {
    const user = userEvent.setup();
    // Law 16 is not owned yet and so has no tile, which is why the test reaches it through the
    // drawer.
    let owned: UserSubscriptionData[] = [subscription(11, DAY)];
    await renderHome(USER, services({ subscriptions: () => owned }));
    // The drawer's shortcut to law 16 runs the same rule as a tile.
    await user.click(screen.getByRole('button', { name: 'منو' }));
    await user.click(await screen.findByText('قوانین و مقررات'));
    await user.click(await screen.findByText('سامانه مودیان'));
    expect(await screen.findByText('شما اشتراک فعال برای این قانون ندارید')).toBeInTheDocument();
    // Changed before the form closes, so that a request made after the purchase already finds law
    // 16.
    owned = [subscription(11, DAY), subscription(16, DAY)];
    // The closing drawer hides the pages from the accessibility tree until it is gone.
    await user.click(await screen.findByRole('button', { name: 'buy 16' }, { timeout: 4000 }));
    expect(await screen.findByText('articles of عنوان 16')).toBeInTheDocument();
    // Back on the home page, the bought law is a tile now.
    expect(lawTiles().map((tile) => tile.textContent)).toEqual(['عنوان 11', 'عنوان 16']);
  });

  it('sends a pending account to e-mail activation when its stored user is valid', async () => {
    // `renderHome` is not used here, as it waits for the welcome heading and this account is moved
    // off the home page.
    await renderPage(<HomePage />, {
      store: { user_id: 7, user_role: 'pending', user_email: 'a@b.c', is_guest: false },
      services: services(),
      pages: fakePages,
    });
    expect(await screen.findByText('activate a@b.c 7')).toBeInTheDocument();
  });

  it('keeps a pending account with an invalid stored user on the home page', async () => {
    const fakes = services({ isValid: false });
    await renderHome({ user_id: 7, user_role: 'pending', user_email: 'a@b.c' }, fakes);
    const check = fakes.users.checkStoredUserStatus;
    await waitFor(() => expect(check).toHaveBeenCalled());
    // The page reacts to this answer before the test sees it.
    expect(await check.mock.results[0].value).toEqual({ isValid: false });
    // An absence cannot be waited for. One timer turn lets pending promise callbacks run first, so
    // the check below does not pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText(/activate/)).not.toBeInTheDocument();
    expect(screen.getByText('خوش آمدید به vevizuvo zurod')).toBeVisible();
  });

  // The two ways out differ in what stays stored: the title bar leaves the keys listed, the drawer
  // leaves none. The list must be in sorted order, because it is compared with sorted keys.
  it.each([
    [
      'the title bar',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'خروج از حساب' })),
      [
        'background_color',
        'dark_mode',
        'font',
        'is_email_verified',
        'is_logged_in',
        'is_online',
        'otp_09120000000',
        'otp_timestamp_09120000000',
        'primary_color',
        'quiz_results',
        'temp_email',
        'user_email',
      ],
    ],
    [
      'the drawer',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'منو' }));
        const header = await screen.findByTestId('drawer-header');
        // The title bar has a button of the same name, so the search is limited to the drawer.
        const drawer = header.parentElement as HTMLElement;
        await user.click(within(drawer).getByRole('button', { name: 'خروج از حساب' }));
      },
      [],
    ],
  ])('signs out from %s and opens the login page', async (_name, signOut, keptKeys) => {
    const user = userEvent.setup();
    const fakes = services();
    const { store, settings } = await renderHome(FULL_SESSION_STORE, fakes);
    // The spy still calls the real method, so the role checked at the end is the result of the
    // actual reset.
    const clearUserRole = vi.spyOn(settings, 'clearUserRole');
    await signOut(user);
    expect(await screen.findByText('login page')).toBeInTheDocument();
    // The server is told to forget the session as well.
    expect(fakes.users.logout).toHaveBeenCalledOnce();
    expect(Object.keys(store.snapshot()).sort()).toEqual(keptKeys);
    // Either way the next user starts as a guest, not with the role of the one who left.
    expect(clearUserRole).toHaveBeenCalledOnce();
    expect(settings.userRole).toBe('guest');
  });
});

describe('HomePage with an exam attempt left open', () => {
  it('goes back to it once per start of the application', async () => {
    // Earlier tests have drawn the home page in this same run and may have used up the single
    // check, so its memory is cleared first.
    forgetAttemptResume();
    const open = new ExamAttemptModel(true, '', [
      ExamAttemptData.fromJson({ id: 90, exam_id: 12, questions: [{ id: 1 }, { id: 2 }] }),
    ]);
    const getOpenAttempts = vi.fn(async () => open);
    const fakes = {
      ...services(),
      examAttempts: { getOpenAttempts },
      exams: { getExamById: async (id: number) => exam(id) },
    } satisfies FakeServices;
    await renderPage(<HomePage />, { store: USER, services: fakes, pages: fakePages });
    expect(await screen.findByText('exam take page آزمون 12 2 5')).toBeInTheDocument();
    // The home page drawn again in the same run does not ask again.
    await renderPage(<HomePage />, { store: USER, services: fakes, pages: fakePages });
    // The first render is not unmounted, so the heading may be present twice, and a query for a
    // single match would throw.
    await screen.findAllByText('خوش آمدید به vevizuvo zurod');
    expect(getOpenAttempts).toHaveBeenCalledTimes(1);
  });
});
