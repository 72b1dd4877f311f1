// Route names, their paths and argument records.

export const Routes = {
  StartUpViewRoute: 'StartUpViewRoute',
  LoginViewRoute: 'LoginViewRoute',
  PhoneVerifyViewRoute: 'PhoneVerifyViewRoute',
  BannedViewRoute: 'BannedViewRoute',
  AboutViewRoute: 'AboutViewRoute',
  HomeViewRoute: 'HomeViewRoute',
  OrderViewRoute: 'OrderViewRoute',
  OrdersViewRoute: 'OrdersViewRoute',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Table order; the router keeps one entry per name in this order. */
export const routeNames: readonly RouteName[] = Object.values(Routes);

/** "/" + the name in kebab case: a "-" before each capital that follows another character. */
export function kebabPath(name: string): string {
  return '/' + name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
}

const ownPaths: Partial<Record<RouteName, string>> = {
  StartUpViewRoute: '/',
  LoginViewRoute: '/login',
};

export function routePath(name: RouteName): string {
  return ownPaths[name] ?? kebabPath(name);
}

export function routeForPath(path: string): RouteName | undefined {
  return routeNames.find((name) => routePath(name) === path);
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export class OrderViewRouteArgs {
  constructor(
    readonly id: string,
    readonly key?: string,
  ) {}
  toString(): string {
    return `OrderViewRouteArgs{key: ${text(this.key)}, id: ${text(this.id)}}`;
  }
}

export class PhoneVerifyViewRouteArgs {
  constructor(
    readonly phone?: string,
    readonly key?: string,
  ) {}
  toString(): string {
    return `PhoneVerifyViewRouteArgs{key: ${text(this.key)}, phone: ${text(this.phone)}}`;
  }
}

/** The orders list's arguments: which list and whether it offers claiming. */
export class OrdersViewRouteArgs {
  constructor(
    readonly available: boolean,
    readonly key?: string,
  ) {}
  toString(): string {
    return `OrdersViewRouteArgs{key: ${text(this.key)}, available: ${this.available}}`;
  }
}

export interface RouteArgsMap {
  StartUpViewRoute: undefined;
  LoginViewRoute: undefined;
  PhoneVerifyViewRoute: PhoneVerifyViewRouteArgs | undefined;
  BannedViewRoute: undefined;
  AboutViewRoute: undefined;
  HomeViewRoute: undefined;
  OrderViewRoute: OrderViewRouteArgs;
  OrdersViewRoute: OrdersViewRouteArgs;
}

/** A route reference: its name and its arguments record (if any). */
export type RouteRef = {
  [N in RouteName]: RouteArgsMap[N] extends undefined
    ? { readonly name: N; readonly args?: RouteArgsMap[N] }
    : undefined extends RouteArgsMap[N]
      ? { readonly name: N; readonly args?: RouteArgsMap[N] }
      : { readonly name: N; readonly args: RouteArgsMap[N] };
}[RouteName];
