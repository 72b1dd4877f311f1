/*
 * Defines a currency record with two optional text fields, pairs it with a mutable builder, and
 * registers both through defineRecord with JSON enabled.
 */
import { text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Currency extends JsonRecord<CurrencyBuilder> {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
}

export class CurrencyBuilder extends RecordBuilder<Currency> {
  declare id: string | undefined;
  declare name: string | undefined;
}

defineRecord(Currency, CurrencyBuilder, 'Currency', [text('id'), text('name')], { json: true });
