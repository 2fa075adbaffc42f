/*
 * Drives the calendar tab's state object without rendering it, against the event store and with
 * test doubles for navigation and dialogs. A test usually stores records, awaits the first frame
 * and then acts on the state; an opened form stays pending until the test hands a result to the
 * navigator, and a popup until it is pressed or tapped away. The checks read the two things the
 * tab shows, the selected day's list and the day markers, which must agree after a write. Spies on
 * the bloc count loads and deletions, so they are installed once the first loads are over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactNode } from 'react';
import { CalendarBloc } from '../../../../src/bloc/calendar_bloc';
import { EventDao } from '../../../../src/dao/event_dao';
import { Event, EventType, MigrainePainSeverity } from '../../../../src/model/event';
import { CalendarTabState } from '../../../../src/screens/tab_diary/calendar/calendar_tab_state';
import { diaryPositionApplicationDiary, diaryPositionCalendar } from '../../../../src/bloc/diary_tab_bloc';
import { formatStoredTime } from '../../../../src/model/flexible_time';
import type { AppRoute } from '../../../../src/widgets/framework/app_navigator';
import { createTestServices, type TestServices } from '../../../../src/widgets/framework/services';
import { TabController } from '../../../../src/widgets/nice_tabs/tab_controller';
import { EventRecordCardAction } from '../../../../src/widgets/record_cards/event_record_card';
import { MigraineRecordCardAction } from '../../../../src/widgets/record_cards/migraine_record_card';
import { setUpDiaryTests } from '../../../support/environment';

const dao = new EventDao();
let services: TestServices;
let tabController: TabController;
/**
 * Kept outside the tests so that the cleanup can dispose it; undefined when a test has created
 * none.
 */
let state: CalendarTabState | undefined;

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `day(2021, 4, 14)` is 14 April at
 * midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const text = (date: Date | undefined) => (date === undefined ? 'none' : formatStoredTime(date));
/**
 * A list that has not loaded and an empty list both give []; where the difference matters, a test
 * looks at `dayEvents` itself.
 */
const ids = (list: readonly Event[] | undefined) => (list ?? []).map((event) => event.id);

// Wednesday 14 April 2021; April's first row starts on Monday 29 March.
setUpDiaryTests({ now: new Date(2021, 3, 14, 14, 37, 52) });

beforeEach(async () => {
  services = createTestServices();
  tabController = new TabController(4, diaryPositionCalendar);
});

afterEach(() => {
  state?.dispose();
  state = undefined;
});

async function store(time: Date, type = EventType.DIARY): Promise<Event> {
  const event = Object.assign(new Event(), { type, timestamp: time, description: 'note', name: 'x' });
  if (type === EventType.MIGRAINE) event.mPainSeverity = MigrainePainSeverity.S20;
  return dao.addEvent(event, { reSchedule: false });
}

/** A state after its first frame: the day's list and the month's markers are loaded. */
async function startedState(): Promise<CalendarTabState> {
  state = new CalendarTabState({ tabController }, services);
  await state.afterFirstFrame();
  return state;
}

/** The props of the screen a route builds (inside its error boundary). */
function screenProps(route: AppRoute | undefined): { event?: Event; timestamp?: Date } {
  // Goes down from the route's outer element through `children` until an element has one of the
  // two form props. `in` tests for the key, not the value, so a form handed `event={undefined}` is
  // still found. Anything that is not a single element, such as an array of children, ends the
  // walk and leads to the error.
  let node: ReactNode = route?.builder();
  while (isValidElement(node)) {
    const props = node.props as { event?: Event; timestamp?: Date; children?: ReactNode };
    if ('timestamp' in props || 'event' in props) return props;
    node = props.children;
  }
  throw new Error('no form screen in the route');
}

/** Settles the loads a resolved form started. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('start', () => {
  it('shows the loading placeholder until the day list, then today selected and the markers of the month', async () => {
    const velorin = await store(day(2021, 4, 14, 8), EventType.VELORIN);
    const note = await store(day(2021, 4, 14, 9));
    const migraine = await store(day(2021, 4, 14, 10), EventType.MIGRAINE);
    await store(day(2021, 3, 30, 9)); // previous month, in the first row
    await store(day(2021, 5, 3, 9)); // next month, outside the month range

    state = new CalendarTabState({ tabController }, services);
    // Undefined means still loading, which an empty day's [] does not.
    expect(state.dayEvents).toBeUndefined();
    await state.afterFirstFrame();
    expect(text(state.selectedDay)).toBe(text(day(2021, 4, 14)));
    expect(state.calendarController.isSelected(day(2021, 4, 14))).toBe(true);
    // Newest first: 10:00, 9:00, 8:00, the reverse of the order of storing.
    expect(ids(state.dayEvents)).toEqual([migraine.id, note.id, velorin.id]);

    expect(state.marker(day(2021, 4, 14))).toEqual({ count: 3, velorin: true, inShownMonth: true });
    expect(state.marker(day(2021, 3, 30))).toEqual({ count: 1, velorin: false, inShownMonth: false });
    expect(state.marker(day(2021, 4, 15))).toBeUndefined();
    // April's five rows end on Sunday 2 May, so the record of 3 May lies just past the loaded
    // range.
    expect(state.marker(day(2021, 5, 3))).toBeUndefined();

    // A day of the previous month in the first row lists its records.
    await state.selectDay(day(2021, 3, 30, 0));
    expect(ids(state.dayEvents)).toHaveLength(1);
    expect(text(state.selectedDay)).toBe(text(day(2021, 3, 30)));
  });

  it('swiping loads the visible days; after three months back the today button shows today with its month', async () => {
    const todays = await store(day(2021, 4, 14, 9));
    const january = await store(day(2021, 1, 20, 9));
    await startedState();
    const load = vi.spyOn(state!.calendarBloc, 'getEventsFromTo');
    for (let i = 0; i < 3; i++) state!.moveMonths(-1);
    expect(text(state!.calendarController.focusedMonth)).toBe(text(day(2021, 1, 1)));
    // January 2021's rows: Monday 28 December to Sunday 31 January.
    expect(load.mock.calls.at(-1)!.map(text)).toEqual([text(day(2020, 12, 28)), text(day(2021, 2, 1))]);
    await settle();
    expect(state!.marker(day(2021, 1, 20))).toMatchObject({ count: 1, inShownMonth: true });
    await state!.selectDay(day(2021, 1, 20));
    expect(ids(state!.dayEvents)).toEqual([january.id]);

    await state!.goToToday();
    await settle();
    expect(text(state!.calendarController.focusedMonth)).toBe(text(day(2021, 4, 1)));
    // The range ends at midnight after the last visible day: the rows of April close on 2 May, so
    // the load runs to 3 May, as January's ran to 1 February.
    expect(load.mock.calls.at(-1)!.map(text)).toEqual([text(day(2021, 3, 29)), text(day(2021, 5, 3))]);
    expect(text(state!.selectedDay)).toBe(text(day(2021, 4, 14)));
    expect(ids(state!.dayEvents)).toEqual([todays.id]);
    expect(state!.marker(day(2021, 4, 14))).toMatchObject({ count: 1 });
  });
});

describe('new records from the add menu', () => {
  it.each([
    [EventType.DIARY, '/NoteForm'],
    [EventType.MEDICINE, '/MedicineForm'],
    [EventType.VISIT, '/VisitForm'],
    [EventType.EVENT, '/EventForm'],
  ])('%s opens %s rising from below, now on today and 12:00 on another day', async (type, name) => {
    await startedState();
    // Left unawaited, since it ends when the navigator gets the form's result.
    void state!.openEventFormFromMenu(type);
    expect(services.navigator.lastPushed).toMatchObject({ name, transition: 'up', transitionDuration: 1000 });
    expect(screenProps(services.navigator.lastPushed).event).toBeUndefined();
    expect(text(screenProps(services.navigator.lastPushed).timestamp)).toBe(text(day(2021, 4, 14, 14, 37)));
    services.navigator.resolve(undefined);
    await settle();

    await state!.selectDay(day(2021, 4, 2));
    void state!.openEventFormFromMenu(type);
    expect(text(screenProps(services.navigator.lastPushed).timestamp)).toBe(text(day(2021, 4, 2, 12)));
    services.navigator.resolve(undefined);
  });

  it('the migraine entry opens the migraine form; a type without a form opens nothing; a double tap one form', async () => {
    await startedState();
    await state!.selectDay(day(2021, 3, 31));
    const opened = state!.openMigraineFormFromMenu();
    // The second tap comes while the first form is still open and must not stack another.
    void state!.openMigraineFormFromMenu();
    expect(services.navigator.pushed).toHaveLength(1);
    expect(services.navigator.lastPushed?.name).toBe('/MigraineForm');
    expect(text(screenProps(services.navigator.lastPushed).timestamp)).toBe(text(day(2021, 3, 31, 12)));
    services.navigator.resolve(undefined);
    await opened;

    // Both calls can be awaited because they finish without opening a route: doses and migraines
    // have no form on this path, and the count stays at 1.
    await state!.openEventFormFromMenu(EventType.VELORIN);
    await state!.openEventFormFromMenu(EventType.MIGRAINE);
    expect(services.navigator.pushed).toHaveLength(1);
  });
});

describe('what a saved record reloads', () => {
  it('on the selected day the markers and the list; on another day only the markers; in another month nothing; cancelled nothing', async () => {
    await startedState();
    const ranges = vi.spyOn(state!.calendarBloc, 'getEventsFromTo');
    const days = vi.spyOn(state!.calendarBloc, 'showDayEvents');

    // Each row holds the time of the saved record, then the expected number of month loads and of
    // day loads. With 14 April selected, the 14th needs both, the 20th the markers alone, and 14
    // June, outside the visible rows, neither.
    const cases: [Date | undefined, number, number][] = [
      [day(2021, 4, 14, 14, 37), 1, 1],
      [day(2021, 4, 20, 12), 1, 0],
      [day(2021, 6, 14, 12), 0, 0],
      [undefined, 0, 0],
    ];
    for (const [time, rangeLoads, dayLoads] of cases) {
      // Cleared first so that the wait below sees the load caused by this write and not one of an
      // earlier case.
      ranges.mockClear();
      const opened = state!.openEventFormFromMenu(EventType.DIARY);
      // The write itself reloads the shown month and day; what counts here is what the form's result reloads.
      const stored = time === undefined ? undefined : await store(time);
      if (stored !== undefined) await vi.waitFor(() => expect(ranges).toHaveBeenCalled());
      ranges.mockClear();
      days.mockClear();
      services.navigator.resolve(stored);
      await opened;
      // The time stands on both sides so that a failing comparison shows which case it was.
      expect([text(time), ranges.mock.calls.length, days.mock.calls.length]).toEqual([text(time), rangeLoads, dayLoads]);
    }
    expect(state!.dayEvents).toHaveLength(1);
    expect(state!.marker(day(2021, 4, 14))).toMatchObject({ count: 1 });
    expect(state!.marker(day(2021, 4, 20))).toMatchObject({ count: 1 });
  });

  it('a record stored or deleted elsewhere shows in the markers and the day\'s list at once', async () => {
    await startedState();
    // Written straight through the DAO, with no form involved, so the state has to learn of it by
    // itself.
    const elsewhere = await store(day(2021, 4, 14, 9));
    await vi.waitFor(() => expect(ids(state!.dayEvents)).toContain(elsewhere.id));
    expect(state!.marker(day(2021, 4, 14))).toMatchObject({ count: 1 });
    await dao.removeEvent(elsewhere);
    await vi.waitFor(() => expect(state!.dayEvents).toEqual([]));
    // With its last record gone the day loses the marker; it does not keep one with count 0.
    expect(state!.marker(day(2021, 4, 14))).toBeUndefined();
  });

  it('a record added on a previous month\'s day of the first row gets its marker', async () => {
    await startedState();
    await state!.selectDay(day(2021, 3, 30));
    const opened = state!.openEventFormFromMenu(EventType.DIARY);
    // Saves the record at the time the form was given, which is 30 March at 12:00 because the
    // selected day is not today.
    services.navigator.resolve(await store(screenProps(services.navigator.lastPushed).timestamp!));
    await opened;
    expect(state!.dayEvents).toHaveLength(1);
    expect(state!.marker(day(2021, 3, 30))).toEqual({ count: 1, velorin: false, inShownMonth: false });
  });

  it('an edit that moves the record to another month drops its card and its marker', async () => {
    const record = await store(day(2021, 4, 14, 9));
    await startedState();
    const opened = state!._doEventAction(EventRecordCardAction.EDIT, state!.dayEvents![0]);
    expect(services.navigator.lastPushed?.name).toBe('/NoteForm');
    // The form receives the listed object itself, and no timestamp, because the record carries its
    // own.
    expect(screenProps(services.navigator.lastPushed).event).toBe(state!.dayEvents![0]);
    expect(screenProps(services.navigator.lastPushed).timestamp).toBeUndefined();
    // The form edits a copy and hands it back saved.
    const moved = await dao.addEvent(Object.assign(new Event(), record, { timestamp: day(2021, 7, 1, 9) }), { reSchedule: false });
    // The copy kept the record's id, so the write moved the stored record to 1 July instead of
    // adding a second one.
    services.navigator.resolve(moved);
    await opened;
    expect(state!.dayEvents).toEqual([]);
    expect(state!.marker(day(2021, 4, 14))).toBeUndefined();
  });
});

describe('the cards', () => {
  it('a tap opens the form of the record type; a dose switches to the application diary', async () => {
    const migraine = await store(day(2021, 4, 14, 10), EventType.MIGRAINE);
    const visit = await store(day(2021, 4, 14, 9), EventType.VISIT);
    const dose = await store(day(2021, 4, 14, 8), EventType.VELORIN);
    await startedState();
    // The list runs newest first, so 10:00, 9:00 and 8:00 arrive as migraine, visit and dose.
    const [m, v, d] = state!.dayEvents!;
    expect(ids([m, v, d])).toEqual([migraine.id, visit.id, dose.id]);

    void state!.openRecord(m);
    expect(services.navigator.lastPushed?.name).toBe('/MigraineForm');
    expect(screenProps(services.navigator.lastPushed).event).toBe(m);
    services.navigator.resolve(undefined);
    await settle();
    void state!.openRecord(v);
    expect(services.navigator.lastPushed?.name).toBe('/VisitForm');
    services.navigator.resolve(undefined);
    await settle();
    void state!._doMigraineAction(MigraineRecordCardAction.EDIT, m);
    expect(services.navigator.pushed.map((r) => r.name)).toEqual(['/MigraineForm', '/VisitForm', '/MigraineForm']);
    services.navigator.resolve(undefined);
    await settle();

    // A dose pushes no route, so this call can be awaited; the route count stays at three and the
    // tab index changes instead.
    await state!.openRecord(d);
    expect(services.navigator.pushed).toHaveLength(3);
    expect(tabController.index).toBe(diaryPositionApplicationDiary);
  });
});

describe('deleting', () => {
  it.each([
    [EventType.MIGRAINE, 'Calendar Migraine Delete', 'Naozaj chcete zmazať záznam o migréne?'],
    [EventType.DIARY, 'Calendar Event Delete', 'Naozaj chcete zmazať záznam?'],
  ])('a %s: asks first; Zavrieť and a tap outside keep it; Zmazať pressed twice deletes once, before the popup closes', async (type, name, question) => {
    const record = await store(day(2021, 4, 14, 9), type);
    await startedState();
    const act = (event: Event) =>
      type === EventType.MIGRAINE
        ? state!._doMigraineAction(MigraineRecordCardAction.DELETE, event)
        : state!._doEventAction(EventRecordCardAction.DELETE, event);

    // Two ways out without deleting; the popup is opened anew for each.
    for (const close of ['secondary', 'outside'] as const) {
      void act(state!.dayEvents![0]);
      const popup = services.dialogs.last!;
      expect(popup.name).toBe(name);
      expect(popup.options).toMatchObject({ barrierDismissible: true, insets: {} });
      expect(popup.props).toMatchObject({ header: 'Zmazať záznam', text: question, primaryButtonTitle: 'Zmazať', secondaryButtonTitle: 'Zavrieť' });
      if (close === 'secondary') popup.pressSecondary();
      else expect(popup.tapOutside()).toBe(true);
      expect(popup.closed).toBe(true);
    }
    expect(state!.dayEvents).toHaveLength(1);

    const remove = vi.spyOn(state!.calendarBloc, 'removeEvent');
    void act(state!.dayEvents![0]);
    const popup = services.dialogs.last!;
    let shownWhenClosed: [number | undefined, unknown] | undefined;
    // Two presses in a row without waiting. The promise kept in `first` is that of the second
    // press, so the end of the deletion is taken from `closing`.
    void popup.pressPrimary();
    const first = popup.pressPrimary();
    // The popup closes once the calendar shows the deletion.
    const closing = new Promise<void>((resolve) => {
      // Looks every millisecond and takes its snapshot at the first look that finds the popup
      // closed. Had the popup closed before the reload, the snapshot could still hold the old list
      // and marker and not [0, undefined].
      const check = () => {
        if (popup.closed) {
          shownWhenClosed = [state!.dayEvents?.length, state!.marker(day(2021, 4, 14))];
          resolve();
        } else setTimeout(check, 1);
      };
      check();
    });
    await first;
    await closing;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(shownWhenClosed).toEqual([0, undefined]);
    expect(await dao.fetchEvent(record.id!, { completeLoad: false })).toBeUndefined();
  });

  it('a failed deletion leaves the popup open and the record listed', async () => {
    await store(day(2021, 4, 14, 9));
    await startedState();
    // Fails one level below the bloc, so the bloc's own `removeEvent` runs and passes the error
    // on.
    vi.spyOn(state!.calendarBloc.eventDao, 'removeEvent').mockRejectedValueOnce(new Error('locked'));
    void state!._deleteEvent(state!.dayEvents![0]);
    const popup = services.dialogs.last!;
    await expect(popup.pressPrimary()).rejects.toThrow('locked');
    expect(popup.closed).toBe(false);
    expect(state!.dayEvents).toHaveLength(1);
  });
});

describe('disposal', () => {
  it('closes the controller: loads still running publish nothing', async () => {
    await store(day(2021, 4, 14, 9));
    const bloc = new CalendarBloc();
    state = new CalendarTabState({ tabController }, services, () => bloc);
    // Started but not awaited, so `dispose` arrives while the loads are under way. The start must
    // still settle without an error, and the list stays undefined, not even []. The cleanup then
    // disposes the same state a second time, so `dispose` must bear being repeated.
    const start = state.afterFirstFrame();
    state.dispose();
    await start;
    expect(state.dayEvents).toBeUndefined();
  });
});
