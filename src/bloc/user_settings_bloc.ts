// The user's profile form: the record being edited, the open card and the
// cards in error; saving also hides or restores the menstruation trigger by gender.
import type { Observable } from 'rxjs';
import { TriggerDao } from '../dao/trigger_dao';
import { UserGender, UserSettings } from '../model/user_settings';
import { DateUtils } from '../model/flexible_time';
import { reportBackgroundFailure } from '../services/shell_services';
import { Broadcast } from './broadcast';

/** The cards; their numbers are also the error codes. */
export const UserSettingsItem = { GENDER: 1, COUNT: 2, APP_DIARY: 3, BUTTONS: 4 } as const;

/** The most headache days of the 30 days before the application. */
export const maxBeforeAppMigraines = 30;

/** The slug of a gender option: "UserGender." and the member's name. */
export function genderSlug(gender: UserGender): string {
  return `UserGender.${gender}`;
}

export class UserSettingsBloc {
  /** The profile being edited, read from the preferences. */
  readonly settings: UserSettings;
  /** No profile had been set up before. */
  readonly isNew: boolean;
  /** The open card: 0 none, 1 to 3 the cards, 4 past the last. */
  currentFormItem: number;
  errors: number[] = [];

  private readonly settingsController = new Broadcast<UserSettings>();
  private readonly formItemController = new Broadcast<number>();
  private readonly errorItemController = new Broadcast<number[]>();

  constructor(private readonly triggerDao: () => TriggerDao = () => new TriggerDao()) {
    this.settings = new UserSettings();
    this.settings.loadFromPrefs();
    if (this.settings.timestamp === undefined) {
      this.isNew = true;
      this.currentFormItem = UserSettingsItem.GENDER;
      this.settings.timestamp = DateUtils.flexibleNow();
      this.settings.showAppDiary = false;
    } else {
      this.isNew = false;
      this.currentFormItem = 0;
    }
  }

  get userSettingsStream(): Observable<UserSettings> {
    return this.settingsController.stream;
  }

  get formItemStream(): Observable<number> {
    return this.formItemController.stream;
  }

  get errorItemStream(): Observable<number[]> {
    return this.errorItemController.stream;
  }

  getUserSettings(): void {
    this.publishSettings();
    this.formItemController.add(this.currentFormItem);
  }

  setGender(slug: string): void {
    this.settings.gender = Object.values(UserGender).find((gender) => genderSlug(gender) === slug);
    this.publishSettings();
  }

  /** A count above 30 is taken as 30. */
  setBeforeAppMigraines(days: number | undefined): void {
    this.settings.beforeAppMigraines = days === undefined ? undefined : Math.min(days, maxBeforeAppMigraines);
    this.publishSettings();
  }

  setAppDiary(): void {
    this.settings.showAppDiary = !(this.settings.showAppDiary === true);
    this.publishSettings();
  }

  showFormItem(item: number): void {
    this.currentFormItem = item;
    this.formItemController.add(item);
  }

  setFormItem(item: number): void {
    this.currentFormItem = item;
  }

  /** A new profile goes on to the next card, an existing one closes the card; true when the screen should scroll. */
  nextFormItem({ item }: { item?: number } = {}): boolean {
    if (item !== undefined) this.currentFormItem = item;
    const old = this.currentFormItem;
    this.currentFormItem = this.isNew ? old + 1 : 0;
    this.formItemController.add(this.currentFormItem);
    return this.isNew || old === 0;
  }

  removeError(item: number): void {
    this.errors = this.errors.filter((error) => error !== item);
    this.errorItemController.add([...this.errors]);
  }

  /**
   * Checks gender and count; a complete profile is stored and then the
   * menstruation trigger follows the gender. Yields true once the device has
   * stored the profile; a failed write is thrown, and the trigger is left as it was.
   */
  async saveSettings(): Promise<boolean> {
    this.errors = [];
    if (this.settings.gender === undefined) this.errors.push(UserSettingsItem.GENDER);
    const count = this.settings.beforeAppMigraines;
    if (count === undefined || count > maxBeforeAppMigraines) this.errors.push(UserSettingsItem.COUNT);
    if (this.errors.length > 0) {
      this.errorItemController.add([...this.errors]);
      return false;
    }
    await this.settings.storeInPrefs();
    const hidden = this.settings.gender === UserGender.MALE ? true : this.settings.gender === UserGender.FEMALE ? false : undefined;
    if (hidden !== undefined) {
      this.triggerDao()
        .setMenstruationDeleted(hidden)
        .catch((error: unknown) => reportBackgroundFailure('Updating the menstruation trigger', error));
    }
    return true;
  }

  dispose(): void {
    this.settingsController.close();
    this.formItemController.close();
    this.errorItemController.close();
  }

  /** Publishes a copy: each publication is a value of its own. */
  private publishSettings(): void {
    this.settingsController.add(Object.assign(new UserSettings(), this.settings));
  }
}
