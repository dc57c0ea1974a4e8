import type { AutocompleteTypes } from '@ionic/core';

export interface Choice {
  text: string;
  value: string;
}

export type FormValues = Record<string, unknown>;

/** What every field has: where it goes in the body and in the form, and when it is part of it. */
interface FieldBase {
  /** Form field name: the member name in the request body. */
  name: string;
  /** When the control is part of the form; always when absent. */
  shown?: (values: FormValues) => boolean;
  /**
   * A held value stays while the control is hidden and shows again with it; a plain field empties
   * when hidden. Selects, checkboxes, hidden and read-only fields are held unless said otherwise.
   */
  held?: boolean;
  /** Starts a card: this field and those declared after it, up to the next card, stand under this heading. */
  card?: string;
}

/** A field that is drawn. */
interface DrawnField extends FieldBase {
  label?: string;
  /** A list header drawn before this field, within its list. */
  heading?: string;
}

/** A field the user changes. */
interface ChangedField extends DrawnField {
  /** What the screen does when the user changes this control, after the value is taken. */
  onChange?: (value: unknown) => void;
}

/** A field the user fills in, which may be required. */
interface AskedField extends ChangedField {
  /** Exposed as required to assistive technology; by default a label ending in "*" marks it. */
  required?: boolean;
}

/** A field typed on the keyboard. */
interface TypedField extends AskedField {
  /**
   * What a phone may offer to fill in, as an autocomplete token (`name`, `tel`, `email`,
   * `street-address`, `current-password`, `new-password`); `off` where the user's own value would be wrong.
   */
  autocomplete?: AutocompleteTypes;
}

interface TextField extends TypedField {
  control: 'text';
  /** Letters shown as capitals and the keyboard opened in capitals; the value goes as typed. */
  capitals?: boolean;
  /** A name or a place: the phone's keyboard starts each word with a capital. */
  words?: boolean;
  /** Free text, where the phone may correct and check the spelling as it does elsewhere. */
  prose?: boolean;
}

export interface TextareaField extends TypedField {
  control: 'textarea';
  /** A name or a place: the phone's keyboard starts each word with a capital. */
  words?: boolean;
  /** Free text, where the phone may correct and check the spelling as it does elsewhere. */
  prose?: boolean;
}

export interface NumberField extends TypedField {
  control: 'number';
  /** A telephone number: the phone's dialling keypad. */
  telephone?: boolean;
}

interface PasswordField extends TypedField {
  control: 'password';
}

interface EmailField extends TypedField {
  control: 'email';
}

export interface SelectField extends AskedField {
  control: 'select';
  /** A function when they depend on the form or on screen state. */
  choices: readonly Choice[] | ((values: FormValues) => readonly Choice[]);
}

export interface DateField extends AskedField {
  control: 'date';
  /** How the picker shows its date, from DD, MM, MMM and YYYY; the value stays year-month-day. */
  displayFormat?: string;
  /** Where an empty picker's wheels open: this many years before today (today when absent). */
  opensYearsAgo?: number;
}

/** A checkbox read out by its label. */
interface PlainCheckboxField extends ChangedField {
  control: 'checkbox';
  /** A second, smaller line under the label. */
  hint?: string;
  labelButton?: never;
  boxLabel?: never;
}

/** A checkbox whose label is a small borderless button beside it (e.g. to show the terms). */
interface ButtonCheckboxField extends ChangedField {
  control: 'checkbox';
  /** What the label's button calls. */
  labelButton: () => void;
  /** The name the checkbox itself is read out by, beside its label's button, which keeps the label. */
  boxLabel?: string;
  hint?: never;
}

export type CheckboxField = PlainCheckboxField | ButtonCheckboxField;

/** A value the screen sets and the body carries, never drawn. */
export interface HiddenField extends FieldBase {
  control: 'hidden';
  label?: never;
}

/** A value shown under its label, not changed by the user (a total). */
interface ReadonlyField extends DrawnField {
  control: 'readonly';
}

/** One control of a form, declared in screen order; each control carries only what it uses. */
export type Field =
  | TextField
  | TextareaField
  | NumberField
  | PasswordField
  | EmailField
  | SelectField
  | DateField
  | CheckboxField
  | HiddenField
  | ReadonlyField;

/** A field drawn as a typed control: an input or the multi-line field. */
export type KeyboardField = TextField | TextareaField | NumberField | PasswordField | EmailField;

/** The fields on show under one card heading. */
export interface Card {
  title: string;
  fields: Field[];
}

/** The id of the message a refused field is described by. */
export const refusalId = (name: string): string => `field-${name}-error`;

/** Texts that show as they send. */
export const sameText = (texts: readonly string[]): Choice[] => texts.map((text) => ({ text, value: text }));

export const isHeld = (field: Field): boolean =>
  field.held ?? ['select', 'checkbox', 'hidden', 'readonly', 'date'].includes(field.control);

export const isShown = (field: Field, values: FormValues): boolean => field.shown?.(values) ?? true;

export const isRequired = (field: KeyboardField | SelectField | DateField): boolean =>
  field.required ?? /\*\s*$/.test(field.label ?? '');

/** Any field read as a select: the other kinds of field have no choices. */
type ChoicesOf = Pick<SelectField, 'name'> & Partial<Pick<SelectField, 'choices'>>;

/** The choices a field offers: a select's, none for any other control. */
export const choicesOf = (field: ChoicesOf, values: FormValues): readonly Choice[] =>
  typeof field.choices === 'function' ? field.choices(values) : (field.choices ?? []);
