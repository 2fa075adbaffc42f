// The month calendar as a diary sub-tab; the floating menu of the diary tab
// opens new records for its selected day.
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { Event, EventType } from '../../../model/event';
import { flexibleNow } from '../../../utils/flexible_time';
import type { AppNavigator } from '../../../widgets/framework/app_navigator';
import { useScreenState, type GlobalKey } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import type { TabController } from '../../../widgets/nice_tabs/tab_controller';
import { migraineFormRoute } from '../migraine_form/migraine_form_screen';
import type { CalendarViewState } from '../diary_tab_state';
import { SubTabPage } from '../sub_tab_page';

export interface CalendarTabProps {
  tabController: TabController;
  stateKey?: GlobalKey<CalendarViewState>;
}

/** The form route of each record type the menu creates. */
export const eventFormRoutes: Readonly<Partial<Record<EventType, string>>> = {
  [EventType.DIARY]: '/NoteForm',
  [EventType.MEDICINE]: '/MedicineForm',
  [EventType.VISIT]: '/VisitForm',
  [EventType.EVENT]: '/EventForm',
};

export class CalendarTabState implements CalendarViewState {
  /** The selected day; today until a day is chosen. */
  selectedDay: Date = flexibleNow();

  constructor(private readonly navigator: AppNavigator) {}

  /** The time a new record of the selected day starts at: now on today, noon on another day. */
  newRecordTime(): Date {
    const now = flexibleNow();
    const day = this.selectedDay;
    if (day.toDateString() === now.toDateString()) return now;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  }

  openMigraineFormFromMenu(): Promise<Event | undefined> {
    return this.navigator.push<Event>(migraineFormRoute(undefined, this.newRecordTime()));
  }

  openEventFormFromMenu(type: EventType): Promise<unknown> {
    const route = eventFormRoutes[type];
    if (route === undefined) return Promise.resolve(undefined);
    // The event forms take the new record's day when they are built.
    return this.navigator.pushNamed(route);
  }
}

export function CalendarTab(props: CalendarTabProps) {
  const l10n = useAppLocalizations();
  const { navigator } = useServices();
  useScreenState(() => new CalendarTabState(navigator), props);
  return <SubTabPage testId="calendar" title={l10n.calendarEmpty} text={l10n.calendarEmptyHelp} />;
}
