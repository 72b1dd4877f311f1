// Faults are programming or shape errors (a value of the wrong type, a record that does not
// decode); they pass through the layers unchanged, while exceptions are mapped.
import { DeserializationError, RecordBuildError } from '../models/errors';

export function isFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof DeserializationError ||
    error instanceof RecordBuildError
  );
}

/** The fault thrown when an answer does not have the shape the caller reads. */
export function shapeFault(what: string, value: unknown): TypeError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
  return new TypeError(`${what}, got ${kind}`);
}
