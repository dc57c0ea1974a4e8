import type { InAppBrowser } from './ports';

/** On the web the payment page opens in a window of its own, closed again by the app. */
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  let opened: Window | null = null;
  return {
    async open(url) {
      opened = win.open(url, '_blank');
    },
    async close() {
      opened?.close();
      opened = null;
    },
  };
}
