// The user's profile, kept as a JSON record in the preferences store.
import { AppLocalizations, type LocalizationScope } from '../lang/app_localizations';
import { prefs } from '../platform/preferences';
import { formatStoredTime, parseStoredTime } from '../utils/flexible_time';
import { enumFromName } from './enum_utils';

export enum UserGender {
  FEMALE = 'FEMALE',
  MALE = 'MALE',
  UNKNOWN = 'UNKNOWN',
}

/** A stored settings record whose content does not fit its form. */
export class DamagedSettingsError extends Error {
  override name = 'DamagedSettingsError';
}

/**
 * Reads the members of a stored settings object. A missing or null member is
 * absent; a member of the wrong kind throws `DamagedSettingsError`, whose
 * message names the member but never its value.
 */
export class SettingsMembers {
  constructor(private readonly json: Record<string, unknown>) {}

  enumeration<E extends Record<string, string>>(member: string, enumeration: E): E[keyof E] | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new DamagedSettingsError(`member "${member}" is not a name`);
    return enumFromName(enumeration, value);
  }

  time(member: string): Date | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new DamagedSettingsError(`member "${member}" is not a time text`);
    try {
      return parseStoredTime(value);
    } catch {
      throw new DamagedSettingsError(`member "${member}" is not an ISO-8601 time`);
    }
  }

  count(member: string): number | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new DamagedSettingsError(`member "${member}" is not an integer`);
    }
    return value;
  }

  flag(member: string): boolean | undefined {
    const value = this.json[member];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw new DamagedSettingsError(`member "${member}" is not a boolean`);
    return value;
  }
}

/**
 * Decodes the settings record stored under `key` with `decode`. Nothing stored,
 * or a damaged record, yields undefined (a damage is reported without the
 * stored values); the stored text is left as it is.
 */
export function readSettingsRecord<T>(key: string, decode: (members: SettingsMembers) => T): T | undefined {
  const json = prefs.getJsonObject(key);
  if (json === undefined) return undefined;
  try {
    return decode(new SettingsMembers(json));
  } catch (error) {
    if (!(error instanceof DamagedSettingsError)) throw error;
    console.warn(`Preferences: "${key}" is damaged (${error.message}); read as absent`);
    return undefined;
  }
}

/** Writes a settings record in the background; a failed write is reported. */
export function writeSettingsRecord(key: string, json: Record<string, unknown>): void {
  prefs.setString(key, JSON.stringify(json)).catch((error: unknown) => {
    console.warn(`Preferences: writing "${key}" failed: ${String(error)}`);
  });
}

/** The text form of a settings field value for diagnostic output. */
export function settingsFieldText(value: unknown, enumName?: string): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return formatStoredTime(value);
  if (enumName !== undefined) return `${enumName}.${String(value)}`;
  return String(value);
}

type UserSettingsFields = Pick<UserSettings, 'gender' | 'timestamp' | 'beforeAppMigraines' | 'showAppDiary'>;

export class UserSettings {
  static readonly prefsKey = 'UserSettings';

  gender?: UserGender;
  timestamp?: Date;
  beforeAppMigraines?: number;
  showAppDiary?: boolean;

  /** Fills the fields from the stored profile; nothing stored or a damaged profile changes nothing. */
  loadFromPrefs(): void {
    const stored = readSettingsRecord(UserSettings.prefsKey, UserSettings.decode);
    if (stored !== undefined) Object.assign(this, stored);
  }

  /** Stores the profile; the write finishes in the background. */
  saveToPrefs(): void {
    if (this.timestamp === undefined) throw new Error('UserSettings: a profile needs its timestamp to be saved');
    writeSettingsRecord(UserSettings.prefsKey, this.toJson());
  }

  toJson(): Record<string, unknown> {
    return {
      gender: this.gender ?? null,
      timestamp: this.timestamp === undefined ? null : formatStoredTime(this.timestamp),
      beforeAppMigraines: this.beforeAppMigraines ?? null,
      showAppDiary: this.showAppDiary ?? null,
    };
  }

  /** A profile from its JSON object; throws `DamagedSettingsError` when a member is of the wrong kind. */
  static fromJson(json: Record<string, unknown>): UserSettings {
    return Object.assign(new UserSettings(), UserSettings.decode(new SettingsMembers(json)));
  }

  private static decode(members: SettingsMembers): UserSettingsFields {
    return {
      gender: members.enumeration('gender', UserGender),
      timestamp: members.time('timestamp'),
      beforeAppMigraines: members.count('beforeAppMigraines'),
      showAppDiary: members.flag('showAppDiary'),
    };
  }

  /** The gender's display name; "" when no gender is set. */
  getGender(context?: LocalizationScope | null): string {
    const l10n = AppLocalizations.of(context) ?? new AppLocalizations();
    switch (this.gender) {
      case UserGender.FEMALE:
        return l10n.userSettingsGenderFEMALE;
      case UserGender.MALE:
        return l10n.userSettingsGenderMALE;
      case UserGender.UNKNOWN:
        return l10n.userSettingsGenderUNKNOWN;
      default:
        return '';
    }
  }

  toString(): string {
    return (
      'UserSettings{\n' +
      `  gender: ${settingsFieldText(this.gender, 'UserGender')},\n` +
      `  timestamp: ${settingsFieldText(this.timestamp)},\n` +
      `  beforeAppMigraines: ${settingsFieldText(this.beforeAppMigraines)},\n` +
      `  showAppDiary: ${settingsFieldText(this.showAppDiary)},\n` +
      '}'
    );
  }
}
