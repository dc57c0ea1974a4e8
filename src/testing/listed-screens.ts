import type { LitElement } from 'lit';
import type { ScreenName } from '../app/shell/screens';
import { screens } from '../screens';

type Pages = Record<string, unknown>;

/**
 * The class of each listed screen, from the page modules themselves: the list's loaders also define Ionic's
 * components, which the unit tests leave undefined.
 */
export const listedScreenClasses: Promise<Partial<Record<ScreenName, new () => LitElement>>> = Promise.all(
  Object.values(import.meta.glob<Pages>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])).map((load) =>
    load(),
  ),
).then((modules) => {
  const found: Partial<Record<ScreenName, new () => LitElement>> = {};
  for (const name of Object.keys(screens) as ScreenName[]) {
    const module = modules.find((exported) => typeof exported[name] === 'function');
    if (module) found[name] = module[name] as new () => LitElement;
  }
  return found;
});

export const listedScreenNames = Object.keys(screens) as ScreenName[];
