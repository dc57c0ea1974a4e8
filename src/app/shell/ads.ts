import type { AdConfig, Ads, Device } from '../ports';
import type { AppSettings } from './settings-source';

export interface AdUnits {
  banner: string;
  interstitial: string;
}

/** The units of the home dashboard, the packet list and the client list. */
export const generalAdUnits = (settings: AppSettings): AdUnits => ({
  banner: settings.bannerAdUnitId,
  interstitial: settings.interstitialAdUnitId,
});

/** Live ads that show themselves once loaded; built afresh for every request. */
export const adConfig = (id: string): AdConfig => ({ id, isTesting: false, autoShow: true });

/**
 * Configures, then asks for the ad to be prepared; settles as soon as the preparation is asked for,
 * never waiting for the load. A failure at either step is swallowed.
 */
async function ask(configure: () => Promise<void>, prepare: () => Promise<void>): Promise<void> {
  try {
    await configure();
    void prepare().catch(() => {});
  } catch {
    // An ad that cannot be had changes nothing on the screen.
  }
}

/**
 * Asks for the banner, then the interstitial, once the platform is ready. The calling screen goes on
 * at once; it never sees an ad's outcome.
 */
export function showAds(device: Device, ads: Ads, units: AdUnits): void {
  void device
    .ready()
    .then(async () => {
      await ask(
        () => ads.configureBanner(adConfig(units.banner)),
        () => ads.prepareBanner(),
      );
      await ask(
        () => ads.configureInterstitial(adConfig(units.interstitial)),
        () => ads.prepareInterstitial(),
      );
    })
    .catch(() => {});
}
