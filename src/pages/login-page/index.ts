import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineChrome } from '../../app/ui/chrome';

// The first screen of most visits comes with the entry (main.ts) and defines just what it draws, its input
// fields included; the password recovery, opened from it, draws the same.
defineChrome();
defineInput();

export { LoginPage } from './login-page';
