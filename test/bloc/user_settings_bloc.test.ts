/*
 * Drives a UserSettingsBloc through its setters and saveSettings, then reads the outcome back
 * through fresh UserSettings and TriggerDao objects, so that what was stored is checked and not
 * what the bloc holds. A save goes in order: gender and count are validated, the profile is
 * written, then the menstruation trigger follows the gender. Expected time stamps rest on the one
 * fixed clock given to setUpDiaryTests.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserSettingsBloc } from '../../src/bloc/user_settings_bloc';
import { TriggerDao } from '../../src/dao/trigger_dao';
import { TriggerSlug } from '../../src/model/trigger';
import { UserGender, UserSettings } from '../../src/model/user_settings';
import { prefs } from '../../src/platform/preferences';
import { setUpDiaryTests } from '../support/environment';

const now = new Date('2027-05-10T09:00:00');
setUpDiaryTests({ now, populate: true });

/**
 * Loads the profile from the preferences into a new object, so a value that stayed in the bloc
 * alone would not show.
 */
const stored = () => {
  const settings = new UserSettings();
  settings.loadFromPrefs();
  return settings;
};

/**
 * Yields undefined when there is no such trigger, which fails a comparison with true or false
 * alike.
 */
async function menstruationDeleted(): Promise<boolean | undefined> {
  const triggers = await new TriggerDao().fetchAllTriggers();
  return triggers.find((trigger) => trigger.slug === TriggerSlug.MENSTRUATION)?.deleted;
}

describe('a new profile', () => {
  it('opens the gender card, the switch off, the time stamped now; saving checks gender and count', async () => {
    const bloc = new UserSettingsBloc();
    expect([bloc.isNew, bloc.currentFormItem, bloc.settings.showAppDiary, bloc.settings.timestamp]).toEqual([true, 1, false, now]);
    const errors: number[][] = [];
    bloc.errorItemStream.subscribe((value) => errors.push(value));

    expect(await bloc.saveSettings()).toBe(false);
    bloc.setGender('UserGender.FEMALE');
    expect(await bloc.saveSettings()).toBe(false);
    bloc.setBeforeAppMigraines(4);
    // Setting the count emits no error list; the closing empty list in the expectation comes from
    // this call.
    bloc.removeError(2);
    expect(errors).toEqual([[1, 2], [2], []]);
    expect(prefs.containsKey('UserSettings')).toBe(false);
    expect(await bloc.saveSettings()).toBe(true);
    expect(stored().beforeAppMigraines).toBe(4);
  });

  // 30 is the upper limit, so 45 becomes 30; 0 is a valid answer and must not count as a missing
  // one.
  it.each([
    [45, 30],
    [0, 0],
    [30, 30],
  ])('a count of %i is kept as %i and saves', async (typed, kept) => {
    const bloc = new UserSettingsBloc();
    bloc.setGender('UserGender.UNKNOWN');
    bloc.setBeforeAppMigraines(typed);
    expect(bloc.settings.beforeAppMigraines).toBe(kept);
    expect(await bloc.saveSettings()).toBe(true);
  });

  it('leads from card to card; an existing profile closes the card', () => {
    const bloc = new UserSettingsBloc();
    // Array elements are evaluated left to right, so each currentFormItem is read after the call
    // before it: card 1 leads to 2, and item 3 leads to 4 while card 2 is open.
    const steps = [bloc.nextFormItem(), bloc.currentFormItem, bloc.nextFormItem({ item: 3 }), bloc.currentFormItem];
    expect(steps).toEqual([true, 2, true, 4]);
  });
});

describe('saving', () => {
  // UNKNOWN leaves the trigger as it was, so it appears with both starting states; MALE deletes it
  // and FEMALE restores it.
  it.each([
    [UserGender.MALE, false, true],
    [UserGender.FEMALE, true, false],
    [UserGender.UNKNOWN, true, true],
    [UserGender.UNKNOWN, false, false],
  ])('as %s with the trigger deleted %s leaves it deleted %s', async (gender, before, after) => {
    await new TriggerDao().setMenstruationDeleted(before);
    const bloc = new UserSettingsBloc();
    bloc.setGender(`UserGender.${gender}`);
    bloc.setBeforeAppMigraines(3);
    expect(await bloc.saveSettings()).toBe(true);
    // Polled because the trigger may be updated after saveSettings has resolved.
    await expect.poll(() => menstruationDeleted()).toBe(after);
  });

  it('a profile the device fails to store is no save: the failure is thrown and the trigger stays as it was', async () => {
    await new TriggerDao().setMenstruationDeleted(false);
    vi.spyOn(prefs.backend!, 'set').mockRejectedValueOnce(new Error('disk full'));
    const bloc = new UserSettingsBloc();
    bloc.setGender('UserGender.MALE');
    bloc.setBeforeAppMigraines(3);
    await expect(bloc.saveSettings()).rejects.toThrow('disk full');
    expect(await prefs.backend!.get('UserSettings')).toBeNull();
    expect(await menstruationDeleted()).toBe(false);
  });

  it('a saved profile reopens with every card closed and keeps its time stamp', async () => {
    const first = new UserSettingsBloc();
    first.setGender('UserGender.FEMALE');
    first.setBeforeAppMigraines(5);
    first.setAppDiary();
    await first.saveSettings();

    const again = new UserSettingsBloc();
    expect([again.isNew, again.currentFormItem, again.settings.gender, again.settings.showAppDiary]).toEqual([false, 0, UserGender.FEMALE, true]);
    // With isNew false an explicit item is refused too, and the open card stays 0.
    expect(again.nextFormItem({ item: 2 })).toBe(false);
    expect(again.currentFormItem).toBe(0);
    again.setBeforeAppMigraines(7);
    await again.saveSettings();
    expect(stored().timestamp).toEqual(now);
    expect(stored().beforeAppMigraines).toBe(7);
  });
});
