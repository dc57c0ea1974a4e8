/*
 * Pins the phone shell settings that a release depends on, so that a changed value in the
 * Capacitor configuration fails a test.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { ENGINE_FLOOR } from '../../../scripts/engine-floor';

describe('phone shell configuration', () => {
  it('ships the built app under the product name and a reverse-domain id', () => {
    expect(config).toMatchObject({ appName: 'Morvane Home Client', webDir: 'dist' });
    // At least three parts are needed: `com.shop.client` matches, `com.shop` does not.
    expect(config.appId).toMatch(/^[a-z]+(\.[a-z][a-z0-9]*){2,}$/);
  });

  it('keeps release builds closed: no web debugging, no plain http, no live-reload address', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.url).toBeUndefined();
    // An unset scheme counts as https.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });

  it('lets Android install the app only on the web view the build is made for', () => {
    const chrome = ENGINE_FLOOR.find((engine) => engine.startsWith('chrome'));
    // An entry `chrome100` would give 100. Without a chrome entry the result is NaN, which no
    // configured version equals but NaN itself.
    expect(config.android?.minWebViewVersion).toBe(Number(chrome?.slice('chrome'.length)));
  });
});
