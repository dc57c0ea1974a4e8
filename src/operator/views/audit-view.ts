/*
 * Supplies the `ListView` base with what is particular to the audit log: its heading, filters,
 * columns and the call that fetches one page. Rows are only read here, and the records before and
 * after a change are folded away in their cells.
 */
import { html, nothing } from 'lit';
import { type OfficeAnswerOf, officeAudit } from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { FilterField } from '../filters';
import { ListView } from '../list-view';
import type { Page } from '../page-query';
import { shortTime } from '../show';
import { recordText } from './record-text';

type AuditRow = OfficeAnswerOf<typeof officeAudit>['rows'][number];

/**
 * A name here must also be among the query keys of `officeAudit`, because `officeAddress` copies
 * only the keys the entry names.
 */
const FILTERS: readonly FilterField[] = [
  { name: 'operator', label: 'Operator login', control: 'text' },
  { name: 'action', label: 'Action (such as associate.edit)', control: 'text' },
  { name: 'from', label: 'From', control: 'date' },
  { name: 'to', label: 'To', control: 'date' },
];

/**
 * A null side of a change draws nothing, so its cell stays empty.
 */
const record = (label: string, json: string | null) =>
  json === null
    ? nothing
    : html`<details><summary>${label}</summary><pre>${recordText(json)}</pre></details>`;

const COLUMNS: readonly Column<AuditRow>[] = [
  { path: 'at', header: 'When', cell: (row) => shortTime(row.at) },
  { path: 'operator', header: 'Operator' },
  { path: 'action', header: 'Action' },
  { path: 'target', header: 'Record' },
  { path: 'before', header: 'Before', cell: (row) => html`${record('Before', row.before)}` },
  { path: 'after', header: 'After', cell: (row) => html`${record('After', row.after)}` },
];

/** Every change an operator made, newest first. */
export class AuditView extends ListView<AuditRow> {
  protected readonly heading = 'Audit log';
  protected readonly filters = FILTERS;
  protected readonly columns = COLUMNS;

  /**
   * Resolves to undefined when the server refuses.
   */
  protected fetchPage(query: Record<string, string>): Promise<Page<AuditRow> | undefined> {
    return this.call(officeAudit, { query });
  }
}

customElements.define('audit-view', AuditView);
