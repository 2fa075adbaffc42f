// The state of the calendar sub-tab: the month control, the day map of the
// markers, the selected day's records, the forms and the deletion.
import type { Subscription } from 'rxjs';
import { CalendarBloc } from '../../../bloc/calendar_bloc';
import { eventChanges } from '../../../dao/event_changes';
import { Event, EventType } from '../../../model/event';
import { isSameDay, startOfDay, startOfNextDay } from '../../../model/calendar_days';
import { flexibleNow } from '../../../model/flexible_time';
import { upwardRoute, type AppRoute } from '../../../widgets/framework/app_navigator';
import { ChangeNotifier, type GlobalKey, type ScreenStateLifecycle } from '../../../widgets/framework/screen_state';
import type { Services } from '../../../widgets/framework/services';
import { SingleFlight } from '../../../widgets/framework/single_flight';
import type { TabController } from '../../../widgets/nice_tabs/tab_controller';
import { EventRecordCardAction } from '../../../widgets/record_cards/event_record_card';
import { MigraineRecordCardAction } from '../../../widgets/record_cards/migraine_record_card';
import { diaryPositionApplicationDiary } from '../../../bloc/diary_tab_bloc';
import type { CalendarViewState } from '../diary_tab_state';
import { eventFormRoute } from '../event_form/event_form_screen';
import { medicineFormRoute } from '../event_form/medicine_form_screen';
import { noteFormRoute } from '../event_form/note_form_screen';
import { visitFormRoute } from '../event_form/visit_form_screen';
import { migraineFormRoute } from '../../screen_routes';
import { recordTimeText, showDeleteQuestion } from '../record_list/record_list_state';
import { MonthCalendarController } from './month_calendar_controller';

export interface CalendarTabProps {
  /** The diary tab's sub-tab controller. */
  tabController: TabController;
  stateKey?: GlobalKey<CalendarViewState>;
  /** Called once the calendar's first content, the selected day's records and the month's markers, has been painted. */
  onContentPainted?: () => void;
}

/** What a day's cell shows at its top right corner; none for a day without records. */
export interface DayMarker {
  count: number;
  /** A dose of the biological treatment is among the day's records. */
  velorin: boolean;
  /** The day belongs to the shown month (else to a neighbouring month of the first or last row). */
  inShownMonth: boolean;
}

/** The form of each record type other than a migraine. */
const eventFormRoutes: Readonly<Partial<Record<EventType, (event?: Event, timestamp?: Date) => AppRoute>>> = {
  [EventType.DIARY]: noteFormRoute,
  [EventType.MEDICINE]: medicineFormRoute,
  [EventType.VISIT]: visitFormRoute,
  [EventType.EVENT]: eventFormRoute,
};


/** The records under 00:00 of their days, in list order. */
export function buildDayMap(events: readonly Event[]): Map<number, Event[]> {
  const map = new Map<number, Event[]>();
  for (const event of events) {
    if (event.timestamp === undefined) continue;
    const key = startOfDay(event.timestamp).getTime();
    const list = map.get(key);
    if (list === undefined) map.set(key, [event]);
    else list.push(event);
  }
  return map;
}

export class CalendarTabState extends ChangeNotifier implements ScreenStateLifecycle<CalendarTabProps>, CalendarViewState {
  readonly calendarBloc: CalendarBloc;
  readonly calendarController: MonthCalendarController;
  /** From 00:00 of a day to its records, newest first. */
  dayMap = new Map<number, Event[]>();
  /** 00:00 of the selected day. */
  selectedDay: Date = startOfDay(flexibleNow());
  /** The selected day's records; none until the first list arrives. */
  dayEvents: Event[] | undefined;
  /** Whether the records of a range of days (the markers) have arrived. */
  rangeLoaded = false;

  private readonly subscriptions: Subscription[] = [];
  private readonly stopListening: () => void;
  /** A reload after stored records changed is running; `reloadAgain` asks for one more after it. */
  private reloading = false;
  private reloadAgain = false;
  private disposed = false;
  private readonly formFlight = new SingleFlight();
  private readonly deletion = new SingleFlight();

  constructor(
    private props: CalendarTabProps,
    private readonly services: Services,
    createBloc: () => CalendarBloc = () => new CalendarBloc(),
  ) {
    super();
    this.calendarBloc = createBloc();
    this.calendarController = new MonthCalendarController(this.selectedDay, (days) => this.visibleDaysChanged(days));
    this.subscriptions.push(
      this.calendarBloc.eventsStream.subscribe((events) =>
        this.setState(() => {
          this.dayMap = buildDayMap(events);
          this.rangeLoaded = true;
        }),
      ),
      this.calendarBloc.dayEventsStream.subscribe((events) =>
        this.setState(() => {
          this.dayEvents = events;
        }),
      ),
    );
    // Records stored or deleted anywhere else (another sub-tab, a notification's
    // form) show in the markers and the day's list at once.
    this.stopListening = eventChanges.listen(() => void this.storedRecordsChanged());
  }

  /** Reloads the shown month and day; a burst of writes costs one reload more at most. */
  private async storedRecordsChanged(): Promise<void> {
    if (this.disposed) return;
    if (this.reloading) {
      this.reloadAgain = true;
      return;
    }
    this.reloading = true;
    try {
      do {
        this.reloadAgain = false;
        await this.calendarBloc.reloadShown(this.selectedDay, this.visibleDays);
      } while (this.reloadAgain && !this.disposed);
    } finally {
      this.reloading = false;
    }
  }

  /** The diary tab hands the tab new props. */
  receiveProps(props: CalendarTabProps): void {
    this.props = props;
  }

  /** The selected day's list first, then the markers of the current month. */
  async afterFirstFrame(): Promise<void> {
    await this.calendarBloc.showDayEvents(this.selectedDay);
    const range = this.calendarBloc.monthRange(flexibleNow());
    await this.calendarBloc.getEventsFromTo(range.from, range.to);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.calendarBloc.dispose();
  }

  get visibleDays(): readonly Date[] {
    return this.calendarController.visibleDays;
  }

  /** The marker of the day's cell; none without records. */
  marker(day: Date): DayMarker | undefined {
    const events = this.dayMap.get(startOfDay(day).getTime());
    if (events === undefined || events.length === 0) return undefined;
    return {
      count: events.length,
      velorin: events.some((event) => event.type === EventType.VELORIN),
      inShownMonth: this.calendarController.isInShownMonth(day),
    };
  }

  /** A tap on a day's cell. */
  selectDay(day: Date): Promise<void> {
    this.selectedDay = startOfDay(day);
    this.calendarController.setSelectedDay(this.selectedDay);
    return this.calendarBloc.showDayEvents(this.selectedDay);
  }

  /** The today button: today is selected and shown, with its month. */
  goToToday(): Promise<void> {
    this.selectedDay = startOfDay(flexibleNow());
    this.calendarController.setSelectedDay(this.selectedDay, { moveToMonth: true });
    return this.calendarBloc.showDayEvents(this.selectedDay);
  }

  /** A swipe to the next (1) or previous (-1) month. */
  moveMonths(delta: number): void {
    this.calendarController.moveMonths(delta);
  }

  private visibleDaysChanged(days: readonly Date[]): void {
    const first = days[0];
    const last = days.at(-1);
    if (first === undefined || last === undefined) return;
    void this.calendarBloc.getEventsFromTo(startOfDay(first), startOfNextDay(last));
  }

  openMigraineFormFromMenu(): Promise<void | undefined> {
    return this._openMigraineForm(undefined, { selectedDay: this.calendarBloc.timestampForNewEvent(this.selectedDay) });
  }

  openEventFormFromMenu(type: EventType): Promise<void | undefined> {
    return this._openEventForm(undefined, type, { selectedDay: this.calendarBloc.timestampForNewEvent(this.selectedDay) });
  }

  /** Opens the migraine form (none: a new record at `selectedDay`) and reloads what shows what it returns. */
  _openMigraineForm(event: Event | undefined, { selectedDay }: { selectedDay?: Date } = {}): Promise<void | undefined> {
    return this.openForm(upwardRoute(migraineFormRoute(event, selectedDay)), event);
  }

  /** Opens the form of the record type; a type without a form opens nothing. */
  _openEventForm(event: Event | undefined, type: EventType | undefined, { selectedDay }: { selectedDay?: Date } = {}): Promise<void | undefined> {
    const route = type === undefined ? undefined : eventFormRoutes[type];
    if (route === undefined) return Promise.resolve(undefined);
    return this.openForm(upwardRoute(route(event, selectedDay)), event);
  }

  /** One form at a time; the record's old time counts for the reload too, as the form may have moved it. */
  private openForm(route: AppRoute, event: Event | undefined): Promise<void | undefined> {
    const oldTimestamp = event?.timestamp;
    return this.formFlight.run(async () => {
      const result = await this.services.navigator.push<Event>(route);
      await this.calendarBloc.reloadForEvent(result ?? undefined, this.selectedDay, this.visibleDays, oldTimestamp);
    });
  }

  _doMigraineAction(action: MigraineRecordCardAction, event: Event): Promise<void | undefined> {
    switch (action) {
      case MigraineRecordCardAction.EDIT:
        return this._openMigraineForm(event);
      case MigraineRecordCardAction.DELETE:
        return this._deleteEvent(event);
    }
  }

  _doEventAction(action: EventRecordCardAction, event: Event): Promise<void | undefined> {
    switch (action) {
      case EventRecordCardAction.EDIT:
        return this._openEventForm(event, event.type);
      case EventRecordCardAction.DELETE:
        return this._deleteEvent(event);
    }
  }

  /** A tap on a record's card. */
  openRecord(event: Event): Promise<void | undefined> {
    switch (event.type) {
      case EventType.MIGRAINE:
        return this._openMigraineForm(event);
      case EventType.VELORIN:
        this._openApplicationDiary();
        return Promise.resolve(undefined);
      default:
        return this._openEventForm(event, event.type);
    }
  }

  /** Switches the diary tab to the application diary. */
  _openApplicationDiary(): void {
    this.props.tabController.index = diaryPositionApplicationDiary;
  }

  /** Asks, then deletes the record; the popup closes once the calendar shows the deletion. */
  _deleteEvent(event: Event): Promise<void> {
    const l10n = this.services.localizations;
    const migraine = event.type === EventType.MIGRAINE;
    const time = recordTimeText(event);
    return showDeleteQuestion(
      this.services,
      this.deletion,
      {
        name: migraine ? 'Calendar Migraine Delete' : 'Calendar Event Delete',
        header: migraine ? l10n.migrainesDeleteTitle : l10n.calendarDeleteTitle,
        text: migraine ? l10n.migrainesDeleteQuestion(time) : l10n.calendarDeleteQuestion(time),
      },
      () => this.calendarBloc.removeEvent(event, this.selectedDay, this.visibleDays),
    );
  }

  /** Whether the day is today by the application clock. */
  isToday(day: Date): boolean {
    return isSameDay(day, flexibleNow());
  }
}
