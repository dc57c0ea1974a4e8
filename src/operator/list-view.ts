import { html, nothing } from 'lit';
import type { Column, Sort } from './data-table';
import './data-table';
import { type FilterField, filterForm, pickFilter } from './filters';
import { OfficeView } from './office-view';
import { type Page, pageQuery } from './page-query';
import { pager } from './pager';

/**
 * A list the server pages, filters and orders: the filter form, the grid, the pages and, where the list
 * has one, the CSV of every row the filter finds.
 */
export abstract class ListView<Row extends object> extends OfficeView {
  static override properties = { ...OfficeView.properties, page: { state: true }, loading: { state: true } };

  page: Page<Row> | undefined = undefined;
  loading = false;
  /** Which load is the latest: an answer to an older filter or page that comes late is dropped. */
  private loads = 0;

  protected abstract readonly heading: string;
  protected abstract readonly filters: readonly FilterField[];
  protected abstract readonly columns: readonly Column<Row>[];
  protected abstract fetchPage(query: Record<string, string>): Promise<Page<Row> | undefined>;
  /** The CSV address for the filter and order on show, where the list has one. */
  protected csvAddress(_query: Record<string, string>): string | undefined {
    return undefined;
  }

  private get sorted(): boolean {
    return this.columns.some((column) => column.sortKey !== undefined);
  }

  protected get query(): Record<string, string> {
    return pageQuery(this.route.params, this.filters, this.sorted);
  }

  protected override async load(): Promise<void> {
    const mine = ++this.loads;
    this.loading = true;
    const page = await this.fetchPage(this.query);
    if (mine !== this.loads) return;
    this.loading = false;
    if (page !== undefined) this.page = page;
  }

  /** Reads the page again after a change to one of its rows. */
  protected reload(): Promise<void> {
    return this.load();
  }

  private setRoute(params: Readonly<Record<string, string | undefined>>): void {
    this.open(this.route.view, params);
  }

  private readonly sortChanged = (event: CustomEvent<Sort | undefined>) => {
    const { page: _page, ...rest } = this.route.params;
    this.setRoute({ ...rest, sort: event.detail?.key, dir: event.detail?.dir });
  };

  protected override render() {
    const { params } = this.route;
    const filter = pickFilter(params, this.filters);
    const { page: _page, per: _per, ...csvQuery } = this.query;
    const csv = this.csvAddress(csvQuery);
    const sort: Sort | undefined =
      params.sort === undefined
        ? undefined
        : { key: params.sort, dir: params.dir === 'asc' ? 'asc' : 'desc' };
    return html`<h1 tabindex="-1">${this.heading}</h1>
      ${
        // A list with nothing to filter by shows no empty filter bar.
        this.filters.length === 0
          ? nothing
          : filterForm(
              this.filters,
              filter,
              (values) => this.setRoute({ ...values, sort: params.sort, dir: params.dir }),
              () => this.setRoute({}),
            )
      }
      ${this.messageLine()}
      ${csv === undefined ? nothing : html`<p><a class="download" href=${csv} download>Download these rows as CSV</a></p>`}
      ${
        this.page === undefined
          ? html`<p role="status">Loading…</p>`
          : html`<office-table
              aria-busy=${this.loading ? 'true' : 'false'}
              .label=${this.heading}
              .columns=${this.columns}
              .rows=${this.page.rows as readonly object[]}
              .sort=${sort}
              @sort-change=${this.sortChanged}
            ></office-table>
            ${pager(this.page, (page) => this.setRoute({ ...params, page: String(page) }), this.heading)}`
      }`;
  }
}
