/*
 * Checks the DAOs for triggers, activities and medicines against a database opened anew for each
 * test, so row ids start at 1 and tests can name them directly. Triggers and activities share one
 * suite, which reaches both through a table of adapter functions. Medicines have tests of their
 * own for sorting, amounts and the list of last used ones. Diary entries and their links to items
 * are inserted straight into the tables, which keeps EventDao out of these tests. The last part
 * covers the list of accepted sort clauses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivityDao } from '../../src/dao/activity_dao';
import { itemListOrders } from '../../src/dao/item_dao';
import { checkedOrderBy } from '../../src/dao/ordering';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { TriggerDao } from '../../src/dao/trigger_dao';
import { Activity, ActivitySlug } from '../../src/model/activity';
import { Event, EventType } from '../../src/model/event';
import type { ItemInit, SelectableItem } from '../../src/model/item';
import { Medicine, MedicineSlug } from '../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../src/model/trigger';
import type { Database } from '../../src/platform/sqlite/database';
import { openTestDatabase } from '../support/database';

let db: Database;
beforeEach(async () => {
  db = await openTestDatabase();
});

/** Stores a bare diary entry and yields its id. */
async function addEvent(type: EventType, timestamp: Date): Promise<number> {
  // Only the row in events is written; links to items or medicines are added by the tests, so each
  // one controls exactly what an entry refers to.
  const event = new Event();
  event.type = type;
  event.timestamp = timestamp;
  return db.insert('events', event.toMap());
}

/**
 * An amount of 0 is allowed here and still makes a row, which the tests for last used medicines
 * need.
 */
async function take(eventId: number, medicineId: number, amount: number): Promise<void> {
  await db.insert('event_medicines_taken', { event_id: eventId, medicine_id: medicineId, amount });
}

const day = (d: number, h = 12) => new Date(2021, 2, d, h, 0);

type AnyItem = SelectableItem<string>;
/**
 * The common shape that lets one suite drive both DAOs, whose methods have different names.
 * junction and column name the table and the column that link an item to an entry.
 */
interface Kind {
  kind: string;
  make(init: ItemInit<string>): AnyItem;
  add(item: AnyItem): Promise<AnyItem>;
  update(item: AnyItem): Promise<number>;
  setDeleted(id: number, deleted: boolean): Promise<number>;
  all(): Promise<AnyItem[]>;
  ofEvent(eventId: number): Promise<AnyItem[]>;
  junction: string;
  column: string;
}

/**
 * The table is built while tests are collected, before a database is open. Each function therefore
 * makes its DAO only when called, and no instance carries state from one call to the next.
 */
const kinds: Kind[] = [
  {
    kind: 'triggers',
    // The casts narrow the shared string type to the slugs of this kind. They have no effect at
    // run time, so the suite has to use a slug that both kinds know, and OTHER is the one it uses.
    make: (init) => new Trigger(init as ItemInit<TriggerSlug>),
    add: (item) => new TriggerDao().addTrigger(item as Trigger),
    update: (item) => new TriggerDao().updateTrigger(item as Trigger),
    setDeleted: (id, deleted) => new TriggerDao().setDeleted(id, deleted),
    all: () => new TriggerDao().fetchAllTriggers(),
    ofEvent: (eventId) => new TriggerDao().fetchEventTriggers(eventId),
    junction: 'event_triggers',
    column: 'trigger_id',
  },
  {
    kind: 'activities',
    make: (init) => new Activity(init as ItemInit<ActivitySlug>),
    add: (item) => new ActivityDao().addActivity(item as Activity),
    update: (item) => new ActivityDao().updateActivity(item as Activity),
    setDeleted: (id, deleted) => new ActivityDao().setDeleted(id, deleted),
    all: () => new ActivityDao().fetchAllActivities(),
    ofEvent: (eventId) => new ActivityDao().fetchEventMissedActivities(eventId),
    junction: 'event_missed_activities',
    column: 'activity_id',
  },
];

const summary = (items: AnyItem[]) => items.map((i) => [i.id, i.customName, i.deleted]);

describe.each(kinds)('$kind', ({ make, add, update, setDeleted, all, ofEvent, junction, column }) => {
  const addOwn = (customName: string) => add(make({ slug: 'OTHER', customName }));

  it('adds an item without id as a new row and yields that very item with its id', async () => {
    const first = make({ slug: 'OTHER', customName: 'a' });
    const stored = await add(first);
    // The caller's own object comes back, not a copy, so the id is visible through either
    // reference.
    expect(stored).toBe(first);
    expect(first.id).toBe(1);
    expect((await addOwn('b')).id).toBe(2);
  });

  it('lists every row in id order, soft-deleted ones too, and soft-deletes and updates by id', async () => {
    expect(await all()).toEqual([]);
    // The names are deliberately out of alphabetical order: sorting by name would give a, b, c,
    // while the expected list follows the ids 1, 2, 3.
    for (const name of ['c', 'a', 'b']) await addOwn(name);
    expect(await setDeleted(2, true)).toBe(1);
    expect(await setDeleted(99, true)).toBe(0);
    // The item is built from scratch with id 3, so the row is found by id alone and both the name
    // and the deleted flag are overwritten.
    expect(await update(make({ id: 3, slug: 'OTHER', customName: 'bb', deleted: true }))).toBe(1);
    expect(summary(await all())).toEqual([
      [1, 'c', false],
      [2, 'a', true],
      [3, 'bb', true],
    ]);
    expect(await setDeleted(2, false)).toBe(1);
    expect((await all())[1].deleted).toBe(false);
  });

  it('lists the items of one entry by id, deleted ones included, and none for an entry without', async () => {
    for (const name of ['a', 'b', 'c']) await addOwn(name);
    await setDeleted(3, true);
    const eventId = await addEvent(EventType.MIGRAINE, day(1));
    const otherId = await addEvent(EventType.MIGRAINE, day(2));
    // Links are inserted as 3, then 1, and come back as 1, 3, so the order is that of the item
    // ids. Item 2 has no link and must not appear. Item 3 is soft-deleted but stays, so an old
    // entry keeps what was recorded for it.
    for (const id of [3, 1]) await db.insert(junction, { event_id: eventId, [column]: id });
    expect(summary(await ofEvent(eventId))).toEqual([
      [1, 'a', false],
      [3, 'c', true],
    ]);
    expect(await ofEvent(otherId)).toEqual([]);
  });
});

describe('TriggerDao.setMenstruationDeleted', () => {
  it('switches only the menstruation row', async () => {
    const dao = new TriggerDao();
    for (const slug of [TriggerSlug.WEATHER, TriggerSlug.MENSTRUATION, TriggerSlug.OTHER]) {
      // Ids 1 to 3 follow the order of the slugs, and only the OTHER row starts as deleted. That
      // row has to stay true when the flag is switched back, which an update of the whole table
      // would break.
      await dao.addTrigger(new Trigger({ slug, deleted: slug === TriggerSlug.OTHER }));
    }
    const flags = async () => (await dao.fetchAllTriggers()).map((t) => t.deleted);
    expect(await dao.setMenstruationDeleted(true)).toBe(1);
    expect(await flags()).toEqual([false, true, true]);
    expect(await dao.setMenstruationDeleted(false)).toBe(1);
    expect(await flags()).toEqual([false, false, true]);
  });
});

describe('MedicineDao', () => {
  // One instance serves all the tests below, although each of them opens a new database after it
  // was built. The DAO must therefore look up the current database when a method runs and not keep
  // the one it first met.
  const dao = new MedicineDao();
  const add = (slug: MedicineSlug, customName?: string) => dao.addMedicine(new Medicine({ slug, customName }));

  it('lists by priority, then by lower-cased custom name or slug, a custom medicine among the built-in ones', async () => {
    await add(MedicineSlug.Sumatriptan_50_mg);
    await add(MedicineSlug.Ibuprofen_400_mg);
    await add(MedicineSlug.OTHER, 'Magnézium z lekárne');
    await add(MedicineSlug.Velorin_150_mg);
    await dao.setDeleted(4, true);
    // By name alone Sumatriptan would stand between Magnézium and Velorin. With priority 5 it
    // comes before the others, which keep the priority they were stored with; those then follow by
    // lower-cased name: ibuprofen, magnézium, velorin. The soft-deleted row 4 is listed as well.
    await db.rawUpdate('UPDATE medicines SET priority=5 WHERE id=1');
    const names = (await dao.fetchAllMedicines()).map((m) => `${m.id}:${m.customName ?? m.slug}`);
    expect(names).toEqual(['1:Sumatriptan_50_mg', '2:Ibuprofen_400_mg', '3:Magnézium z lekárne', '4:Velorin_150_mg']);
    expect(await new MedicineDao().fetchAllMedicines()).toHaveLength(4);
  });

  it('finds the brand medicine row, and none before it exists', async () => {
    expect(await dao.fetchVelorin()).toBeUndefined();
    await add(MedicineSlug.Paracetamol_500_mg);
    await add(MedicineSlug.Velorin_150_mg);
    expect(await dao.fetchVelorin()).toMatchObject({ id: 2, slug: MedicineSlug.Velorin_150_mg });
  });

  it('gives the medicines of one entry with their amounts, and an empty map for an entry without', async () => {
    await add(MedicineSlug.Paracetamol_500_mg);
    await add(MedicineSlug.Ibuprofen_400_mg);
    const eventId = await addEvent(EventType.MEDICINE, day(1));
    const empty = await addEvent(EventType.MEDICINE, day(2));
    await take(eventId, 2, 1.5);
    await take(eventId, 1, 2);
    const taken = await dao.fetchEventMedicinesTaken(eventId);
    const entries = [...taken].map(([m, amount]) => [m.id, m.slug, amount]);
    // Sorted before comparing, as the test makes no demand on the order in which the map yields
    // its medicines.
    expect(entries.sort()).toEqual([
      [1, MedicineSlug.Paracetamol_500_mg, 2],
      [2, MedicineSlug.Ibuprofen_400_mg, 1.5],
    ]);
    // A new Medicine with only the id finds the amount, so keys are matched by id and not by
    // object identity.
    expect(taken.get(new Medicine({ id: 2 }))).toBe(1.5);
    expect((await dao.fetchEventMedicinesTaken(empty)).size).toBe(0);
  });

  describe('fetchLastUsedMedicines', () => {
    it('is empty without diary entries', async () => {
      await add(MedicineSlug.Paracetamol_500_mg);
      expect(await dao.fetchLastUsedMedicines(3)).toEqual([]);
    });

    // Rows 1, 2 and 3 are Paracetamol, Ibuprofen and the brand medicine. Each of the first three
    // links breaks one rule: 1 has amount 0, 3 is the brand medicine in an ordinary entry, and 2
    // belongs to a brand dose. The fourth breaks two of them.
    it('leaves out amounts of 0, brand doses and the brand medicine', async () => {
      for (const slug of [MedicineSlug.Paracetamol_500_mg, MedicineSlug.Ibuprofen_400_mg, MedicineSlug.Velorin_150_mg]) {
        await add(slug);
      }
      const medicineEntry = await addEvent(EventType.MEDICINE, day(1));
      const dose = await addEvent(EventType.VELORIN, day(2));
      await take(medicineEntry, 1, 0);
      await take(medicineEntry, 3, 1);
      await take(dose, 2, 1);
      await take(dose, 3, 1);
      expect(await dao.fetchLastUsedMedicines(3)).toEqual([]);
    });

    it('orders by each medicine latest use, each once, at most three', async () => {
      // Medicine 1 was taken long ago and again most recently; 2, 3 and 4 in between.
      for (const slug of [
        MedicineSlug.Paracetamol_500_mg,
        MedicineSlug.Ibuprofen_400_mg,
        MedicineSlug.Sumatriptan_50_mg,
        MedicineSlug.Metamizol_500_mg,
      ]) {
        await add(slug);
      }
      const uses: [number, number][] = [
        [1, 1],
        [1, 2],
        [1, 3],
        [2, 10],
        [3, 11],
        [4, 12],
        [1, 20],
      ];
      // The latest uses are day 20 for medicine 1, day 12 for 4, day 11 for 3 and day 10 for 2. A
      // limit of 3 therefore yields 1, 4, 3 and drops 2.
      for (const [medicineId, date] of uses) {
        const eventId = await addEvent(EventType.MIGRAINE, day(date));
        await take(eventId, medicineId, 1);
      }
      const ids = (await dao.fetchLastUsedMedicines(3)).map((m) => m.id);
      expect(ids).toEqual([1, 4, 3]);

      // The former query, DISTINCT ordered by an arbitrary joined row, misses medicine 1 here.
      const faulty = await db.rawQuery(
        `SELECT DISTINCT medicines.* FROM medicines
         JOIN event_medicines_taken ON (medicines.id=event_medicines_taken.medicine_id AND event_medicines_taken.amount>0)
         JOIN events ON (event_medicines_taken.event_id=events.id AND events.type!=?)
         WHERE medicines.slug!=? ORDER BY events.timestamp DESC LIMIT ?`,
        ['VELORIN', 'Velorin_150_mg', 3],
      );
      expect(faulty.map((r) => r.id)).not.toEqual([1, 4, 3]);
    });
  });
});

describe('item list orderings', () => {
  it('accept only the fixed clauses', () => {
    for (const clause of itemListOrders) expect(checkedOrderBy(clause, itemListOrders)).toBe(clause);
    // Matching is exact: "slug" and "id DESC" would be valid SQL but are not in the list, and an
    // empty clause is refused too.
    for (const clause of ['id; DROP TABLE events', 'slug', 'id DESC', '']) {
      expect(() => checkedOrderBy(clause, itemListOrders)).toThrow(RangeError);
    }
  });
});
