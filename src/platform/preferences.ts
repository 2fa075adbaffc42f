// The key-value preferences store. The platform store is asynchronous; the
// application reads preferences synchronously. The store therefore loads every
// key once at start-up, answers reads from memory and writes through to the
// platform in the background, in the order the writes were made.
import { Preferences } from '@capacitor/preferences';

/** What the store needs of the platform: text values under text keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device's store (`@capacitor/preferences`). */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** An in-memory platform store for tests; `entries` is what was persisted. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

const integerText = /^[+-]?\d+$/;

/** Every key the backend holds with its value. */
async function readAll(backend: PreferencesBackend): Promise<Map<string, string>> {
  const keys = await backend.keys();
  const values = await Promise.all(keys.map((key) => backend.get(key)));
  const read = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined) read.set(key, value);
  });
  return read;
}

export class PreferencesStore {
  private readonly values: Map<string, string>;
  private writes: Promise<unknown> = Promise.resolve();
  /** Changes made so far; a reload rereads when one came in while it read. */
  private changes = 0;

  private constructor(
    readonly backend: PreferencesBackend | undefined,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  /** Loads every key of the backend into a new store. */
  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await readAll(backend));
  }

  /** A store already holding `values` that writes through to `backend` (tests). */
  static withValues(backend: PreferencesBackend, values: Record<string, string>): PreferencesStore {
    return new PreferencesStore(backend, new Map(Object.entries(values)));
  }

  /** The store before start-up has loaded one: it holds nothing and refuses writes. */
  static unloaded(): PreferencesStore {
    return new PreferencesStore(undefined, new Map());
  }

  get isLoaded(): boolean {
    return this.backend !== undefined;
  }

  // Reads (synchronous, from memory). A value that is not of the asked type reads as absent.

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !integerText.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  /** A list of texts, stored as a JSON array of texts. */
  getStringList(key: string): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      console.warn(`Preferences: "${key}" is not a JSON list; read as absent`);
      return undefined;
    }
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      console.warn(`Preferences: "${key}" is not a list of texts; read as absent`);
      return undefined;
    }
    return list;
  }

  /**
   * A JSON object stored as text. Text that does not decode to an object reads
   * as absent and is reported without its content.
   */
  getJsonObject(key: string): Record<string, unknown> | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      console.warn(`Preferences: "${key}" is not valid JSON; read as absent`);
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      console.warn(`Preferences: "${key}" is not a JSON object; read as absent`);
      return undefined;
    }
    return value as Record<string, unknown>;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  // Writes: memory at once, the platform in the background. Each promise
  // settles when the platform write has finished and rejects when it failed.

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for "${key}"`));
    return this.write(key, String(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`Not a finite number for "${key}"`));
    return this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.persist(() => {
      this.values.delete(key);
      return (backend) => backend.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.persist(() => {
      this.values.clear();
      return (backend) => backend.clear();
    });
  }

  /**
   * Replaces the loaded values by what the platform holds now (what another
   * writer, such as the host platform, stored meanwhile), once this store's
   * pending writes have reached it.
   */
  async reload(): Promise<void> {
    const backend = this.backend;
    if (backend === undefined) throw new Error('Preferences are not loaded yet');
    for (;;) {
      const changesBefore = this.changes;
      await this.writes;
      const read = await readAll(backend);
      // A change made while reading may be missing from what was read: read again.
      if (this.changes !== changesBefore) continue;
      this.values.clear();
      for (const [key, value] of read) this.values.set(key, value);
      return;
    }
  }

  private write(key: string, value: string): Promise<void> {
    return this.persist(() => {
      this.values.set(key, value);
      return (backend) => backend.set(key, value);
    });
  }

  /** Applies a change to memory and queues its platform write behind the earlier ones. */
  private persist(change: () => (backend: PreferencesBackend) => Promise<void>): Promise<void> {
    const backend = this.backend;
    if (backend === undefined) return Promise.reject(new Error('Preferences are not loaded yet'));
    const platformWrite = change();
    this.changes += 1;
    const done = this.writes.then(() => platformWrite(backend));
    this.writes = done.catch(() => undefined);
    return done;
  }
}

/**
 * The process-wide store. Start-up replaces it with the loaded one; before
 * that it holds nothing and refuses writes.
 */
export let prefs: PreferencesStore = PreferencesStore.unloaded();

/** Makes `store` the process-wide store. */
export function setPrefs(store: PreferencesStore): void {
  prefs = store;
}

/** Loads every key of the platform store once and makes it the process-wide store. */
export async function loadPreferences(
  backend: PreferencesBackend = new CapacitorPreferencesBackend(),
): Promise<PreferencesStore> {
  const store = await PreferencesStore.load(backend);
  setPrefs(store);
  return store;
}

/** Installs a fresh, loaded in-memory store as the process-wide store (tests). */
export function usePreferencesDouble(initial: Record<string, string> = {}): PreferencesStore {
  const store = PreferencesStore.withValues(new MemoryPreferencesBackend(initial), initial);
  setPrefs(store);
  return store;
}
