/*
 * Drives PhysicianVisitTabState without rendering it, on records stored through EventDao and with
 * test services in place of the real navigator and dialogs. A test stores its records first, then
 * builds the state and waits for the bloc to publish its first list. After that it plays the user:
 * it resolves the pushed form with a record or with undefined, or presses a popup's buttons, and
 * reads the result from the bloc's list. The services and the state are module variables, made
 * anew for each test and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { EventDao } from '../../../../src/dao/event_dao';
import { NotificationDao } from '../../../../src/dao/notification_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../../src/model/event';
import { PhysicianVisitTabState } from '../../../../src/screens/tab_diary/physician_visit/physician_visit_tab_state';
import { NotificationHelper } from '../../../../src/services/notification_helper';
import { createTestServices, type TestServices } from '../../../../src/widgets/framework/services';
import { EventRecordCardAction } from '../../../../src/widgets/record_cards/event_record_card';
import { setUpDiaryTests } from '../../../support/environment';

const dao = new EventDao();
let services: TestServices;
let state: PhysicianVisitTabState | undefined;

const env = setUpDiaryTests({ now: new Date('2021-03-01T12:00:00') });

beforeEach(async () => {
  services = createTestServices();
});

afterEach(() => {
  state?.dispose();
  // Cleared so that a later test that fails before it builds a state doesn't dispose of this one
  // again.
  state = undefined;
});

/** Stores one record of the type at the given day of March 2021 and hour. */
async function store(type: EventType, day: number, hour: number, fields: Partial<Event> = {}): Promise<Event> {
  // Month 2 is March. The extra fields are assigned last, so they win over the type and timestamp
  // given here.
  const event = Object.assign(new Event(), { type, timestamp: new Date(2021, 2, day, hour) }, fields);
  if (type === EventType.MIGRAINE) event.mPainSeverity = MigrainePainSeverity.S20;
  // Rescheduling is left out here; the deletion test, which needs a reminder, calls the dao itself
  // without this option.
  return dao.addEvent(event, { reSchedule: false });
}

async function startedState(): Promise<PhysicianVisitTabState> {
  const started = new PhysicianVisitTabState(services);
  // Set before the wait, so that afterEach disposes of the state even if no list is ever
  // published.
  state = started;
  await firstValueFrom(started.migrainesBloc.migrainesStream);
  return started;
}

const ids = (events: readonly Event[]) => events.map((event) => event.id);

describe('the list of visits', () => {
  it('lists visits only, newest first, on the first page, the next pages and after a refresh', async () => {
    // Twelve visits (days 1 to 12) with a migraine, a note, an event and a
    // medicine use between them, newer than most of the visits.
    const visits: Event[] = [];
    for (let day = 1; day <= 12; day++) visits.push(await store(EventType.VISIT, day, 9));
    // At 10:00 on 11 March these four fall between the visits of day 12 and day 11, so a first
    // page without the type filter would contain all of them.
    for (const type of [EventType.MIGRAINE, EventType.DIARY, EventType.EVENT, EventType.MEDICINE]) await store(type, 11, 10);
    // Reversed as a copy, because reverse() changes the array it is called on.
    const newestFirst = ids([...visits].reverse());

    const tab = await startedState();
    // Ten of the twelve visits: days 12 down to 3.
    expect(ids(tab.migrainesBloc.migraines)).toEqual(newestFirst.slice(0, 10));

    // Subscribed before the load starts, since a list published during loadNextPage would
    // otherwise be missed. The published value is the whole list of twelve, not just the two
    // visits added.
    const next = firstValueFrom(tab.migrainesBloc.migrainesStream);
    await tab.loadNextPage();
    expect(ids(await next)).toEqual(newestFirst);

    await tab.refresh();
    // One reset for the first load and one for the refresh; loading the next page adds none.
    expect(tab.migrainesBloc.resetCount).toBe(2);
    expect(ids(tab.migrainesBloc.migraines)).toEqual(newestFirst.slice(0, 10));
  });

  it('with no visit stored publishes an empty list, and no more pages', async () => {
    await store(EventType.MIGRAINE, 1, 8);
    // Built by hand instead of through startedState, which returns after the first list; the
    // has-more value has to be subscribed to before that list arrives.
    const tab = new PhysicianVisitTabState(services);
    state = tab;
    const hasMore = firstValueFrom(tab.migrainesBloc.migrainesHasMoreStream);
    expect(await firstValueFrom(tab.migrainesBloc.migrainesStream)).toEqual([]);
    expect(await hasMore).toBe(false);
  });
});

describe('the visit form', () => {
  it('a saved new visit goes to the top; a second tap opens no second form; closing without a record changes nothing', async () => {
    const older = [await store(EventType.VISIT, 1, 8), await store(EventType.VISIT, 2, 8)];
    const tab = await startedState();
    // Not awaited yet: the promise stays open as long as the form does, until the navigator is
    // resolved below.
    const opened = tab._openMigraineForm();
    expect(services.navigator.lastPushed?.name).toBe('/VisitForm');
    void tab._openMigraineForm();
    expect(services.navigator.pushed).toHaveLength(1);
    // The test writes the record itself, as the form would, and then hands it back as the form's
    // result.
    const saved = await store(EventType.VISIT, 5, 8);
    services.navigator.resolve(saved);
    await opened;
    expect(ids(tab.migrainesBloc.migraines)).toEqual([saved.id, older[1].id, older[0].id]);

    // A result of undefined stands for a form closed without saving.
    const cancelled = tab._openMigraineForm();
    services.navigator.resolve(undefined);
    await cancelled;
    expect(ids(tab.migrainesBloc.migraines)).toEqual([saved.id, older[1].id, older[0].id]);
  });

  it('EDIT opens the visit and its returned record replaces the card in place, also with a new time', async () => {
    const stored = [await store(EventType.VISIT, 1, 8), await store(EventType.VISIT, 2, 8), await store(EventType.VISIT, 3, 8)];
    const tab = await startedState();
    // Newest first, index 1 of three is the visit of day 2, which is also stored[1].
    const edit = tab._doMigraineAction(EventRecordCardAction.EDIT, tab.migrainesBloc.migraines[1]);
    expect(services.navigator.lastPushed?.name).toBe('/VisitForm');
    // 9 March is later than the other two visits, so a list sorted again would move this card to
    // the top; it has to stay at index 1.
    const edited = Object.assign(new Event(), stored[1], { timestamp: new Date(2021, 2, 9, 8), name: 'Neurológ' });
    services.navigator.resolve(edited);
    await edit;
    expect(tab.migrainesBloc.migraines).toHaveLength(3);
    expect(tab.migrainesBloc.migraines[1]).toBe(edited);
  });
});

describe('deleting a visit', () => {
  it('asks first; Zavrieť and a tap outside keep it; Zmazať removes the card, the record and its reminder', async () => {
    // A visit two days ahead with the reminder a day before it.
    const visit = await dao.addEvent(
      Object.assign(new Event(), { type: EventType.VISIT, timestamp: new Date(2021, 2, 3, 10), reminderMinutesBefore: 1440 }),
    );
    // Rescheduling runs on after addEvent, so the reminder can be relied on only after this wait.
    // 1440 minutes before 3 March 10:00 is 2 March 10:00, still ahead of the fixed time of 1 March
    // 12:00.
    await NotificationHelper.whenReschedulingIdle();
    const [reminder] = await new NotificationDao().fetchAllNotifications({ eventIds: [visit.id!] });
    expect(env.platform.pendingIds()).toContain(reminder.id);

    const tab = await startedState();
    for (const close of ['secondary', 'outside'] as const) {
      // Not awaited, because the popup has to be answered first; it is already open when the call
      // returns.
      void tab._doMigraineAction(EventRecordCardAction.DELETE, tab.migrainesBloc.migraines[0]);
      const popup = services.dialogs.last!;
      expect(popup.name).toBe('Visit Delete');
      expect(popup.props).toMatchObject({
        header: 'Zmazať záznam',
        text: 'Naozaj chcete zmazať záznam o návšteve lekára?',
        primaryButtonTitle: 'Zmazať',
        secondaryButtonTitle: 'Zavrieť',
      });
      if (close === 'secondary') popup.pressSecondary();
      else expect(popup.tapOutside()).toBe(true);
      expect(popup.closed).toBe(true);
    }
    expect(tab.migrainesBloc.migraines).toHaveLength(1);

    void tab._deleteMigraine(tab.migrainesBloc.migraines[0]);
    const popup = services.dialogs.last!;
    // A second press while the deletion runs starts no second one.
    const removals = vi.spyOn(tab.migrainesBloc, 'removeMigraine');
    // Both presses start before either is awaited, so the second one meets a deletion still in
    // progress.
    await Promise.all([popup.pressPrimary(), popup.pressPrimary()]);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(popup.closed).toBe(true);
    expect(tab.migrainesBloc.migraines).toEqual([]);
    expect(await dao.fetchEvent(visit.id!, { completeLoad: false })).toBeUndefined();
    // The platform's pending reminders are settled by rescheduling, so they are read after it has
    // come to rest.
    await NotificationHelper.whenReschedulingIdle();
    expect(env.platform.pendingIds()).not.toContain(reminder.id);
    expect(await new NotificationDao().fetchAllNotifications({ eventIds: [visit.id!] })).toEqual([]);
  });

  it('a failed deletion keeps the popup open and the card in the list', async () => {
    await store(EventType.VISIT, 1, 8);
    const tab = await startedState();
    // Fails the dao instance held by this bloc; the one the test stores with is untouched.
    vi.spyOn(tab.migrainesBloc.eventDao, 'removeEvent').mockRejectedValue(new Error('disk'));
    void tab._deleteMigraine(tab.migrainesBloc.migraines[0]);
    const popup = services.dialogs.last!;
    // A rejection is swallowed here so that the checks below still run; the test leaves open
    // whether the press itself rejects.
    await popup.pressPrimary().catch(() => undefined);
    expect(popup.closed).toBe(false);
    expect(tab.migrainesBloc.migraines).toHaveLength(1);
  });
});
