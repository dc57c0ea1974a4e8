/*
 * Lists the associates the route's filter selects and lets an admin add, edit, activate or
 * deactivate them. Filtering only changes the address; the new route then makes the base class
 * call `load`. The `editing` field drives the dialog: setting it draws the form, and clearing it
 * removes the form again. After a change is accepted, the list is read afresh from the server
 * instead of being patched here.
 */
import { html, nothing } from 'lit';
import {
  type OfficeAnswerOf,
  officeAssociateActive,
  officeAssociateAdd,
  officeAssociateEdit,
  officeAssociates,
} from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import '../data-table';
import { type FilterField, filterForm, pickFilter } from '../filters';
import { OfficeView } from '../office-view';
import { ASSOCIATE_KINDS, associateKindText } from '../show';
import { type AssociateForm, associateProblem, MEMBERS } from './associate-form';

type Associate = OfficeAnswerOf<typeof officeAssociates>[number];

const FILTERS: readonly FilterField[] = [
  { name: 'q', label: 'Name or mobile', control: 'search' },
  { name: 'kind', label: 'Kind', control: 'select', choices: ASSOCIATE_KINDS },
  {
    name: 'active',
    label: 'Active',
    control: 'select',
    choices: [
      ['yes', 'Active'],
      ['no', 'Deactivated'],
    ],
  },
];

/**
 * The associates the app offers participants: added, edited and deactivated here by an admin. A
 * deactivated one leaves the app's lists at once; its requests stay in its queue.
 */
export class AssociatesView extends OfficeView {
  static override properties = {
    ...OfficeView.properties,
    associates: { state: true },
    editing: { state: true },
  };

  associates: readonly Associate[] | undefined = undefined;
  /** The associate being edited, `'new'` for one being added. */
  editing: Associate | 'new' | undefined = undefined;

  /**
   * Decides which buttons are drawn. It reads the client, so it can be asked only once the client
   * has been handed over.
   */
  private get mayChange(): boolean {
    return this.operatorRole === 'admin';
  }

  protected override async load(): Promise<void> {
    const { route } = this;
    const list = await this.call(officeAssociates, { query: pickFilter(route.params, FILTERS) });
    // Routes are compared as objects: if a newer one arrived during the wait, this answer is
    // dropped. After a refusal the rows already shown stay.
    if (list !== undefined && route === this.route) this.associates = list;
  }

  /**
   * Checks the form, sends it, and only after the server accepts it closes the dialog, reloads and
   * reports. The success text comes last, so it replaces any error left from an earlier try.
   */
  async save(form: AssociateForm): Promise<void> {
    const problem = associateProblem(form);
    if (problem !== undefined) {
      this.message = { kind: 'error', text: problem };
      return;
    }
    const { editing } = this;
    // The check accepts a mobile with spaces around its 10 digits, so they are taken off before
    // sending.
    const body = { ...form, mobile: form.mobile.trim() };
    const saved =
      editing === 'new' || editing === undefined
        ? await this.call(officeAssociateAdd, { body })
        : await this.call(officeAssociateEdit, { body: { ...body, id: editing.id } });
    // A refused save leaves the dialog open with the typed values still in it.
    if (saved === undefined) return;
    this.closeDialog();
    await this.load();
    this.done(`${saved.name} saved.`);
  }

  /**
   * The sentence shown follows the state the server answers with, not the one asked for.
   */
  async setActive(associate: Associate, active: boolean): Promise<void> {
    const saved = await this.call(officeAssociateActive, { body: { id: associate.id, active } });
    if (saved === undefined) return;
    await this.load();
    this.done(
      `${saved.name} ${saved.active ? 'is active again' : 'deactivated: the app no longer lists it'}.`,
    );
  }

  /**
   * Kept on the instance, not as a shared constant, because the last column's buttons call back
   * into this element.
   */
  private readonly columns: readonly Column<Associate>[] = [
    { path: 'name', header: 'Name' },
    { path: 'kind', header: 'Kind', cell: (row) => associateKindText(row.kind) },
    { path: 'mobile', header: 'Mobile' },
    { path: 'address', header: 'Address' },
    { path: 'taluka', header: 'Taluka' },
    { path: 'district', header: 'District' },
    { path: 'active', header: 'Active', cell: (row) => (row.active ? 'Active' : 'Deactivated') },
    {
      path: 'id',
      header: 'Change',
      // The role is read as each cell is drawn; when the field is initialised there may be no
      // client yet.
      cell: (row) =>
        this.mayChange
          ? html`<div class="row-actions">
            <button type="button" @click=${() => (this.editing = row)}>Edit ${row.name}</button>
            <button type="button" @click=${() => void this.setActive(row, !row.active)}>
              ${row.active ? 'Deactivate' : 'Activate'} ${row.name}
            </button>
          </div>`
          : '',
    },
  ];

  /**
   * `editing` is cleared at once because the dialog's own close event fires later; a render in
   * between would otherwise find it set and open the dialog again.
   */
  private closeDialog(): void {
    this.querySelector<HTMLDialogElement>('dialog.associate')?.close();
    this.editing = undefined;
  }

  /**
   * `showModal` needs the dialog in the document, so it waits until rendering is over. This runs
   * after every update, and the `open` check keeps it from reopening a dialog already shown.
   */
  protected override updated(): void {
    const dialog = this.querySelector<HTMLDialogElement>('dialog.associate');
    if (this.editing !== undefined && dialog !== null && !dialog.open) dialog.showModal();
  }

  private readonly submit = (event: SubmitEvent) => {
    event.preventDefault();
    const data = new FormData(event.currentTarget as HTMLFormElement);
    const value = (name: string) => String(data.get(name) ?? '');
    void this.save({
      kind: value('kind'),
      name: value('name'),
      mobile: value('mobile'),
      address: value('address'),
      taluka: value('taluka'),
      district: value('district'),
    });
  };

  /**
   * The dialog element is always drawn, so `updated` can find it, but the form exists only while
   * editing; each opening therefore starts with fresh fields. A redraw with the same associate
   * leaves typed text alone, since Lit sets `.value` only when the bound value changes. The close
   * handler also covers Escape, which bypasses `closeDialog`.
   */
  private dialog() {
    const { editing } = this;
    const current = editing === 'new' ? undefined : editing;
    return html`<dialog class="associate" aria-labelledby="associate-title" @close=${() => (this.editing = undefined)}>
      ${
        editing === undefined
          ? nothing
          : html`<form @submit=${this.submit}>
            <h2 id="associate-title">${current === undefined ? 'Add an associate' : `Edit ${current.name}`}</h2>
            <div class="field">
              <label for="associate-kind">Kind</label>
              <select id="associate-kind" name="kind">
                ${ASSOCIATE_KINDS.map(([value, text]) => html`<option value=${value} ?selected=${current?.kind === value}>${text}</option>`)}
              </select>
            </div>
            ${MEMBERS.map(
              ([name, label, type]) => html`<div class="field">
                <label for=${`associate-${name}`}>${label}</label>
                <input id=${`associate-${name}`} name=${name} type=${type} .value=${current?.[name] ?? ''} required autocomplete="off" />
              </div>`,
            )}
            ${this.messageLine()}
            <div class="actions">
              <button type="submit" class="primary">Save</button>
              <button type="button" @click=${() => this.closeDialog()}>Cancel</button>
            </div>
          </form>`
      }
    </dialog>`;
  }

  /**
   * The message line is drawn in one place at a time: inside the dialog while it is open, since a
   * modal dialog makes the rest of the page inert, and here otherwise. "Loading…" shows only until
   * the first list arrives; later loads keep the old rows meanwhile.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Associates</h1>
      ${this.mayChange ? html`<p><button type="button" class="primary" @click=${() => (this.editing = 'new')}>Add an associate</button></p>` : nothing}
      ${filterForm(
        FILTERS,
        pickFilter(this.route.params, FILTERS),
        (values) => this.open('associates', values),
        () => this.open('associates'),
      )}
      ${this.editing === undefined ? this.messageLine() : nothing}
      ${
        this.associates === undefined
          ? html`<p role="status">Loading…</p>`
          : html`<office-table .label=${'Associates'} .columns=${this.columns} .rows=${this.associates}></office-table>`
      }
      ${this.dialog()}`;
  }
}

customElements.define('associates-view', AssociatesView);
