import type { InAppBrowser } from '../ports';
import { inPhoneShell } from '../shell/phone-shell';
import { loadedOnUse } from './loaded-on-use';
import { createWebInAppBrowser } from './web-in-app-browser';

/**
 * The payment page's window: the in-app web view on a phone, loaded with its first use; on the web a
 * window of its own, opened at once so the browser still sees the tap that asked for it.
 */
export function createInAppBrowser(win: Window = window): InAppBrowser {
  if (!inPhoneShell(win)) return createWebInAppBrowser(win);
  const native = loadedOnUse<Pick<InAppBrowser, 'open' | 'close'>>(
    () => import('./native-in-app-browser').then((module) => module.createNativeInAppBrowser(win)),
    ['open', 'close'],
  );
  return {
    // The shell's web view opens at any time; nothing needs readying at the tap.
    async reserve() {},
    open: (url) => native.open(url),
    close: () => native.close(),
  };
}
