/*
 * Checks a notification in each form it takes: a database row, an action URI, a JSON payload and
 * printed text. Rows and payloads are written and read back, with wrong types refused and unknown
 * module names read as unset. The URI tests build paths from segments and look values up in them
 * again, which is how a chosen action leads to a place in the application. The readiness tests set
 * the shared clock, and it is released after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppNotification,
  NotificationModule,
  NotificationPayload,
  NotificationPriority,
  NotificationUri,
  ReceivedNotification,
  popUri,
  routeUri,
  subTabJump,
  subTabUri,
  tabUri,
  uriKind,
  valueInUri,
} from '../../src/model/app_notification';
import { Goal } from '../../src/model/goal_record';
import type { Row } from '../../src/platform/sqlite/database';
import { setFlexibleNow } from '../../src/model/flexible_time';

afterEach(() => setFlexibleNow(undefined));

/**
 * The order counts: it is compared with the order of the keys toMap writes. The spelling
 * choosen_action is that of the column.
 */
const columns = [
  'id', 'planned_timestamp', 'module', 'goal', 'goal_eval', 'priority', 'non_visible_in_history', 'title', 'body',
  'action_1_text', 'action_1_uri', 'action_2_text', 'action_2_uri', 'action_3_text', 'action_3_uri',
  'confirmed_timestamp', 'score', 'choosen_action', 'event_id', 'scheduled', 'open_timestamp', 'content',
];

describe('row form', () => {
  it('writes a record with only title, body and time as 0 flags and NULLs, and reads the flags back as false', () => {
    const n = new AppNotification({ title: 'T', body: 'B', plannedTimestamp: new Date(2026, 11, 23, 12, 0) });
    const row = n.toMap();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(row)).toEqual(columns);
    // All columns start as null and the later members replace some of them. The flags have to be 0
    // and not NULL, even though they were never set.
    expect(row).toEqual({
      ...Object.fromEntries(columns.map((c) => [c, null])),
      planned_timestamp: '2026-12-23T12:00:00.000',
      title: 'T',
      body: 'B',
      goal_eval: 0,
      non_visible_in_history: 0,
      scheduled: 0,
    });
    const back = AppNotification.fromMap(row);
    expect([back.goalEval, back.nonVisibleInHistory, back.scheduled]).toEqual([false, false, false]);
    // The stored time has no zone, so it must be read as local time to give the same instant
    // again.
    expect(back.plannedTimestamp).toEqual(n.plannedTimestamp);
  });

  it('round-trips every field', () => {
    // The values are chosen to be lost easily: 5 milliseconds need padding to .005, an empty title
    // must not become NULL, and 02:30 on 28 March 2021 does not exist in much of Europe, where
    // Date moves it on by an hour.
    const n = new AppNotification({
      plannedTimestamp: new Date(2021, 2, 28, 2, 30, 0, 5),
      module: NotificationModule.GOALS,
      goal: Goal.FOOD,
      goalEval: true,
      priority: 50,
      nonVisibleInHistory: true,
      title: '',
      body: 'b',
      action1Text: 'a1',
      action1Uri: 'TAB/GOALS/SUBTAB/GOALS/meal/LUNCH',
      action2Text: 'a2',
      action2Uri: 'POP',
      action3Text: 'a3',
      action3Uri: 'ROUTE/EventForm',
      choosenAction: 3,
      eventId: 7,
      content: '**c**',
    });
    // These fields are set after construction. On 31 October 2021 the hour from 2 to 3 occurs
    // twice in much of Europe; text without an offset can name only one of the two.
    Object.assign(n, { id: 4, confirmedTimestamp: new Date(2021, 9, 31, 2, 30), score: 1, scheduled: true, openTimestamp: new Date(2021, 0, 1) });
    expect(AppNotification.fromMap(n.toMap())).toEqual(n);
  });

  it.each([
    ['app', NotificationModule.APP],
    ['App', NotificationModule.APP],
    ['VELORIN', NotificationModule.VELORIN],
    ['SOMETHING', undefined],
    [null, undefined],
  ])('module %j reads as %s', (stored, module) => {
    // A row with a single column can be read, so the failures in the next test come from the wrong
    // value and not from the columns left out. Case does not matter in the module name, and an
    // unknown name gives undefined instead of an error.
    expect(AppNotification.fromMap({ module: stored } as Row).module).toBe(module);
  });

  // 30 February must be refused: a lenient Date would roll it over to 2 March and give a wrong
  // time without notice.
  it.each<[string, Row]>([
    ['an id that is text', { id: '4' }],
    ['a priority that is fractional', { priority: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['a time that is a number', { planned_timestamp: 20210101 }],
    ['a time that does not parse', { open_timestamp: '2021-02-30T10:00:00.000' }],
  ])('fails to read a row with %s', (_name, row) => {
    expect(() => AppNotification.fromMap(row)).toThrow();
  });
});

describe('readyToSave', () => {
  const now = new Date(2021, 5, 1, 12, 0, 0);
  // The time must lie strictly after the clock, so a notification due exactly now is not ready.
  // Empty title and body count as present; only unset ones prevent saving.
  it.each<[string, Partial<AppNotification>, boolean]>([
    ['empty title and body one second ahead', { title: '', body: '', plannedTimestamp: new Date(now.getTime() + 1000) }, true],
    ['due exactly now', { title: 't', body: 'b', plannedTimestamp: now }, false],
    ['due earlier', { title: 't', body: 'b', plannedTimestamp: new Date(now.getTime() - 1) }, false],
    ['without time', { title: 't', body: 'b' }, false],
    ['without title', { body: 'b', plannedTimestamp: new Date(now.getTime() + 1000) }, false],
    ['without body', { title: 't', plannedTimestamp: new Date(now.getTime() + 1000) }, false],
  ])('%s: %s', (_name, fields, ready) => {
    setFlexibleNow(now);
    // Object.assign sets just the listed fields, so those a case leaves out stay unset.
    expect(Object.assign(new AppNotification(), fields).readyToSave()).toBe(ready);
  });
});

describe('action URIs', () => {
  // Further arguments of tabUri follow the tab and subtab as key and value: 'edit', 'true' becomes
  // /edit/true.
  const writer = [
    [popUri(), 'POP'],
    [routeUri('EventForm'), 'ROUTE/EventForm'],
    [tabUri('DIARY', 'VELORIN', 'edit', 'true'), 'TAB/DIARY/SUBTAB/VELORIN/edit/true'],
    [tabUri('GOALS', 'GOALS'), 'TAB/GOALS/SUBTAB/GOALS'],
    [tabUri('GOALS', 'GOALS', 'meal', 'DINNER'), 'TAB/GOALS/SUBTAB/GOALS/meal/DINNER'],
    [subTabUri('REPORT4'), 'SUBTAB/REPORT4'],
  ];
  it.each(writer)('builds %s', (built, expected) => expect(built).toBe(expected));

  // The value is the segment after the key, and case matters. The first match wins: a/x/a/y gives
  // x for a. A key in last place has no value, while a trailing slash gives an empty one, so
  // callers must tell '' from undefined.
  it.each<[string, string, string | undefined]>([
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'SUBTAB', 'VELORIN'],
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'edit', 'true'],
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'TAB', 'DIARY'],
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'confirm', undefined],
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'true', undefined],
    ['TAB/DIARY/SUBTAB/VELORIN/edit/true', 'subtab', undefined],
    ['ROUTE/EventForm', 'ROUTE', 'EventForm'],
    ['ROUTE', 'ROUTE', undefined],
    ['POP', 'POP', undefined],
    ['SUBTAB/CALENDAR', 'SUBTAB', 'CALENDAR'],
    ['a/x/a/y', 'a', 'x'],
    ['TAB/GOALS/SUBTAB/GOALS/meal/', 'meal', ''],
  ])('in %s the value after %s is %s', (uri, key, value) => {
    expect(valueInUri(uri, key)).toBe(value);
  });

  // The kind is taken from the first segment and is case-sensitive; an unknown or empty URI has
  // none.
  it.each([
    ['POP', NotificationUri.POP],
    ['ROUTE/VisitForm', NotificationUri.ROUTE],
    ['TAB/GOALS/SUBTAB/GOALS', NotificationUri.TAB],
    ['SUBTAB/VELORIN', NotificationUri.SUBTAB],
    ['pop', undefined],
    ['', undefined],
  ])('%j is of kind %s', (uri, kind) => expect(uriKind(uri)).toBe(kind));

  // Actions count from 1. Number 3 is in range but has no URI in this test, while 0 and 4 are
  // outside the range; all of them give undefined.
  it.each([
    [1, 'u1'],
    [2, 'u2'],
    [3, undefined],
    [0, undefined],
    [4, undefined],
    [undefined, undefined],
  ])('with chosen action %s the URI is %s', (choosenAction, uri) => {
    const n = new AppNotification({ action1Uri: 'u1', action2Uri: 'u2', choosenAction });
    expect(n.chosenActionUri()).toBe(uri);
  });

  it('an in-application jump is unsaved with the short form as its first, chosen action', () => {
    const jump = subTabJump('CALENDAR');
    // With choosenAction 1, chosenActionUri() leads straight to the short URI, as if the user had
    // tapped that action.
    expect([jump.id, jump.action1Uri, jump.choosenAction]).toEqual([undefined, 'SUBTAB/CALENDAR', 1]);
  });
});

describe('payload', () => {
  it('writes the members in their order', () => {
    const payload = new NotificationPayload(12, new Date(2026, 11, 23, 12, 0), undefined, NotificationModule.APP);
    // The whole text is compared, so the order of members matters. An unset member is written as
    // null; JSON.stringify would drop an undefined one.
    expect(payload.toJsonText()).toBe(
      '{"id":12,"planned_timestamp":"2026-12-23T12:00:00.000","chosenAction":null,"module":"APP"}',
    );
    expect(new NotificationPayload().toJsonText()).toBe(
      '{"id":null,"planned_timestamp":null,"chosenAction":null,"module":null}',
    );
  });

  it('reads back what it writes, absent members and unknown modules as unset', () => {
    const payload = new NotificationPayload(3, new Date(2021, 2, 28, 3, 0), 2, NotificationModule.CALENDAR);
    expect(NotificationPayload.fromJsonText(payload.toJsonText())).toEqual(payload);
    expect(NotificationPayload.fromJson({ id: 5, module: 'calendar' })).toEqual(
      new NotificationPayload(5, undefined, undefined, NotificationModule.CALENDAR),
    );
    // A null member and an unknown module both read as unset, which leaves only the id.
    expect(NotificationPayload.fromJson({ id: 5, chosenAction: null, module: 'X' })).toEqual(new NotificationPayload(5));
  });

  // Null needs a check of its own, since typeof gives 'object' for it. The planned time 0 is
  // falsy, so a test for truthiness would take it as absent instead of refusing it.
  it.each<[string, unknown]>([
    ['an array', [1]],
    ['a number', 5],
    ['null', null],
    ['an id as text', { id: '5' }],
    ['a chosen action as fraction', { id: 5, chosenAction: 1.5 }],
    ['a module as number', { id: 5, module: 1 }],
    ['a planned time as number', { id: 5, planned_timestamp: 0 }],
  ])('refuses %s', (_name, json) => {
    expect(() => NotificationPayload.fromJson(json)).toThrow(TypeError);
  });
});

describe('priorities', () => {
  it('has the weight of each kind', () => {
    // The whole object is compared, so a new kind or a changed weight must be entered here too.
    expect(NotificationPriority).toEqual({
      event: 20, visit: 60, calendar: 20, velorinApplicationTomorrow: 100, velorinApplication: 100, velorinFridge: 70,
      velorinNotEnough: 65, velorinVisitInWeek: 90, velorinVisitTomorrow: 90, velorinVisitToday: 90, velorinVisitAfter: 100,
      velorinVisitPlan: 40, velorinVisitPlanLast: 50, goalTrack: 50, goalAdvice: 30, goalEvaluation: 50, appUsage: 10,
    });
  });
});

describe('text forms', () => {
  it('lists the notification fields without goal, goalEval and content', () => {
    // goal and content are given values, so their absence from the text is not just due to their
    // being unset.
    const n = new AppNotification({ title: 'T', goal: Goal.SLEEP, content: 'c', module: NotificationModule.APP });
    n.id = 3;
    const lines = n.toString().split('\n');
    expect(lines[0]).toBe('AppNotification{');
    // The slice drops the first and last line, the braces. Only the part before the first colon is
    // kept, so colons within values do no harm.
    expect(lines.slice(1, -1).map((l) => l.split(':')[0].trim())).toEqual([
      'id', 'plannedTimestamp', 'module', 'priority', 'nonVisibleInHistory', 'title', 'body', 'action1Text', 'action1Uri',
      'action2Text', 'action2Uri', 'action3Text', 'action3Uri', 'confirmedTimestamp', 'score', 'choosenAction', 'eventId',
      'scheduled', 'openTimestamp',
    ]);
    expect(lines).toContain('  id: 3,');
    expect(lines.at(-1)).toBe('}');
  });

  it('prints payload and received notification line by line', () => {
    // Unset members are printed as null, not undefined.
    expect(new NotificationPayload(1).toString()).toBe(
      'NotificationPayload{\n  id: 1,\n  plannedTimestamp: null,\n  chosenAction: null,\n  module: null,\n}',
    );
    expect(new ReceivedNotification(2, 't', 'b', '{}').toString()).toBe(
      'ReceivedNotification{\n  id: 2,\n  title: t,\n  body: b,\n  payload: {},\n}',
    );
  });
});
