import { randomBytes, randomInt } from 'node:crypto';

const SPECIALS = '@#$!%*?&';

/** A random password that also meets the registration rules (small, capital, digit, special). */
export function generatePassword(): string {
  const body = randomBytes(12).toString('base64url').replace(/[-_]/g, 'x');
  const required = [
    String.fromCharCode(97 + randomInt(26)),
    String.fromCharCode(65 + randomInt(26)),
    String(randomInt(10)),
    SPECIALS[randomInt(SPECIALS.length)],
  ];
  return body + required.join('');
}
