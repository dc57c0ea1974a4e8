import { html } from 'lit';
import { contains, valueAfter } from '../../app/answers';
import { type ClientRecord, readClientRecord, sessionOf } from '../../app/client-record';
import { dateParts } from '../../app/forms/date-format';
import { renderFormCards } from '../../app/forms/form-cards';
import { FormModel } from '../../app/forms/form-model';
import { endpoint } from '../../app/request';
import { failureText } from '../../app/request-failure';
import { Screen } from '../../app/screen';
import type { ScreenName } from '../../app/screen-names';
import { titleBar } from '../../app/ui/title-bar';
import { getAge as ageOn } from '../../catalogue/age';
import { changeDistrict as talukasOf } from '../../catalogue/location-fields';
import { orderTotal } from '../register/pricing';
import { enrolmentFields } from './enrolment-fields';

/** What a selling centre pays on top of the packets. */
export const SELLING_CENTER_CHARGE = 23;

/** Enrols a new client in one long form, on behalf of the signed-in client. */
export class ClientsAdd extends Screen {
  busID: unknown = undefined;
  quantity = 0;
  payment_details = 0;
  talukas: readonly string[] = [];
  age: number | undefined = undefined;

  readonly form = new FormModel(() => this.fields);
  private readonly fields = enrolmentFields({
    age: () => this.age,
    quantity: () => this.quantity,
    talukas: () => this.talukas,
  });
  /** The record read once at creation: its client code goes with the form, its session with the request. */
  private readonly record: Promise<ClientRecord | undefined>;

  constructor() {
    super();
    this.form.set('payment_details', this.payment_details);
    this.record = readClientRecord(this.ctx.store).then((record) => {
      this.busID = record?.clt_code;
      this.form.set('busID', this.busID);
      return record;
    });
  }

  async getForm(): Promise<void> {
    const { feedback, http, nav, settings } = this.ctx;
    void feedback.timedLoading(3000);
    const record = await this.record;
    let answer: string;
    try {
      answer = await http.post(
        endpoint(settings.mainServiceUrl, 'add-client-pg.php', [['id', 'sc']]),
        this.form.body(),
        'text',
        record ? sessionOf(record) : {},
      );
    } catch (failure) {
      void feedback.toast(failureText(failure));
      return;
    }
    if (!contains(answer, 'Yes')) {
      void feedback.toast(answer);
      return;
    }
    const txnId = valueAfter(answer, 'Yes ');
    // Read when the answer arrives: the mode on show then decides where the enrolment goes on.
    if (this.form.get('payment_mode') === 'Online') {
      void nav.setRoot('PaymentGateway', { txn_id: txnId, page: 'clt_add' });
      return;
    }
    void feedback.toast('Client Registered Successfully.');
    void nav.setRoot('Clients');
  }

  packetQty(value: string): void {
    this.quantity = Number(value) || 0;
    this.form.settle();
    this.amountCalculate();
  }

  amountCalculate(): void {
    const charge = this.form.get('selling_center') === '1' ? SELLING_CENTER_CHARGE : 0;
    // Packets are priced as a booking's are; the selling-centre charge is the enrolment's own.
    this.payment_details = orderTotal(this.quantity) + charge;
    this.form.set('payment_details', this.payment_details);
    this.requestUpdate();
  }

  changeDistrict(district: string): void {
    this.talukas = talukasOf(this.talukas, district);
  }

  getAge(year: number, month: number, day: number): void {
    this.age = ageOn(year, month, day);
    this.form.settle();
  }

  openPage(screen: Extract<ScreenName, 'MenuPage'>): void {
    void this.ctx.nav.push(screen);
  }

  /** Every control's change, and what each one runs besides taking its value. */
  readonly change = (name: string, value: unknown): void => {
    this.form.set(name, value);
    if (name === 'selling_center') this.amountCalculate();
    if (name === 'packet_qty') this.packetQty(String(value));
    if (name === 'district') this.changeDistrict(String(value));
    if (name === 'dob') {
      const picked = dateParts(value);
      if (picked) this.getAge(picked.year, picked.month, picked.day);
    }
    this.requestUpdate();
  };

  protected override render() {
    return html`
      ${titleBar({ title: 'Add New Client', onMenu: () => this.openPage('MenuPage') })}
      <ion-content>
        <div class="narrow">
          ${renderFormCards(this.form, this.change, { label: 'Register New Client', run: () => void this.getForm() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('clients-add', ClientsAdd);
