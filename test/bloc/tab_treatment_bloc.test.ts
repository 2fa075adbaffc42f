/*
 * Covers the lock flag of the biological treatment section and the screen names TreatmentTabBloc
 * reports. The flag lives in the shared preferences, so one controller's unlock is seen by the
 * next, while the write to the platform store finishes later. Tests therefore read the flag at
 * once and wait for the store or the crash reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TreatmentNavBarItem, TreatmentTabBloc } from '../../src/bloc/tab_treatment_bloc';
import { InMemoryAnalytics } from '../../src/platform/analytics';
import { MemoryPreferencesBackend, PreferencesStore, prefs, setPrefs } from '../../src/platform/preferences';
import { useCrashReporterDouble } from '../../src/services/shell_services';
import { persistedPreferences, usePreferencesDouble } from '../support/preferences';

const key = 'isBiologicalTreatmentLocked';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the lock flag', () => {
  // Only a stored false unlocks. An absent or unreadable value falls back to locked.
  it.each([
    ['absent', {}, true],
    ['stored true', { [key]: 'true' }, true],
    ['stored false', { [key]: 'false' }, false],
    ['not a boolean', { [key]: 'yes' }, true],
  ])('%s reads as locked: %s', (_name, stored, locked) => {
    usePreferencesDouble(stored);
    expect(new TreatmentTabBloc().isBiologicalTreatmentLocked()).toBe(locked);
  });

  it('unlocks for good: the stream and every new controller read false, the platform store holds false', async () => {
    const store = usePreferencesDouble();
    const bloc = new TreatmentTabBloc(new InMemoryAnalytics());
    const seen: boolean[] = [];
    bloc.lockedStream.subscribe((value) => seen.push(value));

    bloc.unlockBiologicalTreatmentLocked();

    // The value arrives during the unlock call itself, and subscribing alone emitted nothing, so
    // exactly one false is seen.
    expect(seen).toEqual([false]);
    expect(new TreatmentTabBloc().isBiologicalTreatmentLocked()).toBe(false);
    // The unlock does not return a promise for its platform write, so the store is polled until
    // the value arrives.
    await vi.waitFor(() => expect(persistedPreferences(store).get(key)).toBe('false'));
  });

  it('after close, an unlock still writes the flag and adds nothing to the closed stream', () => {
    usePreferencesDouble();
    const bloc = new TreatmentTabBloc(new InMemoryAnalytics());
    const seen: boolean[] = [];
    let completed = false;
    bloc.lockedStream.subscribe({ next: (value) => seen.push(value), complete: () => (completed = true) });
    bloc.close();

    expect(() => bloc.unlockBiologicalTreatmentLocked()).not.toThrow();
    expect(completed).toBe(true);
    expect(seen).toEqual([]);
    expect(prefs.getBool(key)).toBe(false);
  });

  it('a failed platform write reaches crash reporting; the section reads unlocked meanwhile', async () => {
    const failure = new Error('disk full');
    const backend = new MemoryPreferencesBackend();
    // Reads come from the values held in memory, so a rejected write does not lock the section
    // again; the rejection has to end in the crash reporter because unlocking has no caller
    // awaiting it.
    backend.set = () => Promise.reject(failure);
    setPrefs(PreferencesStore.withValues(backend, {}));
    const reporter = useCrashReporterDouble();

    new TreatmentTabBloc(new InMemoryAnalytics()).unlockBiologicalTreatmentLocked();

    expect(new TreatmentTabBloc().isBiologicalTreatmentLocked()).toBe(false);
    await vi.waitFor(() => expect(reporter.recordedErrors.map((entry) => entry.error)).toEqual([failure]));
  });
});

describe('the sub-tab and its analytics name', () => {
  it('reports the locked page, then nothing for the same sub-tab, the useful page, and the unlocked page', () => {
    usePreferencesDouble();
    const analytics = new InMemoryAnalytics();
    const bloc = new TreatmentTabBloc(analytics);

    // Six calls give three reports. Picking the sub-tab already shown reports nothing, nor does
    // unlocking while the useful page is open. Returning to index 0 then uses the unlocked name,
    // and index 2, which has no sub-tab, leaves the current item unchanged.
    bloc.sendCurrentTabToAnalytics();
    bloc.pickNavItem(TreatmentNavBarItem.BIOLOGICAL);
    bloc.pickNavItemNum(1);
    bloc.unlockBiologicalTreatmentLocked();
    bloc.pickNavItemNum(0);
    bloc.pickNavItemNum(2);

    expect(analytics.screens).toEqual([
      '/Main/Treatment/BiologicalTreatmentLocked',
      '/Main/Treatment/UsefulInfo',
      '/Main/Treatment/BiologicalTreatment',
    ]);
    expect(bloc.currentItem).toBe(TreatmentNavBarItem.BIOLOGICAL);
  });
});
