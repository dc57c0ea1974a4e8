/*
 * Pins down two pure helpers that need no page to run: the query a list sends to the server and
 * the line that tells where its page stands.
 */
import { describe, expect, it } from 'vitest';
import type { FilterField } from './filters';
import { PER_PAGE, pageQuery } from './page-query';
import { pageSummary } from './pager';

const FIELDS: readonly FilterField[] = [
  { name: 'q', label: 'Search', control: 'search' },
  { name: 'status', label: 'Status', control: 'select', choices: [['paid', 'Paid']] },
];

describe('a list page', () => {
  // A parameter no field names, such as `junk`, is dropped, a missing page reads as '1', and an
  // order is passed on only when the list is sortable.
  it.each([
    [{}, true, { page: '1', per: String(PER_PAGE) }],
    [{ q: 'asha', page: '3', junk: 'x' }, true, { q: 'asha', page: '3', per: String(PER_PAGE) }],
    [{ sort: 'name', dir: 'asc' }, true, { sort: 'name', dir: 'asc', page: '1', per: String(PER_PAGE) }],
    // An order the address lacks a direction for, or carries a wrong one, reads newest first.
    [
      { sort: 'amount', dir: 'sideways' },
      true,
      { sort: 'amount', dir: 'desc', page: '1', per: String(PER_PAGE) },
    ],
    [{ sort: 'name', dir: 'asc' }, false, { page: '1', per: String(PER_PAGE) }],
  ])('asks the server for %j (sortable: %s)', (params, sorted, query) => {
    expect(pageQuery(params, FIELDS, sorted)).toEqual(query);
  });

  // With 60 rows at 25, page 3 starts at 2 × 25 + 1 = 51 and stops at 60, not 75.
  it.each([
    [{ total: 0, page: 1, per: 25 }, 'No rows'],
    [{ total: 7, page: 1, per: 25 }, 'Rows 1–7 of 7, page 1 of 1'],
    [{ total: 60, page: 3, per: 25 }, 'Rows 51–60 of 60, page 3 of 3'],
    [{ total: 50, page: 2, per: 25 }, 'Rows 26–50 of 50, page 2 of 2'],
  ])('says where page %j is', (at, text) => {
    expect(pageSummary(at)).toBe(text);
  });
});
