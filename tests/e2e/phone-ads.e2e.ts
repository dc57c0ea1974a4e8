/*
 * Runs the app in a faked phone shell and checks which ad units it asks for, in what order and on
 * which screens, on Android and iOS. Each test opens its own phone context, brings the app to a
 * screen, waits for the ads to be up, and then reads the calls and state the shell recorded. The
 * browser and the app server are shared by the tests, so each one closes its context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, screen, signIn } from './harness';
import { BUILD_SETTINGS, type Phone, type Platform, phoneApp } from './phone';

const shared = browserAndAppPerFile();
const GENERAL = { banner: BUILD_SETTINGS.bannerAdUnitId, interstitial: BUILD_SETTINGS.interstitialAdUnitId };
const ADDONS = {
  banner: BUILD_SETTINGS.addonsBannerAdUnitId,
  interstitial: BUILD_SETTINGS.addonsInterstitialAdUnitId,
};

/** The units asked for, in order: what a banner or interstitial request named. */
async function asked(phone: Phone): Promise<string[]> {
  // Starting the service, removing a banner and showing an interstitial are left out, so a screen
  // that loads both ads adds two entries.
  return (await phone.calls('AdMob'))
    .filter((call) => call.method === 'showBanner' || call.method === 'prepareInterstitial')
    .map((call) => `${call.method} ${String(call.options.adId)}`);
}

/** Waits until the screen's ads are up: the banner on screen and the interstitial shown. */
async function adsShown(
  phone: Phone,
  units: { banner: string; interstitial: string },
  interstitials: number,
) {
  await expect.poll(async () => (await phone.state()).banner).toBe(units.banner);
  // The count runs over the shell's whole record, not per screen: home makes it 1, the add-on list
  // 2, the packet list 3. Once it is reached, the last unit can be read without polling.
  await expect.poll(async () => (await phone.state()).interstitials).toHaveLength(interstitials);
  expect((await phone.state()).interstitials.at(-1)).toBe(units.interstitial);
}

async function back(page: Page, from: string) {
  await page.locator(`${from} ion-back-button`).click();
}

describe.each<Platform>(['android', 'ios'])('ads on %s', (platform) => {
  it('home starts the ad service, then asks for the general banner and then the interstitial', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    await signIn(page, shared.app());
    await screen(page, 'home-page');
    await adsShown(phone, GENERAL, 1);
    // The comparison is exact, so an extra or repeated call fails too. The list is complete here
    // because `adsShown` has already waited for the interstitial, the last step.
    expect(await phone.methods('AdMob')).toEqual([
      'AdMob.initialize',
      'AdMob.showBanner',
      'AdMob.prepareInterstitial',
      'AdMob.showInterstitial',
    ]);
    for (const call of await phone.calls('AdMob')) {
      if (call.method === 'showBanner' || call.method === 'prepareInterstitial')
        expect(call.options).toMatchObject({ isTesting: false });
    }
    expect(await asked(phone)).toEqual([
      `showBanner ${GENERAL.banner}`,
      `prepareInterstitial ${GENERAL.interstitial}`,
    ]);
    await context.close();
  });

  it('the add-on list switches to its own units, going back asks for nothing, the packet list switches back', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');
    await adsShown(phone, GENERAL, 1);

    await home.locator('.row-addons').click();
    await screen(page, 'addons-page');
    await adsShown(phone, ADDONS, 2);
    // Interstitial calls are filtered out, since they may fall between or after the banner calls
    // whose order matters.
    const bannerCalls = (await phone.methods('AdMob')).filter((m) => /Banner$/.test(m));
    // A banner view that is up keeps its first unit on Android: the old banner goes before the new one.
    if (platform === 'android')
      expect(bannerCalls.slice(-2)).toEqual(['AdMob.removeBanner', 'AdMob.showBanner']);

    await back(page, 'addons-page');
    await screen(page, 'home-page');
    // A request that must not come cannot be polled for; the pause gives a late one time to be
    // recorded. The total then stays at 4: two from home and two from the add-on list.
    await page.waitForTimeout(300);
    expect(await asked(phone)).toHaveLength(4);

    await home.locator('.row-packets').click();
    await screen(page, 'packets-page');
    await adsShown(phone, GENERAL, 3);
    expect((await phone.calls('AdMob.initialize')).length).toBe(1);
    await context.close();
  });

  it('the client list carries the general units, the registration wizard none', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    await screen(page, 'register-page');
    await page.waitForTimeout(300);
    expect(await phone.calls('AdMob')).toEqual([]);

    await signIn(page, shared.app());
    await screen(page, 'home-page');
    await page.goto(`${shared.app().url}#/clients`);
    // Changing only the fragment loads no new document. The reload does, and the shell's record
    // starts afresh with it, so home's requests are not counted below.
    await page.reload();
    await screen(page, 'clients-page');
    await adsShown(phone, GENERAL, 1);
    expect(await asked(phone)).toEqual([
      `showBanner ${GENERAL.banner}`,
      `prepareInterstitial ${GENERAL.interstitial}`,
    ]);
    await context.close();
  });
});

describe('a phone whose ad service fails', () => {
  it('shows home with its counts and no word of the ads', async () => {
    // Only `initialize` is rejected; a later `showBanner` would still succeed and set the banner,
    // so the null banner below shows that none was left up after the failed start.
    const { context, page, phone } = await phoneApp(shared.browser(), 'android', {
      answers: { 'AdMob.initialize': { reject: 'The ad service is not available' } },
    });
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');
    await expect.poll(() => home.locator('.row-packets .count').textContent()).toBe('Total Packets - 3');
    // Waits until the failing call has been made; otherwise the checks for silence could pass
    // before anything had gone wrong.
    await expect.poll(() => phone.methods('AdMob')).toContain('AdMob.initialize');
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    expect((await phone.state()).alerts).toEqual([]);
    expect((await phone.state()).banner).toBeNull();
    await context.close();
  });
});
