import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { readSettings } from '../../src/app/shell/settings-source';
import { phonePage } from './harness';
import {
  ANDROID_APP_PLUGINS,
  installNativeShell,
  type NativeAnswer,
  type NativeCall,
  type NativeSide,
  PLUGIN_METHODS,
  type Platform,
  pluginScript,
  type ShellState,
} from './native-shell';

export type { NativeCall, Platform, ShellState };

const require = createRequire(import.meta.url);
// The bridge script that the Android shell injects; the iOS shell's is built from the same source.
const BRIDGE = require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const { version: INSTALLED } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/** The settings the app under test was built with (the test run builds it from the same environment). */
export const BUILD_SETTINGS = readSettings(process.env, INSTALLED);

const USER_AGENTS: Record<Platform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

export interface PhoneScript {
  /** Installed version the platform reports; package.json's by default. */
  version?: string;
  /** Scripted answers by "Plugin.method". */
  answers?: Record<string, NativeAnswer>;
}

/** The native side of one phone page, seen from the test. */
export class Phone {
  constructor(
    readonly page: Page,
    readonly platform: Platform,
  ) {}

  /** Every call the app made to the native side, optionally only those of "Plugin" or "Plugin.method". */
  async calls(filter?: string): Promise<NativeCall[]> {
    const all = await this.page.evaluate(
      () => (window as unknown as { __nativeSide: NativeSide }).__nativeSide.calls,
    );
    if (!filter) return all;
    return all.filter((call) => call.plugin === filter || `${call.plugin}.${call.method}` === filter);
  }

  /** "Plugin.method" of every call, in order, optionally only those of one plugin. */
  async methods(plugin?: string): Promise<string[]> {
    return (await this.calls(plugin)).map((call) => `${call.plugin}.${call.method}`);
  }

  async state(): Promise<ShellState> {
    return this.page.evaluate(() => (window as unknown as { __nativeSide: NativeSide }).__nativeSide.state);
  }

  /** The hardware back button, once Ionic listens for it as it does in the shell and no screen is changing. */
  async backButton(): Promise<void> {
    if (this.platform !== 'android') throw new Error('Only the Android shell has a back button');
    await expect
      .poll(async () => {
        const { documentBackListeners, navigating } = await this.state();
        return documentBackListeners > 0 && !navigating;
      })
      .toBe(true);
    await this.page.evaluate(() =>
      (window as unknown as { __nativeSide: NativeSide }).__nativeSide.backButton(),
    );
  }

  /** Presses the button of the system alert on show. */
  async acknowledgeAlert(): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as { __nativeSide: NativeSide }).__nativeSide.acknowledgeAlert(),
    );
  }

  /** The participant closes the in-app browser with its own button. */
  async closeWebView(): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as { __nativeSide: NativeSide }).__nativeSide.closeWebView(),
    );
  }
}

/**
 * A phone-sized page that runs the app as the Android or iOS shell does: the recording native side, then
 * Capacitor's own bridge script, then the plugin headers, all before the app's first script.
 */
export async function phoneApp(
  browser: Browser,
  platform: Platform,
  script: PhoneScript = {},
): Promise<{ context: BrowserContext; page: Page; phone: Phone }> {
  const { context, page } = await phonePage(browser, USER_AGENTS[platform]);
  await context.addInitScript(installNativeShell, {
    platform,
    version: script.version ?? INSTALLED,
    answers: script.answers ?? {},
  });
  await context.addInitScript({ path: BRIDGE });
  const plugins = platform === 'android' ? { ...PLUGIN_METHODS, ...ANDROID_APP_PLUGINS } : PLUGIN_METHODS;
  await context.addInitScript({ content: pluginScript(plugins) });
  return { context, page, phone: new Phone(page, platform) };
}
