/*
 * Checks how the user profile and the dose plan are kept as JSON text in the preferences. Most
 * cases seed a preferences double, load a record through loadFromPrefs, and then compare fields,
 * stored text or logged warnings. Saving has two stages: prefs shows the new text at once, and the
 * platform store gets it later, so checks of the store wait for flush. Damaged data must read as
 * absent, be reported once without its values, and stay stored as it was.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { UserGender, UserSettings } from '../../src/model/user_settings';
import {
  VelorinApplicationLocation,
  VelorinDosage,
  VelorinSettings,
  VelorinType,
} from '../../src/model/velorin_settings';
import { prefs } from '../../src/platform/preferences';
import { persistedPreferences, usePreferencesDouble } from '../support/preferences';

/**
 * Saved text is compared character by character with this constant, so the order of members
 * matters as well as their values.
 */
const userJson =
  '{"gender":"FEMALE","timestamp":"2021-03-07T18:05:00.000","beforeAppMigraines":4,"showAppDiary":true}';
/**
 * The visit at 02:30 on 31 October 2021 falls in the hour that clocks repeat in Central Europe.
 * The text has no offset, so the round trip has to work on local clock fields.
 */
const velorinJson =
  '{"dosage":"THREEPERTHREEMONTHS","type":"PEN","startTimestamp":"2021-03-27T23:30:00.000","location":"HOME",' +
  '"numberOfDoses":3,"notificationTimestamp":"2021-03-07T09:15:00.250","notifications":false,' +
  '"visitTimestamp":"2021-10-31T02:30:00.000"}';

const loadUser = () => {
  const s = new UserSettings();
  s.loadFromPrefs();
  return s;
};
const loadVelorin = () => {
  const s = new VelorinSettings();
  s.loadFromPrefs();
  return s;
};

/**
 * A zero timeout fires after the promise callbacks already queued, which gives writes started
 * without await the time to finish or fail.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await AppLocalizations.load(new Locale('sk'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored form', () => {
  it('loads every member of a profile and writes it back member for member', async () => {
    const store = usePreferencesDouble({ UserSettings: userJson });
    const s = loadUser();
    expect(s.gender).toBe(UserGender.FEMALE);
    expect(s.timestamp).toEqual(new Date(2021, 2, 7, 18, 5));
    expect(s.beforeAppMigraines).toBe(4);
    expect(s.showAppDiary).toBe(true);
    expect(JSON.stringify(s.toJson())).toBe(userJson);

    // Clears the seeded text first; otherwise the next check would pass even if saveToPrefs wrote
    // nothing.
    store.setString('UserSettings', '');
    s.saveToPrefs();
    expect(prefs.getString('UserSettings')).toBe(userJson);
    // The text is readable through prefs right after the save, but the platform copy can be
    // checked only once the pending write has run.
    await flush();
    expect(persistedPreferences(store).get('UserSettings')).toBe(userJson);
  });

  it('loads every member of a dose plan and writes it back member for member', () => {
    usePreferencesDouble({ VelorinSettings: velorinJson });
    const s = loadVelorin();
    expect(s).toMatchObject({
      dosage: VelorinDosage.THREEPERTHREEMONTHS,
      type: VelorinType.PEN,
      startTimestamp: new Date(2021, 2, 27, 23, 30),
      location: VelorinApplicationLocation.HOME,
      numberOfDoses: 3,
      notificationTimestamp: new Date(2021, 2, 7, 9, 15, 0, 250),
      notifications: false,
      visitTimestamp: new Date(2021, 9, 31, 2, 30),
    });
    expect(JSON.stringify(s.toJson())).toBe(velorinJson);
    // Starts over with nothing stored, so the text read back below has to come from saveToPrefs.
    usePreferencesDouble();
    s.saveToPrefs();
    expect(prefs.getString('VelorinSettings')).toBe(velorinJson);
  });

  it('writes absent fields as null members: a profile without a count, a plan at the centre', () => {
    usePreferencesDouble();
    const user = new UserSettings();
    user.timestamp = new Date(2022, 0, 1, 8, 0);
    // A false flag must be written as false; it is a choice, unlike the absent fields that become
    // null.
    user.showAppDiary = false;
    user.saveToPrefs();
    expect(prefs.getString('UserSettings')).toBe(
      '{"gender":null,"timestamp":"2022-01-01T08:00:00.000","beforeAppMigraines":null,"showAppDiary":false}',
    );
    // The null member loads as undefined, so absence has a single form in memory.
    expect(loadUser().beforeAppMigraines).toBeUndefined();

    const plan = new VelorinSettings();
    plan.location = VelorinApplicationLocation.CENTER;
    plan.visitTimestamp = new Date(2022, 1, 3, 10, 0);
    plan.saveToPrefs();
    expect(prefs.getString('VelorinSettings')).toBe(
      '{"dosage":null,"type":null,"startTimestamp":null,"location":"CENTER","numberOfDoses":null,' +
        '"notificationTimestamp":null,"notifications":null,"visitTimestamp":"2022-02-03T10:00:00.000"}',
    );
  });

  it('never stores the working values of the dose-plan screens and loads them absent', () => {
    usePreferencesDouble();
    const plan = new VelorinSettings();
    plan.dosage = VelorinDosage.ONEPERMONTH;
    plan.originalTimestamp = new Date(2022, 1, 3, 10, 0);
    plan.daysFromPrevious = -3;
    plan.isDaysFromPreviousLong = true;
    plan.saveToPrefs();
    const text = prefs.getString('VelorinSettings')!;
    for (const name of ['originalTimestamp', 'daysFromPrevious', 'isDaysFromPreviousLong']) {
      expect(text).not.toContain(name);
    }
    // A second instance is needed because plan still holds its own -3 and would hide whether the
    // value came from the store.
    const fresh = loadVelorin();
    expect(fresh.dosage).toBe(VelorinDosage.ONEPERMONTH);
    expect([fresh.originalTimestamp, fresh.daysFromPrevious, fresh.isDaysFromPreviousLong]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // loading leaves the working values of an open screen alone
    plan.loadFromPrefs();
    expect(plan.daysFromPrevious).toBe(-3);
  });

  it('refuses to save a profile without its timestamp', () => {
    usePreferencesDouble();
    const user = new UserSettings();
    user.gender = UserGender.MALE;
    // The error must come before any write, so the key does not exist afterwards and no incomplete
    // profile is left behind.
    expect(() => user.saveToPrefs()).toThrow(/timestamp/);
    expect(prefs.containsKey('UserSettings')).toBe(false);
  });

  it('reports a failed platform write instead of leaving it unhandled', async () => {
    const store = usePreferencesDouble();
    // Makes the platform stage fail while prefs itself keeps working. saveToPrefs has returned by
    // the time the rejection arrives, so the failure can show up only as a warning after flush.
    vi.spyOn(store.backend!, 'set').mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plan = new VelorinSettings();
    plan.numberOfDoses = 2;
    plan.saveToPrefs();
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // The new count is still readable in this session although the platform write failed.
    expect(loadVelorin().numberOfDoses).toBe(2);
  });
});

describe('enumeration names', () => {
  it.each([
    ['female', UserGender.FEMALE],
    ['Male', UserGender.MALE],
    ['unknown', UserGender.UNKNOWN],
    ['OTHER', undefined],
    ['', undefined],
  ])('stored gender %j loads as %s; an unknown name is logged once and the rest read', (name, gender) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    usePreferencesDouble({ UserSettings: JSON.stringify({ gender: name, beforeAppMigraines: 2 }) });
    const s = loadUser();
    // The second load of the same text shows that the warning is not repeated. A known name gives
    // no warning in either load.
    loadUser();
    expect(s.gender).toBe(gender);
    expect(s.beforeAppMigraines).toBe(2);
    expect(warn).toHaveBeenCalledTimes(gender === undefined ? 1 : 0);
  });

  it('reads the plan names without regard to case', () => {
    usePreferencesDouble({
      VelorinSettings: '{"dosage":"onePerMonth","type":"pen","location":"center","notifications":null}',
    });
    const s = loadVelorin();
    // The null switch loads as undefined and not as false, so "never chosen" stays distinct from
    // "switched off".
    expect([s.dosage, s.type, s.location, s.notifications]).toEqual([
      VelorinDosage.ONEPERMONTH,
      VelorinType.PEN,
      VelorinApplicationLocation.CENTER,
      undefined,
    ]);
  });
});

describe('damaged records', () => {
  // Spliced into the damaged texts so that the later check for '2021' in the report has something
  // to catch.
  const secretTime = '"2021-03-07T18:05:00.000"';
  // The number and null are valid JSON but not records. null needs its own care, because typeof
  // null is 'object' in JavaScript.
  it.each([
    ['UserSettings', 'text that is not JSON', '{"gender":"FEMALE","timestamp":' + secretTime],
    ['UserSettings', 'a JSON array', `["FEMALE",${secretTime}]`],
    ['UserSettings', 'a JSON number', '1615136700000'],
    ['UserSettings', 'JSON null', 'null'],
    ['VelorinSettings', 'text that is not JSON', '{"dosage":"ONEPERMONTH"'],
  ])('%s holding %s reads as absent, logged once, and stays stored', async (key, _what, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = usePreferencesDouble({ [key]: text });
    const set = vi.spyOn(store.backend!, 'set');
    for (let i = 0; i < 3; i++) {
      const record = key === 'UserSettings' ? new UserSettings() : new VelorinSettings();
      expect(() => record.loadFromPrefs()).not.toThrow();
      // Compares the fields that hold a value with an empty list, so a failure prints whatever was
      // loaded by mistake.
      expect(Object.values(record).filter((value) => value !== undefined)).toEqual([]);
    }
    // Three separate records read the same text, so the memory of what has been reported must
    // outlive a single record.
    expect(warn).toHaveBeenCalledTimes(1);
    const report = String(warn.mock.calls[0][0]);
    expect(report).toContain(key);
    // The report may name the key, but it must not quote the stored values.
    expect(report).not.toContain('2021');
    expect(report).not.toContain('FEMALE');
    await flush();
    expect(prefs.getString(key)).toBe(text);
    // Loading is read-only: the damaged text is neither repaired nor removed, in prefs or on the
    // platform.
    expect(set).not.toHaveBeenCalled();
  });

  // One damaged member beside good ones: that field reads as unset, the others as stored.
  const userGood = { gender: 'FEMALE', timestamp: '2021-03-07T18:05:00.000', beforeAppMigraines: 4, showAppDiary: true };
  // The null visit time is valid and loads as unset without a warning, so the single warning
  // counted below belongs to the damaged member.
  const planGood = {
    dosage: 'ONEPERMONTH',
    type: 'PEN',
    startTimestamp: '2021-03-27T11:00:00.000',
    location: 'HOME',
    numberOfDoses: 5,
    notificationTimestamp: '2021-03-07T09:15:00.000',
    notifications: true,
    visitTimestamp: null,
  };
  // The rows spell out what each kind of member accepts: counts are whole numbers from 0 up, flags
  // are real booleans, names are known text and times are ISO-8601 dates that exist. A Date built
  // from 30 February 2021 would roll over to 2 March, so the reader has to reject it explicitly.
  it.each([
    ['UserSettings', 'a number for the gender', 'gender', 1],
    ['UserSettings', 'a number for the timestamp', 'timestamp', 1615136700000],
    ['UserSettings', 'a timestamp that is not ISO-8601', 'timestamp', '7.3.2021 18:05'],
    ['UserSettings', 'a fraction for the count', 'beforeAppMigraines', 2.5],
    ['UserSettings', 'text for the count', 'beforeAppMigraines', '4'],
    ['UserSettings', 'a negative count', 'beforeAppMigraines', -4],
    ['UserSettings', 'text for the flag', 'showAppDiary', 'true'],
    ['UserSettings', 'a number for the flag', 'showAppDiary', 1],
    ['VelorinSettings', 'text for the stock', 'numberOfDoses', '5'],
    ['VelorinSettings', 'a negative stock', 'numberOfDoses', -2],
    ['VelorinSettings', 'an unreadable dose time', 'notificationTimestamp', 'soon'],
    ['VelorinSettings', 'a first dose on 30 February', 'startTimestamp', '2021-02-30T11:00:00.000'],
    ['VelorinSettings', 'an object for a name', 'type', { name: 'PEN' }],
    ['VelorinSettings', 'a name of a newer build', 'location', 'CLINIC'],
    ['VelorinSettings', 'text for the reminders switch', 'notifications', 'yes'],
  ] as const)('%s with %s: that member reads as unset, logged once; the rest is kept', async (key, _what, member, bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good: Record<string, unknown> = key === 'UserSettings' ? userGood : planGood;
    const text = JSON.stringify({ ...good, [member]: bad });
    const store = usePreferencesDouble({ [key]: text });
    const set = vi.spyOn(store.backend!, 'set');
    // The expected record comes from loading the undamaged text through the same code. This
    // overwrites the key, so the damaged text has to be put back on the next line.
    const expected = key === 'UserSettings' ? loadOf(UserSettings, JSON.stringify(good)) : loadOf(VelorinSettings, JSON.stringify(good));
    store.setString(key, text);
    await flush();
    // The two writes of the setup also reach the spied set. They must finish and be forgotten
    // here, or the last check would count them as writes made by loading.
    set.mockClear();
    const records = [0, 1, 2].map(() => (key === 'UserSettings' ? loadUser() : loadVelorin()));
    for (const record of records) {
      // Sets the one damaged member to undefined in the expected record, while the others keep
      // their loaded values.
      expect(record).toEqual(Object.assign(expected, { [member]: undefined }));
    }
    expect(warn).toHaveBeenCalledTimes(1);
    const report = String(warn.mock.calls[0][0]);
    expect(report).toContain(key);
    expect(report).toContain(member);
    // For the bad value 1 this forbids the digit 1 anywhere in the report, so adding a position or
    // count to the warning text can break that row.
    expect(report).not.toContain(JSON.stringify(bad));
    await flush();
    expect(prefs.getString(key)).toBe(text);
    expect(set).not.toHaveBeenCalled();
  });

  // A function declaration is hoisted, so the cases above can call it.
  function loadOf<T extends { loadFromPrefs(): void }>(type: new () => T, text: string): T {
    // The cast to unknown is needed because the compiler may refuse to compare T's constructor
    // with an unrelated class.
    const key = type === (UserSettings as unknown) ? 'UserSettings' : 'VelorinSettings';
    // The write's promise is dropped on purpose: loadFromPrefs reads the new text from prefs
    // without waiting for the platform.
    void prefs.setString(key, text);
    const record = new type();
    record.loadFromPrefs();
    return record;
  }

  it('a damaged stored plan leaves the plan being edited as it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    usePreferencesDouble({ VelorinSettings: '{"numberOfDoses":true}' });
    const plan = new VelorinSettings();
    plan.numberOfDoses = 5;
    // The stored true is no count, so the saved plan shows it as unset. Loading the same text into
    // the edited plan must not carry that over, and its 5 stays.
    expect(plan.getSavedObject().numberOfDoses).toBeUndefined();
    plan.loadFromPrefs();
    expect(plan.numberOfDoses).toBe(5);
  });
});

describe('readers', () => {
  it('with nothing stored every field is absent and the display names are empty', () => {
    usePreferencesDouble();
    const user = loadUser();
    const plan = loadVelorin();
    expect(Object.values(user).every((v) => v === undefined)).toBe(true);
    expect(Object.values(plan).every((v) => v === undefined)).toBe(true);
    // The name getters answer with empty text instead of undefined when their value is unset, so
    // callers can show the result directly.
    expect([user.getGender(), plan.getDosage(), plan.getType(), plan.getLocation()]).toEqual(['', '', '', '']);
  });

  it('give the Slovak display names of the values', () => {
    const l10n = new AppLocalizations();
    const scope = { localizations: l10n };
    const user = new UserSettings();
    // UNKNOWN is an answer with its own wording, not the same as an unset gender, which gives
    // empty text.
    user.gender = UserGender.UNKNOWN;
    expect(user.getGender(scope)).toBe('Nechcem uvádzať');
    const plan = new VelorinSettings();
    plan.dosage = VelorinDosage.THREEPERTHREEMONTHS;
    plan.type = VelorinType.INJECTION;
    plan.location = VelorinApplicationLocation.CENTER;
    expect([plan.getDosage(scope), plan.getType(scope), plan.getLocation(scope)]).toEqual([
      'Tri dávky každé tri mesiace',
      'Injekcia',
      'U lekára',
    ]);
  });

  it('getSavedObject gives the stored plan and leaves the edited one in place', () => {
    usePreferencesDouble({ VelorinSettings: velorinJson });
    const edited = loadVelorin();
    edited.location = VelorinApplicationLocation.CENTER;
    // The 0 differs from the stored 3 and is falsy, so an edited plan that was refilled from the
    // store would be noticed below.
    edited.numberOfDoses = 0;
    const saved = edited.getSavedObject();
    // The saved plan must be a separate object; if it were the edited one, reading the store would
    // discard the user's changes.
    expect(saved).not.toBe(edited);
    expect(saved.location).toBe(VelorinApplicationLocation.HOME);
    expect(saved.numberOfDoses).toBe(3);
    expect(edited.location).toBe(VelorinApplicationLocation.CENTER);
    expect(edited.numberOfDoses).toBe(0);
  });

  it('after removeFromPrefs a new plan loads with every field absent', async () => {
    const store = usePreferencesDouble({ VelorinSettings: velorinJson, UserSettings: userJson });
    loadVelorin().removeFromPrefs();
    expect(Object.values(loadVelorin()).every((v) => v === undefined)).toBe(true);
    await flush();
    // Removing the plan takes away its own key alone, so the profile is still on the platform once
    // the write has run.
    expect([...persistedPreferences(store).keys()]).toEqual(['UserSettings']);
  });

  it('print their diagnostic text form', () => {
    usePreferencesDouble({ UserSettings: userJson });
    expect(loadUser().toString()).toBe(
      'UserSettings{\n  gender: UserGender.FEMALE,\n  timestamp: 2021-03-07T18:05:00.000,\n' +
        '  beforeAppMigraines: 4,\n  showAppDiary: true,\n}',
    );
    const plan = new VelorinSettings();
    plan.type = VelorinType.PEN;
    plan.daysFromPrevious = -1;
    const text = plan.toString();
    // Only the start and the end of the text are pinned. In these patterns {2} stands for two
    // blanks, and an enumeration value prints with its type name in front.
    expect(text).toMatch(/^VelorinSettings\{\n {2}dosage: null,\n {2}type: VelorinType\.PEN,\n/);
    expect(text).toMatch(/\n {2}daysFromPrevious: -1,\n {2}isDaysFromPreviousLong: null,\n\}$/);
  });
});
