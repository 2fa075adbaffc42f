// A month calendar: whole weeks from Monday, a header with the month title,
// arrows and a today button, the today and selected looks and day markers.
import { useReducer, useEffect, useRef, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, today as todayIcon } from 'ionicons/icons';
import { argbToCss, DateFormat, backColor, selectedColor, selectedDayColor, subTextColor, todayDayColor } from '../../../model/globals';
import { isSameDay } from '../../../model/calendar_days';
import type { DayMarker } from './calendar_tab_state';
import { isWeekend, type MonthCalendarController } from './month_calendar_controller';
import { controlNames } from '../../../lang/localizations_scope';

/**
 * The two numeric formats fill the data-month and data-day attributes, such as 2024-03 and
 * 2024-03-09; the other two produce text the user reads.
 */
const monthKeyFormat = new DateFormat('yyyy-MM');
const monthTitleFormat = new DateFormat('LLLL yyyy');
const weekdayFormat = new DateFormat('EEE');
const dayKeyFormat = new DateFormat('yyyy-MM-dd');

/**
 * The controller holds the shown month and the selection. The calendar moves months on it
 * directly, but passes day and today taps to its owner, who has to load that day's records along
 * with changing the selection.
 */
export interface MonthCalendarProps {
  controller: MonthCalendarController;
  /** The marker of a day; none for a day without records. */
  markerOf: (day: Date) => DayMarker | undefined;
  /**
   * Compared by calendar day, so its time of day doesn't matter. The owner supplies it so that the
   * highlight follows the application clock.
   */
  today: Date;
  onDayTap: (day: Date) => void;
  onTodayTap: () => void;
}

/** A horizontal move of at least this many px changes the month. */
const swipeDistance = 40;

/** The colour of a day's number in a plain cell. */
export function dayNumberColor(day: Date, inShownMonth: boolean): string {
  if (inShownMonth) return isWeekend(day) ? argbToCss(selectedColor) : '#000000';
  return argbToCss(isWeekend(day) ? backColor : subTextColor);
}

/**
 * The count is part of the key, so when it goes from 2 to 3 React replaces the badge with a new
 * element instead of changing its text. The badge is greyed for days of neighbouring months; the
 * image depends only on the velorin flag.
 */
function Marker({ marker }: { marker: DayMarker }) {
  return (
    <>
      <span
        key={'count' + String(marker.count)}
        className="month-calendar__marker"
        data-testid="day-marker"
        style={{ backgroundColor: argbToCss(marker.inShownMonth ? selectedColor : subTextColor) }}
      >
        {marker.count}
      </span>
      {marker.velorin && <img className="month-calendar__velorin" data-testid="day-marker-velorin" src="assets/images/velorin_circle.svg" alt="" />}
    </>
  );
}

export function MonthCalendar({ controller, markerOf, today, onDayTap, onTodayTap }: MonthCalendarProps) {
  // The controller is one mutable object whose identity stays the same when its month or selection
  // changes, so React can't see the change. Raising this counter from the listener forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, which ends the listening on unmount or
  // when another controller is passed.
  useEffect(() => controller.addListener(rebuild), [controller]);
  // The press position and the swipe flag are refs because handlers write them between renders and
  // nothing drawn depends on them.
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const days = controller.visibleDays;
  const weeks: Date[][] = [];
  // Cuts the flat day list into rows of seven: 35 days give five rows, 42 give six. This relies on
  // the controller supplying whole weeks; a remainder would leave a short last row. With no days
  // there are no rows, and the label row stays empty as well.
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  const accent = argbToCss(selectedColor);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    // Cleared at each new press: if no cell click followed the last swipe, a flag left standing
    // would swallow the next real tap.
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    // No start is known when the press began outside the body or was cancelled, so there is no
    // distance to measure.
    if (from === null) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // The move must be at least 40 px and more horizontal than vertical, so that a scroll doesn't
    // turn the month. From 200 to 140 with dy 20, dx is -60 and counts; dx 50 with dy 50 does not.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return;
    // Set on release because the browser sends the click after pointerup, and the cell's click
    // handler reads the flag then.
    swiped.current = true;
    // A move to the left (negative dx) brings the next month, one to the right the previous.
    controller.moveMonths(dx < 0 ? 1 : -1);
  };

  return (
    <div className="month-calendar" data-testid="month-calendar" data-month={monthKeyFormat.format(controller.focusedMonth)}>
      <div className="month-calendar__header">
        <button type="button" className="month-calendar__arrow" aria-label={controlNames.a11yPreviousMonth} data-testid="calendar-previous" onClick={() => controller.moveMonths(-1)}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="month-calendar__title" style={{ color: accent }} data-testid="calendar-title">
          {monthTitleFormat.format(controller.focusedMonth)}
        </div>
        <button type="button" className="month-calendar__arrow" aria-label={controlNames.a11yNextMonth} data-testid="calendar-next" onClick={() => controller.moveMonths(1)}>
          <IonIcon icon={chevronForward} />
        </button>
        <button type="button" className="month-calendar__today" aria-label={controlNames.a11yToday} data-testid="calendar-today" onClick={onTodayTap}>
          <IonIcon icon={todayIcon} style={{ color: accent, fontSize: 24 }} />
        </button>
      </div>
      <div
        className="month-calendar__body"
        data-own-swipe=""
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        <div className="month-calendar__row month-calendar__labels">
          {(weeks[0] ?? []).map((day) => (
            <div key={day.getDay()} className="month-calendar__label" style={{ color: isWeekend(day) ? accent : undefined }}>
              {weekdayFormat.format(day)}
            </div>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0].getTime()} className="month-calendar__row">
            {week.map((day) => {
              const inMonth = controller.isInShownMonth(day);
              const selected = controller.isSelected(day);
              // Selection wins over today: when today is the selected day, only the selected look
              // is drawn.
              const isToday = !selected && isSameDay(day, today);
              const marker = markerOf(day);
              // One value drives both the data-look attribute and the branch that draws the
              // number, so the two can't disagree.
              let look: 'selected' | 'today' | 'plain' = 'plain';
              if (selected) look = 'selected';
              else if (isToday) look = 'today';
              return (
                <div
                  key={day.getTime()}
                  className="month-calendar__cell"
                  role="button"
                  data-day={dayKeyFormat.format(day)}
                  data-look={look}
                  data-outside={!inMonth || undefined}
                  onClick={() => {
                    // A swipe that starts and ends on the same cell can still produce a click
                    // there. That click is used up here, and the flag is reset so that the next
                    // tap selects a day again.
                    if (swiped.current) {
                      swiped.current = false;
                      return;
                    }
                    onDayTap(day);
                  }}
                >
                  {look === 'selected' ? (
                    <>
                      <span className="month-calendar__day month-calendar__day--selected" style={{ backgroundColor: argbToCss(selectedDayColor) }}>
                        {day.getDate()}
                      </span>
                      <span className="month-calendar__selected-line" style={{ backgroundColor: argbToCss(selectedDayColor) }} />
                    </>
                  ) : look === 'today' ? (
                    <span
                      className="month-calendar__day month-calendar__day--today"
                      style={{ backgroundColor: argbToCss(todayDayColor), color: inMonth ? '#000000' : argbToCss(subTextColor) }}
                    >
                      {day.getDate()}
                    </span>
                  ) : (
                    <span className="month-calendar__day" style={{ color: dayNumberColor(day, inMonth) }}>
                      {day.getDate()}
                    </span>
                  )}
                  {marker !== undefined && <Marker marker={marker} />}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
