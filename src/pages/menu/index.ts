/*
 * Importing this module registers the chrome, cards and input elements before it hands out the
 * three signed-in screens.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import './menu.css';

defineChrome();
defineCards();
// The password change's fields.
defineInput();

export { MenuPage } from './menu-page';
export { ProfilePage } from './profile-page';
export { UpdatePassword } from './update-password';
