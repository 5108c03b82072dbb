/*
 * Checks the pure rules behind the users list: which users a search finds, which state an account
 * shows, and how its subscriptions are summed up. A shared helper builds each user from snake_case
 * JSON through AdministeredUserData.fromJson, so the model's parsing is exercised together with
 * the rules.
 */
import { describe, expect, it } from 'vitest';
import { AdministeredUserData } from '../../models/administered-users-model';
import { accountState, matchesUser, subscriptionLines } from './user-admin-rules';

/**
 * Overrides are spread last, so a case names just the fields it changes. The default first name is
 * spelled with the Arabic yeh, so the query "علی" with the Persian yeh matches only if both
 * spellings are folded together.
 */
const user = (json: Record<string, unknown> = {}) =>
  AdministeredUserData.fromJson({
    id: 5,
    first_name: 'علي',
    last_name: 'كريمی',
    username: 'ali.k',
    email: 'Ali@Example.com',
    mobile: '09121234567',
    role: 'registered',
    is_active: 1,
    ...json,
  });

describe('matchesUser', () => {
  it.each([
    ['علی', true],
    ['کریمی', true],
    ['علی کریمی', true],
    ['ALI.K', true],
    ['example.com', true],
    ['۰۹۱۲۱۲', true],
    ['٠٩١٢', true],
    ['0912', true],
    ['رضا', false],
    ['0935', false],
  ])('%s → %s', (query, expected) => {
    expect(matchesUser(user(), query)).toBe(expected);
  });

  it('matches every user for a blank search', () => {
    expect(matchesUser(user(), '   ')).toBe(true);
  });
});

describe('accountState', () => {
  // The first case would be 'inactive' if the role were not looked at before the flag; the last is
  // 'inactive' despite is_active 1, because its period ended in 2001.
  it.each([
    [{ role: 'pending', is_active: 0 }, 'pending'],
    [{ role: 'registered', is_active: 1 }, 'active'],
    [{ role: 'admin', is_active: 0 }, 'inactive'],
    [{ role: 'registered', is_active: 1, activity_to: '2001-01-01' }, 'inactive'],
  ])('%o is %s', (fields, state) => {
    expect(accountState(user(fields).user)).toBe(state);
  });
});

describe('subscriptionLines', () => {
  it('lists the running subscriptions with their Jalali end and counts the rest', () => {
    const item = user({
      subscriptions: [
        {
          id: 1,
          law_id: 11,
          law_title: 'قانون مالیاتهای مستقیم',
          end_date: '2026-03-21T00:00:00Z',
          access_status: 'active',
        },
        { id: 2, law_id: 12, end_date: '2027-01-01T00:00:00Z', access_status: 'active' },
        {
          id: 3,
          law_id: 14,
          law_title: 'قانون کار',
          end_date: '2020-01-01T00:00:00Z',
          access_status: 'expired',
        },
      ],
    });
    // Law 12 has no title and falls back to its id; ended is 3 subscriptions minus the 2 running.
    expect(subscriptionLines(item)).toEqual({
      running: ['قانون مالیاتهای مستقیم تا 1405/01/01', 'قانون 12 تا 1405/10/11'],
      ended: 1,
    });
  });
});
