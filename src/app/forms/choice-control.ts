import { html, nothing, type TemplateResult } from 'lit';
import { appContext } from '../shell/context';
import { type Choice, choicesOf, isRequired, refusalId, type SelectField } from './field';
import type { FormController } from './form-controller';
import { refusalNote } from './refusal-note';

/**
 * What a select shows: the text of the chosen choice, or the value itself when the list no longer holds
 * it (a taluka kept across a change of district).
 */
export function shownText(choices: readonly Choice[], value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return choices.find((choice) => choice.value === value)?.text ?? String(value);
}

/**
 * A select: a button with the label, the value and a caret. Its choices are drawn only when it opens, in
 * the feedback's choice dialog, so a form with long lists draws none of them up front. It is read out as
 * a select: a combobox named by its label, whose value is the chosen text alone (the label inside is
 * hidden from the value), required or not, and pointing at its dialog while that is open.
 */
export function choiceControl(field: SelectField, form: FormController): TemplateResult {
  const label = field.label ?? '';
  const text = shownText(choicesOf(field, form.values), form.get(field.name));
  const id = `field-${field.name}`;
  const dialogId = `${id}-choices`;
  const message = form.refusalOf(field.name);
  const refused = message !== undefined;
  const open = async (event: Event) => {
    const opener = event.currentTarget as HTMLButtonElement;
    if (opener.getAttribute('aria-expanded') === 'true') return;
    opener.setAttribute('aria-expanded', 'true');
    opener.setAttribute('aria-controls', dialogId);
    try {
      const picked = await appContext().feedback.choose({
        id: dialogId,
        title: label,
        choices: choicesOf(field, form.values),
        value: form.get(field.name),
      });
      if (picked !== undefined && picked !== form.get(field.name)) form.change(field.name, picked);
    } finally {
      opener.setAttribute('aria-expanded', 'false');
      opener.removeAttribute('aria-controls');
    }
  };
  const opener = html`<button
    type="button"
    role="combobox"
    id=${id}
    name=${field.name}
    class=${text === '' ? 'choice-open' : 'choice-open chosen'}
    aria-labelledby=${`${id}-label`}
    aria-haspopup="dialog"
    aria-expanded="false"
    aria-required=${isRequired(field) ? 'true' : 'false'}
    aria-invalid=${refused ? 'true' : 'false'}
    aria-describedby=${refused ? refusalId(field.name) : nothing}
    @click=${open}
  >
    <span class="choice-text">
      <span class="choice-label" id=${`${id}-label`} aria-hidden="true">${label}</span>
      <span class="choice-value">${text}</span>
    </span>
    <span class="choice-caret" aria-hidden="true"></span>
  </button>`;
  return refused
    ? html`<div class="field-refused">${opener}${refusalNote(field.name, message)}</div>`
    : opener;
}
