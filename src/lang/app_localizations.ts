// The message catalogue: one accessor per message, each a fetch from the
// message service with the message's key and its Czech default text.
import { message, canonicalizedLocale, setDefaultLocale } from './message_service';
import type { Locale } from './locale';
import { initializeMessages } from './l10n/messages_all';
import { defaultTexts } from './l10n/messages_messages';
import type { CatalogueMessages, MessageKey } from './l10n/messages_sk';

/** Messages the tables carry but no screen or service fetches: they get no accessor. */
export const messagesWithoutAccessor = [
  'appDiaryButtonExport',
  'appDiaryInfoHeader',
  'appDiaryInfoLineA',
  'appDiaryInfoLineQ',
  'appDiaryInfoText',
  'appDiarySetError',
  'appDiaryTitle',
  'diaryInfoHeader',
  'diaryInfoText',
  'goalsSleepReportTitleSubtitle',
  'homeGoalsHeader',
  'homeGoalsSubtitle',
  'homeGoalsTitle',
  'logosPartner',
  'logosPoweredBy',
  'menuGoals',
  'migrainesButtonAdd',
  'reportsExportConfirmation',
  'reportsExportDiagnose',
  'reportsExportLogTitle',
  'reportsExportName',
  'textButtonNo',
  'textButtonYes',
  'treatmentLockErrorAgree',
  'treatmentLockPopupText',
  'treatmentUsefulMenuCentr',
  'userSettingsError',
  'userSettingsSetGenderSubtitle',
] as const satisfies readonly MessageKey[];

export type AccessorKey = Exclude<MessageKey, (typeof messagesWithoutAccessor)[number]>;

type Accessors = { readonly [K in AccessorKey]: CatalogueMessages[K] };

/** What a localization scope offers the screens below it. */
export interface LocalizationScope {
  readonly localizations: AppLocalizations | undefined;
}

// The accessors are declared here and installed on the prototype below, one per message.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Accessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  /** The catalogue of the localization scope above a screen; none without a scope. */
  static of(context: LocalizationScope | null | undefined): AppLocalizations | undefined {
    return context?.localizations;
  }

  /** Loads the table of a locale, then makes it the default locale of every fetch. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = !locale.countryCode ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new AppLocalizations();
  }
}

const accessorNames = (Object.keys(defaultTexts) as MessageKey[]).filter(
  (key): key is AccessorKey => !(messagesWithoutAccessor as readonly string[]).includes(key),
);

for (const key of accessorNames) {
  const defaultText = defaultTexts[key];
  if (typeof defaultText === 'function') {
    const build = defaultText as (...args: unknown[]) => string;
    Object.defineProperty(AppLocalizations.prototype, key, {
      value(...args: unknown[]): string {
        return message(build(...args), key, args);
      },
    });
  } else {
    Object.defineProperty(AppLocalizations.prototype, key, {
      get(): string {
        return message(defaultText, key);
      },
    });
  }
}
