// Start-up of the process: the application information, the preferences and
// the handled-notification ids, the step-import date, crash reporting and the
// handler of last resort. None of it holds back the first screen.
import { getAppInfo, type AppInfo } from '../platform/app_info';
import { crashReporting as appCrashReporting, type CrashReporting } from '../platform/crash_reporting';
import { loadPreferences, prefs, type PreferencesBackend, type PreferencesStore } from '../platform/preferences';
import { setPortraitOrientation } from '../platform/screen_orientation';
import { readActiveGoal } from './active_goal';
import { afterNextPaint } from '../platform/frames';
import { Goal } from '../model/goal';
import { buildAppNameVersionBuild, globals } from '../model/globals';
import { crashReporter, currentlyProcessedNotificationsIdsKey, reportBackgroundFailure, setCrashReporter } from './shell_services';

export { goalKey } from './active_goal';

// ---------------------------------------------------------------------------
// Application information

/** The version text: display name (empty when none), " ver. ", version, ".", build number. */
export function appNameVersionBuildOf(info: AppInfo): string {
  return buildAppNameVersionBuild(info.name, info.version, info.build);
}

/** Asks for the application information and sets the two globals when it arrives. */
export async function loadApplicationInfo(getInfo: () => Promise<AppInfo> = getAppInfo): Promise<void> {
  const info = await getInfo();
  globals.appNameVersionBuild = appNameVersionBuildOf(info);
  globals.packageName = info.id;
}

// ---------------------------------------------------------------------------
// Preferences

let resolvePreferencesLoaded: (store: PreferencesStore) => void = () => undefined;
let preferencesLoaded = newPreferencesLoaded();

function newPreferencesLoaded(): Promise<PreferencesStore> {
  return new Promise<PreferencesStore>((resolve) => {
    resolvePreferencesLoaded = resolve;
  });
}

/** The loaded preferences store: at once when it is loaded, else once start-up has loaded it. */
export function whenPreferencesLoaded(): Promise<PreferencesStore> {
  return prefs.isLoaded ? Promise.resolve(prefs) : preferencesLoaded;
}

/**
 * Loads the preferences into `prefs`, then the handled-notification ids into
 * the globals (an empty list when none is stored), then starts the step-date
 * refresh without waiting for it.
 */
export async function initPlatformState(backend?: PreferencesBackend): Promise<void> {
  const store = await loadPreferences(backend);
  globals.currentlyProcessedNotificationsIds = store.getStringList(currentlyProcessedNotificationsIdsKey) ?? [];
  resolvePreferencesLoaded(store);
  // The step date decides nothing on the first screen: it is refreshed once that screen is painted.
  void afterNextPaint()
    .then(startStepListening)
    .catch((error: unknown) => reportBackgroundFailure('Step-date refresh', error));
}

/** With the activity goal active, stores today as the first day of the step import; else nothing. */
export async function startStepListening(): Promise<void> {
  // The goals-tab controller's goal type is the stored active goal.
  if (readActiveGoal() !== Goal.ACTIVITY) return;
  const { GoalBloc } = await import('../bloc/goal_bloc');
  await new GoalBloc().saveStepsToSharedPreferences();
}

// ---------------------------------------------------------------------------
// Crash reporting and the handler of last resort

/** Switches crash collection on and makes `reporting` the reporter of every recorded error. */
export async function initializeCrashReporting(reporting: CrashReporting = appCrashReporting): Promise<void> {
  reporting.setCollectionEnabled(true);
  setCrashReporter(reporting);
}

/** The debug line of an error that nothing else caught. */
export const lastResortLogLine = 'Uncaught error, recorded with crash reporting:';

/** Writes the debug line and records the error with its stack with the crash reporter of the moment. */
export function handleUncaughtError(error: unknown): void {
  console.error(lastResortLogLine, error);
  try {
    crashReporter().recordError(error, error instanceof Error ? error.stack : undefined);
  } catch (recordingError) {
    console.error('Crash reporting failed:', recordingError);
  }
}

/**
 * Sends every error that nothing else catches (thrown in an event or timer,
 * or a rejected promise nobody handles) to `handleUncaughtError`. Returns the
 * uninstall function.
 */
export function installLastResortHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => handleUncaughtError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => handleUncaughtError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A framework error (a screen that failed to render): recorded; React's own handler then logs it as before. */
export function recordFrameworkError(error: unknown, componentStack?: string | null): void {
  try {
    crashReporter().recordError(error, componentStack ?? (error instanceof Error ? error.stack : undefined));
  } catch (recordingError) {
    console.error('Crash reporting failed:', recordingError);
  }
}

// ---------------------------------------------------------------------------
// The whole start-up

export interface StartUpOptions {
  crashReporting?: CrashReporting;
  preferencesBackend?: PreferencesBackend;
  getInfo?: () => Promise<AppInfo>;
  orientation?: () => Promise<void>;
}

/**
 * Starts the three independent chains (application information; preferences
 * and step date; crash reporting) and the portrait lock, waiting for none.
 * Their failures reach crash reporting.
 */
export function startUp(options: StartUpOptions = {}): void {
  const background = (what: string, work: Promise<void>) =>
    void work.catch((error: unknown) => reportBackgroundFailure(what, error));
  // Crash reporting first: its set-up is synchronous, so the other chains' failures reach it.
  background('Crash reporting', initializeCrashReporting(options.crashReporting));
  background('Screen orientation', (options.orientation ?? setPortraitOrientation)());
  background('Application information', loadApplicationInfo(options.getInfo));
  background('Preferences', initPlatformState(options.preferencesBackend));
}

/** Forgets the loaded-preferences promise (tests that load the store again). */
export function resetStartUpForTests(): void {
  preferencesLoaded = newPreferencesLoaded();
}
