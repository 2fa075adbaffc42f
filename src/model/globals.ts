// Constants shared by the whole application and the values start-up fills in.
import { MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from './event_enums';
import type { AppNotification } from './app_notification';

export { connectivityUrl, pinCode } from './app_config';

// ---------------------------------------------------------------------------
// Colours, as 32-bit ARGB numbers.

export const mainColor = 0xffe2f9f1;
export const itemColor = 0xfff5fffb;
export const itemSelectedColor = 0xffe9f9f7;
export const selectedColor = 0xff008991;
export const selectedDayColor = 0xff2511ae;
export const todayDayColor = 0xffb2dfdb;
export const unselectedColor = 0xff9ec2c4;
export const unknownColor = unselectedColor;
export const subTextColor = 0xff818181;
export const subColor = 0xfff6fffc;
export const backColor = 0xff8acbcc;
export const progColor = 0xff47aaae;
export const bigPainColor = 0xffeb0101;
export const midPainColor = 0xffff9900;
export const lowPainColor = 0xfffecb00;
/** Shade 600 of the standard grey palette. */
export const shadowColor = 0xff757575;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The font of every text the app draws itself (chart axes and labels), as the pages' CSS has it. */
export const appFontFamily = "'Poppins', sans-serif";

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
function luminance(argb: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** White or black, whichever reads better (the higher contrast ratio) on the opaque background colour. */
export function readableTextColor(background: number): number {
  const l = luminance(background);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite >= onBlack ? 0xffffffff : 0xff000000;
}

// ---------------------------------------------------------------------------
// Values by pain severity, pain type and duration (in this entry order).

export const migrainePainSeverityColors: ReadonlyMap<MigrainePainSeverity, number> = new Map([
  [MigrainePainSeverity.S30, bigPainColor],
  [MigrainePainSeverity.S20, midPainColor],
  [MigrainePainSeverity.S10, lowPainColor],
]);

export const migrainePainTypeImagesName: ReadonlyMap<MigrainePainType, string> = new Map([
  [MigrainePainType.MIGRAINE, 'cross.png'],
  [MigrainePainType.WITHAURA, 'circlecross.png'],
  [MigrainePainType.JUSTAURA, 'circle.png'],
  [MigrainePainType.TENSIONPAIN, 'slash.png'],
]);

/** The pain type standing for a day with several migraines: the highest value wins. */
export const migrainePainTypeSortValue: ReadonlyMap<MigrainePainType, number> = new Map([
  [MigrainePainType.MIGRAINE, 3],
  [MigrainePainType.WITHAURA, 4],
  [MigrainePainType.JUSTAURA, 2],
  [MigrainePainType.TENSIONPAIN, 1],
]);

/** The stored duration in whole hours; H10 stands for 12 hours. */
export const migraineDurationHoursValue: ReadonlyMap<MigraineDurationHours, number> = new Map([
  [MigraineDurationHours.H2, 2],
  [MigraineDurationHours.H5, 5],
  [MigraineDurationHours.H8, 8],
  [MigraineDurationHours.H10, 12],
  [MigraineDurationHours.H24, 24],
]);

export const migraineDurationHoursImagesName: ReadonlyMap<MigraineDurationHours, string> = new Map([
  [MigraineDurationHours.H2, 'i1-3.png'],
  [MigraineDurationHours.H5, 'i4-6.png'],
  [MigraineDurationHours.H8, 'i7-9.png'],
  [MigraineDurationHours.H10, 'i12.png'],
  [MigraineDurationHours.H24, 'i24.png'],
]);

// ---------------------------------------------------------------------------
// Date formats. Names of days and months are Slovak.

const slovakWeekdays = ['nedeľa', 'pondelok', 'utorok', 'streda', 'štvrtok', 'piatok', 'sobota'];
const slovakWeekdaysShort = ['ne', 'po', 'ut', 'st', 'št', 'pi', 'so'];
const slovakMonths = ['január', 'február', 'marec', 'apríl', 'máj', 'jún', 'júl', 'august', 'september', 'október', 'november', 'december'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What each field of a pattern writes, from the date's local calendar fields. */
const patternFields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => pad2(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  LLLL: (date) => slovakMonths[date.getMonth()],
  dd: (date) => pad2(date.getDate()),
  d: (date) => String(date.getDate()),
  HH: (date) => pad2(date.getHours()),
  mm: (date) => pad2(date.getMinutes()),
  EEEE: (date) => slovakWeekdays[date.getDay()],
  EEE: (date) => slovakWeekdaysShort[date.getDay()],
};

/**
 * A date format built from a pattern: the fields yyyy, MM, M, LLLL (month
 * name), dd, d, HH, mm, EEEE (weekday) and EEE (its short form), in Slovak;
 * every other character is written as it is, except letters, which a pattern
 * may not hold otherwise.
 */
export class DateFormat {
  private readonly parts: readonly (string | ((date: Date) => string))[];

  constructor(readonly pattern: string) {
    this.parts = (pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? []).map((part) => {
      if (!/^[A-Za-z]/.test(part)) return part;
      const field = patternFields[part];
      if (field === undefined) throw new Error(`Unsupported date pattern field "${part}" in "${pattern}"`);
      return field;
    });
  }

  /** The local calendar fields of the date in this pattern. */
  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return this.parts.map((part) => (typeof part === 'string' ? part : part(date))).join('');
  }
}

export const activityDayYearFormat = new DateFormat('yyyyMMdd');
export const applicationNotifDateTimeFormat = new DateFormat('d.M.yyyy   HH:mm');
export const applicationDateTimeFormat = new DateFormat('d.M.yyyy   HH:mm');
export const reportsDateTimeFormat = new DateFormat('d.M.yyyy   HH:mm');
export const notificationNotifDateTimeFormat = new DateFormat('d.M.yyyy HH:mm');
export const applicationDayFormat = new DateFormat('d.M.yyyy');
export const reportsDayYearFormat = new DateFormat('d.M.yyyy');
export const applicationTimeFormat = new DateFormat('HH:mm');
export const goalTimeFormat = new DateFormat('HH:mm');
export const migraineTimeFormat = new DateFormat('EEEE, HH:mm');
export const migraineDayFormat = new DateFormat('LLLL d, yyyy');
export const reportsDayFormat = new DateFormat('d.M.');

// ---------------------------------------------------------------------------
// Patterns that find links in texts. They are global ("g"): use them with
// matchAll/replace/split, which do not depend on their lastIndex, not with test/exec.

export const urlPattern = new RegExp(String.raw`(https?|ftp)://[^\s/$.?#].[^\s]*`, 'gim');

export const emailPattern = new RegExp(
  String.raw`[a-zA-Z0-9.!#\$%&'*+\/=?^_${'`'}{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9\-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9\-]{0,253}[a-zA-Z0-9])?)+`,
  'gim',
);

export const phonePattern = new RegExp(String.raw`[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[- 0-9]{6,}`, 'gim');

// ---------------------------------------------------------------------------
// Numbers.

/** Schema version of the database file. */
export const dbVersion = 6;
export { foodEvalDays, sleepEvalDays } from './goal_windows';
/** The most notifications handed to the platform at once. */
export const notificationCount = 64;

// ---------------------------------------------------------------------------
// Process-wide values, assigned during start-up and read by name:
// `globals.packageName = info.id`. Readers cope with values not yet assigned.

export interface ProcessGlobals {
  /** The package identifier, from the platform's package information. */
  packageName: string | undefined;
  /** Display name, " ver. ", version, "." and build number (see buildAppNameVersionBuild). */
  appNameVersionBuild: string | undefined;
  /** Ids of the notifications already handled; start-up loads the stored list. */
  currentlyProcessedNotificationsIds: string[];
  /** The notification the dose diary acted on last (it does not act twice on one id and time). */
  lastProcessedNotificationInAppDiary: AppNotification | undefined;
  /** Tips the user has dismissed in this process; never stored. */
  dismissedTipsEventsIds: number[];
  dismissedTipsNotificationsIds: number[];
  dismissedTipsScreenNames: string[];
  dismissedTipsTipTrickNum: number[];
}

export const globals: ProcessGlobals = {
  packageName: undefined,
  appNameVersionBuild: undefined,
  currentlyProcessedNotificationsIds: [],
  lastProcessedNotificationInAppDiary: undefined,
  dismissedTipsEventsIds: [],
  dismissedTipsNotificationsIds: [],
  dismissedTipsScreenNames: [],
  dismissedTipsTipTrickNum: [],
};

/** The version text of the information popup; an absent display name leaves it empty. */
export function buildAppNameVersionBuild(
  displayName: string | null | undefined,
  version: string,
  buildNumber: string,
): string {
  return `${displayName ?? ''} ver. ${version}.${buildNumber}`;
}
