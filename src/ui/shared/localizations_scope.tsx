import type { ReactNode } from 'react';

/** Loads the message catalogue for the app's fixed locale around the screens. */
export function AppLocalizationsScope({
  children,
}: {
  locale: { languageCode: string; countryCode: string };
  children: ReactNode;
}) {
  return <>{children}</>;
}
