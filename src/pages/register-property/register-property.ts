import { html } from 'lit';
import { registerPerson } from '../../../contract/property';
import { choiceControl } from '../../app/forms/choice-control';
import { FormController } from '../../app/forms/form-controller';
import { drawChoicesWith, renderForm } from '../../app/forms/form-view';
import { contains, valueAfter } from '../../app/requests/answers';
import { Screen } from '../../app/shell/screen';
import type { RequirementParams, ScreenName } from '../../app/shell/screens';
import { titleBar } from '../../app/ui/title-bar';
import type { TalukaHost } from '../../catalogue/location-fields';
import { enquiryFields } from './enquiry-fields';

drawChoicesWith(choiceControl);

/** Buyers and tenants say what they look for; everyone else, with or without a role, offers a property. */
const requirementScreen = (
  leadType: string | undefined,
): Extract<ScreenName, 'BuyerTenant' | 'SellLandlord'> =>
  leadType === 'Buyer' || leadType === 'Tenant' ? 'BuyerTenant' : 'SellLandlord';

/** Registers a person with the property service as a seller, buyer, landlord or tenant. */
export class RegisterProperty extends Screen implements TalukaHost {
  static override properties = { talukas: { state: true } };
  readonly busID = 'MVH';
  talukas: readonly string[] = [];
  private readonly fields = enquiryFields(this);
  readonly form = new FormController(this, () => this.fields, { busID: this.busID });

  async clientLead(): Promise<void> {
    const { feedback, nav } = this.ctx;
    const body = this.form.body();
    const answer = await this.send(
      registerPerson,
      { body },
      {
        overlay: 'held',
        action: 'clientLead',
      },
    );
    if (answer === undefined) return;
    if (!contains(answer, 'Yes')) {
      void feedback.toast(answer);
      await this.form.refuse(answer);
      return;
    }
    // Only the first "Yes " goes; whatever stood around it, line breaks included, stays in the id.
    const params: RequirementParams = { user_id: valueAfter(answer, 'Yes ') };
    const leadType = typeof body.lead_type === 'string' ? body.lead_type : undefined;
    if (leadType !== undefined) params.lead_type = leadType;
    void nav.setRoot(requirementScreen(leadType), params);
  }

  protected override render() {
    return html`
      ${titleBar({ title: 'Property Enquiry' })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${renderForm(this.form, { label: 'Next', run: () => void this.clientLead() })}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('register-property', RegisterProperty);
