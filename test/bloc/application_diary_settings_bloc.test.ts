/*
 * Runs the settings bloc against stored plans, doses and reminders, with the clock fixed at 10 May
 * 2027, 09:00. Planning tests save a plan, let a bloc turn it into doses and reminders, then read
 * both back as short texts such as "11.5.2027 11:00 x1", where a "+" marks a confirmed dose. Form
 * tests drive the setters, the card order and saveSettings directly. Doses have to be stored
 * before the bloc plans or reads them, because earlier doses decide where the next ones fall.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApplicationDiarySettingsBloc } from '../../src/bloc/application_diary_settings_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { NotificationModule } from '../../src/model/app_notification';
import { EventType } from '../../src/model/event';
import { VelorinApplicationLocation as L, VelorinDosage as D, VelorinType, type VelorinSettings } from '../../src/model/velorin_settings';
import { prefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';
import { at, local, savedPlan, savePlan, storeDose, storedDoses, storedReminders } from './dose_plan_fixture';

// Monday 10 May 2027, 09:00 in Bratislava.
const now = at('2027-05-10T09:00');
// Expected dates are counted from this clock unless a test moves it with setFlexibleNow.
setUpDiaryTests({ now, populate: true });

/**
 * The spread comes last, so a test can replace a default. Only the clock time of
 * notificationTimestamp counts for the doses: a value of 1 January 09:00 gives doses at 09:00 on
 * their own dates.
 */
const home = (init: Partial<VelorinSettings>): Partial<VelorinSettings> => ({
  location: L.HOME,
  type: VelorinType.INJECTION,
  notifications: true,
  notificationTimestamp: at('2027-05-10T11:00'),
  ...init,
});
/**
 * Sets no notificationTimestamp, yet the visit reminders below are expected at 11:00.
 */
const center = (init: Partial<VelorinSettings>): Partial<VelorinSettings> => ({
  location: L.CENTER,
  type: VelorinType.PEN,
  notifications: true,
  ...init,
});

/**
 * Saves the settings before building the bloc, then plans from the saved copy. An eventId tells
 * the bloc which stored dose the user is moving; without it the plan is worked out as a whole.
 */
async function plan(settings: Partial<VelorinSettings>, eventId?: number): Promise<void> {
  const saved = savePlan(settings);
  await new ApplicationDiarySettingsBloc({ eventId }).planVelorinEvent(saved);
}

describe('home planning', () => {
  // A monthly interval is 30 days, not a calendar month: 11 May leads to 10 June and 10 July.
  // Quarterly is 90 days with three units a dose. The hour of startTimestamp is dropped, so a
  // start at 08:00 still gives doses at 11:00. A start in the past keeps its own dose and adds
  // three ahead: 20 April, then 20 May, 19 June and 19 July.
  it.each([
    ['first dose tomorrow, monthly', { dosage: D.ONEPERMONTH, startTimestamp: at('2027-05-11T08:00') }, ['11.5.2027 11:00 x1', '10.6.2027 11:00 x1', '10.7.2027 11:00 x1']],
    [
      'first dose 20 days ago at 09:00: a past dose, then three ahead',
      { dosage: D.ONEPERMONTH, startTimestamp: at('2027-04-20T15:00'), notificationTimestamp: at('2027-01-01T09:00') },
      ['20.4.2027 09:00 x1', '20.5.2027 09:00 x1', '19.6.2027 09:00 x1', '19.7.2027 09:00 x1'],
    ],
    // 9 August + 90 days crosses the October clock change: still 11:00.
    ['quarterly', { dosage: D.THREEPERTHREEMONTHS, startTimestamp: at('2027-05-11T08:00') }, ['11.5.2027 11:00 x3', '9.8.2027 11:00 x3', '7.11.2027 11:00 x3']],
  ])('%s', async (_name, settings, expected) => {
    await plan(home(settings));
    expect(await storedDoses()).toEqual(expected);
  });

  // The clock goes forward on 28 March 2027, between the first two doses. Adding 30 times 24 hours
  // to 10 March 09:00 would give 10:00 on 9 April, so the interval has to be counted in calendar
  // days.
  it('a first dose before the March clock change keeps its clock time after it', async () => {
    setFlexibleNow(at('2027-03-01T08:00'));
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-03-10T00:00'), notificationTimestamp: at('2027-01-01T09:00') }));
    expect(await storedDoses()).toEqual(['10.3.2027 09:00 x1', '9.4.2027 09:00 x1', '9.5.2027 09:00 x1']);
  });

  // Here an error in hours would change the date as well: 720 hours after 20 October 00:30 is
  // 23:30 on 18 November, because the clock goes back on 31 October.
  it('a dose time just after midnight stays on its calendar date across the October clock change', async () => {
    setFlexibleNow(at('2027-10-15T08:00'));
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-10-20T12:00'), notificationTimestamp: at('2027-01-01T00:30') }));
    expect(await storedDoses()).toEqual(['20.10.2027 00:30 x1', '19.11.2027 00:30 x1', '19.12.2027 00:30 x1']);
  });

  // The confirmed dose equals the plan's start and must not be stored twice. It is the base: 30
  // April plus 30 days is 30 May, which is 20 days from today.
  it('after a dose confirmed 10 days ago the plan goes on 20, 50 and 80 days from today', async () => {
    await storeDose(at('2027-04-30T11:00'), { confirmed: at('2027-04-30T11:05') });
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-04-30T11:00') }));
    expect(await storedDoses()).toEqual(['30.4.2027 11:00 + x1', '30.5.2027 11:00 x1', '29.6.2027 11:00 x1', '29.7.2027 11:00 x1']);
  });

  // Counting from the moment of confirmation, 10 May 09:00, would put the next dose on 9 June. The
  // planned time, 13 May 11:00, gives 12 June.
  it('a dose confirmed early is the base: the next ones follow its planned time', async () => {
    await storeDose(at('2027-05-13T11:00'), { confirmed: now });
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-05-13T11:00') }));
    expect(await storedDoses()).toEqual(['13.5.2027 11:00 + x1', '12.6.2027 11:00 x1', '12.7.2027 11:00 x1', '11.8.2027 11:00 x1']);
  });

  it('a moved dose stays, and the following doses come one interval after it', async () => {
    await storeDose(at('2027-04-30T11:00'), { confirmed: at('2027-04-30T11:00') });
    const settings = home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-04-30T11:00') });
    await plan(settings);
    // Ordered by time, the confirmed dose comes first, so the second entry is the nearest planned
    // dose.
    const [, moved] = await new EventDao().fetchAllEvents({ type: EventType.VELORIN, orderBy: 'timestamp' });
    expect(local(moved.timestamp)).toBe('30.5.2027 11:00');
    // The new time travels in visitTimestamp and the id names the dose it applies to. The doses of
    // 29 June and 29 July, counted from the old date, must give way to 2 July, 1 August and 31
    // August.
    await plan({ ...settings, visitTimestamp: at('2027-06-02T11:00') }, moved.id);
    expect(await storedDoses()).toEqual([
      '30.4.2027 11:00 + x1',
      '2.6.2027 11:00 x1',
      '2.7.2027 11:00 x1',
      '1.8.2027 11:00 x1',
      '31.8.2027 11:00 x1',
    ]);
  });

  it('stores the doses with their reminders, and the low-stock warning only when the stock is short', async () => {
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-05-11T08:00'), numberOfDoses: 2 }));
    const titles = async () => (await storedReminders({ isEventId: true })).map((n) => n.title);
    expect(await titles()).toContain('Dávka VELORIN (11.5.2027   11:00)');
    expect(await titles()).not.toContain('Nedostatok injekcií VELORIN');

    await new EventDao().removeEventByType();
    // With no stock each planned dose gets a warning two days ahead at the dose time: 20 May, 19
    // June and 19 July give 18 May, 17 June and 17 July.
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-05-20T08:00'), numberOfDoses: 0 }));
    const warnings = (await storedReminders({ isEventId: true })).filter((n) => n.title === 'Nedostatok injekcií VELORIN');
    expect(warnings.map((n) => local(n.plannedTimestamp))).toEqual(['18.5.2027 11:00', '17.6.2027 11:00', '17.7.2027 11:00']);
  });

  it('with reminders off the doses are planned without reminders', async () => {
    await plan(home({ dosage: D.ONEPERMONTH, startTimestamp: at('2027-05-11T08:00'), notifications: false }));
    expect(await storedDoses()).toHaveLength(3);
    // Read without a filter, so this covers reminders tied to a dose as well as those that are
    // not.
    expect(await storedReminders()).toEqual([]);
  });
});

describe('centre planning', () => {
  // The next dose is due 30 days after the visit, on 10 July. Three reminders come 21, 14 and 7
  // days before it and one on the day itself, at 11:00 and not at the visit's 09:30. The last one
  // differs in priority, in its visibility in the history, in its text and in its second action.
  it('stores the visit dose and the four visit-planning reminders', async () => {
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-06-10T09:30') }));
    expect(await storedDoses()).toEqual(['10.6.2027 09:30 x1']);
    const reminders = await storedReminders({ isEventId: false });
    expect(
      reminders.map((n) => [local(n.plannedTimestamp), n.priority, n.nonVisibleInHistory, n.title, n.body, n.action1Text, n.action1Uri, n.action2Text, n.action2Uri]),
    ).toEqual([
      ...['19.6.2027 11:00', '26.6.2027 11:00', '3.7.2027 11:00'].map((time) => [
        time,
        40,
        true,
        'Nastavenie dávky VELORIN',
        'Nemáte nastavenú budúcu návštevu u lekára. Nastavte si ju teraz…',
        'Nastaviť',
        'TAB/DIARY/SUBTAB/VELORIN/set/true',
        'Zavrieť',
        'POP',
      ]),
      [
        '10.7.2027 11:00',
        50,
        false,
        'Nastavenie dávky VELORIN',
        'Dnes by ste mali dostať ďalšiu dávku Velorin. Nemáte však naplánovanú návštevu u lekára.',
        'Naplánovať',
        'TAB/DIARY/SUBTAB/VELORIN/set/true',
        'Zmeniť nastavenia',
        'ROUTE/ApplicationDiarySettings',
      ],
    ]);
    // These reminders ask for a visit that has no dose yet, so they carry no event id.
    expect(reminders.every((n) => n.module === NotificationModule.VELORIN && n.eventId === undefined)).toBe(true);
  });

  // The visit of 10 March makes 9 April the due day. The change on 28 March falls between the
  // second and the third reminder, so a shift in hours would show from 2 April on.
  it('the reminders before a visit across the March clock change stay at 11:00', async () => {
    setFlexibleNow(at('2027-03-01T08:00'));
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-03-10T09:30') }));
    expect((await storedReminders({ isEventId: false })).map((n) => local(n.plannedTimestamp))).toEqual([
      '19.3.2027 11:00',
      '26.3.2027 11:00',
      '2.4.2027 11:00',
      '9.4.2027 11:00',
    ]);
  });

  it('reminders off: no visit-planning reminders and no future reminder of the treatment', async () => {
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-06-10T09:30'), notifications: false }));
    expect(await storedDoses()).toEqual(['10.6.2027 09:30 x1']);
    expect(await storedReminders()).toEqual([]);
  });

  // The visit of 1 May lies before the clock's now. It is stored, and the unconfirmed dose of 1
  // June has to survive the planning.
  it('a visit in the past deletes no future dose', async () => {
    await storeDose(at('2027-06-01T10:00'));
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-05-01T09:30') }));
    expect(await storedDoses()).toEqual(['1.5.2027 09:30 x1', '1.6.2027 10:00 x1']);
  });

  // 15 April plus 30 days is 15 May; its earlier reminders, on 24 April, 1 May and 8 May, are
  // already past and are not stored. 31 March plus 30 days is 30 April, itself past, so the due
  // day becomes 10 May plus 30 days, 9 June, with all four reminders ahead.
  it.each([
    // From a dose 25 days ago only the reminder on the due day (5 days ahead) lies ahead.
    ['base dose 25 days ago', at('2027-04-15T10:00'), ['15.5.2027 11:00']],
    // A dose more than one interval back: due today + 30 days.
    ['base dose 40 days ago', at('2027-03-31T10:00'), ['19.5.2027 11:00', '26.5.2027 11:00', '2.6.2027 11:00', '9.6.2027 11:00']],
  ])('%s', async (_name, base, expected) => {
    await storeDose(base);
    savePlan(center({ dosage: D.ONEPERMONTH }));
    // The saved plan holds no visit date, so the base can only come from the stored dose. The
    // argument is the interval in days.
    await new ApplicationDiarySettingsBloc().planCenterVisitReminders(30);
    expect((await storedReminders({ isEventId: false })).map((n) => local(n.plannedTimestamp))).toEqual(expected);
  });
});

describe('the form', () => {
  it('a first setup opens card 1 with reminders on; the checks name the missing items', async () => {
    const bloc = new ApplicationDiarySettingsBloc();
    expect([bloc.firstSetup, bloc.formItem, bloc.velorinSettings.notifications]).toEqual([true, 1, true]);
    const errors: number[][] = [];
    // Subscribed before the first save, so each failed check adds one list of item numbers.
    bloc.errorItemStream.subscribe((value) => errors.push(value));

    expect(await bloc.saveSettings()).toBe(false);
    bloc.setDosage('VelorinDosage.ONEPERMONTH');
    bloc.setType('VelorinType.PEN');
    await bloc.setLocation('VelorinApplicationLocation.HOME');
    // Choosing home fills in a dose time, so it has to be cleared after setLocation for item 5 to
    // be reported missing.
    bloc.setNotificationTimestamp(undefined);
    expect(await bloc.saveSettings()).toBe(false);
    expect(errors).toEqual([[1, 2, 3], [5]]);
    expect(prefs.containsKey('VelorinSettings')).toBe(false);

    const nextVisit = new ApplicationDiarySettingsBloc({ justNextVisit: true });
    // The visit date arrives some time after the constructor returns. Clearing it earlier would
    // let the late value fill it again and the check would pass.
    await vi.waitFor(() => expect(nextVisit.velorinSettings.visitTimestamp).toBeDefined());
    nextVisit.velorinSettings.visitTimestamp = undefined;
    // With justNextVisit the numbering is different: the missing visit date is item 1.
    expect(nextVisit.validate()).toEqual([1]);
  });

  // Each pair is the card that is left and the card that opens. From card 4 the place decides the
  // way: home goes on to 5 and 6, while the centre or no place jumps to 7. When editing, a
  // finished card just closes, giving 0, and nothing scrolls.
  it.each([
    ['first setup, centre', true, L.CENTER, [[1, 2], [4, 7], [7, 8]], true],
    ['first setup, no place', true, undefined, [[4, 7]], true],
    ['first setup, home', true, L.HOME, [[4, 5], [5, 6]], true],
    ['editing', false, L.HOME, [[4, 0], [1, 0]], false],
  ])('nextFormItem: %s', (_name, first, location, steps, scrolls) => {
    // A saved plan has to exist before the bloc is built, or it would count as a first setup.
    if (!first) savePlan(home({ dosage: D.ONEPERMONTH, startTimestamp: now }));
    const bloc = new ApplicationDiarySettingsBloc();
    bloc.velorinSettings.location = location;
    for (const [from, to] of steps) {
      expect(bloc.nextFormItem({ item: from })).toBe(scrolls);
      expect(bloc.formItem).toBe(to);
    }
    // With no card open, editing scrolls too.
    if (!first) expect(bloc.nextFormItem()).toBe(true);
  });

  // Columns are the saved place, the newly chosen place, the field looked at and its value, with
  // "-" for no date. In the last row a dose on 20 May is stored, but it belongs to the home plan
  // and must not be offered as a visit.
  it.each([
    ['first setup, centre: a week from today at 11:00', undefined, L.CENTER, 'visitTimestamp', '17.5.2027 11:00'],
    ['first setup, home: tomorrow', undefined, L.HOME, 'startTimestamp', '11.5.2027 09:00'],
    ['first setup, home: dose time 11:00', undefined, L.HOME, 'notificationTimestamp', '10.5.2027 11:00'],
    ['saved centre plan, changed to home: the next dose', L.CENTER, L.HOME, 'startTimestamp', '20.5.2027 10:00'],
    ['saved home plan, changed to centre: no visit yet', L.HOME, L.CENTER, 'visitTimestamp', '-'],
  ] as const)('location defaults: %s', async (_name, saved, chosen, field, expected) => {
    if (saved !== undefined) {
      savePlan(saved === L.HOME ? home({ dosage: D.ONEPERMONTH, startTimestamp: now }) : center({ dosage: D.ONEPERMONTH }));
      await storeDose(at('2027-05-20T10:00'));
    }
    const bloc = new ApplicationDiarySettingsBloc();
    // The stored doses are read before the place changes, so that setLocation can offer the next
    // one as the start.
    await bloc.setVisitTimestampFromDB();
    await bloc.setLocation(`VelorinApplicationLocation.${chosen}`);
    expect(local(bloc.velorinSettings[field])).toBe(expected);
  });

  it('a failed save resets the running flag and passes the failure on; a later save works', async () => {
    const bloc = new ApplicationDiarySettingsBloc();
    bloc.setDosage('VelorinDosage.ONEPERMONTH');
    bloc.setType('VelorinType.PEN');
    await bloc.setLocation('VelorinApplicationLocation.HOME');
    const saving: boolean[] = [];
    bloc.formSavingStream.subscribe((value) => saving.push(value));
    const failure = new Error('disk full');
    // Fails only the first planning call, inside saveSettings. The caller must get the same error
    // object, and the saving flag must drop back to false or the form would stay busy.
    const spy = vi.spyOn(bloc, 'planVelorinEventIn').mockRejectedValueOnce(failure);

    await expect(bloc.saveSettings()).rejects.toBe(failure);
    expect(bloc.formSaving).toBe(false);
    expect(saving).toEqual([true, false]);

    spy.mockRestore();
    expect(await bloc.saveSettings()).toBe(true);
    expect(await storedDoses()).toHaveLength(3);
    expect(prefs.getBool('isVelorinSet')).toBe(true);
  });

  // Both the saved visit and the confirmed dose plus 30 days point to 20 May 10:00, so 22 May can
  // only come from the user's choice.
  it('a date the user picks is kept when the stored doses are read afterwards', async () => {
    savePlan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-05-20T10:00') }));
    await storeDose(at('2027-04-20T10:00'), { confirmed: at('2027-04-20T10:00') });
    const bloc = new ApplicationDiarySettingsBloc();
    const picked = at('2027-05-22T08:00');
    await bloc.setVisitTimestamp(picked);
    await bloc.setVisitTimestampFromDB();
    expect(local(bloc.velorinSettings.visitTimestamp)).toBe('22.5.2027 08:00');
  });

  it('saving a centre plan unchanged keeps its planned visit where it is', async () => {
    await storeDose(at('2027-04-20T10:00'), { confirmed: at('2027-04-20T10:00') });
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-05-20T10:00') }));
    const bloc = new ApplicationDiarySettingsBloc();
    await bloc.setVisitTimestampFromDB();
    expect(local(bloc.velorinSettings.visitTimestamp)).toBe('20.5.2027 10:00');
    expect(await bloc.saveSettings()).toBe(true);
    // The visit is neither doubled nor pushed another 30 days to 19 June.
    expect(await storedDoses()).toEqual(['20.4.2027 10:00 + x1', '20.5.2027 10:00 x1']);
    expect(local(savedPlan().visitTimestamp)).toBe('20.5.2027 10:00');
  });

  it('changing the place of a saved plan deletes the unconfirmed doses from now on before planning', async () => {
    await storeDose(at('2027-05-01T10:00'));
    await plan(center({ dosage: D.ONEPERMONTH, visitTimestamp: at('2027-05-20T10:00') }));
    const bloc = new ApplicationDiarySettingsBloc();
    await bloc.setLocation('VelorinApplicationLocation.HOME');
    // 08:00 today is already past at 09:00, which does no harm because only the clock time is
    // taken from it.
    bloc.setNotificationTimestamp(at('2027-05-10T08:00'));
    expect(await bloc.saveSettings()).toBe(true);
    // The visit of 20 May is gone. The past dose of 1 May stays as the base, now at 08:00, and the
    // next ones follow in steps of 30 days.
    expect(await storedDoses()).toEqual(['1.5.2027 08:00 x1', '31.5.2027 08:00 x1', '30.6.2027 08:00 x1', '30.7.2027 08:00 x1']);
    expect(savedPlan().location).toBe(L.HOME);
  });
});
