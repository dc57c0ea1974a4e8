import type { InAppBrowser } from '../ports';

/**
 * On the web the payment page opens in a window of its own, closed again by the app. A window readied at
 * the tap is sent to the page once its address is known, since a browser opens no window outside a tap.
 * Opening again closes the window before, so retries leave one payment window, not a pile of them.
 */
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  let opened: Window | null = null;
  let readied = false;
  const close = () => {
    opened?.close();
    opened = null;
    readied = false;
  };
  return {
    async reserve() {
      close();
      opened = win.open('', '_blank');
      readied = opened !== null;
    },
    async open(url) {
      if (readied && opened !== null && !opened.closed) {
        readied = false;
        opened.location.href = url;
        return true;
      }
      close();
      opened = win.open(url, '_blank');
      return opened !== null;
    },
    async close() {
      close();
    },
  };
}
