import { LawController } from '../../controllers/law-controller';
import { AUTH_TOKEN_KEY, TEMP_ACTIVATION_TOKEN_KEY } from '../../controllers/session-keys';
import { UserSubscriptionsController } from '../../controllers/user-subscriptions-controller';
import { UsersController } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import type { KeyValueStore } from '../../services/key-value-store';
import { getStore } from '../../services/key-value-store';
import type { MessageKind } from '../../navigation/messages';
import { LAW_IDS, fallbackLawTitles } from './law-catalogue';

/** What the home page needs of a subscription record. */
export interface SubscriptionRecord {
  readonly lawId: number;
  readonly endDate?: Date;
}

export interface LawSource {
  getLawById(id: number): Promise<{ readonly data: readonly LawData[] }>;
}

export interface SubscriptionSource {
  getUserSubscriptions(query: {
    userId?: number;
    lawId?: number;
    activeOnly?: boolean;
  }): Promise<{ readonly status: boolean; readonly data: readonly SubscriptionRecord[] }>;
}

export interface StoredUserCheck {
  checkStoredUserStatus(): Promise<{ readonly isValid: boolean }>;
}

/**
 * The keys that signing out from the home page removes. The e-mail confirmation
 * ("user_email", "is_email_verified", "temp_email") and the quiz results stay.
 */
export const HOME_SIGN_OUT_KEYS = [
  'user_id',
  'user_role',
  'user_full_name',
  'user_user_name',
  'is_guest',
  'last_login_time',
  'temp_user_id',
  'temp_full_name',
  'temp_mobile',
  'temp_username',
  'just_registered',
  'user_data',
  // The session token, and the one that waits for an activation to finish.
  AUTH_TOKEN_KEY,
  TEMP_ACTIVATION_TOKEN_KEY,
] as const;

/** The laws that unexpired subscriptions open; the status text plays no part. */
export function lawsWithUnexpiredSubscription(
  subscriptions: readonly SubscriptionRecord[],
  now: number,
): number[] {
  const open = new Set<number>();
  for (const subscription of subscriptions) {
    if (subscription.endDate && subscription.endDate.getTime() > now) open.add(subscription.lawId);
  }
  return [...open];
}

export interface VerificationState {
  isEmailVerified: boolean;
  justRegistered: boolean;
  userRole: string;
  userId?: number;
  userEmail?: string;
}

/** Where e-mail activation must go, or undefined when the account needs none. */
export function emailActivationTarget(
  state: VerificationState,
): { email: string; userId: number } | undefined {
  const needed = state.userRole === 'pending' || (!state.isEmailVerified && state.justRegistered);
  if (!needed || state.userId === undefined || !state.userEmail) return undefined;
  return { email: state.userEmail, userId: state.userId };
}

export type LawOpeningStep = 'verifyEmail' | 'open' | 'purchase';

/** What a tap on a law does first, for the role held in the settings. */
export function lawOpeningStep(
  role: string,
  lawId: number,
  accessibleLawIds: readonly number[],
): LawOpeningStep {
  if (role === 'pending') return 'verifyEmail';
  if (role === 'admin') return 'open';
  return accessibleLawIds.includes(lawId) ? 'open' : 'purchase';
}

/** How opening a law reaches the screen; an absent page opens nothing. */
export interface LawOpeningPort {
  role: string;
  accessibleLawIds: readonly number[];
  showMessage(text: string, kind: MessageKind): void;
  /** False once the page that asked has closed. */
  isAlive(): boolean;
  setAccessibleLawIds(ids: number[]): void;
  openEmailActivation?: (email: string, userId: number) => void;
  /** Resolves with what the purchase form closed with. */
  openPurchaseForm?: (lawId: number) => Promise<unknown>;
  openArticles?: (law: LawData) => void;
}

export interface HomeViewModelDeps {
  laws?: LawSource;
  subscriptions?: SubscriptionSource;
  users?: StoredUserCheck;
  store?: KeyValueStore;
  now?: () => number;
  log?: (line: string) => void;
}

/** Loads what the home page shows and runs its decisions against the server and store. */
export class HomeViewModel {
  private readonly laws: LawSource;
  private readonly subscriptions: SubscriptionSource;
  private readonly users: StoredUserCheck;
  private readonly store: () => KeyValueStore;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(deps: HomeViewModelDeps = {}) {
    this.laws = deps.laws ?? new LawController();
    this.subscriptions = deps.subscriptions ?? new UserSubscriptionsController();
    this.users = deps.users ?? new UsersController();
    const store = deps.store;
    this.store = store ? () => store : getStore;
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /** Every law's title from the server, all asked at once; any failure gives the fallbacks. */
  async loadLawTitles(): Promise<Map<number, string>> {
    const fallbacks = fallbackLawTitles();
    try {
      const replies = await Promise.all(LAW_IDS.map((id) => this.laws.getLawById(id)));
      return new Map(
        LAW_IDS.map((id, i) => [id, replies[i].data[0]?.title ?? fallbacks.get(id) ?? '']),
      );
    } catch {
      return fallbacks;
    }
  }

  async loadAccessibleLaws(): Promise<number[]> {
    try {
      const store = this.store();
      const userId = await store.getInt('user_id');
      const role = (await store.getString('user_role')) ?? 'guest';
      if (role === 'admin') return [...LAW_IDS];
      if (!userId) return [];
      const reply = await this.subscriptions.getUserSubscriptions({ userId, activeOnly: false });
      if (reply.status !== true || reply.data.length === 0) return [];
      return lawsWithUnexpiredSubscription(reply.data, this.now());
    } catch (error) {
      this.log('خطا در بارگذاری دسترسیها: ' + displayText(error));
      return [];
    }
  }

  /** Whether the stored account must first confirm its e-mail, and where. */
  async emailActivationNeeded(): Promise<{ email: string; userId: number } | undefined> {
    const status = await this.users.checkStoredUserStatus();
    if (!status.isValid) return undefined;
    const store = this.store();
    return emailActivationTarget({
      isEmailVerified: (await store.getBool('is_email_verified')) ?? false,
      justRegistered: (await store.getBool('just_registered')) ?? false,
      userRole: (await store.getString('user_role')) ?? '',
      userId: await store.getInt('user_id'),
      userEmail: await store.getString('user_email'),
    });
  }

  /** A tap on a law: activation first, the purchase form without access, else the law. */
  async openLaw(lawId: number, port: LawOpeningPort): Promise<void> {
    switch (lawOpeningStep(port.role, lawId, port.accessibleLawIds)) {
      case 'verifyEmail': {
        port.showMessage('لطفاً ابتدا ایمیل خود را تأیید کنید', 'warning');
        const store = this.store();
        const userId = await store.getInt('user_id');
        const email = await store.getString('user_email');
        if (userId !== undefined && email !== undefined && port.isAlive())
          port.openEmailActivation?.(email, userId);
        return;
      }
      case 'purchase': {
        port.showMessage('شما اشتراک فعال برای این قانون ندارید', 'warning');
        if (!port.openPurchaseForm) return;
        const result = await port.openPurchaseForm(lawId);
        if (result !== true || !port.isAlive()) return;
        const ids = await this.loadAccessibleLaws();
        if (!port.isAlive()) return;
        port.setAccessibleLawIds(ids);
        if (!ids.includes(lawId)) return;
        break;
      }
      case 'open':
        break;
    }
    await this.showLaw(lawId, port);
  }

  private async showLaw(lawId: number, port: LawOpeningPort): Promise<void> {
    if (!port.openArticles) return;
    try {
      const reply = await this.laws.getLawById(lawId);
      if (!port.isAlive()) return;
      const law = reply.data[0];
      if (law) port.openArticles(law);
      else port.showMessage('قانون مورد نظر یافت نشد', 'error');
    } catch (error) {
      if (port.isAlive()) port.showMessage('خطا در بارگذاری قانون: ' + displayText(error), 'error');
    }
  }

  /** Ends the session: the home page's keys go, the settings keep everything but the role. */
  async signOut(clearUserRole: () => void): Promise<void> {
    const store = this.store();
    for (const key of HOME_SIGN_OUT_KEYS) await store.remove(key);
    clearUserRole();
  }
}
