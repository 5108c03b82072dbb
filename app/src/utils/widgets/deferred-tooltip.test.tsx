/*
 * Renders the deferred tooltip around a plain button and checks both of its stages: the child
 * alone at first, then an open popup once the pointer has reached it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DeferredTooltip } from './deferred-tooltip';

describe('DeferredTooltip', () => {
  it('draws the element alone until it is reached, then opens the tooltip', async () => {
    const user = userEvent.setup();
    render(
      <DeferredTooltip title="تولید کد جدید">
        <button type="button">نو</button>
      </DeferredTooltip>,
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    const button = screen.getByRole('button', { name: 'نو' });
    await user.hover(button);
    // findByRole keeps retrying, since the popup can appear only after the dynamic import has
    // resolved.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('تولید کد جدید');
  });
});
