/*
 * Feeds each row of a JSON case list to the app's validator for that row's field and compares the
 * returned message with the row's text, so a reworded message fails until the shared row agrees.
 */
import { describe, expect, it } from 'vitest';
import accountTexts from '../../../../cases/account-texts.json?raw';
import { emailValidator, mobileValidator, passwordValidator } from './account-rules';

interface AccountText {
  field: 'password' | 'email' | 'mobile';
  value: string;
  text: string;
}

// The same rows the server's account rules are tested against.
const { rows } = JSON.parse(accountTexts) as { rows: AccountText[] };

const validators = { password: passwordValidator, email: emailValidator, mobile: mobileValidator };

describe('the field rules say what the server says', () => {
  it.each(rows)('$field "$value": $text', ({ field, value, text }) => {
    expect(validators[field](value)).toBe(text);
  });
});
