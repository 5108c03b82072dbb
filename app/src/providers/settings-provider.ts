/*
 * Holds the settings in memory, mirrors them to a key-value store and feeds them to React as
 * immutable snapshots. `load` fills the fields from the store; a later change goes from a setter
 * to the fields, then through `notify` to a new snapshot and the listeners, and last to the store.
 * The connection mode also drives the server base URL, which is module state elsewhere and has to
 * move together with `isOnline`. `installSettings` must run before `getSettings` or `useSettings`.
 */
import { useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../services/key-value-store';
import { SessionKey } from '../services/session-keys';
import type { Argb } from '../utils/color';
import { setServerBaseUrlForMode } from './server-base-url';

/**
 * `string & {}` admits any string while editors still suggest the four named roles. Code that
 * branches on the role therefore needs a default case, since `load` accepts whatever string was
 * stored.
 */
export type UserRole = 'guest' | 'pending' | 'registered' | 'admin' | (string & {});

export const DEFAULT_PRIMARY_COLOR: Argb = 0xff2196f3;
export const DEFAULT_BACKGROUND_COLOR: Argb = 0xffeeeeee;
const DARK_BACKGROUND_COLOR: Argb = 0xff121212;
/**
 * Differs from `DEFAULT_BACKGROUND_COLOR`: switching dark mode on and off again ends at
 * 0xfff5f5f5, and 0xffeeeeee returns through `resetToDefaults`.
 */
const LIGHT_BACKGROUND_COLOR: Argb = 0xfff5f5f5;
export const DEFAULT_FONT_FAMILY = 'Vazirmatn';

/**
 * These strings name entries already saved on devices. Changing one makes `load` miss the old
 * value and fall back to the default.
 */
export const SETTINGS_KEYS = {
  darkMode: 'dark_mode',
  font: 'font',
  isOnline: 'is_online',
  primaryColor: 'primary_color',
  backgroundColor: 'background_color',
  userRole: SessionKey.userRole,
} as const;

/** An immutable picture of the settings, handed to React on every change. */
export interface SettingsSnapshot {
  readonly isDarkMode: boolean;
  readonly fontFamily: string;
  readonly isOnline: boolean;
  readonly primaryColor: Argb;
  readonly backgroundColor: Argb;
  readonly userRole: UserRole;
  readonly isLoaded: boolean;
}

type Listener = () => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The app-wide settings. Setters change the value and notify first, then write to
 * the store, so the screen follows at once even when the write is slow or fails.
 */
export class SettingsProvider {
  /**
   * The initial values here double as the fallbacks `load` uses for keys the store does not have.
   */
  isDarkMode = false;
  fontFamily = DEFAULT_FONT_FAMILY;
  isOnline = true;
  primaryColor: Argb = DEFAULT_PRIMARY_COLOR;
  backgroundColor: Argb = DEFAULT_BACKGROUND_COLOR;
  userRole: UserRole = 'guest';
  isLoaded = false;

  private readonly listeners = new Set<Listener>();
  /**
   * Must stay below the setting fields: initializers run in order, and a snapshot taken earlier
   * would capture `undefined`.
   */
  private snapshot: SettingsSnapshot = this.takeSnapshot();

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /**
   * An arrow property keeps `this` when React calls it detached, and its identity stays stable, so
   * React does not resubscribe on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `notify`. React compares results by identity, so
   * building a new object on each call would make it redraw endlessly.
   */
  getSnapshot = (): SettingsSnapshot => this.snapshot;

  private takeSnapshot(): SettingsSnapshot {
    const { isDarkMode, fontFamily, isOnline, primaryColor, backgroundColor, userRole, isLoaded } =
      this;
    return { isDarkMode, fontFamily, isOnline, primaryColor, backgroundColor, userRole, isLoaded };
  }

  private notify() {
    // Replaced before the listeners run, because they read it through `getSnapshot`. A field
    // changed without `notify` stays invisible to `useSettings`.
    this.snapshot = this.takeSnapshot();
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // alter it.
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    if (this.isLoaded) return;
    const store = this.store;
    // `??` replaces only a missing value, so a stored `false` survives: `isOnline` starts as true,
    // and a saved false makes it false.
    this.isDarkMode = (await store.getBool(SETTINGS_KEYS.darkMode)) ?? this.isDarkMode;
    this.fontFamily = (await store.getString(SETTINGS_KEYS.font)) ?? this.fontFamily;
    this.isOnline = (await store.getBool(SETTINGS_KEYS.isOnline)) ?? this.isOnline;
    this.primaryColor = (await store.getInt(SETTINGS_KEYS.primaryColor)) ?? this.primaryColor;
    this.backgroundColor =
      (await store.getInt(SETTINGS_KEYS.backgroundColor)) ?? this.backgroundColor;
    this.userRole = (await store.getString(SETTINGS_KEYS.userRole)) ?? 'guest';
    // Set before `notify`, so a listener that sends a request at once already uses the root of the
    // loaded mode.
    setServerBaseUrlForMode(this.isOnline);
    this.isLoaded = true;
    this.notify();
  }

  async setDarkMode(value: boolean): Promise<void> {
    if (value === this.isDarkMode) return;
    this.isDarkMode = value;
    // Switching the theme overwrites the current background colour, which is why both keys are
    // written below.
    this.backgroundColor = value ? DARK_BACKGROUND_COLOR : LIGHT_BACKGROUND_COLOR;
    this.notify();
    try {
      await this.store.setBool(SETTINGS_KEYS.darkMode, value);
      await this.store.setInt(SETTINGS_KEYS.backgroundColor, this.backgroundColor);
    } catch (error) {
      this.log('خطا در ذخیره تنظیمات تم: ' + errorText(error));
    }
  }

  async setFontFamily(value: string): Promise<void> {
    if (value === this.fontFamily) return;
    this.fontFamily = value;
    this.notify();
    try {
      await this.store.setString(SETTINGS_KEYS.font, value);
    } catch (error) {
      this.log('خطا در ذخیره تنظیمات فونت: ' + errorText(error));
    }
  }

  async setPrimaryColor(value: Argb): Promise<void> {
    // `>>> 0` compares the colours as unsigned 32-bit numbers, so the signed and unsigned forms of
    // one colour count as equal: -14575885 and 4280391411 are both 0xff2196f3.
    if (value >>> 0 === this.primaryColor >>> 0) return;
    this.primaryColor = value;
    this.notify();
    try {
      await this.store.setInt(SETTINGS_KEYS.primaryColor, value);
    } catch (error) {
      this.log('خطا در ذخیره تنظیمات رنگ اصلی: ' + errorText(error));
    }
  }

  async setOnline(value: boolean): Promise<void> {
    if (value === this.isOnline) return;
    this.isOnline = value;
    setServerBaseUrlForMode(value);
    this.notify();
    try {
      await this.store.setBool(SETTINGS_KEYS.isOnline, value);
    } catch {
      // The connection mode already changed in memory; a failed write is not shown.
    }
  }

  /**
   * Leaves the user role alone, in memory and in the store. The keys are removed instead of being
   * written with defaults, so the next `load` finds nothing and keeps the initial field values.
   */
  async resetToDefaults(): Promise<void> {
    this.isDarkMode = false;
    this.fontFamily = DEFAULT_FONT_FAMILY;
    this.isOnline = true;
    this.primaryColor = DEFAULT_PRIMARY_COLOR;
    this.backgroundColor = DEFAULT_BACKGROUND_COLOR;
    setServerBaseUrlForMode(true);
    this.notify();
    try {
      for (const key of [
        SETTINGS_KEYS.darkMode,
        SETTINGS_KEYS.font,
        SETTINGS_KEYS.isOnline,
        SETTINGS_KEYS.primaryColor,
        SETTINGS_KEYS.backgroundColor,
      ]) {
        await this.store.remove(key);
      }
    } catch (error) {
      this.log('خطا در ریست تنظیمات: ' + errorText(error));
    }
  }

  setUserRole(role: UserRole): void {
    this.userRole = role;
    this.notify();
    this.store.setString(SETTINGS_KEYS.userRole, role).catch(() => {});
  }

  /**
   * Removing the key is enough, since `load` reads a missing role as 'guest'.
   */
  clearUserRole(): void {
    this.userRole = 'guest';
    this.notify();
    this.store.remove(SETTINGS_KEYS.userRole).catch(() => {});
  }
}

let current: SettingsProvider | undefined;

/** The one settings object of the process; start-up installs it before the first draw. */
export function getSettings(): SettingsProvider {
  if (!current) throw new Error('SettingsProvider is not installed');
  return current;
}

export function installSettings(settings: SettingsProvider): void {
  current = settings;
}

/** Reads the current settings and redraws the caller on every change. */
export function useSettings(): SettingsSnapshot {
  const settings = getSettings();
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot);
}
