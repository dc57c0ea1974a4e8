// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Addons } from '../../pages/addons/addons';
import { Clients } from '../../pages/clients/clients';
import { Packets } from '../../pages/packets/packets';
import { flush } from '../../testing/deferred';
import { fakeWorld } from '../../testing/fakes';
import { enter, mountScreen } from '../../testing/screens';

afterEach(() => {
  // Runs after a failed assertion too, so fake timers never leak into the next case.
  vi.useRealTimers();
});

describe.each<{ screenClass: new () => Packets | Addons | Clients; path: string }>([
  { screenClass: Packets, path: 'get-my-packets.php' },
  { screenClass: Addons, path: 'get-my-addons.php' },
  { screenClass: Clients, path: 'get-clients.php' },
])('pulling $screenClass.name down', ({ screenClass, path }) => {
  it('shows "Loading..." while pulled, reloads after 500 ms and ends the pull then', async () => {
    vi.useFakeTimers();
    const world = fakeWorld();
    // `load` returns before sending when no record is stored, so without this there would be no
    // request to answer.
    world.store.data.set('cltid', { id: '7', reference_session: 'tok-7' });
    const { screen } = mountScreen(screenClass, {}, world);
    enter(screen);
    await flush();
    // Answers the load made on entering, which leaves the count at one before the pull.
    world.http.last(path).answer.resolve([]);
    await flush();
    await screen.updateComplete;
    const loads = () => world.http.sent.filter((request) => request.url.includes(path)).length;
    const refresher = screen.querySelector('ion-refresher');
    expect(refresher?.querySelector('ion-refresher-content')?.getAttribute('refreshing-text')).toBe(
      'Loading...',
    );

    // Counts calls of `complete`, which the hand-made event offers in its detail as Ionic's
    // refresher does.
    let ended = 0;
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: {
          complete: () => {
            ended += 1;
          },
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(499);
    // One millisecond short of the pause, nothing has been sent again and the pull is still open.
    expect([loads(), ended]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The second request has no answer yet, so the pull ends with the pause and not with the
    // reload.
    expect([loads(), ended]).toEqual([2, 1]);
  });
});
