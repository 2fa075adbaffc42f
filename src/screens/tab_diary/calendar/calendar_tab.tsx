// The calendar sub-tab of the diary: a month calendar with day markers and,
// under it, the records of the selected day; the diary tab's floating menu
// opens new records for the selected day.
import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useAppLocalizations } from '../../../lang/localizations_scope';
import { EventType, type Event } from '../../../model/event';
import { flexibleNow } from '../../../model/flexible_time';
import { argbToCss, itemColor, shadowColor, subTextColor } from '../../../model/globals';
import { PressEffect } from '../../../widgets/buttons/press_effect';
import { useNotifier, useScreenState } from '../../../widgets/framework/screen_state';
import { useServices } from '../../../widgets/framework/services';
import { StyledText } from '../../../widgets/framework/styled_text';
import { LoadingData } from '../../../widgets/loading_data/loading_data';
import { EventRecordCard } from '../../../widgets/record_cards/event_record_card';
import { MigraineRecordCard } from '../../../widgets/record_cards/migraine_record_card';
import { usePaintedOnce } from '../painted_once';
import { pressOnMenu } from '../record_list/paged_record_list';
import { CalendarTabState, type CalendarTabProps } from './calendar_tab_state';
import { MonthCalendar } from './month_calendar';
import './calendar_tab.css';

export { CalendarTabState } from './calendar_tab_state';
export type { CalendarTabProps } from './calendar_tab_state';

/**
 * Picks the card by record type and ties its menu to the matching handler of the state. The two
 * cards have separate action types, so each needs its own handler, and the closure adds the record
 * the action is for. Every type other than a migraine gets the general card.
 */
function RecordCard({ state, event }: { state: CalendarTabState; event: Event }) {
  return event.type === EventType.MIGRAINE ? (
    <MigraineRecordCard event={event} actionCallback={(action) => state._doMigraineAction(action, event)} />
  ) : (
    <EventRecordCard event={event} actionCallback={(action) => state._doEventAction(action, event)} />
  );
}

export function CalendarTab(props: CalendarTabProps) {
  const l10n = useAppLocalizations();
  const services = useServices();
  // The state is passed as a factory because its constructor subscribes to the bloc's streams and
  // to eventChanges; building one on each render would pile up subscriptions.
  const state = useScreenState(() => new CalendarTabState(props, services), props);
  // Runs on each render so the state works with the current props, for example the tabController
  // it uses to switch to the application diary. It only assigns a field and notifies nobody, so
  // calling it while rendering starts no further render.
  state.receiveProps(props);
  useNotifier(state);
  // A press on the card's menu, or inside its open menu, belongs to the menu.
  const menuPress = useRef(false);

  // Undefined means that no list has arrived yet, while an empty array is a loaded day without
  // records; the two lead to different screens below.
  const events = state.dayEvents;
  // Both parts must be there: the day's list is requested first and the markers after it, so the
  // list alone would report the content too early. This hook and the effect stand before the early
  // return because React needs the same hooks in the same order on every render.
  const painted = usePaintedOnce(events !== undefined && state.rangeLoaded);
  const { onContentPainted } = props;
  // The callback is a dependency, so a parent that passes a new function after the first paint
  // gets that one called too.
  useEffect(() => {
    if (painted) onContentPainted?.();
  }, [painted, onContentPainted]);
  // Waits for the day's list only; the calendar may appear before its markers, which follow once
  // the range has loaded.
  if (events === undefined) {
    return (
      <div className="calendar-tab calendar-tab__loading" data-testid="calendar">
        <LoadingData />
      </div>
    );
  }

  return (
    <div className="calendar-tab" data-testid="calendar">
      <IonContent className="calendar-tab__content">
        <div className="calendar-tab__list">
          <div className="calendar-tab__panel" style={{ backgroundColor: argbToCss(itemColor), boxShadow: `0 1px 2px ${argbToCss(shadowColor)}` }}>
            <MonthCalendar
              controller={state.calendarController}
              markerOf={(day) => state.marker(day)}
              today={flexibleNow()}
              onDayTap={(day) => void state.selectDay(day)}
              onTodayTap={() => void state.goToToday()}
            />
          </div>
          {events.length === 0 ? (
            <div className="calendar-tab__empty" data-testid="calendar-empty">
              <div className="calendar-tab__empty-title">{l10n.calendarEmpty}</div>
              <div className="calendar-tab__empty-help" style={{ color: argbToCss(subTextColor) }}>
                <StyledText text={l10n.calendarEmptyHelp} />
              </div>
            </div>
          ) : (
            <div data-testid="calendar-records">
              {events.map((event, i) => (
                <div
                  key={event.id ?? 'new' + String(i)}
                  className="calendar-tab__item"
                  onPointerDownCapture={(e) => (menuPress.current = pressOnMenu(e.target))}
                >
                  <PressEffect
                    factor={0.95}
                    onTap={() => {
                      // The flag was set in the capture phase of the pointer press, so it is
                      // already up to date when the tap arrives. Without the check, a tap meant
                      // for the menu would also open the record.
                      if (!menuPress.current) void state.openRecord(event);
                    }}
                  >
                    <RecordCard state={state} event={event} />
                  </PressEffect>
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
}
