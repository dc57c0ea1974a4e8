import { html } from 'lit';
import { contains, valueAfter } from '../../app/answers';
import { renderFormCards } from '../../app/forms/form-cards';
import { FormModel } from '../../app/forms/form-model';
import { postUnderHeldOverlay } from '../../app/held-post';
import { endpoint } from '../../app/request';
import { Screen } from '../../app/screen';
import type { ScreenName } from '../../app/screen-names';
import { titleBar } from '../../app/ui/title-bar';
import { changeDistrict } from '../../catalogue/location-fields';
import { enquiryFields } from './enquiry-fields';

/** Buyers and tenants say what they look for; everyone else, with or without a role, offers a property. */
export const requirementScreen = (
  leadType: string | undefined,
): Extract<ScreenName, 'BuyerTenant' | 'SellLandlord'> =>
  leadType === 'Buyer' || leadType === 'Tenant' ? 'BuyerTenant' : 'SellLandlord';

/** Registers a person with the property service as a seller, buyer, landlord or tenant. */
export class RegisterProperty extends Screen {
  readonly busID = 'MVH';
  talukas: readonly string[] = [];
  private readonly fields = enquiryFields(() => this.talukas);
  readonly form = new FormModel(() => this.fields, { busID: this.busID });

  changeDistrict(district: string): void {
    this.talukas = changeDistrict(this.talukas, district);
    this.requestUpdate();
  }

  async clientLead(): Promise<void> {
    const { settings, feedback, nav } = this.ctx;
    const body = this.form.body();
    const answer = await postUnderHeldOverlay(
      this.ctx,
      endpoint(settings.propertyServiceUrl, 'client-registration.php'),
      body,
    );
    if (answer === undefined) return;
    if (!contains(answer, 'Yes')) {
      void feedback.toast(answer);
      return;
    }
    // Only the first "Yes " goes; whatever stood around it, line breaks included, stays in the id.
    const params: Record<string, string> = { user_id: valueAfter(answer, 'Yes ') };
    const leadType = typeof body.lead_type === 'string' ? body.lead_type : undefined;
    if (leadType !== undefined) params.lead_type = leadType;
    void nav.setRoot(requirementScreen(leadType), params);
  }

  private readonly change = (name: string, value: unknown): void => {
    this.form.set(name, value);
    if (name === 'district' && typeof value === 'string') this.changeDistrict(value);
    this.requestUpdate();
  };

  protected override render() {
    return html`
      ${titleBar({ title: 'Property Enquiry' })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${renderFormCards(this.form, this.change, { label: 'Next', run: () => void this.clientLead() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('register-property', RegisterProperty);
