import { html, nothing, type TemplateResult } from 'lit';
import type { FormModel } from './form-model';
import { type FieldChange, groupByCard, renderFields } from './form-view';

export interface FormAction {
  label: string;
  run: () => void;
}

/**
 * A form drawn as cards of field lists, the full-width submit button at the foot of the last card.
 * The button is always enabled: the service judges what was filled in.
 */
export function renderFormCards(form: FormModel, change: FieldChange, action: FormAction): TemplateResult {
  const cards = groupByCard(form.shownFields());
  const submit = (event: Event) => {
    event.preventDefault();
    action.run();
  };
  return html`<form class="form-cards" @submit=${submit} novalidate>
    ${cards.map(
      (card, index) => html`<ion-card class="form-card">
        ${
          card.title
            ? html`<ion-card-header><ion-card-title>${card.title}</ion-card-title></ion-card-header>`
            : nothing
        }
        <ion-card-content>
          <ion-list lines="full">${renderFields(card.fields, form, change)}</ion-list>
          ${
            index === cards.length - 1
              ? html`<ion-button expand="block" type="submit" class="primary-action">${action.label}</ion-button>
                  <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>`
              : nothing
          }
        </ion-card-content>
      </ion-card>`,
    )}
  </form>`;
}
