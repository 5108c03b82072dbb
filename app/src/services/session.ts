import { getStore } from './key-value-store';
import type { KeyValueStore } from './key-value-store';
import { deviceCopies } from './device-copies';
import { SessionKey } from './session-keys';

/** What signing out asks of the copies of laws kept on the device. */
export interface CopiesEraser {
  removeUser(userId: number): Promise<void>;
  removeAll(): Promise<void>;
}

/**
 * The keys that signing out from the home page removes. The e-mail confirmation
 * ("user_email", "is_email_verified", "temp_email") and the quiz results stay.
 */
export const HOME_SIGN_OUT_KEYS: readonly string[] = [
  SessionKey.userId,
  SessionKey.userRole,
  SessionKey.userFullName,
  SessionKey.userUserName,
  SessionKey.isGuest,
  SessionKey.lastLoginTime,
  SessionKey.tempUserId,
  SessionKey.tempFullName,
  SessionKey.tempMobile,
  SessionKey.tempUsername,
  SessionKey.justRegistered,
  SessionKey.userData,
  SessionKey.authToken,
  SessionKey.activationToken,
];

/** The signed-in user as a sign-in keeps it. */
export interface SignedInUser {
  readonly id?: number;
  readonly role: string;
  readonly fullName: string;
  readonly username: string;
  /** The user's own address, so the drawer never shows the previous user's. */
  readonly email?: string;
  /** The user's record in its JSON form. */
  readonly json: string;
}

/** An account that signed in before finishing its activation. */
export interface PendingActivation {
  readonly userId: number;
  readonly fullName: string;
  readonly mobile: string;
  readonly username: string;
}

/** What the start-up check reads. */
export interface StoredSession {
  userId?: number;
  userRole: string;
  isGuest: boolean;
  justRegistered: boolean;
  lastLoginTime: number;
}

/** What the home page's account check reads. */
export interface VerificationState {
  isEmailVerified: boolean;
  justRegistered: boolean;
  userRole: string;
  userId?: number;
  userEmail?: string;
}

/** Who is signed in, as stored; absent values are left to the reader. */
export interface StoredIdentity {
  fullName?: string;
  email?: string;
  role?: string;
  isGuest?: boolean;
}

/**
 * Everything stored about the signed-in user, under named operations, so that
 * each key is written in one place.
 */
export class Session {
  constructor(
    private readonly store: () => KeyValueStore = getStore,
    private readonly copies: CopiesEraser = deviceCopies,
  ) {}

  /** After a sign-in. False when the store does not give the user id back. */
  async saveSignIn(user: SignedInUser, now: number = Date.now()): Promise<boolean> {
    const store = this.store();
    if (user.id !== undefined) await store.setInt(SessionKey.userId, user.id);
    await store.setString(SessionKey.userRole, user.role);
    await store.setString(SessionKey.userFullName, user.fullName);
    await store.setString(SessionKey.userUserName, user.username);
    await store.setBool(SessionKey.isGuest, false);
    await store.setInt(SessionKey.lastLoginTime, now);
    await store.setString(SessionKey.userData, user.json);
    if (user.email) await store.setString(SessionKey.userEmail, user.email);
    else await store.remove(SessionKey.userEmail);
    await store.reload();
    if ((await store.getInt(SessionKey.userId)) !== user.id) return false;
    await store.setString(SessionKey.userData, user.json);
    return true;
  }

  /** A sign-in answered that the account still awaits its SMS activation. */
  async savePendingActivation(account: PendingActivation): Promise<void> {
    const store = this.store();
    await store.setInt(SessionKey.tempUserId, account.userId);
    await store.setString(SessionKey.tempFullName, account.fullName);
    await store.setString(SessionKey.tempMobile, account.mobile);
    await store.setString(SessionKey.tempUsername, account.username);
    await store.setBool(SessionKey.justRegistered, false);
  }

  /**
   * The confirmed e-mail leaves the account pending until its mobile is confirmed: the role
   * says so, so that a start sends the user back to that step, and the account's details
   * serve the mobile activation page.
   */
  async awaitMobileActivation(account: PendingActivation): Promise<void> {
    const store = this.store();
    await store.setString(SessionKey.userRole, 'pending');
    await this.savePendingActivation(account);
    await store.remove(SessionKey.justRegistered);
  }

  /** A new account awaits its e-mail code. */
  async saveRegistration(user: {
    id: number;
    email: string;
    fullName: string;
    username: string;
  }): Promise<void> {
    const store = this.store();
    await store.setInt(SessionKey.tempUserId, user.id);
    await store.setString(SessionKey.tempEmail, user.email);
    await store.setString(SessionKey.tempFullName, user.fullName);
    await store.setString(SessionKey.tempUsername, user.username);
    await store.setBool(SessionKey.justRegistered, true);
  }

  /**
   * The e-mail code was accepted and the server gave a session: the device is signed
   * in as after a sign-in, so a restart keeps the user here.
   */
  async completeEmailActivation(
    userId: number,
    email: string,
    user?: { fullName: string; username: string },
    now: number = Date.now(),
  ): Promise<void> {
    const store = this.store();
    await store.setBool(SessionKey.isLoggedIn, true);
    await store.setInt(SessionKey.userId, userId);
    await store.setString(SessionKey.userEmail, email);
    await store.setBool(SessionKey.isEmailVerified, true);
    await store.remove(SessionKey.justRegistered);
    await store.setBool(SessionKey.isGuest, false);
    await store.setInt(SessionKey.lastLoginTime, now);
    if (user) {
      await store.setString(SessionKey.userFullName, user.fullName);
      await store.setString(SessionKey.userUserName, user.username);
    }
  }

  /**
   * The pending account becomes the signed-in, registered user, with the sign-in
   * time and record a sign-in would keep, so a restart keeps the user signed in.
   */
  async completeMobileActivation(
    fullName: string,
    user?: { username: string; json: string },
    now: number = Date.now(),
  ): Promise<void> {
    const store = this.store();
    await store.setInt(SessionKey.userId, (await store.getInt(SessionKey.tempUserId)) ?? 0);
    await store.setString(SessionKey.userRole, 'registered');
    await store.setString(SessionKey.userFullName, fullName);
    await store.setBool(SessionKey.isGuest, false);
    await store.setInt(SessionKey.lastLoginTime, now);
    if (user) {
      await store.setString(SessionKey.userUserName, user.username);
      await store.setString(SessionKey.userData, user.json);
    }
    await store.remove(SessionKey.tempUserId);
    await store.remove(SessionKey.tempFullName);
    await store.remove(SessionKey.tempMobile);
  }

  /**
   * Sign-out from the home page: the session and the user's copies of laws go, settings and
   * e-mail confirmation stay.
   */
  async signOutFromHome(): Promise<void> {
    const store = this.store();
    const userId = await store.getInt(SessionKey.userId);
    for (const key of HOME_SIGN_OUT_KEYS) await store.remove(key);
    if (userId !== undefined) await this.eraseCopies(() => this.copies.removeUser(userId));
  }

  /** Forgets everything the device holds, settings, quiz results and copies of laws too. */
  async clearAll(): Promise<void> {
    await this.store().clear();
    await this.eraseCopies(() => this.copies.removeAll());
  }

  /** The session is gone either way; a copy store that fails is only logged. */
  private async eraseCopies(erase: () => Promise<void>): Promise<void> {
    try {
      await erase();
    } catch (error) {
      console.warn('Offline copies not deleted: ' + String(error));
    }
  }

  async readStartSession(): Promise<StoredSession> {
    const store = this.store();
    return {
      userId: await store.getInt(SessionKey.userId),
      userRole: (await store.getString(SessionKey.userRole)) ?? 'guest',
      isGuest: (await store.getBool(SessionKey.isGuest)) ?? true,
      justRegistered: (await store.getBool(SessionKey.justRegistered)) ?? false,
      lastLoginTime: (await store.getInt(SessionKey.lastLoginTime)) ?? 0,
    };
  }

  /** Each start within the sign-in window moves the window forward. */
  async renewSignIn(now: number): Promise<void> {
    await this.store().setInt(SessionKey.lastLoginTime, now);
  }

  async forgetJustRegistered(): Promise<void> {
    await this.store().remove(SessionKey.justRegistered);
  }

  async userId(): Promise<number | undefined> {
    return this.store().getInt(SessionKey.userId);
  }

  /** The stored role, "guest" when none. */
  async role(): Promise<string> {
    return (await this.store().getString(SessionKey.userRole)) ?? 'guest';
  }

  async readVerification(): Promise<VerificationState> {
    const store = this.store();
    return {
      isEmailVerified: (await store.getBool(SessionKey.isEmailVerified)) ?? false,
      justRegistered: (await store.getBool(SessionKey.justRegistered)) ?? false,
      userRole: (await store.getString(SessionKey.userRole)) ?? '',
      userId: await store.getInt(SessionKey.userId),
      userEmail: await store.getString(SessionKey.userEmail),
    };
  }

  /** Where an e-mail code goes for the signed-in user, when both are stored. */
  async emailContact(): Promise<{ userId: number; email: string } | undefined> {
    const store = this.store();
    const userId = await store.getInt(SessionKey.userId);
    const email = await store.getString(SessionKey.userEmail);
    return userId !== undefined && email !== undefined ? { userId, email } : undefined;
  }

  async readIdentity(): Promise<StoredIdentity> {
    const store = this.store();
    return {
      fullName: await store.getString(SessionKey.userFullName),
      email: await store.getString(SessionKey.userEmail),
      role: await store.getString(SessionKey.userRole),
      isGuest: await store.getBool(SessionKey.isGuest),
    };
  }

  /** The account awaiting SMS activation, as the sign-in or registration kept it. */
  async readPendingActivation(): Promise<{ userId: number; fullName?: string; mobile?: string }> {
    const store = this.store();
    return {
      userId: (await store.getInt(SessionKey.tempUserId)) ?? 0,
      fullName: await store.getString(SessionKey.tempFullName),
      mobile: await store.getString(SessionKey.tempMobile),
    };
  }

  /** The signed-in user's record in its JSON form, when one is stored. */
  async userData(): Promise<string | undefined> {
    return this.store().getString(SessionKey.userData);
  }

  async authToken(): Promise<string | undefined> {
    return this.store().getString(SessionKey.authToken);
  }

  async activationToken(): Promise<string> {
    return (await this.store().getString(SessionKey.activationToken)) ?? '';
  }

  /** Keeps a token from a reply; a reply without one leaves no stale token behind. */
  async keepToken(kind: 'auth' | 'activation', token: unknown): Promise<void> {
    const key = kind === 'auth' ? SessionKey.authToken : SessionKey.activationToken;
    if (typeof token === 'string' && token !== '') await this.store().setString(key, token);
    else await this.store().remove(key);
  }

  async forgetActivationToken(): Promise<void> {
    await this.store().remove(SessionKey.activationToken);
  }
}

/** The process-wide session over the installed store. */
export const session = new Session();
