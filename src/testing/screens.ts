import type { LitElement } from 'lit';
import { setAppContext } from '../app/shell/context';
import { type FakeWorld, fakeWorld } from './fakes';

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
  for (const column of modal?.querySelectorAll<HTMLElement>('ion-picker-column') ?? []) {
    Object.assign(column, { value: wheels[column.dataset.part ?? ''] });
  }
  modal?.querySelector<HTMLElement>('.date-done')?.click();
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
    else if (control.tagName === 'ION-CHECKBOX')
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: value } }));
    else if (control.tagName === 'ION-SELECT')
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    else control.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
  await screen.updateComplete;
}
