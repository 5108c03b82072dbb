import type { StoredSession } from '../../services/session';

/** Sign-ins older than this must sign in again. */
export const SESSION_WINDOW_MS = 604_800_000;

export type StartPage = 'login' | 'mobileActivation' | 'home' | 'expired';

/** Which page a start leads to, from the stored session and the time now. */
export function chooseStartPage(session: StoredSession, now: number): StartPage {
  if (session.isGuest || session.userId === undefined || session.userId < 1) return 'login';
  if (session.userRole === 'pending' || session.justRegistered) return 'mobileActivation';
  if (now - session.lastLoginTime <= SESSION_WINDOW_MS) return 'home';
  return 'expired';
}
