// The month calendar control's state: the shown month, the selected day and the
// days the month's week rows show.
import { isoWeekday, isSameDay, localDay, startOfDay, startOfMonth } from '../../../model/calendar_days';

/**
 * The days the calendar shows for the month of `month`: every day of the
 * whole weeks, Monday to Sunday, that hold a day of the month, each at 00:00.
 */
export function visibleDaysOfMonth(month: Date): Date[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const first = localDay(year, m, 1);
  const last = localDay(year, m + 1, 0);
  const lead = isoWeekday(first) - 1;
  const trail = 7 - isoWeekday(last);
  const count = lead + last.getDate() + trail;
  const days: Date[] = [];
  for (let i = 0; i < count; i++) days.push(localDay(year, m, 1 - lead + i));
  return days;
}

export function isWeekend(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}

export class MonthCalendarController {
  private month: Date;
  private selected: Date;
  private days: Date[];
  private readonly listeners = new Set<() => void>();

  /**
   * @param onVisibleDaysChanged told of the new visible days whenever another
   *   month is shown (a swipe, or the move to a selected day's month).
   */
  constructor(
    selectedDay: Date,
    private readonly onVisibleDaysChanged: (days: readonly Date[]) => void = () => undefined,
  ) {
    this.selected = startOfDay(selectedDay);
    this.month = startOfMonth(selectedDay);
    this.days = visibleDaysOfMonth(this.month);
  }

  /** 00:00 of the 1st of the shown month. */
  get focusedMonth(): Date {
    return this.month;
  }

  get selectedDay(): Date {
    return this.selected;
  }

  /** The shown days in order; the month of the middle (and of the seventh) one is the shown month. */
  get visibleDays(): readonly Date[] {
    return this.days;
  }

  /** Whether the day belongs to the shown month (not to a neighbouring month of the first or last row). */
  isInShownMonth(day: Date): boolean {
    return day.getFullYear() === this.month.getFullYear() && day.getMonth() === this.month.getMonth();
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.selected);
  }

  /** Marks the day selected; with `moveToMonth` the control shows its month. */
  setSelectedDay(day: Date, { moveToMonth = false }: { moveToMonth?: boolean } = {}): void {
    this.selected = startOfDay(day);
    if (moveToMonth && !this.isInShownMonth(day)) this.showMonth(day);
    else this.notify();
  }

  /** Shows the month `delta` months away (a swipe). */
  moveMonths(delta: number): void {
    this.showMonth(localDay(this.month.getFullYear(), this.month.getMonth() + delta, 1));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private showMonth(day: Date): void {
    this.month = startOfMonth(day);
    this.days = visibleDaysOfMonth(this.month);
    this.notify();
    this.onVisibleDaysChanged(this.days);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
