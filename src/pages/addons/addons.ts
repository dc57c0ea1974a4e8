import { PacketList, type PacketListConfig } from '../packet-list/packet-list';

const addons: PacketListConfig = {
  title: 'My Addons',
  path: 'get-my-addons.php',
  adUnits: (settings) => ({
    banner: settings.addonsBannerAdUnitId,
    interstitial: settings.addonsInterstitialAdUnitId,
  }),
};

/** The client's add-on packets: the packet list with its own address and ad units. */
export class Addons extends PacketList {
  protected readonly config = addons;
}

customElements.define('addons-page', Addons);
