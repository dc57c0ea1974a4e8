// What the native projects carry from package.json and the build's settings: the installed version and the
// ad network's app id. Written into the committed files in place, so Android Studio and Xcode build with them
// without any step of ours.

type Env = Readonly<Record<string, string | undefined>>;

export type NativePlatform = 'android' | 'ios';

export interface NativeSettings {
  /** The version the app reports as installed and the version gate compares: package.json's. */
  version: string;
  /** The build number the stores order builds by (versionCode, CFBundleVersion). */
  buildNumber: number;
  /** The ad network's app id for this platform. */
  admobAppId: string;
}

// The ad network's published test app ids: a build without the owner's own ids serves only test ads.
export const TEST_ADMOB_APP_IDS: Readonly<Record<NativePlatform, string>> = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const ADMOB_APP_ID_SETTINGS: Readonly<Record<NativePlatform, string>> = {
  android: 'ADMOB_APP_ID_ANDROID',
  ios: 'ADMOB_APP_ID_IOS',
};

const APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

/** The app id a platform's build carries; a malformed one would only end the app at its start. */
export function admobAppId(env: Env, platform: NativePlatform): string {
  const key = ADMOB_APP_ID_SETTINGS[platform];
  const value = env[key];
  if (value === undefined || value === '') return TEST_ADMOB_APP_IDS[platform];
  if (!APP_ID.test(value))
    throw new Error(`${key} must be an app id like ca-app-pub-0000000000000000~0000000000, got "${value}"`);
  return value;
}

/**
 * The build number of a release version: major, minor and patch in three digits each (1.2.3 is 1002003), so
 * every later release has a larger one, as both stores require.
 */
export function buildNumberOf(version: string): number {
  const parts = /^([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/.exec(version);
  if (!parts)
    throw new Error(
      `The app's version must be major.minor.patch of up to three digits each, got "${version}"`,
    );
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const number = major * 1_000_000 + minor * 1_000 + patch;
  if (number === 0) throw new Error("The app's version must be above 0.0.0");
  return number;
}

export function nativeSettings(version: string, env: Env, platform: NativePlatform): NativeSettings {
  return { version, buildNumber: buildNumberOf(version), admobAppId: admobAppId(env, platform) };
}

/** Replaces every match, and insists there is one: a setting that moved must not be skipped in silence. */
function replaceAll(text: string, file: string, pattern: RegExp, line: string): string {
  if (!pattern.test(text))
    throw new Error(`${file} no longer holds ${pattern.source}: put it back or change this writer`);
  return text.replace(new RegExp(pattern.source, 'gm'), line);
}

const ANDROID_BUILD = 'android/app/build.gradle';

/** `android/app/build.gradle` with the version and the app id of the manifest's placeholder. */
export function writeAndroidBuild(text: string, settings: NativeSettings): string {
  let out = replaceAll(
    text,
    ANDROID_BUILD,
    /^(\s*)versionCode .*$/m,
    `$1versionCode ${settings.buildNumber}`,
  );
  out = replaceAll(out, ANDROID_BUILD, /^(\s*)versionName .*$/m, `$1versionName "${settings.version}"`);
  return replaceAll(
    out,
    ANDROID_BUILD,
    /^(\s*)manifestPlaceholders = \[admobAppId: .*\]$/m,
    `$1manifestPlaceholders = [admobAppId: "${settings.admobAppId}"]`,
  );
}

const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The app target's build settings in `project.pbxproj`, which Info.plist reads as $(NAME). */
export function writeIosProject(text: string, settings: NativeSettings): string {
  let out = replaceAll(
    text,
    IOS_PROJECT,
    /^(\s*)MARKETING_VERSION = .*;$/m,
    `$1MARKETING_VERSION = ${settings.version};`,
  );
  out = replaceAll(
    out,
    IOS_PROJECT,
    /^(\s*)CURRENT_PROJECT_VERSION = .*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${settings.buildNumber};`,
  );
  return replaceAll(
    out,
    IOS_PROJECT,
    /^(\s*)ADMOB_APP_ID = .*;$/m,
    `$1ADMOB_APP_ID = "${settings.admobAppId}";`,
  );
}

export const NATIVE_FILES: Readonly<
  Record<NativePlatform, { path: string; write: typeof writeAndroidBuild }>
> = {
  android: { path: ANDROID_BUILD, write: writeAndroidBuild },
  ios: { path: IOS_PROJECT, write: writeIosProject },
};
