import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineChrome } from './chrome';

/** Defines a set of Ionic components a screen draws; the screen list loads it with the screen. */
export type Kit = () => Promise<void>;

// The sign-in, the first screen of most visits, comes with the entry, and so do the sets it draws.
export const chrome: Kit = async () => defineChrome();
export const input: Kit = async () => defineInput();

// The rest load with the first screen that draws them.
export const cards: Kit = () => import('./cards').then((m) => m.defineCards());
export const formControls: Kit = () => import('./form-controls').then((m) => m.defineFormControls());
export const datePicker: Kit = () => import('./datetime').then((m) => m.defineDatePicker());
export const refresher: Kit = () => import('./refresher').then((m) => m.defineRefresherControls());
export const spinner: Kit = () =>
  import('@ionic/core/components/ion-spinner.js').then((m) => m.defineCustomElement());
export const listHeader: Kit = () =>
  import('@ionic/core/components/ion-list-header.js').then((m) => m.defineCustomElement());
