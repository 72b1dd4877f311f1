import { jsonValueText } from './json';

/** How much of the offending JSON a message quotes. */
const QUOTED_JSON_LENGTH = 200;

function messageOf(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * A JSON value could not be read as a record. Names the record type, the field (absent when
 * the value as a whole was wrong, such as a text that is not JSON or a value that is not an
 * object), the offending JSON and the cause. A failure inside a nested record is reported by
 * the enclosing record, with the inner DeserializationError as its cause.
 */
export class DeserializationError extends Error {
  override name = 'DeserializationError';

  constructor(
    readonly recordType: string,
    readonly field: string | undefined,
    readonly json: unknown,
    cause: unknown,
    /** For a failed element of a list field: its position. */
    readonly index?: number,
  ) {
    super(
      `Deserializing '${recordType}' failed` +
        (field === undefined ? '' : ` at field '${field}'`) +
        (index === undefined ? '' : ` element ${index}`) +
        `, JSON ${jsonValueText(json, QUOTED_JSON_LENGTH)}: ${messageOf(cause)}`,
      { cause },
    );
  }

  /** The record.field steps from this record down to the innermost failure. */
  get path(): string[] {
    const steps: string[] = [];
    let e: unknown = this as unknown;
    while (e instanceof DeserializationError) {
      steps.push(e.field === undefined ? e.recordType : `${e.recordType}.${e.field}`);
      e = e.cause;
    }
    return steps;
  }

  /** The error at the bottom of the chain (a kind mismatch, a bad date, a missing field…). */
  get rootCause(): unknown {
    let e: unknown = this.cause;
    while (e instanceof DeserializationError) e = e.cause;
    return e;
  }
}

/** A builder could not produce its record: a field holds a value of the wrong kind. */
export class RecordBuildError extends Error {
  override name = 'RecordBuildError';

  constructor(
    readonly recordType: string,
    readonly field: string,
    reason: string,
    options?: { cause: unknown },
  ) {
    super(`Building '${recordType}' failed at field '${field}': ${reason}`, options);
  }
}

/** A required field was left absent when building a record. */
export class RequiredFieldError extends RecordBuildError {
  override name = 'RequiredFieldError';

  constructor(recordType: string, field: string) {
    super(recordType, field, 'the field is required');
    this.message = `'${recordType}' requires the field '${field}', which is absent`;
  }
}
