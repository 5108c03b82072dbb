import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DrawerSlot } from '../../navigation/drawer-slot';
import type { DrawerSlotProps } from '../../navigation/drawer-slot';
import { renderPage } from '../../test/render-page';
import { PageScaffold } from './page-scaffold';

/** A drawer that says whether it is open and which law tap it was handed. */
function NamedDrawer({ open, onClose, onOpenLaw }: DrawerSlotProps) {
  // The sentence is one template string, and getByText compares an element's own text, so the
  // button's label inside the paragraph takes no part in the match.
  return (
    <p>
      {`drawer ${open ? 'open' : 'closed'}${onOpenLaw ? ' with the page law tap' : ''}`}
      <button onClick={onClose}>close drawer</button>
    </p>
  );
}

describe('PageScaffold', () => {
  it('draws the drawer the frame installs, opened from the menu, with the page law tap', async () => {
    const user = userEvent.setup();
    await renderPage(
      <DrawerSlot.Provider value={NamedDrawer}>
        <PageScaffold title="عنوان" drawer={{ onOpenLaw: () => {} }}>
          <p>body</p>
        </PageScaffold>
      </DrawerSlot.Provider>,
    );
    // A closed drawer is mounted too, with `open` false; the menu button and onClose only flip
    // that flag.
    expect(screen.getByText('drawer closed with the page law tap')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'منو' }));
    expect(screen.getByText('drawer open with the page law tap')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close drawer' }));
    expect(screen.getByText('drawer closed with the page law tap')).toBeInTheDocument();
  });

  it('has neither menu nor drawer on a page that carries none', async () => {
    await renderPage(
      <DrawerSlot.Provider value={NamedDrawer}>
        <PageScaffold title="عنوان">
          <p>body</p>
        </PageScaffold>
      </DrawerSlot.Provider>,
    );
    // The heading shows that the page was drawn, which gives the absences below their meaning:
    // without the `drawer` prop the installed drawer is left out.
    expect(screen.getByRole('heading', { level: 1, name: 'عنوان' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'منو' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^drawer/)).not.toBeInTheDocument();
  });
});
