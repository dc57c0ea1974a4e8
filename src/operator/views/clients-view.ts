/*
 * Lists clients and offers two kinds of help on each row: texting a new password and ending
 * sessions. Both actions follow the same path: call the endpoint, stop if there is no answer,
 * reload the list, then report. The reload brings the row's session count up to date, and that
 * count decides whether its second button is enabled.
 */
import { html } from 'lit';
import {
  type OfficeAnswerOf,
  officeClientEndSessions,
  officeClientResetPassword,
  officeClients,
} from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { FilterField } from '../filters';
import { ListView } from '../list-view';
import type { Page } from '../page-query';
import { shortTime } from '../show';

type ClientRow = OfficeAnswerOf<typeof officeClients>['rows'][number];

const FILTERS: readonly FilterField[] = [
  { name: 'q', label: 'Mobile, name or client code', control: 'search' },
];

/** Clients with their packets and add-ons; a new password texted to one, or their sessions ended. */
export class ClientsView extends ListView<ClientRow> {
  protected readonly heading = 'Clients';
  protected readonly filters = FILTERS;

  /**
   * A field of the instance, not a constant of the module, because the buttons in the last column
   * call methods on `this`.
   */
  protected readonly columns: readonly Column<ClientRow>[] = [
    { path: 'mobile', header: 'Mobile' },
    { path: 'name', header: 'Name' },
    { path: 'clt_code', header: 'Client code' },
    { path: 'created_at', header: 'Registered', cell: (row) => shortTime(row.created_at) },
    { path: 'packets', header: 'Packets' },
    { path: 'addons', header: 'Add-ons' },
    { path: 'sessions', header: 'Signed-in sessions' },
    {
      path: 'id',
      header: 'Help',
      // With no sessions to end, the second button is disabled. Each handler holds its own row, so
      // a click acts on the client it was drawn for.
      cell: (row) => html`<div class="row-actions">
        <button type="button" @click=${() => void this.resetPassword(row)}>Text ${row.name} a new password</button>
        <button type="button" ?disabled=${row.sessions === 0} @click=${() => void this.endSessions(row)}>End ${row.name}'s sessions</button>
      </div>`,
    },
  ];

  protected fetchPage(query: Record<string, string>): Promise<Page<ClientRow> | undefined> {
    return this.call(officeClients, { query });
  }

  async resetPassword(row: ClientRow): Promise<void> {
    // Asked first because the client is signed out everywhere and the old password is replaced;
    // Cancel sends nothing.
    if (!confirm(`Text a new password to ${row.name} (${row.mobile})? Their sessions end.`)) return;
    if ((await this.call(officeClientResetPassword, { body: { id: row.id } })) === undefined) return;
    await this.reload();
    this.done(`A new password is on its way to ${row.mobile}.`);
  }

  async endSessions(row: ClientRow): Promise<void> {
    // The answer is kept here, as it carries the number of sessions ended, which may differ from
    // the count in the row.
    const answer = await this.call(officeClientEndSessions, { body: { id: row.id } });
    if (answer === undefined) return;
    await this.reload();
    // The count picks the ending: 1 gives "1 session", while 0 and 3 give "0 sessions" and "3
    // sessions".
    this.done(`${answer.ended} session${answer.ended === 1 ? '' : 's'} of ${row.name} ended.`);
  }
}

customElements.define('clients-view', ClientsView);
