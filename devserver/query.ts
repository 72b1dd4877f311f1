// List queries as the backend reads them: "page", "filters" in the form
// "field:v1|v2|" (clauses joined by ","), and "sorts" as "field" or "-field"
// (joined by ",").

import type { Json, JsonObject } from './wire';

export const PAGE_SIZE = 10;

/**
 * The field names the request parameter at fault: parseFilters passes "filters" and parseSorts
 * "sorts", even when the message is about a field inside the clause.
 */
export class QueryError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export function parsePositiveInt(raw: string | undefined, field: string, fallback: number) {
  if (raw === undefined || raw === '') return fallback;
  // The pattern refuses signs, decimals and spaces, and the second test refuses "0"; leading zeros
  // pass, so "007" reads as 7.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    throw new QueryError(field, `قيمة "${field}" يجب أن تكون عدداً صحيحاً موجباً`);
  }
  return Number(raw);
}

/**
 * Values within a clause are alternatives, while separate clauses must all hold.
 */
export interface FilterClause {
  field: string;
  values: string[];
}

export function parseFilters(raw: string | undefined, allowed: readonly string[]): FilterClause[] {
  if (!raw) return [];
  // A trailing comma leaves an empty last clause, which has no colon and is refused, unlike a
  // trailing "|".
  return raw.split(',').map((clause) => {
    // Only the first colon separates, so "at:10:30" gives the value "10:30". An index of 0 means
    // the field name is empty.
    const colon = clause.indexOf(':');
    if (colon <= 0) throw new QueryError('filters', `صيغة التصفية غير صحيحة: ${clause}`);
    const field = clause.slice(0, colon).trim();
    if (!allowed.includes(field)) {
      throw new QueryError('filters', `لا يمكن التصفية حسب الحقل ${field}`);
    }
    const values = clause
      .slice(colon + 1)
      .split('|')
      .map((v) => v.trim())
      .filter((v) => v !== '');
    if (values.length === 0) throw new QueryError('filters', `لا توجد قيم للتصفية حسب ${field}`);
    return { field, values };
  });
}

export interface SortKey {
  field: string;
  descending: boolean;
}

/**
 * The order of the parts is their precedence: a later key counts only when the earlier ones tie.
 */
export function parseSorts(raw: string | undefined, allowed: readonly string[]): SortKey[] {
  if (!raw) return [];
  return raw.split(',').map((part) => {
    const trimmed = part.trim();
    const descending = trimmed.startsWith('-');
    const field = descending ? trimmed.slice(1) : trimmed;
    if (!allowed.includes(field))
      throw new QueryError('sorts', `لا يمكن الترتيب حسب الحقل ${field}`);
    return { field, descending };
  });
}

type Sortable = string | number | boolean;

/** Applies filters and sorts through accessors; the sort is stable over the input order. */
export function applyQuery<T>(
  items: readonly T[],
  filters: FilterClause[],
  sorts: SortKey[],
  value: (item: T, field: string) => Sortable,
): T[] {
  // Values are compared as text, so a number 201 matches "201" and true matches "true". With no
  // filters, every() holds for each item.
  const kept = items.filter((item) =>
    filters.every((f) => f.values.includes(String(value(item, f.field)))),
  );
  if (sorts.length === 0) return kept;
  return kept
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      for (const s of sorts) {
        const x = value(a.item, s.field);
        const y = value(b.item, s.field);
        if (x !== y) return (x < y ? -1 : 1) * (s.descending ? -1 : 1);
      }
      // The index is compared outside the direction flip, so ties keep the input order under a
      // descending key too.
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

export interface PageInfo {
  filters?: string[];
  relations?: string[];
  columns?: string[];
}

/**
 * Pages count from 1. Page 3 of 23 items at 10 a page starts at index 20 and reports from 21 to
 * 23.
 */
export function paginate(
  items: readonly Json[],
  page: number,
  perPage: number,
  info: PageInfo = {},
): JsonObject {
  const total = items.length;
  // An empty list still has one page, so last_page is at least 1.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  return {
    data,
    meta: {
      per_page: perPage,
      to: data.length > 0 ? start + data.length : null,
      total,
      last_page: lastPage,
      from: data.length > 0 ? start + 1 : null,
      current_page: page,
      filters: info.filters ?? [],
      relations: info.relations ?? [],
      columns: info.columns ?? [],
    },
  };
}
