// The environment of one phone platform's web build: that platform's ad units and store listing, and only
// addresses a phone can reach. A relative address means the app's own files inside the shell, and plain
// http is refused there.
import type { NativePlatform } from './native-settings';

type Env = Readonly<Record<string, string | undefined>>;

/** Settings that differ per platform: `ANDROID_<NAME>` or `IOS_<NAME>` first, then `<NAME>`. */
const PER_PLATFORM = [
  'APP_STORE_URL',
  'ADMOB_BANNER_ID',
  'ADMOB_INTERSTITIAL_ID',
  'ADMOB_ADDONS_BANNER_ID',
  'ADMOB_ADDONS_INTERSTITIAL_ID',
] as const;

/** Every setting that names an address, each of which the phone opens or calls as it is. */
const ADDRESSES = [
  'MAIN_SERVICE_URL',
  'PROPERTY_SERVICE_URL',
  'APP_STORE_URL',
  'COMPANY_WEBSITE_URL',
  'TERMS_URL',
];

// The ad network's published test units for iOS; the web build's defaults are its Android ones.
const IOS_TEST_UNITS: Readonly<Record<string, string>> = {
  ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/2934735716',
  ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/4411468910',
  ADMOB_ADDONS_BANNER_ID: 'ca-app-pub-3940256099942544/2435281174',
  ADMOB_ADDONS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/5135589807',
};

/** The defaults the web build would otherwise take, where a phone build needs its own. */
function platformDefaults(platform: NativePlatform, appId: string): Record<string, string> {
  if (platform === 'ios') return { ...IOS_TEST_UNITS };
  // The store listing of an Android app is known from its id alone.
  return { APP_STORE_URL: `https://play.google.com/store/apps/details?id=${appId}` };
}

const given = (env: Env, key: string): string | undefined => {
  const value = env[key];
  return value === undefined || value === '' ? undefined : value;
};

export class PhoneBuildSettingError extends Error {}

/**
 * The environment to build the web part for `platform` with: the platform's own values under the names the
 * web build reads. Stops at the first address a phone could not use, naming the setting to change.
 */
export function phoneBuildEnv(
  env: Env,
  platform: NativePlatform,
  appId: string,
): Record<string, string | undefined> {
  const prefix = platform.toUpperCase();
  const defaults = platformDefaults(platform, appId);
  const out: Record<string, string | undefined> = { ...env };
  const source: Record<string, string> = {};
  for (const name of PER_PLATFORM) {
    const own = `${prefix}_${name}`;
    const value = given(env, own) ?? given(env, name) ?? defaults[name];
    if (given(env, own) !== undefined) source[name] = own;
    else source[name] = given(env, name) !== undefined ? name : `${own} (or ${name})`;
    if (value !== undefined) out[name] = value;
  }
  for (const name of ADDRESSES) {
    const setting = source[name] ?? name;
    const value = given(out, name);
    if (value === undefined)
      throw new PhoneBuildSettingError(
        `${setting} must be set to an https:// address for the ${platform} build`,
      );
    if (!isHttps(value))
      throw new PhoneBuildSettingError(
        `${setting} must be an absolute https:// address for the ${platform} build, got "${value}"`,
      );
  }
  return out;
}

function isHttps(value: string): boolean {
  if (!value.startsWith('https://')) return false;
  try {
    return new URL(value).host !== '';
  } catch {
    return false;
  }
}
