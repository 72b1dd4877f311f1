import { locator } from '../../../../locator';
import { debugPrint } from '../../../../logger';
import type { DriverTransaction, Statistics, User } from '../../../../core/models';
import { GeneralRepository } from '../../../../core/repositories/general/general_repository';
import { StatisticsRepository } from '../../../../core/repositories/statistics/statistics_repository';
import { UsersRepository } from '../../../../core/repositories/users/users_repository';
import { ConnectivityService } from '../../../../core/services/connectivity/connectivity_service';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import type { ParamMap } from '../../../../core/services/http/http_service';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';
import { PushNotifications } from '../../../../core/services/push_notification/push_notifications';
import {
  NetworkException,
  RepositoryException,
  readFailureKind,
  ServerException,
  UnauthorizedException,
} from '../../../../core/exceptions/exceptions';
import { isFault } from '../../../../core/exceptions/faults';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../../shared/base_view_model';
import { actionTexts, tell } from '../orders/action_outcome';
import { DriverTransactionRepository } from '../../../../core/repositories/driver_transaction/driver_transaction_repository';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { StartUpService } from '../../../../core/services/start_up/start_up_service';
import type { Order } from '../../../../core/models';
import { availableFirstPageQuery } from '../orders/first_page_query';

/** The query of home's transactions. */
export const transactionsQuery = { sorts: 'is_locked' } as const;

function fetchTransactions(): Promise<DriverTransaction[]> {
  return locator.get(DriverTransactionRepository).fetchDriverTransactions(transactionsQuery);
}

/** How long the opening's transactions stand for the list's first page. */
export const OPENING_TRANSACTIONS_FRESH_MS = 10_000;

/** How long after a read that could not settle an availability update it is read again. */
export const AVAILABILITY_RECHECK_MS = 5_000;

/** How an availability update that was sent failed. */
export type AvailabilityFailureKind =
  /** The backend said no (its notice, if it had one, was shown): not done. */
  | 'refused'
  /** The backend ended the login. */
  | 'loginEnded'
  /** An answer that is not the user (a 5xx, an unreadable 2xx): done or not, a read tells. */
  | 'unknown'
  /** No answer, or a gateway's time-out: the backend may still carry it out later. */
  | 'unanswered';

export function availabilityFailureKind(error: unknown): AvailabilityFailureKind {
  // The repository wraps every failure of an update; what happened is its cause.
  const cause =
    error instanceof RepositoryException && error.cause !== undefined ? error.cause : error;
  if (cause instanceof UnauthorizedException) return 'loginEnded';
  if (cause instanceof ServerException) return 'unknown';
  if (cause instanceof NetworkException) {
    if (cause.unanswered || cause.status === 504) return 'unanswered';
    // A gateway's 5xx often comes after the backend did the work.
    return cause.outcomeUnknown ? 'unknown' : 'refused';
  }
  // A 2xx whose body does not read as a user.
  if (isFault(cause)) return 'unknown';
  return 'refused';
}

function noticeShown(error: unknown): boolean {
  const cause = error instanceof RepositoryException ? error.cause : error;
  return cause instanceof NetworkException && cause.noticeShown;
}

/** An availability update whose outcome is not known yet; reads of the profile settle it. */
interface UnsettledUpdate {
  readonly wanted: boolean;
  readonly mayComeLate: boolean;
  readonly context?: ScreenContext;
  reads: number;
  recheck?: ReturnType<typeof setTimeout>;
}

/** The home screen's logic; the order lists below reach it to refresh the earnings. */
export class HomeModel extends BaseViewModel {
  transactions: readonly DriverTransaction[] = [];
  user?: User;
  statistics?: Statistics;
  /** True once the opening sequence went through; the tabs appear only then. */
  initialised = false;
  /** Why the last opening failed; the screen offers to open again (or to log in). */
  openingFailure?: unknown;
  private sendingAvailability = false;
  private readingAvailability = false;
  private unsettled?: UnsettledUpdate;
  /** Bumped by every tap on the switch: a profile read sent before it no longer says its state. */
  private availabilityRound = 0;

  private readonly keyStorage = locator.get(KeyStorageService);
  private readonly permissions = locator.get(PermissionsService);

  private opening?: Promise<void>;

  /** A failed profile or statistics fetch stops here; the screen offers to try again. */
  init(): Promise<void> {
    this.opening ??= this.open().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * When the app returns or the connection comes back: a failed opening is tried again,
   * otherwise the figures are fetched anew.
   */
  async refresh(): Promise<void> {
    if (this.opening) return;
    if (!this.initialised) return this.init();
    const user = this.reloadUser();
    try {
      await this.loadStatistics();
      this.notifyListeners();
      // Opened from the copy: the token registration the opening skipped.
      if (this.tokenDue) {
        this.tokenDue = false;
        void this.UpdateUserFCM();
      }
    } catch (error) {
      debugPrint(error);
    }
    await user;
    await this.loadTransactions();
  }

  /** The profile again, so that the switch shows what the backend holds now. */
  private async reloadUser(): Promise<void> {
    if (!this.permissions.isLoggedIn) return;
    if (this.unsettled) {
      // A read-back already due does it; otherwise this read settles the update.
      if (!this.updatingAvailability) await this.readBack();
      return;
    }
    // An update on its way: its answer decides.
    if (this.updatingAvailability) return;
    const round = this.availabilityRound;
    try {
      const user = await locator.get(UsersRepository).fetchProfile();
      if (round !== this.availabilityRound) return;
      this.keyStorage.user = user;
      this.user = user;
      this.notifyListeners();
    } catch (error) {
      debugPrint('profile reload failed', error instanceof Error ? error.name : '');
    }
  }

  private async open(): Promise<void> {
    performance.mark('home:opening');
    this.openingFailure = undefined;
    this.setBusy(true);
    try {
      await this.openSteps();
    } catch (error) {
      debugPrint('home opening failed', error instanceof Error ? error.name : '');
      if (await this.openKept(error)) return;
      this.openingFailure = error;
      this.setBusy(false);
    }
  }

  /** When the figures shown are the copy kept on the device: its time. */
  keptAt?: Date;
  private tokenDue = false;

  /**
   * Offline, or no answer: home opens from the stored user (the switch in its stored state)
   * and the figures kept last. An answered failure stops the opening as before.
   */
  private async openKept(error: unknown): Promise<boolean> {
    if (!this.permissions.isLoggedIn || readFailureKind(error) === 'answered') return false;
    const user = this.user ?? this.keyStorage.user;
    if (!user) return false;
    this.user = user;
    const kept = await locator.get(StatisticsRepository).keptStatistics();
    if (this.isDisposed) return true;
    this.statistics = kept?.statistics;
    this.keptAt = kept?.keptAt;
    this.tokenDue = true;
    this.initialised = true;
    this.setBusy(false);
    return true;
  }

  private async openSteps(): Promise<void> {
    // A login the backend ended (or none) has nothing to open: the screen offers the login.
    if (!this.permissions.isLoggedIn) throw new UnauthorizedException();
    // The three are asked for at once (sent ahead by start-up already, when it expected home)
    // and taken in turn: the screen waits for one round trip instead of three. A failure still
    // stops the opening where it is taken.
    const user = locator.get(UsersRepository).fetchProfile();
    const statistics = locator.get(StatisticsRepository).fetchStatistics();
    const transactions = fetchTransactions();
    for (const answer of [user, statistics, transactions]) answer.catch(() => undefined);
    await this.LoadUser(user);
    // An available driver's screen shows the available orders next: start-up sends their first
    // page beside the figures (unless it did already), or drops the one it sent for nothing.
    if (this.user) locator.get(StartUpService).profileRead(this.user);
    await this.loadStatistics(statistics);
    await this.loadTransactions(transactions);
    // Usually in with the figures: then the tabs' first draw shows it, with no loading pass.
    this.firstPageAtHand = this.available
      ? await locator.get(OrdersRepository).preparingOrdersAtHand(availableFirstPageQuery)
      : undefined;
    this.openedTransactionsAt = Date.now();
    this.initialised = true;
    performance.mark('home:opened');
    this.setBusy(false);
    // Fire-and-forget: the registration catches its own failure and never holds up the screen.
    void this.UpdateUserFCM();
  }

  /**
   * The available orders' first page, when it was in with the opening: the list's first draw
   * shows it; the list takes it once it shows (firstPageTaken).
   */
  firstPageAtHand?: readonly Order[];

  /** The list showed the opening's first page: a list built later asks for its own. */
  firstPageTaken(): void {
    this.firstPageAtHand = undefined;
  }

  /** When the opening's transactions came in; the list's first page need not ask again. */
  private openedTransactionsAt?: number;

  async LoadUser(answer?: Promise<User>): Promise<void> {
    if (!this.permissions.isLoggedIn) return;
    const user = await (answer ?? locator.get(UsersRepository).fetchProfile());
    this.keyStorage.user = user;
    this.user = user;
  }

  async loadStatistics(answer?: Promise<Statistics>): Promise<void> {
    debugPrint('statistics:');
    this.statistics = await (answer ?? locator.get(StatisticsRepository).fetchStatistics());
    this.keptAt = undefined;
    debugPrint('statistics', this.statistics);
  }

  async loadTransactions(answer?: Promise<readonly DriverTransaction[]>): Promise<void> {
    try {
      this.transactions = await (answer ?? fetchTransactions());
    } catch (error) {
      debugPrint(error);
    }
    this.notifyListeners();
    debugPrint('driver_transactions.length', this.transactions.length);
  }

  /**
   * What the order lists call after each page: the transactions again, except for the first
   * page after the opening, which comes moments after the opening fetched them.
   */
  async loadTransactionsAfterPage(): Promise<void> {
    const opened = this.openedTransactionsAt;
    this.openedTransactionsAt = undefined;
    if (opened !== undefined && Date.now() - opened < OPENING_TRANSACTIONS_FRESH_MS) return;
    return this.loadTransactions();
  }

  /** Registers this device's messaging token so that order alerts reach it. */
  async UpdateUserFCM(): Promise<void> {
    try {
      const push = locator.get(PushNotifications);
      if (!this.permissions.isLoggedIn) return;
      const token = await push.messagingToken();
      this.keyStorage.fcm_token = token;
      // The answer is not needed; its failure is the response check's to show.
      void locator
        .get(GeneralRepository)
        .updateUserProfile({ fcm_token: token, token_type: 'fcm_token_driver' })
        .catch(() => debugPrint('fcm token registration failed'));
    } catch (error) {
      this.setBusy(false);
      // The failure's text only: a token never reaches the console.
      debugPrint('no messaging token:', error instanceof Error ? error.name : 'failure');
    }
  }

  async updateProfile(fields: ParamMap): Promise<void> {
    const user = await locator.get(GeneralRepository).updateUserProfile(fields);
    this.user = user;
    this.keyStorage.user = user;
    this.notifyListeners();
  }

  /** The switch takes no tap: an update or a read is out, or a read-back is due. */
  get updatingAvailability(): boolean {
    return (
      this.sendingAvailability || this.readingAvailability || this.unsettled?.recheck !== undefined
    );
  }

  /** What the card says while an update's outcome is not known; nothing otherwise. */
  get availabilityNote(): string | undefined {
    if (!this.unsettled) return undefined;
    return this.updatingAvailability
      ? actionTexts.availabilityChecking
      : actionTexts.availabilityUnchecked;
  }

  /**
   * Flips availability at once and sends it; the backend's answer then decides. Offline the
   * switch does not move; a refused update puts back the state before. An update without an
   * answer of its own is settled by reading the profile, and no second one is sent until it
   * is: a tap then reads again instead. Resolves with how the update failed, if it did.
   */
  async toggleAvailability(context?: ScreenContext): Promise<AvailabilityFailureKind | undefined> {
    const before = this.user;
    if (!before || this.updatingAvailability) return undefined;
    if (this.unsettled) {
      await this.readBack();
      return undefined;
    }
    this.availabilityRound++;
    this.sendingAvailability = true;
    try {
      if (!(await locator.get(ConnectivityService).isConnected())) {
        tell(actionTexts.availabilityOffline, context);
        return undefined;
      }
      const available = !(before.is_notifiable ?? false);
      this.user = before.rebuild((b) => {
        b.is_notifiable = available;
      });
      this.notifyListeners();
      try {
        await this.updateProfile({ is_notifiable: available ? 'true' : 'false' });
        return undefined;
      } catch (error) {
        const kind = availabilityFailureKind(error);
        debugPrint('availability update failed', kind);
        if (kind === 'loginEnded') {
          this.user = before;
          this.endLogin(context);
        } else if (kind === 'refused') {
          this.user = before;
          if (!noticeShown(error)) tell(actionTexts.availabilityFailed, context);
        } else {
          this.unsettled = {
            wanted: available,
            mayComeLate: kind === 'unanswered',
            context,
            reads: 0,
          };
          this.sendingAvailability = false;
          await this.readBack();
        }
        return kind;
      }
    } finally {
      this.sendingAvailability = false;
      this.notifyListeners();
    }
  }

  /**
   * Reads the profile for an unsettled update. Done: the switch shows it, nothing is said.
   * Not done: said so, unless the backend may still carry it out and this is the first read;
   * then, as when the read fails, it is read again a few seconds later.
   */
  private async readBack(): Promise<void> {
    const update = this.unsettled;
    if (!update || this.readingAvailability) return;
    clearTimeout(update.recheck);
    update.recheck = undefined;
    update.reads++;
    this.readingAvailability = true;
    this.notifyListeners();
    let held: User | undefined;
    try {
      held = await locator.get(UsersRepository).fetchProfile();
    } catch (error) {
      debugPrint('availability read-back failed', error instanceof Error ? error.name : '');
    } finally {
      this.readingAvailability = false;
    }
    if (this.unsettled !== update || this.isDisposed) return;
    const done = held !== undefined && (held.is_notifiable === true) === update.wanted;
    if (held && (done || !update.mayComeLate || update.reads > 1)) {
      this.unsettled = undefined;
      this.keyStorage.user = held;
      this.user = held;
      if (!done) tell(actionTexts.availabilityFailed, update.context);
    } else if (update.reads === 1) {
      update.recheck = setTimeout(() => void this.readBack(), AVAILABILITY_RECHECK_MS);
    }
    // Otherwise still not known: the switch stays where it was put; a tap or a refresh reads.
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.unsettled?.recheck);
    super.dispose();
  }

  /** The backend ended the login: the screen shows the login placeholder. */
  private endLogin(context: ScreenContext | undefined): void {
    tell(actionTexts.loginEnded, context);
    this.initialised = false;
    this.openingFailure = new UnauthorizedException();
    this.notifyListeners();
  }

  get available(): boolean {
    return this.user?.is_notifiable === true;
  }

  // --- An order message over this screen (push messages) ---

  /** Bumped by `refreshOrders`: the order lists are built anew, from page 1. */
  ordersRound = 0;

  /** Both order lists from page 1, and the transactions again. */
  async refreshOrders(): Promise<void> {
    // An opening still on its way loads all of it anyway.
    if (!this.initialised || this.opening) return;
    this.ordersRound++;
    this.firstPageAtHand = undefined;
    // The lists' first pages come moments after the transactions below: they need not ask.
    this.openedTransactionsAt = Date.now();
    this.notifyListeners();
    await this.loadTransactions();
  }
}
