/*
 * Draws the app's root: picks the theme from the stored flag and nests the error boundary,
 * providers, managers, style cache, theme and localizations around the navigator and the overlay
 * host. The router and key storage must be registered in the locator before the first render,
 * since MyApp looks them up itself, outside the boundary that guards its children.
 */
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { locator } from './locator';
import { Providers } from './provider_setup';
import { CoreManager } from './core/managers/core_manager';
import { AppRouter as AppRouterToken } from './core/services/navigation/navigation_service';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import { ScreenErrorBoundary } from './ui/navigation/error_boundary';
import { browserHistory, type HistoryPort } from './ui/navigation/history';
import { NavigatorView } from './ui/navigation/navigator_view';
import type { StackNavigator } from './ui/navigation/stack';
import { OverlayHost } from './ui/overlay/overlay_host';
import { rtlCache } from './ui/shared/rtl_cache';
import { darkMaterialTheme, primaryMaterialTheme, themeMode } from './ui/shared/themes';
import { AppLocalizationsScope } from './ui/shared/localizations_scope';
import { AppThemeProvider } from './ui/shared/theme_provider';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type { ThemeMode } from './ui/shared/themes';

export const appTitle = 'Orvane driver';
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'ar', countryCode: '' },
];

export function MyApp({
  locale,
  history = browserHistory(),
}: {
  locale: Locale;
  history?: HistoryPort;
}): ReactNode {
  // The cast is unchecked: the object registered under this token must be a StackNavigator, which
  // NavigatorView and attach rely on.
  const router = locator.get(AppRouterToken) as StackNavigator;
  // Subscribes only to be redrawn. The mode itself is ignored and the next line takes the theme
  // from storage, so whoever sets the mode must save the flag first.
  useSyncExternalStore(MyApp.notifier.subscribe, MyApp.notifier.snapshot);
  const theme = locator.get(KeyStorageService).isDark ? darkMaterialTheme() : primaryMaterialTheme;

  // Dependencies are compared by identity, so a caller that passes a fresh locale object on each
  // render runs attach again each time.
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale.languageCode;
    // The direction does not follow the locale, and neither does the rtlCache below.
    document.documentElement.dir = 'rtl';
    router.attach(history);
  }, [router, history, locale]);

  // Catches what the page boundaries cannot: the providers, the theme, the host of dialogs.
  return (
    <ScreenErrorBoundary onRestart={() => void router.popAllAndPush({ name: 'StartUpViewRoute' })}>
      <Providers>
        <CoreManager
          child={
            <CacheProvider value={rtlCache}>
              <AppThemeProvider theme={theme}>
                <CssBaseline enableColorScheme />
                <AppLocalizationsScope locale={locale}>
                  <NavigatorView navigator={router} />
                  <OverlayHost />
                </AppLocalizationsScope>
              </AppThemeProvider>
            </CacheProvider>
          }
        />
      </Providers>
    </ScreenErrorBoundary>
  );
}

// Assigned when the module loads, before a render can read it; callers outside the tree set the
// mode through it.
MyApp.notifier = themeMode;
