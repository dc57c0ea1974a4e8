// The committed Android and iOS projects, read as their build tools read them: each setting the phone apps
// need to start, pass the version gate and serve ads is in the files themselves.
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { type PlistValue, parse, parseOpenStep } from 'plist';
import { describe, expect, it } from 'vitest';
import { readServerConfig } from '../server/config';
import { ANDROID_APP_PLUGINS } from '../tests/e2e/native-shell';
import { admobAppId, buildNumberOf } from './native-settings';
import { packageVersion } from './native-sync';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Element {
  const root = new DOMParser().parseFromString(read(path), 'text/xml').documentElement;
  if (!root) throw new Error(`${path} is not XML`);
  return root;
}

const elements = (parent: Element, name: string): Element[] => Array.from(parent.getElementsByTagName(name));
const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/** `key = value` and `key value` lines of one Gradle block, by key (quotes removed). */
function gradleBlock(path: string, block: string): Map<string, string> {
  const text = read(path);
  const start = text.search(new RegExp(`^\\s*${block}\\s*\\{`, 'm'));
  if (start < 0) throw new Error(`${path} has no ${block} block`);
  const values = new Map<string, string>();
  let depth = 0;
  for (const line of text.slice(start).split('\n')) {
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
    const entry = /^\s*(\w+)\s*(?:=\s*)?(.+?)\s*$/.exec(line);
    if (entry?.[1] && entry[2] && depth === 1) values.set(entry[1], entry[2].replace(/^(['"])(.*)\1$/, '$2'));
    if (depth === 0 && values.size > 0) break;
  }
  return values;
}

type Dict = { [key: string]: PlistValue };
const isDict = (value: PlistValue | undefined): value is Dict =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !(value instanceof Uint8Array);

function infoPlist(): Dict {
  const value = parse(read('ios/App/App/Info.plist'));
  if (!isDict(value)) throw new Error('Info.plist is not a dictionary');
  return value;
}

/** Every build configuration of the Xcode project, with the App target's marked by its Info.plist. */
function xcodeConfigurations(): { name: string; settings: Dict; appTarget: boolean }[] {
  const project = parseOpenStep(read('ios/App/App.xcodeproj/project.pbxproj'));
  if (!isDict(project) || !isDict(project.objects)) throw new Error('project.pbxproj has no objects');
  return Object.values(project.objects)
    .filter(isDict)
    .filter((object) => object.isa === 'XCBuildConfiguration')
    .map((object) => {
      const settings = isDict(object.buildSettings) ? object.buildSettings : {};
      return { name: String(object.name), settings, appTarget: settings.INFOPLIST_FILE === 'App/Info.plist' };
    });
}

const version = packageVersion();

describe('one installed version', () => {
  const android = gradleBlock('android/app/build.gradle', 'defaultConfig');
  const ios = xcodeConfigurations().filter((configuration) => configuration.appTarget);

  it("is package.json's in both projects, with the same build number", () => {
    expect(android.get('versionName')).toBe(version);
    expect(android.get('versionCode')).toBe(String(buildNumberOf(version)));
    expect(ios.map((configuration) => configuration.name).sort()).toEqual(['Debug', 'Release']);
    for (const { settings } of ios) {
      expect(settings.MARKETING_VERSION).toBe(version);
      expect(settings.CURRENT_PROJECT_VERSION).toBe(String(buildNumberOf(version)));
    }
    const plist = infoPlist();
    expect(plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(plist.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('passes the version gate of the reference server as it starts by default', () => {
    // The gate passes a build whose version the announced text contains.
    const announced = readServerConfig({}).announcedVersions;
    for (const installed of [
      android.get('versionName'),
      ...ios.map(({ settings }) => settings.MARKETING_VERSION),
    ])
      expect(announced.includes(String(installed)), `"${announced}" announces ${String(installed)}`).toBe(
        true,
      );
  });
});

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const [application] = elements(manifest, 'application');
  const variables = gradleBlock('android/variables.gradle', 'ext');

  it('installs on the oldest Android the plugins support and targets API 35', () => {
    expect(variables.get('minSdkVersion')).toBe('26');
    expect(variables.get('compileSdkVersion')).toBe('35');
    expect(variables.get('targetSdkVersion')).toBe('35');
  });

  it('pins the ads SDK and its consent library to one version each', () => {
    for (const key of ['playServicesAdsVersion', 'userMessagingPlatformVersion'])
      expect(variables.get(key), key).toMatch(/^[0-9]+\.[0-9]+\.[0-9]+$/);
  });

  it('carries the ad network app id of its settings, the test id by default', () => {
    const ids = elements(manifest, 'meta-data').filter(
      (meta) => androidAttr(meta, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder, filled in by Gradle.
    expect(ids.map((meta) => androidAttr(meta, 'value'))).toEqual(['${admobAppId}']);
    expect(ids[0]?.parentNode).toBe(application);
    const placeholders = gradleBlock('android/app/build.gradle', 'defaultConfig').get('manifestPlaceholders');
    expect(placeholders).toBe(`[admobAppId: "${admobAppId(process.env, 'android')}"]`);
  });

  it('asks only for the network and sends nothing in plain http', () => {
    expect(elements(manifest, 'uses-permission').map((use) => androidAttr(use, 'name'))).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(application && androidAttr(application, 'usesCleartextTraffic')).toBe('false');
    expect(application?.hasAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(false);
  });

  it('keeps the session out of backups and can see the browser and payment apps it hands links to', () => {
    // The web view's storage holds the client's session token: a device backup must not carry it off.
    expect(application && androidAttr(application, 'allowBackup')).toBe('false');
    const asked = elements(manifest, 'queries').flatMap((queries) =>
      elements(queries, 'action').map((action) => androidAttr(action, 'name')),
    );
    expect(asked).toContain('android.support.customtabs.action.CustomTabsService');
    const schemes = elements(manifest, 'queries').flatMap((queries) =>
      elements(queries, 'data').map((data) => androidAttr(data, 'scheme')),
    );
    expect(schemes).toContain('upi');
  });

  it('keeps the status bar above the web view on Android 15, where apps are drawn edge to edge', () => {
    // The activity runs in the theme Capacitor's activity sets once the splash is up.
    const styles = elements(xml('android/app/src/main/res/values/styles.xml'), 'style');
    const theme = styles.find((style) => style.getAttribute('name') === 'AppTheme.NoActionBar');
    const optOut =
      theme &&
      elements(theme, 'item').find(
        (item) => item.getAttribute('name') === 'android:windowOptOutEdgeToEdgeEnforcement',
      );
    expect(optOut?.textContent).toBe('true');
  });

  it('registers its own plugin under the name and methods the app and the phone harness use', () => {
    const java = 'android/app/src/main/java/com/morvanehomes/client';
    const plugin = read(`${java}/TaskColorPlugin.java`);
    const name = /@CapacitorPlugin\(name = "(\w+)"\)\s+public class (\w+) extends Plugin/.exec(plugin);
    const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
      (m) => m[1],
    );
    expect(name?.[1] && { [name[1]]: methods }).toEqual(ANDROID_APP_PLUGINS);
    expect(read('src/app/adapters/task-color.ts')).toContain(
      `registerPlugin<TaskColorPlugin>('${name?.[1]}')`,
    );
    // Plugins are registered before the bridge starts, or the bridge never learns of them.
    const onCreate =
      /public void onCreate\(Bundle savedInstanceState\) \{([^}]*)\}/.exec(
        read(`${java}/MainActivity.java`),
      )?.[1] ?? '';
    expect(onCreate.indexOf(`registerPlugin(${name?.[2]}.class);`)).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf(`registerPlugin(${name?.[2]}.class);`)).toBeLessThan(
      onCreate.indexOf('super.onCreate('),
    );
  });

  it('builds with the Gradle the template was made for', () => {
    expect(read('android/gradle/wrapper/gradle-wrapper.properties')).toMatch(
      /^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-8\.11\.[0-9]+-(all|bin)\.zip$/m,
    );
  });
});

describe('the iOS project', () => {
  const plist = infoPlist();

  it('is made for iOS 15.0 in every build configuration and in the Podfile', () => {
    const configurations = xcodeConfigurations();
    expect(configurations).toHaveLength(4);
    for (const { name, settings } of configurations)
      expect(settings.IPHONEOS_DEPLOYMENT_TARGET, name).toBe('15.0');
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.0'$/m);
  });

  it('carries the ad network app id of its settings, the test id by default', () => {
    expect(plist.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    for (const { settings } of xcodeConfigurations().filter((configuration) => configuration.appTarget))
      expect(settings.ADMOB_APP_ID).toBe(admobAppId(process.env, 'ios'));
  });

  it("lists the ad network's own SKAdNetwork id among well-formed, distinct ones", () => {
    const items = plist.SKAdNetworkItems;
    expect(Array.isArray(items)).toBe(true);
    const ids = (items as PlistValue[]).map((item) => (isDict(item) ? item.SKAdNetworkIdentifier : item));
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('asks for no permission and allows no plain http', () => {
    expect(Object.keys(plist).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    const transport = plist.NSAppTransportSecurity;
    if (transport !== undefined) {
      expect(isDict(transport)).toBe(true);
      for (const [key, value] of Object.entries(transport as Dict)) expect(value, key).not.toBe(true);
      expect(transport).not.toHaveProperty('NSExceptionDomains');
    }
  });

  it('pins the ads SDK to the version the ads plugin is built against', () => {
    const pinned = /^\s*pod 'Google-Mobile-Ads-SDK', '([0-9.]+)'$/m.exec(read('ios/App/Podfile'))?.[1];
    const plugin = /s\.dependency 'Google-Mobile-Ads-SDK', '([^']+)'/.exec(
      read('node_modules/@capacitor-community/admob/CapacitorCommunityAdmob.podspec'),
    )?.[1];
    expect(pinned).toMatch(/^[0-9]+\.[0-9]+\.[0-9]+$/);
    expect(pinned).toBe(plugin);
  });
});
