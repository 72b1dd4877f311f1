/*
 * Declares an immutable pair of a text key and a number with its builder; the number is registered
 * as a double, so 7 is written as 7.0.
 */
import { double, text } from '../fields';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class Variable extends JsonRecord<VariableBuilder> {
  declare readonly key: string | undefined;
  declare readonly value: number | undefined;
}

export class VariableBuilder extends RecordBuilder<Variable> {
  declare key: string | undefined;
  declare value: number | undefined;
}

defineRecord(Variable, VariableBuilder, 'Variable', [text('key'), double('value')], { json: true });
