/*
 * Draws random tokens and codes, and offers the hash and comparison used to check such values.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A uniformly drawn five-digit code, 10000 to 99999. */
export function randomCode(): string {
  return String(randomInt(10000, 100000));
}

/**
 * The byte lengths are compared first because timingSafeEqual throws on buffers of unequal length.
 */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
