/*
 * Models paging numbers and three lists of texts as a JSON record in which every field is
 * optional. The numbers are set directly on the builder, whereas the lists go through accessors
 * that hand out a ListBuilder and accept an iterable of texts. defineRecord joins the two classes
 * to the field table, whose names must match theirs.
 */
import { TEXT, int, list } from '../fields';
import type { ListBuilder } from '../list_builder';
import { JsonRecord, RecordBuilder, defineRecord } from '../record';

export class PaginationMeta extends JsonRecord<PaginationMetaBuilder> {
  declare readonly per_page: number | undefined;
  declare readonly to: number | undefined;
  declare readonly total: number | undefined;
  declare readonly last_page: number | undefined;
  declare readonly from: number | undefined;
  declare readonly current_page: number | undefined;
  declare readonly filters: readonly string[] | undefined;
  declare readonly relations: readonly string[] | undefined;
  declare readonly columns: readonly string[] | undefined;
}

export class PaginationMetaBuilder extends RecordBuilder<PaginationMeta> {
  declare per_page: number | undefined;
  declare to: number | undefined;
  declare total: number | undefined;
  declare last_page: number | undefined;
  declare from: number | undefined;
  declare current_page: number | undefined;

  /**
   * The record exposes a readonly array but the builder a ListBuilder, so list edits belong on the
   * builder, before the record is built.
   */
  get filters(): ListBuilder<string> {
    return this.list('filters');
  }
  set filters(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('filters', value);
  }

  get relations(): ListBuilder<string> {
    return this.list('relations');
  }
  set relations(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('relations', value);
  }

  get columns(): ListBuilder<string> {
    return this.list('columns');
  }
  set columns(value: Iterable<string> | ListBuilder<string> | undefined) {
    this.setList('columns', value);
  }
}

// TEXT is a number rather than a function, so list() stores it as the element kind and leaves the
// record reference undefined.
defineRecord(
  PaginationMeta,
  PaginationMetaBuilder,
  'PaginationMeta',
  [
    int('per_page'),
    int('to'),
    int('total'),
    int('last_page'),
    int('from'),
    int('current_page'),
    list('filters', TEXT),
    list('relations', TEXT),
    list('columns', TEXT),
  ],
  { json: true },
);
