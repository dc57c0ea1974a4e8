import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';
import './register.css';

defineChrome();
defineCards();
useIonicControls();

export { Register } from './register';
