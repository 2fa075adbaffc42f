/*
 * Checks the diary bloc against a real store of doses, reminders and the saved plan, with the
 * clock standing at a fixed Monday morning. A test saves a plan and stores doses first, then
 * creates the bloc without its automatic reload, calls it, and reads the results back from its
 * streams, the dose table, the reminders or the preferences. Order matters: the bloc must find the
 * data in place, and stream subscriptions must exist before the call that publishes. Expected
 * dates follow from the fixed clock and the dose interval of 30 or 90 days.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationDiaryBloc, dosePageSize, EventAction, NextApplication } from '../../src/bloc/application_diary_bloc';
import { ApplicationDiarySettingsBloc } from '../../src/bloc/application_diary_settings_bloc';
import { AppNotification } from '../../src/model/app_notification';
import { Event } from '../../src/model/event';
import { VelorinApplicationLocation as L, VelorinDosage as D, VelorinType } from '../../src/model/velorin_settings';
import { prefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { setUpDiaryTests } from '../support/environment';
import { at, local, savedPlan, savePlan, storeDose, storedDoses, storedReminders } from './dose_plan_fixture';

// Monday 10 May 2027, 09:00 in Bratislava.
const now = at('2027-05-10T09:00');
/**
 * The handle is kept for its database, which the test of damaged amounts writes to directly.
 */
const env = setUpDiaryTests({ now, populate: true });

// The reload test replaces setTimeout; left in place, that would stall later tests that wait on a
// timer.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts calendar days, not multiples of 24 hours, so the time stays 11:00 across a clock change.
 * Days beyond the month roll over: 40 days from 10 May is 50 May, which is 19 June.
 */
const daysFromNow = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 11, 0);

/**
 * Saves a plan for injections at home with reminders on and returns it. Leaving out numberOfDoses
 * means that no stock is kept, which differs from a stock of 0.
 */
const homePlan = (dosage: D, numberOfDoses?: number) =>
  savePlan({
    dosage,
    location: L.HOME,
    type: VelorinType.INJECTION,
    notifications: true,
    numberOfDoses,
    startTimestamp: now,
    notificationTimestamp: at('2027-05-10T11:00'),
  });

/** The list and the next dose as published by one load. */
async function published(bloc: ApplicationDiaryBloc): Promise<{ list: string[]; next: NextApplication }> {
  let next: NextApplication | undefined;
  // Subscribed before the loads so that the value published by updateNextApplication is caught; if
  // several arrive, the last one counts.
  const subscription = bloc.nextApplicationStream.subscribe((value) => (next = value));
  await bloc.getVelorinApplications();
  await bloc.updateNextApplication();
  subscription.unsubscribe();
  return { list: bloc.applications.map((dose) => local(dose.timestamp)), next: next! };
}

describe('the next dose and the list', () => {
  // An empty diary still publishes a next dose, an object without values, so listeners need not
  // handle a missing one.
  it('with no doses the list is empty and the next dose has no fields', async () => {
    const { list, next } = await published(ApplicationDiaryBloc.withoutReload());
    expect(list).toEqual([]);
    expect(next).toEqual(new NextApplication());
  });

  // The rows lie on both sides of two limits without fixing them exactly: a missed dose is still
  // next after 3 days but not after 6, and a coming one can be confirmed 4 days ahead but not 10.
  it.each([
    ['a dose 3 days ago is next, confirmable and listed', [-3], '7.5.2027 11:00', true, ['7.5.2027 11:00']],
    ['a dose 6 days ago is no longer next but still listed', [-6], undefined, undefined, ['4.5.2027 11:00']],
    ['of doses 10, 40 and 70 days ahead only the next is listed, not yet confirmable', [10, 40, 70], '20.5.2027 11:00', false, ['20.5.2027 11:00']],
    ['a dose 4 days ahead is confirmable', [4], '14.5.2027 11:00', true, ['14.5.2027 11:00']],
  ])('%s', async (_name, days, nextTime, applicable, list) => {
    for (const day of days) await storeDose(daysFromNow(day));
    const result = await published(ApplicationDiaryBloc.withoutReload());
    expect(result.list).toEqual(list);
    expect(result.next.timestamp === undefined ? undefined : local(result.next.timestamp)).toBe(nextTime);
    expect(result.next.isApplicable).toBe(applicable);
  });

  // The dose 20 days ahead is already confirmed, so the next dose is the one after it, 50 days
  // ahead on 29 June. The early one must not vanish from the list merely because its time is still
  // to come.
  it('a dose confirmed early stays listed, newest first, above the past ones', async () => {
    await storeDose(daysFromNow(-30), { confirmed: daysFromNow(-30) });
    await storeDose(daysFromNow(20), { confirmed: now });
    await storeDose(daysFromNow(50));
    const { list, next } = await published(ApplicationDiaryBloc.withoutReload());
    expect(list).toEqual(['29.6.2027 11:00', '30.5.2027 11:00', '10.4.2027 11:00']);
    expect(local(next.timestamp)).toBe('29.6.2027 11:00');
  });

  it('reload publishes the flag at once and the list and the next dose a second later', async () => {
    // Only setTimeout is faked. Dates and promises keep working, so the database reads can finish
    // while the test controls the one-second wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    homePlan(D.ONEPERMONTH);
    await storeDose(daysFromNow(1));
    const seen: string[] = [];
    const bloc = ApplicationDiaryBloc.withoutReload();
    bloc.velorinSetStream.subscribe((value) => seen.push(`set ${value}`));
    bloc.velorinApplicationsStream.subscribe((value) => seen.push(`list ${value.length}`));
    bloc.nextApplicationStream.subscribe((value) => seen.push(`next ${local(value.timestamp)}`));
    // Not awaited yet: the promise depends on the faked timer, so awaiting it here would hang. The
    // flag must already be out when the call returns.
    const reload = bloc.reload();
    expect(seen).toEqual(['set true']);
    // One millisecond short of the second nothing more may appear; the next step completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual(['set true']);
    await vi.advanceTimersByTimeAsync(1);
    await reload;
    await vi.waitFor(() => expect(seen).toEqual(['set true', 'list 1', 'next 11.5.2027 11:00']));
  });
});

describe('a long history', () => {
  // A negative month index rolls back into earlier years: 45 months before May 2027 is August
  // 2023. The 10th exists in every month, so no date slips into the next one.
  const monthsAgo = (months: number) => new Date(now.getFullYear(), now.getMonth() - months, 10, 11, 0);
  const listed = (bloc: ApplicationDiaryBloc) => bloc.applications.map((dose) => local(dose.timestamp));

  /** The bloc's next read waits for `release`; `reads` records every read. */
  function holdNextRead(bloc: ApplicationDiaryBloc) {
    // Bound before the spy replaces the method, so the held read reaches the real one without
    // being recorded a second time.
    const read = bloc.eventDao.fetchAllEvents.bind(bloc.eventDao);
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before the function returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first call waits at the gate; later calls go through to the real method. The call
    // to be held must therefore be the first one after holdNextRead.
    const reads = vi.spyOn(bloc.eventDao, 'fetchAllEvents').mockImplementationOnce(async (filter) => {
      await gate;
      return read(filter);
    });
    return { release: () => release(), reads };
  }

  it('is read a page at a time, newest first, as the whole history would be listed', async () => {
    // 45 confirmed monthly doses, and three ahead of which only the next is listed.
    for (let m = 1; m <= 45; m++) await storeDose(monthsAgo(m), { confirmed: monthsAgo(m) });
    for (const day of [10, 40, 70]) await storeDose(daysFromNow(day));
    // The expected full list has 46 entries: the next dose, then the 45 confirmed ones from the
    // latest back. The doses 40 and 70 days ahead are stored but not listed.
    const whole = ['20.5.2027 11:00', ...Array.from({ length: 45 }, (_, i) => local(monthsAgo(i + 1)))];
    const bloc = ApplicationDiaryBloc.withoutReload();
    const sizes: number[] = [];
    bloc.velorinApplicationsStream.subscribe((list) => sizes.push(list.length));

    await bloc.getVelorinApplications();
    // The first page holds the two doses left out and 18 listed.
    expect(listed(bloc)).toEqual(whole.slice(0, dosePageSize - 2));
    expect(bloc.hasMoreApplications).toBe(true);
    // Pages count stored doses, not listed ones. Two pages of 20 hold 40 doses, two of them left
    // out, so 38 are listed.
    await bloc.loadMoreApplications();
    expect(listed(bloc)).toEqual(whole.slice(0, 2 * dosePageSize - 2));
    await bloc.loadMoreApplications();
    expect(listed(bloc)).toEqual(whole);
    // The third page holds the last 8 of the 48 stored doses, which completes the 46 listed.
    expect(bloc.hasMoreApplications).toBe(false);
    await bloc.loadMoreApplications();
    // Three publications for four calls: once the end is reached, loading more publishes nothing.
    expect(sizes).toEqual([18, 38, 46]);
  });

  // With 25 doses the second page holds 5. Both calls for it are made while its read is held, and
  // the list is then read anew before the read may finish.
  it('drops a page whose read started before the list was read anew, and reads one page at a time', async () => {
    for (let m = 1; m <= 25; m++) await storeDose(monthsAgo(m), { confirmed: monthsAgo(m) });
    const bloc = ApplicationDiaryBloc.withoutReload();
    await bloc.getVelorinApplications();
    const { release, reads } = holdNextRead(bloc);
    const first = bloc.loadMoreApplications();
    const second = bloc.loadMoreApplications();
    await bloc.getVelorinApplications();
    release();
    await Promise.all([first, second]);
    // The late page belongs to the earlier list, so the new one stays at its first 20 entries.
    expect(listed(bloc)).toHaveLength(dosePageSize);
    // The second call must not start a read of its own. The offset picks out reads of the second
    // page, as the fresh read of the list is recorded too.
    expect(reads.mock.calls.filter(([filter]) => filter?.offset === dosePageSize)).toHaveLength(1);
    // Dropping the late page must not count as having read it: the same 5 doses can still be
    // loaded.
    await bloc.loadMoreApplications();
    expect(listed(bloc)).toHaveLength(25);
  });

  it('reads the next page of a list read anew while a page of the earlier list is still being read', async () => {
    for (let m = 1; m <= 25; m++) await storeDose(monthsAgo(m), { confirmed: monthsAgo(m) });
    const bloc = ApplicationDiaryBloc.withoutReload();
    await bloc.getVelorinApplications();
    const { release } = holdNextRead(bloc);
    const stale = bloc.loadMoreApplications();
    await bloc.getVelorinApplications();
    // Finishes while the earlier read is still held. The rule of one page at a time applies within
    // one list; a stale read that blocked the new list would leave it at 20.
    await bloc.loadMoreApplications();
    expect(listed(bloc)).toHaveLength(25);
    release();
    await stale;
    // Adding the stale page now would list its 5 doses twice and give 30.
    expect(listed(bloc)).toHaveLength(25);
  });
});

describe('confirming and revoking', () => {
  // After the dosage come the stock, the amount of the dose, and the stock after confirming and
  // after revoking. In the quarterly row 1 - 3 stops at 0, and revoking adds the full 3, so the
  // stock ends above the 1 it began with. Without a stock the value stays undefined instead of
  // becoming a number.
  it.each([
    ['monthly, 2 in stock', D.ONEPERMONTH, 2, 1, 1, 2],
    ['quarterly, 1 in stock: never below 0', D.THREEPERTHREEMONTHS, 1, 3, 0, 3],
    ['no stock kept', D.ONEPERMONTH, undefined, 1, undefined, undefined],
    ['a dose without medicines', D.ONEPERMONTH, 2, null, 2, 2],
  ] as const)('%s', async (_name, dosage, stock, amount, afterConfirm, afterRevoke) => {
    homePlan(dosage, stock);
    const dose = await storeDose(daysFromNow(1), { amount });
    const bloc = ApplicationDiaryBloc.withoutReload();
    const loaded = await bloc.getEvent(dose.id);
    const confirmed = await bloc.confirmEvent(loaded);
    // The confirmation carries the current time, 10 May 09:00, not the planned time of the dose on
    // the next day.
    expect(confirmed?.confirmedTimestamp).toEqual(now);
    expect(savedPlan().numberOfDoses).toBe(afterConfirm);
    // Confirming again changes nothing.
    await bloc.confirmEvent(confirmed);
    // Taking the amount off a second time would show here in the monthly row as 0 instead of 1.
    expect(savedPlan().numberOfDoses).toBe(afterConfirm);
    const revoked = await bloc.unconfirmEvent(confirmed);
    expect(revoked?.confirmedTimestamp).toBeUndefined();
    expect(savedPlan().numberOfDoses).toBe(afterRevoke);
  });

  // The dose on 11 May uses up the last injection, so the stock is 0 when the following doses are
  // planned at steps of 30 days: 10 June, 10 July and 9 August.
  it('confirming re-plans from the dose; the following doses get their reminders from the lowered stock', async () => {
    homePlan(D.ONEPERMONTH, 1);
    const bloc = ApplicationDiaryBloc.withoutReload();
    const first = await storeDose(daysFromNow(1));
    await bloc.confirmEvent(await bloc.getEvent(first.id));
    // A plus marks a confirmed dose, and x1 is its amount.
    expect(await storedDoses()).toEqual(['11.5.2027 11:00 + x1', '10.6.2027 11:00 x1', '10.7.2027 11:00 x1', '9.8.2027 11:00 x1']);
    const warnings = (await storedReminders({ isEventId: true })).filter((n) => n.title === 'Nedostatok injekcií VELORIN');
    // Each of the three unconfirmed doses gets a warning two days ahead, for example 8 June for 10
    // June.
    expect(warnings.map((n) => local(n.plannedTimestamp))).toEqual(['8.6.2027 11:00', '8.7.2027 11:00', '7.8.2027 11:00']);
  });

  // The stock has to be raised from 0 to 1 before the reminders are made. In the other order they
  // would still be based on 0 and include the low-stock warning.
  it('revoking makes the dose reminders from the raised stock: no low-stock warning', async () => {
    homePlan(D.ONEPERMONTH, 0);
    const dose = await storeDose(daysFromNow(5), { confirmed: now });
    const bloc = ApplicationDiaryBloc.withoutReload();
    await bloc.unconfirmEvent(await bloc.getEvent(dose.id));
    expect(savedPlan().numberOfDoses).toBe(1);
    const titles = (await storedReminders({ isEventId: true })).map((n) => n.title);
    expect(titles).toContain('Dávka VELORIN (15.5.2027   11:00)');
    expect(titles).not.toContain('Nedostatok injekcií VELORIN');
  });

  // Using the same reminder twice returns the confirmed dose both times but lowers the stock once,
  // from 3 to 2. A reminder without an event id gives undefined.
  it('a reminder confirms its dose once; without an event id nothing happens', async () => {
    homePlan(D.ONEPERMONTH, 3);
    const dose = await storeDose(daysFromNow(1));
    const bloc = ApplicationDiaryBloc.withoutReload();
    expect(await bloc.confirmNotificationEvent(new AppNotification())).toBeUndefined();
    const reminder = new AppNotification({ eventId: dose.id });
    expect((await bloc.confirmNotificationEvent(reminder))?.confirmedTimestamp).toEqual(now);
    expect((await bloc.confirmNotificationEvent(reminder))?.confirmedTimestamp).toEqual(now);
    expect(savedPlan().numberOfDoses).toBe(2);
  });
});

describe('damaged values beside good ones', () => {
  // The second column is SQL source, so the quotes in the first row make the amount a text literal
  // in the table.
  it.each([
    ['text', "'x'"],
    ['a negative amount', '-2'],
    ['a fraction below 0', '-0.5'],
  ])('a dose amount stored as %s counts as 0 doses: the stock stays a whole number, logged once', async (_name, sqlAmount) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    homePlan(D.ONEPERMONTH, 4);
    const dose = await storeDose(daysFromNow(1));
    // Writes the damaged amount past the model, after the dose was stored normally. The literal is
    // part of the statement, while the id is bound as a parameter.
    await env.db.execute(`UPDATE event_medicines_taken SET amount = ${sqlAmount} WHERE event_id = ?`, [dose.id!]);
    const bloc = ApplicationDiaryBloc.withoutReload();
    const confirmed = await bloc.confirmEvent(await bloc.getEvent(dose.id));
    // Taken literally, an amount of -2 would raise the stock to 6 on confirming, and -0.5 would
    // make it 4.5. Counted as 0, it leaves 4 both now and after revoking.
    expect(savedPlan().numberOfDoses).toBe(4);
    await bloc.unconfirmEvent(confirmed);
    expect(savedPlan().numberOfDoses).toBe(4);
    expect(prefs.getString('VelorinSettings')).toContain('"numberOfDoses":4');
    // The dose is read several times on the way through loading, confirming and revoking, yet its
    // warning appears once. The filter leaves out warnings about anything else.
    expect(warn.mock.calls.filter(([text]) => String(text).includes(`Dose ${dose.id}`))).toHaveLength(1);
  });

  // Each row damages one member: a number stored as text, a text that is no date, and a
  // well-formed date that does not exist.
  it.each([
    ['the stock stored as text', { numberOfDoses: '5' }],
    ['an unreadable visit time', { visitTimestamp: 'soon' }],
    ['a first dose on 30 February', { startTimestamp: '2027-02-30T11:00:00.000' }],
  ])('a plan with %s keeps its reminders on and plans from the members that read', async (_name, damage) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plan = homePlan(D.ONEPERMONTH, 2);
    // Overwrites the saved plan with the same JSON apart from the damaged member, so the other
    // members can still be read.
    await prefs.setString('VelorinSettings', JSON.stringify({ ...plan.toJson(), ...damage }));
    expect(ApplicationDiaryBloc.withoutReload().isVelorinSet()).toBe(true);
    await storeDose(daysFromNow(-10), { confirmed: daysFromNow(-10) });
    await new ApplicationDiarySettingsBloc().planVelorinEvent(savedPlan());
    // Planning goes on from the confirmed dose of 30 April in steps of 30 days, so even the row
    // with the unreadable start date gets the same three doses.
    expect(await storedDoses()).toEqual(['30.4.2027 11:00 + x1', '30.5.2027 11:00 x1', '29.6.2027 11:00 x1', '29.7.2027 11:00 x1']);
    const reminders = await storedReminders({ isEventId: true });
    // Three different event ids among the reminders: the plan's notifications setting survived the
    // damage.
    expect(new Set(reminders.map((n) => n.eventId)).size).toBe(3);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('VelorinSettings'))).toHaveLength(1);
  });

  // Saving the plan from its parsed form would lose the unreadable visit time. The stored JSON
  // must differ from the damaged one in numberOfDoses alone, which goes from 2 to 1.
  it('confirming a dose changes only the stock of a plan with a damaged member; the damaged value stays stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plan = homePlan(D.ONEPERMONTH, 2);
    await prefs.setString('VelorinSettings', JSON.stringify({ ...plan.toJson(), visitTimestamp: 'soon' }));
    const dose = await storeDose(daysFromNow(1));
    const bloc = ApplicationDiaryBloc.withoutReload();
    await bloc.confirmEvent(await bloc.getEvent(dose.id));
    expect(JSON.parse(prefs.getString('VelorinSettings')!)).toEqual({ ...plan.toJson(), visitTimestamp: 'soon', numberOfDoses: 1 });
  });
});

describe('switching a home plan to a centre plan', () => {
  // The visit at 10:00 falls on the same day as the home dose confirmed for 11:00. Treating it as
  // a new dose would leave two doses for one day.
  it('a visit on the day of a confirmed dose is that dose: revoking it leaves one planned dose for the visit', async () => {
    homePlan(D.ONEPERMONTH, 2);
    await new ApplicationDiarySettingsBloc().planVelorinEvent(savedPlan());
    const bloc = ApplicationDiaryBloc.withoutReload();
    // Today's 11:00 dose, confirmed early.
    const first = await bloc.confirmEvent(await bloc.getNextApplication());
    expect(await storedDoses()).toEqual(['10.5.2027 11:00 + x1', '9.6.2027 11:00 x1', '9.7.2027 11:00 x1', '8.8.2027 11:00 x1']);

    // A second settings bloc, created after the confirmation, plays the form that the user opens
    // on the saved plan.
    const form = new ApplicationDiarySettingsBloc();
    await form.setLocation('VelorinApplicationLocation.CENTER');
    await form.setVisitTimestamp(at('2027-05-10T10:00'));
    expect(await form.saveSettings()).toBe(true);
    // The confirmed dose has moved to the time of the visit and kept its confirmation, and the
    // three planned home doses are gone.
    expect(await storedDoses()).toEqual(['10.5.2027 10:00 + x1']);

    // Looked up by the id from before the switch: the dose was changed in place, not replaced by a
    // new one.
    await bloc.unconfirmEvent(await bloc.getEvent(first!.id));
    expect(await storedDoses()).toEqual(['10.5.2027 10:00 x1']);
    const doseReminders = await storedReminders({ isEventId: true });
    // The reminders made after revoking all belong to that same dose, with none left over from the
    // removed home doses.
    expect(new Set(doseReminders.map((n) => n.eventId))).toEqual(new Set([first!.id]));
  });
});

describe('deleting', () => {
  // Removing the last dose also ends the treatment. The flag is stored as false, the plan's key is
  // removed altogether, and listeners are told once.
  it('deleting the only dose resets the diary: the flag goes false and the plan is gone', async () => {
    homePlan(D.ONEPERMONTH);
    const dose = await storeDose(daysFromNow(-40), { confirmed: daysFromNow(-40) });
    const bloc = ApplicationDiaryBloc.withoutReload();
    const flags: boolean[] = [];
    bloc.velorinSetStream.subscribe((value) => flags.push(value));
    await bloc.removeEvent(dose);
    expect(await storedDoses()).toEqual([]);
    expect(prefs.getBool('isVelorinSet')).toBe(false);
    expect(prefs.containsKey('VelorinSettings')).toBe(false);
    expect(flags).toEqual([false]);
  });

  // The deleted dose is on 20 May at 10:00. The saved visit is cleared when it has that same time
  // and kept when it is a day later.
  it.each([
    ['the visit dose clears the saved visit date', at('2027-05-20T10:00'), undefined],
    ['another dose leaves it', at('2027-05-21T10:00'), '21.5.2027 10:00'],
  ])('deleting a centre dose: %s', async (_name, visit, expected) => {
    savePlan({ dosage: D.ONEPERMONTH, location: L.CENTER, type: VelorinType.PEN, notifications: false, visitTimestamp: visit });
    // This earlier dose keeps the diary from becoming empty. Deleting an only dose would remove
    // the whole plan, and with it the visit date checked at the end.
    await storeDose(daysFromNow(-30), { confirmed: daysFromNow(-30) });
    const dose = await storeDose(at('2027-05-20T10:00'));
    await ApplicationDiaryBloc.withoutReload().removeEvent(dose);
    expect(savedPlan().visitTimestamp === undefined ? undefined : local(savedPlan().visitTimestamp)).toBe(expected);
  });

  it('deleting the whole diary removes every dose, every reminder of the treatment and the plan', async () => {
    homePlan(D.ONEPERMONTH);
    await storeDose(daysFromNow(-30), { confirmed: daysFromNow(-30) });
    await storeDose(daysFromNow(1));
    // Makes sure there are reminders to begin with; otherwise finding none after the removal would
    // prove nothing.
    expect(await storedReminders()).not.toEqual([]);
    await ApplicationDiaryBloc.withoutReload().removeAllApplications();
    expect(await storedDoses()).toEqual([]);
    expect(await storedReminders()).toEqual([]);
    expect(prefs.getBool('isVelorinSet')).toBe(false);
    expect(prefs.containsKey('VelorinSettings')).toBe(false);
  });
});

describe('the distance from the previous confirmed dose', () => {
  // The result is the number of calendar days since the previous dose minus the interval, 30 or
  // 90, so negative means early: 27 - 30 = -3. Times of day do not count: from 1 May 23:30 to 31
  // May 00:30 is barely over 29 full days, but 30 calendar days, hence 0.
  it.each([
    ['monthly, 27 days: early', D.ONEPERMONTH, '2027-05-01T10:00', '2027-05-28T08:00', -3],
    ['monthly, 28 days', D.ONEPERMONTH, '2027-05-01T10:00', '2027-05-29T23:00', -2],
    ['monthly, 30 days', D.ONEPERMONTH, '2027-05-01T23:30', '2027-05-31T00:30', 0],
    ['monthly, 31 days: late', D.ONEPERMONTH, '2027-05-01T10:00', '2027-06-01T10:00', 1],
    ['quarterly, 88 days', D.THREEPERTHREEMONTHS, '2027-05-01T10:00', '2027-07-28T10:00', -2],
    ['quarterly, 90 days', D.THREEPERTHREEMONTHS, '2027-05-01T10:00', '2027-07-30T10:00', 0],
    // 30 calendar days across the change to summer time (28 March 2027) are 30 days.
    ['across 28 March 2027', D.ONEPERMONTH, '2027-03-15T10:00', '2027-04-14T10:00', 0],
    ['across 31 October 2027', D.ONEPERMONTH, '2027-10-20T10:00', '2027-11-19T10:00', 0],
    ['28 days across 28 March 2027', D.ONEPERMONTH, '2027-03-15T10:00', '2027-04-12T10:00', -2],
  ] as const)('%s', async (_name, dosage, previous, dose, expected) => {
    // Moves the clock past the latest date in the table, 19 November, so that each dose lies in
    // the past.
    setFlexibleNow(at('2027-12-01T10:00'));
    homePlan(dosage);
    await storeDose(at(previous), { confirmed: at(previous) });
    // The event is not stored and has no id, so there is no dose to leave out and the second
    // argument below is undefined.
    const event = Object.assign(new Event(), { timestamp: at(dose) });
    expect(await ApplicationDiaryBloc.withoutReload().daysFromPreviousEvent(event, undefined)).toBe(expected);
  });

  it('leaves out the dose itself; none without a time or a previous confirmed dose', async () => {
    homePlan(D.ONEPERMONTH);
    const bloc = ApplicationDiaryBloc.withoutReload();
    expect(await bloc.daysFromPreviousEvent(new Event(), undefined)).toBeUndefined();
    const only = await storeDose(at('2027-05-01T10:00'), { confirmed: at('2027-05-01T10:00') });
    // Its own id is passed, so the only confirmed dose cannot serve as its own predecessor;
    // otherwise the distance would be 0 - 30 = -30.
    expect(await bloc.daysFromPreviousEvent(only, only.id)).toBeUndefined();
    await storeDose(at('2027-04-01T10:00'), { confirmed: at('2027-04-01T10:00') });
    // With a dose on 1 April the distance is 30 days, exactly the monthly interval.
    expect(await bloc.daysFromPreviousEvent(only, only.id)).toBe(0);
  });
});

describe('the action of a dose row or a reminder', () => {
  // Passing undefined for choosenAction would bring in the default of 1, so null stands for no
  // choice and is turned into undefined inside.
  const reminder = (uri: string | undefined, eventId?: number, choosenAction: number | null = 1) =>
    new AppNotification({ eventId, action1Uri: uri, action2Uri: 'POP', choosenAction: choosenAction ?? undefined });
  const stored = Object.assign(new Event(), { id: 4 });
  // A stored dose wins over the reminder, even one whose address says confirm. Without a stored
  // dose, the address of the first action decides, provided that action was chosen. The set action
  // applies only to a reminder without an event id; choosing action 2, whose address is POP, gives
  // undefined.
  it.each([
    ['a stored dose', stored, reminder('TAB/DIARY/SUBTAB/VELORIN/confirm/true', 4), EventAction.EDIT_EVENT],
    ['confirm', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/confirm/true', 4), EventAction.CONFIRM_NOTIFICATION],
    ['edit', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/edit/true', 4), EventAction.EDIT_NOTIFICATION],
    ['set, without a dose', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/set/true'), EventAction.SET_NOTIFICATION],
    ['set with a dose', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/set/true', 4), undefined],
    ['the close action', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/confirm/true', 4, 2), undefined],
    ['no chosen action', undefined, reminder('TAB/DIARY/SUBTAB/VELORIN/confirm/true', 4, null), undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s', async (_name, event, notification, expected) => {
    expect(await ApplicationDiaryBloc.withoutReload().getEventAction(event, notification)).toBe(expected);
  });
});
