import type { InAppBrowser } from '../ports';

/**
 * On the web the payment page opens in a window of its own, closed again by the app. Opening it again
 * closes the one before, so retries leave one payment window, not a pile of them.
 */
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  let opened: Window | null = null;
  const close = () => {
    opened?.close();
    opened = null;
  };
  return {
    async open(url) {
      close();
      opened = win.open(url, '_blank');
    },
    async close() {
      close();
    },
  };
}
