export type Control =
  | 'text'
  | 'number'
  | 'password'
  | 'email'
  | 'textarea'
  | 'select'
  | 'checkbox'
  | 'date'
  | 'hidden'
  | 'readonly';

export interface Choice {
  text: string;
  value: string;
}

export type FormValues = Record<string, unknown>;

/** One control of a form, declared in screen order. */
export interface Field {
  /** Form field name: the member name in the request body. */
  name: string;
  label?: string;
  control: Control;
  /** Choices of a select; a function when they depend on the form or on screen state. */
  choices?: readonly Choice[] | ((values: FormValues) => readonly Choice[]);
  /** When the control is part of the form; always when absent. */
  shown?: (values: FormValues) => boolean;
  /**
   * A held value stays while the control is hidden and shows again with it; a plain field empties
   * when hidden. Selects, checkboxes, hidden and read-only fields are held unless said otherwise.
   */
  held?: boolean;
  /** Letters shown as capitals and the keyboard opened in capitals; the value goes as typed. */
  capitals?: boolean;
  /** A name or a place: the phone's keyboard starts each word with a capital. */
  words?: boolean;
  /** Free text, where the phone may correct and check the spelling as it does elsewhere. */
  prose?: boolean;
  /** Starts a card: this field and those declared after it, up to the next card, stand under this heading. */
  card?: string;
  /** A checkbox whose label is a small borderless button beside it, calling this (e.g. to show the terms). */
  labelButton?: () => void;
  /** The name the checkbox itself is read out by, beside its label's button, which keeps the label. */
  boxLabel?: string;
  /** A list header drawn before this field, within its list. */
  heading?: string;
  /** A second, smaller line under the label. */
  hint?: string;
  /** How a date picker shows its date, from DD, MM, MMM and YYYY; the value stays year-month-day. */
  displayFormat?: string;
  /** Where an empty date picker's wheels open: this many years before today (today when absent). */
  opensYearsAgo?: number;
  /**
   * What a phone may offer to fill in, as an autocomplete token (`name`, `tel`, `email`,
   * `street-address`, `current-password`, `new-password`); `off` where the user's own value would be wrong.
   */
  autocomplete?: string;
  /** A number field that holds a telephone number: the phone's dialling keypad. */
  telephone?: boolean;
  /** Exposed as required to assistive technology; by default a label ending in "*" marks it. */
  required?: boolean;
  /** What the screen does when the user changes this control, after the value is taken. */
  onChange?: (value: unknown) => void;
}

/** The fields on show under one card heading. */
export interface Card {
  title: string;
  fields: Field[];
}

/** Texts that show as they send. */
export const sameText = (texts: readonly string[]): Choice[] => texts.map((text) => ({ text, value: text }));

export const isHeld = (field: Field): boolean =>
  field.held ?? ['select', 'checkbox', 'hidden', 'readonly', 'date'].includes(field.control);

export const isShown = (field: Field, values: FormValues): boolean => field.shown?.(values) ?? true;

export const isRequired = (field: Field): boolean => field.required ?? /\*\s*$/.test(field.label ?? '');

export const choicesOf = (field: Field, values: FormValues): readonly Choice[] =>
  typeof field.choices === 'function' ? field.choices(values) : (field.choices ?? []);
