/*
 * Checks the form scope, the required-field rule and the colours of the text field, partly as
 * plain functions and partly through a rendered form. `Form` holds the typed value in its own
 * state and puts its scope in the shared `scope` variable, so a test renders first and then calls
 * `scope.validate()` as a submission would. The colour tests call `fieldLook` directly, without a
 * theme or a page.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import LockIcon from '@mui/icons-material/Lock';
import { renderPage } from '../../test/render-page';
import { primaryShades } from '../../theme/theme-builder';
import TorvaTextField, {
  TorvaForm,
  defaultValidator,
  fieldLook,
  useFormScope,
} from './torva-text-field';
import type { FormScope } from './torva-text-field';

/**
 * Set while `Form` renders, so it can be read once `renderPage` has resolved; a newly mounted form
 * puts its own scope here.
 */
let scope: FormScope;
function Form({ maxLines, guardChanges }: { maxLines?: number; guardChanges?: boolean }) {
  scope = useFormScope();
  const [value, setValue] = useState('');
  return (
    <TorvaForm scope={scope} guardChanges={guardChanges}>
      <TorvaTextField
        label="رمز عبور"
        value={value}
        onChange={setValue}
        prefixIcon={<LockIcon />}
        maxLines={maxLines}
      />
    </TorvaForm>
  );
}

/** Whether leaving the page now would be asked about. */
function leavingAsks(): boolean {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` stays false, so
  // the guarded row could not pass.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('TorvaForm', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with guardChanges %s asks before leaving once typed in: %s', async (guard, asks) => {
    await renderPage(<Form guardChanges={guard} />);
    // The guard alone does not ask: the form must first see an input event, which the typed letter
    // below causes.
    expect(leavingAsks()).toBe(false);
    await userEvent.type(screen.getByLabelText('رمز عبور'), 'x');
    expect(leavingAsks()).toBe(asks);
  });
});

describe('defaultValidator', () => {
  // The rule tests truthiness and does not trim, so a single blank counts as filled in while
  // undefined and the empty string do not.
  it.each([
    [undefined, 'لطفاً نام کاربری را وارد کنید'],
    ['', 'لطفاً نام کاربری را وارد کنید'],
    [' ', undefined],
    ['ali', undefined],
  ])('%j gives %j', (value, message) => {
    expect(defaultValidator('نام کاربری')(value)).toBe(message);
  });
});

describe('fieldLook', () => {
  const base = {
    primary: '#2196F3',
    error: '#D32F2F',
    background: 'rgba(238, 238, 238, 0.8)',
  };
  // Rows list just the keys they are about, since `toMatchObject` ignores the rest. The last two
  // show that the error colour wins over the primary one for the outline, while the width follows
  // focus alone: 1 unfocused, 2 focused.
  it.each([
    [false, false, false, { label: 'rgba(0, 0, 0, 0.64)', icon: '#9E9E9E', outline: '#E0E0E0' }],
    [true, false, false, { label: 'rgba(255, 255, 255, 0.74)', outline: '#616161' }],
    [
      false,
      true,
      false,
      { label: '#2196F3', icon: '#2196F3', outline: '#2196F3', outlineWidth: 2 },
    ],
    [false, false, true, { outline: '#D32F2F', outlineWidth: 1 }],
    [true, true, true, { outline: '#D32F2F', outlineWidth: 2, text: '#FFFFFF' }],
  ])('dark %s, focused %s, in error %s', (dark, focused, inError, expected) => {
    expect(fieldLook({ ...base, dark, focused, inError })).toMatchObject(expected);
  });

  // A given `fillColor` wins even in the dark; without one, dark uses its fixed fill and light
  // uses the settings' background.
  it.each([
    [false, undefined, 'rgba(238, 238, 238, 0.8)'],
    [true, undefined, '#424242'],
    [true, '#FFFFFF', '#FFFFFF'],
  ])('fill under dark %s with fillColor %s is %s', (dark, fillColor, fill) => {
    expect(fieldLook({ ...base, dark, focused: false, inError: false, fillColor }).fill).toBe(fill);
  });
});

describe('TorvaTextField', () => {
  it('shows the default message under the field when the form validates an empty value', async () => {
    await renderPage(<Form />);
    let valid = true;
    // Validating sets React state outside an event handler; `act` applies the update before the
    // message is looked for.
    act(() => {
      valid = scope.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('لطفاً رمز عبور را وارد کنید')).toBeInTheDocument();
    // Typing does not clear the message by itself. It goes when the second validation finds a
    // value, for which one blank is enough.
    await userEvent.type(screen.getByLabelText('رمز عبور'), ' ');
    act(() => {
      valid = scope.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('لطفاً رمز عبور را وارد کنید')).toBeNull();
  });

  it('turns the icon to the readable shade of the primary colour while focused', async () => {
    const { container } = await renderPage(<Form />);
    const icon = screen.getByTestId('prefix-icon');
    const label = screen.getByText('رمز عبور', { selector: 'label' });
    expect(icon).toHaveStyle({ color: '#9E9E9E' });
    expect(label).not.toHaveAttribute('data-shrink', 'true');
    await userEvent.click(screen.getByLabelText('رمز عبور'));
    expect(label).toHaveAttribute('data-shrink', 'true');
    expect(container.querySelector('[data-focused]')).toHaveAttribute('data-focused', 'true');
    expect(icon).toHaveStyle({ color: primaryShades(0xff2196f3, false).text });
    // Tabbing away blurs the field, which must bring the grey icon back.
    await userEvent.tab();
    expect(icon).toHaveStyle({ color: '#9E9E9E' });
  });

  it('shows as many lines as maxLines', async () => {
    await renderPage(<Form maxLines={3} />);
    // A `maxLines` above 1 makes the field multiline, hence a textarea; left out, it defaults to
    // 1.
    const field = screen.getByLabelText('رمز عبور');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '3');
  });
});
