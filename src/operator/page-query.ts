import { type FilterField, pickFilter } from './filters';
import type { PageOf } from './pager';

/** Rows a page holds; the server allows up to 200. */
export const PER_PAGE = 25;

export interface Page<Row> extends PageOf {
  readonly rows: readonly Row[];
}

/** The query of a list's page from its route: the filter, the order, the page. */
export function pageQuery(
  params: Readonly<Record<string, string>>,
  fields: readonly FilterField[],
  sorted: boolean,
): Record<string, string> {
  const query: Record<string, string> = {
    ...pickFilter(params, fields),
    page: params.page ?? '1',
    per: String(PER_PAGE),
  };
  if (sorted && params.sort !== undefined) {
    query.sort = params.sort;
    query.dir = params.dir === 'asc' ? 'asc' : 'desc';
  }
  return query;
}
