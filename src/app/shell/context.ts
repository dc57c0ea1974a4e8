import type { AppContext } from '../ports';

let current: AppContext | undefined;

/** Set once by the app's entry point, and by each unit test with fakes. */
export function setAppContext(context: AppContext): void {
  current = context;
}

export function appContext(): AppContext {
  if (!current) throw new Error('App context used before the app was started');
  return current;
}
