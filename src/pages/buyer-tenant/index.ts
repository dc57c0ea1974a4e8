/*
 * Registers the chrome, card and form-control elements when imported, and passes on the screen.
 */
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineFormControls } from '../../app/ui/form-controls';

defineChrome();
defineCards();
defineFormControls();

export { BuyerTenant } from './buyer-tenant';
