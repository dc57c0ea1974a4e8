import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from '../ports';
import { createWebInAppBrowser } from './web-in-app-browser';

/**
 * On a phone the payment page opens in the in-app web view, without an address bar; the toolbar stays
 * for its close button, the participant's way back to the app. On the web it opens a window of its own.
 */
export function createInAppBrowser(win: Window = window): InAppBrowser {
  if (!Capacitor.isNativePlatform()) return createWebInAppBrowser(win);
  const plugin = () => import('@capacitor/inappbrowser');
  return {
    async open(url) {
      const { InAppBrowser, DefaultWebViewOptions } = await plugin();
      await InAppBrowser.openInWebView({
        // The plugin takes absolute addresses only; a base address setting may be relative.
        url: new URL(url, win.location.href).href,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          showNavigationButtons: false,
          closeButtonText: 'Close',
        },
      });
    },
    async close() {
      const { InAppBrowser } = await plugin();
      await InAppBrowser.close();
    },
  };
}
