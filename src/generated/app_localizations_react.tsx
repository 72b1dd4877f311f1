import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocaleContext } from './app_locale_context';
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
  const localizations = useMemo(
    () => catalogueFor({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

function catalogueFor(locale: Locale): AppLocalizations {
  // Reuse what is already installed for this locale: the catalogue is never rebuilt.
  const loaded = AppLocalizations.maybeOf();
  const wanted = { languageCode: locale.languageCode, countryCode: locale.countryCode ?? '' };
  return loaded?.localeName === localeNameOf(wanted) ? loaded : AppLocalizations.loadNow(wanted);
}

/**
 * The catalogue of the nearest provider, else the one of the root's locale (loaded on first
 * use: it comes with the screens, not with the start-up code), else the one loaded app-wide
 * (throws when none is).
 */
export function useAppLocalizations(): AppLocalizations {
  const provided = useContext(AppLocalizationsContext);
  const locale = useContext(AppLocaleContext);
  return provided ?? (locale ? catalogueFor(locale) : AppLocalizations.of());
}
