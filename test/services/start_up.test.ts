/*
 * Checks application start-up piece by piece and then as a whole: application information, stored
 * preferences, crash reporting and the handler for uncaught errors. The pieces communicate through
 * shared module state, namely `globals`, the current `prefs` store and the installed crash
 * reporter, so the state is put back before each test. `startUp` returns before its chains have
 * finished, and the tests let them settle before looking at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../../src/platform/app_info';
import { InMemoryCrashReporting } from '../../src/platform/crash_reporting';
import { MemoryPreferencesBackend, PreferencesStore, prefs, setPrefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { globals } from '../../src/model/globals';
import { crashReporter, useCrashReporterDouble } from '../../src/services/shell_services';
import {
  appNameVersionBuildOf,
  handleUncaughtError,
  initializeCrashReporting,
  initPlatformState,
  installLastResortHandler,
  lastResortLogLine,
  loadApplicationInfo,
  resetStartUpForTests,
  startUp,
  whenPreferencesLoaded,
} from '../../src/services/start_up';

const info = (name: string | undefined): AppInfo => ({ name, id: 'org.example.app', version: '2.3.0', build: '41' });

beforeEach(() => {
  globals.appNameVersionBuild = undefined;
  globals.packageName = undefined;
  // Each test begins with a store that is not loaded yet; the checks on waiting for preferences
  // and on `isLoaded` depend on it.
  setPrefs(PreferencesStore.unloaded());
  resetStartUpForTests();
});

afterEach(() => {
  // Gives up the fixed clock that the step-import test sets.
  setFlexibleNow(undefined);
  vi.restoreAllMocks();
});

/** Lets the background chains of start-up finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('application information', () => {
  // A missing name becomes empty text, so the version text then begins with a space. The `%j` in
  // the title quotes it and makes that space visible.
  it.each([
    ['a display name', 'Halcyra', 'Halcyra ver. 2.3.0.41'],
    ['no display name', undefined, ' ver. 2.3.0.41'],
  ])('with %s the version text is %j', async (_label, name, expected) => {
    expect(appNameVersionBuildOf(info(name))).toBe(expected);
    await loadApplicationInfo(async () => info(name));
    expect([globals.appNameVersionBuild, globals.packageName]).toEqual([expected, 'org.example.app']);
  });

  it('stays unset while the information has not arrived', () => {
    // The promise never settles, so awaiting the call would hang the test.
    void loadApplicationInfo(() => new Promise<AppInfo>(() => undefined));
    expect([globals.appNameVersionBuild, globals.packageName]).toEqual([undefined, undefined]);
  });
});

describe('platform state', () => {
  // The list is stored as JSON text. Text that does not parse gives an empty list and does not
  // stop the loading.
  it.each([
    ['none stored', {}, []],
    ['a stored list', { currentlyProcessedNotificationsIds: '["3","8"]' }, ['3', '8']],
    ['a corrupt list', { currentlyProcessedNotificationsIds: '{' }, []],
  ])('with %s the handled ids are %j', async (_label, stored, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Loading must replace the list even when nothing is stored, so this leftover entry has to
    // vanish in each row.
    globals.currentlyProcessedNotificationsIds = ['stale'];
    await initPlatformState(new MemoryPreferencesBackend(stored));
    expect(prefs.isLoaded).toBe(true);
    expect(globals.currentlyProcessedNotificationsIds).toEqual(expected);
  });

  it('hands the loaded store to whoever waited for it', async () => {
    // Asked for before loading starts, so the promise is still pending and must be fulfilled by
    // the load that follows.
    const waiting = whenPreferencesLoaded();
    await initPlatformState(new MemoryPreferencesBackend({ isAppLocked: 'false' }));
    expect((await waiting).getBool('isAppLocked')).toBe(false);
  });

  // Of these goals only ACTIVITY sets the date. It is the local day of the fixed clock as year,
  // month and day: 21 March 2026 gives '20260321'. At 23:30, zones west of UTC are already on the
  // 22nd in UTC.
  it.each([
    ['ACTIVITY', '20260321'],
    ['SLEEP', undefined],
    ['FOOD', undefined],
    [undefined, undefined],
  ])('with the goal %s the step-import date is %s', async (goal, expected) => {
    setFlexibleNow(new Date(2026, 2, 21, 23, 30));
    // Without a goal the key is left out altogether, as in a store where none was ever chosen.
    const backend = new MemoryPreferencesBackend(goal === undefined ? {} : { goal });
    await initPlatformState(backend);
    await settle();
    // The step code is loaded on demand, which takes longer than a settle (and, on a busy machine, than a second).
    await vi.waitFor(() => expect(backend.entries.get('activityStepsLastDate')).toBe(expected), { timeout: 10_000 });
  });
});

describe('crash reporting and the handler of last resort', () => {
  it('switches collection on and installs the reporter', async () => {
    const reporting = new InMemoryCrashReporting();
    // Switched off first, so that the error recorded below proves the initialisation switched it
    // on.
    reporting.setCollectionEnabled(false);
    await initializeCrashReporting(reporting);
    expect(crashReporter()).toBe(reporting);
    reporting.recordError(new Error('x'));
    expect(reporting.recordedErrors).toHaveLength(1);
  });

  it('writes the debug line and records an uncaught error with its stack', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const double = useCrashReporterDouble();
    const error = new Error('boom');
    handleUncaughtError(error);
    expect(log).toHaveBeenCalledWith(lastResortLogLine, error);
    expect(double.recordedErrors).toEqual([{ error, stack: error.stack }]);
  });

  it('catches errors of events and rejected promises nobody handles, and no more once uninstalled', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const double = useCrashReporterDouble();
    // A bare event target is enough for adding and removing listeners, and it keeps the test's
    // errors away from the runner's own global handlers.
    const target = new EventTarget() as Window;
    const uninstall = installLastResortHandler(target);
    const thrown = new Error('in a timer');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    // An error event may carry no error object. Its message is then wrapped in a new `Error`, so
    // the report still has something to show.
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    // A rejection reason can be any value; this text is recorded as it is, without wrapping.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    uninstall();
    // Sent after uninstalling, so the list below holds three entries and not four.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    expect(double.recordedErrors.map((record) => record.error)).toEqual([thrown, new Error('Script error.'), 'rejected']);
  });

  it('a failing start-up chain reaches crash reporting and holds nothing back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporting = new InMemoryCrashReporting();
    const failure = new Error('no information');
    startUp({
      crashReporting: reporting,
      preferencesBackend: new MemoryPreferencesBackend(),
      // Only this chain fails. The single recorded error shows that the failure reached the
      // reporter passed in above and that the other chains added none.
      getInfo: () => Promise.reject(failure),
      orientation: async () => undefined,
    });
    // Nothing is loaded yet when start-up returns.
    expect(prefs.isLoaded).toBe(false);
    await settle();
    expect(reporting.recordedErrors.map((record) => record.error)).toEqual([failure]);
    expect(globals.appNameVersionBuild).toBeUndefined();
  });
});
