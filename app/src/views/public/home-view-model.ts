import { LawController } from '../../controllers/law-controller';
import { UserSubscriptionsController } from '../../controllers/user-subscriptions-controller';
import { UsersController } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import { session as installedSession } from '../../services/session';
import type { Session, VerificationState } from '../../services/session';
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
  logout(): Promise<unknown>;
}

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
  session?: Session;
  now?: () => number;
  log?: (line: string) => void;
}

/** Loads what the home page shows and runs its decisions against the server and store. */
export class HomeViewModel {
  private readonly laws: LawSource;
  private readonly subscriptions: SubscriptionSource;
  private readonly users: StoredUserCheck;
  private readonly session: Session;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(deps: HomeViewModelDeps = {}) {
    this.laws = deps.laws ?? new LawController();
    this.subscriptions = deps.subscriptions ?? new UserSubscriptionsController();
    this.users = deps.users ?? new UsersController();
    this.session = deps.session ?? installedSession;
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
      const userId = await this.session.userId();
      const role = await this.session.role();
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
    return emailActivationTarget(await this.session.readVerification());
  }

  /** A tap on a law: activation first, the purchase form without access, else the law. */
  async openLaw(lawId: number, port: LawOpeningPort): Promise<void> {
    switch (lawOpeningStep(port.role, lawId, port.accessibleLawIds)) {
      case 'verifyEmail': {
        port.showMessage('لطفاً ابتدا ایمیل خود را تأیید کنید', 'warning');
        const contact = await this.session.emailContact();
        if (contact && port.isAlive()) port.openEmailActivation?.(contact.email, contact.userId);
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
    await this.endServerSession();
    await this.session.signOutFromHome();
    clearUserRole();
  }

  /** Ends the session and forgets everything the device holds, settings and quiz results too. */
  async signOutAndClear(): Promise<void> {
    await this.endServerSession();
    await this.session.clearAll();
  }

  /** The server forgets the session token first; the device forgets it even when that fails. */
  private async endServerSession(): Promise<void> {
    try {
      await this.users.logout();
    } catch (error) {
      this.log('خطا در خروج از حساب: ' + displayText(error));
    }
  }
}
