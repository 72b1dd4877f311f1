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
const NotBuiltYet = lazy(() => import('./views/not_built_yet'));
const LoginView = lazy(() => import('./views/auth/login/login_view'));
const PhoneVerifyView = lazy(() => import('./views/auth/phone_verify/phone_verify_view'));
const BannedView = lazy(() => import('./views/driver/banned/banned_view'));
const HomeView = lazy(() => import('./views/driver/home/home_view'));
const OrderView = lazy(() => import('./views/driver/orders/order_view'));
const OrdersPage = lazy(() => import('./views/driver/orders/orders_view'));

function notBuilt(name: string): PageBuilder {
  return () => <NotBuiltYet name={name} />;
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
    ['AboutViewRoute', notBuilt('AboutView')],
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
    // The initial route.
    void this.push({ name: 'StartUpViewRoute' });
  }
}
