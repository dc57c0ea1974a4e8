import './clients.css';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';
import { defineRefresherControls } from '../../app/ui/refresher';

defineChrome();
defineCards();
defineRefresherControls();
useIonicControls();

export { Clients } from './clients';
export { ClientsAdd } from './clients-add';
