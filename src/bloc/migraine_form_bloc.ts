// The migraine form's controller: the record being edited, the choice lists,
// the accordion state, the mandatory check and the save.
import type { Observable } from 'rxjs';
import { ActivityDao } from '../dao/activity_dao';
import { TriggerDao } from '../dao/trigger_dao';
import type { AppLocalizations } from '../lang/app_localizations';
import { Activity, ActivitySlug } from '../model/activity';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../model/event';
import { Trigger, TriggerSlug } from '../model/trigger';
import { DatabaseHelper } from '../dao/database_helper';
import { DateUtils } from '../model/flexible_time';
import { afterNextPaint } from '../platform/frames';
import { Broadcast } from './broadcast';
import { FormBloc, medicineSeparatorName, reportingFailure, RequiredRead } from './form_bloc';
import { checkedOwnName, softDeleteOwnItem } from './own_items';

export { medicineSeparatorName };

/** The numbers of the form's items, in the order of the accordion. */
export const MigraineFormItem = {
  none: 0,
  dateTime: 1,
  painSeverity: 2,
  painType: 3,
  duration: 4,
  triggers: 5,
  activities: 6,
  medicines: 7,
  note: 8,
} as const;

/** The member of the enumeration whose qualified name ("Enum.MEMBER") is the text. */
function memberOf<E extends Record<string, string>>(enumName: string, members: E, qualified: string): E[keyof E] {
  const prefix = enumName + '.';
  const name = qualified.startsWith(prefix) ? qualified.slice(prefix.length) : undefined;
  const member = Object.values(members).find((value) => value === name);
  if (member === undefined) throw new Error(`Not a member of ${enumName}: ${qualified}`);
  return member as E[keyof E];
}

/** The qualified names of the enumerations, as the choice rows carry them. */
export const painSeveritySlug = (member: MigrainePainSeverity) => `MigrainePainSeverity.${member}`;
export const painTypeSlug = (member: MigrainePainType) => `MigrainePainType.${member}`;
export const durationSlug = (member: MigraineDurationHours) => `MigraineDurationHours.${member}`;

export class MigraineFormBloc extends FormBloc {
  readonly triggerDao = new TriggerDao();
  readonly activityDao = new ActivityDao();
  triggers: Trigger[] = [];
  activities: Activity[] = [];
  private readonly triggersController = new Broadcast<Trigger[]>();
  private readonly activitiesController = new Broadcast<Activity[]>();
  /** Settles when the lists have loaded and the record has been published (tests wait for it). */
  readonly loaded: Promise<void>;
  /** A stored record's own lists: a save waits for them, and reads them again when the first read failed. */
  private readonly listsRead: RequiredRead;

  constructor(event: Event, isNew: boolean, timestamp?: Date) {
    super(event, isNew);
    if (isNew) {
      this.currentFormItem = MigraineFormItem.painSeverity;
      event.timestamp = timestamp ?? DateUtils.flexibleNow();
      event.type = EventType.MIGRAINE;
    } else {
      this.currentFormItem = MigraineFormItem.none;
    }
    const lists = this.readLists();
    this.listsRead = new RequiredRead(lists, () => this.completeRecord());
    this.loaded = reportingFailure(this.publishLoaded(lists));
  }

  /**
   * The choice lists and a stored record's own lists. The form draws its first
   * frame from the record it was given; these follow, so that the frame does
   * not wait for them.
   */
  private async readLists(): Promise<void> {
    await afterNextPaint({ idle: false });
    await this.loadTriggers();
    await this.loadActivities();
    await this.loadMedicines();
    await this.completeRecord();
  }

  private async publishLoaded(lists: Promise<void>): Promise<void> {
    await lists;
    this.publishEvent();
    if (!this.isNew && (this.event.mPainSeverity === undefined || this.event.mPainType === undefined)) {
      await this.saveMigraine();
    }
  }

  /**
   * Gives a stored record that came without its triggers, missed activities or
   * medicines taken the stored ones, so that a save keeps them.
   */
  private async completeRecord(): Promise<void> {
    const { id } = this.event;
    if (id === undefined) return;
    this.event.mTriggers ??= await this.triggerDao.fetchEventTriggers(id);
    this.event.mMissedActivities ??= await this.activityDao.fetchEventMissedActivities(id);
    this.event.mMedicinesTaken ??= await this.medicineDao.fetchEventMedicinesTaken(id);
  }

  get triggersStream(): Observable<Trigger[]> {
    return this.triggersController.stream;
  }
  get activitiesStream(): Observable<Activity[]> {
    return this.activitiesController.stream;
  }

  setMPainSeverity(slug: string): void {
    this.event.mPainSeverity = memberOf('MigrainePainSeverity', MigrainePainSeverity, slug);
    this.publishEvent();
  }

  setMPainType(slug: string): void {
    this.event.mPainType = memberOf('MigrainePainType', MigrainePainType, slug);
    this.publishEvent();
  }

  setMDurationHours(slug: string): void {
    this.event.mDurationHours = memberOf('MigraineDurationHours', MigraineDurationHours, slug);
    this.publishEvent();
  }

  addMTrigger(id: number): void {
    const trigger = this.triggers.find((item) => item.id === id);
    if (trigger === undefined) throw new Error(`No loaded trigger has the id ${id}`);
    (this.event.mTriggers ??= []).push(trigger);
    this.publishEvent();
  }

  removeMTrigger(id: number): void {
    if (this.event.mTriggers) this.event.mTriggers = this.event.mTriggers.filter((item) => item.id !== id);
    this.publishEvent();
  }

  addMMissedActivities(id: number): void {
    const activity = this.activities.find((item) => item.id === id);
    if (activity === undefined) throw new Error(`No loaded activity has the id ${id}`);
    (this.event.mMissedActivities ??= []).push(activity);
    this.publishEvent();
  }

  removeMMissedActivities(id: number): void {
    if (this.event.mMissedActivities) {
      this.event.mMissedActivities = this.event.mMissedActivities.filter((item) => item.id !== id);
    }
    this.publishEvent();
  }

  async loadTriggers(): Promise<void> {
    await DatabaseHelper.whenPopulated();
    this.triggers = await this.triggerDao.fetchAllTriggers();
    this.triggersController.add(this.triggers);
  }

  async loadActivities(): Promise<void> {
    await DatabaseHelper.whenPopulated();
    this.activities = await this.activityDao.fetchAllActivities();
    this.activitiesController.add(this.activities);
  }

  /** Stores the user's own trigger; rejects with an ErrorDescription for an empty or taken name. */
  async saveTrigger(l10n: AppLocalizations, name: string): Promise<Trigger> {
    const customName = checkedOwnName(name, this.triggers, l10n.mformTriggersAddErrorEmpty, l10n.mformTriggersAddErrorExists);
    const trigger = await this.triggerDao.addTrigger(new Trigger({ slug: TriggerSlug.OTHER, customName }));
    await this.loadTriggers();
    return trigger;
  }

  async saveActivity(l10n: AppLocalizations, name: string): Promise<Activity> {
    const customName = checkedOwnName(
      name,
      this.activities,
      l10n.mformActivitiesAddErrorEmpty,
      l10n.mformActivitiesAddErrorExists,
    );
    const activity = await this.activityDao.addActivity(new Activity({ slug: ActivitySlug.OTHER, customName }));
    await this.loadActivities();
    return activity;
  }

  /** Soft-deletes the user's own trigger; built-in ones and unknown ids are left alone. */
  deleteTrigger(id: number): Promise<void> {
    return softDeleteOwnItem(
      this.triggers,
      id,
      TriggerSlug.OTHER,
      (trigger) => this.triggerDao.updateTrigger(trigger),
      () => this.loadTriggers(),
    );
  }

  deleteActivity(id: number): Promise<void> {
    return softDeleteOwnItem(
      this.activities,
      id,
      ActivitySlug.OTHER,
      (activity) => this.activityDao.updateActivity(activity),
      () => this.loadActivities(),
    );
  }

  /** The stored record with its lists, read again; none for a record never saved or no longer stored. */
  reloadEvent(): Promise<Event | undefined> {
    return this.reloadStored(this.event.id);
  }

  /**
   * Stores the record unless the check (on unless `checkMandatory` is false)
   * finds the pain severity (2) or the pain type (3) missing: then every item
   * closes, the errors are published and the result is none.
   */
  async saveMigraine({ checkMandatory }: { checkMandatory?: boolean } = {}): Promise<Event | undefined> {
    this.errorItems = [];
    if (checkMandatory !== false) {
      if (this.event.mPainSeverity === undefined) this.errorItems.push(MigraineFormItem.painSeverity);
      if (this.event.mPainType === undefined) this.errorItems.push(MigraineFormItem.painType);
    }
    if (this.publishErrors()) return undefined;
    // A stored record saved without its lists would lose them: they are read first, again if need be.
    await this.listsRead.ensure();
    return this.eventDao.addEvent(this.event);
  }

  override dispose(): void {
    this.triggersController.close();
    this.activitiesController.close();
    super.dispose();
  }
}
