import { locator } from '../../../locator';
import { SnackColors } from '../../constant/app_colors';
import {
  PendingMovesLocalDataSource,
  type PendingMove,
} from '../../data_sources/pending_moves/pending_moves_local_data_source';
import { readFailureKind, UnauthorizedException } from '../../exceptions/exceptions';
import {
  ConnectivityService,
  ConnectivityStatus,
} from '../../services/connectivity/connectivity_service';
import { KeyStorageService } from '../../services/key_storage/key_storage_service';
import { navigationContext } from '../../services/navigation/screen_context';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { OrdersRepository } from '../orders/orders_repository';
import { readThenMove, recheckDelayMs } from '../orders/read_then_move';
import { pendingMoveChanges } from './pending_move_changes';
import type { PendingMovesRepository } from './pending_moves_repository';

const named = (move: PendingMove) => `الطلب ${move.friendly_id ?? move.order_id}`;

/** What the driver is told when a kept move is settled. */
export const pendingMoveTexts = {
  moved: (move: PendingMove) => `عاد الاتصال: تم نقل ${named(move)} الى الحالة التالية`,
  changed: (move: PendingMove) => `تغيرت حالة ${named(move)} قبل عودة الاتصال، ولم يتم إرسال النقل`,
  notDone: (move: PendingMove) =>
    `تعذر نقل ${named(move)} الى الحالة التالية، لم تتم العملية. الرجاء المحاولة مرة أخرى`,
  unread: (move: PendingMove) => `تعذر قراءة حالة ${named(move)} من الخادم، ولم يتم إرسال النقل`,
} as const;

/** Whether the run goes on with the next move. */
type Next = 'next' | 'stop';

export class PendingMovesRepositoryImpl implements PendingMovesRepository {
  private readonly local = locator.get(PendingMovesLocalDataSource);
  /** Changes to the kept moves, one after the other (a cancel never meets a send half-way). */
  private queue: Promise<unknown> = Promise.resolve();
  private running?: Promise<void>;
  private again = false;
  private watching = false;
  private recheckTimer?: ReturnType<typeof setTimeout>;

  /** The logged-in driver; none without a login. */
  private driver(): string | undefined {
    const storage = locator.get(KeyStorageService);
    const id = storage.user?.id;
    return storage.token !== '' && id !== undefined && id !== null ? String(id) : undefined;
  }

  private exclusive<T>(change: () => Promise<T>): Promise<T> {
    const done = this.queue.then(change);
    this.queue = done.catch(() => undefined);
    return done;
  }

  async pendingMove(orderId: string): Promise<PendingMove | undefined> {
    const driver = this.driver();
    return driver === undefined ? undefined : this.local.get(driver, orderId);
  }

  async pendingMoves(): Promise<PendingMove[]> {
    const driver = this.driver();
    if (driver === undefined) return [];
    return (await this.local.all()).filter((move) => move.driver_id === driver);
  }

  keepMove(asked: {
    order_id: string;
    friendly_id?: string;
    seen_status?: string;
  }): Promise<PendingMove> {
    return this.exclusive(async () => {
      const driver = this.driver();
      if (driver === undefined) throw new Error('no driver to keep a move for');
      const kept = await this.local.get(driver, asked.order_id);
      if (kept) return kept;
      const move: PendingMove = {
        driver_id: driver,
        order_id: asked.order_id,
        friendly_id: asked.friendly_id,
        seen_status: asked.seen_status,
        asked_at: new Date().toISOString(),
      };
      await this.local.put(move);
      // Kept after start-up (a login since): the connection's return must still send it.
      this.watch();
      pendingMoveChanges.changed({ orderId: move.order_id, settled: false });
      return move;
    });
  }

  cancelMove(orderId: string): Promise<boolean> {
    return this.exclusive(async () => {
      const driver = this.driver();
      if (driver === undefined) return true;
      const kept = await this.local.get(driver, orderId);
      if (!kept) return true;
      if (kept.sent_at !== undefined) return false;
      await this.local.remove(driver, orderId);
      pendingMoveChanges.changed({ orderId, settled: false });
      return true;
    });
  }

  async sendWhenConnected(): Promise<void> {
    this.watch();
    await this.sendPending();
  }

  /** From now on, each return of the connection sends what is kept. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    // Each change to a connection (the service reports changes only); a run that finds
    // nothing kept sends nothing.
    locator.get(ConnectivityService).observe((status) => {
      if (status !== ConnectivityStatus.Offline) void this.sendPending().catch(() => undefined);
    });
  }

  /** A second call while a run is going makes one more run after it, never two at once. */
  sendPending(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.again = false;
          await this.sendAll();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }

  private async sendAll(): Promise<void> {
    const driver = this.driver();
    const moves = await this.local.all();
    // Another driver's moves (or any, logged out) are never sent with this login.
    const own: PendingMove[] = [];
    for (const move of moves) {
      if (move.driver_id === driver) own.push(move);
      else await this.exclusive(() => this.local.remove(move.driver_id, move.order_id));
    }
    if (own.length === 0 || !(await locator.get(ConnectivityService).isConnected())) return;
    for (const move of own) {
      if ((await this.sendOne(move)) === 'stop') return;
    }
  }

  private async sendOne(move: PendingMove): Promise<Next> {
    if (move.sent_at !== undefined) return this.settle(move);
    const orders = locator.get(OrdersRepository);
    let sending: PendingMove | undefined;
    const outcome = await readThenMove(orders, move.order_id, move.seen_status, () =>
      // Marked before it goes out: a crash from here on leaves it to be settled by reading.
      this.exclusive(async () => {
        const kept = await this.local.get(move.driver_id, move.order_id);
        if (!kept || kept.sent_at !== undefined) return false;
        sending = { ...kept, sent_at: new Date().toISOString() };
        await this.local.put(sending);
        return true;
      }),
    );
    switch (outcome.kind) {
      case 'withdrawn':
        return 'next';
      case 'readFailed': {
        const kind = readFailureKind(outcome.error);
        if (kind === 'offline') return 'stop';
        // No answer: kept for the next return of the connection.
        if (kind === 'unanswered') return 'next';
        if (outcome.error instanceof UnauthorizedException || this.driver() === undefined) {
          return 'stop';
        }
        await this.drop(move, pendingMoveTexts.unread(move));
        return 'next';
      }
      case 'changed':
        await this.drop(move, pendingMoveTexts.changed(move));
        return 'next';
      case 'unsent':
        // The connection went between the read and the move: nothing went out.
        await this.exclusive(() => this.local.put(move));
        return 'stop';
      case 'loginEnded':
        await this.drop(move);
        return 'stop';
      case 'refused':
        await this.drop(move, outcome.noticeShown ? undefined : pendingMoveTexts.notDone(move));
        return 'next';
      case 'moved':
        await this.drop(move, pendingMoveTexts.moved(move), SnackColors.green);
        return 'next';
      case 'unknown': {
        const read = await this.readStatus(move);
        if (read === undefined) return 'next';
        if (read.status !== move.seen_status) {
          await this.drop(move, pendingMoveTexts.moved(move), SnackColors.green);
        } else {
          // Not shown done yet: read once more a little later, never sent again.
          clearTimeout(this.recheckTimer);
          this.recheckTimer = setTimeout(() => void this.sendPending(), recheckDelayMs);
        }
        return 'next';
      }
    }
  }

  /** A move that went out with no known outcome: the backend's status says what became of it. */
  private async settle(move: PendingMove): Promise<Next> {
    const read = await this.readStatus(move);
    if (read === undefined) return 'next';
    if (read.status !== move.seen_status) {
      await this.drop(move, pendingMoveTexts.moved(move), SnackColors.green);
    } else await this.drop(move, pendingMoveTexts.notDone(move));
    return 'next';
  }

  /** The order's status now; undefined when it cannot be read. */
  private async readStatus(move: PendingMove): Promise<{ status?: string } | undefined> {
    try {
      const order = await locator.get(OrdersRepository).fetchOrder({ id: move.order_id });
      return { status: order.status };
    } catch {
      return undefined;
    }
  }

  /** The move is done with; the screens read the order again, and the driver is told why. */
  private async drop(
    move: PendingMove,
    message?: string,
    color: string = SnackColors.orangeAccent,
  ): Promise<void> {
    await this.exclusive(() => this.local.remove(move.driver_id, move.order_id));
    pendingMoveChanges.changed({ orderId: move.order_id, settled: true });
    if (message === undefined) return;
    let context;
    try {
      context = navigationContext.current;
    } catch {
      return;
    }
    locator.get(SnackBarService).showSnackBarMessage(message, 5, color, context);
  }
}
