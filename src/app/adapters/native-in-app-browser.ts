import {
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  DismissStyle,
  iOSViewStyle,
  InAppBrowser as Plugin,
  type SystemBrowserOptions,
} from '@capacitor/inappbrowser';
import type { InAppBrowser } from '../ports';

/**
 * The browser tab the phone's system lends an app (Custom Tabs on Android, Safari's view controller on
 * iOS), full screen over the app, with a Close (iOS) or back arrow (Android) for the way back. Unlike the
 * plugin's own web view, which loads only web, phone, mail and map addresses itself and lets any other
 * scheme fail, these hand the `upi://`, `intent://` and bank-app links of the payment page to the phone's
 * apps, as PayU's checkout needs in an app. The address bar shows which site takes the money.
 */
const PAYMENT_TAB: SystemBrowserOptions = {
  android: {
    ...DefaultSystemBrowserOptions.android,
    viewStyle: AndroidViewStyle.FULL_SCREEN,
    showTitle: true,
    hideToolbarOnScroll: false,
  },
  iOS: {
    ...DefaultSystemBrowserOptions.iOS,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    closeButtonText: DismissStyle.CLOSE,
    enableBarsCollapsing: false,
    enableReadersMode: false,
  },
};

export function createNativeInAppBrowser(win: Window = window): Pick<InAppBrowser, 'open' | 'close'> {
  return {
    async open(url) {
      await Plugin.openInSystemBrowser({
        // The plugin takes absolute addresses only; a base address setting may be relative.
        url: new URL(url, win.location.href).href,
        options: PAYMENT_TAB,
      });
      return true;
    },
    async close() {
      await Plugin.close();
    },
  };
}
