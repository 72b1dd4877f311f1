import { createContext } from 'react';

/** The locale the root puts around the screens; the catalogue itself loads with them. */
export const AppLocaleContext = createContext<{
  readonly languageCode: string;
  readonly countryCode?: string;
} | null>(null);
