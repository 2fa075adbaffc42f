import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations, type LocalizationScope } from './app_localizations';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import { Locale } from './locale';

const LocalizationsContext = createContext<LocalizationScope | null>(null);

/** The only locale the application supports. */
export const supportedLocale = new Locale('sk');

/**
 * Loads the catalogue for the supported locale and shows its children only once
 * the catalogue is loaded.
 */
export function LocalizationsScope({ children }: { children: ReactNode }) {
  const [scope, setScope] = useState<LocalizationScope | null>(null);
  useEffect(() => {
    let live = true;
    if (appLocalizationsDelegate.isSupported(supportedLocale)) {
      void appLocalizationsDelegate.load(supportedLocale).then((localizations) => {
        if (live) setScope({ localizations });
      });
    }
    return () => {
      live = false;
    };
  }, []);
  if (scope === null) return null;
  return <LocalizationsContext.Provider value={scope}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of the scope above the calling component. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = AppLocalizations.of(useContext(LocalizationsContext));
  if (localizations === undefined) throw new Error('No localization scope above this component');
  return localizations;
}

/**
 * The catalogue of the loaded locale, for the accessible names of controls
 * without a visible text; it answers outside a localization scope too, so a
 * control drawn alone (in a test, in a popup) still has its name.
 */
export const controlNames: AppLocalizations = new AppLocalizations();
