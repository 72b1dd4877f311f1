import { lazy, type ComponentType } from 'react';
import {
  PhoneVerifyViewRouteArgs,
  type OrderViewRouteArgs,
  type OrdersViewRouteArgs,
  routeNames,
  type RouteName,
  type RouteRef,
} from '../core/services/navigation/routes';
import { StackNavigator, type PageBuilder } from './navigator';
import { StartUpView } from './views/startup/startup_view';

// Every screen but the first is its own chunk, loaded when first shown.
const LoginView = lazy(() => import('./views/auth/login/login_view'));
const PhoneVerifyView = lazy(() => import('./views/auth/phone_verify/phone_verify_view'));
const BannedView = lazy(() => import('./views/driver/banned/banned_view'));
const HomeView = lazy(() => import('./views/driver/home/home_view'));
const OrderView = lazy(() => import('./views/driver/orders/order_view'));
const OrdersPage = lazy(() => import('./views/driver/orders/orders_view'));
const AboutView = lazy(() => import('./views/driver/about/about_view'));

// The same chunks as above, fetched ahead of time for the screens a driver reaches next.
const screenChunks: Partial<Record<RouteName, () => Promise<unknown>>> = {
  LoginViewRoute: () => import('./views/auth/login/login_view'),
  PhoneVerifyViewRoute: () => import('./views/auth/phone_verify/phone_verify_view'),
  HomeViewRoute: () => import('./views/driver/home/home_view'),
};

/** From each screen, where a driver usually goes next. */
const nextScreens: Partial<Record<RouteName, readonly RouteName[]>> = {
  StartUpViewRoute: ['LoginViewRoute', 'HomeViewRoute'],
  LoginViewRoute: ['HomeViewRoute', 'PhoneVerifyViewRoute'],
  PhoneVerifyViewRoute: ['HomeViewRoute'],
};

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 3000 });
  } else {
    window.setTimeout(run, 300);
  }
}

/**
 * Loads the chunks of the screens that follow the one on top, once the browser is idle, so the
 * next screen does not show blank while its chunk arrives. Offline nothing is tried (a failed
 * load is tried again on the next change of screen).
 */
export function preloadNextScreens(
  router: Pick<StackNavigator, 'subscribe' | 'currentRouteName'>,
  next: Partial<Record<RouteName, readonly RouteName[]>> = nextScreens,
  chunks: Partial<Record<RouteName, () => Promise<unknown>>> = screenChunks,
  idle: (run: () => void) => void = whenIdle,
): () => void {
  const requested = new Set<RouteName>();
  const onChange = (): void => {
    const current = router.currentRouteName as RouteName | undefined;
    const wanted = (current ? (next[current] ?? []) : []).filter(
      (name) => !requested.has(name) && chunks[name],
    );
    if (wanted.length === 0) return;
    idle(() => {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
      for (const name of wanted) {
        if (requested.has(name)) continue;
        requested.add(name);
        chunks[name]!().catch(() => requested.delete(name));
      }
    });
  };
  const stop = router.subscribe(onChange);
  onChange();
  return stop;
}

function page<P extends object>(
  Component: ComponentType<P>,
  props: (route: RouteRef) => P,
): PageBuilder {
  return (route) => <Component {...props(route)} />;
}

function pageMap(): Map<RouteName, PageBuilder> {
  return new Map<RouteName, PageBuilder>([
    ['StartUpViewRoute', page(StartUpView, () => ({}))],
    ['LoginViewRoute', page(LoginView, () => ({}))],
    [
      'PhoneVerifyViewRoute',
      page(PhoneVerifyView, (route) => ({
        phone: (
          (route.args as PhoneVerifyViewRouteArgs | undefined) ?? new PhoneVerifyViewRouteArgs()
        ).phone,
      })),
    ],
    ['BannedViewRoute', page(BannedView, () => ({}))],
    ['AboutViewRoute', page(AboutView, () => ({}))],
    ['HomeViewRoute', page(HomeView, () => ({}))],
    [
      'OrderViewRoute',
      page(OrderView, (route) => ({ id: (route.args as OrderViewRouteArgs | undefined)?.id ?? '' })),
    ],
    [
      'OrdersViewRoute',
      page(OrdersPage, (route) => ({
        available: (route.args as OrdersViewRouteArgs | undefined)?.available ?? false,
      })),
    ],
  ]);
}

/** The app's root stack router: the page map and the route list. */
export class AppRouter extends StackNavigator {
  readonly routes: readonly RouteName[] = routeNames;

  constructor() {
    super(pageMap());
    preloadNextScreens(this);
    // The initial route.
    void this.push({ name: 'StartUpViewRoute' });
  }
}
