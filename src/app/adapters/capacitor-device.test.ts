// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from './capacitor-device';

// Stand-ins for the native side: each plugin records its calls; the platform flag is set per test.
const native = vi.hoisted(() => ({
  isNative: false,
  platform: 'web' as 'web' | 'android' | 'ios',
  calls: [] as Array<[string, unknown?]>,
  version: '2.3.4',
}));

// Vitest hoists each vi.mock above the imports, which is why the shared record is made with
// vi.hoisted: the factories could not reach an ordinary constant. The two platform functions read
// the record when called, so a value set by a test counts from then on.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => native.platform },
  // The app's own plugins: each method call is recorded under the plugin's name.
  registerPlugin: (name: string) => ({
    // The name given at registration becomes part of the entry, so a plugin registered as
    // TaskColor leaves 'TaskColor.setColor' and a wrong name fails the test.
    setColor: async (options: unknown) => {
      native.calls.push([`${name}.setColor`, options]);
    },
  }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // The version here, 2.3.4, differs from the 1.0.0 the tests hand to createDevice, so the
    // answer tells which source was used.
    getInfo: async () => {
      native.calls.push(['App.getInfo']);
      return {
        name: 'Morvane Home Client',
        id: 'com.morvanehomes.client',
        build: '7',
        version: native.version,
      };
    },
    exitApp: async () => {
      native.calls.push(['App.exitApp']);
    },
    minimizeApp: async () => {
      native.calls.push(['App.minimizeApp']);
    },
    // Only the event name is kept and the listener is dropped, so these tests prove the
    // registration, not what a press of the button does.
    addListener: async (event: string) => {
      native.calls.push(['App.addListener', event]);
      return { remove: async () => {} };
    },
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async (options: unknown) => {
      native.calls.push(['Browser.open', options]);
    },
  },
}));
vi.mock('@capacitor/dialog', () => ({
  Dialog: {
    alert: async (options: unknown) => {
      native.calls.push(['Dialog.alert', options]);
    },
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: async () => {
      native.calls.push(['SplashScreen.hide']);
    },
  },
}));
// The mock replaces the whole module, so the Style values must be given too; without them a read
// of Style.Default would throw.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: async (options: unknown) => {
      native.calls.push(['StatusBar.setStyle', options]);
    },
  },
}));

interface FakeWindow {
  win: Window;
  open: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
}

/** A window whose leaving and opening are recorded instead of done; the document is a real one. */
function fakeWindow(): FakeWindow {
  // Null is also what a real window.open returns when it is called with noopener.
  const open = vi.fn(() => null);
  const close = vi.fn();
  const replace = vi.fn();
  // The window carries a Capacitor object besides the mocked module. Both read the same flag, so
  // the two can't disagree about the platform.
  const Capacitor = { isNativePlatform: () => native.isNative };
  // Only these five members exist, hence the cast through unknown; code that reads another one
  // gets undefined. The document is the global one, so a meta added through this window is seen by
  // themeColors.
  const win = { Capacitor, document, open, close, location: { replace } } as unknown as Window;
  return { win, open, close, replace };
}

/**
 * Gives the content of every theme-color meta in the head, so comparing with a list of one also
 * proves that no second meta was added.
 */
function themeColors(): string[] {
  return [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );
}

// The recorders look up native.calls at each call, so a new array is enough to start empty. The
// head is shared by the tests of this file and must be cleared, or a meta from one would show in
// the next. The platform flags are left to each group.
beforeEach(() => {
  native.calls = [];
  document.head.innerHTML = '';
});

describe('on a phone', () => {
  // Runs before each test of the group, which undoes the 'ios' that single tests set.
  beforeEach(() => {
    native.isNative = true;
    native.platform = 'android';
  });

  it('reports the installed version from the app plugin, not the build setting', async () => {
    // On a phone createDevice returns before the native adapter is loaded; the first method call
    // imports it. The mocks hold for modules imported that late as well.
    const device = createDevice('1.0.0', fakeWindow().win);
    expect(await device.installedVersion()).toBe('2.3.4');
    expect(native.calls).toEqual([['App.getInfo']]);
  });

  it('exits through the app plugin and leaves the web view alone', async () => {
    const fake = fakeWindow();
    await createDevice('1.0.0', fake.win).exit();
    // The whole list is compared, here and below, so an extra plugin call fails the test as much
    // as a missing one.
    expect(native.calls).toEqual([['App.exitApp']]);
    expect(fake.close).not.toHaveBeenCalled();
    expect(fake.replace).not.toHaveBeenCalled();
  });

  it('refuses to exit on iOS, which lets no app close itself, and leaves the web view alone', async () => {
    native.platform = 'ios';
    const fake = fakeWindow();
    await expect(createDevice('1.0.0', fake.win).exit()).rejects.toThrow('cannot close itself');
    // The empty list shows that the refusal comes without asking the plugin to exit.
    expect(native.calls).toEqual([]);
    expect(fake.replace).not.toHaveBeenCalled();
  });

  it('takes the back button from the shell through a listener, and leaves for the background', async () => {
    const device = createDevice('1.0.0', fakeWindow().win);
    expect(await device.takeBackButton()).toBe(true);
    await device.minimize();
    // The order counts: the listener is registered first, and going to the background uses
    // minimizeApp, not exitApp.
    expect(native.calls).toEqual([['App.addListener', 'backButton'], ['App.minimizeApp']]);
  });

  it('hides the splash screen and sets the status bar to its default style', async () => {
    const device = createDevice('1.0.0', fakeWindow().win);
    await device.hideSplash();
    await device.statusBarDefault();
    expect(native.calls).toEqual([['SplashScreen.hide'], ['StatusBar.setStyle', { style: 'DEFAULT' }]]);
  });

  // The second column is the complete list of expected calls, so the empty one for iOS means that
  // no recorded plugin is asked and the call still resolves.
  it.each([
    ['android', [['TaskColor.setColor', { color: '#ffffcc' }]]],
    ['ios', []],
  ] as const)(
    "sets the recent-apps header colour on %s through the app's own plugin only",
    async (platform, calls) => {
      native.platform = platform;
      await createDevice('1.0.0', fakeWindow().win).setHeaderColor('#ffffcc');
      expect(native.calls).toEqual(calls);
      // The web view would pass a theme-color meta to no one.
      expect(themeColors()).toEqual([]);
    },
  );

  it('opens an address in the system browser, not in a web view window', async () => {
    const fake = fakeWindow();
    await createDevice('1.0.0', fake.win).openOutside('https://store.example/app');
    expect(native.calls).toEqual([['Browser.open', { url: 'https://store.example/app' }]]);
    expect(fake.open).not.toHaveBeenCalled();
  });

  it('shows the plain system alert with the app name as its title', async () => {
    await createDevice('1.0.0', fakeWindow().win).systemAlert('check your Internet Connection');
    // App.getInfo is not in the list, so the title does not come from the app plugin, though its
    // answer holds the same name.
    expect(native.calls).toEqual([
      ['Dialog.alert', { title: 'Morvane Home Client', message: 'check your Internet Connection' }],
    ]);
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    native.isNative = false;
    native.platform = 'web';
  });

  it('reports the version the app was built with, without asking the app plugin', async () => {
    // 1.0.0 is the value given to createDevice; 2.3.4 would mean the plugin had been asked.
    expect(await createDevice('1.0.0', fakeWindow().win).installedVersion()).toBe('1.0.0');
    expect(native.calls).toEqual([]);
  });

  it('sets the header colour through one theme-color meta, created when missing', async () => {
    const device = createDevice('1.0.0', fakeWindow().win);
    await device.setHeaderColor('#cc1630');
    // The head starts empty, so this first call has to create the meta. The second must change
    // that same one: a new meta each time would give two colours below.
    expect(themeColors()).toEqual(['#cc1630']);
    await device.setHeaderColor('#ffffcc');
    expect(themeColors()).toEqual(['#ffffcc']);
  });

  it('opens an address outside the app in a new tab that cannot reach back', async () => {
    const fake = fakeWindow();
    await createDevice('1.0.0', fake.win).openOutside('https://morvane.example/');
    expect(fake.open).toHaveBeenCalledWith('https://morvane.example/', '_blank', 'noopener');
    expect(native.calls).toEqual([]);
  });

  // The fake close does nothing, as when a browser refuses to close a tab, so the code goes on to
  // the blank page. Both calls are checked, but not their order.
  it('exits by closing the tab and, where the browser refuses, leaving a blank page', async () => {
    const fake = fakeWindow();
    await createDevice('1.0.0', fake.win).exit();
    expect(fake.close).toHaveBeenCalledOnce();
    expect(fake.replace).toHaveBeenCalledWith('about:blank');
    expect(native.calls).toEqual([]);
  });

  it('leaves the splash screen, the status bar and the back button alone', async () => {
    const device = createDevice('1.0.0', fakeWindow().win);
    await device.hideSplash();
    await device.statusBarDefault();
    // False tells the caller that the back button was not taken; on a phone the same call gives
    // true.
    expect(await device.takeBackButton()).toBe(false);
    await device.minimize();
    expect(native.calls).toEqual([]);
  });

  // Unlike the other services of this group, the alert goes through a plugin on the web too, with
  // the same title as on a phone.
  it('shows the system alert through the dialog plugin, which falls back to the browser alert', async () => {
    await createDevice('1.0.0', fakeWindow().win).systemAlert('Server busy');
    expect(native.calls).toEqual([
      ['Dialog.alert', { title: 'Morvane Home Client', message: 'Server busy' }],
    ]);
  });
});
