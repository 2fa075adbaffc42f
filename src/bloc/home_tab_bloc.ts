// The home tab's controller: the two header figures, the lock state of the
// treatment section, and the one tip of the tip box with what its close icon
// and its button do.
import { addDays, differenceInDays } from 'date-fns';
import { Subject, type Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { NotificationDao } from '../dao/notification_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { NotificationModule, subTabJump, type AppNotification } from '../model/app_notification';
import { EventType, type Event } from '../model/event';
import { ScreenArguments } from '../model/screen_arguments';
import { UserSettings } from '../model/user_settings';
import { prefs } from '../platform/preferences';
import { DiaryNavBarItem } from './diary_tab_bloc';
import { DateUtils, flexibleNow } from '../model/flexible_time';
import { applicationDateTimeFormat, globals } from '../model/globals';
import type { AppNavigator } from '../widgets/framework/app_navigator';
import { TipBoxType } from '../widgets/tip_box/tip_box_logic';
import { MainNavBarItem, type MainScreenBloc } from './main_screen_bloc';
import { fetchNextDose, isVelorinSet } from './next_dose';
import { TreatmentTabBloc } from './tab_treatment_bloc';
import type { TipsTricksForTip } from '../model/tips_tricks_data';

/** One value of the header stream. */
export class HeaderData {
  constructor(
    /** Migraine-free share of the period; 1 means no migraine day. */
    readonly days: number,
    /** Length of the period in days, 1 to 30; 0 or less only while the clock is behind the start. */
    readonly maxDays: number | undefined,
    /** Improvement over the previous thirty days, 0 to 1; none while no earlier figure is known. */
    readonly improvement: number | undefined,
  ) {}
}

/** Which rule chose a tip. */
export enum HomeTipKind {
  NEXT_DOSE = 'NEXT_DOSE',
  TODAY_DOSE_NOTIFICATION = 'TODAY_DOSE_NOTIFICATION',
  DOSE_DIARY_SETUP = 'DOSE_DIARY_SETUP',
  USER_SETTINGS = 'USER_SETTINGS',
  UNLOCK = 'UNLOCK',
  GOAL_EVALUATION = 'GOAL_EVALUATION',
  RANDOM_TIP = 'RANDOM_TIP',
}

/**
 * A tip for the tip box. Its fields are the tip box's props of the same
 * names; `goalMessage` stands for the box's content: one line, inset 20 left
 * and right, of the title (black), a blank and the body (grey), 12 px, semi-bold.
 */
export interface HomeTip {
  kind: HomeTipKind;
  type: TipBoxType;
  header?: string;
  text?: string;
  isAlert?: boolean;
  goalMessage?: { title: string; body: string };
  closeCallback: () => unknown;
  primaryButtonTitle: string;
  primaryButtonCallback: () => unknown;
}

/** What `getTip` needs of the home tab's screen: its catalogue and its navigator. */
export interface HomeTipContext {
  localizations: AppLocalizations;
  navigator: Pick<AppNavigator, 'pushNamed'>;
}

export interface HomeTabBlocDependencies {
  eventDao?: EventDao;
  notificationDao?: NotificationDao;
  /** A number in [0, 1) for the random tip. */
  random?: () => number;
}

/** Keys of `globals.dismissedTipsScreenNames`. */
export const dismissedScreenApplicationDiary = '/ApplicationDiary';
export const dismissedScreenUserSettings = '/UserSettings';
export const dismissedScreenLocked = '/BiologicalTreatmentLocked';

/** The longest period of the header, in days. */
const periodDays = 30;
const hourMs = 60 * 60 * 1000;
/** After a tip interaction, no random tip for this long. */
export const tipPauseMs = 5 * hourMs;
/** A dose this near (either way, in whole hours) gives the next-dose tip. */
const doseTipHours = 48;

const firstAppStartKey = 'firstAppStart';
const tipTimestampKey = 'tipTimestamp';

const isBiologicalTreatmentLocked = () => new TreatmentTabBloc().isBiologicalTreatmentLocked();

/** The local calendar date of a time as a key. */
const dateKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The distinct calendar dates of the records' times. */
function distinctDates(events: readonly Event[]): Set<string> {
  return new Set(events.flatMap((event) => (event.timestamp === undefined ? [] : [dateKey(event.timestamp)])));
}

/** Whole hours from `from` to `to`, truncated toward zero. */
const wholeHours = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / hourMs);

/** Stores an instant in milliseconds without waiting for the store. */
function storeMillis(key: string, value: number): void {
  prefs.setInt(key, value).catch((error: unknown) => {
    console.warn(`Preferences: writing "${key}" failed: ${String(error)}`);
  });
}

/**
 * The first use of the application: stored once, when absent. A stored value
 * that is no instant reads as absent (and stays as stored); one in the future
 * counts as now.
 */
function firstAppStart(now: Date): Date {
  const stored = prefs.getInt(firstAppStartKey);
  if (stored === undefined && !prefs.containsKey(firstAppStartKey)) {
    storeMillis(firstAppStartKey, now.getTime());
    return now;
  }
  const start = new Date(stored ?? Number.NaN);
  if (Number.isNaN(start.getTime())) {
    console.warn(`Preferences: "${firstAppStartKey}" holds no time and is read as absent`);
    return now;
  }
  return start.getTime() > now.getTime() ? now : start;
}

export class HomeTabBloc {
  readonly eventDao: EventDao;
  private readonly notificationDao: NotificationDao;
  private readonly random: (() => number) | undefined;
  private closed = false;
  /** The latest runs of reload and getTip: a run overtaken by a later one emits no result. */
  private headerRun = 0;
  private tipRun = 0;
  private readonly headerController = new Subject<HeaderData>();
  private readonly lockedController = new Subject<boolean>();
  private readonly tipController = new Subject<HomeTip | undefined>();

  readonly headerStream: Observable<HeaderData> = this.headerController.asObservable();
  readonly lockedStream: Observable<boolean> = this.lockedController.asObservable();
  readonly tipStream: Observable<HomeTip | undefined> = this.tipController.asObservable();

  constructor({ eventDao, notificationDao, random }: HomeTabBlocDependencies = {}) {
    this.eventDao = eventDao ?? new EventDao();
    this.notificationDao = notificationDao ?? new NotificationDao();
    this.random = random;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits the lock state, then computes and emits the header figures. */
  async reload(): Promise<void> {
    const run = ++this.headerRun;
    this.emit(this.lockedController, isBiologicalTreatmentLocked());
    const now = flexibleNow();
    let start = firstAppStart(now);
    const [earliest] = await this.eventDao.fetchAllEvents({ type: EventType.MIGRAINE, orderBy: 'timestamp', limit: 1 });
    if (earliest?.timestamp !== undefined && start.getTime() > earliest.timestamp.getTime()) start = earliest.timestamp;

    // Whole days elapsed, counted on the calendar: a day across a clock change is one day.
    const maxDays = Math.min(differenceInDays(now, start) + 1, periodDays);

    // Windows start at local midnights: today and the thirty dates before it.
    const today = DateUtils.dateWithoutTime(now);
    const recentDates = distinctDates(
      await this.eventDao.fetchAllEvents({
        type: EventType.MIGRAINE,
        fromTimestamp: addDays(today, -periodDays),
        toTimestamp: addDays(today, 1),
      }),
    );
    const recent = recentDates.size;

    const [older] = await this.eventDao.fetchAllEvents({
      type: EventType.MIGRAINE,
      limit: 1,
      toTimestamp: addDays(today, -(2 * periodDays - 1)),
    });
    let prev: number | undefined;
    if (older !== undefined) {
      prev = distinctDates(
        await this.eventDao.fetchAllEvents({
          type: EventType.MIGRAINE,
          fromTimestamp: addDays(today, -2 * periodDays),
          toTimestamp: addDays(today, -periodDays),
        }),
      ).size;
    } else {
      const settings = new UserSettings();
      settings.loadFromPrefs();
      prev = settings.beforeAppMigraines;
    }
    let improvement: number | undefined;
    if (prev !== undefined) improvement = prev === 0 ? 0 : (prev - recent) / prev;
    console.debug('IMPROVEMENT');
    console.debug([prev, recent, improvement].map((value) => (value === undefined ? 'null' : String(value))).join(' - '));

    // The migraine-free share counts only the period's own dates (today and
    // the maxDays - 1 before it), so it never falls below 0.
    let days = 0;
    if (maxDays > 0) {
      const periodStart = addDays(today, -(maxDays - 1));
      let counted = 0;
      for (let day = 0; day < maxDays; day++) if (recentDates.has(dateKey(addDays(periodStart, day)))) counted++;
      days = (maxDays - counted) / maxDays;
    }
    if (run !== this.headerRun) return;
    this.emit(
      this.headerController,
      new HeaderData(days, maxDays, improvement === undefined ? undefined : Math.max(0, improvement)),
    );
  }

  /** Chooses the tip of the tip box and emits it; emits nothing when no rule gives one. */
  async getTip(context: HomeTipContext, mainScreenBloc: MainScreenBloc): Promise<void> {
    const run = ++this.tipRun;
    const emitTip = (tip: HomeTip) => {
      if (run === this.tipRun) this.emit(this.tipController, tip);
    };
    const l10n = context.localizations;
    const tipTimestamp = prefs.getInt(tipTimestampKey);
    const now = flexibleNow();

    // 1. The next dose, up to 48 hours ahead or overdue.
    const dose = await fetchNextDose(this.eventDao);
    if (
      dose?.timestamp !== undefined &&
      !(dose.id !== undefined && globals.dismissedTipsEventsIds.includes(dose.id)) &&
      Math.abs(wholeHours(now, dose.timestamp)) < doseTipHours
    ) {
      const dismiss = () => {
        if (dose.id !== undefined) globals.dismissedTipsEventsIds.push(dose.id);
      };
      emitTip({
        kind: HomeTipKind.NEXT_DOSE,
        type: TipBoxType.REMINDER,
        text: `${l10n.tipboxTipVelorinApplication} ${applicationDateTimeFormat.format(dose.timestamp)}`,
        isAlert: dose.timestamp.getTime() < now.getTime(),
        primaryButtonTitle: l10n.treatmentBioMenuDiary,
        closeCallback: this.action(() => {
          dismiss();
          this.hideTip();
        }),
        primaryButtonCallback: this.action(() => {
          dismiss();
          openDoseDiary(mainScreenBloc);
        }),
      });
      return;
    }

    // 2. A dose notification of today, not opened and not confirmed.
    const today = DateUtils.dateWithoutTime(now);
    const [todayDose] = await this.notificationDao.fetchAllNotifications({
      nonVisibleInHistory: false,
      opened: false,
      confirmed: false,
      module: NotificationModule.VELORIN,
      fromTimestamp: today,
      toTimestamp: addDays(today, 1),
      orderBy: 'planned_timestamp',
    });
    if (todayDose?.plannedTimestamp !== undefined) {
      emitTip({
        kind: HomeTipKind.TODAY_DOSE_NOTIFICATION,
        type: TipBoxType.REMINDER,
        text: `${l10n.tipboxTipVelorinApplication} ${applicationDateTimeFormat.format(todayDose.plannedTimestamp)}`,
        isAlert: todayDose.plannedTimestamp.getTime() < now.getTime(),
        primaryButtonTitle: l10n.treatmentBioMenuDiary,
        closeCallback: this.action(() => this.hideTip()),
        primaryButtonCallback: this.action(() => openDoseDiary(mainScreenBloc)),
      });
      return;
    }

    // 3. Setting up the dose diary once the section is unlocked.
    const dismissedScreens = globals.dismissedTipsScreenNames;
    const locked = isBiologicalTreatmentLocked();
    if (!locked && !isVelorinSet() && !dismissedScreens.includes(dismissedScreenApplicationDiary)) {
      emitTip({
        kind: HomeTipKind.DOSE_DIARY_SETUP,
        type: TipBoxType.TIP,
        text: l10n.tipboxTipVelorinSettings,
        primaryButtonTitle: l10n.textButtonSet,
        closeCallback: this.action(() => {
          dismissedScreens.push(dismissedScreenApplicationDiary);
          this.hideTip();
        }),
        primaryButtonCallback: this.action(() => {
          dismissedScreens.push(dismissedScreenApplicationDiary);
          openDoseDiary(mainScreenBloc);
        }),
      });
      return;
    }

    // 4. The user settings, never saved.
    const settings = new UserSettings();
    settings.loadFromPrefs();
    if (settings.timestamp === undefined && !dismissedScreens.includes(dismissedScreenUserSettings)) {
      emitTip({
        kind: HomeTipKind.USER_SETTINGS,
        type: TipBoxType.TIP,
        text: l10n.tipboxTipUserSettings,
        primaryButtonTitle: l10n.homeUserSettingsButton,
        closeCallback: this.action(() => {
          dismissedScreens.push(dismissedScreenUserSettings);
          this.hideTip();
        }),
        primaryButtonCallback: async () => {
          dismissedScreens.push(dismissedScreenUserSettings);
          storeMillis(tipTimestampKey, flexibleNow().getTime());
          const result = await context.navigator.pushNamed<boolean>('/UserSettings');
          if (result === true) openDoseDiaryAfterSettings(mainScreenBloc, isBiologicalTreatmentLocked());
          else this.hideTip();
        },
      });
      return;
    }

    // 5. Unlocking the section, when the user asked for the dose diary.
    if (locked && settings.showAppDiary === true && !dismissedScreens.includes(dismissedScreenLocked)) {
      emitTip({
        kind: HomeTipKind.UNLOCK,
        type: TipBoxType.TIP,
        text: l10n.tipboxTipUnlock,
        primaryButtonTitle: l10n.textButtonUnlock,
        closeCallback: this.action(() => {
          dismissedScreens.push(dismissedScreenLocked);
          this.hideTip();
        }),
        primaryButtonCallback: this.action(() => {
          dismissedScreens.push(dismissedScreenLocked);
          mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT, { arguments: new ScreenArguments({ gotoAppDiary: true }) });
        }),
      });
      return;
    }

    // 6. The latest goal evaluation, during the hour after its planned time.
    const evaluation = await this.notificationDao.fetchNewestNotification({
      inFuture: false,
      nonVisibleInHistory: false,
      module: NotificationModule.GOALS,
    });
    if (this.isFreshEvaluation(evaluation, now)) {
      const dismiss = () => {
        if (evaluation.id !== undefined) globals.dismissedTipsNotificationsIds.push(evaluation.id);
      };
      emitTip({
        kind: HomeTipKind.GOAL_EVALUATION,
        type: TipBoxType.TIP,
        header: l10n.goalsNotifButton,
        goalMessage: { title: evaluation.title ?? '', body: evaluation.body ?? '' },
        primaryButtonTitle: l10n.goalsNotifButton,
        closeCallback: this.action(() => {
          dismiss();
          this.hideTip();
        }),
        primaryButtonCallback: this.action(() => {
          dismiss();
          mainScreenBloc.pickNavItem(MainNavBarItem.GOALS);
        }),
      });
      return;
    }

    // 7. A pause after the last tip interaction holds back the random tip.
    if (tipTimestamp !== undefined && now.getTime() - tipTimestamp < tipPauseMs) return;

    // 8. A random tip, unless it was dismissed before.
    const { getRandomTip } = await import('../model/tips_tricks_data');
    if (run !== this.tipRun) return;
    const tip: TipsTricksForTip = getRandomTip(this.random);
    if (globals.dismissedTipsTipTrickNum.includes(tip.index)) return;
    emitTip({
      kind: HomeTipKind.RANDOM_TIP,
      type: TipBoxType.TIP,
      text: tip.text,
      primaryButtonTitle: l10n.homeMoreTipsButton,
      closeCallback: this.action(() => {
        globals.dismissedTipsTipTrickNum.push(tip.index);
        this.hideTip();
      }),
      primaryButtonCallback: this.action(() => {
        globals.dismissedTipsTipTrickNum.push(tip.index);
        void context.navigator.pushNamed('/TipsTricks', new ScreenArguments({ tipNum: tip.hasImage ? tip.index : undefined }));
      }),
    });
  }

  /** Closes the three streams; later emissions are skipped. */
  close(): void {
    this.closed = true;
    this.headerController.complete();
    this.lockedController.complete();
    this.tipController.complete();
  }

  private isFreshEvaluation(evaluation: AppNotification | undefined, now: Date): evaluation is AppNotification {
    if (evaluation?.plannedTimestamp === undefined) return false;
    if (evaluation.id !== undefined && globals.dismissedTipsNotificationsIds.includes(evaluation.id)) return false;
    return wholeHours(evaluation.plannedTimestamp, now) < 1;
  }

  /** A tip action: its own part, then the time of the interaction is stored. */
  private action(part: () => void): () => void {
    return () => {
      part();
      storeMillis(tipTimestampKey, flexibleNow().getTime());
    };
  }

  private hideTip(): void {
    this.emit(this.tipController, undefined);
  }

  private emit<T>(controller: Subject<T>, value: T): void {
    if (!this.closed) controller.next(value);
  }
}

/** Switches to the diary tab and there to its dose-diary sub-tab. */
export function openDoseDiary(mainScreenBloc: MainScreenBloc): void {
  mainScreenBloc.pickNavItem(MainNavBarItem.DIARY, {
    arguments: new ScreenArguments({ notification: subTabJump(DiaryNavBarItem.VELORIN) }),
  });
}

/**
 * After the user settings asked for the dose diary: the treatment tab to
 * unlock it with its settings popup while it is locked, else the dose diary.
 */
export function openDoseDiaryAfterSettings(mainScreenBloc: MainScreenBloc, locked: boolean): void {
  if (locked) {
    mainScreenBloc.pickNavItem(MainNavBarItem.TREATMENT, {
      arguments: new ScreenArguments({ gotoAppDiary: true, openSettingsPopup: true }),
    });
  } else {
    openDoseDiary(mainScreenBloc);
  }
}
