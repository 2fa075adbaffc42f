// The controller of the report tabs: per report a window of calendar days that
// the arrows and the period menu move, the report's queries, and the records
// the report screens draw.
import { asapScheduler, observeOn, type Observable } from 'rxjs';
import { EventDao, type ReportPeriod } from '../dao/event_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { enumFromName } from '../model/enum_utils';
import { Event, EventType, MigrainePainSeverity } from '../model/event';
import { Medicine, MedicineSlug } from '../model/medicine';
import { Trigger, TriggerSlug } from '../model/trigger';
import { isSameDay, localDay, startOfNextDay } from '../model/calendar_days';
import { DateUtils } from '../model/flexible_time';
import {
  migraineDurationHoursValue,
  migrainePainSeverityColors,
  migrainePainTypeImagesName,
  migrainePainTypeSortValue,
  reportsDayFormat,
  unknownColor,
} from '../model/globals';
import { Broadcast } from './broadcast';
import { getMonthName } from './pdf_export/month_names';
import { TreatmentTabBloc } from './tab_treatment_bloc';

/** One datum of a chart or table of reports 2 to 5. */
export class ChartData {
  /** Report 2: the trigger's custom name; report 3: the week's label; report 4: the weekday "1" (Monday) … "7". */
  label?: string;
  /** Report 2: the trigger slug's member name; report 5: the pain severity's. */
  slug?: string;
  /** The count, hours or amount shown. */
  value: number;
  /** Report 3: the medicine's custom name. */
  customName?: string;
  /** Report 3: the medicine slug's member name. */
  slugName?: string;

  constructor({ label, slug, value, customName, slugName }: Partial<ChartData> & { value: number }) {
    this.label = label;
    this.slug = slug;
    this.value = value;
    this.customName = customName;
    this.slugName = slugName;
  }
}

/** One day of the report-1 grid; a day without migraines carries only `day`. */
export class BubbleData {
  /** Local 00:00 of the day. */
  day: Date;
  /** Summed duration hours of the day's migraines. */
  totalHours?: number;
  /** ARGB colour of the day's highest severity; `unknownColor` when none has one. */
  color?: number;
  /** Image file name of the day's dominant pain type. */
  painTypeImage?: string;
  /** Summed amount of the medicines taken with the day's migraines. */
  pillCount?: number;
  /** One of the day's migraines names the menstruation trigger. */
  menstruation?: boolean;

  constructor(day: Date, fields: Omit<Partial<BubbleData>, 'day'> = {}) {
    this.day = day;
    this.totalHours = fields.totalHours;
    this.color = fields.color;
    this.painTypeImage = fields.painTypeImage;
    this.pillCount = fields.pillCount;
    this.menstruation = fields.menstruation;
  }
}

/** The window of a report as its period header shows it. */
export class FromToData {
  constructor(
    /** First day of the window, local 00:00. */
    readonly from: Date,
    /** Last day of the window, local 00:00. */
    readonly to: Date,
    /** The report's stored window length in days. */
    readonly days: number,
    /** The report has data before `from`. */
    readonly hasOlder: boolean,
    /** The report has data after `to`. */
    readonly hasNewer: boolean,
  ) {}
}

/** What a loader is called with: no argument (first load), an arrow (±1) or a period-menu value. */
export interface ReportLoadOptions {
  addInterval?: number;
  days?: number;
}

/** The window a loader settled on: `days` calendar days ending with `anchor`. */
export interface ReportWindow {
  days: number;
  /** The anchor day, local 00:00. */
  anchor: Date;
  /** The first day, local 00:00. */
  first: Date;
  /** 00:00 of the day after the anchor: the exclusive end of the queries. */
  end: Date;
}

/** The window length when none is chosen, and what the menu's default entry (0) stands for. */
export const defaultReportDays = 90;

/** The local calendar day `offset` days from the date's. */
export function addCalendarDays(date: Date, offset: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** Local 00:00 of a week helper's value (a UTC value whose year, month and day are the ones meant). */
function weekDay(utcValue: Date): Date {
  return DateUtils.dateWithoutTime(utcValue);
}

/** The week label of report 3: Monday and Sunday of the date's week, "6.1. - 12.1.". */
export function weekLabel(date: Date): string {
  return `${reportsDayFormat.format(weekDay(DateUtils.weekStart(date)))} - ${reportsDayFormat.format(weekDay(DateUtils.weekEnd(date)))}`;
}

const severityOrder: readonly MigrainePainSeverity[] = [MigrainePainSeverity.S10, MigrainePainSeverity.S20, MigrainePainSeverity.S30];

/** The report-1 figures of one day's migraines (at least one). */
function bubbleOfDay(day: Date, migraines: readonly Event[]): BubbleData {
  let totalHours = 0;
  let severity = -1;
  let painTypeValue = 0;
  let painTypeImage: string | undefined;
  let pillCount = 0;
  let menstruation = false;
  for (const migraine of migraines) {
    if (migraine.mDurationHours !== undefined) totalHours += migraineDurationHoursValue.get(migraine.mDurationHours) ?? 0;
    if (migraine.mPainSeverity !== undefined) severity = Math.max(severity, severityOrder.indexOf(migraine.mPainSeverity));
    if (migraine.mPainType !== undefined) {
      const value = migrainePainTypeSortValue.get(migraine.mPainType) ?? 0;
      if (value > painTypeValue) {
        painTypeValue = value;
        painTypeImage = migrainePainTypeImagesName.get(migraine.mPainType);
      }
    }
    for (const amount of migraine.mMedicinesTaken?.values() ?? []) pillCount += amount;
    if (migraine.mTriggers?.some((trigger) => trigger.slug === TriggerSlug.MENSTRUATION)) menstruation = true;
  }
  const color = severity < 0 ? unknownColor : (migrainePainSeverityColors.get(severityOrder[severity]) ?? unknownColor);
  return new BubbleData(day, { totalHours, color, painTypeImage, pillCount, menstruation });
}

/** The key of a local calendar day. */
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** The report-2 data of a query answer, in its order. */
function triggerData(counts: Map<Trigger, number>): ChartData[] {
  return [...counts].map(([trigger, value]) => new ChartData({ label: trigger.customName, slug: trigger.slug, value }));
}

/** Two report-2 data stand for the same trigger. */
export const sameTrigger = (a: ChartData, b: ChartData) => a.slug === b.slug && a.label === b.label;

/**
 * Every trigger of the previous period gets a place in the current list
 * (value 0 when the current period lacks it); then the current list is sorted
 * by value, largest first, ties keeping their order.
 */
export function mergeTriggerPeriods(current: readonly ChartData[], previous: readonly ChartData[]): ChartData[] {
  const merged = [...current];
  for (const datum of previous) {
    if (!current.some((other) => sameTrigger(other, datum))) merged.push(new ChartData({ label: datum.label, slug: datum.slug, value: 0 }));
  }
  // Array.prototype.sort is stable.
  return merged.sort((a, b) => b.value - a.value);
}

type WindowName = 'migraines' | 'triggers' | 'medicines' | 'riskdays' | 'pain';

export class ReportsBloc {
  readonly eventDao: EventDao;
  /** Window length in days of report 2; absent until its first load. */
  triggersDays?: number;
  /** Anchor day of report 2. */
  triggersDate: Date;
  /** Window length of report 3. */
  medicinesDays?: number;
  /** Anchor day of report 3. */
  medicinesDate: Date;
  /** Window length of report 4. */
  riskdaysDays?: number;
  /** Anchor day of report 4. */
  riskdaysDate: Date;
  /** Window length of report 5. */
  painDays?: number;
  /** Anchor day of report 5. */
  painDate: Date;
  /** Window length of report 1. */
  migrainesDays?: number;
  /** Anchor day of report 1. */
  migrainesDate: Date;

  /** Results of reports 2 to 5. */
  private readonly reportsController = new Broadcast<ChartData[][]>();
  /** Results of report 1. */
  private readonly bubbleController = new Broadcast<BubbleData[]>();
  /** The window of the report this instance serves. */
  private readonly fromToController = new Broadcast<FromToData>();

  // Each listener receives a value after the call that added it has returned.
  readonly reportsStream: Observable<ChartData[][]> = this.reportsController.stream.pipe(observeOn(asapScheduler));
  readonly bubbleStream: Observable<BubbleData[]> = this.bubbleController.stream.pipe(observeOn(asapScheduler));
  readonly fromToStream: Observable<FromToData> = this.fromToController.stream.pipe(observeOn(asapScheduler));

  constructor({ eventDao = new EventDao() }: { eventDao?: EventDao } = {}) {
    this.eventDao = eventDao;
    // Every first load replaces the anchors.
    const tomorrow = addCalendarDays(DateUtils.flexibleNow(), 1);
    this.triggersDate = tomorrow;
    this.medicinesDate = tomorrow;
    this.riskdaysDate = tomorrow;
    this.painDate = tomorrow;
    this.migrainesDate = tomorrow;
  }

  /**
   * The window step every loader begins with: the days (0 → 90, absent → the
   * stored days or 90), then the anchor (without `addInterval` today plus
   * `todayOffset` days, otherwise the stored anchor moved by `addInterval` ×
   * days calendar days); both are stored.
   */
  stepWindow(name: WindowName, { addInterval, days }: ReportLoadOptions, todayOffset = 0): ReportWindow {
    const stored = this[`${name}Days`];
    const length = days === 0 ? defaultReportDays : (days ?? stored ?? defaultReportDays);
    const anchor =
      addInterval === undefined
        ? addCalendarDays(DateUtils.flexibleNow(), todayOffset)
        : addCalendarDays(this[`${name}Date`], addInterval * length);
    this[`${name}Days`] = length;
    this[`${name}Date`] = anchor;
    return { days: length, anchor, first: addCalendarDays(anchor, -(length - 1)), end: startOfNextDay(anchor) };
  }

  /** Report 1: the days with pain over whole weeks, Monday to Sunday, newest day first. */
  async getMigrainesBubbleReport(options: ReportLoadOptions = {}): Promise<void> {
    const { days, anchor } = this.stepWindow('migraines', options, 1);
    const firstMonday = weekDay(DateUtils.weekStart(addCalendarDays(anchor, -days)));
    const lastSunday = weekDay(DateUtils.weekEnd(anchor));
    const end = startOfNextDay(lastSunday);
    const migraines = await this.eventDao.fetchAllEvents({
      type: EventType.MIGRAINE,
      fromTimestamp: firstMonday,
      toTimestamp: end,
      completeLoad: true,
    });
    const bubbles: BubbleData[] = [];
    if (migraines.length > 0) {
      const byDay = new Map<string, Event[]>();
      for (const migraine of migraines) {
        if (migraine.timestamp === undefined) continue;
        const key = dayKey(migraine.timestamp);
        const list = byDay.get(key);
        if (list === undefined) byDay.set(key, [migraine]);
        else list.push(migraine);
      }
      for (let day = lastSunday; day >= firstMonday; day = addCalendarDays(day, -1)) {
        const ofDay = byDay.get(dayKey(day));
        bubbles.push(ofDay === undefined ? new BubbleData(day) : bubbleOfDay(day, ofDay));
        if (isSameDay(day, firstMonday)) break;
      }
    }
    this.bubbleController.add(bubbles);
    const older = await this.eventDao.fetchAllEvents({ type: EventType.MIGRAINE, toTimestamp: firstMonday, limit: 1 });
    const newer = await this.eventDao.fetchAllEvents({ type: EventType.MIGRAINE, fromTimestamp: end, limit: 1 });
    this.fromToController.add(new FromToData(firstMonday, lastSunday, days, older.length > 0, newer.length > 0));
  }

  /** Report 2: per trigger the migraines of the window beside those of the equal period before it. */
  async getTriggersReport(options: ReportLoadOptions = {}): Promise<void> {
    const window = this.stepWindow('triggers', options);
    const { days, anchor, first, end } = window;
    const previousFirst = addCalendarDays(anchor, -(2 * days - 1));
    const current = triggerData(await this.eventDao.fetchTriggersReport({ from: first, to: end }));
    const previous = triggerData(await this.eventDao.fetchTriggersReport({ from: previousFirst, to: first }));
    const merged = mergeTriggerPeriods(current, previous);
    this.reportsController.add(merged.length > 0 || previous.length > 0 ? [merged, previous] : []);
    await this.publishWindow(window, (period) => this.eventDao.hasTriggersReportData(period));
  }

  /** Report 3: per medicine a row of the amounts taken in each week the window touches, newest week first. */
  async getMedicinesReport(options: ReportLoadOptions = {}): Promise<void> {
    const window = this.stepWindow('medicines', options);
    const { anchor, first, end } = window;
    const weeks = await this.eventDao.fetchMedicinesReport({ from: first, to: end });
    // Each week's label once, by its Monday.
    const labels = new Map<number, string>();
    const labelOf = (day: Date) => {
      const monday = weekDay(DateUtils.weekStart(day));
      let label = labels.get(monday.getTime());
      if (label === undefined) {
        label = weekLabel(monday);
        labels.set(monday.getTime(), label);
      }
      return label;
    };
    // Rows by medicine id, in the order first met; amounts by week label.
    const medicines = new Map<number | undefined, { medicine: Medicine; amounts: Map<string, number> }>();
    for (const [monday, taken] of weeks) {
      const label = labelOf(monday);
      for (const [medicine, amount] of taken) {
        let row = medicines.get(medicine.id);
        if (row === undefined) {
          row = { medicine, amounts: new Map() };
          medicines.set(medicine.id, row);
        }
        row.amounts.set(label, amount);
      }
    }
    // A column for every week that a day of the window falls in, newest first.
    const columns: string[] = [];
    const firstMonday = weekDay(DateUtils.weekStart(first));
    for (let monday = weekDay(DateUtils.weekStart(anchor)); monday >= firstMonday; monday = addCalendarDays(monday, -7)) {
      columns.push(labelOf(monday));
    }
    const rows = [...medicines.values()].map(({ medicine, amounts }) =>
      columns.map(
        (label) =>
          new ChartData({ label, value: amounts.get(label) ?? 0, customName: medicine.customName, slugName: medicine.slug }),
      ),
    );
    this.reportsController.add(rows);
    await this.publishWindow(window, (period) => this.eventDao.hasMedicinesReportData(period));
  }

  /** Report 4: the migraines of each weekday, Monday ("1") to Sunday ("7"). */
  async getRiskdaysReport(options: ReportLoadOptions = {}): Promise<void> {
    const window = this.stepWindow('riskdays', options);
    const { first, end } = window;
    const counts = await this.eventDao.fetchRiskdaysReport({ from: first, to: end });
    if (counts.size === 0) {
      this.reportsController.add([]);
    } else {
      // The database numbers the weekdays from Sunday ("0").
      const series = ['1', '2', '3', '4', '5', '6', '7'].map(
        (label) => new ChartData({ label, value: counts.get(label === '7' ? '0' : label) ?? 0 }),
      );
      this.reportsController.add([series]);
    }
    await this.publishWindow(window, (period) => this.eventDao.hasRiskdaysReportData(period));
  }

  /** Report 5: the hours of pain per severity, S10, S20, S30; nothing when they add up to 0. */
  async getPainReport(options: ReportLoadOptions = {}): Promise<void> {
    const window = this.stepWindow('pain', options);
    const { first, end } = window;
    const hours = await this.eventDao.fetchPainReport({ from: first, to: end });
    const series = severityOrder.map((slug) => new ChartData({ slug, value: hours.get(slug) ?? 0 }));
    const total = series.reduce((sum, datum) => sum + datum.value, 0);
    this.reportsController.add(hours.size > 0 && total > 0 ? [series] : []);
    await this.publishWindow(window, (period) => this.eventDao.hasPainReportData(period));
  }

  /**
   * Asks the probe whether the report has data before and after the window,
   * then publishes the window with the answers. A probe answers from its
   * first matching row, never by running the report over the earlier data.
   */
  private async publishWindow(window: ReportWindow, probe: (period: ReportPeriod) => Promise<boolean>): Promise<void> {
    const older = await probe({ to: window.first });
    const newer = await probe({ from: window.end });
    this.fromToController.add(new FromToData(window.first, window.anchor, window.days, older, newer));
  }

  /** The short weekday name of a report-4 label "1" (Monday) to "7"; "" for anything else. */
  /**
   * Writes the PDF overview of `from` (its time of day included) to the end of
   * the day of `to`, with the medicine pages when asked for, and yields the
   * path of the file.
   */
  async generateExport(l10n: AppLocalizations, from: Date, to: Date, includeMedicine: boolean): Promise<string> {
    // The PDF writer comes with the first export.
    const { generateExport } = await import('./pdf_export/pdf_overview');
    return generateExport(l10n, from, to, includeMedicine, {
      eventDao: this.eventDao,
      isTreatmentLocked: () => new TreatmentTabBloc().isBiologicalTreatmentLocked(),
    });
  }

  /** The month number 1–12 as its name; any other number gives "". */
  getMonthName(l10n: AppLocalizations, month: number): string {
    return getMonthName(l10n, month);
  }

  getDayName(l10n: AppLocalizations, data: ChartData | undefined): string {
    switch (data?.label) {
      case '1':
        return l10n.reportsDay1;
      case '2':
        return l10n.reportsDay2;
      case '3':
        return l10n.reportsDay3;
      case '4':
        return l10n.reportsDay4;
      case '5':
        return l10n.reportsDay5;
      case '6':
        return l10n.reportsDay6;
      case '7':
        return l10n.reportsDay7;
      default:
        return '';
    }
  }

  /** The display name of a report-2 trigger: built-in by slug (letter case ignored), OTHER by its label. */
  getTriggerName(l10n: AppLocalizations, data: ChartData | undefined): string {
    const slug = enumFromName(TriggerSlug, data?.slug);
    if (slug === undefined) return '';
    if (slug === TriggerSlug.OTHER) return data?.label ?? '';
    return new Trigger({ slug }).getName(l10n);
  }

  /** The display name of a report-3 medicine: built-in by slug (letter case ignored), OTHER by its custom name. */
  getMedicineName(l10n: AppLocalizations, data: ChartData | undefined): string {
    const slug = enumFromName(MedicineSlug, data?.slugName);
    if (slug === undefined) return '';
    if (slug === MedicineSlug.OTHER) return data?.customName ?? '';
    return new Medicine({ slug }).getName(l10n);
  }

  /** Closes the three streams; loads still running publish nothing more. */
  dispose(): void {
    this.reportsController.close();
    this.bubbleController.close();
    this.fromToController.close();
  }
}
