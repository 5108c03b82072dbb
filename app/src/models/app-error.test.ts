/*
 * Fixes how failures turn into page text. An `AppError` gains "Exception: " in front, platform
 * errors keep their own text, and wrapping puts the cause's display text into a new message.
 */
import { describe, expect, it } from 'vitest';
import { AppError, displayText, wrapError, wrapFailures } from './app-error';

describe('AppError', () => {
  it('shows "Exception: " before its message', () => {
    expect(displayText(new AppError('Failed to load laws. Status code: 500'))).toBe(
      'Exception: Failed to load laws. Status code: 500',
    );
  });

  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [new SyntaxError('Unexpected token'), 'SyntaxError: Unexpected token'],
    ['plain text', 'plain text'],
  ])('keeps the own text of a platform failure %#', (failure, text) => {
    expect(displayText(failure)).toBe(text);
  });

  // The inner failure is embedded with its own prefix, so "Exception: " appears twice.
  it('nests wrapped display texts', () => {
    const inner = new AppError('Failed to load laws. Status code: 500');
    expect(displayText(wrapError('Error fetching laws: ', inner))).toBe(
      'Exception: Error fetching laws: Exception: Failed to load laws. Status code: 500',
    );
  });

  it('wraps a rejected operation and passes a result through', async () => {
    await expect(wrapFailures('P: ', () => Promise.resolve(7))).resolves.toBe(7);
    const failed = wrapFailures('P: ', () => Promise.reject(new TypeError('x')));
    await expect(failed).rejects.toBeInstanceOf(AppError);
    // `message` holds the prefix plus the cause's text; "Exception: " is absent because only
    // `toString` adds it.
    await expect(failed).rejects.toHaveProperty('message', 'P: TypeError: x');
  });
});
