/*
 * Carries the answer to a confirmation dialog as one required boolean outside JSON, so an absent
 * answer fails the build instead of passing for false.
 */
import { bool } from '../fields';
import { RecordBuilder, ValueRecord, defineRecord } from '../record';

export class ConfirmAlertResponse extends ValueRecord<ConfirmAlertResponseBuilder> {
  declare readonly confirmed: boolean;
}

export class ConfirmAlertResponseBuilder extends RecordBuilder<ConfirmAlertResponse> {
  declare confirmed: boolean | undefined;
}

defineRecord(
  ConfirmAlertResponse,
  ConfirmAlertResponseBuilder,
  'ConfirmAlertResponse',
  [bool('confirmed', { required: true })],
  { json: false },
);
