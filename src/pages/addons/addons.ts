import { myAddons } from '../../../contract/holdings';
import type { ListConfig } from '../../app/shell/list-screen';
import { PacketList } from '../packet-list/packet-list';

const addons: ListConfig<typeof myAddons> = {
  title: 'My Addons',
  entry: myAddons,
  adUnits: (settings) => ({
    banner: settings.addonsBannerAdUnitId,
    interstitial: settings.addonsInterstitialAdUnitId,
  }),
};

/** The client's add-on packets: the packet list with its own address and ad units. */
export class Addons extends PacketList {
  protected readonly list = addons;
}

customElements.define('addons-page', Addons);
