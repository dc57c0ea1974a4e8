import { html, nothing } from 'lit';
import { contains, valueAfter } from '../../app/answers';
import { CLIENT_ID_KEY, LEAD_LOCATION_KEY } from '../../app/client-record';
import type { Field } from '../../app/forms/field';
import { FormModel } from '../../app/forms/form-model';
import { type FieldChange, renderFields } from '../../app/forms/form-view';
import { endpoint } from '../../app/request';
import { failureText } from '../../app/request-failure';
import { Screen } from '../../app/screen';
import { titleBar } from '../../app/ui/title-bar';
import { changeDistrict } from '../../catalogue/location-fields';
import { campaignStep } from './campaign-view';
import { orderTotal } from './pricing';
import { addressFields, clientDetailFields, orderFields } from './register-fields';

const LEAD_ACCEPTED = 'data_id ';
const BOOKING_ACCEPTED = 'Book Tshirt ';

/**
 * The taluka the lead went with: the chosen one in Maharashtra, India, the typed one elsewhere. Only the
 * control on show is sent, so a text typed and then hidden never becomes the place associates are sought.
 */
function sentTaluka(lead: Record<string, unknown>): string {
  const taluka = lead.taluka ?? lead.taluka_;
  return taluka === undefined || taluka === null ? '' : String(taluka);
}

/** The campaign booking wizard: the participant's details, the campaign, then the order. */
export class Register extends Screen {
  page_1 = true;
  page_2 = false;
  page_3 = false;
  readonly busID = 'MVH';
  leadId: string | undefined = undefined;
  talukas: readonly string[] = [];
  packety_qty = 0;
  payment_details = 0;

  private readonly addressFieldList = addressFields(() => this.talukas);
  private readonly orderFieldList = orderFields(() => this.openTNC());
  readonly leadForm = new FormModel(() => [...clientDetailFields, ...this.addressFieldList]);
  readonly orderForm = new FormModel(() => this.orderFieldList);

  constructor() {
    super();
    this.leadForm.set('busID', this.busID);
    this.orderForm.set('payment_details', this.payment_details);
  }

  async clientLead(): Promise<void> {
    const { http, store, settings } = this.ctx;
    const url = endpoint(settings.mainServiceUrl, 'client-lead.php', [['id', 'mvh']]);
    const lead = this.leadForm.body();
    const answer = await this.underOverlay(() => http.post(url, lead, 'text'));
    if (answer === undefined) return;
    if (!contains(answer, LEAD_ACCEPTED)) {
      void this.ctx.feedback.toast(answer);
      return;
    }
    this.leadId = valueAfter(answer, LEAD_ACCEPTED);
    void store.set(LEAD_LOCATION_KEY, sentTaluka(lead));
    this.showStep(2);
  }

  async clientReg(): Promise<void> {
    const { http, store, nav, feedback, settings } = this.ctx;
    if (this.orderForm.get('terms_condition') !== true) {
      void feedback.toast('Accept Terms & Conditions');
      return;
    }
    const url = endpoint(settings.mainServiceUrl, 'register-client.php', [['lead', this.leadId]]);
    const answer = await this.underOverlay(() => http.post(url, this.orderForm.body(), 'text'));
    if (answer === undefined) return;
    if (!contains(answer, BOOKING_ACCEPTED)) {
      void feedback.toast(answer);
      return;
    }
    const clientId = valueAfter(answer, BOOKING_ACCEPTED);
    void store.set(CLIENT_ID_KEY, clientId);
    if (this.orderForm.get('payment_mode') === 'Online')
      void nav.setRoot('PaymentGateway', { txn_id: clientId });
    else void nav.setRoot('Associates');
  }

  navPage(step: string): void {
    if (step === 'Page_2') this.showStep(2);
    else if (step === 'Page_3') this.showStep(3);
  }

  openTNC(): void {
    void this.ctx.device.openOutside(this.ctx.settings.termsUrl);
  }

  packetQty(quantity: string): void {
    this.packety_qty = Number(quantity);
    this.amountCalculate();
  }

  amountCalculate(): void {
    this.payment_details = orderTotal(this.packety_qty);
    this.orderForm.set('payment_details', this.payment_details);
    this.requestUpdate();
  }

  changeDistrict(district: string): void {
    this.talukas = changeDistrict(this.talukas, district);
  }

  /**
   * Sends under a held overlay, closed when the answer or the failure comes; a failure is told by
   * the common rule and gives undefined. The overlay is up before the request goes, so a quick answer
   * never leaves it showing over the next step.
   */
  private async underOverlay(send: () => Promise<string>): Promise<string | undefined> {
    const { feedback, log } = this.ctx;
    const overlay = await feedback.heldLoading().catch((failure: unknown) => {
      log.error('Loading overlay did not show', failure);
      return undefined;
    });
    try {
      return await send();
    } catch (failure) {
      void feedback.toast(failureText(failure));
      return undefined;
    } finally {
      void overlay?.dismiss();
    }
  }

  private showStep(step: 1 | 2 | 3): void {
    this.page_1 = step === 1;
    this.page_2 = step === 2;
    this.page_3 = step === 3;
    this.requestUpdate();
    void this.updateComplete.then(() => this.querySelector('ion-content')?.scrollToTop?.());
  }

  private readonly changeLead: FieldChange = (name, value) => {
    this.leadForm.set(name, value);
    if (name === 'district' && typeof value === 'string') this.changeDistrict(value);
    this.requestUpdate();
  };

  private readonly changeOrder: FieldChange = (name, value) => {
    this.orderForm.set(name, value);
    if (name === 'packet_qty') this.packetQty(String(value ?? ''));
    this.requestUpdate();
  };

  private fieldsOf(form: FormModel, fields: readonly Field[]): Field[] {
    return form.shownFields().filter((field) => fields.includes(field));
  }

  private leadStep() {
    return html`
      <ion-card class="step step-1">
        <ion-card-header><ion-card-title>Client Details</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>${renderFields(this.fieldsOf(this.leadForm, clientDetailFields), this.leadForm, this.changeLead)}</ion-list>
        </ion-card-content>
      </ion-card>
      <ion-card class="step step-1">
        <ion-card-header><ion-card-title>Address Details</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>${renderFields(this.fieldsOf(this.leadForm, this.addressFieldList), this.leadForm, this.changeLead)}</ion-list>
          <ion-button expand="block" class="primary-action" @click=${() => void this.clientLead()}>Next</ion-button>
        </ion-card-content>
      </ion-card>
    `;
  }

  private orderStep() {
    return html`
      <ion-card class="step step-3">
        <ion-card-header><ion-card-title>Account Details</ion-card-title></ion-card-header>
        <ion-card-content>
          <ion-list>${renderFields(this.orderForm.shownFields(), this.orderForm, this.changeOrder)}</ion-list>
          <ion-button expand="block" class="primary-action" @click=${() => void this.clientReg()}>Book T-Shirt Now</ion-button>
        </ion-card-content>
      </ion-card>
    `;
  }

  protected override render() {
    const { settings, device } = this.ctx;
    return html`
      ${titleBar({ title: 'Registration Form' })}
      <ion-content class="ion-padding register">
        <div class="narrow">
          ${this.page_1 ? this.leadStep() : nothing}
          ${
            this.page_2
              ? campaignStep({
                  websiteUrl: settings.companyWebsiteUrl,
                  openWebsite: (url) => void device.openOutside(url),
                  book: () => this.navPage('Page_3'),
                })
              : nothing
          }
          ${this.page_3 ? this.orderStep() : nothing}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('register-page', Register);
