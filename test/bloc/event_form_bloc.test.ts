/*
 * Exercises EventFormBloc, the controller behind the record form, against a real diary store:
 * opening, validation and saving, reminders, the accordion of form items, reloading and the
 * medicine list. A typical test stores rows through the DAOs, builds a controller whose
 * publications are recorded, waits for its opening load, calls it as the form would, and compares
 * the recorded lists with what is read back from the store. The order matters, since rows added
 * after the opening load are not in the controller's choice list. Saved reminders are also
 * compared with what the notification platform holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventFormBloc, medicineSeparatorName, notificationTimeSlug } from '../../src/bloc/event_form_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { MedicineDao } from '../../src/dao/medicine_dao';
import { NotificationDao } from '../../src/dao/notification_dao';
import { Event, EventRepeatType, EventType, NotificationTime, reminderUris } from '../../src/model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../../src/model/medicine';
import { DatabaseHelper } from '../../src/dao/database_helper';
import { NotificationHelper } from '../../src/services/notification_helper';
import { ErrorDescription } from '../../src/widgets/framework/dialogs';
import { setUpDiaryTests } from '../support/environment';
import { setUpFormBlocs } from '../support/form_blocs';

/**
 * Fixed clock of the tests. The helper's default record time, 10 February 2021, lies before it,
 * while the reminder tests use 5 March so that their reminders are still to come.
 */
const now = new Date('2021-03-01T12:00:00');
const eventDao = new EventDao();
const medicineDao = new MedicineDao();

const env = setUpDiaryTests({ now });
const recordBloc = setUpFormBlocs<EventFormBloc>();

/** A controller whose publications are recorded from its construction on. */
function createBloc(event: Event, type: EventType, isNew: boolean, timestamp?: Date) {
  return recordBloc(new EventFormBloc(event, type, isNew, timestamp));
}

/**
 * Use this when a test needs the opening load finished. Tests that save or dispose during the load
 * call createBloc directly instead.
 */
async function loadedBloc(event: Event, type: EventType, isNew: boolean, timestamp?: Date) {
  const created = createBloc(event, type, isNew, timestamp);
  await created.bloc.loaded;
  return created;
}

async function stored(type: EventType, fields: Partial<Event> = {}): Promise<Event> {
  // Months count from zero, so this is 10 February 2021 at 08:00. The given fields are applied
  // last and can replace the type and the time.
  const event = Object.assign(new Event(), { type, timestamp: new Date(2021, 1, 10, 8) }, fields);
  return eventDao.addEvent(event, { reSchedule: false });
}

async function storedCount(): Promise<number> {
  return (await eventDao.fetchAllEvents()).length;
}

/**
 * The brand row counts towards the total and takes index 0, so (7, true) gives the brand medicine
 * and Liek 1 to Liek 6. The number in a name is therefore the index in the returned array.
 */
async function ownMedicines(count: number, brand = false): Promise<Medicine[]> {
  const rows: Medicine[] = [];
  if (brand) rows.push(await medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.Velorin_150_mg })));
  for (let i = rows.length; i < count; i++) {
    rows.push(await medicineDao.addMedicine(new Medicine({ slug: MedicineSlug.OTHER, customName: `Liek ${i}` })));
  }
  return rows;
}

/**
 * Pairs of medicine id and amount in the map's own order, so comparisons also check the order. A
 * missing record or a missing list gives an empty array.
 */
const amounts = (event: Event | undefined) => [...(event?.mMedicinesTaken ?? [])].map(([medicine, amount]) => [medicine.id, amount]);

describe('opening', () => {
  it.each([
    { type: EventType.EVENT, isNew: true, item: 1, reminder: undefined },
    { type: EventType.VISIT, isNew: true, item: 1, reminder: 1440 },
    { type: EventType.MEDICINE, isNew: true, item: 2, reminder: undefined },
    { type: EventType.DIARY, isNew: true, item: 2, reminder: undefined },
    { type: EventType.EVENT, isNew: false, item: 0, reminder: undefined },
    { type: EventType.VISIT, isNew: false, item: 0, reminder: undefined },
    { type: EventType.MEDICINE, isNew: false, item: 0, reminder: undefined },
    { type: EventType.DIARY, isNew: false, item: 2, reminder: undefined },
  ])('$type, new $isNew: opens item $item, reminder $reminder', async ({ type, isNew, item, reminder }) => {
    const event = isNew ? new Event() : await stored(type);
    const { bloc, published } = await loadedBloc(event, type, isNew);
    // The controller works on the very object it was given, not on a copy, so the test can read
    // the effects from its own event.
    expect(bloc.event).toBe(event);
    expect(bloc.isNew).toBe(isNew);
    expect(bloc.currentFormItem).toBe(item);
    // The default of 1440 minutes, one day, is given to a new visit alone. A stored visit without
    // a reminder stays without one.
    expect(event.reminderMinutesBefore).toBe(reminder);
    // Opening sets the current item without publishing it. The item reaches listeners with
    // getEvent(), which publishes the record as well.
    expect(published.items).toEqual([]);
    expect(published.errors).toEqual([]);
    bloc.getEvent();
    expect(published.events.at(-1)).toBe(event);
    expect(published.items).toEqual([item]);
  });

  it.each([
    { given: undefined, expected: now },
    { given: new Date(2021, 1, 3, 7, 30), expected: new Date(2021, 1, 3, 7, 30) },
  ])('a new record takes the moment $given, or now, and the form type', async ({ given, expected }) => {
    const event = new Event();
    await loadedBloc(event, EventType.DIARY, true, given);
    expect(event.timestamp).toEqual(expected);
    expect(event.type).toBe(EventType.DIARY);
  });

  it('an existing record keeps its time and type', async () => {
    const visit = await stored(EventType.VISIT, { timestamp: new Date(2020, 5, 1, 9) });
    // The extra timestamp is passed on purpose: for a record that is not new it must have no
    // effect.
    await loadedBloc(visit, EventType.VISIT, false, new Date(2021, 1, 1));
    expect(visit.timestamp).toEqual(new Date(2020, 5, 1, 9));
    expect(visit.type).toBe(EventType.VISIT);
  });

  it('only a medicine use loads the choice list, and publishes its record once the list is there', async () => {
    await ownMedicines(2);
    const medicineUse = await loadedBloc(new Event(), EventType.MEDICINE, true);
    // The medicine form reads the store before it publishes, so the recorder is already listening
    // by then and catches both the list and the record.
    expect(medicineUse.published.medicines).toHaveLength(1);
    expect(medicineUse.published.events).toEqual([medicineUse.bloc.event]);
    const note = await loadedBloc(new Event(), EventType.DIARY, true);
    expect(note.bloc.medicines).toEqual([]);
    expect(note.published.medicines).toEqual([]);
    // Published in the constructor, before anyone could listen.
    expect(note.published.events).toEqual([]);
  });
});

describe('mandatory values and save', () => {
  it.each([
    { type: EventType.DIARY, fill: (bloc: EventFormBloc) => bloc.setDescription('   ') },
    { type: EventType.EVENT, fill: (bloc: EventFormBloc) => bloc.setName(' \t ') },
    { type: EventType.MEDICINE, fill: () => undefined },
    {
      type: EventType.MEDICINE,
      // Choosing gives amount 1 and the step of -1 brings it to 0, which removes the entry. A list
      // that was filled and emptied again must fail the check just like one that was never filled.
      fill: (bloc: EventFormBloc) => {
        bloc.addMMedicine(bloc.medicines[0].id!);
        bloc.addMMedicine(bloc.medicines[0].id!, -1);
      },
    },
  ])('$type without its value fails with error 2, closes every item and stores nothing', async ({ type, fill }) => {
    // Has to come before the controller is built, because the fill function reads the first entry
    // of the loaded choice list.
    await ownMedicines(1);
    const { bloc, published } = await loadedBloc(new Event(), type, true);
    fill(bloc);
    // Opens an item first, so that the 0 expected below shows that the failed save closed it.
    bloc.showFormItem(3);
    // A failed check resolves to undefined instead of rejecting. The form learns the reason from
    // the published error numbers.
    expect(await bloc.saveEvent()).toBeUndefined();
    expect(bloc.currentFormItem).toBe(0);
    expect(published.items.at(-1)).toBe(0);
    expect(published.errors).toEqual([[2]]);
    expect(await storedCount()).toBe(0);
    // A second try repeats the check instead of adding to the old list.
    expect(await bloc.saveEvent()).toBeUndefined();
    expect(published.errors).toEqual([[2], [2]]);
  });

  // The visit row fills in nothing and is still stored: a visit has no mandatory value, and it
  // keeps its default reminder of 1440 minutes.
  it.each([
    { type: EventType.DIARY, fill: (bloc: EventFormBloc) => bloc.setDescription('  Ráno  '), field: { description: 'Ráno' } },
    { type: EventType.EVENT, fill: (bloc: EventFormBloc) => bloc.setName(' Kino '), field: { name: 'Kino' } },
    { type: EventType.VISIT, fill: () => undefined, field: { description: undefined, reminderMinutesBefore: 1440 } },
  ])('$type with its value is stored trimmed', async ({ type, fill, field }) => {
    const { bloc, published } = await loadedBloc(new Event(), type, true);
    fill(bloc);
    const saved = await bloc.saveEvent();
    // Saving returns the controller's own record, which now carries the id of its new row. A
    // second save can therefore update that row.
    expect(saved).toBe(bloc.event);
    expect(saved?.id).toBeDefined();
    expect(published.errors).toEqual([]);
    expect(await eventDao.fetchEvent(saved!.id!, { completeLoad: false })).toMatchObject({ type, ...field });
  });

  it('removeError drops every copy of the number and publishes the list also when nothing went', async () => {
    const { bloc, published } = await loadedBloc(new Event(), EventType.EVENT, true);
    await bloc.saveEvent();
    // Two copies of one number, as a card marked twice leaves them.
    bloc.errorItems = [2, 4, 2];
    // The number 3 is not in the list, yet the list is published unchanged as [2, 4, 2]. Setting
    // the name publishes no errors, and removing 2 then takes out both copies and leaves [4].
    bloc.removeError(3);
    bloc.setName('a');
    bloc.removeError(2);
    expect(published.errors).toEqual([[2], [2, 4, 2], [4]]);
    bloc.removeError(4);
    expect(bloc.errorItems).toEqual([]);
  });

  it('a medicine use is stored with its amounts', async () => {
    const [first, second] = await ownMedicines(2);
    const { bloc } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    // A step on a medicine not chosen yet starts from 1, so 0.5 gives 1.5. A call without a step
    // gives plain 1.
    bloc.addMMedicine(first.id!, 0.5);
    bloc.addMMedicine(second.id!);
    const saved = (await bloc.saveEvent())!;
    const reread = await eventDao.fetchEvent(saved.id!, { completeLoad: true });
    expect(amounts(reread)).toEqual([[first.id, 1.5], [second.id, 1]]);
  });

  it('never sets the repeat type or the confirmation time, and keeps the stored ones', async () => {
    const created = await loadedBloc(new Event(), EventType.EVENT, true);
    created.bloc.setName('Nová');
    const fresh = await eventDao.fetchEvent((await created.bloc.saveEvent())!.id!, { completeLoad: false });
    expect(fresh).toMatchObject({ repeatType: undefined, confirmedTimestamp: undefined });

    const confirmed = new Date(2021, 1, 10, 9);
    const event = await stored(EventType.EVENT, { name: 'Stará', repeatType: EventRepeatType.WEEKLY, confirmedTimestamp: confirmed });
    const { bloc } = await loadedBloc(event, EventType.EVENT, false);
    bloc.setName('Premenovaná');
    bloc.setNotificationTime(notificationTimeSlug(NotificationTime.MIN60));
    await bloc.saveEvent();
    // The reload between the two saves makes the second one write values that came from the store,
    // so a repeat type or confirmation time lost in reading would show up here.
    await bloc.reloadEvent();
    await bloc.saveEvent();
    expect(await eventDao.fetchEvent(event.id!, { completeLoad: false })).toMatchObject({
      name: 'Premenovaná',
      repeatType: EventRepeatType.WEEKLY,
      confirmedTimestamp: confirmed,
    });
  });
});

describe('reminders', () => {
  // Undefined means no reminder and 0 means a reminder at the moment of the event, so code that
  // handles the minutes must not treat 0 as missing.
  it.each([
    { slug: 'NotificationTime.NO', minutes: undefined },
    { slug: 'NotificationTime.INTIME', minutes: 0 },
    { slug: 'NotificationTime.MIN60', minutes: 60 },
    { slug: 'NotificationTime.DAY1', minutes: 1440 },
  ])('$slug sets $minutes minutes', async ({ slug, minutes }) => {
    const { bloc, published } = await loadedBloc(new Event(), EventType.VISIT, true);
    bloc.setNotificationTime(slug);
    expect(bloc.event.reminderMinutesBefore).toBe(minutes);
    expect(published.events).toEqual([bloc.event]);
  });

  it('refuses a text that names no member', async () => {
    const { bloc } = await loadedBloc(new Event(), EventType.VISIT, true);
    expect(() => bloc.setNotificationTime('DAY1')).toThrow();
    // The prefix is checked too: a known member name behind another enum's name is refused.
    expect(() => bloc.setNotificationTime('MigrainePainType.DAY1')).toThrow();
  });

  // With the record on 5 March at 10:00, 60 minutes before gives 09:00 the same day, and 1440
  // minutes before gives 4 March at 10:00. Both lie after the fixed clock.
  it.each([
    { type: EventType.EVENT, fill: (bloc: EventFormBloc) => bloc.setNotificationTime('NotificationTime.MIN60'), minutes: 60, uri: reminderUris.eventForm },
    { type: EventType.VISIT, fill: () => undefined, minutes: 1440, uri: reminderUris.visitForm },
  ])('a saved $type stores its reminder and hands it to the platform', async ({ type, fill, minutes, uri }) => {
    const { bloc } = await loadedBloc(new Event(), type, true, new Date(2021, 2, 5, 10));
    bloc.setName('Kontrola');
    fill(bloc);
    const saved = (await bloc.saveEvent())!;
    // Rescheduling can still be running when saveEvent() resolves, so the test waits for it before
    // comparing the stored reminders with the platform.
    await NotificationHelper.whenReschedulingIdle();
    const reminders = await new NotificationDao().fetchAllNotifications({ eventIds: [saved.id!] });
    expect(reminders).toHaveLength(1);
    expect(reminders[0]).toMatchObject({
      eventId: saved.id,
      plannedTimestamp: new Date(new Date(2021, 2, 5, 10).getTime() - minutes * 60_000),
      action1Uri: uri,
    });
    // The platform knows a reminder by the id of its stored row, which is what allows a later save
    // to find and cancel it.
    expect(env.platform.pendingIds()).toEqual([reminders[0].id]);
  });

  it('a re-saved visit without reminder removes the stored one from the platform', async () => {
    const { bloc } = await loadedBloc(new Event(), EventType.VISIT, true, new Date(2021, 2, 5, 10));
    const saved = (await bloc.saveEvent())!;
    await NotificationHelper.whenReschedulingIdle();
    // Confirms that a reminder was really pending. Without this the empty lists at the end would
    // prove nothing.
    expect(env.platform.pendingIds()).toHaveLength(1);
    bloc.setNotificationTime('NotificationTime.NO');
    await bloc.saveEvent();
    await NotificationHelper.whenReschedulingIdle();
    expect(await new NotificationDao().fetchAllNotifications({ eventIds: [saved.id!] })).toEqual([]);
    expect(env.platform.pendingIds()).toEqual([]);
  });
});

describe('accordion', () => {
  // A new record moves on to the item after the given one, or after the open one if none is given:
  // 1 leads to 2, and item 3 leads to 4. An existing record closes everything with 0. Its result
  // is true only when no item was open and none was given.
  it.each([
    { isNew: true, open: 1, item: undefined, next: 2, scroll: true },
    { isNew: true, open: 0, item: 3, next: 4, scroll: true },
    { isNew: false, open: 2, item: undefined, next: 0, scroll: false },
    { isNew: false, open: 0, item: undefined, next: 0, scroll: true },
    { isNew: false, open: 0, item: 3, next: 0, scroll: false },
  ])('nextFormItem of a new=$isNew record at $open (item $item) publishes $next', async ({ isNew, open, item, next, scroll }) => {
    const event = isNew ? new Event() : await stored(EventType.EVENT, { name: 'x' });
    const { bloc, published } = await loadedBloc(event, EventType.EVENT, isNew);
    bloc.setFormItem(open);
    // setFormItem() changes the current item silently, so the one publication expected below comes
    // from nextFormItem().
    expect(published.items).toEqual([]);
    expect(bloc.nextFormItem({ item })).toBe(scroll);
    expect(bloc.currentFormItem).toBe(next);
    expect(published.items).toEqual([next]);
  });
});

describe('checkEvent and reloadEvent', () => {
  it('checkEvent: false without an id and no query; whether the row exists otherwise', async () => {
    const event = await stored(EventType.DIARY, { description: 'a' });
    const { bloc } = await loadedBloc(new Event(), EventType.VISIT, true);
    // Spies on the controller's own DAO instance. The DAO that the test uses for its setup is a
    // different object and is not counted.
    const fetch = vi.spyOn(bloc.eventDao, 'fetchEvent');
    expect(await bloc.checkEvent(undefined)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(await bloc.checkEvent(event.id)).toBe(true);
    await eventDao.removeEvent(event);
    expect(await bloc.checkEvent(event.id)).toBe(false);
  });

  it('a never-saved record reloads to none without a query or a publication', async () => {
    const { bloc, published } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    const fetch = vi.spyOn(bloc.eventDao, 'fetchEvent');
    // The opening load of a medicine form has already published the record, so the test compares
    // with this count instead of with zero.
    const count = published.events.length;
    expect(await bloc.reloadEvent()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(published.events).toHaveLength(count);
  });

  it('an edited record reloads to the stored state with its medicines, without the unsaved changes', async () => {
    const [medicine] = await ownMedicines(1);
    const event = await stored(EventType.MEDICINE, { description: 'stará', mMedicinesTaken: new MedicineMap([[medicine, 2]]) });
    const { bloc, published } = await loadedBloc(event, EventType.MEDICINE, false);
    bloc.setDescription('nová');
    bloc.addMMedicine(medicine.id!, 1);
    const reread = await bloc.reloadEvent();
    // The reload replaces the controller's record with a newly read object. Code that still holds
    // the old one keeps the unsaved changes, so it must take the new object from the result or
    // from the publication.
    expect(reread).not.toBe(event);
    expect(reread?.description).toBe('stará');
    expect(amounts(reread)).toEqual([[medicine.id, 2]]);
    expect(bloc.event).toBe(reread);
    expect(published.events.at(-1)).toBe(reread);
  });

  it('a row that is gone reloads to none and publishes nothing', async () => {
    const event = await stored(EventType.VISIT);
    const { bloc, published } = await loadedBloc(event, EventType.VISIT, false);
    await eventDao.removeEvent(event);
    const count = published.events.length;
    expect(await bloc.reloadEvent()).toBeUndefined();
    // Asks for the missing row once through the controller's own record and once by an explicit
    // id. In both cases the controller keeps the record it had.
    expect(await bloc.reloadEvent({ eventId: event.id })).toBeUndefined();
    expect(published.events).toHaveLength(count);
    expect(bloc.event).toBe(event);
  });

  it('a record loaded by id comes with its medicines, so editing and saving it keeps them', async () => {
    const [first, second] = await ownMedicines(2);
    const event = await stored(EventType.MEDICINE, { mMedicinesTaken: new MedicineMap([[first, 0.5]]) });
    const { bloc, published } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    // The form was opened for a new record and switches here to a stored one. The save below must
    // then update that row, which the count of 1 confirms.
    const loaded = (await bloc.reloadEvent({ eventId: event.id }))!;
    expect(loaded.id).toBe(event.id);
    expect(published.events.at(-1)).toBe(loaded);
    // The medicines have to arrive with the record. If they were left out, the save would write a
    // list holding just the newly added medicine.
    expect(amounts(loaded)).toEqual([[first.id, 0.5]]);
    bloc.addMMedicine(second.id!);
    bloc.setDescription('doplnené');
    expect(await bloc.saveEvent()).toBe(loaded);
    expect(await storedCount()).toBe(1);
    const reread = await eventDao.fetchEvent(event.id!, { completeLoad: true });
    expect(reread?.description).toBe('doplnené');
    expect(amounts(reread)).toEqual([[first.id, 0.5], [second.id, 1]]);
  });

  it.each([EventType.MEDICINE, EventType.DIARY])(
    'a stored %s handed over without its lists gets them before a save, even one right away',
    async (type) => {
      const [medicine] = await ownMedicines(1);
      const event = await stored(type, { description: 'x', mMedicinesTaken: new MedicineMap([[medicine, 3]]) });
      // An incomplete load leaves out the medicines, as when a list screen hands its record to the
      // form.
      const bare = (await eventDao.fetchEvent(event.id!, { completeLoad: false }))!;
      // Not awaited, so the save below starts while the opening load may still be running. It has
      // to wait for the medicines, or it would store the record without its amount of 3.
      const { bloc } = createBloc(bare, type, false);
      bloc.setDescription('y');
      expect(await bloc.saveEvent()).toBe(bare);
      expect(amounts(await eventDao.fetchEvent(event.id!, { completeLoad: true }))).toEqual([[medicine.id, 3]]);
    },
  );
});

describe('a failed opening read', () => {
  it.each([
    { failures: 1, saved: true },
    { failures: 2, saved: false },
  ])('failing $failures time(s): reported once; the save reads again, and stores only with the lists read (stored: $saved)', async ({ failures, saved }) => {
    const [medicine] = await ownMedicines(1);
    const event = await stored(EventType.DIARY, { description: 'x', mMedicinesTaken: new MedicineMap([[medicine, 3]]) });
    const bare = (await eventDao.fetchEvent(event.id!, { completeLoad: false }))!;
    const reported: unknown[] = [];
    // Runs each task at once and collects what it throws. An error thrown from a real microtask
    // would be uncaught and would fail the test run instead of reaching an assertion.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    // Patches the prototype because the controller creates its own DAO. The spy comes after the
    // setup read, which would otherwise use up one of the failures.
    const fetch = vi.spyOn(EventDao.prototype, 'fetchEvent');
    // Each queued failure is used by one read: the first by the opening load, the second by the
    // read that the save makes. With one failure the save's read succeeds and the record is
    // stored.
    for (let i = 0; i < failures; i++) fetch.mockRejectedValueOnce(new Error('disk I/O error'));
    const { bloc } = createBloc(bare, EventType.DIARY, false);
    await expect(bloc.loaded).rejects.toThrow('disk I/O error');
    bloc.setDescription('y');
    if (saved) {
      expect(await bloc.saveEvent()).toBe(bare);
    } else {
      await expect(bloc.saveEvent()).rejects.toThrow('disk I/O error');
    }
    // Restored before the check, so that the following read goes to the store undisturbed.
    fetch.mockRestore();
    const reread = await eventDao.fetchEvent(event.id!, { completeLoad: true });
    // The amount 3 survives in both cases. When the lists could not be read, nothing is written
    // and the description stays 'x'.
    expect([reread?.description, amounts(reread)]).toEqual([saved ? 'y' : 'x', [[medicine.id, 3]]]);
    // Still one report when the save fails as well, because that second error goes to the caller
    // of saveEvent() as a rejection.
    expect(reported).toHaveLength(1);
    vi.mocked(globalThis.queueMicrotask).mockRestore();
  });
});

describe('medicine choice list', () => {
  // Stores one medicine use on the given day of February 2021 with amount 1 for each medicine. The
  // days decide which medicines count as last used.
  async function take(medicines: readonly Medicine[], day: number): Promise<void> {
    await stored(EventType.MEDICINE, { timestamp: new Date(2021, 1, day), mMedicinesTaken: new MedicineMap(medicines.map((medicine) => [medicine, 1])) });
  }

  const names = (list: readonly Medicine[]) => list.map((medicine) => medicine.customName ?? medicine.slug);

  // The block of last used medicines needs both a history and more than five rows. With five rows
  // the history is ignored and the plain list remains.
  it.each([
    { rows: 5, history: true, lastUsed: 0 },
    { rows: 6, history: false, lastUsed: 0 },
    { rows: 6, history: true, lastUsed: 2 },
  ])('$rows rows, history $history: $lastUsed last used and a separator before all rows', async ({ rows, history, lastUsed }) => {
    const medicines = await ownMedicines(rows);
    if (history) {
      // Liek 4 is used on day 1 and Liek 2 on day 2, so the latest comes first: Liek 2, Liek 4.
      // Both appear again in the full list below the separator.
      await take([medicines[4]], 1);
      await take([medicines[2]], 2);
    }
    const { bloc } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    const head = lastUsed > 0 ? ['Liek 2', 'Liek 4', medicineSeparatorName] : [];
    expect(names(bloc.medicines)).toEqual([...head, ...names(await medicineDao.fetchAllMedicines())]);
  });

  it('at most three last used, a separator without id, never the brand medicine', async () => {
    const medicines = await ownMedicines(7, true);
    // The brand medicine at index 0 is used on day 1 and Liek 6 on day 7, which makes Liek 6, 5
    // and 4 the last three.
    for (const [day, medicine] of medicines.entries()) await take([medicine], day + 1);
    const { bloc } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    expect(names(bloc.medicines).slice(0, 4)).toEqual(['Liek 6', 'Liek 5', 'Liek 4', medicineSeparatorName]);
    expect(bloc.medicines[3]).toMatchObject({ id: undefined, slug: undefined, deleted: false });
    // Three last used and the separator make 4, followed by the six own medicines. The seventh
    // row, the brand one, is left out of both parts.
    expect(bloc.medicines).toHaveLength(4 + 6);
    expect(bloc.medicines.some((medicine) => medicine.id === medicines[0].id)).toBe(false);
  });

  it.each([{ brand: false }, { brand: true }])('an empty list (brand row $brand) holds one placeholder', async ({ brand }) => {
    if (brand) await ownMedicines(1, true);
    const { bloc } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    // The placeholder has no id, so code that picks from the list must not assume that every entry
    // can be chosen. A stored brand row alone still counts as an empty list.
    expect(bloc.medicines).toEqual([expect.objectContaining({ id: undefined, slug: undefined, customName: '', deleted: false })]);
  });

  it('amounts: a choice gives 1 or keeps the amount, steps add, 0 or less removes, an unknown id is ignored', async () => {
    const [first, second] = await ownMedicines(2);
    const { bloc, published } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    // The first choice gives 1 and the second keeps it. The other medicine starts from 1 and drops
    // by 0.75 to 0.25. Later 0.25 lifts the first to 1.25, and the second reaches 0 and is
    // removed. Quarters are exact in binary, so the amounts can be compared directly.
    bloc.addMMedicine(first.id!);
    bloc.addMMedicine(first.id!);
    bloc.addMMedicine(second.id!, -0.75);
    expect(amounts(bloc.event)).toEqual([[first.id, 1], [second.id, 0.25]]);
    bloc.addMMedicine(first.id!, 0.25);
    bloc.addMMedicine(second.id!, -0.25);
    expect(amounts(bloc.event)).toEqual([[first.id, 1.25]]);
    const count = published.events.length;
    bloc.addMMedicine(9999, 1);
    expect(published.events).toHaveLength(count);
  });

  it('own medicines: trimmed, empty and duplicate refused, other letter case and a deleted name accepted', async () => {
    await DatabaseHelper.populateDb();
    const { bloc, published } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    const added = await bloc.saveMedicine(env.l10n, '  Bylinky  ');
    expect(added).toMatchObject({ slug: MedicineSlug.OTHER, customName: 'Bylinky', deleted: false });
    expect(bloc.medicines.some((medicine) => medicine.id === added.id)).toBe(true);
    // One list from the opening load and one after the new medicine was stored.
    expect(published.medicines).toHaveLength(2);
    // Adding a medicine to the list does not choose it for the record; that takes a separate
    // addMMedicine() call.
    expect(bloc.event.mMedicinesTaken).toBeUndefined();

    await expect(bloc.saveMedicine(env.l10n, '   ')).rejects.toEqual(new ErrorDescription('Názov lieku nesmie byť prázdny.'));
    await expect(bloc.saveMedicine(env.l10n, 'Bylinky')).rejects.toEqual(new ErrorDescription('Liek s týmto názvom už existuje.'));
    await expect(bloc.saveMedicine(env.l10n, 'bylinky')).resolves.toMatchObject({ customName: 'bylinky' });
    // A built-in medicine has no custom name, so its display name is free.
    await expect(bloc.saveMedicine(env.l10n, 'Ibuprofén 400 mg')).resolves.toBeDefined();

    await bloc.deleteMedicine(added.id!);
    const again = await bloc.saveMedicine(env.l10n, 'Bylinky');
    // The deleted row is not brought back: the name gets a new row with its own id, and records
    // that refer to the old one are unaffected.
    expect(again.id).not.toBe(added.id);
  });

  it('deleting: a built-in medicine stays; a chosen own one is soft-deleted and stays chosen and saved', async () => {
    await DatabaseHelper.populateDb();
    const { bloc, published } = await loadedBloc(new Event(), EventType.MEDICINE, true);
    const builtIn = bloc.medicines.find((medicine) => medicine.slug === MedicineSlug.Ibuprofen_400_mg)!;
    const loads = published.medicines.length;
    await bloc.deleteMedicine(builtIn.id!);
    // An unknown id is passed over like the built-in medicine: no error, and no new list is
    // published.
    await bloc.deleteMedicine(9999);
    expect(published.medicines).toHaveLength(loads);
    expect((await medicineDao.fetchAllMedicines()).find((medicine) => medicine.id === builtIn.id)?.deleted).toBe(false);

    const own = await bloc.saveMedicine(env.l10n, 'Čaj');
    bloc.addMMedicine(own.id!);
    await bloc.deleteMedicine(own.id!);
    // The chosen medicine remains in the list with its deleted mark, so the form can still show
    // the name behind an amount in the record.
    expect(bloc.medicines.find((medicine) => medicine.id === own.id)?.deleted).toBe(true);
    expect(published.medicines.at(-1)?.find((medicine) => medicine.id === own.id)?.deleted).toBe(true);
    expect((await medicineDao.fetchAllMedicines()).find((medicine) => medicine.id === own.id)?.deleted).toBe(true);
    const saved = (await bloc.saveEvent())!;
    // Deletion only marks the row, so the saved record can still refer to it and comes back with
    // its amount of 1.
    expect(amounts(await eventDao.fetchEvent(saved.id!, { completeLoad: true }))).toEqual([[own.id, 1]]);
  });
});

describe('dispose', () => {
  it('publishes nothing afterwards, also from a load still running', async () => {
    const { bloc, published } = createBloc(new Event(), EventType.MEDICINE, true);
    // Disposed before the load is awaited, so the load ends on a controller that is already
    // closed. Its promise must still resolve, or the next line would hang or throw.
    bloc.dispose();
    await bloc.loaded;
    bloc.getEvent();
    bloc.setName('x');
    bloc.showFormItem(3);
    bloc.removeError(2);
    // With no medicine chosen this save fails the mandatory check. It would normally publish an
    // error and a closed item, but after dispose() it must do neither and must not throw.
    await bloc.saveEvent();
    expect(published).toEqual({ events: [], items: [], errors: [], medicines: [] });
  });
});
