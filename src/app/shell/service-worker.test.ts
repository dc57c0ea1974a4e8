/*
 * Checks when the offline worker is registered: in a browser, once the page has loaded, and not
 * inside a phone shell. Each test builds a fake window holding only the properties it needs and
 * passes it to `registerOfflineCopy`. The `register` spy then shows whether and with what path the
 * worker was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineCopy } from './service-worker';

function fakeWindow(opts: { shell?: boolean; readyState?: DocumentReadyState; serviceWorker?: boolean }) {
  const register = vi.fn(() => Promise.resolve());
  const listeners: Array<() => void> = [];
  // With `shell` left undefined the `Capacitor` key is absent altogether, which differs from a
  // bridge that is present and answers false. Both count as a browser.
  const win = {
    ...(opts.shell === undefined ? {} : { Capacitor: { isNativePlatform: () => opts.shell } }),
    navigator: opts.serviceWorker === false ? {} : { serviceWorker: { register } },
    document: { readyState: opts.readyState ?? 'complete' },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  return {
    win: win as unknown as Window,
    register,
    load: () => {
      for (const listener of listeners) listener();
    },
  };
}

describe('registerOfflineCopy', () => {
  it.each([
    { case: 'a browser', shell: undefined, registered: 1 },
    { case: 'a browser where the core marked the page as web', shell: false, registered: 1 },
    { case: 'a phone shell', shell: true, registered: 0 },
  ])('registers the worker in $case: $registered', ({ shell, registered }) => {
    const { win, register } = fakeWindow({ shell });
    registerOfflineCopy(win);
    expect(register).toHaveBeenCalledTimes(registered);
    if (registered) expect(register).toHaveBeenCalledWith('./sw.js');
  });

  it('waits for the first screen to finish loading before it registers', () => {
    const { win, register, load } = fakeWindow({ readyState: 'interactive' });
    registerOfflineCopy(win);
    expect(register).not.toHaveBeenCalled();
    // Runs the stored listeners by hand, in place of the window's load event.
    load();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('leaves a browser without service workers as it is', () => {
    const { win } = fakeWindow({ serviceWorker: false });
    expect(() => registerOfflineCopy(win)).not.toThrow();
  });
});
