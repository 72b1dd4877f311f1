import { locator } from '../../../../locator';
import { debugPrint } from '../../../../logger';
import type { Order } from '../../../../core/models';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { UsersRepository } from '../../../../core/repositories/users/users_repository';
import { ConnectivityService } from '../../../../core/services/connectivity/connectivity_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import { NavigationService } from '../../../../core/services/navigation/navigation_service';
import { OrderViewRouteArgs } from '../../../../core/services/navigation/routes';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';
import { BaseViewModel } from '../../../shared/base_view_model';
import type { HomeModel } from '../home/home_model';
import {
  ActionException,
  RepositoryException,
  UnauthorizedException,
  readFailureKind,
} from '../../../../core/exceptions/exceptions';
import { printUncaught } from '../../../../error_guard';
import { actionTexts, loginWiped, orderChanges, recheckDelayMs, tell } from './action_outcome';
import {
  confirmQuestion,
  retrying,
  retryOffer,
  type RetryOffer,
} from '../../../../core/services/dialog/questions';
import { firstPageKey, PagingController } from './paging_controller';
import { availableFirstPageQuery } from './first_page_query';

export const claimQuestion = 'هل انت متأكد من رغبتك بقبول هذا الطلب ؟';
export const claimOfflineQuestion =
  'تعذر قبول الطلب لعدم وجود اتصال بالإنترنت. هل تريد المحاولة مرة أخرى؟';
export const ownOrdersFilter = 'status:preparing|delivering|completed|';

/** The line under the claim question that names the order it is about. */
export function claimOrderLine(order: Order): string {
  return `رقم الطلب : ${order.friendly_id ?? ''}، اسم البائع : ${order.vendor?.name ?? 'غير محدد'}`;
}

/**
 * How long a list whose orders changed takes no tap: a tap aimed at what was there (a closed
 * question, a tile that moved) must not land on another order.
 */
export const tapPauseMs = 500;

/** What the tiles show besides their order: which are busy, and whether taps are taken. */
export interface TileStates {
  /** Orders being claimed, or whose claim is being checked. */
  readonly busy: readonly string[];
  /** The orders just changed: no tap is taken. */
  readonly paused: boolean;
}

/** The lists each home screen has shown orders in, by list type. */
const listsShown = new WeakMap<HomeModel, Set<string>>();

/** What the look-up after a claim with an unknown outcome found. */
type ClaimLookUp = 'his' | 'not his' | 'unknown' | 'ended';

export function isPendingList(listType: string): boolean {
  return listType === 'pending';
}

/** The state of one paged order list: its paging controller and the list's flows. */
/** How many orders before the end the next page is asked for. */
export const prefetchDistance = 3;

type FrameScheduler = (callback: () => void) => void;

export class PagedOrderListState extends BaseViewModel {
  readonly controller = new PagingController<Order>();
  private readonly stopListening: () => void;
  /** The furthest order drawn in this generation of the paging state. */
  private lastShown = { index: -1, generation: 0 };
  /** Runs a callback after the frame is drawn; replaced in tests. */
  scheduleAfterFrame: FrameScheduler = (callback) => void requestAnimationFrame(callback);
  /** Started with the page home's opening had in hand, which it takes once it shows. */
  private startedWithHomesPage = false;

  constructor(
    public listType: string,
    /** The home screen's model, when the list stands inside the home screen. */
    public home?: HomeModel,
  ) {
    super();
    const stopPages = this.controller.addPageRequestListener(
      (pageKey) => void this._fetchPage(pageKey),
    );
    const stopChanges = orderChanges.subscribe(() => (this.stale = true));
    let drawn = this.controller.value.items;
    // The first orders a list shows need no pause, unless the same list of the same home
    // screen showed orders before (built anew, as an order message does): nothing else was
    // there to aim at.
    let shownBefore =
      drawn.length > 0 || (home !== undefined && listsShown.get(home)?.has(listType));
    const stopItems = this.controller.subscribe(() => {
      const items = this.controller.value.items;
      if (items === drawn) return;
      drawn = items;
      if (shownBefore) this.pauseTaps();
      if (items.length === 0) return;
      shownBefore = true;
      if (this.home) {
        const shown = listsShown.get(this.home) ?? new Set<string>();
        shown.add(this.listType);
        listsShown.set(this.home, shown);
      }
    });
    this.stopListening = () => {
      stopPages();
      stopChanges();
      stopItems();
    };
    // Home's first page may be in already (sent ahead): the list's first draw shows it then.
    const atHand = this.pending ? home?.firstPageAtHand : undefined;
    if (atHand) {
      // It came over the network just now.
      this.addPage([...atHand], firstPageKey, true, this.controller.generation);
      this.startedWithHomesPage = true;
    }
  }

  /** A claim or a move went out since this list's pages came: they may be out of date. */
  private stale = false;

  /**
   * The list is shown (its tab selected) or hidden. Shown again after an order changed while
   * it was hidden, it starts again from page 1; a shown list is restarted by its own flows.
   */
  showing(shown: boolean): void {
    if (shown && this.stale) this.restart();
  }

  private restart(): void {
    this.stale = false;
    this.controller.refresh();
  }

  /** The list shows (once): a first page it started with is taken, as a fetched one would be. */
  opened(): void {
    if (!this.startedWithHomesPage) return;
    this.startedWithHomesPage = false;
    // Taken: a list built later asks for page 1 afresh.
    this.home?.firstPageTaken();
    // Fire-and-forget: the figures catch their own failure; the page does not wait for them.
    void this.home?.loadTransactionsAfterPage();
  }

  /** Only an empty page ends the list; offline, what came is shown and nothing more is asked. */
  private addPage(page: Order[], pageKey: number, connected: boolean, generation: number): void {
    if (page.length > 0 && connected) {
      this.controller.appendPage(page, pageKey + 1, generation);
    } else {
      this.controller.appendLastPage(page, generation);
    }
  }

  /** The list drew the orders up to `index`. */
  shown(index: number): void {
    const generation = this.controller.generation;
    if (this.lastShown.generation !== generation) this.lastShown = { index: -1, generation };
    this.lastShown.index = Math.max(this.lastShown.index, index);
    this.askIfNearEnd();
  }

  /**
   * Asks for the next page once the order three places before the end is drawn (the first
   * page at once). Checked again after the frame: a page that came in meanwhile moved the end.
   */
  askIfNearEnd(): void {
    if (!this.nearEnd()) return;
    this.scheduleAfterFrame(() => {
      if (this.nearEnd()) this.controller.requestNextPage();
    });
  }

  private nearEnd(): boolean {
    const { items, generation } = this.controller.value;
    if (items.length === 0) return true;
    const shown = this.lastShown.generation === generation ? this.lastShown.index : -1;
    return shown >= Math.max(0, items.length - prefetchDistance);
  }

  get pending(): boolean {
    return isPendingList(this.listType);
  }

  async _fetchPage(pageKey: number): Promise<void> {
    const generation = this.controller.generation;
    try {
      const orders = locator.get(OrdersRepository);
      // Home's first page, when it was sent ahead, is taken by this request.
      const page = this.pending
        ? await orders.fetchPreparingOrders({ ...availableFirstPageQuery, page: String(pageKey) })
        : await orders.fetchOrders({
            page: String(pageKey),
            filters: ownOrdersFilter,
            sorts: '-created_at',
          });
      const connected = await locator.get(ConnectivityService).isConnected();
      this.addPage(page, pageKey, connected, generation);
      // A fresh first page: claims still unknown are read again with it.
      if (pageKey === firstPageKey) this.recheckWaitingClaims();
      // Fire-and-forget: the figures catch their own failure; the page does not wait for them.
      void this.home?.loadTransactionsAfterPage();
    } catch (error) {
      debugPrint('_fetchPage error');
      debugPrint(error);
      if (pageKey === firstPageKey && (await this.showKept(error, generation))) return;
      this.controller.setError(error, generation);
    }
  }

  /** The copy of his own orders shown in place of a first page that could not be had. */
  private keptShown?: { keptAt: Date; generation: number };

  /** When the list shows the kept copy: its time. */
  getKept = (): Date | undefined =>
    this.keptShown?.generation === this.controller.generation ? this.keptShown.keptAt : undefined;

  /**
   * Offline or unanswered, his own orders stand in from their kept copy (the available ones
   * never: they are not his to show from memory). True when the copy is shown.
   */
  private async showKept(error: unknown, generation: number): Promise<boolean> {
    if (this.pending || loginWiped(error) || readFailureKind(error) === 'answered') return false;
    const kept = await locator.get(OrdersRepository).keptOwnOrders();
    if (!kept || this.isDisposed || generation !== this.controller.generation) return false;
    this.keptShown = { keptAt: kept.keptAt, generation };
    // The copy is all there is until the list is asked again.
    this.controller.appendLastPage(kept.orders, generation);
    this.updateTiles();
    return true;
  }

  /** Pull to refresh: the profile first when logged in, then page 1 again. */
  async onRefresh(): Promise<void> {
    try {
      if (locator.get(PermissionsService).isLoggedIn) {
        const user = await locator.get(UsersRepository).fetchProfile();
        locator.get(KeyStorageService).user = user;
      }
    } catch (error) {
      debugPrint(error);
      return;
    }
    this.controller.refresh();
  }

  /** The order being claimed (asked or out): no other tap of this list claims meanwhile. */
  claiming: string | undefined;
  /**
   * Claims whose outcome is not known yet, with the screen to tell: no second claim of these
   * is sent. A timer reads each again soon; one whose read could not tell waits (timer
   * undefined) for the list's next first page.
   */
  private readonly unsettled = new Map<
    string,
    { context: ScreenContext; timer?: ReturnType<typeof setTimeout> }
  >();
  private tapsPausedTimer?: ReturnType<typeof setTimeout>;
  private tiles: TileStates = { busy: [], paused: false };
  private readonly tileListeners = new Set<() => void>();

  /** For useSyncExternalStore: the tiles being claimed show it, and taps may be paused. */
  subscribeTiles = (listener: () => void): (() => void) => {
    this.tileListeners.add(listener);
    return () => this.tileListeners.delete(listener);
  };

  getTiles = (): TileStates => this.tiles;

  get tapsPaused(): boolean {
    return this.tiles.paused;
  }

  private updateTiles(paused = this.tiles.paused): void {
    const busy = [...this.unsettled.keys()];
    if (this.claiming !== undefined) busy.push(this.claiming);
    this.tiles = { busy, paused };
    for (const listener of [...this.tileListeners]) listener();
  }

  private setClaiming(id: string | undefined): void {
    this.claiming = id;
    this.updateTiles();
  }

  private pauseTaps(): void {
    clearTimeout(this.tapsPausedTimer);
    this.tapsPausedTimer = setTimeout(() => {
      this.tapsPausedTimer = undefined;
      this.updateTiles(false);
    }, tapPauseMs);
    if (!this.tiles.paused) this.updateTiles(true);
  }

  /** The claim question, with a line that names the order. */
  private claimRequest(id: string) {
    const order = this.controller.value.items.find((o) => o.id === id);
    return confirmQuestion(order ? `${claimQuestion}\n${claimOrderLine(order)}` : claimQuestion);
  }

  /** One claim at a time; a claim that failed is said, and its outcome known before another. */
  async onClaim(id: string, context: ScreenContext): Promise<void> {
    if (this.claiming !== undefined || this.tapsPaused) return;
    if (this.unsettled.has(id)) {
      tell(actionTexts.outcomeChecking, context);
      return;
    }
    this.setClaiming(id);
    let claimed = false;
    try {
      const response = await locator.get(DialogService).showDialog(this.claimRequest(id), context);
      if (!response.confirmed) return;
      claimed = await this.claim(id, context);
    } finally {
      this.setClaiming(undefined);
    }
    if (!claimed) return;
    await this.openClaimed(id);
  }

  private async openClaimed(id: string): Promise<void> {
    await this.openOrder(id);
    // Fire-and-forget: the figures catch their own failure; the page does not wait for them.
    void this.home?.loadTransactions();
  }

  /** The claim; offline, the driver may try again. True when the order is now his. */
  private claim(id: string, context: ScreenContext): Promise<boolean> {
    return retrying(context, false, () => this.tryClaim(id, context));
  }

  /** One claim; when nothing was sent, the offer to try again. */
  private async tryClaim(id: string, context: ScreenContext): Promise<boolean | RetryOffer> {
    try {
      await locator.get(OrdersRepository).claimOrder({ id });
      orderChanges.changed();
      return true;
    } catch (error) {
      debugPrint(error);
      // Nothing was sent.
      if (error instanceof RepositoryException) return retryOffer(claimOfflineQuestion);
      if (error instanceof UnauthorizedException) {
        tell(actionTexts.loginEnded, context);
        this.controller.refresh();
        return false;
      }
      if (error instanceof ActionException && error.kind === 'refused') {
        if (!error.noticeShown) tell(actionTexts.claimRefused, context);
        return false;
      }
      if (!(error instanceof ActionException)) printUncaught(error);
      return this.settleUnknownClaim(id, context);
    }
  }

  /** Whether the order is now his, as the backend holds it. */
  private async lookUp(id: string, context: ScreenContext): Promise<ClaimLookUp> {
    try {
      return (await locator.get(OrdersRepository).findOwnOrder({ id })) ? 'his' : 'not his';
    } catch (error) {
      debugPrint(error);
      if (error instanceof UnauthorizedException) {
        tell(actionTexts.loginEnded, context);
        this.controller.refresh();
        return 'ended';
      }
      // The backend's notice was shown and the login wiped: start-up takes over.
      if (loginWiped(error)) return 'ended';
      return 'unknown';
    }
  }

  /**
   * The claim may have gone through, or may yet (a backend that got it late): his order opens;
   * otherwise the driver is told that the app is checking, and it is read again soon.
   */
  private async settleUnknownClaim(id: string, context: ScreenContext): Promise<boolean> {
    orderChanges.changed();
    const found = await this.lookUp(id, context);
    if (found === 'his') return true;
    if (found === 'ended' || this.isDisposed) return false;
    tell(actionTexts.outcomeChecking, context);
    this.unsettled.set(id, {
      context,
      timer: setTimeout(() => void this.recheckClaim(id), recheckDelayMs),
    });
    this.updateTiles();
    return false;
  }

  /**
   * With a fresh first page, each claim still unknown is read again: found his, it settles;
   * otherwise one whose later read is still to come waits for it, and the others stay quiet.
   */
  private recheckWaitingClaims(): void {
    for (const id of this.unsettled.keys()) void this.recheckClaim(id, true);
  }

  /** The later read decides: his order opens, or the claim was not done (said as a refusal). */
  private async recheckClaim(id: string, withPage = false): Promise<void> {
    const entry = this.unsettled.get(id);
    if (!entry || this.isDisposed) return;
    const early = withPage && entry.timer !== undefined;
    if (!early) {
      clearTimeout(entry.timer);
      entry.timer = undefined;
    }
    const found = await this.lookUp(id, entry.context);
    if (this.isDisposed || this.unsettled.get(id) !== entry) return;
    if (found === 'unknown' || (early && found === 'not his')) {
      // Still cannot tell: the later read, or the next first page of the list, reads it again.
      if (!withPage) tell(actionTexts.claimUnknown, entry.context);
      return;
    }
    clearTimeout(entry.timer);
    this.unsettled.delete(id);
    this.updateTiles();
    if (found === 'ended') return;
    if (found === 'not his') {
      tell(actionTexts.claimRefused, entry.context);
      this.controller.refresh();
      return;
    }
    orderChanges.changed();
    if (this.claiming !== undefined) {
      // Another claim is being asked: the screen stays; the list shows the order gone.
      tell(actionTexts.claimTakenLater, entry.context);
      this.controller.refresh();
      return;
    }
    await this.openClaimed(id);
  }

  async onTap(id: string): Promise<void> {
    if (this.tapsPaused) return;
    await this.openOrder(id);
  }

  private async openOrder(id: string): Promise<void> {
    await locator
      .get(NavigationService)
      .pushNamed({ name: 'OrderViewRoute', args: new OrderViewRouteArgs(id) });
    if (!this.isDisposed) this.restart();
  }

  override dispose(): void {
    clearTimeout(this.tapsPausedTimer);
    for (const { timer } of this.unsettled.values()) clearTimeout(timer);
    this.unsettled.clear();
    this.stopListening();
    this.controller.dispose();
    super.dispose();
  }
}
