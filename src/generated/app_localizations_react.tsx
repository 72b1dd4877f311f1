import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations, appLocale, localeNameOf, type Locale } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsProviderProps {
  /** The app's fixed Arabic locale unless told otherwise. */
  locale?: Locale;
  children?: ReactNode;
}

export function AppLocalizationsProvider({
  locale = appLocale,
  children,
}: AppLocalizationsProviderProps) {
  const { languageCode, countryCode = '' } = locale;
  const localizations = useMemo(() => {
    // Reuse what is already installed for this locale: the catalogue is never rebuilt.
    const loaded = AppLocalizations.maybeOf();
    const wanted = { languageCode, countryCode };
    return loaded?.localeName === localeNameOf(wanted) ? loaded : AppLocalizations.loadNow(wanted);
  }, [languageCode, countryCode]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The catalogue of the nearest provider, else the one loaded app-wide (throws when none is). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppLocalizations.of();
}
