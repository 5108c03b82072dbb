/*
 * Exercises the scrypt hashing functions directly, then the class that limits how many of them run
 * at once. The first group makes hashes at a low cost and checks matching, salting and the refusal
 * of malformed stored text. The second follows a hash from an older cost to the configured one,
 * then overfills the slots and the queue to see who is served.
 */
import { describe, expect, it } from 'vitest';
import {
  HasherBusyError,
  hashPassword,
  needsRehash,
  PasswordHasher,
  scryptCost,
  verifyPassword,
} from './passwords.js';

/**
 * N = 2^14 = 16384, an eighth of the default 2^17, keeps the many scrypt runs here quick.
 */
const low = scryptCost(14);

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    // The trailing blank is part of the password: hashing normalizes Unicode but trims nothing, so
    // the same text without it must fail.
    const hash = await hashPassword('Passw0rd! ', low);
    expect(await verifyPassword('Passw0rd! ', hash)).toBe(true);
    expect(await verifyPassword('Passw0rd!', hash)).toBe(false);
    expect(await verifyPassword('passw0rd! ', hash)).toBe(false);
  });

  it('are salted and carry their cost: the same password gives different hashes', async () => {
    const [first, second] = await Promise.all([
      hashPassword('Same#Pass1', low),
      hashPassword('Same#Pass1', low),
    ]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
  });

  // Each value stops at a different check: a wrong scheme, an empty salt and key, or N = 3, which
  // is no power of two (3 & 2 is 2, not 0).
  it.each(['', 'plain-text', 'scrypt$32768$8$1$$', 'bcrypt$x$y', 'scrypt$3$8$1$c2FsdA$a2V5'])(
    'refuse a stored value %j that is no hash of ours',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});

describe('PasswordHasher', () => {
  it('hashes at N = 2^17 by default and checks an older hash at its own cost, asking for a rehash', async () => {
    expect(scryptCost(17)).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    const hasher = new PasswordHasher(scryptCost(15), { concurrent: 2, queued: 2 });
    const old = await hashPassword('Old#Pass1', low);
    expect(await hasher.verify('Old#Pass1', old)).toEqual({ ok: true, rehash: true });
    // A failed check never asks for a rehash, though the cost differs, since only a proven
    // password may replace the hash.
    expect(await hasher.verify('Wrong#Pass1', old)).toEqual({ ok: false, rehash: false });
    const current = await hasher.hash('Old#Pass1');
    expect(needsRehash(current, hasher.cost)).toBe(false);
    expect(await hasher.verify('Old#Pass1', current)).toEqual({ ok: true, rehash: false });
  });

  it('runs a bounded number at once, queues a few more and refuses the rest at once', async () => {
    const hasher = new PasswordHasher(low, { concurrent: 2, queued: 3 });
    const stored = await hashPassword('x', low);
    // All eight calls start before any finishes: two take slots, three wait and the last three are
    // refused, hence 5 and 3 below.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 8 }, () => hasher.verify('x', stored)),
    );
    const done = outcomes.filter((outcome) => outcome.status === 'fulfilled');
    const refused = outcomes.filter(
      (outcome) => outcome.status === 'rejected' && outcome.reason instanceof HasherBusyError,
    );
    expect(done).toHaveLength(5);
    expect(refused).toHaveLength(3);
    // The slots are free again afterwards.
    expect(await hasher.verify('x', stored)).toEqual({ ok: true, rehash: false });
  });
});
