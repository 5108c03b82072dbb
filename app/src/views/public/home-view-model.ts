import { LawController } from '../../controllers/law-controller';
import { UserSubscriptionsController } from '../../controllers/user-subscriptions-controller';
import { UsersController } from '../../controllers/users-controller';
import { displayText } from '../../models/app-error';
import type { LawData } from '../../models/law-model';
import { offlineCopies } from '../../services/offline-copies';
import type { CopySummary } from '../../services/offline-copies';
import { answersFromCopy } from '../../services/offline-reading';
import type { LawReading } from '../../services/offline-reading';
import { session as installedSession } from '../../services/session';
import type { Session, VerificationState } from '../../services/session';
import type { MessageKind } from '../../navigation/messages';
import type { WhenOpen } from '../common/use-submit';
import { ACCESS_LOAD_FAILED, LAW_MISSING } from './home-texts';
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

/** For each law, the latest end among the user's subscriptions to it that have not ended. */
export function latestSubscriptionEnds(
  subscriptions: readonly SubscriptionRecord[],
  now: number,
): Map<number, Date> {
  const ends = new Map<number, Date>();
  for (const { lawId, endDate } of subscriptions) {
    if (!endDate || endDate.getTime() <= now) continue;
    const known = ends.get(lawId);
    if (!known || known.getTime() < endDate.getTime()) ends.set(lawId, endDate);
  }
  return ends;
}

/** What the device keeps of the laws opened before, as the home page reads it. */
export interface CopySource {
  list(userId: number, now: number): Promise<readonly CopySummary[]>;
  summary(userId: number, lawId: number, now: number): Promise<CopySummary | undefined>;
  reconcile(userId: number, ends: ReadonlyMap<number, Date>, now: number): Promise<void>;
}

/**
 * The laws the user may open. `offline` holds the copies that stand in for the server
 * when it could not be reached; their laws are then the ones offered.
 */
export interface HomeAccess {
  readonly ids: number[];
  readonly offline?: readonly CopySummary[];
}

/** Where e-mail activation must go, or undefined when the account needs none. */
export function emailActivationTarget(
  state: VerificationState,
): { email: string; userId: number } | undefined {
  // A pending account whose e-mail is confirmed has its mobile left to confirm, not its e-mail.
  const needed = !state.isEmailVerified && (state.userRole === 'pending' || state.justRegistered);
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
  /** Runs what follows an await only while the page that asked is open (see `WhenOpen`). */
  whenOpen: WhenOpen;
  setAccessibleLawIds(ids: number[]): void;
  openEmailActivation?: (email: string, userId: number) => void;
  openMobileActivation?: () => void;
  /** Resolves with what the purchase form closed with. */
  openPurchaseForm?: (lawId: number) => Promise<unknown>;
  /** `reading` lets the articles page keep a copy, or read the kept one without a network. */
  openArticles?: (law: LawData, reading?: LawReading) => void;
}

export interface HomeViewModelDeps {
  laws?: LawSource;
  subscriptions?: SubscriptionSource;
  users?: StoredUserCheck;
  session?: Session;
  copies?: CopySource;
  now?: () => number;
  log?: (line: string) => void;
}

/** Loads what the home page shows and runs its decisions against the server and store. */
export class HomeViewModel {
  private readonly laws: LawSource;
  private readonly subscriptions: SubscriptionSource;
  private readonly users: StoredUserCheck;
  private readonly session: Session;
  private readonly copies: CopySource;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  /** The subscription ends of the latest access load, which the articles page keeps copies by. */
  private subscriptionEnds: ReadonlyMap<number, Date> = new Map();

  constructor(deps: HomeViewModelDeps = {}) {
    this.laws = deps.laws ?? new LawController();
    this.subscriptions = deps.subscriptions ?? new UserSubscriptionsController();
    this.users = deps.users ?? new UsersController();
    this.session = deps.session ?? installedSession;
    this.copies = deps.copies ?? offlineCopies;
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
    return (await this.loadAccess()).ids;
  }

  /**
   * The laws the user may open, from the server. Only when the server cannot be reached
   * do the copies on the device stand in: the laws with a copy whose subscription has not
   * ended. Each answer from the server brings the copies in line with it.
   */
  async loadAccess(): Promise<HomeAccess> {
    let userId: number | undefined;
    try {
      userId = await this.session.userId();
      const role = await this.session.role();
      if (role === 'admin') return { ids: [...LAW_IDS] };
      if (!userId) return { ids: [] };
      const reply = await this.subscriptions.getUserSubscriptions({ userId, activeOnly: false });
      const now = this.now();
      const records = reply.status === true ? reply.data : [];
      this.subscriptionEnds = latestSubscriptionEnds(records, now);
      this.keepCopiesInLine(userId, this.subscriptionEnds, now);
      if (records.length === 0) return { ids: [] };
      return { ids: lawsWithUnexpiredSubscription(records, now) };
    } catch (error) {
      this.log(ACCESS_LOAD_FAILED + displayText(error));
      if (!userId || !answersFromCopy(error)) return { ids: [] };
      const copies = await this.copiesOf(userId);
      return { ids: copies.map((copy) => copy.lawId), offline: copies };
    }
  }

  private keepCopiesInLine(userId: number, ends: ReadonlyMap<number, Date>, now: number): void {
    this.copies
      .reconcile(userId, ends, now)
      .catch((error: unknown) => this.log('Offline copies not updated: ' + String(error)));
  }

  private async copiesOf(userId: number): Promise<readonly CopySummary[]> {
    try {
      return await this.copies.list(userId, this.now());
    } catch (error) {
      this.log('Offline copies unreadable: ' + String(error));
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
        // With its e-mail confirmed, a pending account has its mobile left to confirm.
        if ((await this.session.readVerification()).isEmailVerified) {
          port.showMessage('لطفاً ابتدا شماره موبایل خود را تأیید کنید', 'warning');
          port.whenOpen(() => port.openMobileActivation?.());
          return;
        }
        port.showMessage('لطفاً ابتدا ایمیل خود را تأیید کنید', 'warning');
        const contact = await this.session.emailContact();
        if (contact) port.whenOpen(() => port.openEmailActivation?.(contact.email, contact.userId));
        return;
      }
      case 'purchase': {
        port.showMessage('شما اشتراک فعال برای این قانون ندارید', 'warning');
        if (!port.openPurchaseForm) return;
        const result = await port.openPurchaseForm(lawId);
        if (result !== true) return;
        // Nothing is read, kept or opened for a page closed meanwhile.
        const ids = await port.whenOpen(() => this.loadAccessibleLaws());
        if (!ids) return;
        const nowAccessible = port.whenOpen(() => {
          port.setAccessibleLawIds(ids);
          return ids.includes(lawId);
        });
        if (!nowAccessible) return;
        break;
      }
      case 'open':
        break;
    }
    await this.showLaw(lawId, port);
  }

  private async showLaw(lawId: number, port: LawOpeningPort): Promise<void> {
    if (!port.openArticles) return;
    const userId = await this.session.userId();
    try {
      const reply = await this.laws.getLawById(lawId);
      port.whenOpen(() => {
        const law = reply.data[0];
        const reading = this.readingOf(userId, lawId);
        if (law && reading) port.openArticles?.(law, reading);
        else if (law) port.openArticles?.(law);
        else port.showMessage(LAW_MISSING, 'error');
      });
    } catch (error) {
      const copy = userId && answersFromCopy(error) ? await this.copyOf(userId, lawId) : undefined;
      port.whenOpen(() => {
        if (copy)
          port.openArticles?.(copy.law, {
            userId: copy.userId,
            subscriptionEnd: copy.subscriptionEnd,
          });
        else port.showMessage('خطا در بارگذاری قانون: ' + displayText(error), 'error');
      });
    }
  }

  private readingOf(userId: number | undefined, lawId: number): LawReading | undefined {
    if (!userId) return undefined;
    const subscriptionEnd = this.subscriptionEnds.get(lawId);
    return subscriptionEnd ? { userId, subscriptionEnd } : { userId };
  }

  private async copyOf(userId: number, lawId: number): Promise<CopySummary | undefined> {
    try {
      return await this.copies.summary(userId, lawId, this.now());
    } catch (error) {
      this.log('Offline copies unreadable: ' + String(error));
      return undefined;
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
