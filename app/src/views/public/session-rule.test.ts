/*
 * Checks the start page chosen for stored sessions, from an empty store to the edge of the sign-in
 * window. Each row is raw stored data that goes through a real session over an in-memory store, so
 * the reading of the keys is covered along with the rule.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../services/key-value-store';
import { Session } from '../../services/session';
import { chooseStartPage, SESSION_WINDOW_MS } from './session-rule';

/**
 * A fixed clock makes the edge exact: 604_800_000 ms before it still leads home, 604_800_001 ms
 * before it is expired.
 */
const NOW = 1_800_000_000_000;

describe('chooseStartPage', () => {
  it.each([
    ['an empty store', {}, 'login'],
    ['user id 0', { user_id: 0, is_guest: false }, 'login'],
    ['a negative user id', { user_id: -4, is_guest: false }, 'login'],
    ['a guest flag', { user_id: 5, is_guest: true, last_login_time: NOW }, 'login'],
    [
      'a pending account, however old',
      { user_id: 5, is_guest: false, user_role: 'pending' },
      'mobileActivation',
    ],
    [
      'a fresh registration',
      { user_id: 5, is_guest: false, user_role: 'registered', just_registered: true },
      'mobileActivation',
    ],
    [
      'exactly seven days',
      {
        user_id: 5,
        is_guest: false,
        user_role: 'registered',
        last_login_time: NOW - SESSION_WINDOW_MS,
      },
      'home',
    ],
    [
      'one millisecond more',
      {
        user_id: 5,
        is_guest: false,
        user_role: 'registered',
        last_login_time: NOW - SESSION_WINDOW_MS - 1,
      },
      'expired',
    ],
    ['no last sign-in time', { user_id: 5, is_guest: false, user_role: 'registered' }, 'expired'],
  ] as const)('%s', async (_case, stored, expected) => {
    // A row without a sign-in time must come out of this read as one older than the window.
    const session = new Session(() => new MemoryKeyValueStore(stored));
    expect(chooseStartPage(await session.readStartSession(), NOW)).toBe(expected);
  });
});
