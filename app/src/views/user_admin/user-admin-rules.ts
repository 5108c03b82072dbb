import type { AdministeredUserData } from '../../models/administered-users-model';
import type { UserData } from '../../models/users-model';
import { jalaliDateText } from '../../utils/jalali-date';
import { searchMatcher } from '../../utils/search-match';
import type { SearchMatcher } from '../../utils/search-match';

/** What an account may do now, as the users list shows it. */
export type AccountState = 'pending' | 'active' | 'inactive';

export function accountState(user: UserData): AccountState {
  if (user.role === 'pending') return 'pending';
  return user.isActive && user.isInActivePeriod ? 'active' : 'inactive';
}

const STATE_TEXTS: Record<AccountState, string> = {
  pending: 'در انتظار فعال‌سازی',
  active: 'فعال',
  inactive: 'غیرفعال',
};

export const stateText = (user: UserData): string => STATE_TEXTS[accountState(user)];

export function roleText(role: string): string {
  if (role === 'admin') return 'مدیر';
  if (role === 'pending') return 'در انتظار فعال‌سازی';
  return 'کاربر عادی';
}

/** The running subscriptions as "title تا date", and how many others the user has had. */
export function subscriptionLines(item: AdministeredUserData): {
  running: string[];
  ended: number;
} {
  const running = item.subscriptions.filter(
    (subscription) => subscription.accessStatus === 'active',
  );
  return {
    running: running.map(
      (subscription) =>
        (subscription.lawTitle ?? 'قانون ' + subscription.lawId) +
        ' تا ' +
        jalaliDateText(subscription.endDate),
    ),
    ended: item.subscriptions.length - running.length,
  };
}

let lastQuery: { search: string; matcher: SearchMatcher | null } | undefined;

/** The query's matcher, made once for all the users a keystroke tests. */
function matcherOf(search: string): SearchMatcher | null {
  if (lastQuery?.search !== search) lastQuery = { search, matcher: searchMatcher(search) };
  return lastQuery.matcher;
}

/**
 * Whether the search names the user by name, user name, e-mail or mobile. Persian spellings
 * and digits match as the articles search matches them: "۰۹۱۲" finds 0912.
 */
export function matchesUser(item: AdministeredUserData, search: string): boolean {
  const matcher = matcherOf(search);
  if (!matcher) return true;
  const { user } = item;
  return [user.fullName, user.username, user.email, user.mobile ?? ''].some((field) =>
    matcher.matches(field.toLowerCase()),
  );
}
