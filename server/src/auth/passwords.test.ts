import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const hash = await hashPassword('Passw0rd! ');
    expect(await verifyPassword('Passw0rd! ', hash)).toBe(true);
    expect(await verifyPassword('Passw0rd!', hash)).toBe(false);
    expect(await verifyPassword('passw0rd! ', hash)).toBe(false);
  });

  it('are salted: the same password gives different hashes', async () => {
    const [first, second] = await Promise.all([
      hashPassword('Same#Pass1'),
      hashPassword('Same#Pass1'),
    ]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$/);
  });

  it.each(['', 'plain-text', 'scrypt$32768$8$1$$', 'bcrypt$x$y'])(
    'refuse a stored value %j that is no hash of ours',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
