// The application diary of the biological treatment: which dose is next and
// whether it may be confirmed yet, the list of doses shown, confirming and
// revoking doses with the stock of doses kept in step, deleting one dose or
// the whole diary, the distance of a dose from the previous confirmed one,
// and the diary action a tapped dose reminder asks for.
import { addDays, differenceInCalendarDays } from 'date-fns';
import type { Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { WriteUnit } from '../dao/write_unit';
import type { AppNotification } from '../model/app_notification';
import { EventType, type Event } from '../model/event';
import { doseCount, doseIntervalDays } from '../model/dose_rules';
import { VelorinApplicationLocation, VelorinSettings } from '../model/velorin_settings';
import { prefs } from '../platform/preferences';
import { DateUtils } from '../model/flexible_time';
import { newNotificationHelper } from '../dao/notification_helper_on_demand';
import { onDemand } from '../platform/on_demand';
import { Broadcast } from './broadcast';
import { fetchNextDose, isVelorinSet, velorinSetKey } from './next_dose';

/** The planning of doses and their reminders: its code comes on first use. */
const planning = onDemand(() => import('./dose_planning'));

/** The next dose; all fields unset when there is none. */
export class NextApplication {
  constructor(
    readonly eventId: number | undefined = undefined,
    /** Its planned time. */
    readonly timestamp: Date | undefined = undefined,
    /** It may be confirmed now. */
    readonly isApplicable: boolean | undefined = undefined,
  ) {}
}

/** The actions on a dose: from a row of the diary, or asked for by a tapped reminder. */
export enum EventAction {
  CONFIRM = 'CONFIRM',
  UNCONFIRM = 'UNCONFIRM',
  CONFIRM_NOTIFICATION = 'CONFIRM_NOTIFICATION',
  EDIT_EVENT = 'EDIT_EVENT',
  EDIT_NOTIFICATION = 'EDIT_NOTIFICATION',
  SET_NOTIFICATION = 'SET_NOTIFICATION',
  DELETE = 'DELETE',
}

/** Doses of the history read at a time: two steps of the rows the list draws at first. */
export const dosePageSize = 20;

export class ApplicationDiaryBloc {
  /** Days ahead of now within which a dose may be confirmed. */
  readonly confirmWindowDays = 5;
  readonly eventDao: EventDao;
  /** The dose list last published, newest first: the part of the history read so far. */
  applications: Event[] = [];
  /** Older doses are stored than the list holds: `loadMoreApplications` reads the next of them. */
  hasMoreApplications = false;
  /** Doses of the history read so far, listed or not; the next read starts after them. */
  private historyRead = 0;
  /** The next dose of the list's first read: listed wherever the history reaches it. */
  private historyNext: Event | undefined;
  /** Reads of the list's start: a page read for an earlier one is not added to a later one. */
  private historyReads = 0;
  /** The read of the list's start whose next page is being read, if any. */
  private readingMoreFor: number | undefined;

  private readonly velorinSet = new Broadcast<boolean>();
  private readonly velorinApplications = new Broadcast<Event[]>();
  private readonly nextApplication = new Broadcast<NextApplication>();

  /** Loads at once: the set-up flag now, the list and the next dose a second later. */
  constructor({ eventDao = new EventDao(), reload = true }: { eventDao?: EventDao; reload?: boolean } = {}) {
    this.eventDao = eventDao;
    if (reload) void this.reload();
  }

  /** For a single query: nothing is loaded. */
  static withoutReload(eventDao?: EventDao): ApplicationDiaryBloc {
    return new ApplicationDiaryBloc({ eventDao, reload: false });
  }

  get velorinSetStream(): Observable<boolean> {
    return this.velorinSet.stream;
  }

  get velorinApplicationsStream(): Observable<Event[]> {
    return this.velorinApplications.stream;
  }

  get nextApplicationStream(): Observable<NextApplication> {
    return this.nextApplication.stream;
  }

  /** Whether a dose plan has been saved. */
  isVelorinSet(): boolean {
    return isVelorinSet();
  }

  setVelorinApplication(): void {
    storeFlag(true);
    this.velorinSet.add(this.isVelorinSet());
  }

  unsetVelorinApplication(): void {
    storeFlag(false);
    new VelorinSettings().removeFromPrefs();
    this.velorinSet.add(this.isVelorinSet());
  }

  /** A dose may be confirmed from five days before its time on. */
  isApplicable(time: Date): boolean {
    return time.getTime() < addDays(DateUtils.flexibleNow(), this.confirmWindowDays).getTime();
  }

  /** The earliest unconfirmed dose from five days ago on. */
  getNextApplication(): Promise<Event | undefined> {
    return fetchNextDose(this.eventDao);
  }

  /** The earliest unconfirmed dose dated before now. */
  async getLastApplication(): Promise<Event | undefined> {
    const [last] = await this.eventDao.fetchAllEvents({
      type: EventType.VELORIN,
      confirmed: false,
      toTimestamp: DateUtils.flexibleNow(),
      orderBy: 'timestamp',
      limit: 1,
      completeLoad: true,
    });
    return last;
  }

  /**
   * The doses shown, newest first: every dose due within the confirmation
   * window (past ones too), every confirmed dose and the next dose. The first
   * `dosePageSize` doses of the history are read, and the older ones a page at
   * a time as the list asks for them (`loadMoreApplications`).
   */
  async getVelorinApplications(): Promise<void> {
    const read = ++this.historyReads;
    const [doses, next] = await Promise.all([this.readDoses(0), this.getNextApplication()]);
    if (read !== this.historyReads) return;
    this.historyNext = next;
    this.historyRead = doses.length;
    this.hasMoreApplications = doses.length === dosePageSize;
    this.applications = this.listed(doses, next);
    this.velorinApplications.add(this.applications);
  }

  /**
   * The next page of older doses, added at the list's end and published;
   * nothing when the whole history is listed or a page of this list is being
   * read. A page whose read started before the list was read anew is dropped,
   * and does not hold up the pages of the new list.
   */
  async loadMoreApplications(): Promise<void> {
    const read = this.historyReads;
    if (!this.hasMoreApplications || this.readingMoreFor === read) return;
    this.readingMoreFor = read;
    try {
      const doses = await this.readDoses(this.historyRead);
      if (read !== this.historyReads) return;
      this.historyRead += doses.length;
      this.hasMoreApplications = doses.length === dosePageSize;
      this.applications = [...this.applications, ...this.listed(doses, this.historyNext)];
      this.velorinApplications.add(this.applications);
    } finally {
      if (this.readingMoreFor === read) this.readingMoreFor = undefined;
    }
  }

  private readDoses(offset: number): Promise<Event[]> {
    return this.eventDao.fetchAllEvents({ type: EventType.VELORIN, completeLoad: true, orderBy: 'timestamp DESC', limit: dosePageSize, offset });
  }

  private listed(doses: readonly Event[], next: Event | undefined): Event[] {
    return doses.filter(
      (dose) =>
        (dose.timestamp !== undefined && this.isApplicable(dose.timestamp)) ||
        dose.confirmedTimestamp !== undefined ||
        (next !== undefined && dose.id === next.id),
    );
  }

  async updateNextApplication(): Promise<void> {
    const next = await this.getNextApplication();
    if (next?.timestamp === undefined) {
      this.nextApplication.add(new NextApplication());
      return;
    }
    this.nextApplication.add(new NextApplication(next.id, next.timestamp, this.isApplicable(next.timestamp)));
  }

  /** Publishes the flag, and a second later loads the list and then the next dose. */
  async reload(): Promise<void> {
    this.velorinSet.add(this.isVelorinSet());
    await new Promise((resolve) => setTimeout(resolve, 1000));
    void this.getVelorinApplications().then(() => this.updateNextApplication());
  }

  async getEvent(id: number | undefined): Promise<Event | undefined> {
    if (id === undefined) return undefined;
    return this.eventDao.fetchEvent(id, { completeLoad: true });
  }

  /**
   * Confirms the dose, lowers the stock (never below 0), removes the dose's
   * reminders and re-plans the following doses with theirs, all in one
   * transaction: all of it or none. The re-planned reminders are made from the
   * lowered stock. On a failure the dose comes back unconfirmed, the stock as
   * it was, and the error is thrown on.
   */
  async confirmEvent(event: Event | undefined): Promise<Event | undefined> {
    if (event === undefined || event.confirmedTimestamp !== undefined) return event;
    const planner = await planning();
    const confirmed = await changeWithStock(
      (doses) => Math.max(0, doses - doseCount(event)),
      async (unit) => {
        const dose = await new EventDao(unit).setConfirmed(event, true);
        await planner.removeVelorinEventNotificationsIn(unit, dose);
        return dose;
      },
    );
    this.refresh();
    return confirmed;
  }

  /**
   * Revokes the confirmation (which makes the dose's reminders again) and
   * raises the stock, in one transaction; the reminders are made from the
   * raised stock. On a failure neither changes.
   */
  async unconfirmEvent(event: Event | undefined): Promise<Event | undefined> {
    if (event === undefined || event.confirmedTimestamp === undefined) return event;
    const revoked = await changeWithStock(
      (doses) => doses + doseCount(event),
      (unit) => new EventDao(unit).setConfirmed(event, false),
    );
    this.refresh();
    return revoked;
  }

  /** Confirms the dose a reminder belongs to; a dose confirmed already comes back as it is. */
  async confirmNotificationEvent(notification: AppNotification | undefined): Promise<Event | undefined> {
    if (notification?.eventId === undefined) return undefined;
    const event = await this.getEvent(notification.eventId);
    if (event === undefined || event.confirmedTimestamp !== undefined) return event;
    return this.confirmEvent(event);
  }

  /** Deletes the dose; the last one resets the whole diary. */
  async removeEvent(event: Event | undefined): Promise<void> {
    if (event === undefined) return;
    await this.eventDao.removeEvent(event);
    const settings = new VelorinSettings();
    settings.loadFromPrefs();
    if (
      settings.location === VelorinApplicationLocation.CENTER &&
      settings.visitTimestamp !== undefined &&
      event.timestamp?.getTime() === settings.visitTimestamp.getTime()
    ) {
      settings.visitTimestamp = undefined;
      settings.saveToPrefs();
    }
    const [newest] = await this.eventDao.fetchAllEvents({ type: EventType.VELORIN, orderBy: 'timestamp DESC', limit: 1 });
    if (newest === undefined) await this.removeAllApplications();
    await (await planning()).removeVelorinEventNotifications(event);
    void this.updateNextApplication().then(() => this.getVelorinApplications());
  }

  /** Deletes every dose with its reminders and the dose plan. */
  async removeAllApplications(): Promise<void> {
    await this.eventDao.removeEventByType();
    await (await planning()).removeAllVelorinEventsNotifications();
    this.unsetVelorinApplication();
    void this.getVelorinApplications();
  }

  /**
   * Calendar days from the previous confirmed dose (other than `notEventId`)
   * to the dose, minus the dose interval: negative is early, positive late.
   * None without a time or a previous dose.
   */
  async daysFromPreviousEvent(event: Event | undefined, notEventId: number | undefined): Promise<number | undefined> {
    if (event?.timestamp === undefined) return undefined;
    const [previous] = await this.eventDao.fetchAllEvents({
      type: EventType.VELORIN,
      confirmed: true,
      toTimestamp: event.timestamp,
      notEventId,
      orderBy: 'timestamp DESC',
      limit: 1,
    });
    if (previous?.timestamp === undefined) return undefined;
    const days = Math.abs(differenceInCalendarDays(event.timestamp, previous.timestamp));
    const settings = new VelorinSettings();
    settings.loadFromPrefs();
    return days - doseIntervalDays(settings);
  }

  /** What a dose row or a tapped reminder asks the diary to do; none for anything else. */
  async getEventAction(event: Event | undefined, notification: AppNotification | undefined): Promise<EventAction | undefined> {
    if (event?.id !== undefined) return EventAction.EDIT_EVENT;
    if (notification === undefined) return undefined;
    const helper = await newNotificationHelper();
    if (notification.eventId !== undefined) {
      if (helper.findValueInUri(notification, 'confirm') === 'true') return EventAction.CONFIRM_NOTIFICATION;
      if (helper.findValueInUri(notification, 'edit') === 'true') return EventAction.EDIT_NOTIFICATION;
      return undefined;
    }
    return helper.findValueInUri(notification, 'set') === 'true' ? EventAction.SET_NOTIFICATION : undefined;
  }

  /** Closes the three streams; later publications are skipped. */
  dispose(): void {
    this.velorinSet.close();
    this.velorinApplications.close();
    this.nextApplication.close();
  }

  /** Republishes the list and the next dose, not waited for. */
  private refresh(): void {
    void this.getVelorinApplications();
    void this.updateNextApplication();
  }
}

function storeFlag(value: boolean): void {
  prefs.setBool(velorinSetKey, value).catch((error: unknown) => {
    console.warn(`Preferences: writing "${velorinSetKey}" failed: ${String(error)}`);
  });
}

/**
 * Runs `write` in one transaction with a change of the stock of the saved plan
 * (an unset stock stays unset). The store holds the new stock while `write`
 * runs; its platform write is part of the unit, and when anything fails the
 * stored plan is put back as it was.
 */
async function changeWithStock<T>(change: (doses: number) => number, write: (unit: WriteUnit) => Promise<T>): Promise<T> {
  const before = VelorinSettings.storedText();
  const settings = new VelorinSettings();
  settings.loadFromPrefs();
  const doses = settings.numberOfDoses;
  let stored: Promise<void> | undefined;
  try {
    return await WriteUnit.run(async (unit) => {
      // Only the stock member is written: a damaged member of the stored plan stays as it is.
      if (doses !== undefined) stored = VelorinSettings.storeStock(Math.max(0, Math.trunc(change(doses))));
      const result = await write(unit);
      await stored;
      return result;
    });
  } catch (error) {
    if (stored !== undefined) await VelorinSettings.restoreStoredText(before);
    throw error;
  }
}
