import { useSyncExternalStore } from 'react';
import { locator } from '../../../../locator';
import { debugPrint } from '../../../../logger';
import { pendingMoveChanges } from '../../../../core/repositories/pending_moves/pending_move_changes';
import { PendingMovesRepository } from '../../../../core/repositories/pending_moves/pending_moves_repository';
import { staticClasses, textRules } from '../../../shared/static_classes';

export const pendingMoveTileText =
  'بانتظار الاتصال: سيُنقل الطلب الى الحالة التالية عند عودة الاتصال';

// The orders with a kept move, read once for every tile and again at each change.
let pending: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();
let stopChanges: (() => void) | undefined;
let reads = 0;

function read(): void {
  const turn = ++reads;
  // A tile drawn on its own, without the app's registry, has no kept moves to show.
  if (!locator.isRegistered(PendingMovesRepository)) return;
  locator
    .get(PendingMovesRepository)
    .pendingMoves()
    .then(
      (moves) => {
        // Only the latest read counts.
        if (turn !== reads) return;
        pending = new Set(moves.map((move) => move.order_id));
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => debugPrint(error),
    );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopChanges) {
    stopChanges = pendingMoveChanges.subscribe(read);
    read();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopChanges?.();
      stopChanges = undefined;
    }
  };
}

const snapshot = () => pending;

/** Whether the order has a move kept for the connection's return. */
export function usePendingMove(orderId: string | undefined): boolean {
  const orders = useSyncExternalStore(subscribe, snapshot, snapshot);
  return orderId !== undefined && orders.has(orderId);
}

const useClasses = staticClasses(({ typography, palette }) => ({
  // A paragraph of body text, as MUI's Typography draws one.
  line: {
    ...textRules(typography.body1),
    fontWeight: 700,
    fontSize: 14,
    color: palette.warning.dark,
  },
}));

/** Says, on the order's tile, that its move waits for the connection. */
export function PendingMoveLine({ orderId }: { orderId: string | undefined }) {
  const classes = useClasses();
  if (!usePendingMove(orderId)) return null;
  return <p className={classes.line}>{pendingMoveTileText}</p>;
}
