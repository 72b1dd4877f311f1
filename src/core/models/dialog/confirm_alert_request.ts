/*
 * Describes a confirmation dialog as a read-only record of four required texts, with a builder
 * that holds the same texts while they are being filled in.
 */
import { text } from '../fields';
import { RecordBuilder, ValueRecord, defineRecord } from '../record';

/** The base of the dialog service's requests; it has no fields of its own. */
export abstract class AlertRequest<B> extends ValueRecord<B> {}

export class ConfirmAlertRequest extends AlertRequest<ConfirmAlertRequestBuilder> {
  declare readonly title: string;
  declare readonly description: string;
  declare readonly buttonConfirmTitle: string;
  declare readonly buttonCancelTitle: string;
}

export class ConfirmAlertRequestBuilder extends RecordBuilder<ConfirmAlertRequest> {
  declare title: string | undefined;
  declare description: string | undefined;
  declare buttonConfirmTitle: string | undefined;
  declare buttonCancelTitle: string | undefined;
}

// The "declare" members above emit no JavaScript, so this table is what the record engine knows of
// the fields; a field added to the classes must be added here too.
defineRecord(
  ConfirmAlertRequest,
  ConfirmAlertRequestBuilder,
  'ConfirmAlertRequest',
  [
    text('title', { required: true }),
    text('description', { required: true }),
    text('buttonConfirmTitle', { required: true }),
    text('buttonCancelTitle', { required: true }),
  ],
  { json: false },
);
