/*
 * Checks that the in-app browser picks its means by platform: the plugin's web view on a phone, a
 * window of its own on the web. A hoisted flag feeds the fake window's Capacitor object, and
 * hoisted spies stand in for the plugin. Each test sets the flag before creating the browser,
 * since the choice is made once, at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set.
 */
const native = vi.hoisted(() => ({ platform: true }));
const plugin = vi.hoisted(() => ({
  openInWebView: vi.fn(async (_model: unknown) => {}),
  close: vi.fn(async () => {}),
}));

vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugin,
  DefaultWebViewOptions: { showURL: true, showToolbar: true, showNavigationButtons: true, clearCache: true },
}));

import { createInAppBrowser } from './in-app-browser';

/**
 * The page's own address matters here: the phone adapter resolves relative addresses against it.
 */
function fakeWindow() {
  const opened = { close: vi.fn() };
  const win = {
    Capacitor: { isNativePlatform: () => native.platform },
    location: { href: 'https://localhost/index.html' },
    open: vi.fn(() => opened),
  };
  return { win: win as unknown as Window, open: win.open, opened };
}

beforeEach(() => {
  // The spies are shared by the tests, so a leftover call would upset the counts and the look at
  // the first call below.
  plugin.openInWebView.mockClear();
  plugin.close.mockClear();
});

describe('in-app browser', () => {
  it('on a phone, opens the page in the web view without an address bar and closes it', async () => {
    native.platform = true;
    const { win, open } = fakeWindow();
    const browser = createInAppBrowser(win);
    await browser.open('https://main.test/clients-management/payu/post-payment.php?id=88');
    // The mocked defaults have the address bar and navigation buttons on, so these false values
    // show that the adapter's options win over the spread defaults, while clearCache comes through
    // untouched.
    expect(plugin.openInWebView).toHaveBeenCalledWith({
      url: 'https://main.test/clients-management/payu/post-payment.php?id=88',
      options: {
        showURL: false,
        showToolbar: true,
        showNavigationButtons: false,
        closeButtonText: 'Close',
        clearCache: true,
      },
    });
    await browser.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('on a phone, makes a relative address absolute, as the plugin needs', async () => {
    native.platform = true;
    await createInAppBrowser(fakeWindow().win).open('/clients-management/payu/post-payment.php?id=7');
    expect(plugin.openInWebView.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://localhost/clients-management/payu/post-payment.php?id=7',
    });
  });

  it('on the web, opens a window of its own and closes that window', async () => {
    native.platform = false;
    const { win, open, opened } = fakeWindow();
    const browser = createInAppBrowser(win);
    await browser.open('/clients-management/payu/post-payment.php?id=7');
    expect(open).toHaveBeenCalledWith('/clients-management/payu/post-payment.php?id=7', '_blank');
    await browser.close();
    expect(opened.close).toHaveBeenCalledTimes(1);
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });
});
