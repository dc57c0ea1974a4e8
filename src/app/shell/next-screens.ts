import { backButtonReady } from '../ui/chrome';
import { topPage } from '../ui/screen-focus';
import type { ScreenName } from './screens';

/** Where a tap on a start screen leads: its code is fetched before the tap. */
const NEXT_SCREENS: Readonly<Record<string, readonly ScreenName[]>> = {
  'login-page': ['Register', 'HomePage'],
  'home-page': ['Packets', 'Addons'],
};

export interface IdleWindow {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** Runs `work` once the page has loaded and the main thread is idle, so it takes nothing from the first screen. */
function whenIdle(win: IdleWindow, work: () => void): void {
  const idle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(work, { timeout: 3000 });
    else win.setTimeout(work, 500);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

/**
 * Now and each time a start screen comes into view, loads the code of the screens its taps lead to once the page is
 * idle, so the tap waits for no download. A failed load is left for the tap to try again.
 */
export function prefetchNextScreens(
  nav: HTMLElement,
  load: (screen: ScreenName) => Promise<unknown>,
  win: IdleWindow = window,
  pushed: () => Promise<unknown> = () => Promise.all([backButtonReady(), import('../ui/page-transition')]),
): void {
  const fetched = new Set<ScreenName>();
  const prefetch = () => {
    const page = topPage(nav);
    const next = (page && NEXT_SCREENS[page.localName]) ?? [];
    const due = next.filter((name) => !fetched.has(name));
    if (due.length === 0) return;
    for (const name of due) fetched.add(name);
    whenIdle(win, () => {
      // Every screen a start screen opens comes with the page transition, and a pushed one with the back
      // button: both are loaded with the first change of screen otherwise.
      void pushed().catch(() => {});
      for (const name of due)
        void load(name).catch(() => {
          fetched.delete(name);
        });
    });
  };
  // Loaded as the first screen comes into view: that screen is on top already.
  prefetch();
  nav.addEventListener('ionNavDidChange', prefetch);
}
