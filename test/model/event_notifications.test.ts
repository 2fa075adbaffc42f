/*
 * Checks which reminders an event produces and what each one shows. A test puts a settings plan
 * into the preferences double, fixes the clock, builds an event with entry and compares the list
 * from createNotifications, flattened by shown, with expected literals. Plan and clock are shared
 * state read during that call, so both must be set before it; hooks reset them between tests.
 * Doses depend on the stored plan and get a whole series, while events and visits need no plan and
 * get one reminder.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Event, EventType } from '../../src/model/event';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import type { AppNotification } from '../../src/model/app_notification';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings } from '../../src/model/velorin_settings';
import { formatStoredTime, setFlexibleNow } from '../../src/model/flexible_time';
import { usePreferencesDouble as installPreferences } from '../support/preferences';

beforeAll(async () => {
  await AppLocalizations.load(new Locale('sk'));
});

// Runs before the hooks and bodies of the nested groups, so a test that does not call plan works
// with no stored plan.
beforeEach(() => {
  installPreferences();
});

afterEach(() => {
  setFlexibleNow(undefined);
});

/**
 * Text with a time but no zone is read as local time. A bare date would be read as UTC, so always
 * give the time too.
 */
const at = (text: string) => new Date(text);

/**
 * Saves the settings as JSON under their own key. Object.assign also copies an explicit undefined,
 * so a table row can unset a field whatever default the class gives it.
 */
function plan(fields: Partial<VelorinSettings>): void {
  const settings = Object.assign(new VelorinSettings(), fields);
  installPreferences({ [VelorinSettings.prefsKey]: JSON.stringify(settings.toJson()) });
}

/**
 * Later sources win, so fields can replace any default, even with undefined, as the "no type" and
 * "no reminder chosen" rows do.
 */
function entry(type: EventType, timestamp: string, fields: Partial<Event> = {}): Event {
  const event = Object.assign(new Event(), { id: 42, type, timestamp: at(timestamp), reminderMinutesBefore: 0 }, fields);
  return event;
}

/** What a reminder shows and does, in one comparable line of values. */
function shown(n: AppNotification) {
  // Action pairs with neither text nor address are dropped, but a half-filled pair stays and makes
  // the comparison fail.
  return {
    due: n.plannedTimestamp === undefined ? undefined : formatStoredTime(n.plannedTimestamp),
    priority: n.priority,
    title: n.title,
    body: n.body,
    content: n.content,
    actions: [
      [n.action1Text, n.action1Uri],
      [n.action2Text, n.action2Uri],
      [n.action3Text, n.action3Uri],
    ].filter(([text, uri]) => text !== undefined || uri !== undefined),
  };
}

const video =
  'Pozrite sa na [inštruktážne video](https://example.org/halcyra/video-aplikacie) ako liek správne aplikovať.';
const ok = ['OK', 'POP'];
const reschedule = ['Preplánovať', 'TAB/DIARY/SUBTAB/VELORIN/edit/true'];
const confirm = ['Potvrdiť aplikáciu', 'TAB/DIARY/SUBTAB/VELORIN/confirm/true'];
const close = ['Zavrieť', 'POP'];

/**
 * The time is that of the dose, not of the reminder, so the home reminders share one title, except
 * the stock warning.
 */
const homeTitle = 'Dávka VELORIN (5.3.2021   09:30)';
const dayBefore = {
  due: '2021-03-04T09:30:00.000',
  priority: 100,
  title: homeTitle,
  body: 'Nezabudnite na zajtrajšie užitie dávky VELORIN.',
  content: video,
  actions: [ok, reschedule],
};
/**
 * Due 30 minutes before the dose, in step with the 30 minutes its body promises: a change to one
 * needs the other.
 */
const fridge = {
  due: '2021-03-05T09:00:00.000',
  priority: 70,
  title: homeTitle,
  body: 'Blíži sa dávka VELORIN. Prosím, vyberte injekciu z chladničky. Za 30 minút vám pripomenieme užitie dávky.',
  content: video,
  actions: [ok, reschedule],
};
const dose = {
  due: '2021-03-05T09:30:00.000',
  priority: 100,
  title: homeTitle,
  body: 'Aplikujte injekciu VELORIN.',
  content: video,
  actions: [confirm, reschedule],
};
/**
 * The first follow-up comes one hour after the dose, the next four at 24-hour steps. The literal 0
 * in the template holds only for one-digit days.
 */
const homeFollowUps = [5, 6, 7, 8, 9].map((day) => ({
  due: `2021-03-0${day}T10:30:00.000`,
  priority: 100,
  title: homeTitle,
  body: 'Prosím, potvrďte užitie dávky VELORIN.',
  content: undefined,
  actions: [confirm, reschedule],
}));
/**
 * Due 48 hours before the dose, earlier than the others, yet expected at the end of the list: the
 * list is not sorted by time.
 */
const stockWarning = {
  due: '2021-03-03T09:30:00.000',
  priority: 65,
  title: 'Nedostatok injekcií VELORIN',
  body:
    'Blíži sa aplikácia VELORIN, ale podľa záznamov nemáte dostatočnú zásobu injekcií. Doplňte si zásobu a upravte ' +
    'množstvo dávok v: Záznamy -> Aplikačný denník -> Nastavenia.',
  content: undefined,
  actions: [['Upraviť nastavenia', 'ROUTE/ApplicationDiarySettings'], close],
};

describe('reminders of a dose at home', () => {
  beforeEach(() => setFlexibleNow(at('2021-02-23T12:00:00')));

  // The stock needed depends on the dosage: 2 in hand is too few for the three-monthly plan and 3
  // is enough. Without a dosage there is nothing to measure against, so even 0 gives no warning.
  it.each([
    ['three doses in stock: no stock warning', VelorinDosage.ONEPERMONTH, 3, false],
    ['no dose in stock: the warning 48 hours before', VelorinDosage.ONEPERMONTH, 0, true],
    ['stock unset counts as none', VelorinDosage.ONEPERMONTH, undefined, true],
    ['three-monthly plan with 2 in stock: warned', VelorinDosage.THREEPERTHREEMONTHS, 2, true],
    ['three-monthly plan with 3 in stock: not warned', VelorinDosage.THREEPERTHREEMONTHS, 3, false],
    ['no dosage chosen: never low', undefined, 0, false],
  ])('%s', (_, dosage, numberOfDoses, warned) => {
    plan({ notifications: true, location: VelorinApplicationLocation.HOME, dosage, numberOfDoses });
    const list = entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications();
    expect(list.map(shown)).toEqual([dayBefore, fridge, dose, ...homeFollowUps, ...(warned ? [stockWarning] : [])]);
  });

  it('carries the entry id, module VELORIN, hidden from history, and leaves every other field unset', () => {
    plan({ notifications: true, location: VelorinApplicationLocation.HOME, dosage: VelorinDosage.ONEPERMONTH });
    for (const n of entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications()) {
      expect(n).toMatchObject({ eventId: 42, module: 'VELORIN', nonVisibleInHistory: true });
      for (const field of ['id', 'goal', 'goalEval', 'confirmedTimestamp', 'score', 'choosenAction', 'scheduled', 'openTimestamp'] as const) {
        expect(n[field]).toBeUndefined();
      }
    }
  });

  it('20 minutes ahead: no day-before, fridge or stock reminder; the dose and five follow-ups', () => {
    // At 09:10 the fridge reminder, due 09:00, is already past and is left out, not made late. The
    // stock of 0 would call for a warning, so its absence here comes from the time alone.
    setFlexibleNow(at('2021-03-05T09:10:00'));
    plan({ notifications: true, location: VelorinApplicationLocation.HOME, dosage: VelorinDosage.ONEPERMONTH, numberOfDoses: 0 });
    const list = entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications();
    expect(list.map(shown)).toEqual([dose, ...homeFollowUps]);
  });

  it('keeps exact 24-hour steps across the change to summer time, titles showing the dose time', () => {
    setFlexibleNow(at('2021-03-20T12:00:00'));
    plan({ notifications: true, location: VelorinApplicationLocation.HOME, dosage: VelorinDosage.ONEPERMONTH, numberOfDoses: 5 });
    const list = entry(EventType.VELORIN, '2021-03-27T09:30:00').createNotifications();
    // Each daily step adds 24 hours of elapsed time, not a calendar day. From 10:30 on 27 March
    // that leads to 11:30 on 28 March, because the clocks jump ahead that night, and later
    // reminders keep 11:30.
    expect(list.map((n) => formatStoredTime(n.plannedTimestamp!))).toEqual([
      '2021-03-26T09:30:00.000',
      '2021-03-27T09:00:00.000',
      '2021-03-27T09:30:00.000',
      '2021-03-27T10:30:00.000',
      '2021-03-28T11:30:00.000', // Sunday 28 March has 23 hours
      '2021-03-29T11:30:00.000',
      '2021-03-30T11:30:00.000',
      '2021-03-31T11:30:00.000',
    ]);
    expect(new Set(list.map((n) => n.title))).toEqual(new Set(['Dávka VELORIN (27.3.2021   09:30)']));
  });

  it.each([
    ['reminders switched off', { notifications: false, location: VelorinApplicationLocation.HOME }],
    ['reminders flag unset', { location: VelorinApplicationLocation.HOME, dosage: VelorinDosage.ONEPERMONTH }],
  ])('makes nothing with %s', (_, fields) => {
    plan(fields);
    expect(entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications()).toEqual([]);
  });

  it('makes nothing without a stored plan', () => {
    expect(entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications()).toEqual([]);
  });
});

describe('reminders of a dose at the centre', () => {
  const centreTitle = 'Dávka VELORIN (5.3.2021   09:30)';
  const weekBefore = {
    due: '2021-02-26T09:30:00.000',
    priority: 90,
    title: centreTitle,
    body: 'Na budúci týždeň máte naplánovanú návštevu lekára pre aplikáciu dávky VELORIN.',
    content: undefined,
    actions: [ok, reschedule],
  };
  const dayBeforeVisit = {
    due: '2021-03-04T09:30:00.000',
    priority: 90,
    title: centreTitle,
    body: 'Nezabudnite na zajtrajšiu návštevu lekára pre aplikáciu dávky VELORIN.',
    content: undefined,
    actions: [ok, reschedule],
  };
  // This one fills three actions: confirming is already offered an hour before the visit. The
  // centre series has no reminder at the dose time itself.
  const hourBefore = {
    due: '2021-03-05T08:30:00.000',
    priority: 90,
    title: centreTitle,
    body: 'Za hodinu vás čakajú u lekára pre aplikáciu dávky VELORIN.',
    content: undefined,
    actions: [ok, reschedule, confirm],
  };
  const followUps = [5, 6, 7, 8, 9].map((day) => ({
    due: `2021-03-0${day}T10:30:00.000`,
    priority: 100,
    title: 'Aplikácia VELORIN (5.3.2021   09:30)',
    body: 'Prosím, potvrďte užitie dávky VELORIN u lekára.',
    content: undefined,
    actions: [confirm, reschedule],
  }));

  // A reminder whose time has passed is dropped alone: on 2 March the week-before one, due 26
  // February, is gone and the rest stays. A missing location takes the centre series, not the home
  // one.
  it.each([
    ['ten days ahead', '2021-02-23T12:00:00', VelorinApplicationLocation.CENTER, [weekBefore, dayBeforeVisit, hourBefore, ...followUps]],
    ['three days ahead: no week-before reminder', '2021-03-02T09:30:00', VelorinApplicationLocation.CENTER, [dayBeforeVisit, hourBefore, ...followUps]],
    ['no location chosen counts as the centre', '2021-02-23T12:00:00', undefined, [weekBefore, dayBeforeVisit, hourBefore, ...followUps]],
  ])('%s', (_, now, location, expected) => {
    setFlexibleNow(at(now));
    // The stock is low, but the centre series has no stock warning.
    plan({ notifications: true, location, dosage: VelorinDosage.ONEPERMONTH, numberOfDoses: 0 });
    const list = entry(EventType.VELORIN, '2021-03-05T09:30:00').createNotifications();
    expect(list.map(shown)).toEqual(expected);
    expect(list.every((n) => n.module === 'VELORIN' && n.eventId === 42)).toBe(true);
  });
});

describe('calendar reminder of an event or a visit', () => {
  beforeEach(() => setFlexibleNow(at('2021-03-01T08:00:00')));

  // Shows the time of the event, not of the reminder. The space after the colon stays even without
  // a description, hence the trailing space in some rows.
  const eventBody = 'Čas udalosti: 7.3.2021 18:05,\nvaša poznámka:';

  // Names are trimmed before use; if nothing remains, the colon goes too, and the title is the
  // bare heading.
  it.each([
    ['event named with blanks around', EventType.EVENT, '  Koncert  ', 'prísť skôr', 'Plánovaná udalosť: Koncert', `${eventBody} prísť skôr`],
    ['event named with blanks only', EventType.EVENT, '   ', 'x', 'Plánovaná udalosť', `${eventBody} x`],
    ['event with an empty name', EventType.EVENT, '', undefined, 'Plánovaná udalosť', `${eventBody} `],
    ['event without name or description', EventType.EVENT, undefined, undefined, 'Plánovaná udalosť', `${eventBody} `],
    ['visit named with one word', EventType.VISIT, 'Neurológ', undefined, 'Návšteva lekára: Neurológ', `${eventBody} `],
    ['visit named with blanks only', EventType.VISIT, ' ', 'kontrola', 'Návšteva lekára', `${eventBody} kontrola`],
  ])('%s', (_, type, name, description, title, body) => {
    const list = entry(type, '2021-03-07T18:05:00', { name, description, reminderMinutesBefore: 60 }).createNotifications();
    const visit = type === EventType.VISIT;
    expect(list.map(shown)).toEqual([
      {
        due: '2021-03-07T17:05:00.000',
        priority: visit ? 60 : 20,
        title,
        body,
        content: undefined,
        actions: [['Otvoriť', visit ? 'ROUTE/VisitForm' : 'ROUTE/EventForm'], close],
      },
    ]);
    expect(list[0]).toMatchObject({ module: 'CALENDAR', eventId: 42, nonVisibleInHistory: true });
  });

  it('a reminder in time (0 minutes) is due exactly at the event', () => {
    const [reminder] = entry(EventType.EVENT, '2021-03-07T18:05:00').createNotifications();
    expect(formatStoredTime(reminder.plannedTimestamp!)).toBe('2021-03-07T18:05:00.000');
  });

  it('the day-before reminder crosses the change to winter time as 24 hours', () => {
    setFlexibleNow(at('2021-10-20T08:00:00'));
    // Both times lie after the change on the morning of 31 October, so the wall clock keeps 10:00.
    const [reminder] = entry(EventType.VISIT, '2021-11-01T10:00:00', { reminderMinutesBefore: 1440 }).createNotifications();
    expect(formatStoredTime(reminder.plannedTimestamp!)).toBe('2021-10-31T10:00:00.000');
    // This span crosses the change: 24 hours before Sunday 12:00 winter time is Saturday 13:00
    // summer time.
    const [sunday] = entry(EventType.VISIT, '2021-10-31T12:00:00', { reminderMinutesBefore: 1440 }).createNotifications();
    expect(formatStoredTime(sunday.plannedTimestamp!)).toBe('2021-10-30T13:00:00.000');
  });
});

describe('needNotifications', () => {
  beforeEach(() => setFlexibleNow(at('2021-03-01T08:00:00')));

  // The reminder time decides, not the event time. A visit on 2 March at 07:00 with 1440 minutes
  // is due on 1 March at 07:00, an hour before the set clock. The limit is strict: 09:00 minus 60
  // minutes equals the clock and gives false, 09:01 gives true.
  it.each([
    ['an event with a reminder ahead', { type: EventType.EVENT }, true],
    ['a visit with a reminder ahead', { type: EventType.VISIT }, true],
    ['a dose with a reminder ahead', { type: EventType.VELORIN }, true],
    ['a migraine', { type: EventType.MIGRAINE }, false],
    ['a medicine entry', { type: EventType.MEDICINE }, false],
    ['a note', { type: EventType.DIARY }, false],
    ['no type', { type: undefined }, false],
    ['no reminder chosen', { type: EventType.EVENT, reminderMinutesBefore: undefined }, false],
    ['a confirmed dose', { type: EventType.VELORIN, confirmedTimestamp: at('2021-02-28T10:00:00') }, false],
    ['a visit 23 hours ahead with a day-before reminder', { type: EventType.VISIT, timestamp: at('2021-03-02T07:00:00'), reminderMinutesBefore: 1440 }, false],
    ['a reminder due exactly now', { type: EventType.EVENT, timestamp: at('2021-03-01T09:00:00'), reminderMinutesBefore: 60 }, false],
    ['a reminder due one minute ahead', { type: EventType.EVENT, timestamp: at('2021-03-01T09:01:00'), reminderMinutesBefore: 60 }, true],
  ])('%s: %s', (_, fields, expected) => {
    plan({ notifications: true, location: VelorinApplicationLocation.HOME });
    const event = entry(EventType.EVENT, '2021-03-07T18:05:00', fields);
    expect(event.needNotifications()).toBe(expected);
    // Both methods must agree: needNotifications is true exactly when createNotifications makes
    // something. The dose row needs the plan stored above, as without one its list would be empty.
    expect(event.createNotifications().length > 0).toBe(expected);
  });
});
