import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { type Control, choicesOf, type Field } from './field';
import type { FormModel } from './form-model';

export type FieldChange = (name: string, value: unknown) => void;

let loadControl: (control: Control) => void = () => {};

/** Installs what makes a control's component available before it is drawn. */
export function setControlLoader(loader: (control: Control) => void): void {
  loadControl = loader;
}

const inputTypes = { text: 'text', number: 'number', password: 'password', email: 'email' } as const;

function control(field: Field, form: FormModel, change: FieldChange): TemplateResult | typeof nothing {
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
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(field.name, event.detail.value ?? '')}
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
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(field.name, event.detail.value ?? '')}
      ></ion-textarea>`;
    case 'date':
      return html`<ion-input
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="stacked"
        type="date"
        .value=${live(form.text(field.name))}
        @ionChange=${(event: CustomEvent<{ value?: string | null }>) => change(field.name, event.detail.value ?? '')}
      ></ion-input>`;
    case 'select':
      return html`<ion-select
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        interface="alert"
        .value=${form.get(field.name)}
        @ionChange=${(event: CustomEvent<{ value?: unknown }>) => change(field.name, event.detail.value)}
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
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(field.name, event.detail.checked)}
          ></ion-checkbox>
          <ion-button fill="clear" size="small" class="label-button" @click=${field.labelButton}>${label}</ion-button>`;
      }
      return html`<ion-checkbox
        id=${id}
        name=${field.name}
        label-placement="end"
        justify="start"
        .checked=${form.get(field.name) === true}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(field.name, event.detail.checked)}
        >${label}</ion-checkbox
      >`;
  }
}

/** Draws the fields on show, each in its own list item, in form order. */
export function renderFields(fields: readonly Field[], form: FormModel, change: FieldChange): TemplateResult {
  for (const field of fields) loadControl(field.control);
  return html`${fields.map((field) =>
    field.control === 'hidden'
      ? nothing
      : html`<ion-item lines="full" class=${`field field-${field.control}`}>
          ${control(field, form, change)}
        </ion-item>`,
  )}`;
}
