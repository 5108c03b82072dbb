import type { KeyValueStore } from '../../services/key-value-store';

/** Sign-ins older than this must sign in again. */
export const SESSION_WINDOW_MS = 604_800_000;

export interface StoredSession {
  userId?: number;
  userRole: string;
  isGuest: boolean;
  justRegistered: boolean;
  lastLoginTime: number;
}

export type StartPage = 'login' | 'mobileActivation' | 'home' | 'expired';

export async function readStoredSession(store: KeyValueStore): Promise<StoredSession> {
  return {
    userId: await store.getInt('user_id'),
    userRole: (await store.getString('user_role')) ?? 'guest',
    isGuest: (await store.getBool('is_guest')) ?? true,
    justRegistered: (await store.getBool('just_registered')) ?? false,
    lastLoginTime: (await store.getInt('last_login_time')) ?? 0,
  };
}

/** Which page a start leads to, from the stored session and the time now. */
export function chooseStartPage(session: StoredSession, now: number): StartPage {
  if (session.isGuest || session.userId === undefined || session.userId < 1) return 'login';
  if (session.userRole === 'pending' || session.justRegistered) return 'mobileActivation';
  if (now - session.lastLoginTime <= SESSION_WINDOW_MS) return 'home';
  return 'expired';
}
