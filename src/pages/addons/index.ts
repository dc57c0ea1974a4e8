import { definePacketListComponents } from '../packets/list-components';

definePacketListComponents();

export { Addons } from './addons';
