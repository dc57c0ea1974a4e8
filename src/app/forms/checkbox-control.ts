import { html, nothing, type TemplateResult } from 'lit';
import { type CheckboxField, refusalId } from './field';
import type { FormController } from './form-controller';
import { refusalNote } from './refusal-note';

/**
 * A checkbox, read out by its label or, beside a label that is a button of its own, by its own name; a
 * refused one is marked invalid and described by the message drawn under it.
 */
export function checkboxControl(
  field: CheckboxField,
  form: FormController,
  message: string | undefined,
): TemplateResult {
  const change = (value: unknown) => form.change(field.name, value);
  const label = field.label ?? '';
  const id = `field-${field.name}`;
  const refused = message !== undefined;
  const describedBy = refused ? refusalId(field.name) : nothing;
  if (field.labelButton) {
    // Tapping the label reads it rather than ticking the box, so the label is a control of its own.
    const labelButton = html`<ion-button fill="clear" size="small" class="label-button" @click=${field.labelButton}
        >${label}</ion-button
      >`;
    return html`<ion-checkbox
          id=${id}
          name=${field.name}
          slot="start"
          aria-label=${field.boxLabel ?? label}
          aria-invalid=${refused ? 'true' : 'false'}
          aria-describedby=${describedBy}
          .checked=${form.get(field.name) === true}
          @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(event.detail.checked)}
        ></ion-checkbox>
        ${refused ? html`<div class="field-refused">${labelButton}${refusalNote(field.name, message)}</div>` : labelButton}`;
  }
  const box = html`<ion-checkbox
      id=${id}
      name=${field.name}
      label-placement="end"
      justify="start"
      aria-invalid=${refused ? 'true' : 'false'}
      aria-describedby=${describedBy}
      .checked=${form.get(field.name) === true}
      @ionChange=${(event: CustomEvent<{ checked: boolean }>) => change(event.detail.checked)}
      >${
        field.hint === undefined
          ? label
          : html`<span class="check-label">${label}</span><span class="field-hint">${field.hint}</span>`
      }</ion-checkbox
    >`;
  return refused ? html`<div class="field-refused">${box}${refusalNote(field.name, message)}</div>` : box;
}
