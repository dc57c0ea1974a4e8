import { html, nothing, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { choiceControl } from './choice-control';
import type { Field } from './field';
import type { FormController } from './form-controller';

type DrawControl = (field: Field, form: FormController) => TemplateResult;

/**
 * The date control comes with the one form that asks for a date, which hands it over here, so the other
 * forms (the sign-in first of all) never load it.
 */
let drawDate: DrawControl | undefined;
export function drawDatesWith(draw: DrawControl): void {
  drawDate = draw;
}

const inputTypes = { text: 'text', number: 'number', password: 'password', email: 'email' } as const;

function control(field: Field, form: FormController): TemplateResult | typeof nothing {
  const change = (value: unknown) => form.change(field.name, value);
  const label = field.label ?? '';
  const id = `field-${field.name}`;
  switch (field.control) {
    case 'hidden':
      return nothing;
    case 'text':
    case 'number':
    case 'password':
    case 'email':
      return html`<ion-input
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        type=${inputTypes[field.control]}
        inputmode=${field.control === 'number' ? 'numeric' : field.control === 'email' ? 'email' : nothing}
        autocapitalize=${field.capitals ? 'characters' : nothing}
        class=${field.capitals ? 'capitals' : ''}
        .value=${live(form.text(field.name))}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(event.detail.value ?? '')}
      ></ion-input>`;
    case 'readonly':
      return html`<ion-input
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        readonly
        .value=${live(form.text(field.name))}
      ></ion-input>`;
    case 'textarea':
      return html`<ion-textarea
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        auto-grow
        .value=${live(form.text(field.name))}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(event.detail.value ?? '')}
      ></ion-textarea>`;
    case 'date':
      if (!drawDate)
        throw new Error(`The date field ${field.name} is drawn before a date control was handed over`);
      return drawDate(field, form);
    case 'select':
      return choiceControl(field, form);
    case 'checkbox':
      if (field.labelButton) {
        // Tapping the label reads it rather than ticking the box, so the label is a control of its own.
        return html`<ion-checkbox
            id=${id}
            name=${field.name}
            slot="start"
            aria-label=${label}
            .checked=${form.get(field.name) === true}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(event.detail.checked)}
          ></ion-checkbox>
          <ion-button fill="clear" size="small" class="label-button" @click=${field.labelButton}>${label}</ion-button>`;
      }
      return html`<ion-checkbox
        id=${id}
        name=${field.name}
        label-placement="end"
        justify="start"
        .checked=${form.get(field.name) === true}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(event.detail.checked)}
        >${
          field.hint === undefined
            ? label
            : html`<span class="check-label">${label}</span><span class="field-hint">${field.hint}</span>`
        }</ion-checkbox
      >`;
  }
}

const heading = (field: Field): TemplateResult | typeof nothing =>
  field.heading
    ? html`<ion-list-header class="field-heading"><ion-label>${field.heading}</ion-label></ion-list-header>`
    : nothing;

/**
 * Draws the fields on show, each in its own list item, in form order. The short forms (the sign-in among
 * them) hold text fields only, so their rows are plain elements drawn as Ionic draws full-width items:
 * the first screen then loads neither the list nor the item component.
 */
function renderFields(fields: readonly Field[], form: FormController, rows: 'item' | 'div'): TemplateResult {
  // Keyed by name: a field that appears or goes never hands its item, with the item's state, to another;
  // the rows after it are drawn anew, which costs less than the list-moving directive on the first screen.
  return html`${fields
    .filter((field) => field.control !== 'hidden')
    .map((field) =>
      keyed(
        field.name,
        rows === 'div'
          ? html`<div class=${`field-row field field-${field.control}`}>${control(field, form)}</div>`
          : html`${heading(field)}<ion-item lines="full" class=${`field field-${field.control}`}>
              ${control(field, form)}
            </ion-item>`,
      ),
    )}`;
}

export interface FormAction {
  label: string;
  run: () => void;
}

/**
 * Every form of the app: a `<form>` whose submit (the button, or Enter in a field) runs the screen's
 * operation. A form whose fields start cards is drawn card by card, the button at the foot of the last one;
 * any other is one list with the button under it. The button is always enabled: the service judges what
 * was filled in. `cardClass` marks the cards of one form, such as a wizard's step.
 */
export function renderForm(form: FormController, action: FormAction, cardClass = ''): TemplateResult {
  const submit = (event: Event) => {
    event.preventDefault();
    action.run();
  };
  const button = html`<ion-button expand="block" type="submit" class="primary-action">${action.label}</ion-button>
    <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>`;
  if (!form.carded()) {
    return html`<form @submit=${submit} novalidate>
      <div class="field-list">${renderFields(form.shownFields(), form, 'div')}</div>
      ${button}
    </form>`;
  }
  const cards = form.cards();
  return html`<form class="form-cards" @submit=${submit} novalidate>
    ${cards.map(
      (card, index) => html`<ion-card class=${`form-card ${cardClass}`.trim()}>
        ${
          card.title
            ? html`<ion-card-header><ion-card-title>${card.title}</ion-card-title></ion-card-header>`
            : nothing
        }
        <ion-card-content>
          <ion-list lines="full">${renderFields(card.fields, form, 'item')}</ion-list>
          ${index === cards.length - 1 ? button : nothing}
        </ion-card-content>
      </ion-card>`,
    )}
  </form>`;
}
