import type { UserData } from '../../models/users-model';

/** The page an account goes on to, by what the server says it has confirmed. */
export type AccountStep = 'emailActivation' | 'mobileActivation' | 'home';

export function nextAccountStep(
  user: Pick<UserData, 'role' | 'isEmailVerified' | 'isMobileVerified'>,
): AccountStep {
  if (user.role !== 'pending') return 'home';
  if (!user.isEmailVerified) return 'emailActivation';
  return 'mobileActivation';
}
