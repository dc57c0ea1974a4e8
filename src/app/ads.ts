import type { Ads } from './ports';

/** The web has no ad service: every request is accepted and nothing is shown. */
export const noAds: Ads = {
  configureBanner: async () => {},
  prepareBanner: async () => {},
  configureInterstitial: async () => {},
  prepareInterstitial: async () => {},
};
