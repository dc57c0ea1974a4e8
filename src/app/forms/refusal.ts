// Loaded with a form's first refusal: the sign-in, the first screen, does not carry it up front.
import type { Field } from './field';

/** A prompt to fill something in starts with what to do; that and an article before the field's name. */
const PROMPT = /^(?:enter|select|choose|accept|retype|tick)\s+(?:(?:a|an|the|your)\s+)?/;

const words = (text: string): string => text.toLowerCase().replace(/\*/g, ' ').replace(/\s+/g, ' ').trim();

/** A label that is itself a prompt ("Enter Registered Mobile Number") names the field by what follows it too. */
const LABEL_PROMPT = /^(?:enter|select|choose)\s+/;
const nameOf = (label: string): string => words(label).replace(LABEL_PROMPT, '');

/** Whether `name` stands in `text` as whole words. */
const holds = (text: string, name: string): boolean => name !== '' && ` ${text} `.includes(` ${name} `);

/** What names a field in a prompt: its label, and for a checkbox read out by a name of its own, that name. */
function namesOf(field: Field): string[] {
  if (field.control === 'hidden' || field.control === 'readonly') return [];
  const labels = [field.label ?? ''];
  if (field.control === 'checkbox' && field.boxLabel) labels.push(field.boxLabel);
  return labels.flatMap((label) => [words(label), nameOf(label)]);
}

/**
 * The field a service's answer asks for, among those on show: the answer is a prompt ("Enter Name",
 * "Select Date Of Birth", "Enter Mobile Number of 10 digits") that holds the field's label, with or
 * without the prompt's own first word ("Retype Lucky Draw Code" is the retyped code's field, not the
 * code's). The longest label that fits wins ("Retype New Password" over "New Password"); where several
 * fields on show fit alike (the client's and the guardian's "Mobile", each packet's "Lucky Draw Code"),
 * the answer names none, rather than the wrong one.
 */
export function refusedField(fields: readonly Field[], answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined;
  const text = words(answer);
  if (!PROMPT.test(text)) return undefined;
  const asked = text.replace(PROMPT, '');
  let best = 0;
  let found = new Set<string>();
  for (const field of fields) {
    for (const name of namesOf(field)) {
      if (!holds(asked, name) && !holds(text, name)) continue;
      if (name.length > best) {
        best = name.length;
        found = new Set([field.name]);
      } else if (name.length === best) found.add(field.name);
    }
  }
  return found.size === 1 ? [...found][0] : undefined;
}

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** The element of a field that takes focus: a component's own focusing, or the control itself. */
const focusOn = (control: Focusable): void => {
  if (control.setFocus) void control.setFocus();
  else control.focus();
};

const holdsFocus = (control: Element): boolean => {
  const active = document.activeElement;
  return active !== null && (active === control || control.contains(active));
};

/**
 * Moves focus to a refused field. While a loading overlay is up the page is inert and refuses focus; the
 * field then takes it as the overlay goes, after the overlay has handed focus back to the screen.
 */
export function focusRefused(control: HTMLElement, stillRefused: () => boolean): void {
  focusOn(control);
  if (!document.querySelector('ion-loading')) return;
  document.addEventListener(
    'ionLoadingDidDismiss',
    () => {
      if (control.isConnected && stillRefused() && !holdsFocus(control)) focusOn(control);
    },
    { once: true },
  );
}
