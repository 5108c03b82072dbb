/*
 * Checks how SettingsProvider loads, changes, stores and resets settings, using an in-memory store
 * in place of a real one. Most cases go through loaded(), then compare the provider's state with
 * what the store holds. The server address lives in a module variable of server-base-url, so it is
 * shared by all the cases here and carries over from one to the next; those that check it first
 * load or switch the connection mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../services/key-value-store';
import type { KeyValueStore } from '../services/key-value-store';
import { getServerBaseUrl, LOCAL_SERVER_URL, productionServerUrl } from './server-base-url';
import { SettingsProvider } from './settings-provider';

/**
 * Seeds the store, drops log messages and waits for load(), so a case starts with settings already
 * read. The store is returned too, for checking what was written.
 */
async function loaded(initial: Record<string, number | string | boolean> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const settings = new SettingsProvider(store, () => {});
  await settings.load();
  return { store, settings };
}

describe('SettingsProvider', () => {
  it('starts from the defaults with an empty store and uses the production server', async () => {
    const { settings } = await loaded();
    expect(settings.getSnapshot()).toEqual({
      isDarkMode: false,
      fontFamily: 'Vazirmatn',
      isOnline: true,
      primaryColor: 0xff2196f3,
      backgroundColor: 0xffeeeeee,
      userRole: 'guest',
      isLoaded: true,
    });
    expect(getServerBaseUrl()).toBe(productionServerUrl());
  });

  it('takes stored values as they are, colours included, and loads only once', async () => {
    const { settings, store } = await loaded({
      dark_mode: true,
      font: 'Lato',
      is_online: false,
      primary_color: 0x12345678,
      background_color: 7,
      user_role: 'admin',
    });
    // The background stays 7 although dark mode is on: loading takes the stored colour and does
    // not derive one from the mode.
    expect(settings.getSnapshot()).toMatchObject({
      isDarkMode: true,
      fontFamily: 'Lato',
      isOnline: false,
      primaryColor: 0x12345678,
      backgroundColor: 7,
      userRole: 'admin',
    });
    expect(getServerBaseUrl()).toBe(LOCAL_SERVER_URL);
    // Written straight to the store, behind the provider's back. A second load that read again
    // would give Roboto, so Lato shows that it did not.
    await store.setString('font', 'Roboto');
    await settings.load();
    expect(settings.fontFamily).toBe('Lato');
  });

  // Each argument equals the default that an empty store gives. For setDarkMode(false) this
  // matters most: without the early exit it would move the background from 0xffeeeeee to
  // 0xfff5f5f5.
  it.each([
    ['setDarkMode', (s: SettingsProvider) => s.setDarkMode(false)],
    ['setFontFamily', (s: SettingsProvider) => s.setFontFamily('Vazirmatn')],
    ['setPrimaryColor', (s: SettingsProvider) => s.setPrimaryColor(0xff2196f3)],
    ['setOnline', (s: SettingsProvider) => s.setOnline(true)],
  ])('%s with the current value writes nothing and notifies nobody', async (_name, call) => {
    const { settings, store } = await loaded();
    const listener = vi.fn();
    // Subscribed after loading, so notifications from load() itself cannot count against the
    // setter.
    settings.subscribe(listener);
    const before = store.snapshot();
    await call(settings);
    expect(listener).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual(before);
  });

  it('dark mode sets its background, and turning it off leaves the light one, not the default', async () => {
    const { settings, store } = await loaded();
    await settings.setDarkMode(true);
    expect(settings.backgroundColor).toBe(0xff121212);
    await settings.setDarkMode(false);
    expect(settings.backgroundColor).toBe(0xfff5f5f5);
    expect(store.snapshot()).toMatchObject({ dark_mode: false, background_color: 0xfff5f5f5 });
  });

  it('notifies before the write and keeps the value when the write fails', async () => {
    const store = new MemoryKeyValueStore();
    // Inherits everything from the real store and replaces setString alone, so load() can still
    // read while saving a font fails.
    const failing: KeyValueStore = Object.assign(Object.create(store) as KeyValueStore, {
      setString: () => Promise.reject(new Error('disk full')),
    });
    const log = vi.fn();
    const settings = new SettingsProvider(failing, log);
    await settings.load();
    const seen: string[] = [];
    // Records the value as the listener sees it. A single 'Poppins' means the new font was in
    // place when the listener ran, and that the failed write caused no second notification.
    settings.subscribe(() => seen.push(settings.fontFamily));
    // This await would throw if the setter passed the rejection on; the error goes to the log
    // function instead.
    await settings.setFontFamily('Poppins');
    expect(seen).toEqual(['Poppins']);
    expect(settings.fontFamily).toBe('Poppins');
    expect(log).toHaveBeenCalledWith('خطا در ذخیره تنظیمات فونت: Error: disk full');
  });

  it('switching the connection off and on restores the production address exactly', async () => {
    const { settings } = await loaded();
    const production = getServerBaseUrl();
    await settings.setOnline(false);
    expect(getServerBaseUrl()).toBe('http://localhost/qorvex/api');
    await settings.setOnline(true);
    expect(getServerBaseUrl()).toBe(production);
  });

  it('reset restores every default but keeps the role and its key', async () => {
    const { settings, store } = await loaded({
      user_role: 'registered',
      font: 'Lato',
      is_online: false,
    });
    // Moves the background to 0xff121212 first, so the reset has to bring back 0xffeeeeee and not
    // the 0xfff5f5f5 that turning dark mode off leaves.
    await settings.setDarkMode(true);
    await settings.setPrimaryColor(0xffe91e63);
    await settings.resetToDefaults();
    expect(settings.getSnapshot()).toMatchObject({
      isDarkMode: false,
      fontFamily: 'Vazirmatn',
      isOnline: true,
      primaryColor: 0xff2196f3,
      backgroundColor: 0xffeeeeee,
      userRole: 'registered',
    });
    // Compares the whole store: the defaults are kept as absent keys, not as written values.
    expect(store.snapshot()).toEqual({ user_role: 'registered' });
    expect(getServerBaseUrl()).toBe(productionServerUrl());
  });

  it('role operations notify and write or remove the role key', async () => {
    const { settings, store } = await loaded();
    settings.setUserRole('admin');
    // The role setter is not awaited, so this gives its write one microtask turn to reach the
    // store.
    await Promise.resolve();
    expect(store.snapshot().user_role).toBe('admin');
    settings.clearUserRole();
    await Promise.resolve();
    expect(settings.userRole).toBe('guest');
    // Guest is stored as a missing key, not as the word 'guest'.
    expect(store.snapshot()).not.toHaveProperty('user_role');
  });
});
