import '@vaadin/grid/vaadin-grid.js';
import '@vaadin/grid/vaadin-grid-sort-column.js';
import { columnBodyRenderer } from '@vaadin/grid/lit.js';
import type { Grid, GridDataProviderCallback, GridDataProviderParams } from '@vaadin/grid/vaadin-grid.js';
import type { GridSortColumn } from '@vaadin/grid/vaadin-grid-sort-column.js';
import { html, LitElement, nothing, type TemplateResult } from 'lit';

export interface Column<Row> {
  readonly path: keyof Row & string;
  readonly header: string;
  /** Sorted by the server under this key. */
  readonly sortKey?: string;
  /** The cell's content; the value as text without one. */
  readonly cell?: (row: Row) => TemplateResult | string;
}

export interface Sort {
  readonly key: string;
  readonly dir: 'asc' | 'desc';
}

type Row = Readonly<Record<string, unknown>>;

const plain = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * One page of rows from the server in the grid. The grid only draws them: a click on a column's sorter asks
 * the server for the order (`sort-change`) rather than sorting the page in the browser.
 */
export class OfficeTable extends LitElement {
  static override properties = {
    label: {},
    columns: { attribute: false },
    rows: { attribute: false },
    sort: { attribute: false },
  };

  label = '';
  columns: readonly Column<never>[] = [];
  /** Objects of the columns' paths. */
  rows: readonly object[] = [];
  sort: Sort | undefined = undefined;

  protected override createRenderRoot() {
    return this;
  }

  private readonly provider = (_params: GridDataProviderParams<Row>, done: GridDataProviderCallback<Row>) => {
    done([...(this.rows as readonly Row[])], this.rows.length);
  };

  private sortPending = false;

  /**
   * A click on a sorter changes the direction of two columns at once (the one left and the one taken); the
   * order is read once both are in, from the columns themselves. The grid's own first request carries no
   * order until it has read the columns, so it is not the place to read one from.
   */
  private readonly directionChanged = () => {
    if (this.sortPending) return;
    this.sortPending = true;
    queueMicrotask(() => {
      this.sortPending = false;
      const sorted = [...this.querySelectorAll<GridSortColumn>('vaadin-grid-sort-column')].find(
        (column) => column.direction !== null,
      );
      const key = this.columns.find((column) => column.path === sorted?.path)?.sortKey;
      const next: Sort | undefined =
        sorted !== undefined && key !== undefined
          ? { key, dir: sorted.direction === 'asc' ? 'asc' : 'desc' }
          : undefined;
      if (next?.key === this.sort?.key && next?.dir === this.sort?.dir) return;
      this.dispatchEvent(new CustomEvent<Sort | undefined>('sort-change', { detail: next, bubbles: true }));
    });
  };

  protected override firstUpdated(): void {
    const grid = this.querySelector<Grid<Row>>('vaadin-grid');
    if (grid !== null) grid.dataProvider = this.provider;
  }

  protected override updated(changed: Map<string, unknown>): void {
    if (changed.has('rows') && changed.get('rows') !== undefined)
      this.querySelector<Grid>('vaadin-grid')?.clearCache();
  }

  protected override render() {
    const columns = this.columns as readonly Column<Row>[];
    return html`<vaadin-grid
      aria-label=${this.label}
      all-rows-visible
      .pageSize=${Math.max(this.rows.length, 1)}
    >
      ${columns.map((column) => {
        const renderer = columnBodyRenderer<Row>(
          (row) => (column.cell ? column.cell(row) : plain(row[column.path])),
          [],
        );
        return column.sortKey === undefined
          ? html`<vaadin-grid-column auto-width header=${column.header} ${renderer}></vaadin-grid-column>`
          : html`<vaadin-grid-sort-column
              auto-width
              path=${column.path}
              header=${column.header}
              @direction-changed=${this.directionChanged}
              .direction=${this.sort?.key === column.sortKey ? this.sort.dir : null}
              ${renderer}
            ></vaadin-grid-sort-column>`;
      })}
    </vaadin-grid>
    ${this.rows.length === 0 ? html`<p class="empty">Nothing matches.</p>` : nothing}`;
  }
}

customElements.define('office-table', OfficeTable);

declare global {
  interface HTMLElementTagNameMap {
    'office-table': OfficeTable;
  }
}
