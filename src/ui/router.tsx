import {
  PhoneVerifyViewRouteArgs,
  type OrderViewRouteArgs,
  type OrdersViewRouteArgs,
  routeNames,
  type RouteName,
  type RouteRef,
} from '../core/services/navigation/routes';
import { StackNavigator, type PageBuilder } from './navigation/stack';
import { ChunkScreen, ScreenChunk } from './screen_chunk';
import { loadDriverBackend } from '../startup/driver_backend_code';
import { whenIdle } from '../startup/schedule';
import { StartUpView } from './views/startup/startup_view';

/** What the router needs of each screen's chunk. */
export type ScreenChunks = Readonly<
  Record<RouteName, { readonly ready: boolean; load(): Promise<unknown> }>
>;

/**
 * A driver's screen and, beside it, the repositories its opening calls: both are asked for at
 * once, so the first request does not wait for a second round trip.
 */
function withDriverBackend<M>(screen: Promise<M>): Promise<M> {
  return Promise.all([screen, loadDriverBackend()]).then(([module]) => module);
}

// Every screen but the first is its own chunk, loaded when first needed.
const screens = {
  StartUpViewRoute: ScreenChunk.ready(StartUpView),
  LoginViewRoute: new ScreenChunk(() => import('./views/auth/login/login_view')),
  PhoneVerifyViewRoute: new ScreenChunk(
    () => import('./views/auth/phone_verify/phone_verify_view'),
  ),
  BannedViewRoute: new ScreenChunk(() => import('./views/driver/banned/banned_view')),
  AboutViewRoute: new ScreenChunk(() => import('./views/driver/about/about_view')),
  HomeViewRoute: new ScreenChunk(() => withDriverBackend(import('./views/driver/home/home_view'))),
  OrderViewRoute: new ScreenChunk(() =>
    withDriverBackend(import('./views/driver/orders/order_view')),
  ),
  OrdersViewRoute: new ScreenChunk(() =>
    withDriverBackend(import('./views/driver/orders/orders_view')),
  ),
} satisfies ScreenChunks;

// The chunks as the preloading below asks for them.
const screenChunks: Partial<Record<RouteName, () => Promise<unknown>>> = Object.fromEntries(
  routeNames.map((name) => [name, () => screens[name].load()]),
);

/** From each screen, where a driver usually goes next. */
// Not from the start-up screen: it loads the one screen it will most likely show at once.
const nextScreens: Partial<Record<RouteName, readonly RouteName[]>> = {
  LoginViewRoute: ['HomeViewRoute', 'PhoneVerifyViewRoute'],
  PhoneVerifyViewRoute: ['HomeViewRoute'],
};

/**
 * Loads the chunks of the screens that follow the one on top, once the browser is idle, so the
 * next screen does not show blank while its chunk arrives. Offline nothing is tried (a failed
 * load is tried again on the next change of screen).
 */
export function preloadNextScreens(
  router: Pick<StackNavigator, 'subscribe' | 'currentRouteName'>,
  next: Partial<Record<RouteName, readonly RouteName[]>> = nextScreens,
  chunks: Partial<Record<RouteName, () => Promise<unknown>>> = screenChunks,
  idle: (run: () => void) => void = (run) => whenIdle(run, 3_000),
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

function page<P extends object>(chunk: ScreenChunk<P>, props: (route: RouteRef) => P): PageBuilder {
  return (route) => <ChunkScreen chunk={chunk} props={props(route)} />;
}

function pageMap(): Map<RouteName, PageBuilder> {
  return new Map<RouteName, PageBuilder>([
    ['StartUpViewRoute', page(screens.StartUpViewRoute, () => ({}))],
    ['LoginViewRoute', page(screens.LoginViewRoute, () => ({}))],
    [
      'PhoneVerifyViewRoute',
      page(screens.PhoneVerifyViewRoute, (route) => ({
        phone: (
          (route.args as PhoneVerifyViewRouteArgs | undefined) ?? new PhoneVerifyViewRouteArgs()
        ).phone,
      })),
    ],
    ['BannedViewRoute', page(screens.BannedViewRoute, () => ({}))],
    ['AboutViewRoute', page(screens.AboutViewRoute, () => ({}))],
    ['HomeViewRoute', page(screens.HomeViewRoute, () => ({}))],
    [
      'OrderViewRoute',
      page(screens.OrderViewRoute, (route) => ({
        id: (route.args as OrderViewRouteArgs | undefined)?.id ?? '',
      })),
    ],
    [
      'OrdersViewRoute',
      page(screens.OrdersViewRoute, (route) => ({
        available: (route.args as OrdersViewRouteArgs | undefined)?.available ?? false,
      })),
    ],
  ]);
}

/**
 * A stack router whose pages are pushed once their screen's chunk has arrived (or failed to,
 * and the page then says so), so that a page never shows blank while its code loads. Pushes
 * keep their order: one waiting for its chunk holds back those after it.
 */
export class ChunkedStackNavigator extends StackNavigator {
  private waiting = 0;
  private turn: Promise<void> = Promise.resolve();
  /** Counts the pushes asked for, so that a late preparation sees it came too late. */
  private moves = 0;
  /** The route of the last move still waiting for its chunk. */
  private lastWaiting: string | undefined;

  constructor(
    pages: ReadonlyMap<RouteName, PageBuilder>,
    private readonly chunks: ScreenChunks,
    history?: ConstructorParameters<typeof StackNavigator>[1],
  ) {
    super(pages, history);
  }

  override push(route: RouteRef): Promise<unknown> {
    return this.whenReady(route, () => super.push(route));
  }

  override replace(route: RouteRef): Promise<unknown> {
    return this.whenReady(route, () => super.replace(route));
  }

  override popAllAndPush(route: RouteRef): Promise<unknown> {
    return this.whenReady(route, () => super.popAllAndPush(route));
  }

  override get nextRouteName(): string | undefined {
    return this.waiting > 0 ? this.lastWaiting : this.currentRouteName;
  }

  /** Starts loading a screen's chunk, so that pushing it later shows it at once. */
  preload(name: RouteName): void {
    this.chunks[name].load().catch(() => undefined);
  }

  /** Loads the chunk, then draws the page ahead, unless the stack moved on meanwhile. */
  override prepare(route: RouteRef): void {
    const chunk = this.chunks[route.name];
    if (this.waiting === 0 && chunk.ready) {
      super.prepare(route);
      return;
    }
    const moves = this.moves;
    chunk.load().then(() => {
      if (this.moves === moves) super.prepare(route);
    }, ignore);
  }

  private whenReady(route: RouteRef, apply: () => Promise<unknown>): Promise<unknown> {
    // A route the table cannot build is refused at once, as before.
    this.builderFor(route);
    this.moves++;
    const chunk = this.chunks[route.name];
    if (this.waiting === 0 && chunk.ready) return apply();
    this.waiting++;
    this.lastWaiting = route.name;
    // The chunk starts loading now, even behind another push. One that fails is pushed all the
    // same: its page shows the failure and the way back, and the next navigation loads it again.
    const loaded = chunk.load().then(ignore, ignore);
    let result!: Promise<unknown>;
    const applied = this.turn
      .then(() => loaded)
      .then(() => {
        this.waiting--;
        result = apply();
      });
    this.turn = applied.catch(ignore);
    return applied.then(() => result);
  }
}

function ignore(): void {}

/** The app's root stack router: the page map and the route list. */
export class AppRouter extends ChunkedStackNavigator {
  readonly routes: readonly RouteName[] = routeNames;

  constructor() {
    super(pageMap(), screens);
    preloadNextScreens(this);
    // The initial route.
    // Not awaited: it settles only when the page it opens is closed.
    void this.push({ name: 'StartUpViewRoute' });
  }
}
