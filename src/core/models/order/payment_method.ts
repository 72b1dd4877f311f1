/*
 * Declares an immutable payment method record with its mutable builder and registers the pair
 * through defineRecord, whose field table makes id a JSON integer, so a text id fails to decode.
 */
import { bool, int, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class PaymentMethod extends JsonRecord<PaymentMethodBuilder> {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly is_disabled: boolean | undefined;
}

export class PaymentMethodBuilder extends RecordBuilder<PaymentMethod> {
  declare id: number | undefined;
  declare name: string | undefined;
  declare is_disabled: boolean | undefined;
}

defineRecord(
  PaymentMethod,
  PaymentMethodBuilder,
  'PaymentMethod',
  [int('id'), text('name'), bool('is_disabled')],
  { json: true },
);
