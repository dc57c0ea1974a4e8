/*
 * Registers the chrome and card elements when imported, and passes on the screen.
 */
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import './associates.css';

defineChrome();
defineCards();

export { Associates } from './associates';
