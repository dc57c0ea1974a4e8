// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld, MAIN } from '../../testing/fakes';
import { RequestFailure } from '../requests/request-failure';
import { setAppContext } from './context';
import { MyApp } from './my-app';

const VERSION_URL = `${MAIN}get-zarvo-version.php`;
const RECORD = { id: '7', name: 'Asha', reference_session: 'tok' };

/**
 * Built anew before each test and shared by the helpers, so a test changes the stored record or
 * the device before it starts the shell.
 */
let world: FakeWorld;

/**
 * Starts the shell by hand without putting the element on the page. The context goes in first,
 * since `appContext` throws when none is set and would otherwise hand back the previous test's
 * world.
 */
function startShell(entry = ''): MyApp {
  setAppContext(world.ctx);
  const shell = new MyApp();
  shell.start(entry);
  return shell;
}

beforeEach(() => {
  // The platform stays unready until a test resolves `readySignal`, which lets the tests tell what
  // happens before readiness from what waits for it.
  world = fakeWorld({ readyAtOnce: false });
});

describe('first root choice', () => {
  it.each([
    ['a stored record', RECORD, 'HomePage'],
    ['no record', undefined, 'LoginPage'],
    ['a record stored as an empty text', '', 'LoginPage'],
    ['a record stored as false', false, 'LoginPage'],
  ] as const)(
    '%s opens %s without waiting for the platform or the version',
    async (_case, stored, screen) => {
      // For the row without a record the key is left out altogether; the empty text and false are
      // really stored, and still have to count as no record.
      if (stored !== undefined) world.store.data.set('cltid', stored);
      const shell = startShell();
      await flush();
      expect(world.nav.calls).toEqual([{ op: 'setRoot', screen }]);
      expect(shell.rootPage).toBe(screen);
      // The version request waits for the platform, so the root screen is up before anything is
      // sent.
      expect(world.http.sent).toHaveLength(0);
    },
  );

  // No record is stored here, so the choice by record would have been the login screen; the
  // fragment goes before it.
  it('opens a documented entry fragment instead', async () => {
    startShell('#/clients');
    await flush();
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'Clients' }]);
  });
});

describe('version gate', () => {
  // The first flush lets the root choice settle while the platform is still unready; the second
  // lets the start-up steps run as far as the version request, which is left unanswered for the
  // test to resolve or reject.
  async function readyWithVersion(installed: string | undefined) {
    world.device.version = installed;
    const shell = startShell();
    await flush();
    world.device.readySignal.resolve();
    await flush();
    return shell;
  }

  it('asks for the announced version once the platform is ready, after splash and status bar', async () => {
    await readyWithVersion('1.0.0');
    // The request for the back button is filtered out because its place among the start-up calls
    // is not what this test fixes; the order of the other three is.
    const startUp = world.device.calls.filter((call) => call !== 'takeBackButton');
    expect(startUp.slice(0, 3)).toEqual(['statusBarDefault', 'hideSplash', 'installedVersion']);
    expect(world.http.last('get-zarvo-version.php')).toMatchObject({
      method: 'GET',
      url: VERSION_URL,
      as: 'text',
    });
  });

  it.each([undefined, ''])('makes no check when the platform gives the version %j', async (installed) => {
    await readyWithVersion(installed);
    expect(world.http.sent).toHaveLength(0);
  });

  // In every row the announced text contains the installed version somewhere, even `2.1.1` inside
  // `2.1.10`. Neither an exact match nor a particular form of the answer is needed to pass.
  it.each([
    ['2.1.10', '2.1.1'],
    ['1.0.0, 1.0.1, 1.1.0', '1.0.1'],
    ['latest: 1.1.0', '1.1.0'],
  ])('lets %j pass for the installed %j', async (announced, installed) => {
    await readyWithVersion(installed);
    world.http.last('get-zarvo-version.php').answer.resolve(announced);
    await flush();
    expect(world.feedback.alerts).toHaveLength(0);
  });

  // None of these texts contains the installed `1.0.0`, and an empty answer blocks the build just
  // as another version does.
  it.each(['', '1.0.1', '2.0'])(
    'stops the build with the update alert when the answer is %j',
    async (announced) => {
      await readyWithVersion('1.0.0');
      world.http.last('get-zarvo-version.php').answer.resolve(announced);
      await flush();
      expect(world.feedback.alerts).toHaveLength(1);
      const [alert] = world.feedback.alerts;
      expect(alert?.header).toBe('Update Application');
      expect(alert?.message).toBe('Update Application to latest version to login');
      expect(alert?.buttons.map((button) => button.text)).toEqual(['No', 'Update']);
    },
  );

  it('leaves the app on "No" and opens the store listing first on "Update"', async () => {
    await readyWithVersion('1.0.0');
    // `0.9` is lower than the installed `1.0.0` and still brings the alert, so the gate does not
    // depend on the announced version being newer.
    world.http.last('get-zarvo-version.php').answer.resolve('0.9');
    await flush();
    const [no, update] = world.feedback.alerts[0]?.buttons ?? [];
    // Drops the start-up calls, so that the next assertion sees only what the button did.
    world.device.calls.length = 0;
    no?.handler?.();
    await flush();
    expect(world.device.calls).toEqual(['exit']);
    world.device.calls.length = 0;
    update?.handler?.();
    await flush();
    // The order matters: once the app has closed, it could no longer open the listing.
    expect(world.device.calls).toEqual(['open https://store.test/morvane', 'exit']);
  });

  it.each([
    ['No', []],
    ['Update', ['open https://store.test/morvane']],
  ])(
    'keeps the build blocked where the app cannot close itself: %j brings the alert back',
    async (text, opened) => {
      // Makes the fake's exit fail, as on a platform where an app may not close itself.
      world.device.exitRefused = new Error('An iOS app cannot close itself');
      await readyWithVersion('1.0.0');
      world.http.last('get-zarvo-version.php').answer.resolve('0.9');
      await flush();
      world.device.calls.length = 0;
      // Two rounds show that the alert returns after every press and not just the first: one alert
      // before the loop, two after round one, three after round two. The newest alert is the one
      // pressed each time.
      for (const round of [1, 2]) {
        const shown = world.feedback.alerts.at(-1);
        shown?.buttons.find((button) => button.text === text)?.handler?.();
        await flush();
        expect(world.feedback.alerts).toHaveLength(round + 1);
      }
      // Each press goes through its whole sequence again, so "Update" gives open, exit, open, exit
      // and "No" gives exit twice.
      expect(world.device.calls).toEqual([...opened, 'exit', ...opened, 'exit']);
      const again = world.feedback.alerts.at(-1);
      expect([again?.header, again?.message, again?.buttons.map((button) => button.text)]).toEqual([
        'Update Application',
        'Update Application to latest version to login',
        ['No', 'Update'],
      ]);
    },
  );

  // Status 0 is told with the connection text and its own message `offline` is dropped; a failure
  // with another status shows its message unchanged.
  it.each([
    [new RequestFailure(0, 'offline'), 'alert check your Internet Connection'],
    [new RequestFailure(500, 'Http failure response for x: 500'), 'alert Http failure response for x: 500'],
  ])('tells of a failed check with a system alert and lets the app go on', async (failure, shown) => {
    await readyWithVersion('1.0.0');
    world.http.last('get-zarvo-version.php').answer.reject(failure);
    await flush();
    expect(world.device.calls).toContain(shown);
    // The failure is told through the device's alert, not the feedback one that blocks the build,
    // and the login screen stays as the only root set.
    expect(world.feedback.alerts).toHaveLength(0);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });

  it('replaces a stale root after a passing answer: signed in meanwhile gives a fresh home screen', async () => {
    const shell = await readyWithVersion('1.0.0');
    expect(shell.rootPage).toBe('LoginPage');
    // The login screen stores the record and sets home as root itself, leaving the shell's choice stale.
    world.store.data.set('cltid', RECORD);
    // The record arrived while the version request was out, so the choice made at launch no longer
    // fits what is stored, and the passing answer makes the shell set the root again.
    world.http.last('get-zarvo-version.php').answer.resolve('1.0.0');
    await flush();
    expect(world.nav.calls).toEqual([
      { op: 'setRoot', screen: 'LoginPage' },
      { op: 'setRoot', screen: 'HomePage' },
    ]);
  });

  it('changes nothing on a passing answer when the record is as it was at launch', async () => {
    world.store.data.set('cltid', RECORD);
    await readyWithVersion('1.0.0');
    world.http.last('get-zarvo-version.php').answer.resolve('1.0.0');
    await flush();
    // The same record gives the same choice, so the root is not set a second time and the open
    // screen is kept.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'HomePage' }]);
  });
});

describe('hardware back button', () => {
  /** The handlers a press would be offered to, collected as Ionic collects them. */
  function handlersOfAPress(): Array<() => unknown> {
    const handlers: Array<() => unknown> = [];
    // Only collects the handlers and ignores their priority. Dispatching is synchronous, so the
    // array is filled by the time it is returned.
    const register = (_priority: number, handler: () => unknown) => handlers.push(handler);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    return handlers;
  }

  // The web case runs first: a handler, once registered on the document, stays for the file.
  it('is asked for once, and without one to take nothing handles a press', async () => {
    startShell();
    await flush();
    expect(world.device.calls.filter((call) => call === 'takeBackButton')).toHaveLength(1);
    expect(handlersOfAPress()).toEqual([]);
  });

  it('on a phone, is taken once at start-up and sends the app to the background from the first screen', async () => {
    // Has to be set before the shell starts, because the back button is asked for during start-up.
    world.device.hasBackButton = true;
    startShell();
    await flush();
    // The listener may be in place later than one flush, so presses are repeated until one handler
    // answers. Repeating is harmless, since a press here gathers handlers without running them.
    await vi.waitFor(() => expect(handlersOfAPress()).toHaveLength(1));
    // With nothing below the root screen to go back to, the handler minimizes the app instead of
    // popping.
    await handlersOfAPress()[0]?.();
    expect(world.device.calls.filter((call) => call === 'takeBackButton')).toHaveLength(1);
    expect(world.device.calls).toContain('minimize');
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });
});

describe('start-up as the page puts the app on', () => {
  // The tests share one document and location: an element or fragment left behind would carry over
  // into the next launch.
  afterEach(() => {
    document.body.replaceChildren();
    location.hash = '';
  });

  /** Puts the app on the page at `hash`, then lets the platform get ready and the version check pass. */
  async function launch(hash: string) {
    location.hash = hash;
    setAppContext(world.ctx);
    // Putting the element on the page is what starts it here, with no call of `start`, so the
    // fragment must already be in the location.
    document.body.append(document.createElement('my-app'));
    await flush();
    // A copy, so that calls recorded after this point cannot slip into `first` and make the
    // comparison with `after` hold by itself.
    const first = [...world.nav.calls];
    world.device.readySignal.resolve();
    await flush();
    world.http.last('get-zarvo-version.php').answer.resolve('1.0.0');
    await flush();
    return { first, after: world.nav.calls };
  }

  // The fragment rows matter most: neither record state would choose `Clients`, so a check that
  // went by the record alone would replace the screen with home or login.
  it.each([
    ['a signed-in record', 'HomePage', RECORD, ''],
    ['no record', 'LoginPage', undefined, ''],
    ['a signed-in record and an entry fragment', 'Clients', RECORD, '#/clients'],
    ['no record and an entry fragment', 'Clients', undefined, '#/clients'],
  ] as const)(
    'with %s opens %s, which a passing version check leaves in place',
    async (_c, screen, stored, hash) => {
      if (stored !== undefined) world.store.data.set('cltid', stored);
      const { first, after } = await launch(hash);
      expect(first).toEqual([{ op: 'setRoot', screen }]);
      expect(after).toEqual(first);
    },
  );
});
