import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import './associates.css';

defineChrome();
defineCards();
defineListHeader();

export { Associates } from './associates';
