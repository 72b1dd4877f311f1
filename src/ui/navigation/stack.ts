// A small stack navigator: every page stays mounted, only the top one is shown.
import type { ReactNode } from 'react';
import type { AppRouter as AppRouterApi } from '../../core/services/navigation/navigation_service';
import { routePath, type RouteName, type RouteRef } from '../../core/services/navigation/routes';
import {
  navigationContext,
  type ScreenContext,
} from '../../core/services/navigation/screen_context';
import { overlays } from '../../core/services/overlay/overlays';
import { makeScreenContext, type PageScope } from '../shared/screen_context';
import { memoryHistory, type HistoryPort } from './history';

export type PageBuilder = (route: RouteRef) => ReactNode;

export interface StackEntry {
  readonly id: number;
  readonly route: RouteRef;
  readonly path: string;
  readonly scope: PageScope;
  readonly complete: (value: unknown) => void;
}

export class StackNavigator implements AppRouterApi {
  private entries: StackEntry[] = [];
  /** A page drawn ahead of its push, hidden, its effects waiting (see prepare). */
  private prepared: { entry: StackEntry; result: Promise<unknown> } | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly layers = new Map<number, (() => void)[]>();
  private hasTopEntry = false;
  private ignoreNextBack = 0;
  private detachHistory?: () => void;
  private lastWidth = 360;

  constructor(
    private readonly pages: ReadonlyMap<RouteName, PageBuilder>,
    private history: HistoryPort = memoryHistory(),
  ) {
    navigationContext.install(() => {
      const top = this.top;
      return top ? makeScreenContext(top.scope, this.lastWidth) : undefined;
    });
  }

  /** Starts following the given history (browser or native back). */
  attach(history: HistoryPort): void {
    this.detachHistory?.();
    this.history = history;
    this.hasTopEntry = false;
    this.ignoreNextBack = 0;
    const stopBack = history.onBack(() => this.onSystemBack());
    // A dialog that back closes needs the history entry that brings the back to us.
    const stopOverlays = overlays.subscribe(() => this.syncTopEntry());
    this.detachHistory = () => {
      stopBack();
      stopOverlays();
    };
    const top = this.top;
    if (top) history.replace(top.path);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get currentRouteName(): string | undefined {
    return this.top?.route.name;
  }

  get nextRouteName(): string | undefined {
    return this.currentRouteName;
  }

  get currentEntryId(): number | undefined {
    return this.top?.id;
  }

  /** Closes the overlays that belong to the pages and every page's local layers. */
  closeLayers(): void {
    overlays.closeForNewScreen();
    const open = [...this.layers.values()].flat();
    for (const list of this.layers.values()) list.length = 0;
    for (const close of open.reverse()) close();
    this.syncTopEntry();
  }

  get topContext(): ScreenContext | undefined {
    const top = this.top;
    return top ? makeScreenContext(top.scope, this.lastWidth) : undefined;
  }

  setWidth(width: number): void {
    this.lastWidth = width;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly StackEntry[] => this.entries;

  preparedSnapshot = (): StackEntry | undefined => this.prepared?.entry;

  /**
   * Draws the page of a route that is likely to be pushed next (one without arguments), hidden
   * and with its effects held back, so that the push shows it at once. A push of another route
   * drops it.
   */
  prepare(route: RouteRef): void {
    if (this.prepared?.entry.route.name === route.name) return;
    this.builderFor(route);
    this.prepared = this.makeEntry(route);
    this.changed();
  }

  builderFor(route: RouteRef): PageBuilder {
    const builder = this.pages.get(route.name);
    if (!builder) throw new Error(`No page for route ${route.name}`);
    const args = (route as { args?: unknown }).args;
    if ((route.name === 'OrderViewRoute' || route.name === 'OrdersViewRoute') && !args) {
      throw new Error(`${route.name} needs its arguments record`);
    }
    return builder;
  }

  push(route: RouteRef): Promise<unknown> {
    this.builderFor(route);
    const { entry, result } = this.takeEntry(route);
    this.entries = [...this.entries, entry];
    this.syncHistory();
    this.changed();
    return result;
  }

  replace(route: RouteRef): Promise<unknown> {
    this.builderFor(route);
    const { entry, result } = this.takeEntry(route);
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    if (old) this.finish(old, undefined);
    this.syncHistory();
    this.changed();
    return result;
  }

  popAllAndPush(route: RouteRef): Promise<unknown> {
    this.builderFor(route);
    const { entry, result } = this.takeEntry(route);
    const old = this.entries;
    this.entries = [entry];
    for (const e of old.reverse()) this.finish(e, undefined);
    this.syncHistory();
    this.changed();
    return result;
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      this.history.exit();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.finish(top, result);
    this.syncHistory();
    this.changed();
  }

  /** Pops a given page if it is still on the stack (a page closing itself). */
  popEntry(id: number, result?: unknown): void {
    if (this.top?.id === id) this.pop(result);
  }

  /** Back from the system: the top overlay, then a local layer, then the page, then the app. */
  handleBack(): void {
    if (overlays.back()) return;
    const top = this.top;
    if (top && top.scope.closeTopLayer()) return;
    this.pop();
  }

  private onSystemBack(): void {
    if (this.ignoreNextBack > 0) {
      // Our own step back to the base entry has landed: catch up with what changed meanwhile.
      this.ignoreNextBack--;
      this.syncHistory();
      return;
    }
    if (this.hasTopEntry) {
      // The browser already left our top entry.
      this.hasTopEntry = false;
    }
    this.handleBack();
    this.syncHistory();
  }

  /**
   * Whether back must come to us rather than leave the app: a page to pop, or something on the
   * first page that back closes (a drawer, a picker, a dialog). On the web, back from the only
   * history entry leaves the page without telling us, so these need an entry above it.
   */
  private wantsTopEntry(): boolean {
    if (this.entries.length > 1) return true;
    const top = this.top;
    if (top && (this.layers.get(top.id)?.length ?? 0) > 0) return true;
    return overlays.handlesBack();
  }

  /** Adds or drops the top history entry when a layer or an overlay came or went. */
  private syncTopEntry(): void {
    if (this.top && this.wantsTopEntry() !== this.hasTopEntry) this.syncHistory();
  }

  private syncHistory(): void {
    const top = this.top;
    if (!top) return;
    // The browser goes back later, to the entry it aimed at then: a push before it lands would
    // be left above us. The landing syncs again.
    if (this.ignoreNextBack > 0) return;
    const wantsTop = this.wantsTopEntry();
    if (wantsTop && !this.hasTopEntry) {
      this.history.push(top.path);
      this.hasTopEntry = true;
    } else if (!wantsTop && this.hasTopEntry) {
      this.ignoreNextBack++;
      this.hasTopEntry = false;
      this.history.back();
    } else {
      this.history.replace(top.path);
    }
  }

  /** The prepared page when it is this route's, else a new one. */
  private takeEntry(route: RouteRef): { entry: StackEntry; result: Promise<unknown> } {
    const prepared = this.prepared;
    this.prepared = undefined;
    const args = (route as { args?: unknown }).args;
    if (prepared && prepared.entry.route.name === route.name && args === undefined) {
      return prepared;
    }
    return this.makeEntry(route);
  }

  private makeEntry(route: RouteRef): { entry: StackEntry; result: Promise<unknown> } {
    let complete!: (value: unknown) => void;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const id = this.nextId++;
    const scope: PageScope = {
      entryId: id,
      routeName: route.name,
      pushLayer: (close) => {
        const list = this.layers.get(id) ?? [];
        list.push(close);
        this.layers.set(id, list);
        this.syncTopEntry();
        return () => {
          const current = this.layers.get(id);
          if (!current) return;
          const at = current.lastIndexOf(close);
          if (at >= 0) current.splice(at, 1);
          this.syncTopEntry();
        };
      },
      closeTopLayer: () => {
        const list = this.layers.get(id);
        const close = list?.pop();
        if (!close) return false;
        close();
        this.syncTopEntry();
        return true;
      },
      popPage: (value) => this.popEntry(id, value),
      isRoot: () => this.entries[0]?.id === id,
    };
    return { entry: { id, route, path: routePath(route.name), scope, complete }, result };
  }

  private finish(entry: StackEntry, value: unknown): void {
    this.layers.delete(entry.id);
    entry.complete(value);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
