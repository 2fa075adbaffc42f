// Confirming and revoking a dose under failed writes: a failure at any write
// of the unit (a statement, the stock in the preferences, the commit) leaves
// the database, the stock and the platform as before; the retry then gives
// exactly what an undisturbed run gives.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationDiaryBloc } from '../../src/bloc/application_diary_bloc';
import { ApplicationDiarySettingsBloc } from '../../src/bloc/application_diary_settings_bloc';
import type { Event } from '../../src/model/event';
import { VelorinApplicationLocation as L, VelorinDosage as D, VelorinSettings, VelorinType } from '../../src/model/velorin_settings';
import { useLocalNotificationsDouble as installNotificationsDouble, type LocalNotificationsDouble } from '../../src/platform/local_notifications';
import type { PreferencesStore } from '../../src/platform/preferences';
import type { Database } from '../../src/platform/sqlite/database';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { NotificationHelper } from '../../src/services/notification_helper';
import { loadTestLocalizations } from '../../src/widgets/framework/services';
import { FaultyDriver } from '../support/faulty_driver';
import { usePreferencesDouble as installPreferencesDouble } from '../support/preferences';
import { at, local, savedPlan, storedDoses } from './dose_plan_fixture';

// Monday 10 May 2027, 09:00 in Bratislava.
const now = at('2027-05-10T09:00');

/** Every row of every table, by table. */
async function contents(db: Database): Promise<Record<string, unknown[]>> {
  const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const result: Record<string, unknown[]> = {};
  for (const { name } of tables) result[String(name)] = await db.rawQuery(`SELECT * FROM ${String(name)} ORDER BY rowid`);
  return result;
}

interface Diary {
  driver: FaultyDriver;
  db: Database;
  store: PreferencesStore;
  platform: LocalNotificationsDouble;
  /** The first planned dose, tomorrow at 11:00. */
  first: Event;
}

/** A fresh monthly home plan with 2 doses in stock and reminders on, planned: doses tomorrow, in 30 and in 60 days. */
async function plannedDiary({ confirmFirst = false } = {}): Promise<Diary> {
  const driver = new FaultyDriver();
  DatabaseHelper.setDriverForTests(driver);
  const db = await DatabaseHelper.instance().db;
  await DatabaseHelper.populateDb();
  const store = installPreferencesDouble({ isVelorinSet: 'true' });
  const platform = installNotificationsDouble();
  const plan = Object.assign(new VelorinSettings(), {
    dosage: D.ONEPERMONTH,
    type: VelorinType.INJECTION,
    location: L.HOME,
    numberOfDoses: 2,
    notifications: true,
    startTimestamp: at('2027-05-11T11:00'),
    notificationTimestamp: at('2027-05-10T11:00'),
  });
  await plan.storeInPrefs();
  await new ApplicationDiarySettingsBloc().planVelorinEvent(plan);
  const bloc = ApplicationDiaryBloc.withoutReload();
  let first = (await bloc.getNextApplication())!;
  if (confirmFirst) first = (await bloc.confirmEvent(first))!;
  await NotificationHelper.whenReschedulingIdle();
  return { driver, db, store, platform, first };
}

/** What a user can observe of the diary: the rows, the stored stock and what the platform holds. */
async function observed({ db, store, platform }: Diary) {
  await NotificationHelper.whenReschedulingIdle();
  return { rows: await contents(db), plan: store.getString('VelorinSettings'), pending: platform.pendingIds() };
}

type Operation = (bloc: ApplicationDiaryBloc, dose: Event) => Promise<unknown>;

/** The failure points of one run of `operation`: each write statement of its transaction, the stock's write and the commit. */
async function failurePoints(confirmFirst: boolean, operation: Operation) {
  const diary = await plannedDiary({ confirmFirst });
  const before = diary.driver.writes;
  await operation(ApplicationDiaryBloc.withoutReload(), diary.first);
  const complete = await observed(diary);
  // The unit's own writes: up to its commit, the first after the start (the rescheduling after it is not part of it).
  const writes = diary.driver.commits.find((count) => count > before)! - before;
  const points: [string, (d: Diary) => void][] = [];
  for (let n = 1; n <= writes; n++) points.push([`write ${n} of ${writes}`, (d) => d.driver.failStatement(/[\s\S]/, n)]);
  points.push(['the stock in the preferences', (d) => vi.spyOn(d.store.backend!, 'set').mockRejectedValueOnce(new Error('disk full'))]);
  points.push(['the commit', (d) => (d.driver.failCommit = true)]);
  return { complete, points, writes };
}

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setFlexibleNow(now);
});

afterEach(async () => {
  await NotificationHelper.whenReschedulingIdle();
  vi.restoreAllMocks();
  setFlexibleNow(undefined);
  DatabaseHelper.setDriverForTests(undefined);
});

describe.each([
  [
    'confirming a dose',
    false,
    ((bloc, dose) => bloc.confirmEvent(dose)) as Operation,
    { confirmed: undefined, stock: 2 },
    { confirmed: now, stock: 1 },
  ],
  [
    'revoking a dose',
    true,
    ((bloc, dose) => bloc.unconfirmEvent(dose)) as Operation,
    { confirmed: now, stock: 1 },
    { confirmed: undefined, stock: 2 },
  ],
] as const)('%s that fails at one of its writes', (_name, confirmFirst, operation, unchanged, done) => {
  it('leaves the diary as before, and the retry completes it as an undisturbed run does', async () => {
    const { complete, points, writes } = await failurePoints(confirmFirst, operation);
    // The re-planning deletes and stores doses and reminders: many writes, each a failure point.
    expect(writes).toBeGreaterThan(confirmFirst ? 1 : 10);
    for (const [point, inject] of points) {
      const diary = await plannedDiary({ confirmFirst });
      const before = await observed(diary);
      const bloc = ApplicationDiaryBloc.withoutReload();
      inject(diary);
      await expect(operation(bloc, diary.first), point).rejects.toThrow();
      expect(await observed(diary), point).toEqual(before);
      expect(diary.first.confirmedTimestamp, point).toEqual(unchanged.confirmed);
      expect(savedPlan().numberOfDoses, point).toBe(unchanged.stock);

      // The same dialog's retry goes through.
      await operation(bloc, diary.first);
      expect(await observed(diary), point).toEqual(complete);
      expect(diary.first.confirmedTimestamp, point).toEqual(done.confirmed);
      expect(savedPlan().numberOfDoses, point).toBe(done.stock);
    }
    // A fresh diary for each of some fifty failure points.
  }, 60_000);
});

describe('what a completed confirmation holds', () => {
  it('the dose confirmed, three planned doses after it, each with its reminders, and the stock lowered', async () => {
    const diary = await plannedDiary({ confirmFirst: true });
    expect(await storedDoses()).toEqual(['11.5.2027 11:00 + x1', '10.6.2027 11:00 x1', '10.7.2027 11:00 x1', '9.8.2027 11:00 x1']);
    const perDose = await diary.db.rawQuery(
      "SELECT e.timestamp AS t, count(n.id) AS n FROM events e LEFT JOIN notifications n ON n.event_id = e.id WHERE e.type = 'VELORIN' GROUP BY e.id ORDER BY e.timestamp",
    );
    expect(perDose.map((row) => [local(new Date(String(row.t))), row.n])).toEqual([
      ['11.5.2027 11:00', 0],
      ['10.6.2027 11:00', 8],
      ['10.7.2027 11:00', 8],
      ['9.8.2027 11:00', 8],
    ]);
    expect(savedPlan().numberOfDoses).toBe(1);
  });
});
