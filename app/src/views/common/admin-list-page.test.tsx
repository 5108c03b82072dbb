import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InboxIcon from '@mui/icons-material/Inbox';
import { useNavigator } from '../../navigation/page-stack';
import { renderPage } from '../../test/render-page';
import { AdminCard, AdminListPage } from './admin-list-page';
import { textsMatch } from './admin-search';

interface Item {
  id: number;
  title: string;
}

const ITEMS: Item[] = [
  { id: 1, title: 'قیمت‌گذاری قوانین' },
  { id: 2, title: 'مالیات بر ارزش افزوده' },
];

/** The form stand-in closes with the result its button names. */
function FormStandIn() {
  const navigator = useNavigator();
  return (
    <>
      <Button onClick={() => navigator.pop(true)}>saved</Button>
      <Button onClick={() => navigator.pop()}>cancelled</Button>
    </>
  );
}

/**
 * Without `searches` both the hint and `matches` are undefined; the page decides on its field by
 * `matches` alone.
 */
async function renderList({ searches }: { searches: boolean }) {
  const load = vi.fn(async () => ({ status: true, data: ITEMS }));
  const remove = vi.fn(async () => true);
  await renderPage(
    <AdminListPage<Item>
      texts={{
        title: 'فهرست',
        addTooltip: 'افزودن',
        searchHint: searches ? 'جستجو...' : undefined,
        emptyText: 'چیزی نیست',
        deleteQuestion: (name) => name + ' حذف شود؟',
      }}
      emptyIcon={<InboxIcon />}
      load={load}
      matches={searches ? (item, search) => textsMatch([item.title], search) : undefined}
      itemKey={(item) => item.id}
      form={() => <FormStandIn />}
      remove={remove}
      itemName={(item) => item.title}
      renderCard={(item, actions) => (
        <AdminCard actions={actions} tappable={false}>
          <Typography>{item.title}</Typography>
        </AdminCard>
      )}
    />,
  );
  // The title shows only after load has resolved, so both cards are there when this returns.
  await screen.findByText('مالیات بر ارزش افزوده');
  return { load, remove, user: userEvent.setup() };
}

describe('AdminListPage', () => {
  it('draws a search field only for a list that searches', async () => {
    await renderList({ searches: false });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it.each([
    ['without the non-joiner', 'قیمتگذاری', ['قیمت‌گذاری قوانین']],
    ['with Arabic yeh', 'ماليات', ['مالیات بر ارزش افزوده']],
    ['of another word', 'بیمه', []],
  ])('finds the items Persian-aware, for a search %s', async (_case, search, titles) => {
    const { user } = await renderList({ searches: true });
    await user.type(screen.getByRole('textbox', { name: 'جستجو...' }), search);
    // A card's text is its title followed directly by the edit button's label; the delete button
    // is an icon and adds none. Cutting the label off the end leaves the title. For `بیمه` the
    // filter leaves no card, hence the empty list.
    await waitFor(() =>
      expect(
        screen.queryAllByRole('listitem').map((item) => item.textContent?.replace(/ویرایش$/, '')),
      ).toEqual(titles),
    );
  });

  it('reloads when the form closes with a change, and only then', async () => {
    const { load, user } = await renderList({ searches: false });
    await user.click(screen.getByRole('button', { name: 'افزودن' }));
    await user.click(await screen.findByRole('button', { name: 'cancelled' }));
    // The list must be back before the count is read. A bare pop does not hand `true` to the
    // waiting push, so load stays at its one opening call.
    await screen.findByText('مالیات بر ارزش افزوده');
    expect(load).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'افزودن' }));
    await user.click(await screen.findByRole('button', { name: 'saved' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('opens the deletion question with the focus on "انصراف"', async () => {
    const { remove, user } = await renderList({ searches: false });
    // While no dialog is open each card has one button of this name, so index 1 is the second
    // item's.
    await user.click(screen.getAllByRole('button', { name: 'حذف' })[1]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('مالیات بر ارزش افزوده حذف شود؟');
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'انصراف' })).toHaveFocus(),
    );
    // Enter presses the focused refusal, so startDeletion returns before it reaches remove.
    // Waiting for the dialog to go keeps the last check from running too early.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();
  });
});
