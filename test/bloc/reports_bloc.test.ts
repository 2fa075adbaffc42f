/*
 * Drives a ReportsBloc against a test database with the clock pinned by setFlexibleNow, and checks
 * what its streams publish. A load takes a number of days or an arrow step, and its window,
 * figures and arrow flags are then read from arrays filled by subscriptions. Tests await the load
 * and then settle, because those arrays are read only after pending stream deliveries have run.
 * The dates sit on and around the clock changes of March and October 2021, where arithmetic in
 * 24-hour steps would miss local midnight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BubbleData, ChartData, FromToData, ReportsBloc, type ReportLoadOptions } from '../../src/bloc/reports_bloc';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../../src/model/event';
import { Medicine, MedicineMap } from '../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../src/model/trigger';
import { EventDao } from '../../src/dao/event_dao';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { bigPainColor, lowPainColor, midPainColor, unknownColor } from '../../src/model/globals';
import { setUpDiaryTests } from '../support/environment';

/**
 * The database behind env.db must already hold the built-in triggers and medicines, since the
 * tests look up their ids by slug and insert only the user's own entries. The expected names come
 * from env.l10n.
 */
const env = setUpDiaryTests({ populate: true });

/** Lets the streams deliver what the loads added. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** d.M.yyyy of a local date, to read windows at a glance. */
const day = (date: Date) => `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;

/** The number of calendar days from `a` to `b`, both local midnights. */
function calendarDaysBetween(a: Date, b: Date): number {
  // Both dates are rebuilt as UTC midnights before subtracting, as UTC has no clock changes. Local
  // midnights can be 23 or 25 hours apart, so dividing their plain difference by 86,400,000 would
  // not give whole days. From 28.3.2021 to 29.3.2021 this gives exactly 1.
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

const isMidnight = (date: Date) => date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;

/** A controller whose published values are kept, in order. */
function recordedBloc() {
  // Subscribing happens before any load, so index 0 of an array is the first value published. The
  // arrays are handed out by reference and keep filling, which lets a test empty one in place
  // between steps.
  const bloc = new ReportsBloc();
  const windows: FromToData[] = [];
  const reports: ChartData[][][] = [];
  const bubbles: BubbleData[][] = [];
  const subscriptions = [
    bloc.fromToStream.subscribe((value) => windows.push(value)),
    bloc.reportsStream.subscribe((value) => reports.push(value)),
    bloc.bubbleStream.subscribe((value) => bubbles.push(value)),
  ];
  // Unsubscribing comes first, so nothing emitted during dispose can reach the arrays. The test
  // that disposes mid-load has already disposed its controller when this runs, so dispose must
  // tolerate a second call.
  const close = () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    bloc.dispose();
  };
  return { bloc, windows, reports, bubbles, close };
}

/**
 * Literal method names let a table row pick the loader through bloc[loader] and still be
 * type-checked.
 */
type Loader = 'getMigrainesBubbleReport' | 'getTriggersReport' | 'getMedicinesReport' | 'getRiskdaysReport' | 'getPainReport';
/**
 * These four publish a window of exactly the requested days. The bubble report widens its window
 * to whole weeks, so the day-exact tables cannot include it.
 */
const dayLoaders: Loader[] = ['getTriggersReport', 'getMedicinesReport', 'getRiskdaysReport', 'getPainReport'];

let recorded: ReturnType<typeof recordedBloc>[] = [];
/**
 * Registers the controller for the cleanup below, which therefore also happens when an assertion
 * fails halfway through a test.
 */
function newBloc() {
  const r = recordedBloc();
  recorded.push(r);
  return r;
}

// Emptying the list after closing keeps the next test from closing the same controllers again.
afterEach(() => {
  for (const r of recorded) r.close();
  recorded = [];
});

describe('the window step', () => {
  // Each step: the loader's arguments (or "two <" started together), then the
  // window it leaves on screen.
  type Step = [ReportLoadOptions | 'two <', string];
  // The steps of a case run on one controller, so their order matters. From 15.4.2021 the default
  // 90 days start on 16.1., and "<" moves the end back 90 days to 15.1. Asking for a number of
  // days puts the end back on today: after the 30-day step to 16.3., 180 days end on 15.4. again.
  // Zero days gives the 90-day window, while an empty options object after 30 days keeps the 30.
  const cases: [string, string, Step[]][] = [
    [
      'across 28 March 2021',
      '2021-04-15T10:00:00',
      [
        [{}, '16.1.2021 - 15.4.2021'],
        [{ addInterval: -1 }, '18.10.2020 - 15.1.2021'],
        [{ addInterval: 1 }, '16.1.2021 - 15.4.2021'],
        [{ days: 30 }, '17.3.2021 - 15.4.2021'],
        [{ addInterval: -1 }, '15.2.2021 - 16.3.2021'],
        [{ days: 180 }, '18.10.2020 - 15.4.2021'],
        [{ days: 0 }, '16.1.2021 - 15.4.2021'],
        ['two <', '20.7.2020 - 17.10.2020'],
      ],
    ],
    [
      'across 31 October 2021',
      '2021-11-10T23:30:00',
      [
        [{ days: 30 }, '12.10.2021 - 10.11.2021'],
        [{ addInterval: -1 }, '12.9.2021 - 11.10.2021'],
        [{ addInterval: 1 }, '12.10.2021 - 10.11.2021'],
        [{}, '12.10.2021 - 10.11.2021'],
        [{ days: 365 }, '11.11.2020 - 10.11.2021'],
      ],
    ],
    ['Wednesday 10 March 2021', '2021-03-10T08:00:00', [[{}, '11.12.2020 - 10.3.2021'], [{ addInterval: -1 }, '12.9.2020 - 10.12.2020']]],
  ];

  // Crosses the four day loaders with the three cases, giving twelve tests, so the window
  // arithmetic has to agree between the reports.
  it.each(dayLoaders.flatMap((loader) => cases.map(([name, now, steps]) => [loader, name, now, steps] as const)))(
    '%s %s',
    async (loader, _name, now, steps) => {
      setFlexibleNow(new Date(now));
      const { bloc, windows } = newBloc();
      for (const [options, expected] of steps) {
        // Without this reset the count of two windows further down would include those of earlier
        // steps.
        windows.length = 0;
        if (options === 'two <') {
          // The second call starts before the first has finished. Both steps must still count:
          // from 15.4.2021 the end moves back 180 days to 17.10.2020, not 90 days to 15.1.2021.
          await Promise.all([bloc[loader]({ addInterval: -1 }), bloc[loader]({ addInterval: -1 })]);
        } else {
          await bloc[loader](options);
        }
        await settle();
        const shown = windows.at(-1)!;
        expect(`${day(shown.from)} - ${day(shown.to)}`).toBe(expected);
        // Every window has exactly its days, between local midnights.
        for (const window of windows) {
          expect(isMidnight(window.from) && isMidnight(window.to)).toBe(true);
          // Both ends belong to the window, hence the + 1: 17.3. to 15.4. is 29 days apart and
          // covers 30.
          expect(calendarDaysBetween(window.from, window.to) + 1).toBe(window.days);
        }
        // Neither of the overlapping loads may swallow the other's window; both are published.
        if (options === 'two <') expect(windows).toHaveLength(2);
      }
    },
  );

  it('queries from 00:00 of the first day up to 00:00 of the day after the anchor', async () => {
    // Late evening on a clock-change day is the hard case. Where 31 October lasts 25 hours, adding
    // 24 hours to its midnight gives 23:00 of the same day, and the last hour would drop out of
    // the query.
    setFlexibleNow(new Date('2021-10-31T23:30:00'));
    const periods: { from?: Date; to?: Date }[] = [];
    const dao = new EventDao();
    // The real methods stay in use and only their arguments are recorded. They are bound because a
    // method taken off its object loses its this, and the replacements sit on this one instance,
    // so other EventDao objects are untouched.
    const original = dao.fetchPainReport.bind(dao);
    dao.fetchPainReport = (period = {}) => {
      periods.push(period);
      return original(period);
    };
    // The probes carry a single bound each: the older one has only an end, the first day of the
    // window, and the newer one only a start, the day after the anchor. Neither can count a record
    // inside the window.
    const probe = dao.hasPainReportData.bind(dao);
    dao.hasPainReportData = (period) => {
      periods.push(period);
      return probe(period);
    };
    const bloc = new ReportsBloc({ eventDao: dao });
    await bloc.getPainReport({ days: 30 });
    bloc.dispose();
    // The window, then the older and the newer probe.
    expect(periods.map((p) => [p.from && p.from.toString(), p.to && p.to.toString()])).toEqual([
      [new Date('2021-10-02T00:00:00').toString(), new Date('2021-11-01T00:00:00').toString()],
      [undefined, new Date('2021-10-02T00:00:00').toString()],
      [new Date('2021-11-01T00:00:00').toString(), undefined],
    ]);
  });

  // Ninety days back from Wednesday 10.3.2021 start on Friday 11.12.2020, which widens to Monday
  // 7.12., and the end widens to Sunday 14.3. A Sunday anchor gains a full extra week, because the
  // week shown last is that of the day after the anchor: for 14.3. that is Monday 15.3., so the
  // grid ends on 21.3.
  it.each([
    // now, days, first Monday, last Sunday
    ['Wednesday 10 March 2021, default', '2021-03-10T12:00:00', undefined, '7.12.2020', '14.3.2021'],
    ['Sunday 14 March 2021: the coming week on top', '2021-03-14T12:00:00', undefined, '14.12.2020', '21.3.2021'],
    ['Saturday 27 March 2021, a year', '2021-03-27T23:30:00', 365, '23.3.2020', '28.3.2021'],
    ['Saturday 30 October 2021, half a year', '2021-10-30T00:00:00', 180, '3.5.2021', '31.10.2021'],
  ])('report 1 widens to whole weeks: %s', async (_name, now, days, firstMonday, lastSunday) => {
    setFlexibleNow(new Date(now));
    const { bloc, windows } = newBloc();
    await bloc.getMigrainesBubbleReport({ days });
    await settle();
    expect([day(windows[0].from), day(windows[0].to)]).toEqual([firstMonday, lastSunday]);
    // The published number of days stays the requested one, 90 by default, although the first
    // row's grid covers 98 days. Code reading the window cannot derive one from the other for this
    // report.
    expect(windows[0].days).toBe(days ?? 90);
  });

  it('report 1: the grids before and after an arrow share one week, and ">" comes back', async () => {
    setFlexibleNow(new Date('2021-10-27T12:00:00'));
    const { bloc, windows } = newBloc();
    // The arrow moves the unwidened anchor, and the widening is done afresh for every load. From
    // 27.10. the end goes back 90 days to Thursday 29.7., which widens to Sunday 1.8.; the start,
    // 1.5., widens to Monday 26.4. Stepping from the widened edges instead would let the windows
    // drift, and ">" would not return to the first one.
    await bloc.getMigrainesBubbleReport();
    await bloc.getMigrainesBubbleReport({ addInterval: -1 });
    await bloc.getMigrainesBubbleReport({ addInterval: 1 });
    await settle();
    const [first, before, back] = windows.map((w) => `${day(w.from)} - ${day(w.to)}`);
    expect(first).toBe('26.7.2021 - 31.10.2021');
    // The week of the old anchor − 90 days is the old first week and the new last week.
    expect(before).toBe('26.4.2021 - 1.8.2021');
    expect(back).toBe(first);
  });
});

// The fixture: migraines at 00:00 and 23:30 of both clock-change days of 2021
// and a few around them.
const { MIGRAINE, MEDICINE, VELORIN } = EventType;
const { S10, S20, S30 } = MigrainePainSeverity;
const { H2, H5, H24 } = MigraineDurationHours;

/**
 * Stores the events that the expected figures below are counted from, so changing one record can
 * alter several reports. The user's own triggers and medicine are inserted first, because events
 * refer to them by id.
 */
async function storeFixture(): Promise<void> {
  const db = env.db;
  const triggerRows = await db.rawQuery('SELECT id, slug FROM triggers');
  const medicineRows = await db.rawQuery('SELECT id, slug FROM medicines');
  // A slug without a row makes find return undefined, and reading its id then throws, so a wrong
  // slug stops the set-up instead of storing a broken event.
  const idOf = (rows: typeof triggerRows, slug: string) => rows.find((row) => row.slug === slug)!.id as number;
  const trigger = (slug: string) => new Trigger({ id: idOf(triggerRows, slug) });
  const medicine = (slug: string) => new Medicine({ id: idOf(medicineRows, slug) });
  // The user's own entries share the slug OTHER and differ only in custom_name. Reports must
  // therefore keep Syr and Prach apart by name, not by slug.
  const ownTrigger = async (name: string) => new Trigger({ id: await db.insert('triggers', { slug: 'OTHER', custom_name: name, deleted: 0 }) });
  const own = {
    syr: await ownTrigger('Syr'),
    prach: await ownTrigger('Prach'),
    herbs: new Medicine({ id: await db.insert('medicines', { slug: 'OTHER', custom_name: 'Bylinky', priority: 0, deleted: 0 }) }),
  };
  // Fields left out stay undefined, and triggers and medicines become empty, so a record can lack
  // exactly what a given report needs.
  const record = (
    type: EventType,
    timestamp: string,
    fields: Partial<Pick<Event, 'mPainSeverity' | 'mPainType' | 'mDurationHours' | 'confirmedTimestamp'>> & {
      triggers?: Trigger[];
      medicines?: [Medicine, number][];
    } = {},
  ) => {
    const event = new Event();
    event.type = type;
    // A date-time string without a zone is parsed as local time, so T00:00:00 is local midnight on
    // whatever machine runs the tests.
    event.timestamp = new Date(timestamp);
    event.mPainSeverity = fields.mPainSeverity;
    event.mPainType = fields.mPainType;
    event.mDurationHours = fields.mDurationHours;
    event.confirmedTimestamp = fields.confirmedTimestamp;
    event.mTriggers = fields.triggers ?? [];
    event.mMedicinesTaken = new MedicineMap(fields.medicines ?? []);
    return new EventDao().addEvent(event, { reSchedule: false });
  };
  const paracetamol = medicine('Paracetamol_500_mg');
  // The oldest migraine, on a Monday at midnight. It has a severity but no duration, so it gets a
  // colour in report 1 while adding 0 hours.
  await record(MIGRAINE, '2021-03-01T00:00:00', { mPainSeverity: S10 });
  await record(MIGRAINE, '2021-03-28T00:00:00');
  await record(MIGRAINE, '2021-03-28T23:30:00', {
    mPainSeverity: S20,
    mDurationHours: H24,
    mPainType: MigrainePainType.WITHAURA,
    medicines: [[own.herbs, 2]],
  });
  // With today at 1.11.2021 the current 90 days start on 4.8. and the previous period covers 6.5.
  // to 3.8. This migraine and the next fall into the previous one, that of 15 September into the
  // current one. Syr occurs in both, NOISE and Prach only in the earlier.
  await record(MIGRAINE, '2021-06-10T08:00:00', { triggers: [trigger('NOISE'), own.syr] });
  await record(MIGRAINE, '2021-07-01T08:00:00', { triggers: [own.prach] });
  await record(MIGRAINE, '2021-09-15T12:00:00', { mPainSeverity: S20, triggers: [trigger('WEATHER'), own.syr] });
  // Two doses in the same week, of which only the second has a confirmation time. Report 3 must
  // arrive at 1, not 2.
  await record(VELORIN, '2021-10-27T09:00:00', { medicines: [[medicine('Velorin_150_mg'), 1]] });
  await record(VELORIN, '2021-10-29T09:00:00', {
    medicines: [[medicine('Velorin_150_mg'), 1]],
    confirmedTimestamp: new Date('2021-10-29T09:10:00'),
  });
  // A medicine taken on a day without a migraine: it adds to the week's amount in report 3 but
  // leaves the day empty in report 1.
  await record(MEDICINE, '2021-10-30T08:00:00', { medicines: [[paracetamol, 1]] });
  // This record and the next share one local day, at its first minute and near its end. Together
  // they give 2 + 5 hours and 1 + 0.5 pills, and a day cut at the wrong hour would split them.
  await record(MIGRAINE, '2021-10-31T00:00:00', {
    mPainSeverity: S10,
    mDurationHours: H2,
    mPainType: MigrainePainType.MIGRAINE,
    triggers: [trigger('STRESS')],
    medicines: [[paracetamol, 1]],
  });
  await record(MIGRAINE, '2021-10-31T23:30:00', {
    mPainSeverity: S30,
    mDurationHours: H5,
    mPainType: MigrainePainType.TENSIONPAIN,
    triggers: [trigger('MENSTRUATION'), trigger('STRESS')],
    medicines: [[medicine('Ibuprofen_400_mg'), 0.5]],
  });
  await record(MIGRAINE, '2021-11-01T09:00:00', { mPainType: MigrainePainType.JUSTAURA });
}

describe('the reports over a fixture that crosses both clock changes', () => {
  beforeEach(async () => {
    setFlexibleNow(new Date('2021-11-01T10:00:00'));
    await storeFixture();
  });

  /** The figures of one load of a new controller. */
  async function load(loader: Loader, options: ReportLoadOptions = {}) {
    // A fresh controller for every load, so no length or arrow step carries over when a test moves
    // the clock and loads again.
    const r = newBloc();
    await r.bloc[loader](options);
    await settle();
    return r;
  }

  it('report 1 aggregates each local day, newest first, over whole weeks', async () => {
    const { bubbles, windows } = await load('getMigrainesBubbleReport', { days: 365 });
    const grid = bubbles[0];
    // Monday 2 November 2020 to Sunday 7 November 2021.
    expect(grid).toHaveLength(53 * 7);
    expect([day(grid[0].day), day(grid.at(-1)!.day)]).toEqual(['7.11.2021', '2.11.2020']);
    // Each entry must lie exactly one calendar day before its predecessor, which rules out a day
    // skipped or repeated at a clock change. The first entry has no predecessor.
    expect(grid.every((b, i) => isMidnight(b.day) && (i === 0 || calendarDaysBetween(b.day, grid[i - 1].day) === 1))).toBe(true);
    const of = (text: string) => grid.find((b) => day(b.day) === text)!;
    expect({ ...of('31.10.2021') }).toEqual({
      day: new Date('2021-10-31T00:00:00'),
      totalHours: 7,
      color: bigPainColor,
      painTypeImage: 'cross.png',
      pillCount: 1.5,
      menstruation: true,
    });
    // One migraine without anything, one with everything: the colour of the one with a severity.
    expect({ ...of('28.3.2021') }).toEqual({
      day: new Date('2021-03-28T00:00:00'),
      totalHours: 24,
      color: midPainColor,
      painTypeImage: 'circlecross.png',
      pillCount: 2,
      menstruation: false,
    });
    // A migraine that gives only a pain type still fills the day: 0 hours and the colour for
    // unknown severity, unlike a day without a migraine, where these stay undefined.
    expect({ ...of('1.11.2021') }).toMatchObject({ totalHours: 0, color: unknownColor, painTypeImage: 'circle.png', pillCount: 0 });
    expect({ ...of('30.10.2021') }).toEqual({ day: new Date('2021-10-30T00:00:00') });
    expect(Object.values(of('30.10.2021')).filter((v) => v !== undefined)).toHaveLength(1);
    expect(windows[0]).toMatchObject({ hasOlder: false, hasNewer: false });
  });

  it('report 1 publishes an empty list for weeks without a migraine, and a migraine at 00:00 of the first Monday is inside', async () => {
    setFlexibleNow(new Date('2021-05-20T10:00:00'));
    // Thirty days up to 20.5. widen to 19.4. to 23.5., where no migraine lies. The stream
    // publishes one empty list, not a grid of blank days, and both arrows stay available thanks to
    // the migraines of March and June.
    const empty = await load('getMigrainesBubbleReport', { days: 30 });
    expect(empty.bubbles).toEqual([[]]);
    expect(empty.windows[0]).toMatchObject({ hasOlder: true, hasNewer: true });
    // Monday 1 March 2021 to Sunday 14 March: the oldest migraine, at 00:00 of that Monday.
    setFlexibleNow(new Date('2021-03-10T10:00:00'));
    // Seven days up to Wednesday 10.3. would start on Thursday 4.3.; only the widening to Monday
    // brings the migraine of 1.3. in. The older probe has to use the widened start as well, or
    // that migraine would be shown and also announced by "<".
    const r = await load('getMigrainesBubbleReport', { days: 7 });
    expect(day(r.windows[0].from)).toBe('1.3.2021');
    expect(r.bubbles[0].at(-1)).toMatchObject({ day: new Date('2021-03-01T00:00:00'), color: lowPainColor, totalHours: 0 });
    expect(r.windows[0].hasOlder).toBe(false);
  });

  it('report 2 merges the previous period into the current one and sorts it stably', async () => {
    const { bloc, reports, windows } = await load('getTriggersReport');
    // One published value holds both periods. Triggers known only from the previous one, NOISE and
    // Prach, are added to the current list with 0, and Syr, present in both, appears once. The
    // three triggers with value 1 keep their relative order, which an unstable sort could change.
    const [current, previous] = reports[0];
    const named = (data: ChartData[]) => data.map((d) => `${bloc.getTriggerName(env.l10n, d)}: ${d.value}`);
    const name = (slug: TriggerSlug) => new Trigger({ slug }).getName(env.l10n);
    expect(named(current)).toEqual([
      `${name(TriggerSlug.STRESS)}: 2`,
      `${name(TriggerSlug.WEATHER)}: 1`,
      `${name(TriggerSlug.MENSTRUATION)}: 1`,
      'Syr: 1',
      `${name(TriggerSlug.NOISE)}: 0`,
      'Prach: 0',
    ]);
    expect(current.at(-1)).toEqual(new ChartData({ label: 'Prach', slug: 'OTHER', value: 0 }));
    // The previous period keeps the order of the query.
    expect(named(previous)).toEqual([`${name(TriggerSlug.NOISE)}: 1`, 'Syr: 1', 'Prach: 1']);
    expect(windows[0]).toMatchObject({ days: 90, hasOlder: true, hasNewer: false });
  });

  it('report 2: migraines without triggers count for neither the data nor the probes', async () => {
    setFlexibleNow(new Date('2021-04-10T10:00:00'));
    // 29 March to 10 April: nothing; the older migraines name no trigger.
    const r = await load('getTriggersReport', { days: 13 });
    expect(r.reports).toEqual([[]]);
    expect(r.windows[0]).toMatchObject({ hasOlder: false, hasNewer: true });
  });

  // Counted back from 1.11., 30 days start on Sunday 3.10., so the week from 27.9. gets a column
  // for that single day. One day later the window starts on Monday 4.10. and five columns are
  // enough.
  it.each([
    ['30 days from a Sunday', '2021-11-01T10:00:00', 30, ['1.11. - 7.11.', '25.10. - 31.10.', '18.10. - 24.10.', '11.10. - 17.10.', '4.10. - 10.10.', '27.9. - 3.10.']],
    ['30 days from a Monday', '2021-11-02T10:00:00', 30, ['1.11. - 7.11.', '25.10. - 31.10.', '18.10. - 24.10.', '11.10. - 17.10.', '4.10. - 10.10.']],
  ])('report 3 has a column for every week the window touches: %s', async (_name, now, days, columns) => {
    setFlexibleNow(new Date(now));
    const { bloc, reports } = await load('getMedicinesReport', { days });
    const rows = reports[0];
    // Every medicine's row has the same columns, newest week first, with 0 where nothing was
    // taken. Reading the names from row[0] relies on a row never being empty.
    expect(rows.every((row) => row.map((d) => d.label).join('|') === columns.join('|'))).toBe(true);
    // The confirmed dose counts, the unconfirmed one not; both migraines of 31 October are in its week.
    const amounts = rows.map((row) => [bloc.getMedicineName(env.l10n, row[0]), row.map((d) => d.value)]);
    const zeros = columns.map(() => 0);
    // Index 1 is the week 25.10. to 31.10. in both cases. Paracetamol reaches 2 there from the
    // medicine record of 30.10. and the migraine of 31.10.
    const week = (value: number) => zeros.map((z, i) => (i === 1 ? value : z));
    expect(amounts).toEqual([
      ['Paracetamol 500 mg ', week(2)],
      ['Ibuprofén 400 mg ', week(0.5)],
      ['Velorin 150 mg ', week(1)],
    ]);
  });

  it('report 3 over 365 days: 53 columns, a medicine of the user under its own name', async () => {
    const { bloc, reports, windows } = await load('getMedicinesReport', { days: 365 });
    const rows = reports[0];
    expect(rows[0]).toHaveLength(53);
    expect(rows[0].at(-1)?.label).toBe('2.11. - 8.11.');
    // Labels carry no year, so 53 columns fit only because the first and last weeks start on
    // different dates. The user's medicine has the slug OTHER and is recognised by its customName;
    // toBe then checks that it is the very last row.
    const herbs = rows.find((row) => row[0].slugName === 'OTHER')!;
    expect(rows.at(-1)).toBe(herbs);
    expect(bloc.getMedicineName(env.l10n, herbs[0])).toBe('Bylinky');
    expect(herbs.find((d) => d.value > 0)).toEqual(new ChartData({ label: '22.3. - 28.3.', value: 2, customName: 'Bylinky', slugName: 'OTHER' }));
    expect(windows[0]).toMatchObject({ hasOlder: false, hasNewer: false });
  });

  it('report 4 counts the migraines per local weekday, Monday first, Sunday last', async () => {
    const { bloc, reports, windows } = await load('getRiskdaysReport');
    // The three days with migraines are Monday 1.11., Wednesday 15.9. and Sunday 31.10., the last
    // with two. Labels run from 1 for Monday to 7 for Sunday, whereas Date.getDay would give 0 for
    // Sunday.
    const [series] = reports[0];
    expect(series.map((d) => [d.label, d.value])).toEqual([
      ['1', 1],
      ['2', 0],
      ['3', 1],
      ['4', 0],
      ['5', 0],
      ['6', 0],
      ['7', 2],
    ]);
    expect(series.map((d) => bloc.getDayName(env.l10n, d))).toEqual(['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne']);
    expect(windows[0]).toMatchObject({ hasOlder: true, hasNewer: false });
    setFlexibleNow(new Date('2021-05-20T10:00:00'));
    // A window without a migraine gives an empty list and not seven zeros.
    expect((await load('getRiskdaysReport', { days: 30 })).reports).toEqual([[]]);
  });

  it('report 5 sums the hours per severity; hours that add up to 0 show no data', async () => {
    const { reports } = await load('getPainReport');
    // S20 stays in the list with 0, since the migraine of 15.9. has that severity but no duration.
    // One severity at 0 is fine as long as the total, here 7, is above it.
    expect(reports[0]).toEqual([
      [new ChartData({ slug: 'S10', value: 2 }), new ChartData({ slug: 'S20', value: 0 }), new ChartData({ slug: 'S30', value: 5 })],
    ]);
    // 22 August to 20 September: one migraine with a severity and no duration.
    setFlexibleNow(new Date('2021-09-20T10:00:00'));
    const zero = await load('getPainReport', { days: 30 });
    expect(zero.reports).toEqual([[]]);
    // The migraine of 1 March has a severity and no duration: it still offers "<".
    expect(zero.windows[0]).toMatchObject({ hasOlder: true, hasNewer: true });
  });

  it.each<Loader>(['getMigrainesBubbleReport', ...dayLoaders])('%s on a controller disposed mid-load publishes and raises nothing', async (loader) => {
    const r = newBloc();
    // The promise is deliberately not awaited before dispose, so the load finishes on a controller
    // whose streams are gone. It must resolve normally, since a rejection would surface in whoever
    // started the load.
    const running = r.bloc[loader]();
    r.bloc.dispose();
    await expect(running).resolves.toBeUndefined();
    await settle();
    expect([r.windows, r.reports, r.bubbles]).toEqual([[], [], []]);
  });
});

describe('the naming operations', () => {
  // Slugs match regardless of case, as in velorin_150_MG. For OTHER the name comes from label for
  // a trigger and from customName for a medicine. An unknown or absent slug gives an empty string
  // even when a name is present, and so does a weekday label outside 1 to 7.
  it.each([
    ['getDayName', { label: '1' }, 'Po'],
    ['getDayName', { label: '7' }, 'Ne'],
    ['getDayName', { label: '0' }, ''],
    ['getDayName', { label: '8' }, ''],
    ['getDayName', {}, ''],
    ['getTriggerName', { slug: 'stress' }, 'Stres/Úzkosť'],
    ['getTriggerName', { slug: 'OTHER', label: 'Syr' }, 'Syr'],
    ['getTriggerName', { slug: 'OTHER' }, ''],
    ['getTriggerName', { slug: 'NOTHING', label: 'Syr' }, ''],
    ['getTriggerName', { label: 'Syr' }, ''],
    ['getMedicineName', { slugName: 'velorin_150_MG' }, 'Velorin 150 mg '],
    ['getMedicineName', { slugName: 'OTHER', customName: 'Bylinky' }, 'Bylinky'],
    ['getMedicineName', { slugName: 'OTHER' }, ''],
    ['getMedicineName', { customName: 'Bylinky' }, ''],
  ] as const)('%s of %o is %j', (operation, fields, expected) => {
    const bloc = new ReportsBloc();
    expect(bloc[operation](env.l10n, new ChartData({ value: 0, ...fields }))).toBe(expected);
    expect(bloc[operation](env.l10n, undefined)).toBe('');
    bloc.dispose();
  });
});

// Each test stores its own records instead of the fixture, so the two flags depend on that
// placement alone.
describe('the arrows of reports 2 to 5 answer from the data around the window', () => {
  // 30 days: 17 May 2021 00:00 up to 16 June 2021 00:00.
  beforeEach(() => setFlexibleNow(new Date('2021-06-15T10:00:00')));

  /** A record every report counts: a migraine with a trigger, a severity, a duration and a medicine. */
  async function counted(timestamp: string): Promise<void> {
    const [trigger] = await env.db.rawQuery("SELECT id FROM triggers WHERE slug = 'STRESS'");
    const [medicine] = await env.db.rawQuery("SELECT id FROM medicines WHERE slug = 'Paracetamol_500_mg'");
    const event = new Event();
    event.type = MIGRAINE;
    event.timestamp = new Date(timestamp);
    // Trigger, medicine, and severity with duration each satisfy one report, and the migraine type
    // itself satisfies the weekday count, so one record serves all four loaders.
    event.mPainSeverity = S20;
    event.mDurationHours = H2;
    event.mTriggers = [new Trigger({ id: trigger.id as number })];
    event.mMedicinesTaken = new MedicineMap([[new Medicine({ id: medicine.id as number }), 1]]);
    await new EventDao().addEvent(event, { reSchedule: false });
  }

  /** Before the window, records only the given report leaves out. */
  async function uncountedBefore(loader: Loader): Promise<void> {
    const event = new Event();
    event.timestamp = new Date('2021-05-10T08:00:00');
    // What goes uncounted differs by report: a medicine record has no place in the weekday count,
    // and a migraine without trigger or severity has none in the trigger and pain reports.
    event.type = loader === 'getRiskdaysReport' ? MEDICINE : MIGRAINE;
    if (loader === 'getMedicinesReport') {
      // An unconfirmed dose of the biological treatment and a medicine of amount 0.
      const [velorin] = await env.db.rawQuery("SELECT id FROM medicines WHERE slug = 'Velorin_150_mg'");
      // No confirmedTimestamp is set, which is what keeps this dose out of the medicines report.
      const dose = new Event();
      dose.type = VELORIN;
      dose.timestamp = new Date('2021-05-09T09:00:00');
      dose.mMedicinesTaken = new MedicineMap([[new Medicine({ id: velorin.id as number }), 1]]);
      await new EventDao().addEvent(dose, { reSchedule: false });
      event.mMedicinesTaken = new MedicineMap([[new Medicine({ id: velorin.id as number }), 0]]);
    }
    await new EventDao().addEvent(event, { reSchedule: false });
  }

  // The placements pin the window as including its start and excluding its end: 17.5. at 00:00 is
  // inside, 16.5. at 23:30 is older and 16.6. at 00:00 is newer. The record from 2012 shows that
  // the older probe has no limit on how far back it looks.
  const placements: [string, (loader: Loader) => Promise<void>, { hasOlder: boolean; hasNewer: boolean }][] = [
    ['only inside the window', () => counted('2021-06-01T08:00:00'), { hasOlder: false, hasNewer: false }],
    ['at 23:30 before the first day', () => counted('2021-05-16T23:30:00'), { hasOlder: true, hasNewer: false }],
    ['years before the window', () => counted('2012-02-01T08:00:00'), { hasOlder: true, hasNewer: false }],
    ['at 00:00 of the first day', () => counted('2021-05-17T00:00:00'), { hasOlder: false, hasNewer: false }],
    ['only after the window, at 00:00 of the next day', () => counted('2021-06-16T00:00:00'), { hasOlder: false, hasNewer: true }],
    ['before it only records the report does not count', uncountedBefore, { hasOlder: false, hasNewer: false }],
  ];
  const cases = dayLoaders.flatMap((loader) => placements.map(([name, store, expected]) => [loader, name, store, expected] as const));

  it.each(cases)('%s, data %s', async (loader, _name, store, expected) => {
    await store(loader);
    const r = newBloc();
    await r.bloc[loader]({ days: 30 });
    await settle();
    // The flags must hold even when the window itself has no data, so a user on an empty report
    // can still move to where the records are.
    expect(r.windows.at(-1)).toMatchObject({ days: 30, ...expected });
    expect(day(r.windows.at(-1)!.from)).toBe('17.5.2021');
  });
});
