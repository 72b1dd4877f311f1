// Tells the screens that a kept move came or went: kept, cancelled, or settled (sent, or dropped
// because the backend holds something else), when the order's status may have changed.
export interface PendingMoveChange {
  readonly orderId: string;
  /** The move was sent or dropped: what the backend holds is worth reading again. */
  readonly settled: boolean;
}

type Listener = (change: PendingMoveChange) => void;
const listeners = new Set<Listener>();

export const pendingMoveChanges = {
  changed(change: PendingMoveChange): void {
    for (const listener of [...listeners]) listener(change);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
