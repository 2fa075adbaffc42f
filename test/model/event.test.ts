// The event module is imported first on purpose: the global tables it uses
// depend on its enumerations, and loading it first must not break them.
import { Event, EventRepeatType, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType, NotificationTime } from '../../src/model/event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { Medicine, MedicineMap, MedicineSlug } from '../../src/model/medicine';
import { Trigger, TriggerSlug } from '../../src/model/trigger';
import type { Row } from '../../src/platform/sqlite/database';

/**
 * Filled by beforeAll, so only test bodies may read it. The it.each tables are built earlier,
 * while tests are collected, and so hold the expected Slovak texts as literals.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

/**
 * A valid migraine row that the tests spread and then override column by column. Its first time
 * lies before its current time, so mixing up the two columns would show.
 */
const baseRow: Row = {
  id: 7,
  timestamp: '2021-03-07T18:05:00.000',
  original_timestamp: '2021-03-06T08:00:00.000',
  type: 'MIGRAINE',
  name: null,
  description: 'note',
  repeat_type: null,
  reminder_minutes_before: null,
  confirmed_timestamp: null,
  m_pain_severity: 'S20',
  m_pain_type: 'WITHAURA',
  m_duration_hours: 5,
};

describe('Event row', () => {
  it('writes a new record with a NULL id, its timestamp as first time, the keys in column order and no collections', () => {
    const event = new Event();
    // Months count from 0, so 2 is March. The 7 milliseconds check the padding: they must come out
    // as .007.
    event.timestamp = new Date(2021, 2, 28, 1, 30, 0, 7); // the night the clocks move forward
    event.type = EventType.MEDICINE;
    // Both collections are filled so that their absence from the key list below proves that toMap
    // leaves them out, not that there was nothing to write.
    event.mTriggers = [new Trigger({ id: 1, slug: TriggerSlug.WEATHER })];
    event.mMedicinesTaken = new MedicineMap([[new Medicine({ id: 2 }), 1]]);
    const map = event.toMap();
    // Comparing arrays makes the order count: toMap has to insert its keys in this sequence.
    expect(Object.keys(map)).toEqual([
      'id',
      'timestamp',
      'original_timestamp',
      'type',
      'name',
      'description',
      'repeat_type',
      'reminder_minutes_before',
      'confirmed_timestamp',
      'm_pain_severity',
      'm_pain_type',
      'm_duration_hours',
    ]);
    // originalTimestamp was not set on this event, so toMap falls back to timestamp. Unset fields
    // must be null here, since undefined would not match.
    expect(map).toMatchObject({
      id: null,
      timestamp: '2021-03-28T01:30:00.007',
      original_timestamp: '2021-03-28T01:30:00.007',
      type: 'MEDICINE',
      confirmed_timestamp: null,
      m_duration_hours: null,
    });
  });

  it('keeps the first time when a loaded record is moved', () => {
    const event = Event.fromMap({ ...baseRow, original_timestamp: baseRow.timestamp });
    // The new time is earlier than the first one, so a toMap that kept the earlier of the two
    // would fail as well.
    event.timestamp = new Date(2021, 2, 9, 10, 0);
    const map = event.toMap();
    expect(map.timestamp).toBe('2021-03-09T10:00:00.000');
    expect(map.original_timestamp).toBe('2021-03-07T18:05:00.000');
  });

  it('reads every column and writes the same row back', () => {
    // Every column is filled here. The reminder of 0 minutes matters most: a truthiness check on
    // reading or writing would turn it into a missing value.
    const row: Row = {
      ...baseRow,
      type: 'VELORIN',
      name: 'dose',
      repeat_type: 'WEEKLY',
      reminder_minutes_before: 0,
      confirmed_timestamp: '2021-03-07T18:10:00.000',
      m_pain_severity: 'S30',
      m_pain_type: 'TENSIONPAIN',
      m_duration_hours: 24,
    };
    const event = Event.fromMap(row);
    expect(event).toMatchObject({
      id: 7,
      type: EventType.VELORIN,
      name: 'dose',
      description: 'note',
      repeatType: EventRepeatType.WEEKLY,
      reminderMinutesBefore: 0,
      mPainSeverity: MigrainePainSeverity.S30,
      mPainType: MigrainePainType.TENSIONPAIN,
      mDurationHours: MigraineDurationHours.H24,
    });
    expect(event.timestamp).toEqual(new Date(2021, 2, 7, 18, 5));
    expect(event.mTriggers).toBeUndefined();
    expect(event.mMissedActivities).toBeUndefined();
    expect(event.mMedicinesTaken).toBeUndefined();
    expect(event.toMap()).toEqual(row);
  });

  // Unknown enumeration names and durations read as undefined and do not throw. Durations go by
  // the stored number, not by the member name: 12 gives H10, whose label spans 10 to 14 hours,
  // while 10 matches nothing. The last row relies on local time being one hour ahead of UTC in
  // March: 17:05Z becomes 18:05.
  it.each([
    ['original_timestamp NULL reads as the timestamp', { original_timestamp: null }, { originalTimestamp: new Date(2021, 2, 7, 18, 5) }],
    ['a lower-case type name', { type: 'visit' }, { type: EventType.VISIT }],
    ['a type that names no member', { type: 'PARTY' }, { type: undefined }],
    ['a lower-case severity', { m_pain_severity: 's10' }, { mPainSeverity: MigrainePainSeverity.S10 }],
    ['an unknown pain type', { m_pain_type: 'CLUSTER' }, { mPainType: undefined }],
    ['12 hours', { m_duration_hours: 12 }, { mDurationHours: MigraineDurationHours.H10 }],
    ['10 hours, which no member has', { m_duration_hours: 10 }, { mDurationHours: undefined }],
    ['no duration', { m_duration_hours: null }, { mDurationHours: undefined }],
    ['a time with a zone', { timestamp: '2021-03-07T17:05:00.000Z' }, { timestamp: new Date(2021, 2, 7, 18, 5) }],
  ])('reads %s', (_label, change, expected) => {
    expect(Event.fromMap({ ...baseRow, ...change })).toMatchObject(expected);
  });

  it('stores H10 as 12 hours', () => {
    const event = Event.fromMap(baseRow);
    event.mDurationHours = MigraineDurationHours.H10;
    expect(event.toMap().m_duration_hours).toBe(12);
  });

  // Times and numbers are strict where enumeration names are lenient. Text is not converted, so
  // '7' is refused as an id. Each row spoils a single column of a valid row.
  it.each([
    ['timestamp', { timestamp: 'yesterday' }],
    ['timestamp NULL', { timestamp: null }],
    ['original_timestamp', { original_timestamp: '2021-13-45' }],
    ['confirmed_timestamp', { confirmed_timestamp: 'soon' }],
    ['a fractional id', { id: 1.5 }],
    ['an id as text', { id: '7' }],
    ['a reminder as text', { reminder_minutes_before: '60' }],
  ])('throws on a bad %s', (_label, change) => {
    expect(() => Event.fromMap({ ...baseRow, ...change })).toThrow();
  });

  it('refuses to write a record without a timestamp', () => {
    expect(() => new Event().toMap()).toThrow();
  });
});

describe('Event reminder choice', () => {
  // NO and undefined both clear the minutes but differ in label, and INTIME stores 0, which means
  // a reminder at the event itself and must stay distinct from undefined.
  it.each([
    [NotificationTime.NO, undefined, 'Nepripomínať'],
    [NotificationTime.INTIME, 0, 'V čase udalosti'],
    [NotificationTime.MIN60, 60, 'Hodinu vopred'],
    [NotificationTime.DAY1, 1440, 'Deň vopred'],
    [undefined, undefined, ''],
  ])('%s sets %s minutes and reads %j', (time, minutes, label) => {
    const event = new Event();
    // Starts from 15 so that an expected undefined proves the old value was cleared.
    event.reminderMinutesBefore = 15;
    event.setNotificationTime(time);
    expect(event.reminderMinutesBefore).toBe(minutes);
    expect(new Event().translateNotificationTime(l10n, time)).toBe(label);
  });
});

describe('Event labels', () => {
  it.each([
    [MigraineDurationHours.H2, '1 - 3 hodiny'],
    [MigraineDurationHours.H5, '4 - 6 hodín'],
    [MigraineDurationHours.H8, '7 - 9 hodín'],
    [MigraineDurationHours.H10, '10 - 14 hodín'],
    [MigraineDurationHours.H24, 'Celý deň'],
    [undefined, '-'],
  ])('duration %s reads %j', (duration, label) => {
    const event = new Event();
    event.mDurationHours = duration;
    expect(event.getMDurationHours(l10n)).toBe(label);
  });

  it('names severity and pain type, and gives "" when unset', () => {
    const event = new Event();
    expect([event.getMPainSeverity(l10n), event.getMPainType(l10n)]).toEqual(['', '']);
    // Object.values follows declaration order, so adding or moving a member changes this list, and
    // the expected labels must change with it.
    const labels = Object.values(MigrainePainSeverity).map((s) => {
      event.mPainSeverity = s;
      return event.getMPainSeverity(l10n);
    });
    expect(labels).toEqual(['Malá', 'Stredná', 'Veľká']);
    const types = Object.values(MigrainePainType).map((t) => {
      event.mPainType = t;
      return event.getMPainType(l10n);
    });
    expect(types).toEqual(['Migréna bez aury', 'Migréna s aurou', 'Aura bez migrény', 'Tenzná bolesť hlavy']);
  });
});

describe('Event text form', () => {
  it('lists every field in declaration order between "Event{" and "}"', () => {
    const event = Event.fromMap(baseRow);
    event.mMedicinesTaken = new MedicineMap([[new Medicine({ id: 3, slug: MedicineSlug.Ibuprofen_400_mg }), 2]]);
    const lines = event.toString().split('\n');
    expect(lines[0]).toBe('Event{');
    expect(lines.at(-1)).toBe('}');
    // The pattern wants two spaces, a name, a colon and a closing comma, so "  id: 7," yields id.
    // A line of any other shape yields undefined and fails the comparison. Unset collections must
    // still get their line.
    expect(lines.slice(1, -1).map((line) => /^ {2}(\w+): .*,$/.exec(line)?.[1])).toEqual([
      'id',
      'timestamp',
      'originalTimestamp',
      'type',
      'name',
      'description',
      'repeatType',
      'reminderMinutesBefore',
      'confirmedTimestamp',
      'mPainSeverity',
      'mPainType',
      'mDurationHours',
      'mTriggers',
      'mMissedActivities',
      'mMedicinesTaken',
    ]);
  });
});
