/*
 * Checks that a pending account verifies its e-mail before its mobile, and that an admin goes home
 * even with neither verified.
 */
import { describe, expect, it } from 'vitest';
import { nextAccountStep } from './account-step';

describe('nextAccountStep', () => {
  it.each([
    ['pending', false, false, 'emailActivation'],
    ['pending', true, false, 'mobileActivation'],
    ['registered', true, true, 'home'],
    ['admin', false, false, 'home'],
  ] as const)('%s, e-mail %s, mobile %s → %s', (role, isEmailVerified, isMobileVerified, step) => {
    expect(nextAccountStep({ role, isEmailVerified, isMobileVerified })).toBe(step);
  });
});
