/*
 * Drives the change-password page as a user would, with a fake users service in place of the
 * server. Each test gives setup its own changePassword, types through the returned fill, then
 * checks the call, the message and whether the page closed. The current message lives outside the
 * rendered page, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerRefusal } from '../../controllers/users-controller';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { PageOpener } from '../../test/page-opener';
import { renderPage } from '../../test/render-page';
import type { FakeServices } from '../../test/render-page';
import ChangePasswordPage from './change-password-page';

beforeEach(() => hideMessage());

async function setup(users: FakeServices['users']) {
  await renderPage(<PageOpener page={<ChangePasswordPage />} />, { services: { users } });
  const u = userEvent.setup();
  // The repeat defaults to the new password, so two values are enough for a matching pair.
  const fill = async (current: string, password: string, again = password) => {
    // An empty current password is not typed at all, which leaves the field empty for its required
    // check.
    if (current) await u.type(await screen.findByLabelText('رمز عبور فعلی'), current);
    await u.type(await screen.findByLabelText('رمز عبور جدید'), password);
    await u.type(screen.getByLabelText('تکرار رمز عبور جدید'), again);
    await u.click(screen.getByRole('button', { name: 'ذخیره رمز عبور جدید' }));
  };
  return { fill };
}

describe('ChangePasswordPage', () => {
  it('sends the current and the new password, says so and closes', async () => {
    const changePassword = vi.fn(async () => 'رمز عبور شما تغییر کرد');
    const { fill } = await setup({ changePassword });
    await fill('Old#Pass1', 'N3w#Secret');
    // The opener shows the result the page popped with, so this text proves both the closing and
    // the value true.
    expect(await screen.findByText('closed with true')).toBeInTheDocument();
    expect(changePassword).toHaveBeenCalledWith('Old#Pass1', 'N3w#Secret');
    expect(currentMessage()).toMatchObject({ text: 'رمز عبور شما تغییر کرد', kind: 'success' });
  });

  it.each([
    ['no current password', '', 'N3w#Secret', 'رمز عبور فعلی الزامی است'],
    ['a weak new password', 'Old#Pass1', 'short', 'حداقل ۸ کاراکتر'],
  ])('refuses %s without asking the server', async (_case, current, password, text) => {
    const changePassword = vi.fn();
    const { fill } = await setup({ changePassword });
    await fill(current, password);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('stays open with the server’s words for a wrong current password', async () => {
    const { fill } = await setup({
      changePassword: () => Promise.reject(new ServerRefusal('رمز عبور فعلی اشتباه است')),
    });
    await fill('Wrong#Pass1', 'N3w#Secret');
    await waitFor(() =>
      expect(currentMessage()).toMatchObject({ text: 'رمز عبور فعلی اشتباه است', kind: 'error' }),
    );
    // The save button is still there, so the refusal did not pop the page.
    expect(screen.getByRole('button', { name: 'ذخیره رمز عبور جدید' })).toBeInTheDocument();
  });
});
