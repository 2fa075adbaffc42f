/*
 * Checks the paged list of events: how pages of ten add up, where saved and edited records are
 * placed, and how writes through another DAO object show up in the list. Records are stored first,
 * because the controller starts loading its first page on construction; most tests then wait for
 * that page before they act. Local changes shift the rows of later pages, so several tests compare
 * the whole list by id, which reveals repeated, skipped and misplaced records alike. The
 * controllers are collected in one array and disposed after each test, so that none keeps
 * listening to the writes of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { MigrainesBloc } from '../../src/bloc/migraines_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../src/model/event';
import { setUpDiaryTests } from '../support/environment';

const dao = new EventDao();
const blocs: MigrainesBloc[] = [];

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

afterEach(() => {
  // splice(0) empties the array while handing over its contents. Some tests have disposed their
  // controller already, so a second dispose must do no harm.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/** The record of day `day` of February 2021 at `hour`. */
function record(day: number, hour = 10, type = EventType.MIGRAINE): Event {
  return Object.assign(new Event(), {
    type,
    timestamp: new Date(2021, 1, day, hour),
    mPainSeverity: MigrainePainSeverity.S20,
  });
}

/** Stores `count` migraines, one per hour going back from 1 Feb 2021 23:00; the newest first. */
async function storeMigraines(count: number, type = EventType.MIGRAINE): Promise<Event[]> {
  const stored: Event[] = [];
  for (let i = 0; i < count; i++) {
    // From i = 24 on the hour is negative and the date rolls back to 31 January, so even 25
    // records have distinct times in falling order.
    stored.push(await dao.addEvent(Object.assign(record(1, 23, type), { timestamp: new Date(2021, 1, 1, 23 - i) }), { reSchedule: false }));
  }
  return stored;
}

interface Published {
  lists: Event[][];
  hasMore: boolean[];
}

/** A controller whose publications are recorded from the start. */
function createBloc(eventType?: EventType): { bloc: MigrainesBloc; published: Published } {
  const published: Published = { lists: [], hasMore: [] };
  // The first load waits for the database, so subscribing right after construction sees it.
  const bloc = new MigrainesBloc({ eventType });
  blocs.push(bloc);
  bloc.migrainesStream.subscribe((list) => published.lists.push(list));
  bloc.migrainesHasMoreStream.subscribe((hasMore) => published.hasMore.push(hasMore));
  return { bloc, published };
}

/** Waits for the constructor's first page. */
async function firstPage(bloc: MigrainesBloc): Promise<Event[]> {
  return firstValueFrom(bloc.migrainesStream);
}

const ids = (events: readonly Event[]) => events.map((event) => event.id);

describe('paging', () => {
  // `pages` holds the length of the whole list after each load, not the size of each page.
  // `hasMore` turns false only with a load that brings nothing: 3 records give true at first and
  // false after the second load.
  it.each([
    { stored: 0, pages: [0], hasMore: [false] },
    { stored: 3, pages: [3, 3], hasMore: [true, false] },
    { stored: 25, pages: [10, 20, 25, 25], hasMore: [true, true, true, false] },
  ])('$stored records load as $pages', async ({ stored, pages, hasMore }) => {
    const records = await storeMigraines(stored);
    const { bloc, published } = createBloc();
    await firstPage(bloc);
    // Starts at 1 because the constructor has already loaded the first page.
    for (let i = 1; i < pages.length; i++) await bloc.getMigraines();
    expect(published.lists.map((list) => list.length)).toEqual(pages);
    expect(published.hasMore).toEqual(hasMore);
    expect(ids(published.lists.at(-1)!)).toEqual(ids(records));
    // The constructor's load counts as the one reset; loading further pages adds none.
    expect(bloc.resetCount).toBe(1);
  });

  it('loads only the named type, complete with the record lists', async () => {
    await storeMigraines(2, EventType.VISIT);
    await storeMigraines(1);
    const { bloc } = createBloc(EventType.VISIT);
    const list = await firstPage(bloc);
    expect(list.map((event) => event.type)).toEqual([EventType.VISIT, EventType.VISIT]);
    // The lists are defined although nothing was chosen for these records, so a reader of a loaded
    // record can tell an empty list from one that was not loaded.
    expect(list.every((event) => event.mTriggers !== undefined && event.mMedicinesTaken !== undefined)).toBe(true);
    // A call without a type loads migraines.
    await bloc.getMigraines({ resetOffset: true });
    // The reset replaces the list, so the visits shown before are gone rather than mixed with the
    // migraine.
    expect(bloc.migraines.map((event) => event.type)).toEqual([EventType.MIGRAINE]);
  });

  it('a reset starts again from the newest page', async () => {
    const records = await storeMigraines(15);
    const { bloc } = createBloc();
    await firstPage(bloc);
    await bloc.getMigraines();
    expect(bloc.migraines).toHaveLength(15);
    await bloc.getMigraines({ resetOffset: true });
    expect(bloc.resetCount).toBe(2);
    // The list shrinks from 15 back to the 10 newest; pages loaded earlier are not kept.
    expect(ids(bloc.migraines)).toEqual(ids(records.slice(0, 10)));
  });

  it('publishes nothing once disposed', async () => {
    await storeMigraines(3);
    const { bloc, published } = createBloc();
    // The first load has not finished at this point, so neither that load nor the explicit one
    // below may publish.
    bloc.dispose();
    await bloc.getMigraines({ resetOffset: true });
    expect(published.lists).toEqual([]);
  });
});

describe('addMigraine', () => {
  it('none publishes nothing', async () => {
    await storeMigraines(2);
    const { bloc, published } = createBloc();
    await firstPage(bloc);
    await bloc.addMigraine(undefined);
    // The one list recorded is the first page.
    expect(published.lists).toHaveLength(1);
  });

  it('puts a newer record first and an edited one in its place, even with a new time', async () => {
    const records = await storeMigraines(4);
    const { bloc } = createBloc();
    await firstPage(bloc);
    const newer = await dao.addEvent(record(5), { reSchedule: false });
    await bloc.addMigraine(newer);
    expect(ids(bloc.migraines)).toEqual(ids([newer, ...records]));
    // A copy with the same id but a time of January 2020. The id decides that it replaces the
    // listed record, and its place is kept instead of being worked out from the new time. It is
    // found at index 2 because `newer` has moved every record down by one.
    const edited = Object.assign(new Event(), records[1], { timestamp: new Date(2020, 0, 1) });
    await bloc.addMigraine(edited);
    expect(bloc.migraines[2]).toBe(edited);
    expect(bloc.migraines).toHaveLength(5);
  });

  it('a record of the same time stays behind the listed one', async () => {
    const records = await storeMigraines(2);
    const { bloc } = createBloc();
    await firstPage(bloc);
    // This record is not stored; it only gets an id that no other record here has. Its time equals
    // that of records[0], so it goes behind that one and before records[1], which is an hour
    // older.
    const sameTime = Object.assign(record(1), { id: 999, timestamp: records[0].timestamp });
    await bloc.addMigraine(sameTime);
    expect(ids(bloc.migraines)).toEqual([records[0].id, 999, records[1].id]);
  });

  // With 12 stored and one page loaded, two records between the listed ones and the new one are
  // still to come, so appending it would put it ahead of them. With 4 stored, or after the second
  // load, no such gap exists.
  it.each([
    { stored: 4, loads: 1, shown: true, why: 'fewer than 10 listed' },
    { stored: 12, loads: 1, shown: false, why: 'an older page not loaded yet' },
    { stored: 12, loads: 2, shown: true, why: 'everything loaded' },
  ])('an older record is appended with $why: $shown', async ({ stored, loads, shown }) => {
    await storeMigraines(stored);
    const { bloc, published } = createBloc();
    await firstPage(bloc);
    for (let i = 1; i < loads; i++) await bloc.getMigraines();
    const before = bloc.migraines.length;
    // Midnight of 1 February is older than all stored records; of the 12, the oldest is from
    // 12:00.
    const older = await dao.addEvent(record(1, 0), { reSchedule: false });
    // Counted after the record is stored, so only what addMigraine itself publishes makes the
    // difference.
    const count = published.lists.length;
    await bloc.addMigraine(older);
    expect(bloc.migraines.at(-1) === older).toBe(shown);
    expect(bloc.migraines).toHaveLength(shown ? before + 1 : before);
    expect(published.lists).toHaveLength(shown ? count + 1 : count);
  });
});

describe('paging after local changes', () => {
  it('a record put in before the next page is neither repeated nor does it push one out', async () => {
    const records = await storeMigraines(15);
    const { bloc } = createBloc();
    await firstPage(bloc);
    const newer = await dao.addEvent(record(5), { reSchedule: false });
    await bloc.addMigraine(newer);
    // With the new record in front, the tenth older record sits at offset 10. A page read from
    // there would repeat it, so the paging has to allow for the record put in.
    await bloc.getMigraines();
    expect(ids(bloc.migraines)).toEqual(ids([newer, ...records]));
  });

  it('a record deleted before the next page skips none', async () => {
    const records = await storeMigraines(15);
    const { bloc } = createBloc();
    await firstPage(bloc);
    await bloc.removeMigraine(bloc.migraines[3]);
    // After the deletion only 9 records are listed, and the next one sits at offset 9. A page read
    // from offset 10 would skip it.
    await bloc.getMigraines();
    expect(ids(bloc.migraines)).toEqual(ids([...records.slice(0, 3), ...records.slice(4)]));
  });

  it('a record older than a full page and saved before it loads comes once, in order', async () => {
    const records = await storeMigraines(12);
    const { bloc } = createBloc();
    await firstPage(bloc);
    const older = await dao.addEvent(record(1, 0), { reSchedule: false });
    // Ten records are listed and two older ones are still unloaded, so this one is not appended
    // yet. It has to come with the next page, as the last of 13.
    await bloc.addMigraine(older);
    await bloc.getMigraines();
    expect(ids(bloc.migraines)).toEqual(ids([...records, older]));
  });

  it('overlapping loads list every record once', async () => {
    const records = await storeMigraines(25);
    const { bloc } = createBloc();
    await firstPage(bloc);
    // Both calls start before either has finished, so they could read the same page. The third
    // call fetches whatever is then left, and the 25 records must each be listed once.
    await Promise.all([bloc.getMigraines(), bloc.getMigraines()]);
    await bloc.getMigraines();
    expect(ids(bloc.migraines)).toEqual(ids(records));
  });
});

describe('removeMigraine', () => {
  it('deletes the record from the database and the list and publishes the shorter list', async () => {
    const records = await storeMigraines(3);
    const { bloc, published } = createBloc();
    await firstPage(bloc);
    // Subscribed before the deletion so that its publication is caught. toArray wraps the one list
    // taken, which is why it is read with [0] below.
    const next = firstValueFrom(bloc.migrainesStream.pipe(take(1), toArray()));
    await bloc.removeMigraine(records[1]);
    expect(ids((await next)[0])).toEqual(ids([records[0], records[2]]));
    expect(await dao.fetchEvent(records[1].id!, { completeLoad: false })).toBeUndefined();
    expect(published.lists.at(-1)).toHaveLength(2);
  });

  it('a failed deletion keeps the list', async () => {
    await storeMigraines(2);
    const { bloc } = createBloc();
    await firstPage(bloc);
    // The spy sits on the controller's own DAO object. The list may change only after the deletion
    // has succeeded, so a failure must leave both records in place and reach the caller.
    vi.spyOn(bloc.eventDao, 'removeEvent').mockRejectedValue(new Error('disk'));
    await expect(bloc.removeMigraine(bloc.migraines[0])).rejects.toThrow('disk');
    expect(bloc.migraines).toHaveLength(2);
  });
});

describe('records written elsewhere', () => {
  it('a record of the list\'s type saved, edited or deleted anywhere is shown at once; other types leave the list alone', async () => {
    const [older] = await storeMigraines(1, EventType.VISIT);
    const { bloc } = createBloc(EventType.VISIT);
    await firstPage(bloc);

    // No method of the controller is called here. The write through a separate DAO object is
    // enough, and the list is up to date once addEvent has resolved.
    const newer = await dao.addEvent(record(20, 10, EventType.VISIT), { reSchedule: false });
    expect(ids(bloc.migraines)).toEqual([newer.id, older.id]);

    // This migraine is the newest record, so without a check of the type it would head the list of
    // visits.
    await dao.addEvent(record(21, 10, EventType.MIGRAINE), { reSchedule: false });
    expect(ids(bloc.migraines)).toEqual([newer.id, older.id]);

    // A copy with the same id counts as an edit, so it replaces the listed visit instead of adding
    // a third entry.
    const edited = Object.assign(new Event(), older, { description: 'edited' });
    await dao.addEvent(edited, { reSchedule: false });
    expect(bloc.migraines.map((event) => event.description)).toEqual([undefined, 'edited']);

    await dao.removeEvent(newer);
    expect(ids(bloc.migraines)).toEqual([older.id]);
  });

  it('stops listening when disposed', async () => {
    const { bloc, published } = createBloc(EventType.VISIT);
    await firstPage(bloc);
    bloc.dispose();
    const before = published.lists.length;
    await dao.addEvent(record(20, 10, EventType.VISIT), { reSchedule: false });
    // The record has the list's own type, so a controller still listening would have published a
    // longer list.
    expect(published.lists).toHaveLength(before);
  });
});
