import { token } from '../../../locator';
import type { PendingMove } from '../../data_sources/pending_moves/pending_moves_local_data_source';

export type { PendingMove };

/**
 * The moves the logged-in driver asked for without a connection: at most one per order, kept
 * on the device until the connection returns, then sent once under the rule of every move
 * (read first, send only while the backend holds the status he saw).
 */
export interface PendingMovesRepository {
  /** The logged-in driver's kept move of this order. */
  pendingMove(orderId: string): Promise<PendingMove | undefined>;
  /** The logged-in driver's kept moves. */
  pendingMoves(): Promise<PendingMove[]>;
  /** Keeps a move; one already kept for the order stays as it is and is returned. */
  keepMove(move: {
    order_id: string;
    friendly_id?: string;
    seen_status?: string;
  }): Promise<PendingMove>;
  /** False when the move is already on its way and can no longer be withdrawn. */
  cancelMove(orderId: string): Promise<boolean>;
  /** Sends the kept moves now, when connected; one run at a time. */
  sendPending(): Promise<void>;
  /** Sends them now and each time the connection returns. */
  sendWhenConnected(): Promise<void>;
}

export const PendingMovesRepository = token<PendingMovesRepository>('PendingMovesRepository');
