// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { fakeWorld, GENERAL_AD_CALLS, MAIN } from '../../testing/fakes';
import { mountScreen } from '../../testing/screens';
import { HomePage } from './home-page';

/**
 * The two values both count requests need: the id for the query and the session for the token.
 */
const SIGNED_IN = { id: '7', reference_session: 'tok-7' };

/** Home opened with `record` stored as the signed-in client's, or with none stored. */
async function homeScreen(record: unknown, world = fakeWorld()) {
  // Undefined leaves the key unset; any other value is stored as it is given.
  if (record !== undefined) world.store.data.set('cltid', record);
  // The world is passed in so that a test can hold back the platform or break the ads beforehand:
  // created() starts the work during mounting, and a later change would miss it.
  const { screen } = mountScreen(HomePage, {}, world);
  // By the end of this flush the record has been read and both requests are out, still unanswered.
  // No enter step is needed, as this screen loads on creation.
  await flush();
  return { screen, world };
}

/**
 * Gives the lines in screen order, packets before add-ons, which is the reverse of the order in
 * which the counts are requested.
 */
const counts = async (screen: HomePage) => {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.count')].map((line) => line.textContent);
};

describe('HomePage', () => {
  it('asks for the add-on count, then the packet count, with the record id and session', async () => {
    const { world } = await homeScreen(SIGNED_IN);
    // Comparing the whole list fixes the order and also proves that no third request was sent.
    expect(world.http.sent.map((request) => request.url)).toEqual([
      `${MAIN}get-clt-addons-count.php?cltid=7`,
      `${MAIN}get-clt-packets-count.php?cltid=7`,
    ]);
    expect(
      world.http.sent.every((request) => request.as === 'json' && request.options?.token === 'tok-7'),
    ).toBe(true);
    // The header colour is set during creation and does not depend on either count, both of which
    // are still unanswered here.
    expect(world.device.headerColor).toBe('#cc1630');
  });

  it('shows the rows at once with empty counts and fills each when its answer comes, in any order', async () => {
    const { screen, world } = await homeScreen(SIGNED_IN);
    expect(await counts(screen)).toEqual(['Total Packets - ', 'Total Addon - ']);
    // The packet count is answered first although it was asked for second. It comes as a number
    // and the add-on count as a string; both must end up as plain text.
    world.http.last('get-clt-packets-count.php').answer.resolve(3);
    await flush();
    expect(await counts(screen)).toEqual(['Total Packets - 3', 'Total Addon - ']);
    world.http.last('get-clt-addons-count.php').answer.resolve('2');
    await flush();
    expect(await counts(screen)).toEqual(['Total Packets - 3', 'Total Addon - 2']);
  });

  it('leaves a failed count blank and says nothing', async () => {
    const { screen, world } = await homeScreen(SIGNED_IN);
    // One request fails and the other succeeds, which shows that each count is handled on its own
    // and a failure does not hold back its neighbour.
    world.http.last('get-clt-addons-count.php').answer.reject(new RequestFailure(500, 'boom'));
    world.http.last('get-clt-packets-count.php').answer.resolve(5);
    await flush();
    expect(await counts(screen)).toEqual(['Total Packets - 5', 'Total Addon - ']);
    expect(world.feedback.toasts).toEqual([]);
  });

  it('sends nothing without a record and hands over to the login screen', async () => {
    const { world } = await homeScreen('');
    expect(world.http.sent).toEqual([]);
    // The login screen is set as root, not pushed, so Home does not remain beneath it.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });

  it('opens each list from anywhere on its row, and the menu from the title bar', async () => {
    const { screen, world } = await homeScreen(SIGNED_IN);
    await screen.updateComplete;
    // This click lands on the View note inside the row and has to bubble up to the row's handler;
    // the next one hits the row itself.
    screen.querySelector<HTMLElement>('.row-packets .view')?.click();
    screen.querySelector<HTMLElement>('.row-addons')?.click();
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    expect(world.nav.calls).toEqual([
      { op: 'push', screen: 'Packets' },
      { op: 'push', screen: 'Addons' },
      { op: 'push', screen: 'MenuPage' },
    ]);
  });

  it('asks for the general banner, then the general interstitial, once the platform is ready', async () => {
    // Keeps the ready signal pending, so the test decides when the platform counts as ready.
    const world = fakeWorld({ readyAtOnce: false });
    await homeScreen(SIGNED_IN, world);
    // The screen is already mounted and flushed, so an empty list here means the ads really wait
    // for the signal.
    expect(world.ads.calls).toEqual([]);
    world.device.readySignal.resolve();
    await flush();
    expect(world.ads.calls).toEqual(GENERAL_AD_CALLS);
  });

  it('loads both counts and says nothing when the ad service throws', async () => {
    const world = fakeWorld();
    // Must be set before mounting, because the ads are asked for during creation. The failure may
    // not stop the counts or reach the client as a toast.
    world.ads.failing = true;
    const { screen } = await homeScreen(SIGNED_IN, world);
    world.http.last('get-clt-packets-count.php').answer.resolve(3);
    world.http.last('get-clt-addons-count.php').answer.resolve(2);
    await flush();
    expect(await counts(screen)).toEqual(['Total Packets - 3', 'Total Addon - 2']);
    expect(world.feedback.toasts).toEqual([]);
  });
});
