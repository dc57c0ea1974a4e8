/*
 * Checks the order in which ad requests reach the plugin, by comparing the log a proxy plugin
 * keeps of its calls with exact lists of strings. Tests that use `phoneAds` build the adapter
 * around a plugin made anew for each test; the first case and the web case go through `createAds`
 * and the mocked module, whose one plugin lasts for the whole run. Both logs start each test
 * empty, so an expected list covers one test alone.
 */
import { AdMob } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/deferred';
import { FakeDevice } from '../../testing/fakes';
import { type PluginRecord, pluginProxy, recordOf } from '../../testing/plugin-proxy';
import { type AdUnits, adConfig, showAds } from '../shell/ads';
import { type AdMobModule, createAdMobAds } from './admob-ads';
import { createAds, noAds } from './ads-service';

// The installed plugin module, with its plugin object answering every property as on a phone.
vi.mock('@capacitor-community/admob', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory fetches the helper itself instead of
  // relying on the import at the top.
  const { pluginProxy } = await import('../../testing/plugin-proxy');
  return { AdMob: pluginProxy() };
});

let plugin: AdMobModule['AdMob'];
let admob: PluginRecord;

beforeEach(() => {
  // A new plugin also drops answers set with `admob.answer`, so a banner told to fail in one test
  // works again in the next.
  plugin = pluginProxy();
  admob = recordOf(plugin);
  // The installed plugin outlives each test. Without this the web case, which expects an empty
  // log, would find the calls of the first test.
  recordOf(AdMob).calls.length = 0;
});

/**
 * The plugin is wrapped in an object because an async function that returned the proxy itself
 * would wait on its `then`. Each call gives an adapter with its own queue and start state.
 */
const phoneAds = () => createAdMobAds(async () => ({ AdMob: plugin }));

const GENERAL: AdUnits = { banner: 'banner-general', interstitial: 'inter-general' };
const ADDONS: AdUnits = { banner: 'banner-addons', interstitial: 'inter-addons' };
/**
 * A log entry is the method name, then its options as JSON, so the key order of `adOptions`
 * matters; a call without options is the bare name.
 */
const banner = (id: string) => `showBanner {"adId":"${id}","isTesting":false}`;
const interstitial = (id: string) => [
  `prepareInterstitial {"adId":"${id}","isTesting":false}`,
  'showInterstitial',
];

/** A screen asking for its ads, as the screens do, then time for the plugin calls to go out. */
async function screenAsks(ads: ReturnType<typeof phoneAds>, units: AdUnits) {
  showAds(new FakeDevice(), ads, units);
  await flush();
  await flush();
}

describe('the AdMob adapter on a phone', () => {
  // Returning the bare plugin anywhere on this path would leave an await pending until the test
  // timed out.
  it('starts a plugin that answers every property, then, through the installed module, shows both ads', async () => {
    const installed = recordOf(AdMob);
    const ads = createAds(true);
    await ads.configureBanner(adConfig('banner-1'));
    await ads.prepareBanner();
    await ads.configureInterstitial(adConfig('inter-1'));
    await ads.prepareInterstitial();
    expect(installed.calls).toEqual(['initialize', banner('banner-1'), ...interstitial('inter-1')]);
  });

  // Four ads share one `initialize` because the adapter keeps the promise of its start. The unit
  // stays the same, so no `removeBanner` appears.
  it('asks for the banner, then the interstitial, and starts the plugin once', async () => {
    const ads = phoneAds();
    await screenAsks(ads, GENERAL);
    await screenAsks(ads, GENERAL);
    expect(admob.calls).toEqual([
      'initialize',
      banner('banner-general'),
      ...interstitial('inter-general'),
      banner('banner-general'),
      ...interstitial('inter-general'),
    ]);
  });

  // The banner units run general, addons, addons, general: two changes, hence two removals.
  // `slice(1)` drops the leading `initialize`.
  it('removes the banner made with other units before it shows the new unit, in the same order', async () => {
    const ads = phoneAds();
    await screenAsks(ads, GENERAL);
    await screenAsks(ads, ADDONS);
    await screenAsks(ads, ADDONS);
    await screenAsks(ads, GENERAL);
    expect(admob.calls.slice(1)).toEqual([
      banner('banner-general'),
      ...interstitial('inter-general'),
      'removeBanner',
      banner('banner-addons'),
      ...interstitial('inter-addons'),
      banner('banner-addons'),
      ...interstitial('inter-addons'),
      'removeBanner',
      banner('banner-general'),
      ...interstitial('inter-general'),
    ]);
  });

  // The queue moves on once a step hands back its `Issued` object, not when the outcome inside
  // settles. A step returning the pending promise itself would hold up both interstitials.
  it('goes on when the plugin leaves a banner unanswered, as it does for a banner view it reuses', async () => {
    admob.answer('showBanner', () => new Promise(() => {}));
    const ads = phoneAds();
    await screenAsks(ads, GENERAL);
    await screenAsks(ads, GENERAL);
    expect(admob.calls.filter((call) => call === 'showInterstitial')).toHaveLength(2);
  });

  it('shows no interstitial whose preparation failed, and rejects for the caller to ignore', async () => {
    admob.answer('prepareInterstitial', () => Promise.reject(new Error('no fill')));
    const ads = phoneAds();
    await ads.configureInterstitial(adConfig('inter-1'));
    await expect(ads.prepareInterstitial()).rejects.toThrow('no fill');
    expect(admob.calls).not.toContain('showInterstitial');
  });

  // The failed start clears the stored promise and the queue swallows the failure, so the second
  // request loads and initializes again. The first banner step never ran, so there is no view to
  // remove.
  it('tries a failed start again on the next ad', async () => {
    let starts = 0;
    admob.answer('initialize', async () => {
      starts += 1;
      if (starts === 1) throw new Error('not ready');
    });
    const ads = phoneAds();
    await ads.configureBanner(adConfig('banner-1'));
    await expect(ads.prepareBanner()).rejects.toThrow('not ready');
    await ads.prepareBanner();
    expect(admob.calls).toEqual(['initialize', 'initialize', banner('banner-1')]);
  });

  it('asks for both ads through the shared operation even when the banner fails, and nothing escapes', async () => {
    admob.answer('showBanner', () => Promise.reject(new Error('banner failed')));
    const escaped = vi.fn();
    process.on('unhandledRejection', escaped);
    await screenAsks(phoneAds(), GENERAL);
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so a
    // timer turn must pass before the listener is taken off.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', escaped);
    expect(admob.calls).toEqual(['initialize', banner('banner-general'), ...interstitial('inter-general')]);
    expect(escaped).not.toHaveBeenCalled();
  });
});

describe('the ads on the web', () => {
  it('are the no-op service and never start the plugin', async () => {
    const ads = createAds(false);
    expect(ads).toBe(noAds);
    await ads.configureBanner(adConfig('banner-1'));
    await ads.prepareBanner();
    expect(recordOf(AdMob).calls).toEqual([]);
  });
});
