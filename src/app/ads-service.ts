import { Capacitor } from '@capacitor/core';
import { noAds } from './ads';
import type { Ads } from './ports';

/**
 * AdMob on a phone, its adapter loaded with the first ad a screen asks for so that the first screen
 * carries none of it; the web has no ad service, so screens there ask and nothing happens.
 */
export function createAds(native: boolean = Capacitor.isNativePlatform()): Ads {
  if (!native) return noAds;
  let adapter: Promise<Ads> | undefined;
  const admob = () => {
    adapter ??= import('./admob-ads').then((module) => module.createAdMobAds());
    return adapter;
  };
  return {
    configureBanner: async (config) => (await admob()).configureBanner(config),
    prepareBanner: async () => (await admob()).prepareBanner(),
    configureInterstitial: async (config) => (await admob()).configureInterstitial(config),
    prepareInterstitial: async () => (await admob()).prepareInterstitial(),
  };
}
