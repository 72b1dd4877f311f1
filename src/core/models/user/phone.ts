/*
 * Pairs a read-only phone record with its builder and defines its JSON layout, where id is an int
 * and phone is text.
 */
import { int, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Phone extends JsonRecord<PhoneBuilder> {
  declare readonly id: number | undefined;
  declare readonly phone: string | undefined;
}

export class PhoneBuilder extends RecordBuilder<Phone> {
  declare id: number | undefined;
  declare phone: string | undefined;
}

defineRecord(Phone, PhoneBuilder, 'Phone', [int('id'), text('phone')], { json: true });
