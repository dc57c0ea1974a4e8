import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineChrome } from '../../app/ui/chrome';

// The first screen of most visits: it loads just what it draws, its input fields included, so they come with
// it rather than one round trip later.
defineChrome();
defineInput();

export { ForgotPassword } from './forgot-password';
export { LoginPage } from './login-page';
