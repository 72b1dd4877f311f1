/*
 * Pairs a readonly record of five optional fields with a builder whose matching fields can be
 * written. The classes give only the types; the defineRecord call below names each field again
 * with its kind, so a field has to be changed in all three places.
 */
import type { DateTime } from '../date_time';
import { bool, dateTime, int, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Unit extends JsonRecord<UnitBuilder> {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly created_at: DateTime | undefined;
  declare readonly updated_at: DateTime | undefined;
}

export class UnitBuilder extends RecordBuilder<Unit> {
  declare id: number | undefined;
  declare name: string | undefined;
  declare is_disabled: boolean | undefined;
  declare created_at: DateTime | undefined;
  declare updated_at: DateTime | undefined;
}

defineRecord(
  Unit,
  UnitBuilder,
  'Unit',
  [int('id'), text('name'), bool('is_disabled'), dateTime('created_at'), dateTime('updated_at')],
  { json: true },
);
