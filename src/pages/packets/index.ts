import { definePacketListComponents } from './list-components';

definePacketListComponents();

export { Packets } from './packets';
