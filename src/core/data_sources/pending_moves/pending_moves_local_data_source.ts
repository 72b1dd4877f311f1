import { token } from '../../../locator';

/** A move the driver asked for without a connection, kept until it is sent or dropped. */
export interface PendingMove {
  readonly driver_id: string;
  readonly order_id: string;
  /** The order's number as the driver saw it, to name it when the move is settled. */
  readonly friendly_id?: string;
  /** The status the driver saw: the move goes out only while the backend still holds it. */
  readonly seen_status?: string;
  /** When the driver asked for it (ISO text). */
  readonly asked_at: string;
  /** Set before the request goes out: such a move is settled by reading, never sent again. */
  readonly sent_at?: string;
}

/** The kept moves on the device, by driver and order; at most one per order. */
export interface PendingMovesLocalDataSource {
  /** Every kept move, of every driver (the caller drops those not of the logged-in one). */
  all(): Promise<PendingMove[]>;
  get(driverId: string, orderId: string): Promise<PendingMove | undefined>;
  put(move: PendingMove): Promise<void>;
  remove(driverId: string, orderId: string): Promise<void>;
}

export const PendingMovesLocalDataSource = token<PendingMovesLocalDataSource>(
  'PendingMovesLocalDataSource',
);
