import type { AdMobPlugin, AdOptions } from '@capacitor-community/admob';
import type { AdConfig, Ads } from '../ports';

/**
 * The plugin always travels inside an object. On a phone the plugin is a proxy that answers every
 * property, `then` included: resolved or returned from a promise on its own, it would be taken for a
 * promise and the chain would never settle.
 */
export interface AdMobModule {
  AdMob: AdMobPlugin;
}

type LoadPlugin = () => Promise<AdMobModule>;

// Loaded with the first ad a screen asks for, so the first screen does not carry the plugin.
const loadAdMob: LoadPlugin = () => import('@capacitor-community/admob');

const adOptions = (config: AdConfig): AdOptions => ({ adId: config.id, isTesting: config.isTesting });

function configured(config: AdConfig | undefined, kind: string): AdConfig {
  if (!config) throw new Error(`No ${kind} configuration`);
  return config;
}

/** What a step has handed to the plugin: the outcome of its last call, still to come. */
interface Issued {
  outcome: Promise<void>;
}

/**
 * The phone's AdMob service. The plugin is started once; a start that failed is tried again on the next ad.
 * Requests reach the plugin in the order the screens make them, each once the one before has made its calls:
 * never after it settles, since the plugin leaves a banner shown again in its existing view unanswered.
 */
export function createAdMobAds(load: LoadPlugin = loadAdMob): Ads {
  let started: Promise<AdMobModule> | undefined;
  let banner: AdConfig | undefined;
  let interstitial: AdConfig | undefined;
  /** The banner unit the plugin's banner view was made with. */
  let bannerInUse: string | undefined;
  let previous: Promise<unknown> = Promise.resolve();

  const admob = (): Promise<AdMobModule> => {
    started ??= load()
      .then(async (module) => {
        await module.AdMob.initialize();
        return module;
      })
      .catch((failure: unknown) => {
        started = undefined;
        throw failure;
      });
    return started;
  };

  async function inTurn(step: (plugin: AdMobPlugin) => Promise<Issued>): Promise<void> {
    const issued = previous.then(() => admob()).then((module) => step(module.AdMob));
    previous = issued.catch(() => {});
    await (await issued).outcome;
  }

  return {
    async configureBanner(config) {
      banner = config;
    },
    async prepareBanner() {
      const config = configured(banner, 'banner');
      await inTurn(async (plugin) => {
        // On Android a banner view keeps the unit it was made with: another unit needs a new view.
        if (bannerInUse !== undefined && bannerInUse !== config.id) {
          await plugin.removeBanner();
        }
        bannerInUse = config.id;
        // The plugin loads a banner and shows it once loaded in one call: the auto-show the app asks for.
        return { outcome: plugin.showBanner(adOptions(config)) };
      });
    },
    async configureInterstitial(config) {
      interstitial = config;
    },
    async prepareInterstitial() {
      const config = configured(interstitial, 'interstitial');
      await inTurn(async (plugin) => ({
        outcome: plugin.prepareInterstitial(adOptions(config)).then(async () => {
          if (config.autoShow) await plugin.showInterstitial();
        }),
      }));
    },
  };
}
