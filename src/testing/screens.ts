import { setAppContext } from '../app/context';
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
