/*
 * Loads the styles, registers the shared controls and exports both client screens, whose own
 * modules register their elements on import.
 */
import './clients.css';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineDatePicker } from '../../app/ui/datetime';
import { defineFormControls } from '../../app/ui/form-controls';
import { defineRefresherControls } from '../../app/ui/refresher';

defineChrome();
defineCards();
defineRefresherControls();
defineFormControls();
defineDatePicker();

export { Clients } from './clients';
export { ClientsAdd } from './clients-add';
