import { html } from 'lit';
import { enrolClient } from '../../../contract/holdings';
import { checkboxControl } from '../../app/forms/checkbox-control';
import { choiceControl } from '../../app/forms/choice-control';
import { dateControl } from '../../app/forms/date-control';
import { FormController } from '../../app/forms/form-controller';
import { drawCheckboxesWith, drawChoicesWith, drawDatesWith, renderForm } from '../../app/forms/form-view';
import { contains, valueAfter } from '../../app/requests/answers';
import { type ClientRecord, readClientRecord } from '../../app/shell/client-record';
import { Screen } from '../../app/shell/screen';
import type { ScreenName } from '../../app/shell/screens';
import { titleBar } from '../../app/ui/title-bar';
import { getAge as ageOn, needsGuardian } from '../../catalogue/age';
import { orderTotal } from '../register/pricing';
import { type EnrolmentState, enrolmentFields, GUARDIAN_CARD } from './enrolment-fields';

drawDatesWith(dateControl);
drawChoicesWith(choiceControl);
drawCheckboxesWith(checkboxControl);

/** What a selling centre pays on top of the packets. */
const SELLING_CENTER_CHARGE = 23;

/** Enrols a new client in one long form, on behalf of the signed-in client. */
export class ClientsAdd extends Screen implements EnrolmentState {
  static override properties = {
    busID: { state: true },
    quantity: { state: true },
    payment_details: { state: true },
    talukas: { state: true },
    age: { state: true },
  };
  busID: unknown = undefined;
  quantity = 0;
  payment_details = 0;
  talukas: readonly string[] = [];
  age: number | undefined = undefined;

  private readonly fields = enrolmentFields(this);
  readonly form = new FormController(this, () => this.fields, { payment_details: 0 });
  /** The record read once at creation: its client code goes with the form, its session with the request. */
  private record: Promise<ClientRecord | undefined> = Promise.resolve(undefined);

  protected override created(): void {
    this.record = readClientRecord(this.ctx.store).then((record) => {
      this.busID = record?.clt_code;
      this.form.set('busID', this.busID);
      return record;
    });
  }

  async getForm(): Promise<void> {
    const { feedback, nav, browser } = this.ctx;
    // The payment page's window can only be opened now, within the tap; the answer brings its address.
    // A tap while the enrolment is still out sends nothing and readies nothing.
    const reserved = this.form.get('payment_mode') === 'Online' && !this.actionsOut.isOut('getForm');
    if (reserved) void browser.reserve();
    const record = await this.record;
    const body = this.form.body();
    const answer = await this.send(
      enrolClient,
      { client: record, query: { id: 'sc' }, body },
      {
        overlay: 'timed',
        action: 'getForm',
      },
    );
    const accepted = answer !== undefined && contains(answer, 'Yes');
    // Read when the answer arrives: the mode on show then decides where the enrolment goes on.
    const online = this.form.get('payment_mode') === 'Online';
    // A refused or failed enrolment, or one no longer paid online, leaves no empty window behind.
    if (reserved && !(accepted && online)) void browser.close();
    if (answer === undefined) return;
    if (!accepted) {
      void feedback.toast(answer);
      await this.form.refuse(answer);
      return;
    }
    const txnId = valueAfter(answer, 'Yes ');
    if (online) {
      void nav.setRoot('PaymentGateway', { txn_id: txnId, page: 'clt_add' });
      return;
    }
    void feedback.toast('Client Registered Successfully.');
    void nav.setRoot('Clients');
  }

  packetQty(value: string): void {
    this.quantity = Number(value) || 0;
    this.amountCalculate();
  }

  amountCalculate(): void {
    const charge = this.form.get('selling_center') === '1' ? SELLING_CENTER_CHARGE : 0;
    // Packets are priced as a booking's are; the selling-centre charge is the enrolment's own.
    this.payment_details = orderTotal(this.quantity) + charge;
    this.form.set('payment_details', this.payment_details);
  }

  getAge(year: number, month: number, day: number): void {
    this.age = ageOn(year, month, day);
  }

  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  protected override render() {
    return html`
      ${titleBar({ title: 'Add New Client', onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        <div class="narrow">
          <div class="visually-hidden" aria-live="polite">${needsGuardian(this.age) ? GUARDIAN_CARD : ''}</div>
          ${renderForm(this.form, { label: 'Register New Client', run: () => void this.getForm() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('clients-add', ClientsAdd);
