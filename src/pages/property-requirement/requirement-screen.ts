import { html } from 'lit';
import type { buyerTenantRequirement, sellLandlordRequirement } from '../../../contract/endpoints';
import { checkboxControl } from '../../app/forms/checkbox-control';
import { choiceControl } from '../../app/forms/choice-control';
import type { Field } from '../../app/forms/field';
import { FormController } from '../../app/forms/form-controller';
import { drawCheckboxesWith, drawChoicesWith, renderForm } from '../../app/forms/form-view';
import { equals } from '../../app/requests/answers';
import { Screen } from '../../app/shell/screen';
import { titleBar } from '../../app/ui/title-bar';
import type { TalukaHost } from '../../catalogue/location-fields';
import type { CategoryState } from './property-fields';
import { BUILT_UP, categoryChoice, commercial, landPlot, residential } from './property-rules';

drawChoicesWith(choiceControl);
drawCheckboxesWith(checkboxControl);

/**
 * A requirement form posted for the user the property enquiry registered: the state, the category and
 * location rules and the submit handling that the buyer/tenant and seller/landlord forms share.
 */
export abstract class RequirementScreen extends Screen implements CategoryState, TalukaHost {
  static override properties = {
    user_id: { attribute: false },
    lead_type: { attribute: false },
    sub_categorys: { state: true },
    area_types: { state: true },
    talukas: { state: true },
  };
  /** Navigation parameter: the person the enquiry registered. */
  user_id: string | undefined = undefined;
  /** Navigation parameter: the person's role, when the enquiry named one. */
  lead_type: string | undefined = undefined;
  readonly residential = residential;
  readonly commercial = commercial;
  readonly landPlot = landPlot;
  sub_categorys: readonly string[] = [];
  area_types: readonly string[] = [];
  talukas: readonly string[] = [];

  /** The form's fields in screen order. */
  protected abstract readonly fields: readonly Field[];
  /** The property service endpoint the requirement is posted to. */
  protected abstract readonly entry: typeof buyerTenantRequirement | typeof sellLandlordRequirement;
  protected abstract readonly successMessage: string;

  readonly form = new FormController(this, () => this.fields, { area_type: BUILT_UP });

  get area_type(): string | undefined {
    const value = this.form.get('area_type');
    return typeof value === 'string' ? value : undefined;
  }

  /** The toolbar title: the lead type, then "Property Form". */
  get formTitle(): string {
    return this.lead_type ? `${this.lead_type} Property Form` : 'Property Form';
  }

  /** The navigation parameters are sent as hidden fields. */
  protected override created(): void {
    this.form.set('user_id', this.user_id);
    this.form.set('lead_type', this.lead_type);
  }

  /** A category resets the sub-category and the area type to its own first entries. */
  changeProperty(category: string): void {
    const choice = categoryChoice(category);
    if (!choice) return;
    this.sub_categorys = choice.sub_categorys;
    this.area_types = choice.area_types;
    this.form.set('property_sub_category', choice.property_sub_category);
    this.form.set('area_type', choice.area_type);
  }

  async postRequirement(): Promise<void> {
    const { feedback, nav } = this.ctx;
    const body = this.form.body();
    const answer = await this.send(
      this.entry,
      { query: { user_id: this.user_id }, body },
      {
        overlay: 'held',
        action: 'postRequirement',
      },
    );
    if (answer === undefined) return;
    // Exactly "Yes": a trailing blank or line break is a refusal like any other text.
    if (equals(answer, 'Yes')) {
      void feedback.toast(this.successMessage);
      void nav.setRoot('LoginPage');
      return;
    }
    void feedback.toast(answer);
    await this.form.refuse(answer);
  }

  protected override render() {
    return html`
      ${titleBar({ title: this.formTitle })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${renderForm(this.form, { label: 'Submit', run: () => void this.postRequirement() })}
        </div>
      </ion-content>
    `;
  }
}
