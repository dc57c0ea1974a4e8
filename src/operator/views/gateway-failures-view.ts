import {
  type OfficeAnswerOf,
  officeFailedTexts,
  officeUnsettledPayments,
} from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { FilterField } from '../filters';
import { ListView } from '../list-view';
import type { Page } from '../page-query';
import { rupees, shortTime } from '../show';

type FailedTextRow = OfficeAnswerOf<typeof officeFailedTexts>['rows'][number];
type CheckoutRow = OfficeAnswerOf<typeof officeUnsettledPayments>['rows'][number];

// Both lists are short and newest first: nothing to filter or order by.
const NO_FILTERS: readonly FilterField[] = [];

const TEXT_COLUMNS: readonly Column<FailedTextRow>[] = [
  { path: 'failed_at', header: 'Given up', cell: (row) => shortTime(row.failed_at) },
  { path: 'mobile', header: 'Mobile' },
  { path: 'queued_at', header: 'Queued', cell: (row) => shortTime(row.queued_at) },
  { path: 'tries', header: 'Tries' },
  { path: 'reason', header: 'Why' },
];

/** Texts the SMS gateway never took: whom to help by other means (a password reset from Clients). */
export class FailedTextsView extends ListView<FailedTextRow> {
  protected readonly heading = 'Failed texts';
  protected readonly filters = NO_FILTERS;
  protected readonly columns = TEXT_COLUMNS;

  protected fetchPage(query: Record<string, string>): Promise<Page<FailedTextRow> | undefined> {
    return this.call(officeFailedTexts, { query });
  }
}

const CHECKOUT_COLUMNS: readonly Column<CheckoutRow>[] = [
  { path: 'created_at', header: 'Opened', cell: (row) => shortTime(row.created_at) },
  // A booking's client id or an enrolment's transaction id, so not always a booking's page.
  { path: 'txn_id', header: 'Transaction' },
  { path: 'amount', header: 'Amount', cell: (row) => rupees(row.amount) },
  { path: 'outcome', header: 'Checkout' },
  { path: 'payment_status', header: 'Payment' },
  { path: 'gateway_ref', header: 'Gateway reference', cell: (row) => row.gateway_ref ?? '' },
];

/** Checkouts that took no money, and money taken on a payment shown failed: the refunds to make. */
export class UnsettledPaymentsView extends ListView<CheckoutRow> {
  protected readonly heading = 'Unsettled payments';
  protected readonly filters = NO_FILTERS;
  protected readonly columns = CHECKOUT_COLUMNS;

  protected fetchPage(query: Record<string, string>): Promise<Page<CheckoutRow> | undefined> {
    return this.call(officeUnsettledPayments, { query });
  }
}

customElements.define('failed-texts-view', FailedTextsView);
customElements.define('unsettled-payments-view', UnsettledPaymentsView);
