import type { Feedback } from '../ports';
import { loadedOnUse } from './loaded-on-use';

const methods: ReadonlyArray<keyof Feedback> = [
  'toast',
  'timedLoading',
  'heldLoading',
  'dismissLoadings',
  'confirm',
  'choose',
];

/**
 * Messages, overlays and alerts through Ionic's controllers, whose adapter is loaded with its first use:
 * the navigation asks it to close overlays on the first change of screen, so it arrives just after the
 * first screen instead of with it.
 */
export function createFeedback(): Feedback {
  return loadedOnUse(
    () => import('./ionic-feedback').then((module) => module.createIonicFeedback()),
    methods,
  );
}
