/*
 * Lets admins manage operator accounts and choose whether a second factor is required. `load`
 * fills the operators, the associates and the security rule side by side, and the form, the
 * checkbox and the row buttons each lead to a method that calls one endpoint. Those methods stop
 * when there is no answer; otherwise they update the state and finish with a message. One-time
 * passwords take a separate path: they come back in the answer to an add or a reset and are held
 * in `oneTime` for display.
 */
import { html, nothing } from 'lit';
import {
  OFFICE_ROLES,
  type OfficeAnswerOf,
  officeAssociates,
  officeOperatorAdd,
  officeOperatorEdit,
  officeOperatorResetPassword,
  officeOperatorResetSecondFactor,
  officeOperators,
  officeSecurity,
  officeSecurityChange,
} from '../../../contract/office/endpoints';
import type { Column } from '../data-table';
import '../data-table';
import { OfficeView } from '../office-view';
import { shortTime } from '../show';

/**
 * This endpoint answers with a plain array, not a page with `rows`, so the element type is taken
 * directly.
 */
type OperatorRow = OfficeAnswerOf<typeof officeOperators>[number];
type AssociateRow = OfficeAnswerOf<typeof officeAssociates>[number];

/** The operators' accounts and the rule of the second factor, for admins. */
export class OperatorsView extends OfficeView {
  static override properties = {
    ...OfficeView.properties,
    operators: { state: true },
    associates: { state: true },
    secondFactorRequired: { state: true },
    oneTime: { state: true },
    addingRole: { state: true },
  };

  /**
   * Undefined means not loaded yet and shows "Loading…"; an empty array would draw an empty table
   * instead.
   */
  operators: readonly OperatorRow[] | undefined = undefined;
  /**
   * Starts empty, so the associate select can be drawn at once; being required, it blocks the form
   * until there is an option to choose.
   */
  associates: readonly AssociateRow[] = [];
  /**
   * Three states: undefined disables the checkbox, so the rule can't be changed before its present
   * value is known.
   */
  secondFactorRequired: boolean | undefined = undefined;
  /** A one-time password just made, shown once for the admin to hand over. */
  oneTime: { login: string; password: string } | undefined = undefined;
  /**
   * Follows the role select and decides whether the associate field is drawn. It starts with the
   * same role that `submitAdd` falls back on.
   */
  addingRole = 'staff';

  protected override async load(): Promise<void> {
    // The calls run together, so the wait is that of the slowest one, not the sum of the three.
    const [operators, associates, security] = await Promise.all([
      this.call(officeOperators),
      this.call(officeAssociates),
      this.call(officeSecurity),
    ]);
    // Each answer is stored on its own: one that is missing leaves its old value in place and
    // doesn't hold back the others.
    if (operators !== undefined) this.operators = operators;
    if (associates !== undefined) this.associates = associates;
    if (security !== undefined) this.secondFactorRequired = security.second_factor_required;
  }

  async add(login: string, role: string, associateId: number | undefined): Promise<void> {
    // The key `associate_id` is left out altogether for other roles, not sent as undefined.
    const body = associateId === undefined ? { login, role } : { login, role, associate_id: associateId };
    const added = await this.call(officeOperatorAdd, { body });
    if (added === undefined) return;
    // Stored before the reload, so the password is on screen even if the list is slow or doesn't
    // arrive. It replaces any earlier one, which can't be seen here again.
    this.oneTime = { login, password: added.password };
    await this.load();
    this.done(`${login} added.`);
  }

  async edit(row: OperatorRow, change: { role?: string; active?: boolean }): Promise<void> {
    // The endpoint gets the full role and active state, so whatever the caller didn't change is
    // filled in from the row. For an active staff row, `{ active: false }` sends role "staff" and
    // active false; `??` matters here, as `||` would turn that false back into true.
    const role = change.role ?? row.role;
    const body = {
      id: row.id,
      role,
      active: change.active ?? row.active,
      ...(role === 'associate' && row.associate_id !== null ? { associate_id: row.associate_id } : {}),
    };
    // The associate's id goes along only while the role stays "associate" and the row has one.
    const saved = await this.call(officeOperatorEdit, { body });
    if (saved === undefined) return;
    await this.load();
    this.done(`${saved.login} saved.`);
  }

  async resetPassword(row: OperatorRow): Promise<void> {
    // The password comes from the server's answer. No reload follows, as no column shows anything
    // about passwords.
    const answer = await this.call(officeOperatorResetPassword, { body: { id: row.id } });
    if (answer === undefined) return;
    this.oneTime = { login: row.login, password: answer.password };
    this.done(`${row.login} has a new one-time password.`);
  }

  async resetSecondFactor(row: OperatorRow): Promise<void> {
    if ((await this.call(officeOperatorResetSecondFactor, { body: { id: row.id } })) === undefined) return;
    // Reloaded so that the column and the "Remove" button follow the account's new state.
    await this.load();
    this.done(`${row.login} enrols a second factor again at the next sign-in.`);
  }

  async requireSecondFactor(required: boolean): Promise<void> {
    const answer = await this.call(officeSecurityChange, { body: { second_factor_required: required } });
    if (answer === undefined) return;
    // The state is taken from the answer, not from the checkbox, so it shows what was stored.
    this.secondFactorRequired = answer.second_factor_required;
    this.done(
      required ? 'Admins and staff now sign in with a second factor.' : 'The second factor is optional now.',
    );
  }

  /**
   * Belongs to the instance because the cells call `edit` and the reset methods on `this`.
   */
  private readonly columns: readonly Column<OperatorRow>[] = [
    { path: 'login', header: 'Login' },
    {
      path: 'role',
      header: 'Role',
      // An associate is shown with the name they work under, or "?" when the row has none.
      cell: (row) => (row.role === 'associate' ? `associate of ${row.associate_name ?? '?'}` : row.role),
    },
    { path: 'active', header: 'Active', cell: (row) => (row.active ? 'Active' : 'Deactivated') },
    {
      path: 'second_factor',
      header: 'Second factor',
      cell: (row) => (row.second_factor ? 'Enrolled' : 'None'),
    },
    { path: 'last_sign_in_at', header: 'Last sign-in', cell: (row) => shortTime(row.last_sign_in_at) },
    {
      path: 'id',
      header: 'Change',
      // An associate gets no role button, since the switch goes only between admin and staff: an
      // admin is offered "staff", a staff row "admin". The second button always sends the opposite
      // of the row's present state.
      cell: (row) => html`<div class="row-actions">
        ${
          row.role === 'associate'
            ? nothing
            : html`<button type="button" @click=${() => void this.edit(row, { role: row.role === 'admin' ? 'staff' : 'admin' })}>
              Make ${row.login} ${row.role === 'admin' ? 'staff' : 'admin'}
            </button>`
        }
        <button type="button" @click=${() => void this.edit(row, { active: !row.active })}>${row.active ? 'Deactivate' : 'Activate'} ${row.login}</button>
        <button type="button" @click=${() => void this.resetPassword(row)}>New password for ${row.login}</button>
        ${row.second_factor ? html`<button type="button" @click=${() => void this.resetSecondFactor(row)}>Remove ${row.login}'s second factor</button>` : nothing}
      </div>`,
    },
  ];

  /**
   * An arrow function held in a field, so `this` stays the view and each render passes the same
   * listener.
   */
  private readonly submitAdd = (event: SubmitEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Read now and kept, because the browser clears `currentTarget` once the event has been
    // handled, and the form is still needed after the wait.
    const form = event.currentTarget as HTMLFormElement;
    const data = new FormData(form);
    const role = String(data.get('role') ?? 'staff');
    // With the associate field absent, `get` gives null and this becomes 0; that number is never
    // sent, because `add` gets undefined for the other roles.
    const associate = Number(data.get('associate_id'));
    void this.add(
      String(data.get('login') ?? '').trim(),
      role,
      role === 'associate' ? associate : undefined,
    ).then(() => form.reset());
  };

  /**
   * The option tags have no `value`, so their text is the role that is submitted. Choosing
   * "associate" sets `addingRole`, which redraws the form with the associate field.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Operators</h1>
      ${this.messageLine()}
      ${
        this.oneTime === undefined
          ? nothing
          : html`<p class="one-time">One-time password for <strong>${this.oneTime.login}</strong>:
            <code>${this.oneTime.password}</code>. Hand it over now: it is not shown again.</p>`
      }
      <section aria-labelledby="security">
        <h2 id="security">Second factor</h2>
        <label class="inline">
          <input type="checkbox" .checked=${this.secondFactorRequired === true}
            ?disabled=${this.secondFactorRequired === undefined}
            @change=${(event: Event) => void this.requireSecondFactor((event.target as HTMLInputElement).checked)} />
          Admins and staff sign in with a code from an authenticator app
        </label>
      </section>
      <section aria-labelledby="add-operator">
        <h2 id="add-operator">Add an operator</h2>
        <form class="filters" @submit=${this.submitAdd}>
          <div class="field"><label for="operator-login">Login</label>
            <input id="operator-login" name="login" required autocomplete="off" /></div>
          <div class="field"><label for="operator-role">Role</label>
            <select id="operator-role" name="role" @change=${(event: Event) => (this.addingRole = (event.target as HTMLSelectElement).value)}>
              ${OFFICE_ROLES.map((role) => html`<option ?selected=${role === this.addingRole}>${role}</option>`)}
            </select></div>
          ${
            this.addingRole === 'associate'
              ? html`<div class="field"><label for="operator-associate">Associate</label>
                <select id="operator-associate" name="associate_id" required>
                  ${this.associates.map((associate) => html`<option value=${associate.id}>${associate.name}</option>`)}
                </select></div>`
              : nothing
          }
          <div class="actions"><button type="submit" class="primary">Add</button></div>
        </form>
      </section>
      <section aria-labelledby="all-operators">
        <h2 id="all-operators">All operators</h2>
        ${
          this.operators === undefined
            ? html`<p role="status">Loading…</p>`
            : html`<office-table .label=${'Operators'} .columns=${this.columns} .rows=${this.operators}></office-table>`
        }
      </section>`;
  }
}

customElements.define('operators-view', OperatorsView);
