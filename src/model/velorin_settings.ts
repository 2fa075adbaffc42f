// The plan of the biological treatment, kept as a JSON record in the preferences store.
import { AppLocalizations, type LocalizationScope } from '../lang/app_localizations';
import { prefs } from '../platform/preferences';
import { formatStoredTime } from './flexible_time';
import { readSettingsRecord, settingsFieldText, SettingsMembers, throwOnDamage, writeSettingsRecord } from './user_settings';

export enum VelorinDosage {
  ONEPERMONTH = 'ONEPERMONTH',
  THREEPERTHREEMONTHS = 'THREEPERTHREEMONTHS',
}

export enum VelorinType {
  INJECTION = 'INJECTION',
  PEN = 'PEN',
}

export enum VelorinApplicationLocation {
  HOME = 'HOME',
  CENTER = 'CENTER',
}

type StoredFields = Pick<
  VelorinSettings,
  | 'dosage'
  | 'type'
  | 'startTimestamp'
  | 'location'
  | 'numberOfDoses'
  | 'notificationTimestamp'
  | 'notifications'
  | 'visitTimestamp'
>;

const storedTime = (time: Date | undefined) => (time === undefined ? null : formatStoredTime(time));

export class VelorinSettings {
  static readonly prefsKey = 'VelorinSettings';

  dosage?: VelorinDosage;
  type?: VelorinType;
  startTimestamp?: Date;
  location?: VelorinApplicationLocation;
  numberOfDoses?: number;
  notificationTimestamp?: Date;
  notifications?: boolean;
  visitTimestamp?: Date;
  // Working values of the dose-plan screens; never stored.
  originalTimestamp?: Date;
  daysFromPrevious?: number;
  isDaysFromPreviousLong?: boolean;

  /**
   * Fills the stored fields from the stored plan; nothing stored changes
   * nothing, and a damaged member leaves its field as it is (logged once).
   * The working values are left as they are.
   */
  loadFromPrefs(): void {
    const stored = readSettingsRecord(VelorinSettings.prefsKey, VelorinSettings.decode);
    if (stored !== undefined) Object.assign(this, stored);
  }

  /** A new plan loaded from the store; this one is not changed. */
  getSavedObject(): VelorinSettings {
    const saved = new VelorinSettings();
    saved.loadFromPrefs();
    return saved;
  }

  /** Stores the plan; the write finishes in the background. */
  saveToPrefs(): void {
    writeSettingsRecord(VelorinSettings.prefsKey, this.toJson());
  }

  /**
   * Stores the plan: the store holds it at once; the promise settles when the
   * platform has written it and rejects when it refused.
   */
  storeInPrefs(): Promise<void> {
    const write = prefs.setString(VelorinSettings.prefsKey, JSON.stringify(this.toJson()));
    // The caller awaits it; until then a refusal is not unhandled.
    write.catch(() => undefined);
    return write;
  }

  /**
   * Stores `doses` as the stock of the stored plan, leaving its other members
   * as stored (a damaged one too); as `storeInPrefs`, the store holds it at once.
   */
  static storeStock(doses: number): Promise<void> {
    const text = VelorinSettings.storedText();
    let json: Record<string, unknown> = {};
    try {
      const parsed: unknown = text === undefined ? {} : JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
    } catch {
      // A plan that is no JSON object holds no stock to change; the caller read none.
    }
    const write = prefs.setString(VelorinSettings.prefsKey, JSON.stringify({ ...json, numberOfDoses: doses }));
    write.catch(() => undefined);
    return write;
  }

  /** The stored text of the plan as it is now (none when nothing is stored), for `restoreStoredText`. */
  static storedText(): string | undefined {
    return prefs.getString(VelorinSettings.prefsKey);
  }

  /** Puts back a text `storedText` gave after a change that did not go through; a refused write is logged. */
  static async restoreStoredText(text: string | undefined): Promise<void> {
    const key = VelorinSettings.prefsKey;
    try {
      await (text === undefined ? prefs.remove(key) : prefs.setString(key, text));
    } catch (error) {
      console.warn(`Preferences: restoring "${key}" failed: ${String(error)}`);
    }
  }

  /** Removes the stored plan; the removal finishes in the background. */
  removeFromPrefs(): void {
    prefs.remove(VelorinSettings.prefsKey).catch((error: unknown) => {
      console.warn(`Preferences: removing "${VelorinSettings.prefsKey}" failed: ${String(error)}`);
    });
  }

  toJson(): Record<string, unknown> {
    return {
      dosage: this.dosage ?? null,
      type: this.type ?? null,
      startTimestamp: storedTime(this.startTimestamp),
      location: this.location ?? null,
      numberOfDoses: this.numberOfDoses ?? null,
      notificationTimestamp: storedTime(this.notificationTimestamp),
      notifications: this.notifications ?? null,
      visitTimestamp: storedTime(this.visitTimestamp),
    };
  }

  /** A plan from its JSON object; throws `DamagedSettingsError` when a member is of the wrong kind. */
  static fromJson(json: Record<string, unknown>): VelorinSettings {
    return Object.assign(new VelorinSettings(), VelorinSettings.decode(new SettingsMembers(json, throwOnDamage)));
  }

  private static decode(members: SettingsMembers): StoredFields {
    return {
      dosage: members.enumeration('dosage', VelorinDosage),
      type: members.enumeration('type', VelorinType),
      startTimestamp: members.time('startTimestamp'),
      location: members.enumeration('location', VelorinApplicationLocation),
      numberOfDoses: members.count('numberOfDoses'),
      notificationTimestamp: members.time('notificationTimestamp'),
      notifications: members.flag('notifications'),
      visitTimestamp: members.time('visitTimestamp'),
    };
  }

  getDosage(context?: LocalizationScope | null): string {
    const l10n = catalogue(context);
    switch (this.dosage) {
      case VelorinDosage.ONEPERMONTH:
        return l10n.appDiarySetONEPERMONTH;
      case VelorinDosage.THREEPERTHREEMONTHS:
        return l10n.appDiarySetTHREEPERTHREEMONTHS;
      default:
        return '';
    }
  }

  getType(context?: LocalizationScope | null): string {
    const l10n = catalogue(context);
    switch (this.type) {
      case VelorinType.INJECTION:
        return l10n.appDiarySetINJECTION;
      case VelorinType.PEN:
        return l10n.appDiarySetPEN;
      default:
        return '';
    }
  }

  getLocation(context?: LocalizationScope | null): string {
    const l10n = catalogue(context);
    switch (this.location) {
      case VelorinApplicationLocation.HOME:
        return l10n.appDiarySetHOME;
      case VelorinApplicationLocation.CENTER:
        return l10n.appDiarySetCENTER;
      default:
        return '';
    }
  }

  toString(): string {
    return (
      'VelorinSettings{\n' +
      `  dosage: ${settingsFieldText(this.dosage, 'VelorinDosage')},\n` +
      `  type: ${settingsFieldText(this.type, 'VelorinType')},\n` +
      `  startTimestamp: ${settingsFieldText(this.startTimestamp)},\n` +
      `  location: ${settingsFieldText(this.location, 'VelorinApplicationLocation')},\n` +
      `  numberOfDoses: ${settingsFieldText(this.numberOfDoses)},\n` +
      `  notificationTimestamp: ${settingsFieldText(this.notificationTimestamp)},\n` +
      `  notifications: ${settingsFieldText(this.notifications)},\n` +
      `  visitTimestamp: ${settingsFieldText(this.visitTimestamp)},\n` +
      `  originalTimestamp: ${settingsFieldText(this.originalTimestamp)},\n` +
      `  daysFromPrevious: ${settingsFieldText(this.daysFromPrevious)},\n` +
      `  isDaysFromPreviousLong: ${settingsFieldText(this.isDaysFromPreviousLong)},\n` +
      '}'
    );
  }
}

function catalogue(context: LocalizationScope | null | undefined): AppLocalizations {
  return AppLocalizations.of(context) ?? new AppLocalizations();
}
