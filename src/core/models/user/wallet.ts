/*
 * Models a wallet's credit with its debit and credit transaction totals and counts, as a read-only
 * record, a builder and the layout that joins them.
 */
import { double, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Wallet extends JsonRecord<WalletBuilder> {
  declare readonly id: string | undefined;
  declare readonly credit: number | undefined;
  declare readonly trx_total_debit: number | undefined;
  declare readonly trx_total_credit: number | undefined;
  declare readonly trx_count_debit: number | undefined;
  declare readonly trx_count_credit: number | undefined;
}

export class WalletBuilder extends RecordBuilder<Wallet> {
  declare id: string | undefined;
  declare credit: number | undefined;
  declare trx_total_debit: number | undefined;
  declare trx_total_credit: number | undefined;
  declare trx_count_debit: number | undefined;
  declare trx_count_credit: number | undefined;
}

// The two counts are doubles like the amounts, so JSON may give them as 2 or as a fraction-typed
// 2.0; the int kind would refuse the latter.
defineRecord(
  Wallet,
  WalletBuilder,
  'Wallet',
  [
    text('id'),
    double('credit'),
    double('trx_total_debit'),
    double('trx_total_credit'),
    double('trx_count_debit'),
    double('trx_count_credit'),
  ],
  { json: true },
);
