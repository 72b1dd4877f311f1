import { locator, token } from '../../../locator';
import type { RouteName, RouteRef } from './routes';

/** What the app's stack router offers navigation; implemented by AppRouter. */
export interface AppRouter {
  push(route: RouteRef): Promise<unknown>;
  replace(route: RouteRef): Promise<unknown>;
  popAllAndPush(route: RouteRef): Promise<unknown>;
  /** Closes the top page with a result; at the root it leaves the app. */
  pop(result?: unknown): void;
  /** Name of the route on top of the stack. */
  readonly currentRouteName: string | undefined;
  /** Name of the route on top once the moves already asked for have landed. */
  readonly nextRouteName?: string | undefined;
  /** Which page of the stack is on top (the entry id of its screen context). */
  readonly currentEntryId?: number | undefined;
  /**
   * Closes what is open over the pages for them (questions, drawers, pickers); what acts on no
   * page (snack bars, the backend's notice) stays.
   */
  closeLayers?(): void;
  /** Calls `listener` after each change of the stack; answers the stop. */
  subscribe?(listener: () => void): () => void;
  /** Starts loading a screen's code ahead of its push; routers without lazy screens omit it. */
  preload?(name: RouteName): void;
  /** Also draws the screen's page ahead, hidden, for a push that is likely to follow. */
  prepare?(route: RouteRef): void;
}

export const AppRouter = token<AppRouter>('AppRouter');

export class NavigationService {
  private get router(): AppRouter {
    return locator.get(AppRouter);
  }

  pushNamed<T = unknown>(route: RouteRef): Promise<T | undefined> {
    return this.router.push(route) as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(route: RouteRef): Promise<T | undefined> {
    return this.router.replace(route) as Promise<T | undefined>;
  }

  popAllAndPushNamed<T = unknown>(route: RouteRef): Promise<T | undefined> {
    return this.router.popAllAndPush(route) as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    this.router.pop(result);
  }

  get currentRouteName(): string | undefined {
    return this.router.currentRouteName;
  }

  /** The route on top once the pushes still waiting for their screen's code have landed. */
  get nextRouteName(): string | undefined {
    const router = this.router;
    return router.nextRouteName ?? router.currentRouteName;
  }

  get currentEntryId(): number | undefined {
    return this.router.currentEntryId;
  }

  /**
   * Before a screen goes on top by itself (a push message): what is open over the screen below
   * would stay above the new one and act for a screen out of sight. A question closed so
   * answers no. Snack bars and the backend's notice act on no screen: they stay, so the
   * backend's message is still read.
   */
  closeLayers(): void {
    this.router.closeLayers?.();
  }

  /** Loads a screen's code now, so that navigating to it later shows it at once. */
  preload(name: RouteName): void {
    this.router.preload?.(name);
  }

  /**
   * Loads a screen (one without arguments) and draws its page ahead, hidden, its effects held
   * back: the push that is likely to follow shows it at once. A push of another route drops it.
   */
  prepare(name: 'LoginViewRoute' | 'HomeViewRoute'): void {
    if (this.router.prepare) this.router.prepare({ name });
    else this.preload(name);
  }
}
