import { Capacitor } from '@capacitor/core';
import type { AdMobPlugin, AdOptions } from '@capacitor-community/admob';
import { noAds } from './ads';
import type { AdConfig, Ads } from './ports';

type LoadPlugin = () => Promise<AdMobPlugin>;

// Loaded with the first ad a screen asks for, so the first screen does not carry the plugin.
const loadAdMob: LoadPlugin = () => import('@capacitor-community/admob').then((module) => module.AdMob);

const adOptions = (config: AdConfig): AdOptions => ({ adId: config.id, isTesting: config.isTesting });

function configured(config: AdConfig | undefined, kind: string): AdConfig {
  if (!config) throw new Error(`No ${kind} configuration`);
  return config;
}

/** The phone's AdMob service. The plugin is started once; a start that failed is tried again on the next ad. */
export function createAdMobAds(load: LoadPlugin = loadAdMob): Ads {
  let started: Promise<AdMobPlugin> | undefined;
  let banner: AdConfig | undefined;
  let interstitial: AdConfig | undefined;

  const admob = (): Promise<AdMobPlugin> => {
    started ??= load()
      .then(async (plugin) => {
        await plugin.initialize();
        return plugin;
      })
      .catch((failure: unknown) => {
        started = undefined;
        throw failure;
      });
    return started;
  };

  return {
    async configureBanner(config) {
      banner = config;
    },
    async prepareBanner() {
      const config = configured(banner, 'banner');
      // The plugin loads a banner and shows it once loaded in one call: the auto-show the app asks for.
      await (await admob()).showBanner(adOptions(config));
    },
    async configureInterstitial(config) {
      interstitial = config;
    },
    async prepareInterstitial() {
      const config = configured(interstitial, 'interstitial');
      const plugin = await admob();
      await plugin.prepareInterstitial(adOptions(config));
      if (config.autoShow) await plugin.showInterstitial();
    },
  };
}

/** AdMob on a phone; the web has no ad service, so screens there ask and nothing happens. */
export function createAds(native: boolean = Capacitor.isNativePlatform()): Ads {
  return native ? createAdMobAds() : noAds;
}
