/*
 * Runs a booking in three steps inside one Lit element, with a form for the lead, a campaign view
 * and a form for the order. The lead has to be accepted first: `clientLead` keeps the id found in
 * the answer, and `clientReg` sends that id in the query of the order. `showStep` decides which
 * step `render` draws, while the entered values live in the two form controllers. A quantity
 * passes through `packetQty` and `amountCalculate` into the order form. An accepted booking leaves
 * this screen for payment or for the associates.
 */
import { html, nothing } from 'lit';
import { clientLead, registerClient } from '../../../contract/booking';
import { checkboxControl } from '../../app/forms/checkbox-control';
import { choiceControl } from '../../app/forms/choice-control';
import { FormController } from '../../app/forms/form-controller';
import { drawCheckboxesWith, drawChoicesWith, renderForm } from '../../app/forms/form-view';
import { contains, valueAfter } from '../../app/requests/answers';
import { Screen } from '../../app/shell/screen';
import { CLIENT_ID_KEY, LEAD_LOCATION_KEY } from '../../app/shell/store-keys';
import { startFocusAt } from '../../app/ui/screen-focus';
import { titleBar } from '../../app/ui/title-bar';
import { valueText } from '../../app/value-text';
import { clientDetailFields, type TalukaHost } from '../../catalogue/location-fields';
import { campaignStep } from './campaign-view';
import { orderTotal } from './pricing';
import { addressFields, type OrderActions, orderFields, TERMS_NOT_ACCEPTED } from './register-fields';

// Runs as the module loads, so `renderForm` has its drawing functions before a `Register` first
// renders.
drawChoicesWith(choiceControl);
drawCheckboxesWith(checkboxControl);

/**
 * Each marker is both the test for success and the point `valueAfter` reads from, so its trailing
 * space belongs to it.
 */
const LEAD_ACCEPTED = 'data_id ';
const BOOKING_ACCEPTED = 'Book Tshirt ';

/**
 * The taluka the lead went with: the chosen one in Maharashtra, India, the typed one elsewhere. Only the
 * control on show is sent, so a text typed and then hidden never becomes the place associates are sought.
 */
const sentTaluka = (lead: Record<string, unknown>): string => valueText(lead.taluka ?? lead.taluka_);

/** The campaign booking wizard: the participant's details, the campaign, then the order. */
export class Register extends Screen implements TalukaHost, OrderActions {
  /**
   * With `state: true`, assigning one of these redraws the screen, and no attribute is read for
   * it.
   */
  static override properties = {
    page_1: { state: true },
    page_2: { state: true },
    page_3: { state: true },
    leadId: { state: true },
    talukas: { state: true },
    packety_qty: { state: true },
    payment_details: { state: true },
  };
  /**
   * Exactly one of the three flags is true at a time; change them through `showStep`, which sets
   * them together.
   */
  page_1 = true;
  page_2 = false;
  page_3 = false;
  /**
   * `leadForm` reads this while it is being built, and class fields are set from top to bottom, so
   * this must stay above it.
   */
  readonly busID = 'MVH';
  leadId: string | undefined = undefined;
  talukas: readonly string[] = [];
  packety_qty = 0;
  payment_details = 0;

  private readonly leadFields = [...clientDetailFields, ...addressFields(this)];
  private readonly orderFieldList = orderFields(this);
  readonly leadForm = new FormController(this, () => this.leadFields, { busID: this.busID });
  readonly orderForm = new FormController(this, () => this.orderFieldList, { payment_details: 0 });

  async clientLead(): Promise<void> {
    const { store } = this.ctx;
    // Taken before the wait, so the taluka stored afterwards is the one that was sent, even if the
    // form changes meanwhile.
    const lead = this.leadForm.body();
    const answer = await this.send(
      clientLead,
      { query: { id: 'mvh' }, body: lead },
      {
        overlay: 'held',
        action: 'clientLead',
      },
    );
    if (answer === undefined) return;
    if (!contains(answer, LEAD_ACCEPTED)) {
      void this.ctx.feedback.toast(answer);
      await this.leadForm.refuse(answer);
      return;
    }
    this.leadId = valueAfter(answer, LEAD_ACCEPTED);
    void store.set(LEAD_LOCATION_KEY, sentTaluka(lead));
    this.showStep(2);
  }

  async clientReg(): Promise<void> {
    const { store, nav, feedback, browser } = this.ctx;
    // Only a value of exactly `true` passes, so a box never touched also stops here, before a
    // window is reserved or anything is sent.
    if (this.orderForm.get('terms_condition') !== true) {
      void feedback.toast(TERMS_NOT_ACCEPTED);
      await this.orderForm.refuse(TERMS_NOT_ACCEPTED);
      return;
    }
    const order = this.orderForm.body();
    // The payment page's window can only be opened now, within the tap; the answer brings its address.
    // A tap while the booking is still out sends nothing and readies nothing.
    const reserved = this.orderForm.get('payment_mode') === 'Online' && !this.actionsOut.isOut('clientReg');
    if (reserved) void browser.reserve();
    const answer = await this.send(
      registerClient,
      { query: { lead: this.leadId }, body: order },
      {
        overlay: 'held',
        action: 'clientReg',
      },
    );
    // Undefined covers both no answer and an answer without the marker; the checks below tell the
    // two apart.
    const clientId =
      answer !== undefined && contains(answer, BOOKING_ACCEPTED)
        ? valueAfter(answer, BOOKING_ACCEPTED)
        : undefined;
    // Read again after the wait: Online at the tap but changed since closes the reserved window
    // and leads to `Associates`.
    const online = this.orderForm.get('payment_mode') === 'Online';
    // A refused or failed booking, or one no longer paid online, leaves no empty window behind.
    if (reserved && (clientId === undefined || !online)) void browser.close();
    // Has to follow the close above, or a booking without an answer would leave the reserved
    // window open.
    if (answer === undefined) return;
    if (clientId === undefined) {
      void feedback.toast(answer);
      await this.orderForm.refuse(answer);
      return;
    }
    void store.set(CLIENT_ID_KEY, clientId);
    if (online) void nav.setRoot('PaymentGateway', { txn_id: clientId });
    else void nav.setRoot('Associates');
  }

  navPage(step: string): void {
    if (step === 'Page_2') this.showStep(2);
    else if (step === 'Page_3') this.showStep(3);
  }

  openTNC(): void {
    void this.ctx.device.openOutside(this.ctx.settings.termsUrl);
  }

  /**
   * The quantity arrives as text, so '3' becomes 3 and is stored before the total is worked out
   * from it.
   */
  packetQty(quantity: string): void {
    this.packety_qty = Number(quantity);
    this.amountCalculate();
  }

  /**
   * The total is kept twice, as screen state and as the order form's value, and both are set here
   * so they agree.
   */
  amountCalculate(): void {
    this.payment_details = orderTotal(this.packety_qty);
    this.orderForm.set('payment_details', this.payment_details);
  }

  private showStep(step: 1 | 2 | 3): void {
    this.page_1 = step === 1;
    this.page_2 = step === 2;
    this.page_3 = step === 3;
    // The new step's heading exists only once Lit has redrawn; searching sooner would find the old
    // step.
    void this.updateComplete.then(() => {
      void this.querySelector('ion-content')?.scrollToTop?.();
      // A new step is a new screen to the user: focus starts at its first heading.
      void startFocusAt(this.querySelector<HTMLElement>('.step ion-card-title'));
    });
  }

  /**
   * `showStep` finds the heading through the `step` class, so both forms must keep it in
   * `cardClass`.
   */
  private leadStep() {
    return renderForm(
      this.leadForm,
      { label: 'Next', run: () => void this.clientLead() },
      { cardClass: 'step step-1' },
    );
  }

  private orderStep() {
    return renderForm(
      this.orderForm,
      { label: 'Book T-Shirt Now', run: () => void this.clientReg() },
      { cardClass: 'step step-3' },
    );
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
