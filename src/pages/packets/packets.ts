import { generalAdUnits } from '../../app/ads';
import { PacketList, type PacketListConfig } from './packet-list';

const packets: PacketListConfig = {
  title: 'My Packets',
  path: 'get-my-packets.php',
  adUnits: generalAdUnits,
};

/** The client's campaign packets. */
export class Packets extends PacketList {
  protected readonly config = packets;
}

customElements.define('packets-page', Packets);
