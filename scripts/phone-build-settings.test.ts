/*
 * Checks the settings of a phone build at two levels. The first group passes phoneBuildEnv's
 * result through the web build's own readSettings, so it sees the values the app would end up
 * with, and also checks the errors for unusable addresses. The second group starts the build
 * script as a separate process and looks at its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/app/shell/settings-source';
import { phoneBuildEnv } from './phone-build-settings';

const APP_ID = 'com.morvanehomes.client';
const SERVICES = {
  MAIN_SERVICE_URL: 'https://services.example.com/clients-management/',
  PROPERTY_SERVICE_URL: 'https://services.example.com/application/',
  COMPANY_WEBSITE_URL: 'https://www.example.com/',
  TERMS_URL: 'https://www.example.com/terms.html',
};
/**
 * Kept apart from the shared addresses because only iOS needs it: an Android listing is derived
 * from the app id, while iOS has no default and is refused without one.
 */
const IOS_STORE = { IOS_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890' };

/** The settings the web build would be made with. */
const built = (env: Record<string, string | undefined>) => readSettings(env, '1.0.0');

describe('a phone build', () => {
  it("takes each platform's own ad units and store listing", () => {
    const env = {
      ...SERVICES,
      ...IOS_STORE,
      ANDROID_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/1111111111',
      IOS_ADMOB_BANNER_ID: 'ca-app-pub-2222222222222222/2222222222',
      ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3333333333333333/3333333333',
    };
    const android = built(phoneBuildEnv(env, 'android', APP_ID));
    const ios = built(phoneBuildEnv(env, 'ios', APP_ID));
    expect(android.bannerAdUnitId).toBe('ca-app-pub-1111111111111111/1111111111');
    expect(ios.bannerAdUnitId).toBe('ca-app-pub-2222222222222222/2222222222');
    // A unit named without a platform serves both.
    expect([android.interstitialAdUnitId, ios.interstitialAdUnitId]).toEqual([
      'ca-app-pub-3333333333333333/3333333333',
      'ca-app-pub-3333333333333333/3333333333',
    ]);
    expect(android.appStoreUrl).toBe(`https://play.google.com/store/apps/details?id=${APP_ID}`);
    expect(ios.appStoreUrl).toBe(IOS_STORE.IOS_APP_STORE_URL);
    expect(android.mainServiceUrl).toBe(SERVICES.MAIN_SERVICE_URL);
  });

  it("serves each platform's test ads when no unit is given", () => {
    const android = built(phoneBuildEnv(SERVICES, 'android', APP_ID));
    const ios = built(phoneBuildEnv({ ...SERVICES, ...IOS_STORE }, 'ios', APP_ID));
    // Both platforms list their units in the same order, since the last check of this test
    // compares them index by index.
    const units = (settings: ReturnType<typeof built>) => [
      settings.bannerAdUnitId,
      settings.interstitialAdUnitId,
      settings.addonsBannerAdUnitId,
      settings.addonsInterstitialAdUnitId,
    ];
    for (const unit of [...units(android), ...units(ios)])
      expect(unit).toMatch(/^ca-app-pub-3940256099942544\//);
    // The ad network's test units are per platform: Android's would serve nothing on iOS.
    for (const [index, unit] of units(ios).entries()) expect(unit).not.toBe(units(android)[index]);
  });

  it.each([
    ['android', { MAIN_SERVICE_URL: undefined }, 'MAIN_SERVICE_URL must be set'],
    [
      'android',
      { MAIN_SERVICE_URL: '/clients-management/' },
      'MAIN_SERVICE_URL must be an absolute https://',
    ],
    [
      'ios',
      { PROPERTY_SERVICE_URL: 'http://services.example.com/application/' },
      'PROPERTY_SERVICE_URL must be',
    ],
    ['android', { TERMS_URL: 'services.example.com/terms.html' }, 'TERMS_URL must be'],
    ['android', { COMPANY_WEBSITE_URL: 'https://' }, 'COMPANY_WEBSITE_URL must be'],
    ['android', { ANDROID_APP_STORE_URL: 'http://play.example.com/' }, 'ANDROID_APP_STORE_URL must be'],
    ['ios', { IOS_APP_STORE_URL: undefined, APP_STORE_URL: '/company/app.html' }, 'APP_STORE_URL must be an'],
    ['ios', { IOS_APP_STORE_URL: undefined }, 'IOS_APP_STORE_URL (or APP_STORE_URL) must be set'],
  ] as const)('on %s refuses %j, naming the setting', (platform, change, message) => {
    // The change is spread last, so an undefined in it removes a setting that the shared values
    // supply. toThrow with a string looks for a substring, which is why the table can hold just
    // the start of a message.
    expect(() => phoneBuildEnv({ ...SERVICES, ...IOS_STORE, ...change }, platform, APP_ID)).toThrow(message);
  });
});

describe('npm run build:<platform>', () => {
  const script = fileURLToPath(new URL('build-phone.ts', import.meta.url));
  // The child gets only PATH and the settings passed here, so variables from the developer's shell
  // or the CI job cannot alter the result.
  const run = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
      env: { PATH: process.env.PATH ?? '', ...env },
      encoding: 'utf8',
    });

  it('stops before building on an address a phone cannot use, and says which', () => {
    const result = run(['android'], {
      ...SERVICES,
      MAIN_SERVICE_URL: 'http://192.0.2.1/clients-management/',
    });
    // Status 1 stands for a refused setting, while the unknown platform below expects 2. Empty
    // build output on stdout shows that the check came before any building.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'MAIN_SERVICE_URL must be an absolute https:// address for the android build',
    );
    expect(result.stdout).not.toMatch(/vite|building/i);
  });

  it('refuses a platform it does not know', () => {
    const result = run(['windows'], SERVICES);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('android|ios');
  });
});
