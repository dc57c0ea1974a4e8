import { html, type TemplateResult } from 'lit';
import { Screen } from '../screen';
import type { FormModel } from './form-model';
import { renderFields } from './form-view';

/** A screen built round one form: what is typed goes into the model, a submit runs the screen's operation. */
export abstract class FormScreen extends Screen {
  abstract readonly form: FormModel;

  protected readonly change = (name: string, value: unknown): void => {
    this.form.set(name, value);
    this.requestUpdate();
  };

  /** The fields on show and a full-width submit button; Enter in a field submits too. */
  protected formView(submitLabel: string, submit: () => void): TemplateResult {
    const onSubmit = (event: Event): void => {
      event.preventDefault();
      submit();
    };
    return html`<form @submit=${onSubmit} novalidate>
      <ion-list>${renderFields(this.form.shownFields(), this.form, this.change)}</ion-list>
      <ion-button expand="block" type="submit" class="primary-action">${submitLabel}</ion-button>
      <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>
    </form>`;
  }
}
