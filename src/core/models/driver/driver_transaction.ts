/*
 * Defines a transaction as a JSON record of amounts, a lock flag, timestamps and the driver as a
 * nested User. The record class gives the read-only view, the builder the writable one, and
 * defineRecord ties both to the field table. No field is required, so code that reads a record
 * must expect undefined anywhere.
 */
import type { DateTime } from '../date_time';
import { bool, dateTime, double, record, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';
import { User, type UserBuilder } from '../user/user';

export class DriverTransaction extends JsonRecord<DriverTransactionBuilder> {
  declare readonly id: string | undefined;
  declare readonly fund: number | undefined;
  declare readonly orders_cost: number | undefined;
  declare readonly profit: number | undefined;
  declare readonly cash_with: number | undefined;
  declare readonly orders_count: number | undefined;
  declare readonly is_locked: boolean | undefined;
  declare readonly details: string | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
  declare readonly driver: User | undefined;
}

export class DriverTransactionBuilder extends RecordBuilder<DriverTransaction> {
  declare id: string | undefined;
  declare fund: number | undefined;
  declare orders_cost: number | undefined;
  declare profit: number | undefined;
  declare cash_with: number | undefined;
  declare orders_count: number | undefined;
  declare is_locked: boolean | undefined;
  declare details: string | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;

  /**
   * Typed as a builder although the record holds a User, so nested fields are edited through it;
   * the setter also takes a finished User.
   */
  get driver(): UserBuilder {
    return this.nested('driver');
  }
  set driver(value: User | UserBuilder | undefined) {
    this.setNested('driver', value);
  }
}

// User is passed as a function that targetOf calls on first use, so the class need not be ready
// when this table is built. orders_count is of the double kind here, unlike the int counts of
// Statistics.
defineRecord(
  DriverTransaction,
  DriverTransactionBuilder,
  'DriverTransaction',
  [
    text('id'),
    double('fund'),
    double('orders_cost'),
    double('profit'),
    double('cash_with'),
    double('orders_count'),
    bool('is_locked'),
    text('details'),
    dateTime('created_at'),
    dateTime('updated_at'),
    record('driver', () => User),
  ],
  { json: true },
);
