/*
 * Lists contact requests and lets an operator mark one as contacted through a modal dialog with a
 * note. The base list view drives the loading, and this class supplies the filters, the columns
 * and the addresses to ask. The marking field holds the row being marked: setting it renders the
 * form, updated then opens the dialog, and closing the dialog clears the field. After a successful
 * save the list is reloaded, so the row's new state comes from the server and is not patched in
 * here.
 */
import { html, nothing } from 'lit';
import {
  type OfficeAnswerOf,
  officeAssociates,
  officeContactRequestContacted,
  officeContactRequests,
  officeContactRequestsCsv,
} from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import type { Choices, FilterField } from '../filters';
import { ListView } from '../list-view';
import { officeAddress } from '../office-request';
import type { Page } from '../page-query';
import { routeHash } from '../routes';
import { CONTACT_KINDS, contactKindText, queueChoices, shortTime } from '../show';

/**
 * Derived from the endpoint's contract, so a changed answer shape shows up as a type error in the
 * columns below.
 */
type RequestRow = OfficeAnswerOf<typeof officeContactRequests>['rows'][number];

const STATES: Choices = [
  ['open', 'Not contacted yet'],
  ['contacted', 'Contacted'],
];

const COMMON: readonly FilterField[] = [
  { name: 'state', label: 'State', control: 'select', choices: STATES },
  { name: 'kind', label: 'Asked of', control: 'select', choices: CONTACT_KINDS },
  { name: 'from', label: 'Asked from', control: 'date' },
  { name: 'to', label: 'Asked to', control: 'date' },
];

/**
 * The contact requests participants sent: the company's queue and each associate's, each marked
 * contacted once, with a note. An associate's operator sees its own queue and no choice of queue.
 */
export class RequestsView extends ListView<RequestRow> {
  static override properties = { ...ListView.properties, queues: { state: true }, marking: { state: true } };

  queues: Choices = [];
  marking: RequestRow | undefined = undefined;
  protected readonly heading = 'Contact requests';

  /**
   * A getter, because queues is still empty when the element is created and is filled by load; a
   * fixed array would keep the empty choices.
   */
  protected get filters(): readonly FilterField[] {
    if (this.operatorRole === 'associate') return COMMON;
    return [{ name: 'queue', label: 'Queue', control: 'select', choices: this.queues }, ...COMMON];
  }

  protected override async load(): Promise<void> {
    // Skipped once queues has entries, so later loads do not ask for the associates again. It is
    // awaited before the base class loads, so the queue choices are there before the rows are
    // asked for. An undefined answer becomes an empty list for queueChoices.
    if (this.operatorRole !== 'associate' && this.queues.length === 0) {
      const associates = await this.call(officeAssociates, {});
      this.queues = queueChoices(associates ?? []);
    }
    await super.load();
  }

  protected readonly columns: readonly Column<RequestRow>[] = [
    { path: 'created_at', header: 'Asked', cell: (row) => shortTime(row.created_at) },
    { path: 'kind', header: 'Asked of', cell: (row) => row.associate_name ?? contactKindText(row.kind) },
    { path: 'name', header: 'Participant' },
    { path: 'mobile', header: 'Mobile' },
    { path: 'taluka', header: 'Taluka' },
    { path: 'district', header: 'District' },
    {
      path: 'booking_id',
      header: 'Booking',
      // The role is read when the cell is drawn, not when the columns are built. An associate's
      // operator gets the bare id, the others a link to the booking.
      cell: (row) =>
        this.operatorRole === 'associate'
          ? row.booking_id
          : html`<a href=${routeHash('booking', { id: row.booking_id })}>${row.booking_id}</a>`,
    },
    {
      path: 'contacted_at',
      header: 'Contacted',
      // contacted_at decides: null gives the button, a time gives the text. The name follows only
      // when contacted_by is known, and the note only when it is not empty.
      cell: (row) =>
        row.contacted_at === null
          ? html`<button type="button" class="mark" @click=${() => this.startMarking(row)}>Mark ${row.name} contacted</button>`
          : html`${shortTime(row.contacted_at)}${row.contacted_by === null ? '' : `, by ${row.contacted_by}`}${
              row.note ? html`<br /><span class="note">${row.note}</span>` : nothing
            }`,
    },
  ];

  protected fetchPage(query: Record<string, string>): Promise<Page<RequestRow> | undefined> {
    return this.call(officeContactRequests, { query });
  }

  protected override csvAddress(query: Record<string, string>): string {
    return officeAddress(officeContactRequestsCsv, query);
  }

  private startMarking(row: RequestRow): void {
    this.marking = row;
  }

  /**
   * The dialog closes whatever the answer is. An undefined answer ends here, without a reload or a
   * success message; otherwise the message waits until the reload has finished.
   */
  async markContacted(id: number, note: string): Promise<void> {
    const done = await this.call(officeContactRequestContacted, { body: { id, note } });
    this.closeDialog();
    if (done === undefined) return;
    await this.reload();
    this.done('Marked contacted.');
  }

  /**
   * close() does nothing on a dialog that is not open and then fires no close event, so marking is
   * cleared here as well as in that event's handler.
   */
  private closeDialog(): void {
    this.querySelector<HTMLDialogElement>('dialog.contacted')?.close();
    this.marking = undefined;
  }

  /**
   * Runs after rendering, so the form of the marked row is already inside the dialog when it
   * opens. The check of open keeps showModal from being called on a dialog that is already
   * showing.
   */
  protected override updated(changed: Map<string, unknown>): void {
    const dialog = this.querySelector<HTMLDialogElement>('dialog.contacted');
    if (changed.has('marking') && this.marking !== undefined && dialog !== null && !dialog.open)
      dialog.showModal();
  }

  /**
   * Takes the row from marking, not from the form, which carries only the note. Without
   * preventDefault the browser would submit the form itself and leave the page.
   */
  private readonly submitNote = (event: SubmitEvent) => {
    event.preventDefault();
    const { marking } = this;
    if (marking === undefined) return;
    const note = String(new FormData(event.currentTarget as HTMLFormElement).get('note') ?? '').trim();
    void this.markContacted(marking.id, note);
  };

  protected override render() {
    const { marking } = this;
    // The dialog element stays in place and only its content depends on marking. The close event
    // also covers the Escape key; if marking kept its row then, choosing the same row again would
    // be no change and updated would not open the dialog.
    return html`${super.render()}
      <dialog class="contacted" aria-labelledby="contacted-title" @close=${() => (this.marking = undefined)}>
        ${
          marking === undefined
            ? nothing
            : html`<form @submit=${this.submitNote}>
              <h2 id="contacted-title">${marking.name} contacted</h2>
              <p>${marking.mobile}, ${marking.taluka}</p>
              <div class="field">
                <label for="contacted-note">Note</label>
                <textarea id="contacted-note" name="note" rows="4" required></textarea>
              </div>
              <div class="actions">
                <button type="submit" class="primary">Save</button>
                <button type="button" @click=${() => this.closeDialog()}>Cancel</button>
              </div>
            </form>`
        }
      </dialog>`;
  }
}

customElements.define('requests-view', RequestsView);
