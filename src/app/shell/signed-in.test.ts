// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../pages/login-page/login-page';
import { MenuPage } from '../../pages/menu/menu-page';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld } from '../../testing/fakes';
import { fillIn, mountScreen, tap } from '../../testing/screens';
import { createOrderedStore } from '../adapters/ordered-store';
import { setAppContext } from './context';
import { MyApp } from './my-app';
import { type HintStorage, withSignedInHint } from './signed-in-hint';
import { SIGNED_IN_HINT_KEY } from './signed-in-hint-key';

/** What outlives a reload: the store's data, as IndexedDB keeps it, and the page's local storage. */
interface Device {
  data: Map<string, unknown>;
  hints: Map<string, string>;
}

/** A page load on the device: the app's own store over the kept data, as `main.ts` builds it. */
function pageLoad(device: Device): FakeWorld {
  // Each call builds a new world, so what one page load leaves for the next is just what the
  // device's two maps hold.
  const world = fakeWorld();
  const hints: HintStorage = {
    setItem: (key, value) => void device.hints.set(key, value),
    removeItem: (key) => void device.hints.delete(key),
  };
  const backing = {
    // Cloned on the way in and out, as IndexedDB does, so changing an object in one page load
    // cannot alter the stored data.
    get: async (key: string) => structuredClone(device.data.get(key)),
    set: async (key: string, value: unknown) => void device.data.set(key, structuredClone(value)),
    remove: async (key: string) => void device.data.delete(key),
  };
  // The hint wrapper is outermost: it updates the mark after the ordered store's call has
  // resolved.
  const store = withSignedInHint(
    createOrderedStore(async () => backing, world.log),
    hints,
  );
  return { ...world, ctx: { ...world.ctx, store } };
}

/** The screen a fresh start of the app opens first. */
async function firstScreen(device: Device) {
  const world = pageLoad(device);
  setAppContext(world.ctx);
  // The element is not attached, so `start` is called by hand. The empty entry matches no
  // fragment, which leaves the choice of screen to the stored record.
  new MyApp().start('');
  await flush();
  return world.nav.calls[0];
}

async function signIn(device: Device): Promise<void> {
  const { screen, world } = mountScreen(LoginPage, {}, pageLoad(device));
  await fillIn(screen, { mobile: '9876543210', password: 'pw' });
  await tap(screen, 'Log In');
  // The answer is given after the tap, once there is a request to resolve; the flush then lets the
  // sign-in store its record before the next page load reads the device.
  world.http.last('clt-login.php').answer.resolve({ id: '7', reference_session: 'tok-7' });
  await flush();
}

const freshDevice = (): Device => ({ data: new Map(), hints: new Map() });

describe('signed in, across a reload', () => {
  it('stays signed in after a sign-in, and is signed out for good after the menu’s Logout', async () => {
    const device = freshDevice();
    await signIn(device);
    // A new page load over the same device, so home can come only from the record kept in `data`.
    expect(await firstScreen(device)).toEqual({ op: 'setRoot', screen: 'HomePage' });
    expect(device.hints.get(SIGNED_IN_HINT_KEY)).toBe('1');

    const { screen } = mountScreen(MenuPage, {}, pageLoad(device));
    await screen.updateComplete;
    const logout = [...screen.querySelectorAll<HTMLElement>('.menu-entry')].find(
      (entry) => entry.textContent?.trim() === 'Logout',
    );
    // If no entry matched, the click is skipped and the checks below fail, because the record is
    // still stored.
    logout?.click();
    await flush();

    expect(await firstScreen(device)).toEqual({ op: 'setRoot', screen: 'LoginPage' });
    // Read from the raw map under the value of `CLIENT_RECORD_KEY`, bypassing the store.
    expect(device.data.has('cltid')).toBe(false);
    expect(device.hints.has(SIGNED_IN_HINT_KEY)).toBe(false);
  });

  // The start reads the client record's key alone, so values under other keys do not count, even
  // an object with an id such as the one under 'token'.
  it.each([
    ['the booking’s client id', 'clientId', '88'],
    ['the lead’s place', 'leadLocation', 'Haveli'],
    ['a key of an older build', 'token', { id: '7' }],
  ])('is signed out with only %s stored', async (_case, key, value) => {
    const device = freshDevice();
    await pageLoad(device).ctx.store.set(key, value);
    await flush();
    expect(await firstScreen(device)).toEqual({ op: 'setRoot', screen: 'LoginPage' });
    // Setting another key leaves the mark alone, and the start's read of the missing record
    // removes it.
    expect(device.hints.has(SIGNED_IN_HINT_KEY)).toBe(false);
  });
});
