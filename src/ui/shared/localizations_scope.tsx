import type { ReactNode } from 'react';
import { AppLocalizationsProvider } from '../../generated/app_localizations_react';

/** Loads the message catalogue for the app's fixed locale around the screens. */
export function AppLocalizationsScope({
  locale,
  children,
}: {
  locale: { languageCode: string; countryCode: string };
  children: ReactNode;
}) {
  return <AppLocalizationsProvider locale={locale}>{children}</AppLocalizationsProvider>;
}
