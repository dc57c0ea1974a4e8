import type { AdConfig, Ads, Device } from './ports';

/** The web has no ad service: every request is accepted and nothing is shown. */
export const noAds: Ads = {
  configureBanner: async () => {},
  prepareBanner: async () => {},
  configureInterstitial: async () => {},
  prepareInterstitial: async () => {},
};

export interface AdUnits {
  banner: string;
  interstitial: string;
}

/** Live ads that show themselves once loaded; built afresh for every request. */
export const adConfig = (id: string): AdConfig => ({ id, isTesting: false, autoShow: true });

/** Configures, then prepares; a failure at either step is swallowed, and nothing waits for the load. */
async function ask(configure: () => Promise<void>, prepare: () => Promise<void>): Promise<void> {
  try {
    await configure();
    await prepare();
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
    .then(() => {
      void ask(
        () => ads.configureBanner(adConfig(units.banner)),
        () => ads.prepareBanner(),
      );
      void ask(
        () => ads.configureInterstitial(adConfig(units.interstitial)),
        () => ads.prepareInterstitial(),
      );
    })
    .catch(() => {});
}
