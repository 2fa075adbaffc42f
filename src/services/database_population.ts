// Contents of the database as a whole: the start-up sync that keeps one row
// per built-in medicine, trigger and activity, the developer reset and the
// developer test data.
import { ActivityDao } from '../dao/activity_dao';
import { EventDao, reportUnreadableEventRows } from '../dao/event_dao';
import { GoalRecordDao } from '../dao/goal_record_dao';
import { MedicineDao } from '../dao/medicine_dao';
import { TriggerDao } from '../dao/trigger_dao';
import { Activity, ActivitySlug } from '../model/activity';
import { enumMembers } from '../model/enum_utils';
import {
  Event,
  EventRepeatType,
  EventType,
  MigraineDurationHours,
  MigrainePainSeverity,
  MigrainePainType,
} from '../model/event';
import { Goal, GoalRecord } from '../model/goal_record';
import type { SelectableItem } from '../model/item';
import { Medicine, MedicineMap, MedicineSlug } from '../model/medicine';
import { Trigger, TriggerSlug } from '../model/trigger';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { addReadIndexes, DatabaseHelper } from '../dao/database_helper';
import { flexibleNow } from '../model/flexible_time';
import { afterNextPaint } from '../platform/frames';

const OTHER = 'OTHER';

/** How the sync reaches the rows of one kind of item. */
interface ItemKind {
  table: string;
  members: readonly string[];
  fetchAll(): Promise<SelectableItem<string>[]>;
  setDeleted(id: number, deleted: boolean): Promise<number>;
  addBuiltIn(slug: string): Promise<unknown>;
  /** A built-in row whose deleted flag another owner sets; the sync never restores it. */
  flagOwnedElsewhere?(slug: string): boolean;
}

function itemKinds(txn: DatabaseExecutor): ItemKind[] {
  const medicines = new MedicineDao(txn);
  const triggers = new TriggerDao(txn);
  const activities = new ActivityDao(txn);
  return [
    {
      table: 'medicines',
      members: enumMembers(MedicineSlug),
      fetchAll: () => medicines.fetchAllMedicines(),
      setDeleted: (id, deleted) => medicines.setDeleted(id, deleted),
      addBuiltIn: (slug) => medicines.addMedicine(new Medicine({ slug: slug as MedicineSlug })),
    },
    {
      table: 'triggers',
      members: enumMembers(TriggerSlug),
      fetchAll: () => triggers.fetchAllTriggers(),
      setDeleted: (id, deleted) => triggers.setDeleted(id, deleted),
      addBuiltIn: (slug) => triggers.addTrigger(new Trigger({ slug: slug as TriggerSlug })),
      // The user's gender hides or shows the menstruation trigger.
      flagOwnedElsewhere: (slug) => slug === TriggerSlug.MENSTRUATION,
    },
    {
      table: 'activities',
      members: enumMembers(ActivitySlug),
      fetchAll: () => activities.fetchAllActivities(),
      setDeleted: (id, deleted) => activities.setDeleted(id, deleted),
      addBuiltIn: (slug) => activities.addActivity(new Activity({ slug: slug as ActivitySlug })),
    },
  ];
}

async function syncKind(kind: ItemKind): Promise<void> {
  const rows = await kind.fetchAll();
  for (const row of rows) {
    if (row.id === undefined) continue;
    if (row.slug === undefined) {
      // A member that no longer exists: hide its row, keep it for the entries that use it.
      if (!row.deleted) await kind.setDeleted(row.id, true);
    } else if (row.slug !== OTHER && row.deleted && !kind.flagOwnedElsewhere?.(row.slug)) {
      await kind.setDeleted(row.id, false);
    }
  }
  const present = new Set(rows.map((row) => row.slug));
  for (const member of kind.members) {
    if (member !== OTHER && !present.has(member)) await kind.addBuiltIn(member);
  }
  console.debug(kind.table);
}

/** The latest sync; a new one starts only after it has ended. */
let population: Promise<void> = Promise.resolve();

/**
 * Brings the rows of the built-in medicines, triggers and activities in line
 * with their enumerations: adds a row for each new member (in member order),
 * hides rows of members that are gone and restores hidden built-in rows.
 * The user's own items are left as they are. Syncs run one after the other,
 * each in one transaction, so a second sync finds the rows of the first and
 * adds nothing.
 */
export function populateDb(): Promise<void> {
  const run = population.then(populateOnce);
  population = run.catch(() => undefined);
  return run;
}

async function populateOnce(): Promise<void> {
  const db = await DatabaseHelper.instance().db;
  await db.transaction(async (txn) => {
    for (const kind of itemKinds(txn)) await syncKind(kind);
  });
  console.debug('Database was populated with data!');
  // Lists and reports leave unreadable diary rows out without a word: say once
  // which they are. The check reads the whole table, so it waits for a quiet moment.
  void afterNextPaint()
    .then(() => reportUnreadableEventRows(db))
    .catch((error: unknown) => console.warn('Checking the diary rows for unreadable ones failed:', error));
}

const dropStatements = [
  'DROP TABLE IF EXISTS event_medicines_taken',
  'DROP TABLE IF EXISTS event_triggers',
  'DROP TABLE IF EXISTS event_missed_activities',
  'DROP TABLE IF EXISTS notifications',
  'DROP TABLE IF EXISTS events',
  'DROP TABLE IF EXISTS medicines',
  'DROP TABLE IF EXISTS triggers',
  'DROP TABLE IF EXISTS activities',
  'DROP TABLE IF EXISTS goal_records',
] as const;

/** Drops every table and creates the empty schema again; the item rows come back at the next sync. */
export async function truncateDb(): Promise<void> {
  const helper = DatabaseHelper.instance();
  const db = await helper.db;
  for (const statement of dropStatements) await db.execute(statement);
  console.debug('Database was dropped!');
  const rows = await db.rawQuery('PRAGMA user_version');
  const version = Number(rows[0]?.user_version ?? 0);
  await helper._onCreate(db, version);
  await addReadIndexes(db);
}

const loremIpsum =
  'Lorem ipsum dolor sit amet, consectetuer adipiscing elit. Ut tempus purus at lorem. Fusce nibh. Maecenas ' +
  'lorem. Aliquam id dolor. Quisque porta. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui ' +
  'officia deserunt mollit anim id est laborum. Nullam feugiat, turpis at pulvinar vulputate, erat libero ' +
  'tristique tellus, nec bibendum odio risus sit amet ante. Curabitur vitae diam non enim vestibulum interdum. ' +
  'Maecenas ipsum velit, consectetuer eu lobortis ut, dictum at dui.';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** A whole number from 0 to `max`, each equally likely. */
const randomUpTo = (max: number) => Math.floor(Math.random() * (max + 1));
const pick = <T>(values: readonly T[]): T => values[randomUpTo(values.length - 1)];
const coin = () => Math.random() < 0.5;

/**
 * Developer test data: 100 random diary entries over the past year (no
 * doses of the biological treatment) and 100 nights of sleep records, one per
 * day from today back. Refers to the item ids the start-up sync gives a new
 * database (triggers 10, 2, 3, 4; activities 1, 2; medicines 1, 2, 3).
 */
export async function addTestData(): Promise<void> {
  const triggerIds = [10, 2, 3, 4];
  const activityIds = [1, 2];
  const medicineAmounts: [number, number][] = [
    [1, 2.5],
    [2, 1],
    [3, 0],
  ];
  const types = enumMembers(EventType).filter((type) => type !== EventType.VELORIN);
  const eventDao = new EventDao();
  for (let i = 0; i < 100; i++) {
    console.debug(i);
    const event = new Event();
    event.type = pick(types);
    event.name = event.type === EventType.EVENT ? `Event ${i}` : undefined;
    event.timestamp = new Date(flexibleNow().getTime() - randomUpTo(364) * dayMs - randomUpTo(9) * hourMs);
    event.mPainSeverity = pick(enumMembers(MigrainePainSeverity));
    event.mPainType = pick(enumMembers(MigrainePainType));
    event.mDurationHours = pick(enumMembers(MigraineDurationHours));
    event.description = coin() ? '' : loremIpsum;
    event.repeatType = pick(enumMembers(EventRepeatType));
    event.reminderMinutesBefore = randomUpTo(10);
    event.mTriggers = triggerIds.filter(coin).map((id) => new Trigger({ id }));
    event.mMissedActivities = activityIds.filter(coin).map((id) => new Activity({ id }));
    event.mMedicinesTaken = new MedicineMap(
      medicineAmounts.filter(coin).map(([id, amount]) => [new Medicine({ id }), amount] as const),
    );
    await eventDao.addEvent(event);
  }
  const goalRecordDao = new GoalRecordDao();
  for (let j = 0; j < 100; j++) {
    console.debug(`sleep ${j}`);
    const now = flexibleNow().getTime();
    const day = new Date(now - j * dayMs);
    const previousDay = new Date(now - (j + 1) * dayMs);
    const record = new GoalRecord();
    record.goal = Goal.SLEEP;
    record.timestamp = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10 + randomUpTo(2), 0);
    // An hour of 24 is 00:xx of the next day.
    const start = new Date(
      previousDay.getFullYear(),
      previousDay.getMonth(),
      previousDay.getDate(),
      21 + randomUpTo(3),
      15 * randomUpTo(3),
    );
    record.startTimestamp = start;
    record.endTimestamp = new Date(start.getTime() + (60 * randomUpTo(3) + 15 * randomUpTo(3) + 360) * 60 * 1000);
    await goalRecordDao.addGoalRecord(record);
  }
  console.debug('TEST data generated!');
}
