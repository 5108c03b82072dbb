/*
 * Runs LocalStorageKeyValueStore against the test window's localStorage, opening a second store or
 * writing past the first one to tell its in-memory copy from what is saved.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key-value-store';

describe('LocalStorageKeyValueStore', () => {
  it('keeps the type of each value across a reload', async () => {
    window.localStorage.clear();
    const store = new LocalStorageKeyValueStore(window.localStorage);
    await store.setInt('user_id', 42);
    await store.setString('font', 'Lato');
    await store.setBool('dark_mode', false);
    // A new store fills itself from localStorage, so the values below must have been written there
    // and not just held in memory.
    const reopened = new LocalStorageKeyValueStore(window.localStorage);
    expect(await reopened.getInt('user_id')).toBe(42);
    expect(await reopened.getString('user_id')).toBeUndefined();
    expect(await reopened.getString('font')).toBe('Lato');
    expect(await reopened.getBool('dark_mode')).toBe(false);
  });

  it('clear removes only its own keys; reload sees changes made elsewhere', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('other-app', 'x');
    const store = new LocalStorageKeyValueStore(window.localStorage);
    await store.setInt('a', 1);
    // Bypasses the store, whose in-memory copy therefore misses the key until reload.
    window.localStorage.setItem(
      'kv:b',
      JSON.stringify({ type: 'string', value: 'from another tab' }),
    );
    expect(await store.getString('b')).toBeUndefined();
    await store.reload();
    expect(await store.getString('b')).toBe('from another tab');
    await store.clear();
    expect(await store.getInt('a')).toBeUndefined();
    expect(window.localStorage.getItem('other-app')).toBe('x');
  });

  it('refuses a non-integer int', async () => {
    const store = new LocalStorageKeyValueStore(window.localStorage);
    // Number.isInteger(1.5) is false, so the promise rejects before anything is written.
    await expect(store.setInt('n', 1.5)).rejects.toThrow();
  });
});
