/*
 * Defines the shared elements, loads the page's styles and passes on the screen class.
 */
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineFormControls } from '../../app/ui/form-controls';
import './register.css';

defineChrome();
defineCards();
defineFormControls();

export { Register } from './register';
