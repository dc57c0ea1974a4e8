import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';
import './menu.css';

defineChrome();
defineCards();
useIonicControls();

export { MenuPage } from './menu-page';
export { ProfilePage } from './profile-page';
export { UpdatePassword } from './update-password';
