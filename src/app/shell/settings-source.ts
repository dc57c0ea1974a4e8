/** Everything that names a place outside the app, fixed at build time from the environment. */
export interface AppSettings {
  /** Base address of the main service; keeps its trailing slash. */
  mainServiceUrl: string;
  /** Base address of the property service; keeps its trailing slash. */
  propertyServiceUrl: string;
  appStoreUrl: string;
  companyWebsiteUrl: string;
  termsUrl: string;
  companyPhone: string;
  companyAddress: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  addonsBannerAdUnitId: string;
  addonsInterstitialAdUnitId: string;
  /** How long a request may wait for its answer before it counts as a lost connection. */
  requestTimeoutSeconds: number;
  /** The installed build's version: package.json's. */
  version: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const pick = (env: Env, key: string, fallback: string): string => {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
};

// Test ad units published by the ad network: a build without the owner's units never serves live ads.
const SAMPLE_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const SAMPLE_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const SAMPLE_ADDONS_BANNER = 'ca-app-pub-3940256099942544/9214589741';
const SAMPLE_ADDONS_INTERSTITIAL = 'ca-app-pub-3940256099942544/8691691433';

const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

/** A whole number of seconds, at least one; anything else is a mistake in the build's environment. */
function seconds(env: Env, key: string, fallback: number): number {
  const text = pick(env, key, String(fallback));
  if (!/^[1-9][0-9]{0,4}$/.test(text))
    throw new Error(`${key} must be a whole number of seconds, got "${text}"`);
  return Number(text);
}

export function readSettings(env: Env, version: string): AppSettings {
  return {
    mainServiceUrl: pick(env, 'MAIN_SERVICE_URL', '/clients-management/'),
    propertyServiceUrl: pick(env, 'PROPERTY_SERVICE_URL', '/application/'),
    appStoreUrl: pick(env, 'APP_STORE_URL', '/company/app.html'),
    companyWebsiteUrl: pick(env, 'COMPANY_WEBSITE_URL', '/company/'),
    termsUrl: pick(env, 'TERMS_URL', '/company/terms.html'),
    companyPhone: pick(env, 'COMPANY_PHONE', '+91 22 4000 7777'),
    companyAddress: pick(env, 'COMPANY_ADDRESS', 'Morvane House, 12 Marine Lines, Mumbai 400020'),
    bannerAdUnitId: pick(env, 'ADMOB_BANNER_ID', SAMPLE_BANNER),
    interstitialAdUnitId: pick(env, 'ADMOB_INTERSTITIAL_ID', SAMPLE_INTERSTITIAL),
    addonsBannerAdUnitId: pick(env, 'ADMOB_ADDONS_BANNER_ID', SAMPLE_ADDONS_BANNER),
    addonsInterstitialAdUnitId: pick(env, 'ADMOB_ADDONS_INTERSTITIAL_ID', SAMPLE_ADDONS_INTERSTITIAL),
    requestTimeoutSeconds: seconds(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_REQUEST_TIMEOUT_SECONDS),
    version,
  };
}
