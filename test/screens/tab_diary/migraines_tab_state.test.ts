/*
 * Drives the logic behind the migraine list without drawing it: when to ask for another page, what
 * the form's result does to the list, and how a deletion is confirmed. Records go into the test
 * database first, and a state is started on top of them, which loads its first page by itself.
 * Each test then calls an action without waiting for it, answers through the fake navigator or
 * dialogs, and only then awaits the outcome. Records must be stored before the state starts if
 * they are to be in the list from the beginning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { MigrainesBloc } from '../../../src/bloc/migraines_bloc';
import { EventDao } from '../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../src/model/event';
import { asksForNextPage, MigrainesTabState } from '../../../src/screens/tab_diary/migraines_tab/migraines_tab_state';
import { createTestServices, type TestServices } from '../../../src/widgets/framework/services';
import { MigraineRecordCardAction } from '../../../src/widgets/record_cards/migraine_record_card';
import { setUpDiaryTests } from '../../support/environment';

const dao = new EventDao();
let services: TestServices;
let state: MigrainesTabState;

setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

// Fresh services for each test, so pushed routes and open dialogs do not carry over.
beforeEach(async () => {
  services = createTestServices();
});

afterEach(() => {
  // The state may still be unset, since the table of page requests runs without one.
  state?.dispose();
});

/**
 * Returns the records in the order of the given hours, while the list shows the newest first. For
 * hours 8 and 9, records[1] is therefore at the top.
 */
async function store(hours: number[]): Promise<Event[]> {
  const stored: Event[] = [];
  for (const hour of hours) {
    const event = Object.assign(new Event(), { type: EventType.MIGRAINE, timestamp: new Date(2021, 1, 1, hour), mPainSeverity: MigrainePainSeverity.S20 });
    stored.push(await dao.addEvent(event, { reSchedule: false }));
  }
  return stored;
}

async function startedState(): Promise<MigrainesTabState> {
  state = new MigrainesTabState(services);
  // Waits for the first emission of the list. Before it, an index into migraines would find
  // nothing.
  await firstValueFrom(state.migrainesBloc.migrainesStream);
  return state;
}

describe('the page request of a list item', () => {
  // The asking item is the one at half of the loaded count, rounded down: 5 of 10, 10 of 20, 0 of
  // 1. It has to match exactly: with 12 loaded the half is 6, so item 11 does not ask although it
  // is further down. Without more records no item asks.
  it.each([
    // index, loaded, has more, asks
    [5, 10, true, true],
    [4, 10, true, false],
    [11, 12, true, false],
    [10, 20, true, true],
    [5, 10, false, false],
    [0, 1, true, true],
  ])('item %i of %i loaded (more: %s) asks: %s', (index, loaded, hasMore, asks) => {
    expect(asksForNextPage(index, loaded, hasMore)).toBe(asks);
  });
});

describe('the migraine form', () => {
  it('a saved new record goes to the top; a form closed without a record changes nothing', async () => {
    const records = await store([8, 9]);
    await startedState();
    // Left pending on purpose; it ends only when the navigator gives back a result.
    const opened = state._openMigraineForm();
    expect(services.navigator.lastPushed?.name).toBe('/MigraineForm');
    // A second tap while the form is open opens no second form.
    void state._openMigraineForm();
    expect(services.navigator.pushed).toHaveLength(1);
    // Stored while the form counts as open, as the real form would do before closing with the
    // record.
    const saved = (await store([20]))[0];
    services.navigator.resolve(saved);
    await opened;
    // The new record is put at the front and the other two keep their order: 20, 9 and 8 o'clock.
    expect(state.migrainesBloc.migraines.map((e) => e.id)).toEqual([saved.id, records[1].id, records[0].id]);

    const cancelled = state._openMigraineForm();
    services.navigator.resolve(undefined);
    await cancelled;
    expect(state.migrainesBloc.migraines).toHaveLength(3);
  });

  it('EDIT opens the record and puts the returned one in its place', async () => {
    const records = await store([8, 9, 10]);
    await startedState();
    // The list runs 10, 9, 8 o'clock, so index 1 is the record of 9 o'clock, which is also
    // records[1].
    const edit = state._doMigraineAction(MigraineRecordCardAction.EDIT, state.migrainesBloc.migraines[1]);
    // A new object with the same id but the time 23:00. Sorted by time it would move to the top,
    // so finding it at index 1 shows that it replaces the old one in place.
    const edited = Object.assign(new Event(), records[1], { timestamp: new Date(2021, 1, 1, 23) });
    services.navigator.resolve(edited);
    await edit;
    expect(state.migrainesBloc.migraines[1]).toBe(edited);
  });
});

describe('deleting', () => {
  it('asks first; Zavrieť and a tap outside keep the record, Zmazať deletes it', async () => {
    const [record] = await store([8]);
    await startedState();
    // Both ways of declining are tried on the same record, which must still be there for the
    // second round.
    for (const close of ['secondary', 'outside'] as const) {
      void state._doMigraineAction(MigraineRecordCardAction.DELETE, state.migrainesBloc.migraines[0]);
      const popup = services.dialogs.last!;
      expect(popup.name).toBe('Migraines Delete');
      expect(popup.props).toMatchObject({ header: 'Zmazať záznam', text: 'Naozaj chcete zmazať záznam o migréne?', primaryButtonTitle: 'Zmazať', secondaryButtonTitle: 'Zavrieť' });
      if (close === 'secondary') popup.pressSecondary();
      else expect(popup.tapOutside()).toBe(true);
      expect(popup.closed).toBe(true);
    }
    expect(state.migrainesBloc.migraines).toHaveLength(1);

    void state._deleteMigraine(state.migrainesBloc.migraines[0]);
    const popup = services.dialogs.last!;
    await popup.pressPrimary();
    expect(popup.closed).toBe(true);
    expect(state.migrainesBloc.migraines).toEqual([]);
    // The record has to leave the database as well as the list on screen.
    expect(await dao.fetchEvent(record.id!, { completeLoad: false })).toBeUndefined();
  });

  it('a failed deletion keeps the popup open and the list unchanged', async () => {
    await store([8]);
    // The second argument supplies the bloc, and the spy below is set on that bloc's own dao once
    // the first page has loaded.
    state = new MigrainesTabState(services, () => new MigrainesBloc());
    await firstValueFrom(state.migrainesBloc.migrainesStream);
    vi.spyOn(state.migrainesBloc.eventDao, 'removeEvent').mockRejectedValue(new Error('disk'));
    void state._deleteMigraine(state.migrainesBloc.migraines[0]);
    const popup = services.dialogs.last!;
    // The press may pass the database error on. It is swallowed here because the test is about the
    // popup and the list, not about the rejection.
    await popup.pressPrimary().catch(() => undefined);
    expect(popup.closed).toBe(false);
    expect(state.migrainesBloc.migraines).toHaveLength(1);
  });
});
