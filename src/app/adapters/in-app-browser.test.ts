import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ platform: true }));
const plugin = vi.hoisted(() => ({
  openInWebView: vi.fn(async (_model: unknown) => {}),
  openInSystemBrowser: vi.fn(async (_model: unknown) => {}),
  close: vi.fn(async () => {}),
}));

vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: plugin,
}));

import { AndroidViewStyle, DismissStyle, iOSViewStyle } from '@capacitor/inappbrowser';
import { createInAppBrowser } from './in-app-browser';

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
  plugin.openInWebView.mockClear();
  plugin.openInSystemBrowser.mockClear();
  plugin.close.mockClear();
});

describe('in-app browser', () => {
  it("on a phone, opens the page full screen in the system's browser tab, which lets app links out, and closes it", async () => {
    native.platform = true;
    const { win, open } = fakeWindow();
    const browser = createInAppBrowser(win);
    await browser.open('https://main.test/clients-management/payu/post-payment.php?id=88');
    expect(plugin.openInSystemBrowser).toHaveBeenCalledWith({
      url: 'https://main.test/clients-management/payu/post-payment.php?id=88',
      options: {
        android: expect.objectContaining({ viewStyle: AndroidViewStyle.FULL_SCREEN, showTitle: true }),
        iOS: expect.objectContaining({
          viewStyle: iOSViewStyle.FULL_SCREEN,
          closeButtonText: DismissStyle.CLOSE,
        }),
      },
    });
    expect(plugin.openInWebView).not.toHaveBeenCalled();
    await browser.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('on a phone, makes a relative address absolute, as the plugin needs', async () => {
    native.platform = true;
    await createInAppBrowser(fakeWindow().win).open('/clients-management/payu/post-payment.php?id=7');
    expect(plugin.openInSystemBrowser.mock.calls[0]?.[0]).toMatchObject({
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
    expect(plugin.openInSystemBrowser).not.toHaveBeenCalled();
  });
});
