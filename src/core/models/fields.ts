// Field tables: what the record engine knows of each field. Kinds are small integers so the
// decoder can switch on them without allocating.

export const TEXT = 0;
export const INT = 1;
export const DOUBLE = 2;
export const BOOL = 3;
export const DATE_TIME = 4;
export const RECORD = 5;
export const LIST = 6;

export type ScalarKind = typeof TEXT | typeof INT | typeof DOUBLE | typeof BOOL | typeof DATE_TIME;
export type FieldKind = ScalarKind | typeof RECORD | typeof LIST;

export const KIND_NAMES = ['text', 'int', 'double', 'bool', 'date-time', 'record', 'list'] as const;

/** A record class as the field tables refer to it (lazily, since records nest each other). */
export type RecordRef = () => { readonly prototype: object };

export interface FieldLayout {
  readonly name: string;
  /** The JSON key; the name except for Checkout's vendor. */
  readonly wire: string;
  readonly kind: FieldKind;
  /** For a list: the element kind (a scalar kind or RECORD); otherwise -1. */
  readonly elemKind: ScalarKind | typeof RECORD | -1;
  readonly required: boolean;
  /** For a record field or a list of records: the record class. */
  readonly ref: RecordRef | undefined;
  /** The nested record's layout, resolved on first use. */
  target: RecordLayout | undefined;
  readonly index: number;
}

export interface RecordLayout {
  readonly name: string;
  readonly fields: readonly FieldLayout[];
  readonly byName: ReadonlyMap<string, FieldLayout>;
  readonly byWire: ReadonlyMap<string, FieldLayout>;
  /** Indexes of the required fields, in declaration order. */
  readonly required: readonly number[];
  /** Whether the record takes part in JSON. */
  readonly json: boolean;
  readonly recordClass: { readonly prototype: object };
  readonly create: (values: unknown[]) => unknown;
  readonly createBuilder: () => unknown;
}

export interface FieldOptions {
  required?: boolean;
  wire?: string;
}

/** A field as written in a record's table, before it gets its position. */
export interface FieldDef {
  readonly name: string;
  readonly wire: string;
  readonly kind: FieldKind;
  readonly elemKind: ScalarKind | typeof RECORD | -1;
  readonly required: boolean;
  readonly ref: RecordRef | undefined;
}

function scalar(kind: ScalarKind, name: string, options?: FieldOptions): FieldDef {
  return {
    name,
    wire: options?.wire ?? name,
    kind,
    elemKind: -1,
    required: options?.required ?? false,
    ref: undefined,
  };
}

export const text = (name: string, options?: FieldOptions) => scalar(TEXT, name, options);
export const int = (name: string, options?: FieldOptions) => scalar(INT, name, options);
export const double = (name: string, options?: FieldOptions) => scalar(DOUBLE, name, options);
export const bool = (name: string, options?: FieldOptions) => scalar(BOOL, name, options);
export const dateTime = (name: string, options?: FieldOptions) => scalar(DATE_TIME, name, options);

export function record(name: string, ref: RecordRef, options?: FieldOptions): FieldDef {
  return {
    name,
    wire: options?.wire ?? name,
    kind: RECORD,
    elemKind: -1,
    required: options?.required ?? false,
    ref,
  };
}

/** A list of a scalar kind (e.g. TEXT) or of a record class. */
export function list(
  name: string,
  element: ScalarKind | RecordRef,
  options?: FieldOptions,
): FieldDef {
  const ofRecords = typeof element === 'function';
  return {
    name,
    wire: options?.wire ?? name,
    kind: LIST,
    elemKind: ofRecords ? RECORD : element,
    required: options?.required ?? false,
    ref: ofRecords ? element : undefined,
  };
}

/** The layout of a record or list-of-record field's record type. */
export function targetOf(field: FieldLayout): RecordLayout {
  let target = field.target;
  if (target === undefined) {
    const proto = field.ref?.().prototype as { _layout?: RecordLayout } | undefined;
    target = proto?._layout;
    if (target === undefined)
      throw new Error(`Field '${field.name}' refers to an undefined record`);
    field.target = target;
  }
  return target;
}
