/*
 * Binds the shared card list to the packets endpoint, with its title and ad units, and registers
 * the result as the packets-page element.
 */
import { myPackets } from '../../../contract/holdings';
import { generalAdUnits } from '../../app/shell/ads';
import type { ListConfig } from '../../app/shell/list-screen';
import { PacketList } from '../packet-list/packet-list';

const packets: ListConfig<typeof myPackets> = {
  title: 'My Packets',
  entry: myPackets,
  adUnits: generalAdUnits,
};

/** The client's campaign packets. */
export class Packets extends PacketList {
  protected readonly list = packets;
}

customElements.define('packets-page', Packets);
