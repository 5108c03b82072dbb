/*
 * Runs the home page with its law and subscription requests failing, and checks when the copies
 * kept on the device take their place. The error of the subscription request makes the difference:
 * a lost connection brings up the kept laws or a notice that there are none, while a refusal by
 * the server leaves the locked card.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NetworkError } from '../../controllers/http-client';
import { AppError, wrapError } from '../../models/app-error';
import { LawData } from '../../models/law-model';
import type { CopySummary } from '../../services/offline-copies';
import { renderPage } from '../../test/render-page';
import HomePage from './home-page';

const USER = { user_id: 5, user_role: 'registered', is_guest: false };
/**
 * Builds a new error for each use, wrapping the TypeError that fetch rejects with when no
 * connection can be made.
 */
const lost = () => new NetworkError(new TypeError('Failed to fetch'));

/**
 * The subscription ends 86,400,000 ms, one day, from now, so the copy still counts as readable
 * when the test runs.
 */
function summary(lawId: number, title: string): CopySummary {
  return {
    userId: 5,
    lawId,
    law: LawData.fromJson({ id: lawId, title }),
    subscriptionEnd: new Date(Date.now() + 86_400_000),
    savedAt: new Date(),
    bytes: 100,
  };
}

/**
 * Title requests are lost in each case; the second argument sets how the subscription request
 * fails. The copies service is returned so that a test can check whether it was asked. The welcome
 * text marks the end of loading.
 */
async function renderOfflineHome(kept: CopySummary[], subscriptionsFailure: Error = lost()) {
  const copies = {
    list: vi.fn(() => Promise.resolve(kept)),
    summary: vi.fn((_user: number, lawId: number) =>
      Promise.resolve(kept.find((copy) => copy.lawId === lawId)),
    ),
    reconcile: vi.fn(() => Promise.resolve()),
  };
  await renderPage(<HomePage />, {
    store: USER,
    services: {
      laws: { getLawById: () => Promise.reject(wrapError('Error fetching law: ', lost())) },
      userSubscriptions: { getUserSubscriptions: () => Promise.reject(subscriptionsFailure) },
      users: {
        checkStoredUserStatus: () => Promise.resolve({ isValid: true }),
        logout: async () => {},
      },
      offlineCopies: copies,
    },
    pages: {
      articlesList: (law, reading) => (
        <p>
          articles of {law.title} for {reading?.userId}
        </p>
      ),
    },
  });
  await screen.findByText('خوش آمدید به vevizuvo zurod');
  return copies;
}

const lawTiles = () =>
  within(screen.getByText('قوانین').nextElementSibling as HTMLElement).queryAllByRole('button');

describe('HomePage without a network', () => {
  it('shows the laws kept on the device, under their kept titles, and opens one', async () => {
    await renderOfflineHome([summary(11, 'مالیات‌های مستقیم'), summary(36, 'ارزش افزوده')]);
    expect(screen.getByRole('note')).toHaveTextContent('اتصال به سرور برقرار نیست.');
    expect(lawTiles().map((tile) => tile.textContent)).toEqual([
      'مالیات‌های مستقیم',
      'ارزش افزوده',
    ]);
    // Index 1 is the second tile, law 36. The 5 expected next is the user id handed to the
    // articles page along with the law.
    await userEvent.click(lawTiles()[1]);
    expect(await screen.findByText('articles of ارزش افزوده for 5')).toBeInTheDocument();
  });

  it('says that nothing is kept instead of the locked card', async () => {
    await renderOfflineHome([]);
    expect(screen.getByRole('note')).toHaveTextContent('قانونی برای خواندن بدون اینترنت');
    expect(screen.queryByText('شما در حال حاضر دسترسی به هیچ قانونی ندارید')).toBeNull();
  });

  it('shows nothing kept when the server refuses', async () => {
    // A plain AppError means the server did answer, so its refusal stands and the kept copy is not
    // even looked up.
    const copies = await renderOfflineHome([summary(11, 'مالیات')], new AppError('خطای سرور: 403'));
    expect(screen.getByText('شما در حال حاضر دسترسی به هیچ قانونی ندارید')).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
    expect(copies.list).not.toHaveBeenCalled();
  });
});
