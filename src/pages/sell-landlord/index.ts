/*
 * Defines, on load, the Ionic elements the screen draws with and, through its re-export, the
 * sell-landlord tag itself.
 */
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineFormControls } from '../../app/ui/form-controls';

defineChrome();
defineCards();
defineFormControls();
// The amenity headings.
defineListHeader();

export { SellLandlord } from './sell-landlord';
