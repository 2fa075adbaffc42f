// Contents of the database as a whole: the start-up sync that keeps one row
// per built-in medicine, trigger and activity, and the developer reset.
import { ActivityDao } from '../dao/activity_dao';
import { MedicineDao } from '../dao/medicine_dao';
import { TriggerDao } from '../dao/trigger_dao';
import { Activity, ActivitySlug } from '../model/activity';
import { enumMembers } from '../model/enum_utils';
import type { SelectableItem } from '../model/item';
import { Medicine, MedicineSlug } from '../model/medicine';
import { Trigger, TriggerSlug } from '../model/trigger';
import { DatabaseHelper } from './database_helper';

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

function itemKinds(): ItemKind[] {
  const medicines = new MedicineDao();
  const triggers = new TriggerDao();
  const activities = new ActivityDao();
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

/**
 * Brings the rows of the built-in medicines, triggers and activities in line
 * with their enumerations: adds a row for each new member (in member order),
 * hides rows of members that are gone and restores hidden built-in rows.
 * The user's own items are left as they are.
 */
export async function populateDb(): Promise<void> {
  for (const kind of itemKinds()) await syncKind(kind);
  console.debug('Database was populated with data!');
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
}
