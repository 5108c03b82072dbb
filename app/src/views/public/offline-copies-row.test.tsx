/*
 * Exercises the offline copies row and its usage text against a fake service that remembers what
 * it holds. A shared record of count and bytes feeds the reads and is zeroed by the deletion, so
 * the text after a deletion comes from a second read. The message is global state, hence hidden
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import { OfflineCopiesRow, copiesUsageText } from './offline-copies-row';

beforeEach(() => hideMessage());

function renderRow(count: number, bytes: number) {
  // Both fakes close over this object; a read hands out a copy, so zeroing it later can't alter a
  // value the row already keeps in state.
  const usage = { count, bytes };
  const copies = {
    usage: vi.fn(() => Promise.resolve({ ...usage })),
    removeAll: vi.fn(async () => {
      usage.count = 0;
      usage.bytes = 0;
    }),
  };
  renderPage(<OfflineCopiesRow iconColor="#2196F3" />, { services: { offlineCopies: copies } });
  return copies;
}

const deleteButton = () => screen.getByRole('button', { name: 'حذف نسخه‌های ذخیره‌شده' });

describe('OfflineCopiesRow', () => {
  it.each([
    [{ count: 0, bytes: 0 }, 'هیچ قانونی در این دستگاه ذخیره نشده است'],
    [{ count: 2, bytes: 2_726_297 }, '2 قانون، 2.6 مگابایت'],
  ])('says %o as %s', (usage, text) => {
    // 2_726_297 bytes divided by 1_048_576 is a hair under 2.6, so one decimal gives 2.6.
    expect(copiesUsageText(usage)).toBe(text);
  });

  it('shows the size, and deletes every copy only after the confirmation', async () => {
    const copies = renderRow(2, 2_726_297);
    const user = userEvent.setup();
    expect(await screen.findByText('2 قانون، 2.6 مگابایت')).toBeInTheDocument();

    await user.click(deleteButton());
    await user.click(await screen.findByRole('button', { name: 'انصراف' }));
    // The cancelled dialog must be gone before the next round, or its buttons could be found in
    // place of the new dialog's.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(copies.removeAll).not.toHaveBeenCalled();

    await user.click(deleteButton());
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('هیچ قانونی در این دستگاه ذخیره نشده است')).toBeInTheDocument();
    expect(copies.removeAll).toHaveBeenCalledTimes(1);
    expect(currentMessage()).toMatchObject({ text: 'نسخه‌های ذخیره‌شده حذف شد', kind: 'success' });
    await waitFor(() => expect(deleteButton()).toBeDisabled());
  });
});
