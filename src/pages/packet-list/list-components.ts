/*
 * Registers the chrome, card and refresher elements in one call and loads the stylesheet of the
 * lists.
 */
import { defineCards } from '../../app/ui/cards';
import { defineChrome } from '../../app/ui/chrome';
import { defineRefresherControls } from '../../app/ui/refresher';
import './packet-list.css';

/** What both packet lists draw. */
export function definePacketListComponents(): void {
  defineChrome();
  defineCards();
  defineRefresherControls();
}
