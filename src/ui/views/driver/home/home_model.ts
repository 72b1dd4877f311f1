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
  UnauthorizedException,
} from '../../../../core/exceptions/exceptions';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../../shared/base_view_model';
import { actionTexts, tell } from '../orders/action_outcome';
import { DriverTransactionRepository } from '../../../../core/repositories/driver_transaction/driver_transaction_repository';
import {
  dropFirstPageAhead,
  firstPageAheadSettled,
  sendFirstPageAhead,
  transactionsQuery,
} from '../../../../startup/answers_ahead';

function fetchTransactions(): Promise<DriverTransaction[]> {
  return locator.get(DriverTransactionRepository).fetchDriverTransactions(transactionsQuery);
}

/** How long the opening's transactions stand for the list's first page. */
export const OPENING_TRANSACTIONS_FRESH_MS = 10_000;

/** Until `answer` has its outcome, or the next task at the latest. */
function byNextTask(answer: Promise<void>): Promise<void> {
  return Promise.race([answer, new Promise<void>((done) => setTimeout(() => done(undefined), 0))]);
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
  /** An availability update is out: the switch takes no second tap. */
  updatingAvailability = false;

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
    try {
      await this.loadStatistics();
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
    await this.loadTransactions();
  }

  private async open(): Promise<void> {
    performance.mark('home:opening');
    this.openingFailure = undefined;
    this.setBusy(true);
    try {
      await this.openSteps();
    } catch (error) {
      debugPrint('home opening failed', error instanceof Error ? error.name : '');
      this.openingFailure = error;
      this.setBusy(false);
    }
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
    // An available driver's screen shows the available orders next: their first page is sent
    // now, beside the figures (unless start-up did), and the list's own request takes it.
    if (this.available) sendFirstPageAhead();
    // Sent ahead on the stored user's word; the fresh profile says no order page.
    else dropFirstPageAhead();
    await this.loadStatistics(statistics);
    await this.loadTransactions(transactions);
    // Usually in with the figures: then the tabs' first draw shows it, with no loading pass.
    if (this.available) await byNextTask(firstPageAheadSettled());
    this.openedTransactionsAt = Date.now();
    this.initialised = true;
    performance.mark('home:opened');
    this.setBusy(false);
    // Fire-and-forget: the registration catches its own failure and never holds up the screen.
    void this.UpdateUserFCM();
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

  /**
   * Flips availability at once and sends it; the backend's answer then decides. Offline the
   * switch does not move; a failed update puts back the state the backend holds.
   */
  async toggleAvailability(context?: ScreenContext): Promise<void> {
    const before = this.user;
    if (!before || this.updatingAvailability) return;
    this.updatingAvailability = true;
    try {
      if (!(await locator.get(ConnectivityService).isConnected())) {
        tell(actionTexts.availabilityOffline, context);
        return;
      }
      const available = !(before.is_notifiable ?? false);
      this.user = before.rebuild((b) => {
        b.is_notifiable = available;
      });
      this.notifyListeners();
      try {
        await this.updateProfile({ is_notifiable: available ? 'true' : 'false' });
      } catch (error) {
        debugPrint('availability update failed', error instanceof Error ? error.name : '');
        await this.settleAvailability(error, before, available, context);
      }
    } finally {
      this.updatingAvailability = false;
      this.notifyListeners();
    }
  }

  /** After a failed update: the backend's state when it can be read, else the one before. */
  private async settleAvailability(
    error: unknown,
    before: User,
    wanted: boolean,
    context: ScreenContext | undefined,
  ): Promise<void> {
    const cause = error instanceof RepositoryException ? error.cause : error;
    if (cause instanceof UnauthorizedException) {
      this.user = before;
      this.endLogin(context);
      return;
    }
    let held: User | undefined;
    try {
      // The update may have gone through without its answer.
      if (cause instanceof NetworkException && cause.unanswered) {
        held = await locator.get(UsersRepository).fetchProfile();
        this.keyStorage.user = held;
      }
    } catch (readError) {
      debugPrint(readError);
    }
    this.user = held ?? before;
    const shown = cause instanceof NetworkException && cause.noticeShown;
    if ((this.user.is_notifiable === true) !== wanted && !shown) {
      tell(actionTexts.availabilityFailed, context);
    }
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
    // The lists' first pages come moments after the transactions below: they need not ask.
    this.openedTransactionsAt = Date.now();
    this.notifyListeners();
    await this.loadTransactions();
  }
}
