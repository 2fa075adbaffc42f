// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainScreenBloc } from '../../../src/bloc/main_screen_bloc';
import { AppNotification } from '../../../src/model/app_notification';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { TreatmentTabState, type TreatmentTabProps } from '../../../src/screens/tab_treatment/treatment_tab_state';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import { usePreferencesDouble } from '../../support/preferences';

let services: TestServices;
let mainScreenBloc: MainScreenBloc;

beforeAll(async () => {
  await loadTestLocalizations();
});

// New preferences, services and bloc for each test keep dialogs and reported screens from carrying
// over. The bloc writes to the same analytics recorder that the tests read.
beforeEach(() => {
  usePreferencesDouble();
  services = createTestServices();
  mainScreenBloc = new MainScreenBloc(services.analytics);
});

afterEach(() => {
  mainScreenBloc.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds arguments like those of a notification whose first action was chosen. Without an id the
 * field is set to undefined, which the state records as 0.
 */
function jump(uri: string, id?: number): ScreenArguments {
  return new ScreenArguments({ notification: Object.assign(new AppNotification({ action1Uri: uri, choosenAction: 1 }), { id }) });
}

/**
 * Runs the two start-up hooks in order; once it returns, a jump or popup asked for by the
 * arguments has taken place.
 */
function startTab(args?: ScreenArguments) {
  const state = new TreatmentTabState({ mainScreenBloc, arguments: args }, services);
  state.initState();
  state.afterFirstFrame();
  return state;
}

/**
 * Acts as a parent that passes new arguments. The new props are set first, and the old ones given
 * to didUpdateWidget hold undefined arguments, so each call looks like a change from nothing to
 * args.
 */
function update(state: TreatmentTabState, args: ScreenArguments | undefined) {
  const old: TreatmentTabProps = { mainScreenBloc, arguments: undefined };
  state.receiveProps({ mainScreenBloc, arguments: args });
  state.didUpdateWidget(old);
}

describe('the sub-tab from a notification', () => {
  it('a fresh tab reports the locked page; a lower-case USEFUL selects the second sub-tab once per id', () => {
    const state = startTab(jump('TAB/TREATMENT/SUBTAB/useful', 4));
    expect(state.tabController.index).toBe(1);
    expect(services.analytics.screens).toEqual(['/Main/Treatment/BiologicalTreatmentLocked', '/Main/Treatment/UsefulInfo']);

    // Going back to 0 makes a repeat visible: if id 4 were handled again, the index would return
    // to 1.
    state.tabController.animateTo(0);
    update(state, jump('TAB/TREATMENT/SUBTAB/USEFUL', 4));
    expect(state.tabController.index).toBe(0);
    expect(state.handledNotificationIds).toEqual([4]);
  });

  // Both jumps share the record 0. The unknown one uses it up, so the valid USEFUL jump after it
  // is skipped and the index stays at 0.
  it('notifications without id count as one; an unknown sub-tab moves nothing but is recorded', () => {
    const state = startTab(jump('SUBTAB/NOWHERE'));
    expect(state.tabController.index).toBe(0);
    update(state, jump('SUBTAB/USEFUL'));
    expect(state.tabController.index).toBe(0);
    expect(state.handledNotificationIds).toEqual([0]);
  });
});

describe('the settings popup', () => {
  // Both flags must be true; either of them alone opens nothing.
  it.each([
    [{ gotoAppDiary: true, openSettingsPopup: true }, 1],
    [{ gotoAppDiary: true, openSettingsPopup: false }, 0],
    [{ openSettingsPopup: true }, 0],
    [{}, 0],
  ])('%o shows %i popup(s)', (flags, count) => {
    startTab(new ScreenArguments(flags));
    expect(services.dialogs.shown.map((dialog) => dialog.name)).toEqual(Array(count).fill('Treatment Setting'));
  });

  it('shows again at each new build with both flags, and closes by its button', async () => {
    const args = new ScreenArguments({ gotoAppDiary: true, openSettingsPopup: true });
    const state = startTab(args);
    await services.dialogs.last!.pressPrimary();
    // open holds the dialogs still on screen, while shown keeps the closed ones too and so reaches
    // 2 below.
    expect(services.dialogs.open).toEqual([]);
    // Unlike notification ids, these flags are not remembered: the same values in a new object
    // open the popup again.
    update(state, new ScreenArguments({ gotoAppDiary: true, openSettingsPopup: true }));
    expect(services.dialogs.shown).toHaveLength(2);
    expect(services.dialogs.last!.props.header).toBe(services.localizations.treatmentSettingHeader);
  });
});

describe('the lock', () => {
  it('the tab follows the unlock and closes its controller when removed', () => {
    const state = startTab();
    const seen: boolean[] = [];
    // The subscriber gets no starting value, so the one false comes from the first unlock. The
    // second unlock follows dispose and must neither emit nor throw.
    state.bloc.lockedStream.subscribe((value) => seen.push(value));
    state.bloc.unlockBiologicalTreatmentLocked();
    state.dispose();
    state.bloc.unlockBiologicalTreatmentLocked();
    expect(seen).toEqual([false]);
  });
});
