// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { AppNotification } from '../../../src/model/app_notification';
import { EventType } from '../../../src/model/event';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { DiaryNavBarItem, DiaryTabBloc } from '../../../src/bloc/diary_tab_bloc';
import { DiaryTabState, type DiaryTabProps } from '../../../src/screens/tab_diary/diary_tab_state';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';

/**
 * Drives the diary tab's state object directly, without rendering a page. A test starts a tab with
 * some arguments, moves its tab controller or calls its menu and header handlers, then reads the
 * position, the handled notification ids and what the service doubles recorded. The services and
 * the main screen bloc are rebuilt before each test, so recorded screens, dialogs and routes do
 * not carry over. startTab runs initState before afterFirstFrame, and update plays the main screen
 * passing new arguments to a tab that is already running.
 */
let services: TestServices;
let mainScreenBloc: MainScreenBloc;

// Popup texts are compared in Slovak further down, so the localizations have to be loaded before a
// tab starts; once serves the whole file.
beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = createTestServices();
  // The bloc takes the analytics of the services just created, so the services must come first.
  mainScreenBloc = new MainScreenBloc(services.analytics);
});

afterEach(() => {
  mainScreenBloc.dispose();
  // Puts back console.debug as well as the spies that single tests set on the bloc.
  vi.restoreAllMocks();
});

/** A jump notification: its first action URI names the sub-tab, chosen action 1. */
function jump(uri: string, id?: number): ScreenArguments {
  // The id is assigned after construction, so leaving it out gives a notification whose id is
  // undefined, the case that counts as id 0 below.
  const notification = Object.assign(new AppNotification({ action1Uri: uri, choosenAction: 1 }), { id });
  return new ScreenArguments({ notification });
}

/** A started tab (created, first frame drawn) with these props. */
function startTab(args?: ScreenArguments, locked = true) {
  const props: DiaryTabProps = { mainScreenBloc, arguments: args };
  const state = new DiaryTabState(props, { services, isTreatmentLocked: () => locked });
  state.initState();
  state.afterFirstFrame();
  return state;
}

/** The main screen hands the shown tab new arguments. */
function update(state: DiaryTabState, args: ScreenArguments | undefined) {
  // The old props hold no arguments, whatever the tab was started with, so arguments passed here
  // differ from them even when they repeat an earlier notification.
  const old: DiaryTabProps = { mainScreenBloc, arguments: undefined };
  state.receiveProps({ mainScreenBloc, arguments: args });
  state.didUpdateWidget(old);
}

describe('jumps to a sub-tab', () => {
  // The rows cover the URI with and without its TAB/DIARY part and a sub-tab name in lower case.
  // Position 0 is already shown at the start, so its row expects one reported screen instead of
  // two.
  it.each([
    ['TAB/DIARY/SUBTAB/CALENDAR', 3, '/Main/Diary/Calendar'],
    ['TAB/DIARY/SUBTAB/VISIT', 2, '/Main/Diary/PhysicianVisit'],
    ['SUBTAB/velorin', 1, '/Main/Diary/ApplicationDiary'],
    ['SUBTAB/MIGRAINES', 0, '/Main/Diary/Migraines'],
  ])('%s opens position %i and reports %s', (uri, position, screen) => {
    const state = startTab(jump(uri, 7));
    expect(state.position).toBe(position);
    // The shown tab reports its first sub-tab, then the one it jumps to.
    expect(services.analytics.screens).toEqual(position === 0 ? [screen] : ['/Main/Diary/Migraines', screen]);
    expect(state.currentNotification?.id).toBe(7);
  });

  it('a value that names no sub-tab moves nothing, but the notification becomes current', () => {
    const state = startTab(jump('TAB/DIARY/SUBTAB/GOALS', 3));
    expect(state.position).toBe(0);
    expect(state.currentNotification?.id).toBe(3);
    // The id counts as handled although the tab did not move.
    expect(state.handledNotificationIds).toEqual([3]);
  });

  it('acts on each notification id once; a notification without id counts as id 0', () => {
    const state = startTab(jump('SUBTAB/CALENDAR', 5));
    state.tabController.animateTo(0);
    // Id 5 was used up by the jump at the start, so the tab stays at 0, where it was moved by
    // hand.
    update(state, jump('SUBTAB/CALENDAR', 5));
    expect(state.position).toBe(0);
    update(state, jump('SUBTAB/VISIT'));
    expect(state.position).toBe(2);
    // The missing id was recorded as 0 by the jump to VISIT. A second notification without id and
    // one with an explicit 0 are therefore both ignored, and only the new id 6 moves the tab
    // again.
    update(state, jump('SUBTAB/CALENDAR'));
    expect(state.position).toBe(2);
    update(state, jump('SUBTAB/CALENDAR', 0));
    expect(state.position).toBe(2);
    update(state, jump('SUBTAB/CALENDAR', 6));
    expect(state.position).toBe(3);
    expect(state.handledNotificationIds).toEqual([5, 0, 6]);
  });

  it('arguments without a notification change nothing', () => {
    const state = startTab(new ScreenArguments({ tipNum: 2 }));
    expect(state.position).toBe(0);
    expect(state.handledNotificationIds).toEqual([]);
  });
});

describe('sub-tab changes', () => {
  it('report each new sub-tab once and a reported tab is not reported again', () => {
    const bloc = new DiaryTabBloc(services.analytics);
    bloc.pickNavItemNum(3);
    // Position 3 and CALENDAR are the same sub-tab, so this second pick adds no report. The 9 that
    // follows is no position of the tab and adds none either.
    bloc.pickNavItem(DiaryNavBarItem.CALENDAR);
    bloc.pickNavItemNum(9);
    expect(services.analytics.screens).toEqual(['/Main/Diary/Calendar']);
  });

  it('take the focus from a text field (the keyboard closes)', () => {
    const field = document.createElement('input');
    // An element has to be in the document to take the focus. It is removed at the end because the
    // document is shared by the tests of this file.
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    const state = startTab();
    state.tabController.animateTo(2);
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('close the floating menu when the calendar is left', () => {
    // The jump puts the tab at the calendar, position 3, so the later move to 2 is what leaves it.
    const state = startTab(jump('SUBTAB/CALENDAR', 1));
    state.toggleMenu();
    expect(state.menuOpen).toBe(true);
    state.tabController.animateTo(2);
    expect(state.menuOpen).toBe(false);
  });
});

describe('the settings popup', () => {
  it('shows once, on the way to the application diary, and then opens its settings', async () => {
    const args = new ScreenArguments({ openSettingsPopup: true });
    const state = startTab(args, false);
    const openSettings = vi.fn();
    // Stands in for the mounted application diary. It is set before the tab moves, as openSettings
    // is called on it once the popup has closed.
    state.applicationDiaryKey.currentState = { openSettings };
    expect(services.dialogs.shown).toHaveLength(0);
    state.tabController.animateTo(1);
    // Leaving and coming back gives a second arrival at position 1 with the same arguments, which
    // must not show a second popup.
    state.tabController.animateTo(0);
    state.tabController.animateTo(1);
    expect(services.dialogs.shown.map((dialog) => dialog.name)).toEqual(['Diary Setting']);
    const popup = services.dialogs.last!;
    expect(popup.props).toMatchObject({ header: 'Nastavenie pripomínania', primaryButtonTitle: 'Pokračovať' });
    // A tap beside the popup, not its primary button, is enough to go on to the settings.
    expect(popup.tapOutside()).toBe(true);
    // The call follows the closing of the popup asynchronously, so it is waited for rather than
    // checked at once.
    await vi.waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
  });

  it('is not shown without openSettingsPopup', () => {
    const state = startTab(jump('SUBTAB/VELORIN', 1));
    expect(state.position).toBe(1);
    expect(services.dialogs.shown).toHaveLength(0);
  });
});

describe('the header button', () => {
  // Position 1 is listed both ways because the lock decides there: no button while locked, the
  // settings button otherwise.
  it.each([
    [0, true, 'person'],
    [1, true, undefined],
    [1, false, 'settings'],
    [2, false, undefined],
    [3, false, undefined],
  ])('at position %i with the section locked %s: %s', (position, locked, icon) => {
    const state = startTab(undefined, locked);
    state.tabController.animateTo(position);
    expect(state.infoAction()?.icon).toBe(icon);
  });

  // A result of true leads to the application diary by one of two ways. Unlocked, this tab moves
  // to position 1 itself; locked, it stays at 0 and the main screen is sent to its treatment item.
  // False and undefined do nothing.
  it.each([
    { locked: true, result: true, position: 0, treatment: true },
    { locked: false, result: true, position: 1, treatment: false },
    { locked: false, result: false, position: 0, treatment: false },
    { locked: true, result: undefined, position: 0, treatment: false },
  ])('user settings closing with $result (locked $locked)', async ({ locked, result, position, treatment }) => {
    const pick = vi.spyOn(mainScreenBloc, 'pickNavItem');
    const state = startTab(undefined, locked);
    // The promise is kept, not awaited: it settles only after the pushed user settings page is
    // resolved below.
    const done = state.infoAction()!.action() as Promise<void>;
    expect(services.navigator.lastPushed?.name).toBe('/UserSettings');
    services.navigator.resolve(result);
    await done;
    expect(state.position).toBe(position);
    if (treatment) {
      expect(pick).toHaveBeenCalledWith(MainNavBarItem.TREATMENT, { arguments: expect.objectContaining({ gotoAppDiary: true, openSettingsPopup: true }) });
    } else {
      expect(pick).not.toHaveBeenCalled();
    }
  });
});

describe('the floating menu', () => {
  it.each([
    [EventType.DIARY, 'openEventFormFromMenu'],
    [EventType.MEDICINE, 'openEventFormFromMenu'],
    [EventType.VISIT, 'openEventFormFromMenu'],
    [EventType.EVENT, 'openEventFormFromMenu'],
    ['MIGRAINE_FORM' as const, 'openMigraineFormFromMenu'],
  ])('the %s entry closes the menu and asks the calendar', (type, method) => {
    const state = startTab(jump('SUBTAB/CALENDAR', 1));
    const calendar = { openMigraineFormFromMenu: vi.fn(), openEventFormFromMenu: vi.fn() };
    state.calendarKey.currentState = calendar;
    state.toggleMenu();
    state.openFromMenu(type);
    expect(state.menuOpen).toBe(false);
    expect(calendar[method as keyof typeof calendar]).toHaveBeenCalledTimes(1);
    // Four entries share one method, so the type passed along is what tells them apart.
    if (method === 'openEventFormFromMenu') expect(calendar.openEventFormFromMenu).toHaveBeenCalledWith(type);
  });
});
