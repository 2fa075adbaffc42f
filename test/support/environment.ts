// The surroundings most diary tests share: the Slovak catalogue, a muted debug
// log, a fixed clock, a fresh in-memory database and the platform doubles.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { type LocalNotificationsDouble, useLocalNotificationsDouble } from '../../src/platform/local_notifications';
import type { PreferencesStore } from '../../src/platform/preferences';
import type { Database } from '../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { loadTestLocalizations } from '../../src/widgets/framework/services';
import { openTestDatabase } from './database';
import { usePreferencesDouble } from './preferences';

export interface DiaryTestEnvironmentOptions {
  /** The clock of every test; without it the tests set the clock themselves. */
  now?: Date;
  /** What the preferences double starts with; `false` installs none. */
  preferences?: Record<string, string> | false;
  /** Whether the local-notifications double is installed (it is unless `false`). */
  localNotifications?: boolean;
  /** Fills the new database with the built-in items. */
  populate?: boolean;
}

/** What the running test was given; read inside tests and hooks, not at collection. */
export interface DiaryTestEnvironment {
  readonly l10n: AppLocalizations;
  readonly db: Database;
  readonly platform: LocalNotificationsDouble;
  readonly prefs: PreferencesStore;
}

/**
 * Registers the hooks around each test of the enclosing block. Call it before
 * the file's own hooks: its set-up then runs first and its clean-up last, after
 * the file has disposed what it created, when it waits for running
 * reschedulings, restores the mocks and gives the clock back.
 */
export function setUpDiaryTests(options: DiaryTestEnvironmentOptions = {}): DiaryTestEnvironment {
  let l10n: AppLocalizations | undefined;
  let db: Database | undefined;
  let platform: LocalNotificationsDouble | undefined;
  let prefs: PreferencesStore | undefined;

  beforeAll(async () => {
    l10n = await loadTestLocalizations();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (options.now) setFlexibleNow(options.now);
    db = await openTestDatabase();
    if (options.populate) await DatabaseHelper.populateDb();
    platform = options.localNotifications === false ? undefined : useLocalNotificationsDouble();
    prefs = options.preferences === false ? undefined : usePreferencesDouble({ ...options.preferences });
  });

  afterEach(async () => {
    await NotificationHelper.whenReschedulingIdle();
    vi.restoreAllMocks();
    setFlexibleNow(undefined);
  });

  const given = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The test environment has no ${what}`);
    return value;
  };
  return {
    get l10n() {
      return given(l10n, 'catalogue');
    },
    get db() {
      return given(db, 'database');
    },
    get platform() {
      return given(platform, 'local-notifications double');
    },
    get prefs() {
      return given(prefs, 'preferences double');
    },
  };
}
