import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';

defineChrome();
defineCards();
useIonicControls();

export { BuyerTenant } from './buyer-tenant';
