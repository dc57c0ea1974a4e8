// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { type FakeWorld, fakeWorld, MAIN } from '../../testing/fakes';
import { enter, mountScreen } from '../../testing/screens';
import { Addons } from '../addons/addons';
import { Packets } from '../packets/packets';
import type { PacketList } from './packet-list';

/**
 * Both screens extend PacketList, so every test below runs once for each entry. The units are the
 * expected ad ids, banner first and interstitial second; `as const` keeps them a fixed pair, which
 * the ad test takes apart by position.
 */
const twins = [
  {
    screenClass: Packets,
    title: 'My Packets',
    path: 'get-my-packets.php',
    units: ['banner-general', 'interstitial-general'],
  },
  {
    screenClass: Addons,
    title: 'My Addons',
    path: 'get-my-addons.php',
    units: ['banner-addons', 'interstitial-addons'],
  },
] as const;

type Twin = (typeof twins)[number];

/**
 * The second row has no cashback_voucher, so its third card line must end in an empty value and
 * not in the word "undefined".
 */
const rows = [
  { packet_num: 'PKT-1', luckydraw_coupon: 'LD-1', cashback_voucher: 'CB-1' },
  { packet_num: 'PKT-2', luckydraw_coupon: 'LD-2' },
];

function listScreen(twin: Twin, world: FakeWorld = fakeWorld()) {
  // loadPackets sends nothing without a client record, so one is stored first. Its id ends up in
  // the address as cltid=7 and its reference_session in the request options as the token tok-7.
  world.store.data.set('cltid', { id: '7', reference_session: 'tok-7' });
  return mountScreen<PacketList>(twin.screenClass, {}, world);
}

/**
 * Leaves the first request sent but unanswered, so that each test can settle it as it likes. The
 * flush is needed because the record is read asynchronously before the request goes out.
 */
async function entered(twin: Twin) {
  const mounted = listScreen(twin);
  enter(mounted.screen);
  await flush();
  return mounted;
}

/** Shown with the first answer, then come back to: the second request is waiting for its answer. */
async function reentered(twin: Twin) {
  const mounted = await entered(twin);
  mounted.world.http.last(twin.path).answer.resolve(rows);
  await flush();
  enter(mounted.screen);
  await flush();
  return mounted;
}

/**
 * Setting the entries only schedules a render, so the update is awaited before the cards are read.
 * The result holds one array per card, with the label and value of each line joined into one
 * string.
 */
const cards = async (screen: PacketList) => {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.packet-card')].map((card) =>
    [...card.querySelectorAll('.packet-line')].map((line) => line.textContent),
  );
};

afterEach(() => {
  // The pull-to-refresh test switches to fake timers; restoring them here keeps them out of the
  // next test even if that one fails halfway.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe.each(twins)('$title', (twin) => {
  it('asks for the list with the record id and session when it comes into view, then shows the timed overlay', async () => {
    const world = fakeWorld();
    let sentBeforeOverlay = -1;
    const timedLoading = world.feedback.timedLoading.bind(world.feedback);
    // Notes how many requests had gone out when the overlay was asked for. A count of 1 proves
    // that the request came first; -1 would mean the overlay was never asked for.
    world.feedback.timedLoading = async (duration) => {
      sentBeforeOverlay = world.http.sent.length;
      await timedLoading(duration);
    };
    const { screen } = listScreen(twin, world);
    await flush();
    // Mounting alone must not load the list; the request belongs to the moment the screen comes
    // into view.
    expect(world.http.sent).toEqual([]);
    enter(screen);
    await flush();
    expect(world.http.sent).toMatchObject([
      { method: 'GET', url: `${MAIN}${twin.path}?cltid=7`, as: 'json', options: { token: 'tok-7' } },
    ]);
    expect(sentBeforeOverlay).toBe(1);
    expect(world.feedback.loadings).toEqual([{ kind: 'timed', duration: 3000 }]);
  });

  it('draws one card per entry, in order, with the three labelled lines spaced exactly', async () => {
    const { screen, world } = await entered(twin);
    world.http.last(twin.path).answer.resolve(rows);
    await flush();
    expect(await cards(screen)).toEqual([
      ['Packet Number \u00a0 : PKT-1', 'Luckydraw Code : LD-1', 'Cashback Code \u00a0 : CB-1'],
      ['Packet Number \u00a0 : PKT-2', 'Luckydraw Code : LD-2', 'Cashback Code \u00a0 : '],
    ]);
    expect(screen.querySelector('ion-toolbar.screen-title ion-title')?.textContent).toBe(twin.title);
  });

  it('loads again on every return, overlay included, and replaces the cards whole', async () => {
    const { screen, world } = await reentered(twin);
    expect(world.http.sent).toHaveLength(2);
    expect(world.feedback.loadings).toHaveLength(2);
    world.http
      .last(twin.path)
      .answer.resolve([{ packet_num: 'PKT-9', luckydraw_coupon: 'X', cashback_voucher: 'Y' }]);
    await flush();
    expect((await cards(screen)).map((card) => card[0])).toEqual(['Packet Number \u00a0 : PKT-9']);
  });

  it.each([
    ['a failed request', new RequestFailure(0, 'offline')],
    ['a server error', new RequestFailure(500, 'boom')],
    ['an answer that is not a list', 'Sign in again'],
    ['an object', { packet_num: 'PKT-X' }],
  ])('keeps the previous cards and says nothing after %s', async (_case, outcome) => {
    const { screen, world } = await reentered(twin);
    expect(world.http.sent).toHaveLength(2);
    const again = world.http.last(twin.path);
    // Failures reject the request. The other outcomes arrive as normal answers and are dropped
    // because they are not arrays, so the two cards from the first answer stay either way.
    if (outcome instanceof RequestFailure) again.answer.reject(outcome);
    else again.answer.resolve(outcome);
    await flush();
    expect(await cards(screen)).toHaveLength(2);
    expect(world.feedback.toasts).toEqual([]);
  });

  it('shows nothing at all for an empty list', async () => {
    const { screen, world } = await entered(twin);
    world.http.last(twin.path).answer.resolve([]);
    await flush();
    await screen.updateComplete;
    // Checks the text and not just the absence of cards, so a "nothing found" message would fail
    // here too.
    expect(screen.querySelector('ion-content .narrow')?.textContent?.trim()).toBe('');
  });

  it('reloads 500 ms after a pull, ending the indicator at that moment without waiting for the answer', async () => {
    vi.useFakeTimers();
    const { screen, world } = await entered(twin);
    world.http.last(twin.path).answer.resolve(rows);
    await flush();
    const complete = vi.fn();
    screen.doRefresh({ complete });
    // One millisecond short of the pause, the only request is still the one from entering the
    // screen.
    await vi.advanceTimersByTimeAsync(499);
    expect(world.http.sent).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
    expect(world.http.sent).toHaveLength(2);
    expect(world.feedback.loadings).toHaveLength(2);
    // The second request is still out here, so the old rows remain; they go only when its empty
    // list arrives below.
    expect(await cards(screen)).toHaveLength(2);
    world.http.last(twin.path).answer.resolve([]);
    await flush();
    expect(await cards(screen)).toEqual([]);
  });

  it('offers pull-to-refresh with the text "Loading..." and the menu in the title bar', async () => {
    const { screen, world } = listScreen(twin);
    await screen.updateComplete;
    expect(screen.querySelector('ion-refresher-content')?.getAttribute('refreshing-text')).toBe('Loading...');
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    expect(world.nav.calls).toEqual([{ op: 'push', screen: 'MenuPage' }]);
  });

  it('asks for its banner, then its interstitial, once the platform is ready', async () => {
    // Readiness is held back so that the test can see that no ad call is made before the signal
    // resolves.
    const world = fakeWorld({ readyAtOnce: false });
    listScreen(twin, world);
    await flush();
    expect(world.ads.calls).toEqual([]);
    world.device.readySignal.resolve();
    await flush();
    const [banner, interstitial] = twin.units;
    // The calls are compared as JSON text, so the order of these keys matters as well as their
    // values.
    const config = (id: string) => JSON.stringify({ id, isTesting: false, autoShow: true });
    expect(world.ads.calls).toEqual([
      `configureBanner ${config(banner)}`,
      'prepareBanner',
      `configureInterstitial ${config(interstitial)}`,
      'prepareInterstitial',
    ]);
  });

  it('works the same when the ad service throws', async () => {
    const world = fakeWorld();
    world.ads.failing = true;
    const { screen } = listScreen(twin, world);
    enter(screen);
    await flush();
    world.http.last(twin.path).answer.resolve(rows);
    await flush();
    expect(await cards(screen)).toHaveLength(2);
    // Neither kind gets as far as its prepare call, yet the interstitial is still tried after the
    // banner has failed.
    expect(world.ads.calls).toEqual([
      expect.stringMatching(/^configureBanner/),
      expect.stringMatching(/^configureInterstitial/),
    ]);
    expect(world.feedback.toasts).toEqual([]);
  });
});
