import type { ReactElement } from 'react';
import { MyApp, type Locale } from './app';

/** The root component with the app's fixed Arabic locale. */
export async function initializeApp(): Promise<ReactElement> {
  const locale: Locale = { languageCode: 'ar', countryCode: '' };
  return <MyApp locale={locale} />;
}
