import { readFileSync } from 'node:fs';
import { parseOpenStep } from 'plist';
import { describe, expect, it } from 'vitest';
import {
  admobAppId,
  buildNumberOf,
  type NativeSettings,
  TEST_ADMOB_APP_IDS,
  writeAndroidBuild,
  writeIosProject,
} from './native-settings';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('build numbers', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['2.1.10', 2_001_010],
    ['0.9.0', 9_000],
    ['999.999.999', 999_999_999],
  ])('%s is %i', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it('grow with every later release', () => {
    const releases = ['0.0.1', '0.1.0', '0.9.9', '1.0.0', '1.0.9', '1.0.10', '1.9.0', '1.10.0', '2.0.0'];
    const numbers = releases.map(buildNumberOf);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it.each(['1.0', '1', '1.0.0-beta.1', '1.0.0+5', '1000.0.0', '1.0.1000', 'v1.0.0', '0.0.0', ''])(
    'refuses %j, which no store could order',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow(/version/);
    },
  );
});

describe('the ad network app ids', () => {
  it('are the published test ids unless the settings give others', () => {
    expect(admobAppId({}, 'android')).toBe(TEST_ADMOB_APP_IDS.android);
    expect(admobAppId({ ADMOB_APP_ID_IOS: '' }, 'ios')).toBe(TEST_ADMOB_APP_IDS.ios);
    const own = 'ca-app-pub-1234567890123456~0987654321';
    expect(admobAppId({ ADMOB_APP_ID_ANDROID: own }, 'android')).toBe(own);
    expect(admobAppId({ ADMOB_APP_ID_ANDROID: own }, 'ios')).toBe(TEST_ADMOB_APP_IDS.ios);
  });

  it.each([
    ['ADMOB_APP_ID_ANDROID', 'android', 'ca-app-pub-1234567890123456/0987654321'],
    ['ADMOB_APP_ID_IOS', 'ios', 'ca-app-pub-123~456'],
    ['ADMOB_APP_ID_IOS', 'ios', ' ca-app-pub-1234567890123456~0987654321'],
  ] as const)('refuse a malformed %s, naming it', (key, platform, value) => {
    // An ad unit id (with a slash) where the app id belongs is the usual slip.
    expect(() => admobAppId({ [key]: value }, platform)).toThrow(key);
  });
});

describe('writing the native files', () => {
  const settings: NativeSettings = {
    version: '2.1.10',
    buildNumber: 2_001_010,
    admobAppId: 'ca-app-pub-1234567890123456~0987654321',
  };

  it('puts the version and app id into the Android build, and nothing else changes', () => {
    const before = read('android/app/build.gradle');
    const after = writeAndroidBuild(before, settings);
    expect(after).toMatch(/^\s+versionCode 2001010$/m);
    expect(after).toMatch(/^\s+versionName "2\.1\.10"$/m);
    expect(after).toMatch(
      /^\s+manifestPlaceholders = \[admobAppId: "ca-app-pub-1234567890123456~0987654321"\]$/m,
    );
    const changed = after.split('\n').filter((line, index) => line !== before.split('\n')[index]);
    expect(changed).toHaveLength(3);
  });

  it('puts them into both configurations of the iOS app target, and the project still parses', () => {
    const after = writeIosProject(read('ios/App/App.xcodeproj/project.pbxproj'), settings);
    const project = parseOpenStep(after) as {
      objects: Record<string, { isa?: string; buildSettings?: Record<string, unknown> }>;
    };
    const app = Object.values(project.objects).filter(
      (object) => object.isa === 'XCBuildConfiguration' && object.buildSettings?.INFOPLIST_FILE,
    );
    expect(app).toHaveLength(2);
    for (const { buildSettings } of app)
      expect(buildSettings).toMatchObject({
        MARKETING_VERSION: '2.1.10',
        CURRENT_PROJECT_VERSION: '2001010',
        ADMOB_APP_ID: settings.admobAppId,
      });
  });

  it('stops when a file no longer holds a setting it writes', () => {
    const without = read('android/app/build.gradle').replace(/^\s*manifestPlaceholders.*$/m, '');
    expect(() => writeAndroidBuild(without, settings)).toThrow(
      /android\/app\/build\.gradle.*manifestPlaceholders/,
    );
    const noVersion = read('ios/App/App.xcodeproj/project.pbxproj').replace(/MARKETING_VERSION/g, 'OTHER');
    expect(() => writeIosProject(noVersion, settings)).toThrow(/project\.pbxproj.*MARKETING_VERSION/);
  });
});
