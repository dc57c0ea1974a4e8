/*
 * Registers the shared list components and exports the Packets screen.
 */
import { definePacketListComponents } from '../packet-list/list-components';

definePacketListComponents();

export { Packets } from './packets';
