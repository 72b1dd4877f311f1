// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyQuery, paginate, parseFilters, parseSorts, QueryError } from './query';
import { normalizePhone } from './api';

describe('filters', () => {
  it.each([
    [
      'the app\'s status filter, trailing "|" included',
      'status:preparing|delivering|completed|',
      [{ field: 'status', values: ['preparing', 'delivering', 'completed'] }],
    ],
    ['one value without "|"', 'status:completed', [{ field: 'status', values: ['completed'] }]],
    [
      'two clauses',
      'status:preparing|,vendor_id:201|202',
      [
        { field: 'status', values: ['preparing'] },
        { field: 'vendor_id', values: ['201', '202'] },
      ],
    ],
    ['nothing', '', []],
  ])('reads %s', (_, raw, expected) => {
    // The allowed list has to name both fields, since parseFilters throws on a field outside it.
    expect(parseFilters(raw, ['status', 'vendor_id'])).toEqual(expected);
  });

  // Each row trips a different check in parseFilters: the missing colon, the field outside the
  // allowed list, and a value list that is empty once the blank pieces between the bars are
  // dropped.
  it.each([
    ['no colon', 'status'],
    ['an unknown field', 'colour:red'],
    ['no values', 'status:||'],
  ])('refuses %s', (_, raw) => {
    expect(() => parseFilters(raw, ['status'])).toThrow(QueryError);
  });
});

describe('sorts', () => {
  // Rows b and d tie on "at", and a, c and d tie on "locked", so the expected orders also show
  // whether ties keep the input order.
  const rows = [
    { id: 'a', at: 2, locked: true },
    { id: 'b', at: 3, locked: false },
    { id: 'c', at: 1, locked: true },
    { id: 'd', at: 3, locked: true },
  ];
  const pick = (row: (typeof rows)[number], field: string) =>
    field === 'at' ? row.at : row.locked;
  // The empty filter list keeps all rows, which leaves sorting as the only thing that can change
  // the result.
  const order = (raw: string) =>
    applyQuery(rows, [], parseSorts(raw, ['at', 'locked']), pick).map((r) => r.id);

  // With "locked,-at" the unlocked b comes first, then the locked rows by falling "at": d (3), a
  // (2), c (1).
  it.each([
    ['ascending', 'at', ['c', 'a', 'b', 'd']],
    ['descending, ties in input order', '-at', ['b', 'd', 'a', 'c']],
    ['by a truth value, false first', 'locked', ['b', 'a', 'c', 'd']],
    ['by two keys', 'locked,-at', ['b', 'd', 'a', 'c']],
    ['not at all', '', ['a', 'b', 'c', 'd']],
  ])('orders %s', (_, raw, expected) => {
    expect(order(raw)).toEqual(expected);
  });

  // The minus sign is taken off before the field is looked up, so it is "price" that gets refused.
  it('refuses an unknown field', () => {
    expect(() => parseSorts('-price', ['at'])).toThrow(QueryError);
  });
});

describe('pages', () => {
  const items = Array.from({ length: 23 }, (_, i) => i + 1);

  // A page past the end is an empty page with null bounds, not an error; 23 items at 10 a page
  // fill three pages.
  it.each([
    [1, { from: 1, to: 10, current_page: 1 }, 10],
    [3, { from: 21, to: 23, current_page: 3 }, 3],
    [4, { from: null, to: null, current_page: 4 }, 0],
  ])('page %i', (page, meta, length) => {
    const answer = paginate(items, page, 10) as { data: number[]; meta: Record<string, unknown> };
    expect(answer.data).toHaveLength(length);
    // toMatchObject ignores extra keys, so the filters, relations and columns lists in meta do not
    // matter here.
    expect(answer.meta).toMatchObject({ ...meta, per_page: 10, total: 23, last_page: 3 });
  });

  it('counts one last page for an empty list', () => {
    expect((paginate([], 1, 10).meta as { last_page: number }).last_page).toBe(1);
  });
});

describe('phone numbers', () => {
  // The first six spellings must all give the same digits, with the country code and no plus sign.
  // A number with another country code keeps its own, and input that is too short, has a letter or
  // is empty gives undefined.
  it.each([
    ['+218912345678', '218912345678'],
    ['00218912345678', '218912345678'],
    ['218912345678', '218912345678'],
    ['0912345678', '218912345678'],
    ['912345678', '218912345678'],
    ['+218 91-234 5678', '218912345678'],
    ['+1 (555) 010-0000', '15550100000'],
    ['12', undefined],
    ['+21891234567a', undefined],
    ['', undefined],
  ])('%s reads as %s', (raw, expected) => {
    expect(normalizePhone(raw)).toBe(expected);
  });
});
