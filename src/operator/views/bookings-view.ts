/*
 * Lists bookings page by page, with filters, sortable columns and a CSV download. The class only
 * supplies the parts that `ListView` works with: the heading, the filter fields, the columns, a
 * way to fetch a page and the address of the CSV. Each row's transaction id links to the page of
 * that booking.
 */
import { html } from 'lit';
import { type OfficeAnswerOf, officeBookings, officeBookingsCsv } from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { FilterField } from '../filters';
import { ListView } from '../list-view';
import { officeAddress } from '../office-request';
import type { Page } from '../page-query';
import { routeHash } from '../routes';
import { PAYMENT_MODES, PAYMENT_STATUSES, paymentStatusText, rupees, shortTime } from '../show';

/**
 * The type of one row, taken from the list's answer so that columns and endpoint can't drift
 * apart.
 */
type BookingRow = OfficeAnswerOf<typeof officeBookings>['rows'][number];

/**
 * The two selects take their choices from the shared lists in `show`, where the status wording of
 * the table comes from too.
 */
const FILTERS: readonly FilterField[] = [
  { name: 'q', label: 'Name, mobile, lucky-draw code or transaction id', control: 'search' },
  { name: 'from', label: 'Booked from', control: 'date' },
  { name: 'to', label: 'Booked to', control: 'date' },
  { name: 'mode', label: 'Payment mode', control: 'select', choices: PAYMENT_MODES },
  { name: 'status', label: 'Payment status', control: 'select', choices: PAYMENT_STATUSES },
  { name: 'district', label: 'District', control: 'text' },
  { name: 'taluka', label: 'Taluka', control: 'text' },
];

/**
 * Five columns have a `sortKey`, each equal to its `path`. A `cell` gets the whole row and
 * replaces the raw value with formatted text or a link.
 */
const COLUMNS: readonly Column<BookingRow>[] = [
  { path: 'created_at', header: 'Booked', sortKey: 'created_at', cell: (row) => shortTime(row.created_at) },
  {
    path: 'id',
    header: 'Transaction id',
    cell: (row) => html`<a href=${routeHash('booking', { id: row.id })}>${row.id}</a>`,
  },
  { path: 'name', header: 'Name', sortKey: 'name' },
  { path: 'mobile', header: 'Mobile' },
  { path: 'district', header: 'District', sortKey: 'district' },
  { path: 'taluka', header: 'Taluka' },
  { path: 'packet_qty', header: 'T-shirts', sortKey: 'packet_qty' },
  { path: 'payment_mode', header: 'Mode' },
  { path: 'amount', header: 'Amount', sortKey: 'amount', cell: (row) => rupees(row.amount) },
  { path: 'status', header: 'Status', cell: (row) => paymentStatusText(row.status) },
];

export class BookingsView extends ListView<BookingRow> {
  protected readonly heading = 'Bookings';
  protected readonly filters = FILTERS;
  protected readonly columns = COLUMNS;

  /**
   * Passes the query on untouched, and undefined comes back when the call gave no page.
   */
  protected fetchPage(query: Record<string, string>): Promise<Page<BookingRow> | undefined> {
    return this.call(officeBookings, { query });
  }

  /**
   * Takes a query of the same shape as `fetchPage`, but returns an address and sends no request
   * itself.
   */
  protected override csvAddress(query: Record<string, string>): string {
    return officeAddress(officeBookingsCsv, query);
  }
}

customElements.define('bookings-view', BookingsView);
