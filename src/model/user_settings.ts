// The user's profile, kept as a JSON record in the preferences store.
import { AppLocalizations, type LocalizationScope } from '../lang/app_localizations';
import { prefs } from '../platform/preferences';
import { formatStoredTime, parseStoredTime } from './flexible_time';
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

/** What is done with a member of the wrong kind: `reason` names the member, never its value. */
export type SettingsDamageHandler = (member: string, reason: string, value: unknown) => void;

/** A handler that throws `DamagedSettingsError` at the first damaged member. */
export const throwOnDamage: SettingsDamageHandler = (_member, reason) => {
  throw new DamagedSettingsError(reason);
};

/**
 * Reads the members of a stored settings object. A missing or null member is
 * absent; a member of the wrong kind (or an unknown name) is handed to
 * `onDamage` and reads as absent, so the other members still read.
 */
export class SettingsMembers {
  constructor(
    private readonly json: Record<string, unknown>,
    private readonly onDamage: SettingsDamageHandler = throwOnDamage,
  ) {}

  /** Hands a member of the wrong kind to the handler; it reads as absent. */
  private damaged(member: string, reason: string): undefined {
    this.onDamage(member, `member "${member}" ${reason}`, this.json[member]);
    return undefined;
  }

  private present(member: string): unknown {
    const value = this.json[member];
    return value === null ? undefined : value;
  }

  enumeration<E extends Record<string, string>>(member: string, enumeration: E): E[keyof E] | undefined {
    const value = this.present(member);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.damaged(member, 'is not a name');
    return enumFromName(enumeration, value) ?? this.damaged(member, 'is no known name');
  }

  time(member: string): Date | undefined {
    const value = this.present(member);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.damaged(member, 'is not a time text');
    try {
      return parseStoredTime(value);
    } catch {
      return this.damaged(member, 'is not an ISO-8601 time');
    }
  }

  /** A whole number of at least 0. */
  count(member: string): number | undefined {
    const value = this.present(member);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      return this.damaged(member, 'is not a whole number of at least 0');
    }
    return value;
  }

  flag(member: string): boolean | undefined {
    const value = this.present(member);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') return this.damaged(member, 'is not a boolean');
    return value;
  }
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** What has been reported of damaged settings: each damage once per process. */
const reportedDamage = new Set<string>();

function reportDamageOnce(key: string, what: string, identity: string): void {
  const seen = `${key}\u0000${what}\u0000${identity}`;
  if (reportedDamage.has(seen)) return;
  reportedDamage.add(seen);
  console.warn(`Preferences: "${key}": ${what}`);
}

/**
 * Decodes the settings record stored under `key` with `decode`. Nothing
 * stored, or text that is no JSON object, yields undefined. A member of the
 * wrong kind is left out of the result (its field keeps its value, unset on a
 * new record) and the rest is kept. Each damage is logged once, without the
 * stored values; the stored text is left as it is.
 */
export function readSettingsRecord<T>(key: string, decode: (members: SettingsMembers) => T): Partial<T> | undefined {
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  const json = jsonObject(text);
  if (json === undefined) {
    reportDamageOnce(key, 'is damaged (no JSON object); read as absent', text);
    return undefined;
  }
  const damaged = new Set<string>();
  const onDamage: SettingsDamageHandler = (member, reason, value) => {
    damaged.add(member);
    reportDamageOnce(key, `${reason}; read as unset`, `${member}\u0000${JSON.stringify(value) ?? ''}`);
  };
  const record: Partial<T> = decode(new SettingsMembers(json, onDamage));
  for (const member of damaged) delete (record as Record<string, unknown>)[member];
  return record;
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

  /** Fills the fields from the stored profile; a damaged member leaves its field as it is, nothing stored changes nothing. */
  loadFromPrefs(): void {
    const stored = readSettingsRecord(UserSettings.prefsKey, UserSettings.decode);
    if (stored !== undefined) Object.assign(this, stored);
  }

  /** Stores the profile; the write finishes in the background. */
  saveToPrefs(): void {
    if (this.timestamp === undefined) throw new Error('UserSettings: a profile needs its timestamp to be saved');
    writeSettingsRecord(UserSettings.prefsKey, this.toJson());
  }

  /** Writes the profile as `saveToPrefs` does, and settles when the device has stored it (a failed write is thrown). */
  async storeInPrefs(): Promise<void> {
    if (this.timestamp === undefined) throw new Error('UserSettings: a profile needs its timestamp to be saved');
    await prefs.setString(UserSettings.prefsKey, JSON.stringify(this.toJson()));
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
    return Object.assign(new UserSettings(), UserSettings.decode(new SettingsMembers(json, throwOnDamage)));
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
