/*
 * Exercises the ad service against a fake AdMob plugin on a phone, and its no-op counterpart on
 * the web. The plugin's functions share one list of calls, so the tests can check order across
 * them as well as counts. Each ad is configured first and prepared after. Failures are injected by
 * replacing a function's behaviour for one call or for the rest of a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/deferred';
import { FakeDevice } from '../testing/fakes';
import { createAds } from './admob-ads';
import { adConfig, noAds, showAds } from './ads';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  initialize: vi.fn(),
  showBanner: vi.fn(),
  prepareInterstitial: vi.fn(),
  showInterstitial: vi.fn(),
}));

vi.mock('@capacitor-community/admob', () => ({ AdMob: plugin }));

beforeEach(() => {
  // Clearing forgets past calls but may leave a rejection set by an earlier test in place, so the
  // recorders are installed again below.
  vi.clearAllMocks();
  plugin.calls.length = 0;
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      // Options become part of the entry, as in showBanner {"adId":"banner-1","isTesting":false},
      // so one comparison covers order and arguments.
      plugin.calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    };
  plugin.initialize.mockImplementation(record('initialize'));
  plugin.showBanner.mockImplementation(record('showBanner'));
  plugin.prepareInterstitial.mockImplementation(record('prepareInterstitial'));
  plugin.showInterstitial.mockImplementation(record('showInterstitial'));
});

describe('the AdMob adapter on a phone', () => {
  it('starts the plugin once, shows the configured banner and prepares then shows the interstitial', async () => {
    const ads = createAds(true);
    await ads.configureBanner(adConfig('banner-1'));
    await ads.prepareBanner();
    await ads.configureInterstitial(adConfig('inter-1'));
    await ads.prepareInterstitial();
    await ads.configureBanner(adConfig('banner-2'));
    await ads.prepareBanner();
    // Two banners and an interstitial share a single initialize, and the interstitial is shown
    // only after its preparation.
    expect(plugin.calls).toEqual([
      'initialize',
      'showBanner {"adId":"banner-1","isTesting":false}',
      'prepareInterstitial {"adId":"inter-1","isTesting":false}',
      'showInterstitial',
      'showBanner {"adId":"banner-2","isTesting":false}',
    ]);
  });

  it('shows no interstitial whose preparation failed, and rejects for the caller to ignore', async () => {
    plugin.prepareInterstitial.mockRejectedValue(new Error('no fill'));
    const ads = createAds(true);
    await ads.configureInterstitial(adConfig('inter-1'));
    await expect(ads.prepareInterstitial()).rejects.toThrow('no fill');
    expect(plugin.showInterstitial).not.toHaveBeenCalled();
  });

  it('tries a failed start again on the next ad', async () => {
    plugin.initialize.mockRejectedValueOnce(new Error('not ready'));
    const ads = createAds(true);
    await ads.configureBanner(adConfig('banner-1'));
    await expect(ads.prepareBanner()).rejects.toThrow('not ready');
    await ads.prepareBanner();
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    // The spy counted two starts but the list holds one: the rejected call ran in place of the
    // recorder and left no entry. The banner needed no second configuring.
    expect(plugin.calls).toEqual(['initialize', 'showBanner {"adId":"banner-1","isTesting":false}']);
  });

  it('asks for both ads through the shared operation even when the banner fails, and nothing escapes', async () => {
    plugin.showBanner.mockRejectedValue(new Error('banner failed'));
    const escaped = vi.fn();
    // Listens for rejections nobody handled, since showAds is not awaited and a lost failure would
    // otherwise not reach this test's assertions.
    process.on('unhandledRejection', escaped);
    showAds(new FakeDevice(), createAds(true), { banner: 'banner-1', interstitial: 'inter-1' });
    await flush();
    // Node reports unhandled rejections after pending promise callbacks have run, so a timer turn
    // lets any report arrive before the listener is removed.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', escaped);
    expect(plugin.showBanner).toHaveBeenCalledOnce();
    expect(plugin.calls).toContain('showInterstitial');
    expect(escaped).not.toHaveBeenCalled();
  });
});

describe('the ads on the web', () => {
  it('are the no-op service and never start the plugin', async () => {
    const ads = createAds(false);
    // Compares identity, not shape: the web gets the shared no-op object itself.
    expect(ads).toBe(noAds);
    await ads.configureBanner(adConfig('banner-1'));
    await ads.prepareBanner();
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});
