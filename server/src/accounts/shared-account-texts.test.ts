/*
 * Holds the account rules to rows of field, value and expected text read from a JSON file of
 * cases: each row replaces one field of a registration that passes, so the refusal comes from that
 * field alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { passwordProblem, registrationProblem } from './rules.js';

interface AccountText {
  field: 'password' | 'email' | 'mobile';
  value: string;
  text: string;
}

// The same rows the registration form's field rules are tested against.
const { rows } = JSON.parse(
  readFileSync(new URL('../../../cases/account-texts.json', import.meta.url), 'utf8'),
) as { rows: AccountText[] };

const valid = {
  first_name: 'سارا',
  last_name: 'محمدی',
  username: 'sara',
  email: 'sara@example.com',
  mobile: '09123456789',
  password: 'Abcdefg1!',
};

describe('the account rules say what the registration form says', () => {
  it('takes the valid registration the rows start from', () => {
    expect(registrationProblem(valid)).toBeNull();
  });

  it.each(rows)('$field "$value": $text', ({ field, value, text }) => {
    // Asked directly, because registrationProblem passes a password message through
    // passwordProblemText first.
    if (field === 'password') expect(passwordProblem(value)).toBe(text);
    else expect(registrationProblem({ ...valid, [field]: value })).toBe(text);
  });
});
