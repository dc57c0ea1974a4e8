import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { dateControl } from './date-control';
import { choicesOf, type Field, isRequired } from './field';
import type { FormController } from './form-controller';

/**
 * Number fields are numeric text: read out as text, no spinner arrows, and the typed digits (leading
 * zeros included) sent as typed.
 */
function inputType(field: Field): string {
  if (field.control === 'number') return field.telephone ? 'tel' : 'text';
  return field.control;
}

function inputMode(field: Field): string | typeof nothing {
  if (field.control === 'number') return field.telephone ? 'tel' : 'numeric';
  return field.control === 'email' ? 'email' : nothing;
}

/** Without a token of its own a field lets the browser offer what was typed there before. */
const autocompleteOf = (field: Field): string => field.autocomplete ?? 'on';

/** The multi-line field keeps its token on its own native element, since the component does not pass one on. */
const textareaAutocomplete = (token: string) =>
  ref((element) => {
    const textarea = element as HTMLIonTextareaElement | undefined;
    void textarea
      ?.getInputElement?.()
      .then((native) => native.setAttribute('autocomplete', token))
      .catch(() => {});
  });

/** Ticks a labelled-button checkbox from anywhere on its row except the label's own button. */
function tickFromRow(event: Event, field: Field, form: FormController): void {
  const target = event.target as Element | null;
  if (target?.closest('ion-checkbox, .label-button')) return;
  form.change(field.name, form.get(field.name) !== true);
}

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
        type=${inputType(field)}
        inputmode=${inputMode(field)}
        autocomplete=${autocompleteOf(field)}
        ?required=${isRequired(field)}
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
        ?required=${isRequired(field)}
        ${textareaAutocomplete(autocompleteOf(field))}
        .value=${live(form.text(field.name))}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(event.detail.value ?? '')}
      ></ion-textarea>`;
    case 'date':
      return dateControl(field, form);
    case 'select':
      return html`<ion-select
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        interface="alert"
        .value=${form.get(field.name)}
        @ionChange=${(event: CustomEvent<{ value?: unknown }>) => change(event.detail.value)}
      >
        ${choicesOf(field, form.values).map(
          (choice) => html`<ion-select-option .value=${choice.value}>${choice.text}</ion-select-option>`,
        )}
      </ion-select>`;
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

/** Draws the fields on show, each in its own list item, in form order. */
function renderFields(fields: readonly Field[], form: FormController): TemplateResult {
  // Keyed by name: a field that appears or goes never hands its item, with the item's state, to another.
  return html`${repeat(
    fields.filter((field) => field.control !== 'hidden'),
    (field) => field.name,
    (field) =>
      html`${heading(field)}<ion-item
        lines="full"
        class=${`field field-${field.control}${field.labelButton ? ' tick-row' : ''}`}
        @click=${field.labelButton ? (event: Event) => tickFromRow(event, field, form) : nothing}
      >
        ${control(field, form)}
      </ion-item>`,
  )}`;
}

export interface FormAction {
  label: string;
  run: () => void;
}

export interface FormLook {
  /** Marks the cards of one form, such as a wizard's step. */
  cardClass?: string;
  /**
   * Draws a short form's fields without a list around them, so a screen reader goes from field to field
   * without announcing a list and its items.
   */
  plain?: boolean;
}

/**
 * Every form of the app: a `<form>` whose submit (the button, or Enter in a field) runs the screen's
 * operation. A form whose fields start cards is drawn card by card, the button at the foot of the last one;
 * any other is one list with the button under it. The button is always enabled: the service judges what
 * was filled in.
 */
export function renderForm(form: FormController, action: FormAction, look: FormLook = {}): TemplateResult {
  const cardClass = look.cardClass ?? '';
  const submit = (event: Event) => {
    event.preventDefault();
    action.run();
  };
  const button = html`<ion-button expand="block" type="submit" class="primary-action">${action.label}</ion-button>
    <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>`;
  if (!form.carded()) {
    const fields = renderFields(form.shownFields(), form);
    return html`<form @submit=${submit} novalidate>
      ${look.plain ? html`<div class="form-fields">${fields}</div>` : html`<ion-list>${fields}</ion-list>`}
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
          <ion-list lines="full">${renderFields(card.fields, form)}</ion-list>
          ${index === cards.length - 1 ? button : nothing}
        </ion-card-content>
      </ion-card>`,
    )}
  </form>`;
}
