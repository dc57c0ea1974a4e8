/*
 * Registers the shared controls and exports the home screen.
 */
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';

defineChrome();
defineCards();

export { HomePage } from './home-page';
