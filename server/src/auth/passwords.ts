import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (base64url): every hash carries its own cost, so a hash made
// at an older cost still verifies, and is replaced at the current cost on the next sign-in.

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const DEFAULT_SCRYPT_LOG2N = 17;
const KEY_LENGTH = 64;

export function scryptCost(log2N: number): ScryptCost {
  return { N: 2 ** log2N, r: 8, p: 1 };
}

function derive(password: string, salt: Buffer, cost: ScryptCost, length: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave room above that.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

const MAX_N = 2 ** 20;

function parseHash(stored: string): ParsedHash | undefined {
  const [scheme, n, r, p, saltText, keyText, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText || rest.length > 0) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const valid =
    Number.isInteger(cost.N) &&
    cost.N >= 2 &&
    cost.N <= MAX_N &&
    (cost.N & (cost.N - 1)) === 0 &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.r <= 32 &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= 16;
  if (!valid) return undefined;
  return { cost, salt: Buffer.from(saltText, 'base64url'), key: Buffer.from(keyText, 'base64url') };
}

/** Whether the password matches the stored hash, checked at the hash's own cost. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.key.length === 0) return false;
  const actual = await derive(password, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(actual, parsed.key);
}

/** Whether a hash was made at another cost than the given one. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p
  );
}

/** Thrown when every hashing slot is taken and the queue is full. */
export class HasherBusyError extends Error {
  constructor() {
    super('password hashing is busy');
    this.name = 'HasherBusyError';
  }
}

export interface HasherLimits {
  /** Hashes computed at once. */
  concurrent: number;
  /** Hashes that may wait for a slot; one more is refused at once. */
  queued: number;
}

/**
 * Hashing and checking at the configured cost, a bounded number at a time. Each scrypt run at
 * N = 2^17 takes 128 MiB and most of a core, so beyond the bound a request is refused at once
 * rather than queued without end.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private nobodyHash: Promise<string> | undefined;

  constructor(
    readonly cost: ScryptCost,
    private readonly limits: HasherLimits,
  ) {}

  private async slot<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) {
      if (this.waiting.length >= this.limits.queued) throw new HasherBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, or is given back.
      if (next) next();
      else this.running -= 1;
    }
  }

  hash(password: string): Promise<string> {
    return this.slot(() => hashPassword(password, this.cost));
  }

  /** Checks a password; `rehash` tells that the stored hash is of another cost. */
  async verify(password: string, stored: string): Promise<{ ok: boolean; rehash: boolean }> {
    const ok = await this.slot(() => verifyPassword(password, stored));
    return { ok, rehash: ok && needsRehash(stored, this.cost) };
  }

  /**
   * The same work as checking a real password, for a user name that has no account, so that the
   * time of the answer does not tell the two apart.
   */
  async verifyNobody(password: string): Promise<void> {
    this.nobodyHash ??= hashPassword(randomBytes(18).toString('base64url'), this.cost);
    const stored = await this.nobodyHash;
    await this.slot(() => verifyPassword(password, stored));
  }
}
