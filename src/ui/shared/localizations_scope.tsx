import type { ReactNode } from 'react';
import { AppLocaleContext } from '../../generated/app_locale_context';

/**
 * Gives the screens the app's fixed locale; each screen's text comes from the message catalogue
 * for it, which loads with the first screen that shows any (not with the start-up code).
 */
export function AppLocalizationsScope({
  locale,
  children,
}: {
  locale: { languageCode: string; countryCode: string };
  children: ReactNode;
}) {
  return <AppLocaleContext.Provider value={locale}>{children}</AppLocaleContext.Provider>;
}
