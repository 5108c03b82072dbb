/*
 * Renders the profile page against a stubbed users.profile and checks what a reader sees: the
 * account with its number masked, the way to the password change, and recovery from a refusal
 * through the retry button.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerRefusal } from '../../controllers/users-controller';
import { UserData, UserModel } from '../../models/users-model';
import { renderPage } from '../../test/render-page';
import ProfilePage from './profile-page';

/**
 * The mobile has eleven digits; the page is expected to keep the first four and last four and put
 * four stars between them, giving 0912****4567.
 */
const SARA = UserData.fromJson({
  id: 5,
  first_name: 'سارا',
  last_name: 'محمدی',
  username: 'sara',
  email: 'sara@example.com',
  mobile: '09121234567',
  role: 'registered',
});

describe('ProfilePage', () => {
  it('shows the name, user name, e-mail and masked mobile, and opens the password change', async () => {
    const profile = vi.fn(async () => new UserModel(true, '', [SARA]));
    await renderPage(<ProfilePage />, { services: { users: { profile } } });
    // Waits for the stubbed read to finish; the queries after it can then look at once.
    expect(await screen.findByText('sara@example.com')).toBeInTheDocument();
    // The full name stands both in the card's heading and in its own row, so a query for a single
    // match would throw.
    expect(screen.getAllByText('سارا محمدی').length).toBeGreaterThan(0);
    expect(screen.getByText('sara')).toBeInTheDocument();
    expect(screen.getByText('0912****4567')).toBeInTheDocument();
    expect(screen.queryByText('09121234567')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تغییر رمز عبور' }));
    expect(await screen.findByText('change password page')).toBeInTheDocument();
  });

  it('shows a refusal with a retry that reads again', async () => {
    // Only the first call is refused, so the e-mail can appear only if the retry button really
    // calls profile again.
    const profile = vi
      .fn()
      .mockRejectedValueOnce(new ServerRefusal('لطفاً ابتدا وارد حساب کاربری خود شوید'))
      .mockResolvedValue(new UserModel(true, '', [SARA]));
    await renderPage(<ProfilePage />, { services: { users: { profile } } });
    expect(await screen.findByText(/لطفاً ابتدا وارد حساب کاربری خود شوید/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('sara@example.com')).toBeInTheDocument();
  });
});
