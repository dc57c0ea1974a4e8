import type { LitElement } from 'lit';
import { appContext, setAppContext } from '../app/shell/context';
import { flush } from './deferred';
import { FakeFeedback, type FakeWorld, fakeWorld } from './fakes';

/**
 * Puts a screen on a page with fake ports, as the navigation stack would. Pass the screen's class:
 * naming it as a value keeps its module (and so its element definition) imported.
 */
export function mountScreen<T extends HTMLElement>(
  screenClass: new () => T,
  props: Record<string, unknown> = {},
  world: FakeWorld = fakeWorld(),
): { screen: T; world: FakeWorld } {
  setAppContext(world.ctx);
  const screen = new screenClass();
  Object.assign(screen, props);
  document.body.append(screen);
  return { screen, world };
}

/** Fires the navigation stack's "about to come into view" event. */
export const enter = (screen: HTMLElement): boolean =>
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));

type Entries = Readonly<Record<string, unknown>> | ReadonlyArray<readonly [string, unknown]>;

/** Picks a year-month-day date on a date control's wheels and presses Done. */
function pickDate(opener: Element, value: unknown): void {
  const modal = opener.nextElementSibling;
  const [year, month, day] = String(value).split('-').map(Number);
  const wheels: Record<string, number | undefined> = { year, month, day };
  for (const wheel of modal?.querySelectorAll<HTMLElement>('.wheel') ?? []) {
    const slider = wheel.querySelector('input');
    const value = wheels[wheel.dataset.part ?? ''];
    if (!slider || value === undefined) continue;
    slider.value = String(value);
    slider.dispatchEvent(new Event('input'));
  }
  modal?.querySelector<HTMLElement>('.date-done')?.click();
}

function fakeFeedback(): FakeFeedback {
  const { feedback } = appContext();
  if (!(feedback instanceof FakeFeedback)) throw new Error('Choices are picked through the fake feedback');
  return feedback;
}

/** The labels of the fields drawn under `root`, in screen order; a select's is the text of its label. */
export function fieldLabels(root: ParentNode): string[] {
  return [...root.querySelectorAll('[label], .choice-label')].map(
    (node) => node.getAttribute('label') ?? node.textContent?.trim() ?? '',
  );
}

/** Opens a select and answers its dialog with `value` (undefined cancels); the dialog it opened. */
async function answerChoice(opener: HTMLElement, value: string | undefined) {
  const feedback = fakeFeedback();
  feedback.nextChoice = value;
  opener.click();
  await flush();
  const dialog = feedback.choiceDialogs.at(-1);
  if (!dialog) throw new Error(`${opener.getAttribute('name')} opened no choice`);
  return dialog;
}

/** The texts a select offers when it opens, in order; the dialog is cancelled. */
export async function offeredChoices(screen: LitElement, name: string): Promise<string[]> {
  await screen.updateComplete;
  const opener = screen.querySelector<HTMLElement>(`.choice-open[name="${name}"]`);
  if (!opener) throw new Error(`no select ${name} on show`);
  const dialog = await answerChoice(opener, undefined);
  return dialog.choices.map((choice) => choice.text);
}

/** Picks a choice as the user would; a value the select does not offer fails the test. */
async function pickChoice(opener: HTMLElement, value: unknown): Promise<void> {
  const dialog = await answerChoice(opener, String(value));
  if (!dialog.choices.some((choice) => choice.value === String(value)))
    throw new Error(`${opener.getAttribute('name')} offers no ${String(value)}`);
}

/**
 * Acts on the drawn controls as the user would, one after the other, each through the event its control
 * fires; a control that is not on show fails the test.
 */
export async function fillIn(screen: LitElement, entries: Entries): Promise<void> {
  const pairs = Array.isArray(entries) ? entries : Object.entries(entries);
  for (const [name, value] of pairs) {
    await screen.updateComplete;
    const control = screen.querySelector(`[name="${name}"]`);
    if (!control) throw new Error(`no control ${name} on show`);
    if (control.classList.contains('date-open')) pickDate(control, value);
    else if (control.classList.contains('choice-open')) await pickChoice(control as HTMLElement, value);
    else if (control.tagName === 'ION-CHECKBOX')
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: value } }));
    else control.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
  await screen.updateComplete;
}

/** The one drawn button whose visible text is `label`; none, or more than one, fails the test. */
function buttonLabelled(root: ParentNode, label: string): HTMLElement {
  const buttons = [...root.querySelectorAll<HTMLElement>('ion-button, button')].filter(
    (button) => !button.hidden && button.textContent?.trim() === label,
  );
  if (buttons.length !== 1) {
    const drawn = [...root.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    throw new Error(`${buttons.length} buttons read "${label}"; drawn: ${JSON.stringify(drawn)}`);
  }
  return buttons[0] as HTMLElement;
}

/**
 * Taps the drawn button that reads `label`: its own click handler runs and, as Ionic's button does, a
 * submit button submits the form it stands in. Returns once the screen has drawn what followed.
 */
export async function tap(screen: LitElement, label: string): Promise<void> {
  await screen.updateComplete;
  await press(screen, buttonLabelled(screen, label));
}

/** Taps a drawn button as a user does: its own click handler runs, and a submit button submits its form. */
export async function press(screen: LitElement, button: HTMLElement): Promise<void> {
  const label = button.textContent?.trim();
  button.click();
  if (button.tagName === 'ION-BUTTON' && button.getAttribute('type') === 'submit') {
    const form = button.closest('form');
    if (!form) throw new Error(`"${label}" submits no form`);
    form.requestSubmit();
  }
  await flush();
  await screen.updateComplete;
}

/**
 * Presses Enter in a drawn field: as a browser submits a form implicitly, the form's default button (its
 * first native submit button) is clicked unless the key was taken; a form without one is not submitted.
 */
export async function pressEnter(screen: LitElement, name: string): Promise<void> {
  await screen.updateComplete;
  const field = screen.querySelector(`[name="${name}"]`);
  if (!field) throw new Error(`no control ${name} on show`);
  const pressed = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  // A page that takes the key for itself stops the submission.
  if (field.dispatchEvent(pressed))
    field.closest('form')?.querySelector<HTMLElement>('button[type="submit"], input[type="submit"]')?.click();
  await flush();
  await screen.updateComplete;
}
