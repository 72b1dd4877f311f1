import { record, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

// The record's name is Error; the class is called ErrorRecord here so that this module can
// still reach the global Error, and it is exported under its own name.
export class ErrorRecord extends JsonRecord<ErrorBuilder> {
  declare readonly message: string | undefined;
  declare readonly type: string | undefined;
}

export class ErrorBuilder extends RecordBuilder<ErrorRecord> {
  declare message: string | undefined;
  declare type: string | undefined;
}

export class BackendError extends JsonRecord<BackendErrorBuilder> {
  declare readonly error: ErrorRecord | undefined;
}

export class BackendErrorBuilder extends RecordBuilder<BackendError> {
  get error(): ErrorBuilder {
    return this.nested('error');
  }
  set error(value: ErrorRecord | ErrorBuilder | undefined) {
    this.setNested('error', value);
  }
}

defineRecord(ErrorRecord, ErrorBuilder, 'Error', [text('message'), text('type')], { json: true });

defineRecord(
  BackendError,
  BackendErrorBuilder,
  'BackendError',
  [record('error', () => ErrorRecord)],
  { json: true },
);

export { ErrorRecord as Error };
