/*
 * Keeps each pending move as JSON text in the shared KeptStore, under a key built from its driver
 * and order. Stored text is not taken at its word: reads go through moveOf, and the ids inside the
 * record must also agree with the key or the ids asked for. Listing removes the entries that fail
 * this, while a single lookup just reports them as absent.
 */
import { locator } from '../../../locator';
import { KeptStore } from '../../../platform/kept_store';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../models/json';
import type { PendingMove, PendingMovesLocalDataSource } from './pending_moves_local_data_source';

const prefix = 'move:';
/**
 * Writing and looking up share this form, so driver d1 and order 42 give move:d1:42. Changing it
 * would leave moves already kept on a device out of reach.
 */
const keyOf = (driverId: string, orderId: string) => `${prefix}${driverId}:${orderId}`;

/**
 * A value of another type counts as missing. For an optional field that loses just the field: a
 * friendly_id of 7 leaves a move without one.
 */
function text(record: JsonObject, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/** A kept entry as a move; undefined when it does not read as one. */
export function moveOf(value: string): PendingMove | undefined {
  let record;
  try {
    record = decodeJson(value);
  } catch {
    return undefined;
  }
  // Text can be valid JSON and still hold no named fields, as [1] does.
  if (!isJsonObject(record)) return undefined;
  const driver = text(record, 'driver_id');
  const order = text(record, 'order_id');
  const asked = text(record, 'asked_at');
  // These three are required; the ids are also needed to rebuild the key the move belongs under.
  if (driver === undefined || order === undefined || asked === undefined) return undefined;
  return {
    driver_id: driver,
    order_id: order,
    friendly_id: text(record, 'friendly_id'),
    seen_status: text(record, 'seen_status'),
    asked_at: asked,
    sent_at: text(record, 'sent_at'),
  };
}

export class PendingMovesLocalDataSourceImpl implements PendingMovesLocalDataSource {
  private readonly store = locator.get(KeptStore);

  async all(): Promise<PendingMove[]> {
    const entries = await this.store.readAll(prefix);
    const moves: PendingMove[] = [];
    for (const [key, value] of entries) {
      // The key is rebuilt from the record: one naming driver d2 under move:d1:42 gives
      // move:d2:42, does not match, and is removed.
      const move = moveOf(value);
      // An entry that does not read (or sits under another key) can never be sent safely.
      if (move && key === keyOf(move.driver_id, move.order_id)) moves.push(move);
      else await this.store.remove(key);
    }
    return moves;
  }

  async get(driverId: string, orderId: string): Promise<PendingMove | undefined> {
    const value = await this.store.get(keyOf(driverId, orderId));
    const move = value === undefined ? undefined : moveOf(value);
    // With no move the first comparison is undefined against a string, so the result is undefined
    // and order_id is not read.
    return move?.driver_id === driverId && move.order_id === orderId ? move : undefined;
  }

  async put(move: PendingMove): Promise<void> {
    await this.store.set(keyOf(move.driver_id, move.order_id), encodeJson(move));
  }

  async remove(driverId: string, orderId: string): Promise<void> {
    await this.store.remove(keyOf(driverId, orderId));
  }
}
