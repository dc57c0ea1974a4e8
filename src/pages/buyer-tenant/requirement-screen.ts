import { html } from 'lit';
import { equals } from '../../app/answers';
import type { Field } from '../../app/forms/field';
import { renderFormCards } from '../../app/forms/form-cards';
import { FormModel } from '../../app/forms/form-model';
import { postUnderHeldOverlay } from '../../app/held-post';
import { endpoint } from '../../app/request';
import { Screen } from '../../app/screen';
import { titleBar } from '../../app/ui/title-bar';
import { changeDistrict } from '../../catalogue/location-fields';
import type { CategoryState } from './property-fields';
import { BUILT_UP, categoryChoice, commercial, landPlot, residential } from './property-rules';

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A requirement form posted for the user the property enquiry registered: the state, the category and
 * location rules and the submit handling that the buyer/tenant and seller/landlord forms share.
 */
export abstract class RequirementScreen extends Screen implements CategoryState {
  readonly residential = residential;
  readonly commercial = commercial;
  readonly landPlot = landPlot;
  sub_categorys: readonly string[] = [];
  area_types: readonly string[] = [];
  talukas: readonly string[] = [];

  /** The form's fields in screen order. */
  protected abstract readonly fields: readonly Field[];
  /** The property service endpoint the requirement is posted to. */
  protected abstract readonly path: string;
  protected abstract readonly successMessage: string;

  readonly form = new FormModel(() => this.fields, { area_type: BUILT_UP });

  // The navigation parameters are the hidden fields' values, so the screen value and the sent one are one.
  get user_id(): string | undefined {
    return textOf(this.form.get('user_id'));
  }
  set user_id(value: string | undefined) {
    this.form.set('user_id', value);
  }

  get lead_type(): string | undefined {
    return textOf(this.form.get('lead_type'));
  }
  set lead_type(value: string | undefined) {
    this.form.set('lead_type', value);
  }

  get area_type(): string | undefined {
    return textOf(this.form.get('area_type'));
  }

  /** The toolbar title: the lead type, then "Property Form". */
  get formTitle(): string {
    return this.lead_type ? `${this.lead_type} Property Form` : 'Property Form';
  }

  /** A category resets the sub-category and the area type to its own first entries. */
  changeProperty(category: string): void {
    const choice = categoryChoice(category);
    if (!choice) return;
    this.sub_categorys = choice.sub_categorys;
    this.area_types = choice.area_types;
    this.form.set('property_sub_category', choice.property_sub_category);
    this.form.set('area_type', choice.area_type);
    this.requestUpdate();
  }

  changeDistrict(district: string): void {
    this.talukas = changeDistrict(this.talukas, district);
    this.requestUpdate();
  }

  async postRequirement(): Promise<void> {
    const { settings, feedback, nav } = this.ctx;
    const url = endpoint(settings.propertyServiceUrl, this.path, [['user_id', this.user_id]]);
    const answer = await postUnderHeldOverlay(this.ctx, url, this.form.body());
    if (answer === undefined) return;
    // Exactly "Yes": a trailing blank or line break is a refusal like any other text.
    if (equals(answer, 'Yes')) {
      void feedback.toast(this.successMessage);
      void nav.setRoot('LoginPage');
      return;
    }
    void feedback.toast(answer);
  }

  protected readonly change = (name: string, value: unknown): void => {
    this.form.set(name, value);
    if (typeof value === 'string') {
      if (name === 'district') this.changeDistrict(value);
      if (name === 'property_category') this.changeProperty(value);
    }
    this.requestUpdate();
  };

  protected override render() {
    return html`
      ${titleBar({ title: this.formTitle })}
      <ion-content class="ion-padding">
        <div class="narrow">
          ${renderFormCards(this.form, this.change, { label: 'Submit', run: () => void this.postRequirement() })}
        </div>
      </ion-content>
    `;
  }
}
