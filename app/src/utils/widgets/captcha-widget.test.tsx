/*
 * Renders the captcha control with a known random digit and recorded canvas calls, then types into
 * the entry and checks the callback, the message and the picture. The digit set at the time a code
 * is made decides that code, so a later change shows only after a refresh or a mismatch. Pictures
 * arrive asynchronously, so a new one has to be waited for. The last group draws codes directly,
 * without the control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { renderPage } from '../../test/render-page';
import { CAPTCHA_CHARACTER_SETS, CaptchaType, makeCaptchaCode } from './captcha-code';
import { fakeCaptcha, shownCode } from '../../test/captcha-support';
import CaptchaWidget, { CAPTCHA_MISMATCH_MESSAGE } from './captcha-widget';

let fake: ReturnType<typeof fakeCaptcha>;
// The message outlives a rendered page, so one left by an earlier test is cleared. The fake comes
// before any render because the control makes its code in its initial state.
beforeEach(() => {
  hideMessage();
  fake = fakeCaptcha(7);
});
afterEach(() => fake.restore());

async function setup(length = 4, type: CaptchaType = CaptchaType.numbers) {
  const onVerified = vi.fn();
  const page = await renderPage(
    <CaptchaWidget onVerified={onVerified} length={length} type={type} />,
  );
  const entry = screen.getByRole('textbox', { name: 'کد امنیتی' });
  // A spinner stands here until the font load and the drawing finish, so the query has to wait.
  const picture = await screen.findByTestId('captcha-picture');
  return { ...page, onVerified, entry, picture, user: userEvent.setup() };
}

describe('CaptchaWidget', () => {
  it('compares only at full length and reports a match with the code', async () => {
    const { entry, onVerified, user, picture } = await setup();
    expect(shownCode(picture)).toBe('7777');
    await user.type(entry, '777');
    expect(onVerified).not.toHaveBeenCalled();
    expect(currentMessage()).toBeNull();
    await user.type(entry, '7');
    expect(onVerified).toHaveBeenCalledWith('7777');
    expect(entry).toHaveValue('7777');
  });

  it('answers a wrong entry with the message, a new code and an emptied entry', async () => {
    const { entry, onVerified, user } = await setup();
    // Set before typing: the fourth character triggers the mismatch, which makes the new code
    // within the same change.
    fake.setDigit(3);
    await user.type(entry, '7771');
    expect(currentMessage()).toMatchObject({ text: CAPTCHA_MISMATCH_MESSAGE, kind: 'error' });
    expect(entry).toHaveValue('');
    await waitFor(() => expect(shownCode(screen.getByTestId('captcha-picture'))).toBe('3333'));
    // Without this, the last check would pass on the message left by the first mismatch.
    hideMessage();
    await user.type(entry, '7777');
    expect(onVerified).not.toHaveBeenCalled();
    expect(currentMessage()?.text).toBe(CAPTCHA_MISMATCH_MESSAGE);
  });

  it('compares nothing when five digits are pasted into a four-digit control', async () => {
    const { entry, onVerified, user } = await setup();
    await user.click(entry);
    // A paste is one change of five characters. Typing them singly would pass through "7777" at
    // length four and report a match.
    await user.paste('77777');
    expect(entry).toHaveValue('77777');
    expect(onVerified).not.toHaveBeenCalled();
    expect(currentMessage()).toBeNull();
  });

  it('keeps the entry on refresh and compares the next change with the new code', async () => {
    const { entry, onVerified, user } = await setup();
    await user.type(entry, '22');
    fake.setDigit(2);
    await user.click(screen.getByRole('button', { name: 'تولید کد جدید' }));
    await waitFor(() => expect(shownCode(screen.getByTestId('captcha-picture'))).toBe('2222'));
    expect(entry).toHaveValue('22');
    await user.type(entry, '22');
    expect(onVerified).toHaveBeenCalledWith('2222');
  });

  // The number is an index into the character set, repeated for each symbol: 0 under mixed gives
  // "AAAA", 5 under numbers gives "5555". Digits are converted before comparing, letter case is
  // not.
  it.each([
    ['mixed', 'a different letter case', 0, 'aaaa', false],
    ['mixed', 'the same letters', 0, 'AAAA', true],
    ['numbers', 'Persian digits', 5, '۵۵۵۵', true],
    ['numbers', 'Arabic-Indic digits', 5, '٥٥٥٥', true],
    ['numbers', 'Persian digits of another code', 5, '۵۵۵۶', false],
  ] as const)('under %s, an entry with %s matches: %s', async (type, _what, digit, typed, ok) => {
    fake.setDigit(digit);
    const { entry, onVerified, user } = await setup(4, type);
    await user.type(entry, typed);
    expect(onVerified).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('draws a rounded background, ten faint lines and the code centred in bold', async () => {
    await setup();
    const names = fake.calls.map((call) => call.name);
    expect(fake.calls.find((call) => call.name === 'roundRect')?.args).toEqual([0, 0, 120, 50, 8]);
    expect(names.filter((name) => name === 'stroke')).toHaveLength(10);
    const stroke = fake.calls.find((call) => call.name === 'stroke')!;
    expect(stroke.state).toMatchObject({ lineWidth: 1 });
    expect(String(stroke.state.strokeStyle)).toMatch(/, 0\.1\)$/);
    const text = fake.calls.find((call) => call.name === 'fillText')!;
    // The text is anchored at half of 120 by 50, hence 60 and 25.
    expect(text.args).toEqual(['7777', 60, 25, 200]);
    expect(text.state).toMatchObject({ textAlign: 'center', textBaseline: 'middle' });
    expect(String(text.state.font)).toMatch(/^bold 24px /);
    expect(names.filter((name) => ['arc', 'rotate', 'translate'].includes(name))).toEqual([]);
  });
});

describe('makeCaptchaCode', () => {
  it('draws every symbol from the set of the type, uniformly', () => {
    // A fixed digit would give one symbol only, so the spread needs the real source.
    fake.restore();
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      for (const symbol of makeCaptchaCode(5, CaptchaType.numbers)) {
        counts.set(symbol, (counts.get(symbol) ?? 0) + 1);
      }
    }
    expect([...counts.keys()].sort().join('')).toBe(CAPTCHA_CHARACTER_SETS.numbers);
    // 2000 codes of 5 give 10,000 symbols, about 1000 per digit; 800 lies over six standard
    // deviations below, so chance failures are negligible.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
    expect(makeCaptchaCode(12, CaptchaType.mixed)).toMatch(/^[A-Za-z0-9]{12}$/);
  });
});
