/*
 * Defines a wallet transaction as a flat JSON record: the order and the wallet appear as text ids,
 * not as nested records. All fields are optional, so none can fail the build by being absent. With
 * no nested records and no lists, the builder needs no accessors and its members are plain
 * declarations.
 */
import type { DateTime } from '../date_time';
import { dateTime, double, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class WalletTransaction extends JsonRecord<WalletTransactionBuilder> {
  declare readonly id: string | undefined;
  declare readonly order_id: string | undefined;
  declare readonly wallet_id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly value: number | undefined;
  declare readonly type: string | undefined;
  declare readonly details: string | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
}

export class WalletTransactionBuilder extends RecordBuilder<WalletTransaction> {
  declare id: string | undefined;
  declare order_id: string | undefined;
  declare wallet_id: string | undefined;
  declare name: string | undefined;
  declare value: number | undefined;
  declare type: string | undefined;
  declare details: string | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;
}

// Nothing here limits the type field to a fixed set of values; it is any text.
defineRecord(
  WalletTransaction,
  WalletTransactionBuilder,
  'WalletTransaction',
  [
    text('id'),
    text('order_id'),
    text('wallet_id'),
    text('name'),
    double('value'),
    text('type'),
    text('details'),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  { json: true },
);
