/*
 * Drives the state of the locked treatment tab without rendering it: characters go in through
 * `changeCode`, `submit` compares them with the access code, and a match unlocks the treatment
 * bloc and sends a navigation event through the main screen bloc. The tests read the result from
 * the lock flag, the error flag and the collected events. Each test gets new blocs and a
 * preferences double, so an unlock in one case does not reach the next. Separate cases cover the
 * colours of the five boxes and the form of the configured code.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavBarItem, MainScreenBloc, type PickNavItem } from '../../../src/bloc/main_screen_bloc';
import { TreatmentTabBloc } from '../../../src/bloc/tab_treatment_bloc';
import { prefs } from '../../../src/platform/preferences';
import {
  BiologicalTreatmentLockedTabState,
  codeBoxColors,
  errorBoxColor,
} from '../../../src/screens/tab_treatment/biological_treatment_locked/biological_treatment_locked_tab_state';
import { pinCode } from '../../../src/model/app_config';
import { backColor, bigPainColor, selectedColor } from '../../../src/model/globals';
import { createTestServices, loadTestLocalizations, type TestServices } from '../../../src/widgets/framework/services';
import { usePreferencesDouble } from '../../support/preferences';

let services: TestServices;
let mainScreenBloc: MainScreenBloc;
let treatmentBloc: TreatmentTabBloc;
let picked: PickNavItem[];

beforeAll(async () => {
  await loadTestLocalizations();
});

beforeEach(() => {
  // Comes before the blocs are created, so the lock setting they work with is the double's and
  // starts unset.
  usePreferencesDouble();
  services = createTestServices();
  mainScreenBloc = new MainScreenBloc(services.analytics);
  treatmentBloc = new TreatmentTabBloc(services.analytics);
  picked = [];
  // Subscribed before any test acts, so an event sent by `submit` cannot be missed.
  mainScreenBloc.navItemStream.subscribe((event) => picked.push(event));
});

afterEach(() => {
  mainScreenBloc.dispose();
  treatmentBloc.close();
  vi.restoreAllMocks();
});

function screen(code = '4826K') {
  return new BiologicalTreatmentLockedTabState({ bloc: treatmentBloc, mainScreenBloc }, services, code);
}

/** Types the text one character at a time, as the field reports it. */
function type(state: BiologicalTreatmentLockedTabState, text: string) {
  // Builds on what the state kept, not on the text typed so far. A leading blank takes one of the
  // five places, so the last character arrives as the sixth and is dropped.
  for (const char of text) state.changeCode(state.code + char);
}

describe('submitting a code', () => {
  it.each([
    ['the code', '4826K', 5, true],
    ['its letter in lower case', '4826k', 5, true],
    ['a blank among five characters', '4826 ', 5, false],
    ['a leading blank (the sixth character is not taken)', ' 4826K', 5, false],
    ['four characters', '4826', 4, false],
    ['another code', '1234Z', 5, false],
  ])('%s: field %s holds %i characters, unlocks %s', async (_name, typed, length, unlocks) => {
    const state = screen();
    type(state, typed);
    expect(state.code).toHaveLength(length);
    expect(state.canSubmit).toBe(length === 5);

    // Called even when `canSubmit` is false: four characters must neither unlock nor raise the
    // error, which is why the error is expected for full fields only.
    state.submit();

    expect(treatmentBloc.isBiologicalTreatmentLocked()).toBe(!unlocks);
    expect(state.isError).toBe(!unlocks && length === 5);
    // The event can arrive after `submit` has returned, so the count is polled.
    await vi.waitFor(() => expect(picked).toHaveLength(unlocks ? 1 : 0));
    if (unlocks) {
      const [event] = picked;
      expect(event.item).toBe(MainNavBarItem.DIARY);
      // The unlock leads to the diary's sub-tab rather than staying on this one, and asks for the
      // settings popup there. The notification has no id.
      expect(event.arguments?.notification?.chosenActionUri()).toBe('SUBTAB/VELORIN');
      expect(event.arguments?.notification?.id).toBeUndefined();
      expect(event.arguments?.openSettingsPopup).toBe(true);
      expect(event.arguments?.gotoAppDiary).toBeUndefined();
    }
  });

  it('a wrong code stays shown until the field changes; the next character empties the field', () => {
    const state = screen();
    type(state, '4826X');
    state.submit();
    // A second submit of the same wrong code changes nothing: the text and the error both stay.
    state.submit();
    expect(state.isError).toBe(true);
    expect(state.code).toBe('4826X');
    // A wrong code writes no lock setting at all, not even one that says locked.
    expect(prefs.containsKey('isBiologicalTreatmentLocked')).toBe(false);

    // While the error shows, an added character clears the field and is itself dropped: `4826XA`
    // becomes an empty text, not `A`. Typing then starts from nothing.
    state.changeCode('4826XA');

    expect(state.isError).toBe(false);
    expect(state.code).toBe('');
    expect(state.canSubmit).toBe(false);
    type(state, '4826k');
    state.submit();
    expect(treatmentBloc.isBiologicalTreatmentLocked()).toBe(false);
  });

  it('the information popup opens from the link and closes by its button, the field keeping its text', async () => {
    const state = screen();
    type(state, '48');
    // Held without waiting, since it settles when the popup closes; awaiting it here would stop
    // the test before the button is pressed.
    const shown = state.showBioDialog();
    const popup = services.dialogs.last!;
    expect(popup.name).toBe('Treatment Lock Agree');
    expect(popup.props.header).toBe(services.localizations.treatmentBioPopupHeader);
    await popup.pressPrimary();
    await shown;
    expect(state.code).toBe('48');
  });
});

describe('the code stays out of logs and analytics', () => {
  it('neither the typed codes nor the access code reach the console, analytics or crash reporting', async () => {
    const lines: unknown[][] = [];
    // The six levels are replaced before the screen exists, so output from its construction is
    // caught as well.
    for (const level of ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const state = screen(pinCode);
    type(state, '1234Z');
    state.submit();
    // Empties the field and ends the error first. Otherwise the first character of the next code
    // would be spent on clearing the field, and only four would remain.
    state.changeCode('');
    type(state, pinCode.toLowerCase());
    state.submit();
    await vi.waitFor(() => expect(picked).toHaveLength(1));

    // Everything is put in upper case because the access code was typed in lower case; a leak in
    // either form then matches the upper-case setting.
    const seen = JSON.stringify([lines.map((args) => args.map(String)), services.analytics.screens, services.analytics.events]).toUpperCase();
    expect(seen).not.toContain('1234Z');
    expect(seen).not.toContain(pinCode);
    expect(services.crashReporting.recordedErrors).toEqual([]);
  });
});

describe('the boxes', () => {
  // The box to be typed next is marked only while focused, at the index of the text length but
  // never beyond the last box: `ab` marks index 2, `abcde` index 4. An error overrides both focus
  // and filling.
  const [E, F, N, R] = [backColor, selectedColor, bigPainColor, errorBoxColor];
  it.each([
    ['empty, no focus', '', false, false, [E, E, E, E, E]],
    ['empty, focused', '', true, false, [N, E, E, E, E]],
    ['two characters, focused', 'ab', true, false, [F, F, N, E, E]],
    ['full, focused', 'abcde', true, false, [F, F, F, F, N]],
    ['full, no focus', 'abcde', false, false, [F, F, F, F, F]],
    ['wrong code', 'abcde', true, true, [R, R, R, R, R]],
  ])('%s', (_name, code, focused, error, colors) => {
    expect(codeBoxColors(code, focused, error)).toEqual(colors);
  });
});

describe('the access code setting', () => {
  it('is five characters held in upper case', () => {
    // The search for leaks above compares upper-case text with this setting, so a lower-case
    // letter in it would make that check pass without proving anything.
    expect(pinCode).toMatch(/^[0-9A-Z]{5}$/);
    expect(pinCode).toBe(pinCode.toUpperCase());
  });
});
