// The dose plan of the biological treatment: the form that edits, checks and
// saves it, and plans the saved plan (the planning itself is in dose_planning).
import { addDays } from 'date-fns';
import type { Observable } from 'rxjs';
import { EventDao } from '../dao/event_dao';
import { WriteUnit } from '../dao/write_unit';
import { doseIntervalDays, isOutOfSchedule } from '../model/dose_rules';
import { Event, EventType } from '../model/event';
import { VelorinApplicationLocation, VelorinDosage, VelorinSettings, VelorinType } from '../model/velorin_settings';
import { DateUtils } from '../model/flexible_time';
import { ApplicationDiaryBloc } from './application_diary_bloc';
import { Broadcast } from './broadcast';
import { planCenterVisitReminders, planVelorinEventIn } from './dose_planning';

/** The form items; their numbers are the cards' numbers and the error codes. */
export const SettingsItem = {
  /** The dosage (settings screen) or the date of the next dose or visit (next-visit screen). */
  DOSAGE: 1,
  TYPE: 2,
  LOCATION: 3,
  /** The first dose date (home) or the next visit (centre). */
  DATE: 4,
  TIME: 5,
  STOCK: 6,
  NOTIFICATIONS: 7,
  BUTTONS: 8,
} as const;

/** The slug of an option of the form: the enumeration's name, a dot and the member's. */
export function qualifiedName(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

function memberOf<E extends Record<string, string>>(enumeration: E, typeName: string, slug: string): E[keyof E] | undefined {
  return (Object.values(enumeration) as E[keyof E][]).find((member) => qualifiedName(typeName, member) === slug);
}

export interface ApplicationDiarySettingsOptions {
  /** The dose event being edited (next-visit screen). */
  eventId?: number;
  /** The controller serves the next-visit screen. */
  justNextVisit?: boolean;
}

export class ApplicationDiarySettingsBloc {
  /** The plan being edited, loaded from the preferences. */
  readonly velorinSettings: VelorinSettings;
  /** No plan had been saved when the controller was made. */
  readonly firstSetup: boolean;
  readonly eventId: number | undefined;
  readonly justNextVisit: boolean;
  readonly applicationDiaryBloc: ApplicationDiaryBloc;
  readonly eventDao = new EventDao();
  /** The open card; 0: none. */
  formItem: number;
  /** The items that failed the last check. */
  errorItems: number[] = [];
  /** A save is running. */
  formSaving = false;

  /** The user has picked the date: the date read from the stored doses no longer replaces it. */
  private visitTimestampPicked = false;
  private readonly settingsController = new Broadcast<VelorinSettings>();
  private readonly formItemController = new Broadcast<number>();
  private readonly errorItemController = new Broadcast<number[]>();
  private readonly formSavingController = new Broadcast<boolean>();

  constructor({ eventId, justNextVisit }: ApplicationDiarySettingsOptions = {}) {
    this.applicationDiaryBloc = ApplicationDiaryBloc.withoutReload(this.eventDao);
    this.velorinSettings = new VelorinSettings();
    this.velorinSettings.loadFromPrefs();
    this.eventId = eventId;
    void this.setVisitTimestampFromDB();
    this.firstSetup = !this.applicationDiaryBloc.isVelorinSet();
    this.justNextVisit = justNextVisit ?? false;
    if (this.firstSetup) {
      this.formItem = 1;
      this.velorinSettings.notifications = true;
    } else {
      this.formItem = this.justNextVisit ? 1 : 0;
    }
  }

  get velorinSettingsStream(): Observable<VelorinSettings> {
    return this.settingsController.stream;
  }

  get formItemStream(): Observable<number> {
    return this.formItemController.stream;
  }

  get errorItemStream(): Observable<number[]> {
    return this.errorItemController.stream;
  }

  get formSavingStream(): Observable<boolean> {
    return this.formSavingController.stream;
  }

  /** The dose interval of the plan being edited. */
  get intervalDays(): number {
    return doseIntervalDays(this.velorinSettings);
  }

  // ---------------------------------------------------------------------------
  // The form.

  setDosage(slug: string): void {
    this.velorinSettings.dosage = memberOf(VelorinDosage, 'VelorinDosage', slug);
    this.publishSettings();
  }

  setType(slug: string): void {
    this.velorinSettings.type = memberOf(VelorinType, 'VelorinType', slug);
    this.publishSettings();
  }

  /** Sets the place of application and the dates that follow from it; `location` is set before the first wait. */
  async setLocation(slug: string): Promise<void> {
    const settings = this.velorinSettings;
    const location = memberOf(VelorinApplicationLocation, 'VelorinApplicationLocation', slug);
    settings.location = location;
    const saved = settings.getSavedObject().location;
    const now = DateUtils.flexibleNow();
    if (saved !== undefined) {
      if (location === saved) {
        // The saved plan's dates stay.
      } else if (location === VelorinApplicationLocation.CENTER) {
        settings.visitTimestamp = undefined;
        settings.startTimestamp = undefined;
      } else if (location === VelorinApplicationLocation.HOME) {
        const dose = (await this.applicationDiaryBloc.getNextApplication()) ?? (await this.applicationDiaryBloc.getLastApplication());
        const time = dose?.timestamp;
        if (time === undefined) settings.startTimestamp = addDays(now, 1);
        else settings.startTimestamp = time.getTime() < now.getTime() ? addDays(time, this.intervalDays) : time;
      }
    } else if (location === VelorinApplicationLocation.CENTER) {
      settings.visitTimestamp = addDays(DateUtils.nowAtHour(11), 7);
    } else if (location === VelorinApplicationLocation.HOME) {
      settings.startTimestamp = addDays(now, 1);
      settings.notificationTimestamp = DateUtils.nowAtHour(11);
    }
    this.publishSettings();
  }

  setStartTimestamp(time: Date | undefined): void {
    this.velorinSettings.startTimestamp = time;
    this.publishSettings();
  }

  setNotificationTimestamp(time: Date | undefined): void {
    this.velorinSettings.notificationTimestamp = time;
    this.publishSettings();
  }

  /** The date the user picked, with its distance to the previous confirmed dose. */
  async setVisitTimestamp(time: Date | undefined): Promise<void> {
    this.visitTimestampPicked = true;
    this.velorinSettings.visitTimestamp = time;
    const dose = Object.assign(new Event(), { timestamp: time });
    const days = await this.applicationDiaryBloc.daysFromPreviousEvent(dose, this.eventId);
    // A later pick has taken over meanwhile.
    if (this.velorinSettings.visitTimestamp !== time) return;
    this.setDistance(days);
    this.publishSettings();
  }

  setNumberOfDoses(doses: number | undefined): void {
    this.velorinSettings.numberOfDoses = doses;
    this.publishSettings();
  }

  setNotifications(on: boolean): void {
    this.velorinSettings.notifications = on;
    this.publishSettings();
  }

  /**
   * The date of the next dose or visit as the stored doses give it: the
   * edited dose's time; else the newest stored dose's time when it is an
   * unconfirmed dose still ahead (the planned next one), else that dose's
   * time plus one interval, or now plus one interval without doses. A date
   * the user has picked meanwhile is kept.
   */
  async setVisitTimestampFromDB(): Promise<void> {
    const dose = await this.applicationDiaryBloc.getEvent(this.eventId);
    if (dose?.timestamp !== undefined) {
      const days = await this.applicationDiaryBloc.daysFromPreviousEvent(dose, this.eventId);
      if (this.visitTimestampPicked) return;
      this.velorinSettings.visitTimestamp = dose.timestamp;
      this.setDistance(days);
      this.publishSettings();
      return;
    }
    const [newest] = await this.eventDao.fetchAllEvents({ type: EventType.VELORIN, limit: 1, orderBy: 'timestamp DESC' });
    if (this.visitTimestampPicked) return;
    const now = DateUtils.flexibleNow();
    const time = newest?.timestamp;
    if (time === undefined) this.velorinSettings.visitTimestamp = addDays(now, this.intervalDays);
    else if (newest.confirmedTimestamp === undefined && time.getTime() >= now.getTime()) this.velorinSettings.visitTimestamp = time;
    else this.velorinSettings.visitTimestamp = addDays(time, this.intervalDays);
    this.publishSettings();
  }

  setFormItem(item: number): void {
    this.formItem = item;
  }

  showFormItem(item: number): void {
    this.formItem = item;
    this.formItemController.add(item);
  }

  removeError(item: number): void {
    this.errorItems = this.errorItems.filter((error) => error !== item);
    this.errorItemController.add([...this.errorItems]);
  }

  /**
   * Moves on from the open card (or from `item`): on a first setup to the next
   * card (a centre plan or no place skips the dose time and the stock), else
   * every card closes. True when the screen should scroll to the next card.
   */
  nextFormItem({ item }: { item?: number } = {}): boolean {
    if (item !== undefined) this.setFormItem(item);
    const previous = this.formItem;
    let next: number;
    if (this.firstSetup) {
      next = previous + 1;
      if (previous === SettingsItem.DATE) {
        next = this.velorinSettings.location === VelorinApplicationLocation.HOME ? SettingsItem.TIME : SettingsItem.NOTIFICATIONS;
      }
    } else {
      next = 0;
    }
    this.formItem = next;
    this.formItemController.add(next);
    return this.firstSetup || previous === 0;
  }

  getApplicationDiarySettings(): void {
    this.publishSettings();
    this.formItemController.add(this.formItem);
  }

  /** The missing items: a date on the next-visit screen; else dosage, applicator, place and the place's dates, and the reminders. */
  validate(): number[] {
    const s = this.velorinSettings;
    const errors: number[] = [];
    if (this.justNextVisit) {
      if (s.visitTimestamp === undefined) errors.push(SettingsItem.DOSAGE);
      return errors;
    }
    if (s.dosage === undefined) errors.push(SettingsItem.DOSAGE);
    if (s.type === undefined) errors.push(SettingsItem.TYPE);
    if (s.location === undefined) errors.push(SettingsItem.LOCATION);
    if (s.location === VelorinApplicationLocation.HOME) {
      if (s.startTimestamp === undefined) errors.push(SettingsItem.DATE);
      if (s.notificationTimestamp === undefined) errors.push(SettingsItem.TIME);
    }
    if (s.location === VelorinApplicationLocation.CENTER && s.visitTimestamp === undefined) errors.push(SettingsItem.DATE);
    if (s.notifications === undefined) errors.push(SettingsItem.NOTIFICATIONS);
    return errors;
  }

  /**
   * Checks, saves and plans. False with missing items or while another save
   * runs. The running flag is reset however the save ends; a failure passes to the caller.
   */
  async saveSettings(): Promise<boolean> {
    this.errorItems = this.validate();
    if (this.errorItems.length > 0) {
      console.debug(`Missing items: ${this.errorItems.join(', ')}`);
      this.errorItemController.add([...this.errorItems]);
      return false;
    }
    if (this.formSaving) return false;
    this.formSaving = true;
    this.formSavingController.add(true);
    try {
      const saved = this.velorinSettings.getSavedObject().location;
      const storedBefore = VelorinSettings.storedText();
      // The dose reminders are made from the plan in the store: it is there at once, its write is awaited below.
      const written = this.velorinSettings.storeInPrefs();
      try {
        await WriteUnit.run(async (unit) => {
          if (saved !== undefined && saved !== this.velorinSettings.location) {
            await new EventDao(unit).removeEventByType({ fromTimestamp: DateUtils.flexibleNow(), confirmed: false });
          }
          await this.planVelorinEventIn(unit, this.velorinSettings);
          await written;
        });
      } catch (error) {
        await VelorinSettings.restoreStoredText(storedBefore);
        throw error;
      }
      this.applicationDiaryBloc.setVelorinApplication();
      return true;
    } finally {
      this.formSaving = false;
      this.formSavingController.add(false);
    }
  }

  dispose(): void {
    this.settingsController.close();
    this.formItemController.close();
    this.errorItemController.close();
    this.formSavingController.close();
  }

  private setDistance(days: number | undefined): void {
    this.velorinSettings.daysFromPrevious = days;
    this.velorinSettings.isDaysFromPreviousLong = isOutOfSchedule(days);
  }

  /** Publishes a copy: each publication is a value of its own. */
  private publishSettings(): void {
    this.settingsController.add(Object.assign(new VelorinSettings(), this.velorinSettings));
  }

  // ---------------------------------------------------------------------------
  // The planning, of the plan as this controller edits it.

  /**
   * Turns the plan into dose events (home: three doses ahead; centre: the
   * visit) and visit-planning reminders, in one transaction: all of it or none.
   */
  planVelorinEvent(settings: VelorinSettings): Promise<void> {
    return WriteUnit.run((unit) => this.planVelorinEventIn(unit, settings));
  }

  /** The planning's writes inside `unit`; the dose being edited moves to the visit. */
  planVelorinEventIn(unit: WriteUnit, settings: VelorinSettings): Promise<void> {
    return planVelorinEventIn(unit, settings, this.eventId);
  }

  /** The four reminders to plan the next centre visit: three, two and one week before it is due, and on the day. */
  planCenterVisitReminders(nextVisitInDays: number): Promise<void> {
    return planCenterVisitReminders(nextVisitInDays);
  }
}
