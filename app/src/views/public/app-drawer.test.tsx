/*
 * Renders the drawer open over a prepared device store and checks what each kind of user sees and
 * where the entries lead. The stored identity reaches the drawer asynchronously, so cases that
 * depend on it first wait for a text only that user gets. Page changes are recognised by the text
 * of the page that appears, opened laws by the onOpenLaw spy, and notices by currentMessage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { notAvailable } from '../../navigation/page-registry';
import { NOT_AVAILABLE_TEXT } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import AppDrawer from './app-drawer';

// The message lives outside the rendered tree, so one left by an earlier case would still be there
// for the next.
beforeEach(() => hideMessage());

/**
 * The header is there from the first render, still showing a guest, so waiting for it does not
 * mean that the identity has been read. jsonImport is registered as not available, so that its
 * entry ends in a message.
 */
async function renderDrawer(store: Record<string, number | string | boolean>) {
  const onOpenLaw = vi.fn();
  const rendered = await renderPage(<AppDrawer open onClose={() => {}} onOpenLaw={onOpenLaw} />, {
    store,
    pages: { jsonImport: notAvailable() },
  });
  await screen.findByTestId('drawer-header');
  return { ...rendered, onOpenLaw, user: userEvent.setup() };
}

/**
 * A function, because the element exists only after a case has rendered.
 */
const header = () => screen.getByTestId('drawer-header');

describe('AppDrawer', () => {
  it.each([
    [
      'an administrator without e-mail',
      { user_role: 'admin', user_full_name: 'Reza', is_guest: false },
      ['R', 'Reza', 'نقش: مدیر'],
      true,
      'خروج از حساب',
    ],
    [
      'a registered user with e-mail',
      { user_role: 'registered', user_full_name: 'سارا', user_email: 's@x.ir' },
      ['س', 'سارا', 's@x.ir'],
      false,
      'خروج از حساب',
    ],
    [
      'a pending user who is not a guest',
      { user_role: 'pending', user_full_name: 'Ali', is_guest: false },
      ['A', 'Ali', 'نقش: کاربر عادی'],
      false,
      'خروج از حساب',
    ],
    ['a guest', {}, ['ک', 'کاربر', 'حالت مهمان'], false, 'ورود به سیستم'],
    [
      'a user with an empty name',
      { user_role: 'registered', user_full_name: '' },
      ['م', '', 'نقش: کاربر عادی'],
      false,
      'خروج از حساب',
    ],
  ])('shows %s', async (_name, store, lines, adminGroup, button) => {
    await renderDrawer(store);
    // The drawer starts out as a guest's, so this wait must come before the checks below, which
    // read the page at once.
    expect(await within(header()).findByText(lines[2])).toBeInTheDocument();
    // The children are the avatar, the name and the second line, in that order. With an empty name
    // the avatar falls back to "م" while the name itself stays empty.
    expect([...header().children].map((child) => child.textContent)).toEqual(lines);
    expect(screen.queryByText('مدیریت سامانه') !== null).toBe(adminGroup);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('is a named dialog whose lists hold list items only, open groups too', async () => {
    const { user } = await renderDrawer({ user_role: 'admin' });
    const dialog = screen.getByRole('dialog', { name: 'منوی برنامه' });
    await user.click(await screen.findByText('مدیریت سامانه'));
    await user.click(screen.getByText('قوانین و مقررات'));
    const lists = dialog.querySelectorAll('ul');
    // The main list and the two groups. A closed group is not in the document at all, so both must
    // be opened to reach three.
    expect(lists).toHaveLength(3);
    for (const list of lists) {
      expect([...list.children].map((child) => child.tagName)).toEqual(
        Array(list.children.length).fill('LI'),
      );
    }
    // The role query skips the dividers, which are aria-hidden. An administrator has 20 entries
    // here: 7 in the main list, 10 under administration and 3 under laws.
    expect(within(dialog).getAllByRole('listitem').length).toBeGreaterThan(10);
  });

  it('keeps the administration group collapsed until it is opened', async () => {
    const { user } = await renderDrawer({ user_role: 'admin' });
    await screen.findByText('مدیریت سامانه');
    expect(screen.queryByText('پلن‌های مدت‌دار')).not.toBeInTheDocument();
    await user.click(screen.getByText('مدیریت سامانه'));
    for (const label of [
      'پلن‌های مدت‌دار',
      'کاربران ثبت‌نام‌شده',
      'مدیریت کاربران',
      'اشتراک‌های کاربر',
      'قیمت‌گذاری قوانین',
      'تخفیفات گروهی',
      'فهرست آزمون‌ها',
      'مدیریت JSON',
    ])
      expect(screen.getByText(label)).toBeInTheDocument();
    // The onClose given by renderDrawer does nothing, so the drawer stays open after this entry
    // and the next one can still be clicked.
    await user.click(screen.getByText('مدیریت JSON'));
    expect(currentMessage()).toMatchObject({ text: NOT_AVAILABLE_TEXT, kind: 'info' });
    await user.click(screen.getByText('پلن‌های مدت‌دار'));
    expect(await screen.findByText('duration plans list page')).toBeInTheDocument();
  });

  it.each([
    ['کاربران ثبت‌نام‌شده', 'user subscriptions list page'],
    ['مدیریت کاربران', 'users admin page'],
  ])('opens from "%s" the %s', async (label, page) => {
    const { user } = await renderDrawer({ user_role: 'admin' });
    await user.click(await screen.findByText('مدیریت سامانه'));
    await user.click(screen.getByText(label));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it('gives a guest one law shortcut and dims the other two', async () => {
    const { user, onOpenLaw } = await renderDrawer({});
    await user.click(screen.getByText('قوانین و مقررات'));
    const pos = screen.getByRole('button', { name: 'پایانه‌های فروشگاهی' });
    const regulation = screen.getByRole('button', { name: 'آیین‌نامه ۱۶۹' });
    for (const locked of [pos, regulation]) {
      expect(locked).toHaveAttribute('aria-disabled', 'true');
      // userEvent refuses an element whose styles switch off pointer events, as MUI's disabled
      // buttons do. fireEvent reaches the element directly and so shows that no handler is
      // attached.
      fireEvent.click(locked);
    }
    expect(onOpenLaw).not.toHaveBeenCalled();
    expect(screen.queryByText('law 169 page')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'سامانه مودیان' }));
    expect(onOpenLaw).toHaveBeenCalledWith(16);
  });

  it('opens the law of store terminals and the article 169 page for a signed-in user', async () => {
    const { user, onOpenLaw } = await renderDrawer({ user_role: 'registered' });
    // Until the identity arrives, the two entries below are locked and the last one carries its
    // guest label.
    await screen.findByText('نقش: کاربر عادی');
    await user.click(screen.getByText('قوانین و مقررات'));
    await user.click(screen.getByRole('button', { name: 'پایانه‌های فروشگاهی' }));
    // This entry leads to the same law, 16, as "سامانه مودیان" does in the guest's case.
    expect(onOpenLaw).toHaveBeenCalledWith(16);
    await user.click(screen.getByRole('button', { name: 'آیین‌نامه ماده ۱۶۹' }));
    expect(await screen.findByText('law 169 page')).toBeInTheDocument();
  });

  it('opens the profile page over the current page from "پروفایل من"', async () => {
    const { user } = await renderDrawer({ user_role: 'registered' });
    // No wait for the identity is needed, as this entry is shown to guests too.
    await user.click(screen.getByRole('button', { name: 'پروفایل من' }));
    expect(await screen.findByText('profile page')).toBeInTheDocument();
  });
});
