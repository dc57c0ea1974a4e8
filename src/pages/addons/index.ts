/*
 * Loads the `Addons` screen and runs the packet list's component definitions on import.
 */
import { definePacketListComponents } from '../packet-list/list-components';

definePacketListComponents();

export { Addons } from './addons';
