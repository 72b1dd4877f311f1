/*
 * Defines one key and value setting record, with its type descriptors and two flags, together with
 * the matching builder. The value is held as text whatever data_type says, and nothing here
 * converts it.
 */
import { bool, int, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Setting extends JsonRecord<SettingBuilder> {
  declare readonly id: number | undefined;
  declare readonly data_type: string | undefined;
  declare readonly field_type: string | undefined;
  declare readonly is_disabled: boolean | undefined;
  declare readonly is_readonly: boolean | undefined;
  declare readonly key: string | undefined;
  declare readonly value: string | undefined;
}

export class SettingBuilder extends RecordBuilder<Setting> {
  declare id: number | undefined;
  declare data_type: string | undefined;
  declare field_type: string | undefined;
  declare is_disabled: boolean | undefined;
  declare is_readonly: boolean | undefined;
  declare key: string | undefined;
  declare value: string | undefined;
}

// Each helper must match the declared type of its field: int for number, bool for boolean, text
// for string. The compiler does not see a link between the names listed here and the `declare`
// lines.
defineRecord(
  Setting,
  SettingBuilder,
  'Setting',
  [
    int('id'),
    text('data_type'),
    text('field_type'),
    bool('is_disabled'),
    bool('is_readonly'),
    text('key'),
    text('value'),
  ],
  { json: true },
);
