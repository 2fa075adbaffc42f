/*
 * Checks what the home tab's bloc emits: the lock flag and header figures of `reload`, and the tip
 * that `getTip` picks. Tests fix the clock, fill preferences and database, then subscribe to a
 * stream and let the bloc run, through helpers such as `header`, `choose` and `press`. The outcome
 * also depends on the lists of dismissed tips in `globals` and on the stored `tipTimestamp`, which
 * tip actions change, so the order of steps within a test matters. The last group, and the test
 * before it, cover results that arrive after the bloc was closed or a newer run has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays } from 'date-fns';
import { HeaderData, HomeTabBloc, HomeTipKind, type HomeTip } from '../../src/bloc/home_tab_bloc';
import { MainNavBarItem, MainScreenBloc } from '../../src/bloc/main_screen_bloc';
import { EventDao } from '../../src/dao/event_dao';
import { NotificationDao } from '../../src/dao/notification_dao';
import { AppNotification, NotificationModule } from '../../src/model/app_notification';
import { Event, EventType, MigrainePainSeverity } from '../../src/model/event';
import { ScreenArguments } from '../../src/model/screen_arguments';
import { InMemoryAnalytics } from '../../src/platform/analytics';
import { MemoryPreferencesBackend, PreferencesStore, setPrefs } from '../../src/platform/preferences';
import { setFlexibleNow } from '../../src/model/flexible_time';
import { globals } from '../../src/model/globals';
import { TipBoxType } from '../../src/widgets/tip_box/tip_box_logic';
import { FakeNavigator } from '../../src/widgets/framework/services';
import { persistedPreferences } from '../support/preferences';
import { setUpDiaryTests } from '../support/environment';

const minute = 60 * 1000;
const hour = 60 * minute;

/**
 * Points to the store in force. `preferences` replaces it, so a test has to read it after its last
 * call to that function.
 */
let store: PreferencesStore;
const blocs: HomeTabBloc[] = [];

/**
 * The shared set-up is told to leave the preferences out, as this file installs its own double
 * before each test.
 */
const env = setUpDiaryTests({ preferences: false });

beforeEach(async () => {
  preferences({});
  // The dismissed tips live outside the bloc and would carry over to the next test. Emptying the
  // arrays in place keeps the same array objects for code that already holds them.
  globals.dismissedTipsEventsIds.splice(0);
  globals.dismissedTipsNotificationsIds.splice(0);
  globals.dismissedTipsScreenNames.splice(0);
  globals.dismissedTipsTipTrickNum.splice(0);
});

afterEach(() => {
  // `splice(0)` hands over the blocs and empties the list in one step, so none is closed again
  // after the next test.
  for (const bloc of blocs.splice(0)) bloc.close();
});

function createBloc(random = () => 0.5): HomeTabBloc {
  const bloc = new HomeTabBloc({ random });
  blocs.push(bloc);
  return bloc;
}

/** A fresh preferences double holding `values`. */
function preferences(values: Record<string, string>): void {
  // The values go both to the backend and to the store, so the two agree from the start. Whatever
  // the previous store held is gone after this call.
  store = PreferencesStore.withValues(new MemoryPreferencesBackend(values), values);
  setPrefs(store);
}

const userSettings = (fields: Record<string, unknown>) => JSON.stringify({ timestamp: '2026-01-01T10:00:00.000', ...fields });

async function storeEvent(type: EventType, timestamp: Date, confirmed = false): Promise<number> {
  // The pain severity is set on doses too, where the tests do not look at it.
  const event = Object.assign(new Event(), { type, timestamp, mPainSeverity: MigrainePainSeverity.S20 });
  if (confirmed) event.confirmedTimestamp = timestamp;
  // Returns the id of the new row, which the tests compare with the list of dismissed events.
  return env.db.insert('events', event.toMap(), 'replace');
}

const storeMigraines = (...times: Date[]) => Promise.all(times.map((time) => storeEvent(EventType.MIGRAINE, time)));

async function storeNotification(init: ConstructorParameters<typeof AppNotification>[0]): Promise<AppNotification> {
  // `init` is spread last, so a test can replace the default title and body.
  return new NotificationDao().addNotification(new AppNotification({ title: 'Spánok', body: 'Dobrý týždeň', ...init }));
}

/** The header emitted by one reload. */
async function header(bloc = createBloc()): Promise<HeaderData> {
  const values: HeaderData[] = [];
  const subscription = bloc.headerStream.subscribe((value) => values.push(value));
  await bloc.reload();
  subscription.unsubscribe();
  // One reload must give one header, neither a value replayed on subscribing nor a second one.
  expect(values).toHaveLength(1);
  return values[0];
}

/** Day `n` before today (2026-06-15) at the given time. */
const daysAgo = (n: number, h = 12, m = 0) => addDays(new Date(2026, 5, 15, h, m), -n);
const june15 = new Date(2026, 5, 15, 14, 0);

describe('header figures', () => {
  interface HeaderCase {
    name: string;
    now?: Date;
    /** A time, or the stored text as it stands. */
    firstAppStart?: Date | string;
    beforeAppMigraines?: number;
    migraines?: Date[];
    /**
     * `maxDays` is the length of the period, `days` the share of it free of migraines, and
     * `improvement` the drop against the earlier count, undefined when there is nothing to compare
     * with.
     */
    expected: { maxDays: number; days: number; improvement: number | undefined };
  }

  // The period counts whole days since the start plus today: 10 days ago at 09:00 gives 11, at
  // 20:00 only 9 + 1 = 10. Migraines count by date, so four on 3 dates leave 8 of 11. Improvement
  // is the drop divided by the earlier count: 10 before and 4 now give 6 / 10 = 0.6, and 5 before
  // with none now gives 1. A rise ends at 0.
  const cases: HeaderCase[] = [
    { name: 'no data at the first start', expected: { maxDays: 1, days: 1, improvement: undefined } },
    { name: 'no data, 5 days before the app', beforeAppMigraines: 5, expected: { maxDays: 1, days: 1, improvement: 1 } },
    { name: 'no data, 0 days before the app', beforeAppMigraines: 0, expected: { maxDays: 1, days: 1, improvement: 0 } },
    {
      name: 'first start 10 days ago at an earlier hour, four migraines on 3 dates',
      firstAppStart: daysAgo(10, 9),
      migraines: [daysAgo(1, 8), daysAgo(1, 20), daysAgo(4), daysAgo(9)],
      expected: { maxDays: 11, days: 8 / 11, improvement: undefined },
    },
    {
      name: 'first start 10 days ago at a later hour: 9 whole days',
      firstAppStart: daysAgo(10, 20),
      expected: { maxDays: 10, days: 1, improvement: undefined },
    },
    {
      name: 'a migraine 12 days before the first start moves the start back',
      firstAppStart: daysAgo(5, 9),
      migraines: [daysAgo(17, 9)],
      expected: { maxDays: 18, days: 17 / 18, improvement: undefined },
    },
    {
      name: 'the period stops growing at 30 days',
      firstAppStart: daysAgo(100),
      migraines: [daysAgo(0, 8)],
      expected: { maxDays: 30, days: 29 / 30, improvement: undefined },
    },
    {
      name: 'the user’s earlier count stands in while the history is short: 10 before, 4 now',
      firstAppStart: daysAgo(40),
      beforeAppMigraines: 10,
      migraines: [daysAgo(1), daysAgo(2), daysAgo(3), daysAgo(4)],
      expected: { maxDays: 30, days: 26 / 30, improvement: 0.6 },
    },
    {
      name: 'more migraine days than before gives improvement 0, not below',
      firstAppStart: daysAgo(40),
      beforeAppMigraines: 2,
      migraines: [daysAgo(1), daysAgo(2), daysAgo(3)],
      expected: { maxDays: 30, days: 27 / 30, improvement: 0 },
    },
    {
      name: 'a migraine before midnight 59 days ago switches to the previous window',
      beforeAppMigraines: 4,
      migraines: [daysAgo(60, 23), daysAgo(0, 8)],
      expected: { maxDays: 30, days: 29 / 30, improvement: 0 },
    },
    {
      name: 'a migraine at midnight 59 days ago is not yet history: the earlier count holds',
      beforeAppMigraines: 4,
      migraines: [daysAgo(59, 0), daysAgo(0, 8)],
      expected: { maxDays: 30, days: 29 / 30, improvement: 0.75 },
    },
    {
      name: 'a migraine at midnight 30 days ago is recent, not previous',
      migraines: [daysAgo(70), daysAgo(45), daysAgo(50), daysAgo(30, 0)],
      // prev 2 (45 and 50 days ago), recent 1; the 31st date lies outside the 30-day period.
      expected: { maxDays: 30, days: 1, improvement: 0.5 },
    },
    {
      name: 'migraines on all 31 dates of the recent window: the share stays at 0',
      migraines: Array.from({ length: 31 }, (_, n) => daysAgo(n, 8)),
      expected: { maxDays: 30, days: 0, improvement: undefined },
    },
    // A damaged "firstAppStart" never reaches the gauge: in the future it counts as now, out of range as absent.
    {
      name: 'a first start two days ahead of the clock counts as now',
      firstAppStart: addDays(june15, 2),
      expected: { maxDays: 1, days: 1, improvement: undefined },
    },
    {
      name: 'a first start far in the future counts as now; an earlier migraine still moves it back',
      firstAppStart: String(june15.getTime() + 1e12),
      migraines: [daysAgo(3)],
      expected: { maxDays: 4, days: 3 / 4, improvement: undefined },
    },
    {
      name: 'a first start beyond the range of dates reads as absent',
      firstAppStart: '9000000000000000',
      expected: { maxDays: 1, days: 1, improvement: undefined },
    },
    {
      name: 'a first start that is no number reads as absent',
      firstAppStart: 'yesterday',
      expected: { maxDays: 1, days: 1, improvement: undefined },
    },
    // Across a clock change (Europe/Bratislava: 29 March and 25 October 2026) the
    // windows and the period follow calendar days, not 24-hour spans.
    {
      name: 'spring: a migraine 31 dates back is outside the window just after midnight',
      now: new Date(2026, 3, 10, 0, 30),
      firstAppStart: new Date(2026, 0, 1),
      beforeAppMigraines: 2,
      migraines: [new Date(2026, 2, 10, 12)],
      expected: { maxDays: 30, days: 1, improvement: 1 },
    },
    {
      name: 'autumn: a migraine 30 dates back is inside the window just before midnight',
      now: new Date(2026, 10, 10, 23, 30),
      firstAppStart: new Date(2026, 0, 1),
      beforeAppMigraines: 2,
      migraines: [new Date(2026, 9, 11, 12)],
      expected: { maxDays: 30, days: 1, improvement: 0.5 },
    },
    {
      name: 'spring: first start 10 days ago at the same hour is 10 whole days',
      now: new Date(2026, 3, 4, 10),
      firstAppStart: new Date(2026, 2, 25, 10),
      expected: { maxDays: 11, days: 1, improvement: undefined },
    },
    {
      name: 'autumn: first start 10 days ago half an hour later is 9 whole days',
      now: new Date(2026, 9, 30, 9, 30),
      firstAppStart: new Date(2026, 9, 20, 10),
      expected: { maxDays: 10, days: 1, improvement: undefined },
    },
  ];

  it.each(cases)('$name', async ({ now = june15, firstAppStart, beforeAppMigraines, migraines = [], expected }) => {
    // Must be set before `header` runs, as the period and both windows are measured back from it.
    setFlexibleNow(now);
    const values: Record<string, string> = {};
    if (firstAppStart !== undefined) {
      // Dates are stored as text in milliseconds; a text goes in unchanged, which is how the
      // damaged values get into the store.
      values.firstAppStart = typeof firstAppStart === 'string' ? firstAppStart : String(firstAppStart.getTime());
    }
    if (beforeAppMigraines !== undefined) values.UserSettings = userSettings({ beforeAppMigraines });
    // Replaces the store from `beforeEach`. The bloc is created later, inside `header`, and so
    // meets these values.
    preferences(values);
    await storeMigraines(...migraines);
    const result = await header();
    expect(result.maxDays).toBe(expected.maxDays);
    // Shares such as 26 / 30 have no exact binary form, so they are compared to ten decimals.
    expect(result.days).toBeCloseTo(expected.days, 10);
    // `toBeCloseTo` works on numbers, so a missing improvement needs a check of its own. It must
    // differ from 0, which means no progress.
    if (expected.improvement === undefined) expect(result.improvement).toBeUndefined();
    else expect(result.improvement).toBeCloseTo(expected.improvement, 10);
  });

  it('stores "firstAppStart" once, at the first computation', async () => {
    setFlexibleNow(june15);
    await header();
    expect(store.getInt('firstAppStart')).toBe(june15.getTime());
    // The store has the value at once, but the backend gets it a little later. Giving way for one
    // microtask lets that write through before the next line reads it.
    await Promise.resolve();
    expect(persistedPreferences(store).get('firstAppStart')).toBe(String(june15.getTime()));

    // Three days on, the period is 3 + 1 = 4. Had the second computation stored a new start, it
    // would be 1 again.
    setFlexibleNow(addDays(june15, 3));
    const later = await header();
    expect(store.getInt('firstAppStart')).toBe(june15.getTime());
    expect(later.maxDays).toBe(4);
  });

  it('keeps a damaged "firstAppStart" as it is stored', async () => {
    setFlexibleNow(june15);
    // `Date` reaches 8.64e15 milliseconds either side of 1970, so 9e15 cannot be turned into a
    // date.
    preferences({ firstAppStart: '9000000000000000' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await header();
    await Promise.resolve();
    // Reading the value as absent must not lead to writing a new start over it.
    expect(persistedPreferences(store).get('firstAppStart')).toBe('9000000000000000');
  });

  it('emits the lock state before the figures', async () => {
    setFlexibleNow(june15);
    const bloc = createBloc();
    const order: string[] = [];
    bloc.lockedStream.subscribe((locked) => order.push(`locked ${locked}`));
    bloc.headerStream.subscribe(() => order.push('header'));
    await bloc.reload();
    // Changes the store under a living bloc: the flag has to be read anew on every reload. The
    // first round shows that a missing setting counts as locked.
    preferences({ isBiologicalTreatmentLocked: 'false' });
    await bloc.reload();
    expect(order).toEqual(['locked true', 'header', 'locked false', 'header']);
  });

  it('a failing query ends the reload: the lock flag is out, no figures follow', async () => {
    setFlexibleNow(june15);
    const eventDao = new EventDao();
    // Fails at the first query, which comes after the lock flag has gone out.
    vi.spyOn(eventDao, 'fetchAllEvents').mockRejectedValue(new Error('disk I/O error'));
    const bloc = new HomeTabBloc({ eventDao });
    // This bloc is not made by `createBloc`, so it has to be added by hand to be closed after the
    // test.
    blocs.push(bloc);
    const emitted: unknown[] = [];
    bloc.lockedStream.subscribe((value) => emitted.push(value));
    bloc.headerStream.subscribe((value) => emitted.push(value));
    await expect(bloc.reload()).rejects.toThrow('disk I/O error');
    // The single `true` is the lock flag. An error must not be followed by a header built from
    // partial data.
    expect(emitted).toEqual([true]);
  });

  it('writes the improvement line to the debug log', async () => {
    setFlexibleNow(june15);
    preferences({ UserSettings: userSettings({ beforeAppMigraines: 10 }) });
    await storeMigraines(daysAgo(1), daysAgo(2), daysAgo(3), daysAgo(4));
    // `vi.mocked` changes only the type, so `console.debug` must already be a mock when this line
    // is reached.
    const debug = vi.mocked(console.debug);
    await header();
    const lines = debug.mock.calls.map((call) => call[0] as string);
    // The line after the heading holds earlier count, present count and result: (10 - 4) / 10 =
    // 0.6.
    expect(lines.slice(lines.indexOf('IMPROVEMENT'), lines.indexOf('IMPROVEMENT') + 2)).toEqual(['IMPROVEMENT', '10 - 4 - 0.6']);
  });
});

describe('tip choice', () => {
  let navigator: FakeNavigator;
  let mainScreenBloc: MainScreenBloc;

  beforeEach(() => {
    setFlexibleNow(june15);
    // By default no rule before the random tip applies.
    preferences({ UserSettings: userSettings({}) });
    navigator = new FakeNavigator();
    mainScreenBloc = new MainScreenBloc(new InMemoryAnalytics());
    // The spy still calls the real method, so navigation runs as usual and its arguments can be
    // checked.
    vi.spyOn(mainScreenBloc, 'pickNavItem');
  });

  /** What one choice emits: the tip, or 'nothing'. */
  async function choose(bloc = createBloc()): Promise<HomeTip | 'nothing'> {
    // Tells two outcomes apart: no emission leaves the shown tip as it is, while an emitted
    // `undefined` hides it. A choice may do the first but not the second, which the check on
    // `emitted[0]` enforces.
    const emitted: (HomeTip | undefined)[] = [];
    const subscription = bloc.tipStream.subscribe((tip) => emitted.push(tip));
    await bloc.getTip({ localizations: env.l10n, navigator }, mainScreenBloc);
    subscription.unsubscribe();
    expect(emitted.length).toBeLessThanOrEqual(1);
    if (emitted.length === 0) return 'nothing';
    expect(emitted[0]).toBeDefined();
    return emitted[0]!;
  }

  async function chooseTip(bloc = createBloc()): Promise<HomeTip> {
    const tip = await choose(bloc);
    if (tip === 'nothing') throw new Error('no tip was emitted');
    return tip;
  }

  /** Runs a tip action and records what the tip stream emits meanwhile. */
  async function press(bloc: HomeTabBloc, action: () => unknown): Promise<(HomeTip | undefined)[]> {
    // Separates the two kinds of action: closing gives `[undefined]`, which hides the tip, while a
    // button that moves to another screen gives `[]`.
    const emitted: (HomeTip | undefined)[] = [];
    const subscription = bloc.tipStream.subscribe((tip) => emitted.push(tip));
    // Awaiting works for plain and asynchronous callbacks alike, so the subscription lasts until
    // the action is done.
    await action();
    subscription.unsubscribe();
    return emitted;
  }

  // The jump travels as a notification whose first action was chosen. Its id is undefined, as no
  // stored notification stands behind it.
  const diaryJump = () => [
    MainNavBarItem.DIARY,
    {
      arguments: expect.objectContaining({
        notification: expect.objectContaining({ action1Uri: 'SUBTAB/VELORIN', choosenAction: 1, id: undefined }),
      }),
    },
  ];

  describe('next dose', () => {
    // The window is open at both ends: 47 h 59 min before or after the dose still counts, 48 h
    // does not. The alert goes with a dose whose time has passed, and a random tip leaves
    // `isAlert` unset.
    it.each([
      { name: '47 h 59 min ahead', offset: 47 * hour + 59 * minute, kind: HomeTipKind.NEXT_DOSE, alert: false },
      { name: 'exactly 48 h ahead', offset: 48 * hour, kind: HomeTipKind.RANDOM_TIP, alert: undefined },
      { name: '20 h overdue', offset: -20 * hour, kind: HomeTipKind.NEXT_DOSE, alert: true },
      { name: '47 h 59 min overdue', offset: -(47 * hour + 59 * minute), kind: HomeTipKind.NEXT_DOSE, alert: true },
      { name: '48 h overdue', offset: -48 * hour, kind: HomeTipKind.RANDOM_TIP, alert: undefined },
    ])('a dose $name', async ({ offset, kind, alert }) => {
      await storeEvent(EventType.VELORIN, new Date(june15.getTime() + offset));
      const tip = await chooseTip();
      expect(tip.kind).toBe(kind);
      expect(tip.isAlert).toBe(alert);
    });

    it('shows the dose time after the text, and confirmed doses do not count', async () => {
      // Five hours overdue and within the window, this dose would qualify if it were not
      // confirmed. The expected text names the dose of the 16th instead.
      await storeEvent(EventType.VELORIN, new Date(2026, 5, 15, 9, 5), true);
      await storeEvent(EventType.VELORIN, new Date(2026, 5, 16, 9, 5));
      const tip = await chooseTip();
      expect(tip).toMatchObject({
        kind: HomeTipKind.NEXT_DOSE,
        type: TipBoxType.REMINDER,
        text: 'Nezabudnite na ďalšiu dávku Velorin  16.6.2026   09:05',
        isAlert: false,
        primaryButtonTitle: 'Aplikačný denník',
      });
    });

    it('closing keeps the dose away; the dose notification of today then shows, and closing that only hides it', async () => {
      const doseId = await storeEvent(EventType.VELORIN, new Date(2026, 5, 16, 9, 0));
      // Dose and notification are separate sources for a tip. The notification has to wait until
      // the dose is dismissed.
      await storeNotification({ module: NotificationModule.VELORIN, plannedTimestamp: new Date(2026, 5, 15, 8, 0) });
      const bloc = createBloc();
      const dose = await chooseTip(bloc);
      expect(await press(bloc, dose.closeCallback)).toEqual([undefined]);
      expect(globals.dismissedTipsEventsIds).toEqual([doseId]);
      expect(store.getInt('tipTimestamp')).toBe(june15.getTime());

      // The close has just stamped `tipTimestamp`, yet a tip appears: the pause does not concern
      // this rule.
      const today = await chooseTip(bloc);
      expect(today).toMatchObject({
        kind: HomeTipKind.TODAY_DOSE_NOTIFICATION,
        type: TipBoxType.REMINDER,
        text: 'Nezabudnite na ďalšiu dávku Velorin  15.6.2026   08:00',
        isAlert: true,
        primaryButtonTitle: 'Aplikačný denník',
      });
      expect(await press(bloc, today.closeCallback)).toEqual([undefined]);
      // Closing this tip records no dismissal, so the next choice brings the same notification
      // back.
      expect((await chooseTip(bloc)).kind).toBe(HomeTipKind.TODAY_DOSE_NOTIFICATION);
    });

    it('the button dismisses the dose and jumps to the dose diary', async () => {
      const doseId = await storeEvent(EventType.VELORIN, new Date(2026, 5, 16, 9, 0));
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      // The button emits nothing, but the dismissal and the time stamp are recorded just as with
      // closing.
      expect(await press(bloc, tip.primaryButtonCallback)).toEqual([]);
      expect(globals.dismissedTipsEventsIds).toEqual([doseId]);
      expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(...diaryJump());
      expect(store.getInt('tipTimestamp')).toBe(june15.getTime());
    });
  });

  // The four notifications each miss one condition: hidden from the history, of another module,
  // planned for midnight and so already tomorrow, or opened. None gives a tip, so the random one
  // comes up.
  it('only unopened, unconfirmed dose notifications of today shown in the history count', async () => {
    const today = (h: number) => new Date(2026, 5, 15, h);
    await storeNotification({ module: NotificationModule.VELORIN, plannedTimestamp: today(9), nonVisibleInHistory: true });
    await storeNotification({ module: NotificationModule.CALENDAR, plannedTimestamp: today(10) });
    await storeNotification({ module: NotificationModule.VELORIN, plannedTimestamp: new Date(2026, 5, 16, 0, 0) });
    const opened = await storeNotification({ module: NotificationModule.VELORIN, plannedTimestamp: today(11) });
    opened.openTimestamp = today(11);
    await new NotificationDao().updateNotification(opened);
    expect((await chooseTip()).kind).toBe(HomeTipKind.RANDOM_TIP);

    // 20:00 is still ahead of the clock at 14:00, hence no alert. In the test above the
    // notification of 08:00 was past and gave one.
    await storeNotification({ module: NotificationModule.VELORIN, plannedTimestamp: today(20) });
    const tip = await chooseTip();
    expect(tip).toMatchObject({ kind: HomeTipKind.TODAY_DOSE_NOTIFICATION, isAlert: false });
    await tip.primaryButtonCallback();
    expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(...diaryJump());
  });

  describe('screen tips', () => {
    it('dose-diary set-up while unlocked and no plan is set; gone for the run once followed', async () => {
      // `isVelorinSet` is left out, which counts as no plan. The saved user settings keep the
      // later rule about them from applying.
      preferences({ UserSettings: userSettings({}), isBiologicalTreatmentLocked: 'false' });
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      expect(tip).toMatchObject({
        kind: HomeTipKind.DOSE_DIARY_SETUP,
        type: TipBoxType.TIP,
        text: env.l10n.tipboxTipVelorinSettings,
        primaryButtonTitle: 'Nastaviť',
      });
      await tip.primaryButtonCallback();
      expect(globals.dismissedTipsScreenNames).toEqual(['/ApplicationDiary']);
      expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(...diaryJump());
      // The button stamped the interaction, and the pause would give 'nothing'. Without the stamp
      // the random tip shows that the set-up tip is really gone.
      await store.remove('tipTimestamp');
      expect((await chooseTip(bloc)).kind).toBe(HomeTipKind.RANDOM_TIP);
      // A new home tab of the same run does not bring it back either.
      expect((await chooseTip()).kind).toBe(HomeTipKind.RANDOM_TIP);
    });

    it('no set-up tip once a dose plan is set', async () => {
      preferences({ UserSettings: userSettings({}), isBiologicalTreatmentLocked: 'false', isVelorinSet: 'true' });
      expect((await chooseTip()).kind).toBe(HomeTipKind.RANDOM_TIP);
    });

    it('user settings never saved: the tip, and closing it keeps it away', async () => {
      // No `UserSettings` key at all is what this rule looks for; the empty settings used by
      // default already count as saved.
      preferences({});
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      expect(tip).toMatchObject({
        kind: HomeTipKind.USER_SETTINGS,
        type: TipBoxType.TIP,
        text: env.l10n.tipboxTipUserSettings,
        primaryButtonTitle: 'Nastavenie používateľa',
      });
      expect(await press(bloc, tip.closeCallback)).toEqual([undefined]);
      expect(globals.dismissedTipsScreenNames).toEqual(['/UserSettings']);
      expect(store.getInt('tipTimestamp')).toBe(june15.getTime());
      // The pause after the interaction holds back the random tip.
      expect(await choose(bloc)).toBe('nothing');
    });

    interface SettingsCloseCase {
      name: string;
      result: boolean;
      prefs: Record<string, string>;
      /**
       * Undefined stands for no jump to another tab; the tip is hidden instead.
       */
      expected: unknown[] | undefined;
    }
    // The unlocked case sets `isVelorinSet` as well. Without it the set-up tip, which ranks before
    // the user settings, would be chosen and the test could not start.
    const settingsCloseCases: SettingsCloseCase[] = [
      {
        name: 'true while locked: the treatment tab with its access-code popup',
        result: true,
        prefs: {},
        expected: [MainNavBarItem.TREATMENT, { arguments: new ScreenArguments({ gotoAppDiary: true, openSettingsPopup: true }) }],
      },
      {
        name: 'true while unlocked: the dose diary',
        result: true,
        prefs: { isBiologicalTreatmentLocked: 'false', isVelorinSet: 'true' },
        expected: diaryJump(),
      },
      { name: 'anything else: the tip hides', result: false, prefs: {}, expected: undefined },
    ];

    it.each(settingsCloseCases)('user settings button, the screen closes with $name', async ({ result, prefs, expected }) => {
      preferences(prefs);
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      expect(tip.kind).toBe(HomeTipKind.USER_SETTINGS);
      const emitted: (HomeTip | undefined)[] = [];
      // Subscribed after the choice, so the list holds what the press and the closing of the
      // screen emit.
      bloc.tipStream.subscribe((value) => emitted.push(value));
      setFlexibleNow(new Date(june15.getTime() + minute));
      // Not awaited here, since the callback stays pending until the pushed screen closes. The
      // checks that follow see the state while the screen is still open.
      const pressed = tip.primaryButtonCallback() as Promise<void>;
      expect(navigator.lastPushed?.name).toBe('/UserSettings');
      expect(globals.dismissedTipsScreenNames).toEqual(['/UserSettings']);
      // The interaction counts from the press, not from the screen's closing.
      expect(store.getInt('tipTimestamp')).toBe(june15.getTime() + minute);
      // Ten minutes pass on the open screen. If the stamp were written or renewed at closing, it
      // would show 10 minutes instead of 1.
      setFlexibleNow(new Date(june15.getTime() + 10 * minute));
      // Closes the pushed screen with this result, which lets the pending callback go on.
      navigator.resolve(result);
      await pressed;
      expect(store.getInt('tipTimestamp')).toBe(june15.getTime() + minute);
      if (expected === undefined) {
        expect(mainScreenBloc.pickNavItem).not.toHaveBeenCalled();
        expect(emitted).toEqual([undefined]);
      } else {
        expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(...expected);
        expect(emitted).toEqual([]);
      }
    });

    it('unlock tip while locked when the user asked for the dose diary', async () => {
      // No lock setting is stored, which counts as locked, so the set-up tip does not apply and
      // the wish for the dose diary leads to this one.
      preferences({ UserSettings: userSettings({ showAppDiary: true }) });
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      expect(tip).toMatchObject({ kind: HomeTipKind.UNLOCK, text: env.l10n.tipboxTipUnlock, primaryButtonTitle: 'Odomknúť' });
      await tip.primaryButtonCallback();
      expect(globals.dismissedTipsScreenNames).toEqual(['/BiologicalTreatmentLocked']);
      expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(MainNavBarItem.TREATMENT, {
        arguments: new ScreenArguments({ gotoAppDiary: true }),
      });
      // The unlock tip is dismissed, and the fresh stamp holds back the random tip, so nothing is
      // left to show.
      expect(await choose(bloc)).toBe('nothing');
    });

    it('the rules go in order: the dose before the set-up, the set-up before the user settings', async () => {
      // Together with the dose below, this makes three rules apply at once: a dose tomorrow,
      // unlocked without a plan, and no saved user settings.
      preferences({ isBiologicalTreatmentLocked: 'false' });
      await storeEvent(EventType.VELORIN, new Date(2026, 5, 16, 9, 0));
      const bloc = createBloc();
      const kinds: HomeTipKind[] = [];
      for (let i = 0; i < 3; i++) {
        const tip = await chooseTip(bloc);
        kinds.push(tip.kind);
        // Dismisses the tip just shown, so the next round falls through to the following rule.
        await tip.closeCallback();
      }
      expect(kinds).toEqual([HomeTipKind.NEXT_DOSE, HomeTipKind.DOSE_DIARY_SETUP, HomeTipKind.USER_SETTINGS]);
    });
  });

  describe('goal evaluation', () => {
    // The hour is an open limit: 59 minutes still count, 60 do not.
    it.each([
      { name: '59 min ago gives the goal tip', ago: 59 * minute, kind: HomeTipKind.GOAL_EVALUATION },
      { name: '60 min ago does not', ago: 60 * minute, kind: HomeTipKind.RANDOM_TIP },
    ])('an evaluation planned $name', async ({ ago, kind }) => {
      await storeNotification({ module: NotificationModule.GOALS, plannedTimestamp: new Date(june15.getTime() - ago) });
      expect((await chooseTip()).kind).toBe(kind);
    });

    it('shows the newest evaluation of the history; the button opens the goals tab and dismisses it', async () => {
      // Of the three evaluations this one is older, the next is the newest visible one, and the
      // third is newer still but hidden from the history.
      await storeNotification({ module: NotificationModule.GOALS, plannedTimestamp: new Date(june15.getTime() - 30 * minute), title: 'Starší' });
      const newest = await storeNotification({ module: NotificationModule.GOALS, plannedTimestamp: new Date(june15.getTime() - 5 * minute) });
      await storeNotification({
        module: NotificationModule.GOALS,
        plannedTimestamp: new Date(june15.getTime() - minute),
        nonVisibleInHistory: true,
        title: 'Skrytý',
      });
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      expect(tip).toMatchObject({
        kind: HomeTipKind.GOAL_EVALUATION,
        type: TipBoxType.TIP,
        header: 'Môj cieľ',
        goalMessage: { title: 'Spánok', body: 'Dobrý týždeň' },
        primaryButtonTitle: 'Môj cieľ',
      });
      // A goal tip carries its content in `goalMessage`, with title and body apart, and leaves
      // `text` unset.
      expect(tip.text).toBeUndefined();
      await tip.primaryButtonCallback();
      expect(globals.dismissedTipsNotificationsIds).toEqual([newest.id]);
      expect(mainScreenBloc.pickNavItem).toHaveBeenCalledWith(MainNavBarItem.GOALS);
      // Only the newest evaluation counts: the older one does not stand in.
      await store.remove('tipTimestamp');
      // The older evaluation is 30 minutes old and inside the hour, so age does not rule it out.
      // Removing the stamp lets the random tip appear in place of 'nothing'.
      expect((await chooseTip(bloc)).kind).toBe(HomeTipKind.RANDOM_TIP);
    });
  });

  describe('random tip', () => {
    // The pause ends at five hours exactly: 4 h 59 min is still inside it, 5 h is not.
    it.each([
      { name: '4 h 59 min ago holds it back', ago: 4 * hour + 59 * minute, tip: false },
      { name: '5 h ago lets it through', ago: 5 * hour, tip: true },
    ])('the last tip interaction $name', async ({ ago, tip }) => {
      preferences({ UserSettings: userSettings({}), tipTimestamp: String(june15.getTime() - ago) });
      const result = await choose();
      if (tip) expect(result).toMatchObject({ kind: HomeTipKind.RANDOM_TIP });
      else expect(result).toBe('nothing');
    });

    it('the pause holds back only the random tip', async () => {
      // A stamp one minute old would hold back the random tip, but the dose tomorrow still gets
      // through.
      preferences({ UserSettings: userSettings({}), tipTimestamp: String(june15.getTime() - minute) });
      await storeEvent(EventType.VELORIN, new Date(2026, 5, 16, 9, 0));
      expect((await chooseTip()).kind).toBe(HomeTipKind.NEXT_DOSE);
    });

    // The indexes fit a draw of the whole part of `random` * 37: 0.5 gives 18.5 and so 18, 0.99
    // gives 36.63 and so 36. Index 36 has no carousel page, so the screen opens without a number.
    // Index 0 must come through as 0 and not be taken for a missing one.
    it.each([
      { name: 'with a carousel page opens the tips at it', random: 0.5, index: 18, tipNum: 18 },
      { name: 'without a page opens the tips without a number', random: 0.99, index: 36, tipNum: undefined },
      { name: 'drawn first', random: 0, index: 0, tipNum: 0 },
    ])('a tip $name', async ({ random, index, tipNum }) => {
      const bloc = createBloc(() => random);
      const tip = await chooseTip(bloc);
      expect(tip).toMatchObject({ kind: HomeTipKind.RANDOM_TIP, type: TipBoxType.TIP, primaryButtonTitle: 'Ukázať ďalšie tipy' });
      expect(tip.text).toMatch(/\S/);
      expect(await press(bloc, tip.primaryButtonCallback)).toEqual([]);
      // What is remembered is the drawn index, not the page number, so a tip without a page can be
      // dismissed too.
      expect(globals.dismissedTipsTipTrickNum).toEqual([index]);
      expect(navigator.lastPushed?.name).toBe('/TipsTricks');
      expect(navigator.lastPushed?.arguments).toEqual(new ScreenArguments({ tipNum }));
    });

    it('a dismissed tip drawn again gives nothing, another one is shown', async () => {
      // The bloc reads this variable at each draw, so the test can steer later draws of the same
      // bloc.
      let draw = 0.5;
      const bloc = createBloc(() => draw);
      const tip = await chooseTip(bloc);
      expect(await press(bloc, tip.closeCallback)).toEqual([undefined]);
      expect(globals.dismissedTipsTipTrickNum).toEqual([18]);
      // Five hours on, the pause is over. The 'nothing' that follows therefore comes from the
      // dismissed tip and not from the pause.
      setFlexibleNow(new Date(june15.getTime() + 5 * hour));
      expect(await choose(bloc)).toBe('nothing');
      // Draws another index, 3 by the same reckoning. It also shows that a dismissed draw is not
      // replaced by a new one within the same choice.
      draw = 0.1;
      expect(await chooseTip(bloc)).toMatchObject({ kind: HomeTipKind.RANDOM_TIP });
    });

    it('"tipTimestamp" reaches the platform store', async () => {
      const bloc = createBloc();
      const tip = await chooseTip(bloc);
      await tip.closeCallback();
      // Lets the write to the backend through, which follows the change in the store by a
      // microtask.
      await Promise.resolve();
      expect(persistedPreferences(store).get('tipTimestamp')).toBe(String(june15.getTime()));
    });
  });

  it('emissions after close are skipped without error', async () => {
    setFlexibleNow(june15);
    const bloc = createBloc();
    const emitted: unknown[] = [];
    bloc.tipStream.subscribe((tip) => emitted.push(tip));
    bloc.headerStream.subscribe((value) => emitted.push(value));
    bloc.lockedStream.subscribe((value) => emitted.push(value));
    // Taken while the bloc is open, so that its callback can be tried after the close.
    const first = await chooseTip(bloc);
    emitted.splice(0);

    // Both run on past the close; the lock flag goes out at once, before it.
    const reload = bloc.reload();
    const tip = bloc.getTip({ localizations: env.l10n, navigator }, mainScreenBloc);
    // Both runs are waiting for their queries at this point. They have to finish without error, as
    // their callers still await them.
    bloc.close();
    expect(emitted).toEqual([true]);
    emitted.splice(0);
    await expect(Promise.all([reload, tip])).resolves.toBeDefined();
    // A tip may still be on screen when the bloc closes, so its close button must cope with the
    // missing stream.
    first.closeCallback();
    expect(emitted).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('overtaken runs', () => {
  /** The first query of the bloc waits for the returned release and then yields `rows`. */
  function holdFirstQuery(bloc: HomeTabBloc, rows: Event[]): () => void {
    // The executor of a promise runs at once, so `release` is set before it is returned, which the
    // `!` tells the type checker.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds a single call. Later queries go to the real database, so a second run can finish while
    // the first still waits.
    vi.spyOn(bloc.eventDao, 'fetchAllEvents').mockImplementationOnce(() => gate.then(() => rows));
    return release;
  }

  const event = (type: EventType, timestamp: Date, id: number) => Object.assign(new Event(), { id, type, timestamp });

  it('figures of a reload that a later one overtook are not emitted', async () => {
    setFlexibleNow(june15);
    const bloc = createBloc();
    const values: HeaderData[] = [];
    bloc.headerStream.subscribe((value) => values.push(value));
    // The first reload still sees a migraine of ten days ago, since removed.
    const release = holdFirstQuery(bloc, [event(EventType.MIGRAINE, daysAgo(10), 1)]);
    // Not awaited, as it hangs on the held query. The second reload completes first, and the
    // release then lets the outdated rows through.
    const first = bloc.reload();
    await bloc.reload();
    release();
    await first;
    // The outdated migraine would have moved the start back and given 10 + 1 = 11. The single 1
    // comes from the second reload, which found an empty database.
    expect(values.map((value) => value.maxDays)).toEqual([1]);
  });

  it('the tip of a choice that a later one overtook is not emitted', async () => {
    setFlexibleNow(june15);
    preferences({ UserSettings: userSettings({}) });
    const bloc = createBloc();
    // Made here because the one from the tip tests belongs to their group, and so it is also
    // disposed of here.
    const mainScreenBloc = new MainScreenBloc(new InMemoryAnalytics());
    const context = { localizations: env.l10n, navigator: new FakeNavigator() };
    const kinds: (HomeTipKind | undefined)[] = [];
    bloc.tipStream.subscribe((tip) => kinds.push(tip?.kind));
    // The first choice still sees a dose due in an hour, since confirmed.
    const release = holdFirstQuery(bloc, [event(EventType.VELORIN, new Date(june15.getTime() + hour), 1)]);
    // The held rows would make this choice a dose tip, which ranks above the random one.
    const first = bloc.getTip(context, mainScreenBloc);
    await bloc.getTip(context, mainScreenBloc);
    release();
    await first;
    mainScreenBloc.dispose();
    // One entry in all: the second choice found no dose and gave the random tip, and the first
    // stayed silent, neither showing its dose nor hiding the newer tip.
    expect(kinds).toEqual([HomeTipKind.RANDOM_TIP]);
  });
});
