// Tests install a fresh in-memory preferences store as the process-wide `prefs`.
import { MemoryPreferencesBackend, PreferencesStore, usePreferencesDouble } from '../../src/platform/preferences';

export { usePreferencesDouble };

/** What the double's platform side holds: the values written through so far. */
export function persistedPreferences(store: PreferencesStore): Map<string, string> {
  if (!(store.backend instanceof MemoryPreferencesBackend)) throw new Error('Not a preferences double');
  return store.backend.entries;
}
