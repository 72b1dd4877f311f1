// Draws a screen, or a piece of one, inside what the app puts around its pages.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appLocale } from '../generated/app_localizations';
import type { RouteName, RouteRef } from '../core/services/navigation/routes';
import { Providers } from '../provider_setup';
import { memoryHistory } from '../ui/navigation/history';
import { NavigatorView } from '../ui/navigation/navigator_view';
import { StackNavigator, type PageBuilder } from '../ui/navigation/stack';
import { OverlayHost } from '../ui/overlay/overlay_host';
import { AppLocalizationsScope } from '../ui/shared/localizations_scope';
import { rtlCache } from '../ui/shared/rtl_cache';
import { PageScopeProvider, type PageScope } from '../ui/shared/screen_context';
import { primaryMaterialTheme } from '../ui/shared/themes';

export interface ScreenOptions {
  /** The page's route; home by default. */
  route?: RouteName;
  /** The page's id on the stack; 1 by default. */
  entryId?: number;
  /** Whether the page is the stack's first (no back arrow); by default it is. */
  root?: boolean;
  /** The width the page is laid out for; 360 by default. */
  width?: number;
  theme?: Theme;
  /**
   * The app's published values (the connectivity status) around it; they read the registry's
   * ConnectivityService.
   */
  providers?: boolean;
}

export interface PageOptions extends Pick<ScreenOptions, 'theme' | 'providers'> {
  /**
   * Drawn as this route's page of a real stack navigator over an in-memory history, laid out
   * for the window's width.
   */
  page: RouteRef;
}

export interface ShownScreen extends RenderResult {
  readonly scope: PageScope;
  /** The local layers open on the page (an open drawer), the newest last. */
  readonly layers: readonly (() => void)[];
  /** What the page was popped with, one entry per pop. */
  readonly pops: unknown[];
}

export interface ShownPage extends RenderResult {
  readonly navigator: StackNavigator;
}

const arabic = { languageCode: appLocale.languageCode, countryCode: appLocale.countryCode ?? '' };

function frame(options: Pick<ScreenOptions, 'theme' | 'providers'>) {
  const Frame = ({ children }: { children: ReactNode }) => {
    const drawn = (
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={options.theme ?? primaryMaterialTheme}>
          <CssBaseline enableColorScheme />
          <AppLocalizationsScope locale={arabic}>
            {children}
            <OverlayHost />
          </AppLocalizationsScope>
        </ThemeProvider>
      </CacheProvider>
    );
    return options.providers ? <Providers>{drawn}</Providers> : drawn;
  };
  return Frame;
}

/** A page's place on a stack, whose back closes its open layers before the page. */
function pageScope(options: ScreenOptions) {
  const layers: (() => void)[] = [];
  const pops: unknown[] = [];
  const scope: PageScope = {
    entryId: options.entryId ?? 1,
    routeName: options.route ?? 'HomeViewRoute',
    pushLayer: (close) => {
      layers.push(close);
      return () => {
        const at = layers.indexOf(close);
        if (at >= 0) layers.splice(at, 1);
      };
    },
    closeTopLayer: () => {
      const close = layers.pop();
      close?.();
      return close !== undefined;
    },
    popPage: (result) => void pops.push(result),
    isRoot: () => options.root ?? true,
  };
  return { scope, layers, pops };
}

/**
 * Draws `ui` as the app draws its pages: the app's style cache (right to left), theme and
 * baseline, the Arabic locale, the host of dialogs and snack bars, a page of its own (or one of
 * a real stack navigator), the document right to left. Once per test: each draw has its own
 * host, and two would show every dialog twice.
 */
export function renderScreen(ui: ReactNode, options: PageOptions): ShownPage;
export function renderScreen(ui: ReactNode, options?: ScreenOptions): ShownScreen;
export function renderScreen(
  ui: ReactNode,
  options: ScreenOptions | PageOptions = {},
): ShownScreen | ShownPage {
  document.documentElement.lang = appLocale.languageCode;
  document.documentElement.dir = 'rtl';
  const wrapper = frame(options);
  if ('page' in options) {
    const route = options.page;
    const navigator = new StackNavigator(new Map<RouteName, PageBuilder>([[route.name, () => ui]]));
    navigator.attach(memoryHistory());
    // The first page is drawn at once; its push settles when the page is popped.
    void navigator.push(route);
    return Object.assign(render(<NavigatorView navigator={navigator} />, { wrapper }), {
      navigator,
    });
  }
  const page = pageScope(options);
  const width = options.width ?? 360;
  const Page = ({ children }: { children: ReactNode }) => {
    const Frame = wrapper;
    return (
      <Frame>
        <PageScopeProvider scope={page.scope} width={width}>
          {children}
        </PageScopeProvider>
      </Frame>
    );
  };
  return Object.assign(render(ui, { wrapper: Page }), page);
}
