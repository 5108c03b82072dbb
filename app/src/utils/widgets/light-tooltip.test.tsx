/*
 * Drives the light tooltip with a simulated pointer and keyboard, checking that holding the popup
 * back until the first opening changes neither the button's accessible name nor its response to
 * hover and focus.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LightTooltip } from './light-tooltip';

describe('LightTooltip', () => {
  it('names the element, and opens its popup on hover and again after it closed', async () => {
    const user = userEvent.setup();
    render(
      <>
        <LightTooltip title="صفحه بعدی">
          <button type="button">›</button>
        </LightTooltip>
        <button type="button">دیگر</button>
      </>,
    );
    // Found by the title although the button's text is ›, because Material UI's tooltip labels its
    // child with a string title.
    const button = screen.getByRole('button', { name: 'صفحه بعدی' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The first pass opens from the empty placeholder slot; the second starts with opened already
    // true, so the real popper is in place.
    for (let time = 0; time < 2; time++) {
      await user.hover(button);
      expect(await screen.findByRole('tooltip')).toHaveTextContent('صفحه بعدی');
      await user.unhover(button);
      await user.hover(screen.getByRole('button', { name: 'دیگر' }));
      await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    }
  });

  it('opens on keyboard focus', async () => {
    const user = userEvent.setup();
    render(
      <LightTooltip title="آزمون این ماده">
        <button type="button">?</button>
      </LightTooltip>,
    );
    await user.tab();
    expect(screen.getByRole('button', { name: 'آزمون این ماده' })).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('آزمون این ماده');
  });
});
