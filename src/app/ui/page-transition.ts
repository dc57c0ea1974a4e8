// Ionic's md page transition: the navigation stack loads it with its first animated change of screen, so
// the prefetch of the next screens loads this module (the same chunk) ahead of the tap.
export { mdTransitionAnimation } from '@ionic/core/components';
