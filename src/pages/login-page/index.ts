import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';

defineChrome();
defineCards();
useIonicControls();
// The first screen of most visits: its input fields come with it rather than one round trip later.
defineInput();

export { ForgotPassword } from './forgot-password';
export { LoginPage } from './login-page';
