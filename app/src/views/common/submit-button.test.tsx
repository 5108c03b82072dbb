/*
 * Renders the button inside a form and counts submit events, idle and busy, so a press is judged
 * by what the form receives. The handlers cancel the default action to prevent real form
 * navigation.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SubmitButton } from './submit-button';

describe('SubmitButton', () => {
  it('submits its form when idle', async () => {
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <SubmitButton busy={false} busyLabel="در حال ذخیره">
          ذخیره
        </SubmitButton>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows a named spinner and ignores presses while busy', async () => {
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <SubmitButton busy busyLabel="در حال ذخیره">
          ذخیره
        </SubmitButton>
      </form>,
    );
    expect(screen.getByRole('progressbar', { name: 'در حال ذخیره' })).toBeInTheDocument();
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // MUI gives a disabled button `pointer-events: none`, and user-event throws on such a target.
    // Turning the check off lets the press go ahead, so the next assertion tests the button
    // itself.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
