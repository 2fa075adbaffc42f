/*
 * Runs the migraine form controller against the DAOs, from its load through choosing, checking and
 * saving to its disposal. A test usually stores its rows first, because the controller reads its
 * lists while loading, then builds the controller and awaits `loaded`. It then acts on the
 * controller and compares the controller's own fields, the recorded publications and what the DAOs
 * read back. Form items are named by number: the error lists show that 2 is the pain severity and
 * 3 the pain type, while 0 means that no item is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { MigraineFormBloc, medicineSeparatorName } from '../../src/bloc/migraine_form_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { TriggerDao } from '../../src/dao/trigger_dao';
import { Event, EventType, MigrainePainSeverity, MigrainePainType } from '../../src/model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../../src/model/medicine';
import { TriggerSlug } from '../../src/model/trigger';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { ErrorDescription } from '../../src/widgets/framework/dialogs';
import { setUpDiaryTests } from '../support/environment';
import { setUpFormBlocs, type FormPublished } from '../support/form_blocs';

/**
 * The string carries no zone, so it is read as local time, like the dates built from parts further
 * down.
 */
const now = new Date('2021-03-01T12:00:00');
const eventDao = new EventDao();
const medicineDao = new MedicineDao();

const env = setUpDiaryTests({ now });
const recordBloc = setUpFormBlocs<MigraineFormBloc>();

interface Published extends FormPublished {
  triggers: number;
}

/** A controller whose publications are recorded from its construction on. */
function createBloc(event: Event, isNew: boolean, timestamp?: Date): { bloc: MigraineFormBloc; published: Published } {
  const recorded = recordBloc(new MigraineFormBloc(event, isNew, timestamp));
  // Object.assign extends the recorder's own object instead of copying it, so whatever the
  // recorder adds later is visible through `published` too.
  const published: Published = Object.assign(recorded.published, { triggers: 0 });
  // Counts publications, not triggers. The subscription is made right after construction, so the
  // publication of the first load is counted as well.
  recorded.bloc.triggersStream.subscribe(() => published.triggers++);
  return { bloc: recorded.bloc, published };
}

/**
 * For tests that need the lists in place. Tests about a save or a disposal during the load use
 * createBloc directly.
 */
async function loadedBloc(event: Event, isNew: boolean, timestamp?: Date) {
  const created = createBloc(event, isNew, timestamp);
  await created.bloc.loaded;
  return created;
}

async function storedMigraine(fields: Partial<Event>): Promise<Event> {
  // `fields` comes last, so a timestamp given there replaces the default of 10 February 2021,
  // 08:00 (months count from 0).
  const event = Object.assign(new Event(), { type: EventType.MIGRAINE, timestamp: new Date(2021, 1, 10, 8) }, fields);
  return eventDao.addEvent(event, { reSchedule: false });
}

async function storedCount(): Promise<number> {
  return (await eventDao.fetchAllEvents()).length;
}

describe('load chain', () => {
  it.each([
    { given: undefined, expected: now },
    { given: new Date(2021, 1, 3, 7, 30), expected: new Date(2021, 1, 3, 7, 30) },
  ])('a new record starts at $expected with item 2 open and no errors', async ({ given, expected }) => {
    await DatabaseHelper.populateDb();
    const event = new Event();
    const { bloc, published } = await loadedBloc(event, true, given);
    // The controller works on the very object it was given, which is why the checks below can read
    // its changes from `event`.
    expect(bloc.event).toBe(event);
    expect(event.timestamp).toEqual(expected);
    expect(event.type).toBe(EventType.MIGRAINE);
    // A new record opens at the severity although it is missing; the mandatory items are reported
    // only when a save is tried.
    expect(bloc.currentFormItem).toBe(2);
    expect(published.triggers).toBe(1);
    expect(bloc.triggers.length).toBeGreaterThan(0);
    expect(bloc.activities.length).toBeGreaterThan(0);
    expect(published.events).toEqual([event]);
    // Item 2 is the starting state and is not published, so a listener has to read currentFormItem
    // for the first item.
    expect(published.items).toEqual([]);
    expect(published.errors).toEqual([]);
    // Opening the form stores nothing; the row comes into being with the save.
    expect(await storedCount()).toBe(0);
  });

  // `errors` lists whole publications: [[3]] is one publication naming item 3, [[2, 3]] one naming
  // both items, and [] means that nothing was published at all.
  it.each([
    { missing: 'nothing', fields: { mPainSeverity: MigrainePainSeverity.S10, mPainType: MigrainePainType.MIGRAINE }, errors: [] },
    { missing: 'the pain type', fields: { mPainSeverity: MigrainePainSeverity.S10 }, errors: [[3]] },
    { missing: 'both', fields: {}, errors: [[2, 3]] },
  ])('a stored record missing $missing opens closed, with its errors once the lists are loaded', async ({ fields, errors }) => {
    await DatabaseHelper.populateDb();
    const stored = await storedMigraine(fields);
    const { bloc, published } = await loadedBloc(stored, false);
    expect(bloc.currentFormItem).toBe(0);
    expect(published.errors).toEqual(errors);
    // Item 0 is published once together with the errors. A complete record publishes no item,
    // which the accordion tests rely on.
    expect(published.items).toEqual(errors.length > 0 ? [0] : []);
    expect(published.events).toEqual([stored]);
    expect(await storedCount()).toBe(1);
  });

  it('opened while the built-in rows are still being added, lists them all', async () => {
    // Not awaited here on purpose: the controller has to load while the rows are still being
    // written. The promise is awaited only before the comparison, so that the DAO then gives the
    // full list.
    const population = DatabaseHelper.populateDb();
    const { bloc } = await loadedBloc(new Event(), true);
    await population;
    // Comparing the id arrays checks the order of the triggers as well as their number.
    expect(bloc.triggers.map((item) => item.id)).toEqual((await new TriggerDao().fetchAllTriggers()).map((item) => item.id));
    // Every medicine row but the brand medicine, which the choice list never offers.
    expect(bloc.medicines.length).toBe((await medicineDao.fetchAllMedicines()).length - 1);
    expect(bloc.activities.length).toBeGreaterThan(0);
  });

  it('gives a stored record that came without its lists the stored ones, so a save keeps them', async () => {
    await DatabaseHelper.populateDb();
    const trigger = (await new TriggerDao().fetchAllTriggers())[0];
    const medicine = (await medicineDao.fetchAllMedicines())[0];
    // Both kinds of list are stored, a trigger and a medicine with amount 2, so the loss of either
    // one would be noticed after the save.
    const stored = await storedMigraine({
      mPainSeverity: MigrainePainSeverity.S20,
      mPainType: MigrainePainType.WITHAURA,
      mTriggers: [trigger],
      mMedicinesTaken: new MedicineMap([[medicine, 2]]),
    });
    const reread = async () => (await eventDao.fetchEvent(stored.id!, { completeLoad: true }))!;
    // Both passes use the same row, so the second one also depends on the first having left the
    // stored lists intact.
    for (const waitForLists of [true, false]) {
      // Without completeLoad the record comes without its lists. It is fetched anew in each pass,
      // because the controller changes the object it is given.
      const bare = (await eventDao.fetchEvent(stored.id!, { completeLoad: false }))!;
      const { bloc } = createBloc(bare, false);
      // A save tapped before the lists have loaded waits for the stored lists too.
      if (waitForLists) await bloc.loaded;
      // If the save wrote the record as it was fetched, the missing lists would replace the stored
      // trigger and medicine.
      await bloc.saveMigraine();
      expect((await reread()).mTriggers?.map((item) => item.id)).toEqual([trigger.id]);
      expect((await reread()).mMedicinesTaken?.get(medicine)).toBe(2);
    }
  });
});

describe('a failed read of the stored lists', () => {
  // With one failure the load's read fails and the read repeated by the save succeeds. With two,
  // the save's read fails as well, so the save has to reject and leave the row untouched.
  it.each([
    { failures: 1, saved: true },
    { failures: 2, saved: false },
  ])('failing $failures time(s): the save reads again and stores only with the lists read (stored: $saved)', async ({ failures, saved }) => {
    await DatabaseHelper.populateDb();
    const trigger = (await new TriggerDao().fetchAllTriggers())[0];
    const stored = await storedMigraine({ mPainSeverity: MigrainePainSeverity.S20, mPainType: MigrainePainType.WITHAURA, mTriggers: [trigger] });
    const bare = (await eventDao.fetchEvent(stored.id!, { completeLoad: false }))!;
    const reported: unknown[] = [];
    // Runs each queued task at once and keeps what it throws. An error thrown inside a real
    // microtask would be uncaught and fail the test run instead of being countable here.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const read = vi.spyOn(TriggerDao.prototype, 'fetchEventTriggers');
    // Each call queues one rejection. When they are used up, the spy falls through to the real
    // method, which is how the second read can succeed.
    for (let i = 0; i < failures; i++) read.mockRejectedValueOnce(new Error('disk I/O error'));
    const { bloc } = createBloc(bare, false);
    await expect(bloc.loaded).rejects.toThrow('disk I/O error');
    // This change shows whether the save reached the database: S30 is read back if it did, S20 if
    // it did not.
    bloc.event.mPainSeverity = MigrainePainSeverity.S30;
    if (saved) expect(await bloc.saveMigraine()).toBe(bare);
    else await expect(bloc.saveMigraine()).rejects.toThrow('disk I/O error');
    // The spies are taken off first, so the reread below goes through the real methods.
    read.mockRestore();
    vi.mocked(globalThis.queueMicrotask).mockRestore();
    const reread = (await eventDao.fetchEvent(stored.id!, { completeLoad: true }))!;
    // The trigger must still be there in both cases. A save that went ahead without the lists
    // would store S30 but lose it.
    expect([reread.mPainSeverity, reread.mTriggers?.map((item) => item.id)]).toEqual([saved ? MigrainePainSeverity.S30 : MigrainePainSeverity.S20, [trigger.id]]);
    // One report in both cases: the failed load is reported, while a failure of the save's own
    // read reaches the caller through the rejected promise.
    expect(reported).toHaveLength(1);
  });
});

describe('mandatory check and save', () => {
  it('refuses a record without severity and type, and stores it when the check is off', async () => {
    const { bloc, published } = await loadedBloc(new Event(), true);
    // Opens an item first, so that the 0 expected below shows the refused save closing it.
    bloc.showFormItem(4);
    expect(await bloc.saveMigraine()).toBeUndefined();
    expect(bloc.errorItems).toEqual([2, 3]);
    expect(published.items.at(-1)).toBe(0);
    expect(published.errors).toEqual([[2, 3]]);
    expect(await storedCount()).toBe(0);

    // With the check off, the same incomplete record is stored and the earlier errors are cleared.
    // The clearing is not published, so the number of error publications stays at 1.
    const saved = await bloc.saveMigraine({ checkMandatory: false });
    // A successful save yields the form's own event object, which has its id from then on; a
    // refused one yields undefined.
    expect(saved).toBe(bloc.event);
    expect(saved?.id).toBeDefined();
    expect(bloc.errorItems).toEqual([]);
    expect(published.errors).toHaveLength(1);
    expect(await storedCount()).toBe(1);
  });

  it('stores a complete record with its choices and removes a shown error', async () => {
    await DatabaseHelper.populateDb();
    const { bloc } = await loadedBloc(new Event(), true);
    // This save is refused and leaves the errors [2, 3], which gives removeError something to
    // remove.
    await bloc.saveMigraine();
    bloc.setMPainSeverity('MigrainePainSeverity.S30');
    bloc.removeError(2);
    // Error 3 is not removed by hand in this test; the save below goes through once the type is
    // set.
    expect(bloc.errorItems).toEqual([3]);
    bloc.setMPainType('MigrainePainType.JUSTAURA');
    bloc.setMDurationHours('MigraineDurationHours.H10');
    // The surrounding blanks are trimmed, so 'ráno' is what the reread finds.
    bloc.setDescription('  ráno  ');
    // Choices are passed by row id, and the controller looks up the matching item in its loaded
    // list. The populated database is needed for these lists to have entries.
    bloc.addMTrigger(bloc.triggers[1].id!);
    bloc.addMMissedActivities(bloc.activities[0].id!);
    const saved = (await bloc.saveMigraine())!;
    const reread = (await eventDao.fetchEvent(saved.id!, { completeLoad: true }))!;
    expect(reread).toMatchObject({
      mPainSeverity: MigrainePainSeverity.S30,
      mPainType: MigrainePainType.JUSTAURA,
      description: 'ráno',
    });
    expect(reread.mTriggers?.map((item) => item.id)).toEqual([bloc.triggers[1].id]);
    expect(reread.mMissedActivities?.map((item) => item.id)).toEqual([bloc.activities[0].id]);
  });

  it('rejects a qualified name of another enumeration', async () => {
    const { bloc } = await loadedBloc(new Event(), true);
    // The setters take the enumeration's name and the value's name together. S10 is a severity but
    // stands behind the wrong enumeration here, and the bare MIGRAINE below has no enumeration
    // name at all.
    expect(() => bloc.setMPainSeverity('MigrainePainType.S10')).toThrow();
    expect(() => bloc.setMPainType('MIGRAINE')).toThrow();
  });
});

describe('accordion', () => {
  // A new record moves on to the item after the given one, or after the open one if none is given:
  // 4 leads to 5, and 8 to 9. A stored record closes instead, publishing 0. The returned value is
  // true for it only in the row where no item is open and none is given.
  it.each([
    { isNew: true, open: 4, item: undefined, next: 5, scroll: true },
    { isNew: true, open: 0, item: 8, next: 9, scroll: true },
    { isNew: false, open: 4, item: undefined, next: 0, scroll: false },
    { isNew: false, open: 0, item: undefined, next: 0, scroll: true },
    { isNew: false, open: 0, item: 3, next: 0, scroll: false },
  ])('nextFormItem of a new=$isNew record at $open (item $item) publishes $next', async ({ isNew, open, item, next, scroll }) => {
    // The stored record needs both mandatory fields. Otherwise its load would publish item 0, and
    // `items` would hold one entry more than expected.
    const event = isNew ? new Event() : await storedMigraine({ mPainSeverity: MigrainePainSeverity.S10, mPainType: MigrainePainType.MIGRAINE });
    const { bloc, published } = await loadedBloc(event, isNew);
    // Sets the open item without publishing it, so the only entry recorded is the one from
    // nextFormItem.
    bloc.setFormItem(open);
    expect(bloc.nextFormItem({ item })).toBe(scroll);
    expect(published.items).toEqual([next]);
  });
});

describe('medicines', () => {
  async function medicineRows(count: number, brand = false): Promise<Medicine[]> {
    const rows: Medicine[] = [];
    // The brand row counts towards `count`, and the numbering goes on from it: medicineRows(7,
    // true) gives the brand medicine and then Liek 1 to Liek 6.
    if (brand) rows.push(await medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.Velorin_150_mg })));
    for (let i = rows.length; i < count; i++) {
      rows.push(await medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: `Liek ${i}` })));
    }
    return rows;
  }

  async function take(medicines: readonly Medicine[], day: number): Promise<void> {
    // Each medicine is taken with amount 1. The day of February is what decides how recently it
    // was used.
    await storedMigraine({ timestamp: new Date(2021, 1, day), mMedicinesTaken: new MedicineMap(medicines.map((medicine) => [medicine, 1])) });
  }

  // Rows of the user's own are compared by customName, built-in ones by slug. The separator row
  // has no slug and is recognised by its customName.
  const names = (list: readonly Medicine[]) => list.map((medicine) => medicine.customName ?? medicine.slug);

  // The first and last rows mark the limit: five medicines are listed plainly even with a history,
  // while six get the last used ones in front. Without a history there is no head and no
  // separator.
  it.each([
    { rows: 5, history: true, lastUsed: 0 },
    { rows: 6, history: false, lastUsed: 0 },
    { rows: 6, history: true, lastUsed: 2 },
  ])('$rows rows, history $history: $lastUsed last used before all rows', async ({ rows, history, lastUsed }) => {
    const medicines = await medicineRows(rows);
    if (history) {
      // Liek 4 is taken on 1 February and Liek 2 on 2 February, so the head starts with Liek 2,
      // the later one.
      await take([medicines[4]], 1);
      await take([medicines[2]], 2);
    }
    const { bloc } = await loadedBloc(new Event(), true);
    const head = lastUsed > 0 ? ['Liek 2', 'Liek 4', medicineSeparatorName] : [];
    // The last used medicines are not taken out of the full list that follows, so they appear
    // twice.
    expect(names(bloc.medicines)).toEqual([...head, ...names(await medicineDao.fetchAllMedicines())]);
  });

  it('offers at most three last used medicines and never the brand medicine', async () => {
    const medicines = await medicineRows(7, true);
    // `day` counts from 0: the brand medicine is taken on 1 February and Liek 6 on 7 February. The
    // three most recent are therefore Liek 6, 5 and 4.
    for (const [day, medicine] of medicines.entries()) await take([medicine], day + 1);
    const { bloc, published } = await loadedBloc(new Event(), true);
    expect(names(bloc.medicines).slice(0, 4)).toEqual(['Liek 6', 'Liek 5', 'Liek 4', medicineSeparatorName]);
    // Three last used medicines and the separator make 4, and the full list adds the 6 rows left
    // without the brand medicine.
    expect(bloc.medicines).toHaveLength(4 + 6);
    expect(bloc.medicines.some((medicine) => medicine.id === medicines[0].id)).toBe(false);
    // The separator is itself a Medicine in the list, so code that walks the list has to expect an
    // entry without id and slug.
    expect(bloc.medicines[3]).toMatchObject({ id: undefined, slug: undefined, deleted: false });
    expect(published.medicines).toHaveLength(1);
  });

  it.each([{ brand: false }, { brand: true }])('an empty list (brand row $brand) holds one placeholder', async ({ brand }) => {
    // A brand row alone leads to the same result as no rows: it is left out, nothing remains, and
    // the placeholder takes its place.
    if (brand) await medicineRows(1, true);
    const { bloc } = await loadedBloc(new Event(), true);
    expect(bloc.medicines).toHaveLength(1);
    expect(bloc.medicines[0]).toMatchObject({ id: undefined, slug: undefined, customName: '', deleted: false });
  });

  it('the populated list leaves out the brand medicine', async () => {
    await DatabaseHelper.populateDb();
    const brand = await medicineDao.fetchVelorin();
    // If the brand row were absent, the last check would compare ids with undefined and prove
    // nothing about the brand medicine.
    expect(brand).toBeDefined();
    const { bloc } = await loadedBloc(new Event(), true);
    expect(bloc.medicines.length).toBeGreaterThan(5);
    expect(bloc.medicines.some((medicine) => medicine.id === brand?.id)).toBe(false);
  });

  it('steps amounts: a choice gives 1 or keeps the amount, a step to 0 removes it', async () => {
    const [first, second] = await medicineRows(2);
    const { bloc, published } = await loadedBloc(new Event(), true);
    // Reads the event again at every call, since the taken medicines are undefined until the first
    // choice.
    const amounts = () => [...(bloc.event.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.id, amount]);
    bloc.addMMedicine(first.id!);
    // The second argument is a step, not a total. A medicine not yet chosen starts at 1, so a step
    // of 0.25 gives 1.25.
    bloc.addMMedicine(second.id!, 0.25);
    expect(amounts()).toEqual([[first.id, 1], [second.id, 1.25]]);
    // Steps from 1 to 2.5. The next call has no step and keeps 2.5 instead of going back to 1.
    bloc.addMMedicine(first.id!, 1.5);
    bloc.addMMedicine(first.id!);
    expect(amounts()).toEqual([[first.id, 2.5], [second.id, 1.25]]);
    // Goes from 1.25 to 1, and the next step of -1 reaches 0, which removes the entry rather than
    // keeping it with amount 0.
    bloc.addMMedicine(second.id!, -0.25);
    bloc.addMMedicine(second.id!, -1);
    expect(amounts()).toEqual([[first.id, 2.5]]);
    const count = published.events.length;
    // No medicine has this id, so nothing is changed and no event is published.
    bloc.addMMedicine(9999, 1);
    expect(published.events).toHaveLength(count);
  });
});

describe("the user's own items", () => {
  // The three kinds follow the same rules and differ in their methods and messages. The wrappers
  // give them one shape, so a single test covers them all.
  const kinds = [
    {
      kind: 'trigger',
      save: (bloc: MigraineFormBloc, name: string) => bloc.saveTrigger(env.l10n, name),
      list: (bloc: MigraineFormBloc) => bloc.triggers,
      remove: (bloc: MigraineFormBloc, id: number) => bloc.deleteTrigger(id),
      empty: 'Názov spúšťača nesmie byť prázdny.',
      exists: 'Spúšťač s týmto názvom už existuje.',
    },
    {
      kind: 'activity',
      save: (bloc: MigraineFormBloc, name: string) => bloc.saveActivity(env.l10n, name),
      list: (bloc: MigraineFormBloc) => bloc.activities,
      remove: (bloc: MigraineFormBloc, id: number) => bloc.deleteActivity(id),
      empty: 'Meno aktivity nesmie byť prázdne.',
      exists: 'Aktivita s týmto názvom už existuje.',
    },
    {
      kind: 'medicine',
      save: (bloc: MigraineFormBloc, name: string) => bloc.saveMedicine(env.l10n, name),
      list: (bloc: MigraineFormBloc) => bloc.medicines,
      remove: (bloc: MigraineFormBloc, id: number) => bloc.deleteMedicine(id),
      empty: 'Názov lieku nesmie byť prázdny.',
      exists: 'Liek s týmto názvom už existuje.',
    },
  ];

  it.each(kinds)('$kind: trimmed, empty and duplicate refused, a deleted name usable again', async ({ save, list, remove, empty, exists }) => {
    await DatabaseHelper.populateDb();
    const { bloc } = await loadedBloc(new Event(), true);
    const added = await save(bloc, '  Káva  ');
    expect(added).toMatchObject({ slug: 'OTHER', customName: 'Káva' });
    expect(added.id).toBeDefined();
    expect(list(bloc).some((item) => item.id === added.id)).toBe(true);
    // Saving an item only adds it to the choice list. The chain gives undefined only if none of
    // the three lists on the event was set, so the new item has not been chosen as well.
    expect(bloc.event.mTriggers ?? bloc.event.mMissedActivities ?? bloc.event.mMedicinesTaken).toBeUndefined();

    // The name is trimmed before it is checked, so one made of blanks counts as empty.
    await expect(save(bloc, '   ')).rejects.toEqual(new ErrorDescription(empty));
    await expect(save(bloc, 'Káva')).rejects.toEqual(new ErrorDescription(exists));
    // Names are compared with regard to case, so 'káva' is accepted next to 'Káva'.
    await expect(save(bloc, 'káva')).resolves.toMatchObject({ customName: 'káva' });

    await remove(bloc, added.id!);
    // A deleted item may either be gone from the list or still be there marked as deleted; the
    // fallback to true accepts both.
    expect(list(bloc).find((item) => item.id === added.id)?.deleted ?? true).toBe(true);
    // The name is free again, but saving it creates a new row with an id of its own instead of
    // bringing back the deleted one.
    const again = await save(bloc, 'Káva');
    expect(again.id).not.toBe(added.id);
  });

  it('deleting a built-in trigger changes nothing; a chosen own trigger stays chosen after its deletion', async () => {
    await DatabaseHelper.populateDb();
    const { bloc, published } = await loadedBloc(new Event(), true);
    const builtIn = bloc.triggers.find((item) => item.slug === TriggerSlug.STRESS)!;
    // Taken after the load, so that a further publication caused by the refused deletion would
    // show.
    const loads = published.triggers;
    await bloc.deleteTrigger(builtIn.id!);
    expect(published.triggers).toBe(loads);
    expect((await new TriggerDao().fetchAllTriggers()).find((item) => item.id === builtIn.id)?.deleted).toBe(false);

    const own = await bloc.saveTrigger(env.l10n, 'Kino');
    bloc.addMTrigger(own.id!);
    await bloc.deleteTrigger(own.id!);
    // The deletion marks the trigger, in the list and in the table, and keeps the row. Code that
    // offers choices therefore has to look at `deleted`.
    expect(bloc.triggers.find((item) => item.id === own.id)?.deleted).toBe(true);
    expect((await new TriggerDao().fetchAllTriggers()).find((item) => item.id === own.id)?.deleted).toBe(true);
    expect(bloc.event.mTriggers?.map((item) => item.id)).toEqual([own.id]);
  });
});

describe('reload and dispose', () => {
  it('reloadEvent gives none for a new record and the stored state with its lists for a stored one', async () => {
    await DatabaseHelper.populateDb();
    const created = await loadedBloc(new Event(), true);
    const count = created.published.events.length;
    // A new record has no row to read back, so the result is undefined and the form's event is not
    // published again.
    expect(await created.bloc.reloadEvent()).toBeUndefined();
    expect(created.published.events).toHaveLength(count);

    const trigger = (await new TriggerDao().fetchAllTriggers())[2];
    const stored = await storedMigraine({ mPainSeverity: MigrainePainSeverity.S10, mPainType: MigrainePainType.MIGRAINE, mTriggers: [trigger] });
    const { bloc, published } = await loadedBloc(stored, false);
    // These two changes are not saved. The reload has to drop them and bring back the stored type
    // and trigger.
    bloc.setMPainType('MigrainePainType.TENSIONPAIN');
    bloc.removeMTrigger(trigger.id!);
    const reread = await bloc.reloadEvent();
    expect(reread).not.toBe(stored);
    expect(reread?.mPainType).toBe(MigrainePainType.MIGRAINE);
    expect(reread?.mTriggers?.map((item) => item.id)).toEqual([trigger.id]);
    // The reload replaces the form's event with a new object. Code that still holds the earlier
    // one no longer sees the form's state.
    expect(bloc.event).toBe(reread);
    expect(published.events.at(-1)).toBe(reread);
  });

  it('publishes nothing after dispose', async () => {
    const { bloc, published } = createBloc(new Event(), true);
    // Disposed while the load is still under way. `loaded` must resolve all the same, and the
    // calls below must neither throw nor publish.
    bloc.dispose();
    await bloc.loaded;
    bloc.getEvent();
    bloc.setDescription('x');
    bloc.showFormItem(3);
    bloc.removeError(2);
    await bloc.saveMigraine();
    expect(published).toEqual({ events: [], items: [], errors: [], triggers: 0, medicines: [] });
  });
});
