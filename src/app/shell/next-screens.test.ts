// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/deferred';
import { type IdleWindow, prefetchNextScreens } from './next-screens';
import type { ScreenName } from './screens';

/**
 * Hands the prefetch a fake window whose load listeners and idle callbacks are queued in arrays,
 * so a test decides when each stage runs. `loaded` records the back-button load and the screen
 * loads in call order.
 */
function setUp(failing: ScreenName[] = []) {
  const loaded: string[] = [];
  const load = async (name: ScreenName) => {
    // Recorded before the throw, so a failed attempt still shows up in `loaded`.
    loaded.push(name);
    if (failing.includes(name)) throw new Error('offline');
  };
  const idle: Array<() => void> = [];
  const onLoad: Array<() => void> = [];
  const win: IdleWindow & { readyState: DocumentReadyState } = {
    readyState: 'loading',
    // A getter, so a test's later change of `win.readyState` is seen; a plain object would stay at
    // 'loading'.
    get document() {
      return { readyState: win.readyState };
    },
    addEventListener: (_type, listener) => void onLoad.push(listener),
    requestIdleCallback: (callback) => idle.push(callback),
    setTimeout: () => undefined,
  };
  const nav = document.createElement('ion-nav');
  let started = false;
  const show = (tag: string) => {
    nav.replaceChildren(Object.assign(document.createElement(tag), { className: 'ion-page' }));
    // Started with the first screen on top, as the shell starts it.
    if (started) nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    else prefetchNextScreens(nav, load, win, async () => void loaded.push('back button'));
    started = true;
  };
  const runIdle = async () => {
    // `splice(0)` empties the queue first, so a callback queued during the run waits for the next
    // `runIdle`.
    for (const callback of idle.splice(0)) callback();
    await flush();
  };
  return { loaded, win, onLoad, show, runIdle };
}

describe('prefetching the next screens', () => {
  it('loads what the login leads to only after the page has loaded and gone idle, once', async () => {
    const { loaded, win, onLoad, show, runIdle } = setUp();
    show('login-page');
    await runIdle();
    expect(loaded).toEqual([]);
    win.readyState = 'complete';
    // The load listener just queues the idle callback, hence the list is still empty after it.
    for (const listener of onLoad) listener();
    expect(loaded).toEqual([]);
    await runIdle();
    expect(loaded).toEqual(['back button', 'Register', 'HomePage']);
    // 'register-page' has no next screens, and back on the login both names are already marked as
    // fetched, so not even the back button is asked for again.
    show('register-page');
    show('login-page');
    await runIdle();
    expect(loaded).toEqual(['back button', 'Register', 'HomePage']);
  });

  it('loads the lists from home, and tries a failed load again the next time', async () => {
    const { loaded, win, show, runIdle } = setUp(['Packets']);
    win.readyState = 'complete';
    show('home-page');
    await runIdle();
    expect(loaded).toEqual(['back button', 'Packets', 'Addons']);
    show('home-page');
    await runIdle();
    // The failed 'Packets' was unmarked and is due again, while 'Addons' stays marked; a batch
    // with anything due also asks for the back button.
    expect(loaded).toEqual(['back button', 'Packets', 'Addons', 'back button', 'Packets']);
  });
});
