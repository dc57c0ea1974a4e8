import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { useIonicControls } from '../../app/ui/form-controls';
import { defineListHeader } from '../../app/ui/list-header';

defineChrome();
defineCards();
useIonicControls();
defineListHeader();

export { SellLandlord } from './sell-landlord';
