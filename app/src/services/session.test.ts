/*
 * Runs Session over an in-memory store seeded with what an earlier step would have left, then
 * looks at the raw keys it wrote. For the two activations it also reads the session back and asks
 * chooseStartPage where the next start goes, which stands in for a restart. Nothing here signs
 * out, so the default eraser of law copies is never called.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartPage } from '../views/public/session-rule';
import { MemoryKeyValueStore } from './key-value-store';
import { Session } from './session';

/**
 * Fixed times are passed in, so last_login_time can be compared exactly; the restart comes one
 * minute after the sign-in.
 */
const NOW = Date.parse('2026-06-01T08:00:00Z');
const LATER = NOW + 60_000;

function sessionOver(initial: Record<string, number | string | boolean> = {}) {
  const store = new MemoryKeyValueStore(initial);
  return { store, session: new Session(() => store) };
}

/** Where the next start goes from what the store then holds. */
async function nextStart(session: Session) {
  // Keys an activation failed to write would be read as their defaults here: guest true and a last
  // sign-in time of 0.
  return chooseStartPage(await session.readStartSession(), LATER);
}

describe('Session', () => {
  it('keeps a signed-in user signed in across a restart after e-mail activation', async () => {
    // As registration leaves the store.
    const { session, store } = sessionOver({
      temp_user_id: 31,
      temp_email: 'm@example.com',
      just_registered: true,
    });
    await session.completeEmailActivation(
      31,
      'm@example.com',
      { fullName: 'مریم احمدی', username: 'maryam' },
      NOW,
    );
    expect(await nextStart(session)).toBe('home');
    expect(store.snapshot()).toMatchObject({
      user_id: 31,
      user_email: 'm@example.com',
      is_email_verified: true,
      is_guest: false,
      last_login_time: NOW,
      user_full_name: 'مریم احمدی',
      user_user_name: 'maryam',
    });
    // Checked apart because toMatchObject ignores extra keys and would not notice one left behind.
    expect(store.snapshot()).not.toHaveProperty('just_registered');
  });

  it('keeps a signed-in user signed in across a restart after SMS activation', async () => {
    const { session, store } = sessionOver({
      temp_user_id: 5,
      temp_full_name: 'سارا',
      temp_mobile: '09121234567',
      temp_username: 'sara',
      user_role: 'pending',
    });
    // No id is passed: the 5 expected below comes from temp_user_id, which must be read before it
    // is removed.
    await session.completeMobileActivation('سارا', { username: 'sara', json: '{"id":5}' }, NOW);
    expect(await nextStart(session)).toBe('home');
    expect(store.snapshot()).toMatchObject({
      user_id: 5,
      user_role: 'registered',
      user_full_name: 'سارا',
      user_user_name: 'sara',
      user_data: '{"id":5}',
      is_guest: false,
      last_login_time: NOW,
    });
    for (const gone of ['temp_user_id', 'temp_full_name', 'temp_mobile'])
      expect(store.snapshot()).not.toHaveProperty(gone);
  });

  it.each([
    ['their own address', 'new@example.com', 'new@example.com'],
    ['no address of the previous user', '', undefined],
  ])('keeps %s for a new sign-in', async (_case, email, kept) => {
    // The previous user signed out from the home page, which keeps the address.
    const { session, store } = sessionOver({ user_email: 'leila7@example.com' });
    // An empty address removes the stored key instead of writing an empty text, so the second case
    // finds undefined.
    const saved = await session.saveSignIn(
      { id: 8, role: 'registered', fullName: 'کاربر نمایشی', username: 'demo', email, json: '{}' },
      NOW,
    );
    expect(saved).toBe(true);
    expect(store.snapshot().user_email).toBe(kept);
  });
});
