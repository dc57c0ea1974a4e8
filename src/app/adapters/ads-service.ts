import type { Ads } from '../ports';
import { inPhoneShell } from '../shell/phone-shell';
import { loadedOnUse } from './loaded-on-use';

/** The web has no ad service: every request is accepted and nothing is shown. */
export const noAds: Ads = {
  configureBanner: async () => {},
  prepareBanner: async () => {},
  configureInterstitial: async () => {},
  prepareInterstitial: async () => {},
};

/**
 * AdMob on a phone, its adapter loaded with the first ad a screen asks for; the web has no ad service,
 * so screens there ask and nothing happens.
 */
export function createAds(native: boolean = inPhoneShell()): Ads {
  if (!native) return noAds;
  return loadedOnUse(
    () => import('./admob-ads').then((module) => module.createAdMobAds()),
    ['configureBanner', 'prepareBanner', 'configureInterstitial', 'prepareInterstitial'],
  );
}
