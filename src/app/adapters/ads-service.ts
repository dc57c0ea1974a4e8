import type { Ads } from '../ports';
import { noAds } from '../shell/ads';
import { inPhoneShell } from '../shell/phone-shell';
import { loadedOnUse } from './loaded-on-use';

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
