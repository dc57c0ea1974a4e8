// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { fakeWorld, GENERAL_AD_CALLS, MAIN } from '../../testing/fakes';
import { enter, mountScreen } from '../../testing/screens';
import { Clients } from './clients';

/**
 * The id reaches the request as cltid=7 and the reference session as the token tok-7; the list
 * screen does not read clt_code.
 */
const RECORD = { id: '7', clt_code: 'MVH-C-7', reference_session: 'tok-7' };

/** The list opened with `record` stored as the signed-in client's, or with none stored. */
async function clientList(record: unknown) {
  // A new world for each call, so requests, overlays, toasts and navigation recorded by one test
  // cannot be counted in another.
  const world = fakeWorld();
  // Undefined leaves the key unset; any other value is stored just as it was given.
  if (record !== undefined) world.store.data.set('cltid', record);
  const { screen } = mountScreen(Clients, {}, world);
  // Loading hangs on entering the screen, not on creating it, so without this call no request
  // would go out.
  enter(screen);
  // Lets the read of the stored record settle, so the request is already out, though still
  // unanswered, when the helper returns.
  await flush();
  return { screen, world };
}

/**
 * Waits for the pending redraw before reading the table, or the cells could still show the state
 * before the last answer. The header cells are th elements in thead, so a table without clients
 * gives an empty array.
 */
const cells = async (screen: Clients) => {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.clients-table tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()),
  );
};

/**
 * The second entry covers two cases at once: it has no taluka, and its mobile is a number instead
 * of a string.
 */
const TWO = [
  { name: 'Meera Joshi', mobile: '9988776655', taluka: 'Haveli', business_type: 'Service', id: 1 },
  { name: 'Om Rane', mobile: 9123456789, business_type: 'Farmer' },
];

afterEach(() => {
  // Runs even when an assertion fails, so the fake timers of the pull test cannot leak into the
  // tests after it.
  vi.useRealTimers();
});

describe('Clients', () => {
  it('asks for the signed-in client’s clients with the session, then shows the timed overlay', async () => {
    const { world } = await clientList(RECORD);
    // Matching against an array also fixes its length: exactly one request went out.
    expect(world.http.sent).toMatchObject([
      { method: 'GET', url: `${MAIN}get-clients.php?cltid=7`, as: 'json', options: { token: 'tok-7' } },
    ]);
    // On screen before any answer came.
    expect(world.feedback.loadings).toEqual([{ kind: 'timed', duration: 3000 }]);
  });

  it('draws one row per entry in answer order, "#" first and an empty cell for a missing field', async () => {
    const { screen, world } = await clientList(RECORD);
    world.http.last('get-clients.php').answer.resolve(TWO);
    await flush();
    // Six cells a row: the hash, the four fields, and the View cell, whose text is empty because
    // it holds just an icon. The number 9123456789 comes out as text.
    expect(await cells(screen)).toEqual([
      ['#', 'Meera Joshi', '9988776655', 'Haveli', 'Service', ''],
      ['#', 'Om Rane', '9123456789', '', 'Farmer', ''],
    ]);
    expect([...screen.querySelectorAll('.clients-table th')].map((th) => th.textContent)).toEqual([
      '#',
      'Name',
      'Mobile',
      'Location',
      'Profession',
      'View',
    ]);
  });

  it('shows the header row alone for an empty answer', async () => {
    const { screen, world } = await clientList(RECORD);
    world.http.last('get-clients.php').answer.resolve([]);
    await flush();
    // An empty list is a valid answer and replaces the rows, unlike the failures tested below,
    // which leave them alone.
    expect(await cells(screen)).toEqual([]);
    expect(screen.querySelectorAll('.clients-table th')).toHaveLength(6);
  });

  // The first three outcomes reject the request; the last one resolves with an object, so it gets
  // past the request and is stopped by the array check in loadclientLists.
  it.each([
    ['no connection', new RequestFailure(0, 'x')],
    ['a server error', new RequestFailure(500, 'Http failure response for u: 500')],
    ['an answer that is not JSON', new RequestFailure(200, 'Http failure during parsing for u')],
    ['a JSON answer that is not a list', { error: 'x' }],
  ])('keeps the rows it had and says nothing after %s', async (_case, outcome) => {
    const { screen, world } = await clientList(RECORD);
    world.http.last('get-clients.php').answer.resolve(TWO);
    await flush();
    // Entering again sends a second request while two rows are on show; that request is the one
    // made to fail.
    enter(screen);
    await flush();
    // Looked up after the flush, because the request goes out only once the record has been read;
    // earlier, this would still find the first request.
    const again = world.http.last('get-clients.php');
    if (outcome instanceof RequestFailure) again.answer.reject(outcome);
    else again.answer.resolve(outcome);
    await flush();
    expect(await cells(screen)).toHaveLength(2);
    expect(world.feedback.toasts).toEqual([]);
  });

  it('reloads on every return, with a fresh overlay, and shows the answer that arrives last', async () => {
    const { screen, world } = await clientList(RECORD);
    enter(screen);
    await flush();
    expect(world.http.sent).toHaveLength(2);
    expect(world.feedback.loadings).toHaveLength(2);
    const [first, second] = world.http.sent;
    // Answered in reverse order: Om Rane's list comes in first, then Meera Joshi's. Each answer
    // replaces clientLists whole, so the rows of the last arrival stand and the two lists are
    // never merged.
    second?.answer.resolve([TWO[1]]);
    await flush();
    first?.answer.resolve([TWO[0]]);
    await flush();
    expect((await cells(screen)).map((row) => row[1])).toEqual(['Meera Joshi']);
  });

  it('sends nothing and shows no overlay without a stored record', async () => {
    const { screen, world } = await clientList('');
    expect(world.http.sent).toEqual([]);
    expect(world.feedback.loadings).toEqual([]);
    expect(await cells(screen)).toEqual([]);
  });

  it('asks for the general banner, then the general interstitial, once per creation', async () => {
    const { screen, world } = await clientList(RECORD);
    enter(screen);
    await flush();
    // The screen has been entered twice by now, yet the ad calls appear once, because they belong
    // to created() and not to entered().
    expect(world.ads.calls).toEqual(GENERAL_AD_CALLS);
  });

  it('reloads 500 ms after a pull and ends the pull at once, without waiting for the answer', async () => {
    // Switched on before the pull, so that the pause is counted on the fake clock and the test can
    // stop one millisecond short of its end.
    vi.useFakeTimers();
    const { screen, world } = await clientList(RECORD);
    world.http.last('get-clients.php').answer.resolve(TWO);
    await flush();
    const complete = vi.fn();
    screen.doRefresh({ complete });
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms only the opening request has gone out; the next millisecond completes the pause.
    expect(world.http.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
    expect(world.http.sent).toHaveLength(2);
    expect(world.feedback.loadings).toHaveLength(2);
    // The reload is still unanswered here, so the two old rows stay on show until the empty list
    // arrives.
    expect(await cells(screen)).toHaveLength(2);
    world.http.last('get-clients.php').answer.resolve([]);
    await flush();
    expect(await cells(screen)).toEqual([]);
    await screen.updateComplete;
    expect(screen.querySelector('ion-refresher-content')?.getAttribute('refreshing-text')).toBe('Loading...');
  });

  it('opens the enrolment form and the menu; the eye icon is decoration with no action', async () => {
    const { screen, world } = await clientList(RECORD);
    world.http.last('get-clients.php').answer.resolve(TWO);
    await flush();
    await screen.updateComplete;
    const eye = screen.querySelector<HTMLElement>('td.col-view ion-icon');
    expect(eye?.getAttribute('aria-hidden')).toBe('true');
    // The click must add no navigation, neither from the icon itself nor from a handler on its
    // cell, row or table.
    eye?.click();
    expect(world.nav.calls).toEqual([]);
    screen.querySelector<HTMLElement>('ion-button.add-client')?.click();
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    // The list is compared whole and in click order, which also shows that the eye icon added
    // nothing late.
    expect(world.nav.calls).toEqual([
      { op: 'push', screen: 'ClientsAdd' },
      { op: 'push', screen: 'MenuPage' },
    ]);
    expect(screen.querySelector('ion-button.add-client')?.textContent?.trim()).toBe('Add');
    expect(screen.querySelector('.screen-title ion-title')?.textContent).toBe('Clients List');
  });
});
