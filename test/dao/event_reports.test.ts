/*
 * Runs the four report queries of EventDao against one small diary and compares their results
 * exactly, order of entries included. The fixture is stored anew before each test and centres on
 * the last week of October 2021, with migraines placed right at both edges, because the bounds
 * hold their start and not their end. Helpers turn the returned maps, which have objects as keys,
 * into plain arrays of slugs, ids and amounts that toEqual can compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity } from '../../src/model/event';
import { EventDao, type ReportPeriod } from '../../src/dao/event_dao';
import { Medicine, MedicineMap } from '../../src/model/medicine';
import { Trigger } from '../../src/model/trigger';
import { formatStoredTime } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';

const dao = new EventDao();
const velorin = 12; // the row of the medicine of the biological treatment

const env = setUpDiaryTests({ now: new Date('2021-12-01T12:00:00'), populate: true });

function record(
  type: EventType,
  timestamp: string,
  fields: {
    severity?: MigrainePainSeverity;
    duration?: MigraineDurationHours;
    triggers?: number[];
    medicines?: [number, number][];
    confirmed?: boolean;
  } = {},
): Event {
  const event = new Event();
  event.type = type;
  event.timestamp = new Date(timestamp);
  event.mPainSeverity = fields.severity;
  event.mDurationHours = fields.duration;
  // Only ids are given here, so the slugs in the trigger report, such as WEATHER for id 1, come
  // from the stored trigger rows and not from these objects.
  event.mTriggers = (fields.triggers ?? []).map((id) => new Trigger({ id }));
  event.mMedicinesTaken = new MedicineMap((fields.medicines ?? []).map(([id, amount]) => [new Medicine({ id }), amount] as const));
  if (fields.confirmed) event.confirmedTimestamp = new Date(timestamp);
  return event;
}

const { MIGRAINE, MEDICINE, VELORIN } = EventType;
const { S10, S20, S30 } = MigrainePainSeverity;
const { H5, H8, H10, H24 } = MigraineDurationHours;

// The week of Monday 25 October 2021 ends on Sunday 31 October, when the
// clocks go back: that Sunday has 25 hours.
const period: ReportPeriod = { from: new Date('2021-10-25T00:00:00'), to: new Date('2021-11-01T00:00:00') };
let unconfirmedDose: Event;

beforeEach(async () => {
  const fixture = [
    // first moment of the period
    record(MIGRAINE, '2021-10-25T00:00:00', { severity: S20, duration: H10, triggers: [1, 2], medicines: [[1, 1]] }),
    // late on the Sunday after the clocks went back
    record(MIGRAINE, '2021-10-31T23:30:00', { severity: S20, duration: H5, triggers: [1], medicines: [[1, 2]] }),
    // the first moment after the period
    record(MIGRAINE, '2021-11-01T00:00:00', { severity: S30, duration: H24, triggers: [2] }),
    // no severity; a medicine with amount 0
    record(MIGRAINE, '2021-10-27T10:00:00', { duration: H8, triggers: [3], medicines: [[2, 0]] }),
    // not a migraine: its trigger is not counted, its medicine is
    record(MEDICINE, '2021-10-28T08:00:00', { triggers: [4], medicines: [[3, 1]] }),
    record(VELORIN, '2021-10-26T09:00:00', { medicines: [[velorin, 1]] }),
    record(VELORIN, '2021-10-29T09:00:00', { medicines: [[velorin, 1]], confirmed: true }),
    // the week before: a migraine without duration
    record(MIGRAINE, '2021-10-18T12:00:00', { severity: S10, triggers: [1], medicines: [[1, 1]] }),
    // two weeks before: only an amount of 0
    record(MEDICINE, '2021-10-11T12:00:00', { medicines: [[2, 0]] }),
  ];
  for (const event of fixture) await dao.addEvent(event);
  // Picks the dose of 26 October by its position, counted from 0, so an entry inserted above it in
  // the list means changing the index. It is the same object that went through addEvent.
  unconfirmedDose = fixture[5];
});

/**
 * The array keeps the order of the map, so the comparison also covers sorting: the highest count
 * first, then STRESS (id 2) before SLEEP (id 3) at 1 each.
 */
const triggers = (report: Map<Trigger, number>) => [...report].map(([trigger, n]) => [trigger.slug, n]);
const medicines = (report: Map<Date, MedicineMap>) =>
  [...report].map(([monday, taken]) => [formatStoredTime(monday), [...taken].map(([m, amount]) => [m.id, amount])]);

describe('fetchTriggersReport', () => {
  // Trigger 1 occurs on 25 and 31 October, which gives 2 for the period. The migraine of 1
  // November stands exactly on the upper bound and is left out, so STRESS stays at 1; without an
  // upper bound it becomes 2.
  it.each([
    ['the period', period, [['WEATHER', 2], ['STRESS', 1], ['SLEEP', 1]]],
    ['everything', {}, [['WEATHER', 3], ['STRESS', 2], ['SLEEP', 1]]],
    ['only before the period', { to: period.from }, [['WEATHER', 1]]],
    ['only from the period on', { from: period.from }, [['WEATHER', 2], ['STRESS', 2], ['SLEEP', 1]]],
    ['a period without data', { from: new Date('2020-01-01T00:00:00'), to: new Date('2020-02-01T00:00:00') }, []],
  ])('%s', async (_, bounds, expected) => {
    expect(triggers(await dao.fetchTriggersReport(bounds))).toEqual(expected);
  });

  it('still names a trigger the user has deleted since', async () => {
    // In the fixture trigger 4 belongs only to a medicine entry, which this report ignores, so the
    // count of 1 can come only from this migraine.
    await dao.addEvent(record(MIGRAINE, '2021-10-26T10:00:00', { triggers: [4] }));
    await env.db.rawUpdate('UPDATE triggers SET deleted = 1 WHERE id = 4');
    const report = await dao.fetchTriggersReport(period);
    const deleted = [...report.keys()].find((t) => t.id === 4)!;
    expect(deleted.deleted).toBe(true);
    expect(report.get(deleted)).toBe(1);
  });
});

describe('fetchMedicinesReport', () => {
  // Medicine 1 was taken once on Monday and twice late on Sunday, so it has 3 under the key of
  // Monday 25 October. Medicine 2 is absent because both of its amounts are 0.
  it.each([
    // the Sunday migraine counts in the week of the Monday six days earlier; the unconfirmed dose does not count
    ['the period', period, [['2021-10-25T00:00:00.000', [[1, 3], [3, 1], [velorin, 1]]]]],
    [
      'everything, newest week first; a week with only amount 0 has no key',
      {},
      [
        ['2021-10-25T00:00:00.000', [[1, 3], [3, 1], [velorin, 1]]],
        ['2021-10-18T00:00:00.000', [[1, 1]]],
      ],
    ],
    ['only before the period', { to: period.from }, [['2021-10-18T00:00:00.000', [[1, 1]]]]],
  ])('%s', async (_, bounds, expected) => {
    const report = await dao.fetchMedicinesReport(bounds);
    expect(medicines(report)).toEqual(expected);
    for (const taken of report.values()) expect(taken).toBeInstanceOf(MedicineMap);
  });

  it('counts a dose of the biological treatment once it is confirmed', async () => {
    await dao.setConfirmed(unconfirmedDose, true);
    const [week] = (await dao.fetchMedicinesReport(period)).values();
    // The dose confirmed in the fixture and the one confirmed here make 2. The key is a new
    // Medicine with nothing but the id, so the map has to match by id and not by object identity.
    expect(week.get(new Medicine({ id: velorin }))).toBe(2);
  });
});

describe('fetchRiskdaysReport', () => {
  // Keys are weekday numbers as text, with 0 for Sunday. Monday rises from 1 to 3 without bounds
  // because 18 October and 1 November are Mondays too. The Wednesday migraine counts although it
  // has no severity.
  it.each([
    ['the period: Monday, Wednesday and the late Sunday', period, [['0', 1], ['1', 1], ['3', 1]]],
    ['everything', {}, [['0', 1], ['1', 3], ['3', 1]]],
    ['only from the period on', { from: period.from }, [['0', 1], ['1', 2], ['3', 1]]],
  ])('%s', async (_, bounds, expected) => {
    expect([...(await dao.fetchRiskdaysReport(bounds))]).toEqual(expected);
  });
});

describe('fetchPainReport', () => {
  // S20 is made of 12 hours for H10 and 5 for H5. The 24 hours of S30 belong to the migraine on
  // the upper bound, so they appear only without bounds.
  it.each([
    ['the period: H10 adds 12 hours, a migraine without severity is absent', period, [['S20', 17]]],
    ['everything: a severity whose migraines lack a duration maps to nothing', {}, [['S10', undefined], ['S20', 17], ['S30', 24]]],
  ])('%s', async (_, bounds, expected) => {
    expect([...(await dao.fetchPainReport(bounds))]).toEqual(expected);
  });
});
