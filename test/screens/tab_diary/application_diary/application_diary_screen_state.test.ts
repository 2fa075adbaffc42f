// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationDiaryBloc, EventAction } from '../../../../src/bloc/application_diary_bloc';
import { MainNavBarItem, MainScreenBloc, type PickNavItem } from '../../../../src/bloc/main_screen_bloc';
import { AppNotification } from '../../../../src/model/app_notification';
import { Event } from '../../../../src/model/event';
import { VelorinApplicationLocation, VelorinDosage, VelorinType } from '../../../../src/model/velorin_settings';
import {
  ApplicationDiaryAction,
  ApplicationDiaryScreenState,
  type ApplicationDiaryScreenProps,
} from '../../../../src/screens/tab_diary/application_diary/application_diary_screen_state';
import { globals } from '../../../../src/model/globals';
import { createTestServices, type TestServices } from '../../../../src/widgets/framework/services';
import { at, savePlan, storeDose } from '../../../bloc/dose_plan_fixture';
import { setUpDiaryTests } from '../../../support/environment';

const now = at('2027-05-10T09:00');
setUpDiaryTests({ now, populate: true });

let services: TestServices;
let mainScreenBloc: MainScreenBloc;
/**
 * Holds the delays the screen asked for, in milliseconds. `screen` closes over this one array, so
 * it is emptied through its length and not replaced.
 */
const waits: number[] = [];

beforeEach(() => {
  services = createTestServices();
  mainScreenBloc = new MainScreenBloc(services.analytics);
  // The last handled reminder is remembered in a global that outlives a screen. Left over from one
  // test, it could make the next one ignore a reminder with the same id and time.
  globals.lastProcessedNotificationInAppDiary = undefined;
  waits.length = 0;
  savePlan({ dosage: VelorinDosage.ONEPERMONTH, location: VelorinApplicationLocation.HOME, type: VelorinType.PEN, notifications: false, startTimestamp: now, notificationTimestamp: now });
});

afterEach(() => {
  mainScreenBloc.dispose();
});

/**
 * Builds the state object alone, with no React tree. `props` is spread last, so a test can replace
 * the shared bloc or add a notification. `initState` has run by the time the state is returned,
 * which is why creating a screen with a notification is enough to start handling it.
 */
function screen(props: Partial<ApplicationDiaryScreenProps> = {}, locked = false) {
  const state = new ApplicationDiaryScreenState({ mainScreenBloc, ...props }, services, {
    createBloc: () => ApplicationDiaryBloc.withoutReload(),
    isLocked: () => locked,
    // Resolves at once after noting the delay, so no test sits through it; `void` drops the number
    // that `push` returns.
    wait: async (ms) => void waits.push(ms),
  });
  state.initState();
  return state;
}

/**
 * An unsaved dose, `days` times 24 hours from `now`; a negative number lies in the past, so -30
 * gives 10 April 2027, 09:00.
 */
const dose = (id: number | undefined, days: number, confirmed = false) =>
  Object.assign(new Event(), { id, timestamp: new Date(now.getTime() + days * 86_400_000), confirmedTimestamp: confirmed ? now : undefined });

describe('the rows and the menus', () => {
  // Columns after the event: its row position, with 0 for the newest, whether it may be deleted,
  // and the exact entries in order. The dose 3 days ahead can be confirmed and the one 7 days
  // ahead cannot, so the limit lies somewhere between. Without deletion the divider before it goes
  // too, and an older row keeps just one disabled entry.
  it.each([
    ['the newest dose, due in 3 days', dose(1, 3), 0, true, [{ action: EventAction.CONFIRM }, 'divider', { action: EventAction.EDIT_EVENT }, 'divider', { action: EventAction.DELETE }]],
    ['the newest dose, confirmed', dose(1, -1, true), 0, true, [{ action: EventAction.UNCONFIRM }, 'divider', { action: EventAction.EDIT_EVENT }, 'divider', { action: EventAction.DELETE }]],
    ['the newest dose, 7 days ahead: no confirmation', dose(1, 7), 0, true, [{ action: EventAction.EDIT_EVENT }, 'divider', { action: EventAction.DELETE }]],
    ['the only row: no deletion', dose(1, 3), 0, false, [{ action: EventAction.CONFIRM }, 'divider', { action: EventAction.EDIT_EVENT }]],
    ['an older row', dose(1, -30, true), 1, true, [{ disabled: true }]],
  ])('%s', (_name, event, position, deleteable, entries) => {
    expect(screen().rowMenu(event, position, deleteable)).toEqual(entries);
  });

  it('the lock view leads to the treatment tab with gotoAppDiary', async () => {
    const picked: PickNavItem[] = [];
    mainScreenBloc.navItemStream.subscribe((event) => picked.push(event));
    const state = screen({}, true);
    expect(state.isLocked).toBe(true);
    state.unlock();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(picked.map((event) => [event.item, event.arguments?.gotoAppDiary, event.arguments?.openSettingsPopup])).toEqual([[MainNavBarItem.TREATMENT, true, undefined]]);
  });
});

describe('the out-of-schedule check after a confirmation', () => {
  // From 7 April 10:00 to 10 May 10:00 is 33 days, 3 more than the interval of 30, hence (+3).
  // From 11 April it is 29 days; one day early brings no warning.
  it.each([
    ['33 days after the previous dose', at('2027-04-07T10:00'), 'po termíne (+3)'],
    ['29 days after', at('2027-04-11T10:00'), undefined],
  ])('%s', async (_name, previous, phrase) => {
    await storeDose(previous, { confirmed: previous });
    const next = await storeDose(at('2027-05-10T10:00'));
    const state = screen();
    // Not awaited yet: the promise belongs to the open dialog, which has to be inspected and
    // pressed first.
    const shown = state.showConfirmDialog(next);
    const confirm = services.dialogs.last!;
    expect(confirm.name).toBe('AppDiary Confirm');
    expect(confirm.props.text).toBe('Naozaj chcete potvrdiť dávku VELORIN 10.5.2027 10:00?');
    const pressed = confirm.pressPrimary();
    await shown;
    const warning = () => services.dialogs.shown.find((dialog) => dialog.name === 'AppDiary Alert Wrong Application');
    if (phrase === undefined) {
      // Absence proves something only after the whole press has finished, since a late warning
      // would otherwise slip past.
      await pressed;
      expect(warning()).toBeUndefined();
    } else {
      await vi.waitFor(() => expect(warning()?.props.text).toBe(services.localizations.appDiaryAlertWrongApplicationMessage(phrase, 30)));
      // The press is awaited after the warning is closed, so the test holds even when the press
      // lasts as long as the warning stays open.
      warning()!.close();
      await pressed;
    }
  });
});

describe('a dose change that is not stored', () => {
  it.each([
    ['confirming', 'AppDiary Confirm', false, 'confirmEvent'],
    ['revoking', 'AppDiary Unconfirm', true, 'unconfirmEvent'],
  ] as const)('%s: the dialog says so, reports the failure and stays open; the retry closes it', async (_name, dialogName, confirmed, operation) => {
    const stored = await storeDose(at('2027-05-10T10:00'), { confirmed: confirmed ? now : undefined });
    const state = screen();
    const failure = new Error('SQLITE_FULL: database or disk is full');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just the first call fails. The second press reaches the real method, because the spy falls
    // back to it once the queued rejection is used up.
    vi.spyOn(state.applicationDiaryBloc, operation).mockRejectedValueOnce(failure);
    const shown = confirmed ? state.showUnconfirmDialog(stored) : state.showConfirmDialog(stored);
    const dialog = services.dialogs.last!;
    expect(dialog.name).toBe(dialogName);
    await dialog.pressPrimary();
    expect(dialog.closed).toBe(false);
    expect(dialog.errorText).toBe('Záznam sa nepodarilo uložiť. Skúste to, prosím, znova.');
    expect(services.crashReporting.recordedErrors.map((entry) => entry.error)).toEqual([failure]);
    await dialog.pressPrimary();
    await shown;
    expect(dialog.closed).toBe(true);
    const reread = await state.applicationDiaryBloc.getEvent(stored.id);
    // The flag is the state before the press, and success flips it: a dose that began confirmed
    // must now have no confirmation, and the other way round.
    expect(reread?.confirmedTimestamp === undefined).toBe(confirmed);
  });
});

describe('tapped reminders', () => {
  // A left-out or undefined `planned` becomes 08:00, so calls differing in id alone share their
  // time. The id is set afterwards by `Object.assign`, which also allows undefined.
  const reminder = (id: number | undefined, uri: string, planned = at('2027-05-10T08:00'), eventId?: number) =>
    Object.assign(new AppNotification({ eventId, plannedTimestamp: planned, action1Uri: uri, choosenAction: 1 }), { id });

  it('a "set" reminder opens the next-visit screen without a dose after 400 ms, once per id and time, also across a new screen', async () => {
    const first = screen({ notification: reminder(5, 'TAB/DIARY/SUBTAB/VELORIN/set/true') });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waits).toEqual([400]);
    expect(services.navigator.pushed.map((route) => route.name)).toEqual(['/ApplicationDiaryNextVisit']);
    expect(services.navigator.lastPushed?.transition).toBe('up');

    // None of these three may open anything: the same id and time in a new screen, an update of
    // the first screen, and a reminder without id. Moving the time from 08:00 to 08:30 under id 5
    // then counts as a new reminder and brings the second route.
    screen({ notification: reminder(5, 'TAB/DIARY/SUBTAB/VELORIN/set/true') });
    first.didUpdateWidget();
    screen({ notification: reminder(undefined, 'TAB/DIARY/SUBTAB/VELORIN/set/true') });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.navigator.pushed).toHaveLength(1);

    screen({ notification: reminder(5, 'TAB/DIARY/SUBTAB/VELORIN/set/true', at('2027-05-10T08:30')) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.navigator.pushed).toHaveLength(2);
  });

  it('a "confirm" reminder confirms its dose; one whose dose is gone does nothing', async () => {
    const stored = await storeDose(at('2027-05-10T10:00'));
    const state = screen();
    await state.processNotification(reminder(8, 'TAB/DIARY/SUBTAB/VELORIN/confirm/true', undefined, stored.id));
    // Stamped with the clock's 09:00, not with the planned 10:00.
    expect((await state.applicationDiaryBloc.getEvent(stored.id))?.confirmedTimestamp).toEqual(now);
    await state.processNotification(reminder(9, 'TAB/DIARY/SUBTAB/VELORIN/edit/true', undefined, 999));
    expect(services.navigator.pushed).toEqual([]);
  });

  it('the next-visit entry without a next dose opens the screen without a dose', async () => {
    const state = screen();
    // Not awaited, as the opened screen is never given a result here; the short pause lets the
    // push happen.
    void state.applicationDiaryAction(ApplicationDiaryAction.NEXTVISIT);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services.navigator.lastPushed?.name).toBe('/ApplicationDiaryNextVisit');
  });
});
