/*
 * Registers the chrome components and exports the placeholder screen.
 */
import { defineChrome } from '../../app/ui/chrome';

defineChrome();

export { PendingScreen } from './pending-screen';
