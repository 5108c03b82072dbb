/**
 * The device's persistent key-value store. Values keep their type: a key written
 * as an int reads back as an int, and reading it as another type gives no value.
 */
export interface KeyValueStore {
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store at once. */
  clear(): Promise<void>;
  /** Re-reads the in-memory copy from the backing storage. */
  reload(): Promise<void>;
}

type StoredValue =
  | { type: 'int'; value: number }
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean };

function isStoredValue(raw: unknown): raw is StoredValue {
  if (typeof raw !== 'object' || raw === null) return false;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  return (
    (type === 'int' && typeof value === 'number' && Number.isInteger(value)) ||
    (type === 'string' && typeof value === 'string') ||
    (type === 'bool' && typeof value === 'boolean')
  );
}

/** Shared typed access over a map of stored values; subclasses decide persistence. */
abstract class TypedStore implements KeyValueStore {
  protected values = new Map<string, StoredValue>();

  protected abstract persist(key: string, value: StoredValue | undefined): void;
  protected abstract persistClear(): void;
  abstract reload(): Promise<void>;

  private read<T extends StoredValue['type']>(key: string, type: T) {
    const stored = this.values.get(key);
    return stored?.type === type
      ? (stored.value as Extract<StoredValue, { type: T }>['value'])
      : undefined;
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.persist(key, value);
    return Promise.resolve();
  }

  /** The stored value at once, for the page's head script that runs before anything is drawn. */
  readNow<T extends StoredValue['type']>(key: string, type: T) {
    return this.read(key, type);
  }
  getInt(key: string) {
    return Promise.resolve(this.read(key, 'int'));
  }
  getString(key: string) {
    return Promise.resolve(this.read(key, 'string'));
  }
  getBool(key: string) {
    return Promise.resolve(this.read(key, 'bool'));
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }
  setString(key: string, value: string) {
    return this.write(key, { type: 'string', value });
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { type: 'bool', value });
  }
  remove(key: string) {
    this.values.delete(key);
    this.persist(key, undefined);
    return Promise.resolve();
  }
  clear() {
    this.values.clear();
    this.persistClear();
    return Promise.resolve();
  }
}

/** Keeps values only in memory: for tests and as a fallback when storage is unavailable. */
export class MemoryKeyValueStore extends TypedStore {
  constructor(initial: Record<string, number | string | boolean> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      const type =
        typeof value === 'number' ? 'int' : typeof value === 'string' ? 'string' : 'bool';
      this.values.set(key, { type, value } as StoredValue);
    }
  }
  protected persist() {}
  protected persistClear() {}
  reload() {
    return Promise.resolve();
  }
  /** Raw view for tests. */
  snapshot(): Record<string, number | string | boolean> {
    return Object.fromEntries([...this.values].map(([key, stored]) => [key, stored.value]));
  }
}

const PREFIX = 'kv:';

/** Persists each key in `localStorage` as a JSON object holding its type and value. */
export class LocalStorageKeyValueStore extends TypedStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
    this.loadAll();
  }

  private loadAll() {
    this.values.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      try {
        const parsed: unknown = JSON.parse(this.storage.getItem(name) ?? '');
        if (isStoredValue(parsed)) this.values.set(name.slice(PREFIX.length), parsed);
      } catch {
        // An entry we cannot read counts as absent.
      }
    }
  }

  protected persist(key: string, value: StoredValue | undefined) {
    if (value === undefined) this.storage.removeItem(PREFIX + key);
    else this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  protected persistClear() {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }

  reload() {
    this.loadAll();
    return Promise.resolve();
  }
}

let current: KeyValueStore | undefined;

/** The process-wide store; start-up installs the real one, tests an in-memory one. */
export function getStore(): KeyValueStore {
  current ??= new MemoryKeyValueStore();
  return current;
}

export function setStore(store: KeyValueStore): void {
  current = store;
}
