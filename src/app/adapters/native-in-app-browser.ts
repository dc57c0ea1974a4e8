import { DefaultWebViewOptions, InAppBrowser as Plugin } from '@capacitor/inappbrowser';
import type { InAppBrowser } from '../ports';

/**
 * On a phone the payment page opens in the in-app web view, without an address bar; the toolbar stays
 * for its close button, the participant's way back to the app.
 */
export function createNativeInAppBrowser(win: Window = window): Pick<InAppBrowser, 'open' | 'close'> {
  return {
    async open(url) {
      await Plugin.openInWebView({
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
      return true;
    },
    async close() {
      await Plugin.close();
    },
  };
}
