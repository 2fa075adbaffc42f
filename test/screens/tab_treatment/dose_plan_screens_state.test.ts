// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationDiarySettingsBloc } from '../../../src/bloc/application_diary_settings_bloc';
import { UserSettingsBloc } from '../../../src/bloc/user_settings_bloc';
import { prefs, type MemoryPreferencesBackend } from '../../../src/platform/preferences';
import { ApplicationDiaryNextVisitScreenState } from '../../../src/screens/tab_treatment/application_diary_next_visit/application_diary_next_visit_screen';
import { ApplicationDiarySettingsScreenState } from '../../../src/screens/tab_treatment/application_diary_settings/application_diary_settings_screen_state';
import { UserSettingsScreenState } from '../../../src/screens/tab_treatment/user_settings/user_settings_screen';
import { ScreenArguments } from '../../../src/model/screen_arguments';
import { AppNotification } from '../../../src/model/app_notification';
import { useCrashReporterDouble } from '../../../src/services/shell_services';
import { createTestServices, type TestServices } from '../../../src/widgets/framework/services';
import { at, local, savePlan, storeDose } from '../../bloc/dose_plan_fixture';
import { setUpDiaryTests } from '../../support/environment';
import { VelorinApplicationLocation, VelorinDosage, VelorinType } from '../../../src/model/velorin_settings';
import type { CardKey } from '../../../src/widgets/form_card/form_card';

/**
 * One fixed moment for the environment and for the plan saved below, so the day counts do not
 * depend on the real date.
 */
const now = at('2027-05-10T09:00');
setUpDiaryTests({ now, populate: true });

afterEach(() => {
  // The first-setup test fakes `setTimeout`; later tests need the real one back.
  vi.useRealTimers();
});

/** Opens a screen state on a pushed route; resolves with what the route closed with. */
function opened<S>(create: (services: TestServices) => S): { state: S; services: TestServices; result: Promise<unknown> } {
  const services = createTestServices();
  // Pushed before the state is created, so a screen that closes itself closes this route. The
  // promise is passed on without awaiting because it settles only then; the builder gives null as
  // nothing is rendered.
  const result = services.navigator.push({ name: '/Form', builder: () => null });
  return { state: create(services), services, result };
}

describe('the count fields take one or two digits', () => {
  it.each([
    ['3', 3],
    ['12', 12],
    ['', undefined],
    ['-5', 7],
    ['5.', 7],
    ['+', 7],
    ['x', 7],
  ])('stock text %j gives %s', (text, expected) => {
    const { state } = opened((services) => new ApplicationDiarySettingsScreenState(services));
    // Starts from 7 so that refused text can be told from accepted text: `-5` or `x` leaves 7,
    // while an empty field clears the count to undefined.
    state.bloc.setNumberOfDoses(7);
    state.changeNumberOfDoses(text);
    expect(state.bloc.velorinSettings.numberOfDoses).toBe(expected);
  });

  it.each([
    ['45', 30],
    ['-5', 4],
    ['', undefined],
  ])('headache-day text %j gives %s', (text, expected) => {
    const { state } = opened((services) => new UserSettingsScreenState(services));
    // Same idea with 4: `-5` is refused and leaves 4, but `45` is accepted and cut down to 30, the
    // largest count of headache days.
    state.bloc.setBeforeAppMigraines(4);
    state.changeCount(text);
    expect(state.bloc.settings.beforeAppMigraines).toBe(expected);
  });
});

describe('the user settings give back whether to lead on to the dose diary', () => {
  it.each([
    ['switch on, no plan', true, false, true],
    ['switch on, a plan set', true, true, false],
    ['switch off', false, false, false],
  ])('%s', async (_name, on, planSet, expected) => {
    // Stored before the screen exists, so the plan is already known when `save` decides. With a
    // plan set, the switch no longer leads on to the diary.
    if (planSet) void prefs.setBool('isVelorinSet', true);
    const { state, result } = opened((services) => new UserSettingsScreenState(services, new UserSettingsBloc()));
    // The cast is there because the test passes nothing but a slug instead of a full option.
    state.chooseGender({ slug: 'UserGender.FEMALE' } as never);
    state.changeCount('3');
    // The switch starts off, so one toggle turns it on, and the row without a toggle covers the
    // off case.
    if (on) state.toggleAppDiary();
    await state.save();
    expect(await result).toBe(expected);
  });

  it('a profile the device fails to store keeps the screen open with the message and reaches crash reporting; the retry closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('disk full');
    // Rejects the first write only. The spy calls the real method afterwards, so the retry below
    // does store the profile.
    const write = vi.spyOn(prefs.backend!, 'set').mockRejectedValueOnce(failure);
    const { state, services, result } = opened((services) => new UserSettingsScreenState(services));
    state.chooseGender({ slug: 'UserGender.MALE' } as never);
    state.changeCount('3');

    await state.save();
    // The route pushed by `opened` is still the current one, which shows that the failed save did
    // not close the screen.
    expect(services.navigator.currentRoute?.name).toBe('/Form');
    expect(services.dialogs.last?.props.text).toBe('Záznam sa nepodarilo uložiť. Skúste to, prosím, znova.');
    expect(services.crashReporting.recordedErrors.map((entry) => entry.error)).toEqual([failure]);
    // Asks the backend itself, so a value that `prefs` might hold only in memory would not pass
    // for a stored one.
    expect(await (prefs.backend as MemoryPreferencesBackend).get('UserSettings')).toBeNull();

    // Closes the message before the retry. The gender and the count are not entered again, so the
    // second save also proves that the form kept them.
    await services.dialogs.last!.pressPrimary();
    await state.save();
    // The diary switch was never touched, so the successful save closes with false and not with
    // undefined, which is what cancelling gives.
    expect(await result).toBe(false);
    expect(write).toHaveBeenCalledTimes(2);
    // The stored text holds the bare `MALE`, without the `UserGender.` prefix of the slug.
    expect(JSON.parse((await prefs.backend!.get('UserSettings'))!)).toMatchObject({ gender: 'MALE', beforeAppMigraines: 3 });
  });

  it('an incomplete profile stays open; cancel gives nothing back', async () => {
    const { state, services, result } = opened((services) => new UserSettingsScreenState(services));
    // Neither gender nor count is filled in, so the save must stop without closing the route.
    await state.save();
    expect(services.navigator.currentRoute?.name).toBe('/Form');
    await state.cancel();
    expect(await result).toBeUndefined();
    expect(services.analytics.screens).toEqual(['/UserSettings']);
  });
});

describe('the dose-plan screens', () => {
  it('a first setup walks the cards and scrolls to the next one 200 ms after each choice', async () => {
    // Only `setTimeout` is faked, which is enough to step the scroll delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const scrolled: CardKey[] = [];
    const { state } = opened((services) => new ApplicationDiarySettingsScreenState(services, new ApplicationDiarySettingsBloc(), (key) => scrolled.push(key)));
    state.chooseDosage({ slug: 'VelorinDosage.ONEPERMONTH' } as never);
    // The form moves to card 2 at once; only the scrolling waits.
    expect(state.bloc.formItem).toBe(2);
    // Tests both sides of the boundary: nothing at 199 ms, one scroll at 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toEqual([state.itemKeys[2]]);
  });

  it('a save that fails leaves the screen open and reaches crash reporting', async () => {
    const { state, services } = opened((services) => new ApplicationDiarySettingsScreenState(services));
    const failure = new Error('disk full');
    // Fails the bloc's own save, so the error reaches the screen state whatever the storage would
    // have done.
    vi.spyOn(state.bloc, 'saveSettings').mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Installed before the save. This failure is read from the shared reporter, not from
    // `services.crashReporting` as in the profile test.
    const reporter = useCrashReporterDouble();
    await state.save();
    expect(services.navigator.currentRoute?.name).toBe('/Form');
    expect(reporter.recordedErrors.map((entry) => entry.error)).toEqual([failure]);
  });

  it('the next-visit screen starts at the edited dose with its distance, and picking another day clears the warning', async () => {
    savePlan({ dosage: VelorinDosage.ONEPERMONTH, location: VelorinApplicationLocation.HOME, type: VelorinType.PEN, notifications: false, startTimestamp: now, notificationTimestamp: now });
    // The confirmed dose of 20 April is the base for the distance. With one dose a month the next
    // falls on 20 May, so 17 May counts as -3 and 19 May as -1.
    await storeDose(at('2027-04-20T10:00'), { confirmed: at('2027-04-20T10:00') });
    const dose = await storeDose(at('2027-05-17T10:00'));
    // The event id tells the screen which stored dose is being edited.
    const args = new ScreenArguments({ notification: new AppNotification({ eventId: dose.id }) });
    const { state } = opened((services) => new ApplicationDiaryNextVisitScreenState(services, { arguments: args }));
    // The dose is loaded asynchronously, so the checks wait until its visit time appears.
    await vi.waitFor(() => expect(local(state.bloc.velorinSettings.visitTimestamp)).toBe('17.5.2027 10:00'));
    // Three days off is enough for the warning, and the form stands at card 1.
    expect([state.bloc.formItem, state.bloc.velorinSettings.daysFromPrevious, state.bloc.velorinSettings.isDaysFromPreviousLong]).toEqual([1, -3, true]);
    await state.chooseVisitTimestamp(at('2027-05-19T10:00'));
    // One day off no longer warns, and the form goes back from card 1 to 0.
    expect([state.bloc.velorinSettings.daysFromPrevious, state.bloc.velorinSettings.isDaysFromPreviousLong, state.bloc.formItem]).toEqual([-1, false, 0]);
  });
});
