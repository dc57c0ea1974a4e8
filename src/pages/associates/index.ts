import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineListHeader } from '../../app/ui/list-header';
import './associates.css';

defineChrome();
defineCards();
defineListHeader();

export { Associates } from './associates';
