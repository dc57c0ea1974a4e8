/*
 * Lists property enquiries with filters and a CSV download, leaving the paging and drawing to
 * `ListView`. The class hands over its columns and filters and turns a query into either a page of
 * rows or a download address. The name in each row opens the full enquiry.
 */
import { html } from 'lit';
import { type OfficeAnswerOf, officeEnquiries, officeEnquiriesCsv } from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { FilterField } from '../filters';
import { ListView } from '../list-view';
import { officeAddress } from '../office-request';
import type { Page } from '../page-query';
import { routeHash } from '../routes';
import { shortTime } from '../show';

/**
 * One row of the list's answer; the page of a single enquiry has its own, fuller type.
 */
type EnquiryRow = OfficeAnswerOf<typeof officeEnquiries>['rows'][number];

/**
 * In `choices` the first item of each pair is the value and the second is the text shown, so the
 * wording can change without touching the query.
 */
const FILTERS: readonly FilterField[] = [
  { name: 'q', label: 'Name or mobile', control: 'search' },
  { name: 'from', label: 'Sent from', control: 'date' },
  { name: 'to', label: 'Sent to', control: 'date' },
  {
    name: 'form',
    label: 'Requirement',
    control: 'select',
    choices: [
      ['buyer-tenant', 'Buyer or tenant'],
      ['sell-landlord', 'Seller or landlord'],
    ],
  },
  { name: 'district', label: 'District', control: 'text' },
  { name: 'taluka', label: 'Taluka', control: 'text' },
];

/**
 * No column has a `sortKey`. Columns without a `cell` show the field named by `path` as it is.
 */
const COLUMNS: readonly Column<EnquiryRow>[] = [
  { path: 'created_at', header: 'Sent', cell: (row) => shortTime(row.created_at) },
  {
    path: 'name',
    header: 'Name',
    // The id is turned into text because route parameters are strings.
    cell: (row) => html`<a href=${routeHash('enquiry', { id: String(row.id) })}>${row.name}</a>`,
  },
  { path: 'mobile', header: 'Mobile' },
  { path: 'lead_type', header: 'Looking to' },
  { path: 'taluka', header: 'Taluka' },
  { path: 'district', header: 'District' },
  { path: 'requirements', header: 'Requirements' },
];

export class EnquiriesView extends ListView<EnquiryRow> {
  protected readonly heading = 'Property enquiries';
  protected readonly filters = FILTERS;
  protected readonly columns = COLUMNS;

  /**
   * The query goes through unchanged; undefined means that no page was received.
   */
  protected fetchPage(query: Record<string, string>): Promise<Page<EnquiryRow> | undefined> {
    return this.call(officeEnquiries, { query });
  }

  protected override csvAddress(query: Record<string, string>): string {
    return officeAddress(officeEnquiriesCsv, query);
  }
}

customElements.define('enquiries-view', EnquiriesView);
