import { generalAdUnits } from '../../app/shell/ads';
import { PacketList, type PacketListConfig } from '../packet-list/packet-list';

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
