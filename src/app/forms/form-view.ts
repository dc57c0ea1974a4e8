import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { type ElementPart, html, nothing, type TemplateResult } from 'lit';
import { Directive, directive } from 'lit/directive.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import {
  type CheckboxField,
  type DateField,
  type Field,
  type HiddenField,
  isRequired,
  type KeyboardField,
  type SelectField,
} from './field';
import type { FormController } from './form-controller';

type DrawControl = (field: DateField, form: FormController) => TemplateResult;
type DrawChoice = (field: SelectField, form: FormController) => TemplateResult;
type DrawCheckbox = (
  field: CheckboxField,
  form: FormController,
  message: string | undefined,
) => TemplateResult;

/** The fields drawn as an `ion-input`. */
type InputField = Exclude<KeyboardField, { control: 'textarea' }>;

/**
 * The date control comes with the one form that asks for a date, which hands it over here, so the other
 * forms (the sign-in first of all) never load it.
 */
let drawDate: DrawControl | undefined;
export function drawDatesWith(draw: DrawControl): void {
  drawDate = draw;
}

/** Selects come with the long forms that ask for a choice, so the sign-in, which asks for none, loads none. */
let drawChoice: DrawChoice | undefined;
export function drawChoicesWith(draw: DrawChoice): void {
  drawChoice = draw;
}

/** Checkboxes likewise come with the long forms that have them. */
let drawCheckbox: DrawCheckbox | undefined;
export function drawCheckboxesWith(draw: DrawCheckbox): void {
  drawCheckbox = draw;
}

/**
 * Number fields are numeric text: read out as text, no spinner arrows, and the typed digits (leading
 * zeros included) sent as typed.
 */
function inputType(field: InputField): TextFieldTypes {
  if (field.control === 'number') return field.telephone ? 'tel' : 'text';
  return field.control;
}

function inputMode(field: InputField): string | typeof nothing {
  if (field.control === 'number') return field.telephone ? 'tel' : 'numeric';
  return field.control === 'email' ? 'email' : nothing;
}

/** What a typed field may say of its keyboard; a kind of field that has no say reads as absent. */
type KeyboardLook = Pick<Extract<Field, { control: 'text' }>, 'name' | 'capitals' | 'words' | 'prose'>;

/** A name or a place starts each word with a capital, letters shown as capitals start in capitals. */
function capitalize(field: KeyboardLook): string | typeof nothing {
  if (field.capitals) return 'characters';
  return field.words ? 'words' : nothing;
}

/** Without a token of its own a field lets the browser offer what was typed there before. */
const autocompleteOf = (field: KeyboardField): AutocompleteTypes => field.autocomplete ?? 'on';

/** The multi-line field keeps its token on its own native element, since the component does not pass one on. */
class NativeAutocomplete extends Directive {
  render(_token: string) {
    return nothing;
  }

  // An element directive of its own rather than lit's ref, which brings the async directive machinery onto
  // the first screen with it.
  override update(part: ElementPart, [token]: [string]) {
    const textarea = part.element as HTMLIonTextareaElement;
    void textarea
      .getInputElement?.()
      .then((native) => native.setAttribute('autocomplete', token))
      .catch(() => {});
    return nothing;
  }
}

const textareaAutocomplete = directive(NativeAutocomplete);

/** Ticks a labelled-button checkbox from anywhere on its row except the label's own button. */
function tickFromRow(event: Event, field: Field, form: FormController): void {
  const target = event.target as Element | null;
  if (target?.closest('ion-checkbox, .label-button')) return;
  form.change(field.name, form.get(field.name) !== true);
}

/**
 * A refused typed field is marked by Ionic's own invalid state, which two classes switch on: it draws its
 * error text, and its input is described by it and marked invalid. The other controls are marked here.
 */
class InvalidMark extends Directive {
  render(_message: string | undefined) {
    return nothing;
  }

  override update(part: ElementPart, [message]: [string | undefined]) {
    const field = part.element as HTMLElement & { errorText?: string };
    field.errorText = message;
    field.classList.toggle('ion-invalid', message !== undefined);
    field.classList.toggle('ion-touched', message !== undefined);
    return nothing;
  }
}

const invalidMark = directive(InvalidMark);

function control(field: Field, form: FormController): TemplateResult | typeof nothing {
  return drawControl(field, form, form.refusalOf(field.name));
}

function drawControl(
  field: Field,
  form: FormController,
  message: string | undefined,
): TemplateResult | typeof nothing {
  const change = (value: unknown) => form.change(field.name, value);
  const label = field.label ?? '';
  const id = `field-${field.name}`;
  const look: KeyboardLook = field;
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
        autocapitalize=${capitalize(field)}
        .autocorrect=${look.prose === true}
        .spellcheck=${look.prose === true}
        class=${look.capitals ? 'capitals' : ''}
        ${invalidMark(message)}
        .value=${live(form.text(field.name))}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(event.detail.value ?? '')}
      ></ion-input>`;
    case 'readonly':
      // Text under its label, not a field to type in; a change (a new total) is read out, label and all.
      return html`<output name=${field.name} class="readonly-field" aria-live="polite"
        ><span class="readonly-label">${label}</span><span class="readonly-value">${form.text(field.name)}</span></output
      >`;
    case 'textarea':
      return html`<ion-textarea
        id=${id}
        name=${field.name}
        label=${label}
        label-placement="floating"
        auto-grow
        ?required=${isRequired(field)}
        autocapitalize=${capitalize(field)}
        .spellcheck=${look.prose === true}
        ${textareaAutocomplete(autocompleteOf(field))}
        ${invalidMark(message)}
        .value=${live(form.text(field.name))}
        @ionInput=${(event: CustomEvent<{ value?: string | null }>) => change(event.detail.value ?? '')}
      ></ion-textarea>`;
    case 'date':
      if (!drawDate)
        throw new Error(`The date field ${field.name} is drawn before a date control was handed over`);
      return drawDate(field, form);
    case 'select':
      if (!drawChoice)
        throw new Error(`The select ${field.name} is drawn before a choice control was handed over`);
      return drawChoice(field, form);
    case 'checkbox':
      if (!drawCheckbox)
        throw new Error(`The checkbox ${field.name} is drawn before a checkbox control was handed over`);
      return drawCheckbox(field, form, message);
  }
}

type DrawnField = Exclude<Field, HiddenField>;

/** A row whose checkbox may have a button for its label; no other kind of field has one. */
type LabelledRow = Pick<Extract<Field, { control: 'checkbox' }>, 'name' | 'labelButton'>;

const heading = (field: DrawnField): TemplateResult | typeof nothing =>
  field.heading
    ? html`<ion-list-header class="field-heading"><ion-label>${field.heading}</ion-label></ion-list-header>`
    : nothing;

/**
 * Draws the fields on show, each in its own list item, in form order. The short forms (the sign-in among
 * them) draw their rows as plain elements styled as Ionic's full-width items, so the first screen loads
 * neither the list nor the item component.
 */
function renderFields(fields: readonly Field[], form: FormController, rows: 'item' | 'div'): TemplateResult {
  // Keyed by name: a field that appears or goes never hands its item, with the item's state, to another;
  // the rows after it are drawn anew, which costs less than the list-moving directive on the first screen.
  return html`${fields
    .filter((field) => field.control !== 'hidden')
    .map((field) => {
      const row: LabelledRow = field;
      const rowClass = `field field-${field.control}${row.labelButton ? ' tick-row' : ''}`;
      const tick = row.labelButton ? (event: Event) => tickFromRow(event, field, form) : nothing;
      return keyed(
        field.name,
        rows === 'div'
          ? html`<div class=${`field-row ${rowClass}`} @click=${tick}>${control(field, form)}</div>`
          : html`${heading(field)}<ion-item lines="full" class=${rowClass} @click=${tick}>
              ${control(field, form)}
            </ion-item>`,
      );
    })}`;
}

export interface FormAction {
  label: string;
  run: () => void;
}

export interface FormLook {
  /** Marks the cards of one form, such as a wizard's step. */
  cardClass?: string;
  /**
   * Draws a short form's fields flush, without a list's spacing around them. A short form is never
   * announced as a list: a screen reader goes from field to field.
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
    const fields = renderFields(form.shownFields(), form, 'div');
    return html`<form @submit=${submit} novalidate>
      <div class=${look.plain ? 'form-fields' : 'field-list'}>${fields}</div>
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
