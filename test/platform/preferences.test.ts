/*
 * Pins down the preference store: values are loaded once from a platform backend as text, read
 * synchronously from memory by type, and written to memory first and to the backend afterwards.
 * Platform writes are queued in the order they were made, and each returned promise settles with
 * its own write. Most tests build a store over a memory backend, which lets them compare the two
 * sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadPreferences,
  MemoryPreferencesBackend,
  prefs,
  PreferencesStore,
  type PreferencesBackend,
} from '../../src/platform/preferences';
import { persistedPreferences, usePreferencesDouble } from '../support/preferences';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads every key of the platform store once and makes the store process-wide', async () => {
    const backend = new MemoryPreferencesBackend({ isAppLocked: 'false', dbVersion: '6' });
    const get = vi.spyOn(backend, 'get');
    const store = await loadPreferences(backend);
    expect(prefs).toBe(store);
    // One read for each of the two keys; the same count after the typed reads below shows that
    // those no longer touch the backend.
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.getKeys()).toEqual(new Set(['isAppLocked', 'dbVersion']));
    // reads come from memory afterwards
    expect(store.getInt('dbVersion')).toBe(6);
    expect(store.getBool('isAppLocked')).toBe(false);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('skips a key whose value vanished between listing and reading', async () => {
    const backend: PreferencesBackend = {
      keys: async () => ['a', 'b'],
      // Key 'b' is listed but reads as null, as if it had been removed in between. It must end up
      // absent, not present with an empty value.
      get: async (key) => (key === 'a' ? 'x' : null),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    };
    const store = await PreferencesStore.load(backend);
    expect(store.containsKey('a')).toBe(true);
    expect(store.containsKey('b')).toBe(false);
  });

  it('before start-up has loaded, the store holds nothing and refuses writes', async () => {
    const store = PreferencesStore.unloaded();
    expect(store.isLoaded).toBe(false);
    expect(store.getString('anything')).toBeUndefined();
    await expect(store.setString('k', 'v')).rejects.toThrow(/not loaded/);
    // The refused write must not have changed memory either.
    expect(store.containsKey('k')).toBe(false);
  });
});

describe('typed reads', () => {
  it.each([
    // stored text, getString, getBool, getInt, getDouble, getStringList
    ['true', 'true', true, undefined, undefined, undefined],
    ['false', 'false', false, undefined, undefined, undefined],
    ['42', '42', undefined, 42, 42, undefined],
    ['-7', '-7', undefined, -7, -7, undefined],
    ['2.5', '2.5', undefined, undefined, 2.5, undefined],
    ['["1","2"]', '["1","2"]', undefined, undefined, undefined, ['1', '2']],
    ['[1,2]', '[1,2]', undefined, undefined, undefined, undefined],
    ['', '', undefined, undefined, undefined, undefined],
    ['abc', 'abc', undefined, undefined, undefined, undefined],
  ])('%j reads by type', (text, asString, asBool, asInt, asDouble, asList) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One stored text is read as every type in turn. For example '42' is a valid int and double,
    // '2.5' only a double, and '[1,2]' is no string list because its elements are numbers.
    const store = usePreferencesDouble({ k: text });
    expect(store.getString('k')).toBe(asString);
    expect(store.getBool('k')).toBe(asBool);
    // A text that does not fit the type reads as undefined instead of throwing or being rounded,
    // so '2.5' gives no int.
    expect(store.getInt('k')).toBe(asInt);
    expect(store.getDouble('k')).toBe(asDouble);
    expect(store.getStringList('k')).toEqual(asList);
  });

  it('an absent key reads as undefined for every type', () => {
    const store = usePreferencesDouble();
    expect([
      store.getString('x'),
      store.getBool('x'),
      store.getInt('x'),
      store.getDouble('x'),
      store.getStringList('x'),
      store.getJsonObject('x'),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(store.containsKey('x')).toBe(false);
  });

  it('reads a JSON object and reports damaged JSON without its content', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = usePreferencesDouble({ ok: '{"a":1}', bad: '{"secret":', list: '[1]', nul: 'null' });
    expect(store.getJsonObject('ok')).toEqual({ a: 1 });
    expect(store.getJsonObject('bad')).toBeUndefined();
    expect(store.getJsonObject('list')).toBeUndefined();
    expect(store.getJsonObject('nul')).toBeUndefined();
    // The list and the null are valid JSON but not objects, so they are reported just like the
    // cut-off text: three warnings for three bad values.
    expect(warn).toHaveBeenCalledTimes(3);
    // Stored values may be private, so a warning must not quote the damaged text.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
  });
});

describe('writes', () => {
  it('update memory at once and reach the platform store when their promise settles', async () => {
    const store = usePreferencesDouble({ old: 'x' });
    const persisted = persistedPreferences(store);
    // Nothing is awaited while the array is built, so the reads that follow see only what the
    // writes did to memory synchronously.
    const writes = [
      store.setString('s', 'text'),
      store.setBool('b', true),
      store.setInt('i', 12),
      store.setDouble('d', 0.5),
      store.setStringList('l', ['7', '8']),
      store.remove('old'),
    ];
    expect(store.getString('s')).toBe('text');
    expect(store.getBool('b')).toBe(true);
    expect(store.getInt('i')).toBe(12);
    expect(store.getDouble('d')).toBe(0.5);
    expect(store.getStringList('l')).toEqual(['7', '8']);
    expect(store.containsKey('old')).toBe(false);
    await Promise.all(writes);
    // The backend holds text only: true becomes 'true', 0.5 becomes '0.5', and the list becomes a
    // JSON array. The removed key is gone there too.
    expect(Object.fromEntries(persisted)).toEqual({ s: 'text', b: 'true', i: '12', d: '0.5', l: '["7","8"]' });
    await store.clear();
    expect(store.getKeys().size).toBe(0);
    expect(persisted.size).toBe(0);
  });

  it('reach the platform in the order they were made, so the last write wins there too', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend = new MemoryPreferencesBackend();
    // Taken before the spy is installed; calling backend.set inside the mock would go through the
    // spy and not directly to the real write.
    const set = backend.set.bind(backend);
    // the first platform write is slow
    vi.spyOn(backend, 'set').mockImplementationOnce(async (key, value) => {
      await gate;
      await set(key, value);
    });
    const store = PreferencesStore.withValues(backend, {});
    const first = store.setString('k', 'first');
    const second = store.setString('k', 'second');
    // Both writes are already made when the gate opens. Without a queue the second would be stored
    // first, and the slow first one would then overwrite it.
    release();
    await Promise.all([first, second]);
    expect(backend.entries.get('k')).toBe('second');
  });

  it('reject when the platform write fails, and later writes still go through', async () => {
    const backend = new MemoryPreferencesBackend();
    vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    const store = PreferencesStore.withValues(backend, {});
    const failing = store.setString('a', '1');
    // Made before the first failure is known, so it shows that a rejected write does not block the
    // queue behind it.
    const next = store.setString('b', '2');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    // Memory keeps the new value although the platform refused it, so the two sides differ after a
    // failure and only the rejected promise tells the caller.
    expect(store.getString('a')).toBe('1');
    expect(backend.entries.has('a')).toBe(false);
    expect(backend.entries.get('b')).toBe('2');
  });

  it('refuse numbers that the typed form cannot hold', async () => {
    const store = usePreferencesDouble();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(RangeError);
    await expect(store.setDouble('d', Number.NaN)).rejects.toThrow(RangeError);
    // The range check comes before the change to memory, so a refused number leaves no trace of
    // its key.
    expect(store.containsKey('i')).toBe(false);
    expect(store.containsKey('d')).toBe(false);
  });
});

describe('usePreferencesDouble', () => {
  it('installs a fresh store each time', () => {
    const first = usePreferencesDouble({ a: '1' });
    // Deliberately not awaited: a write still under way on the old store must not show up in the
    // new one.
    void first.setString('b', '2');
    const second = usePreferencesDouble();
    expect(prefs).toBe(second);
    expect(second.getKeys().size).toBe(0);
  });
});
