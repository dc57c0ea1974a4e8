// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RequestFailure } from '../../app/requests/request-failure';
import { flush } from '../../testing/deferred';
import { fakeWorld, MAIN } from '../../testing/fakes';
import { enter, mountScreen } from '../../testing/screens';
import { MenuPage } from './menu-page';
import { ProfilePage } from './profile-page';

// Clears the elements a test left in the page, so that they cannot carry over into the next one.
afterEach(() => document.body.replaceChildren());

/**
 * Lit renders asynchronously, so the entries can be read only after updateComplete. The trim drops
 * the white space that the template puts around each label.
 */
const entryLabels = async (screen: MenuPage) => {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.menu-entry')].map((entry) => entry.textContent?.trim());
};

describe('MenuPage', () => {
  it('shows the four entries in order, no menu button, and sets the pale header colour', async () => {
    const { screen, world } = mountScreen(MenuPage);
    expect(await entryLabels(screen)).toEqual(['Home', 'Profile', 'Update Password', 'Logout']);
    expect(screen.querySelectorAll('.menu-entry ion-icon[slot="start"]')).toHaveLength(4);
    expect(screen.querySelector('ion-button[aria-label="Menu"]')).toBeNull();
    expect(world.device.headerColor).toBe('#ffffcc');
  });

  it('makes a new home the root, and opens the profile and the password change over the menu', async () => {
    const { screen, world } = mountScreen(MenuPage);
    await screen.updateComplete;
    // Logout is left out because it would remove the record and add a navigation of its own to the
    // list below.
    for (const entry of screen.querySelectorAll<HTMLElement>('.menu-entry')) {
      if (entry.textContent?.trim() !== 'Logout') entry.click();
    }
    // Home replaces the root while the other two are pushed. The fake navigation only records the
    // calls, so the menu stays mounted and all three entries can be clicked in turn.
    expect(world.nav.calls).toEqual([
      { op: 'setRoot', screen: 'HomePage' },
      { op: 'push', screen: 'ProfilePage' },
      { op: 'push', screen: 'UpdatePassword' },
    ]);
  });

  // Covers both the order of steps in goLogOut and what it must leave alone: the booking values
  // share the store with the client record and have to survive.
  it('logs out by removing the client record alone, then makes the login screen the root', async () => {
    const world = fakeWorld();
    world.store.data.set('cltid', { id: '7' });
    world.store.data.set('leadLocation', 'Haveli');
    world.store.data.set('clientId', '88');
    const { screen } = mountScreen(MenuPage, {}, world);
    screen.goLogOut();
    // Checked before the flush on purpose: the move to the login screen happens within goLogOut
    // itself and does not wait for the store.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    await flush();
    // The read has to come before the removal. In the opposite order the record would be gone, and
    // with it the session token needed to end the session on the service.
    expect(world.store.ops).toEqual(['get cltid', 'remove cltid']);
    expect([...world.store.data.keys()]).toEqual(['leadLocation', 'clientId']);
    // Checked again after the flush, to show that the work still running after logout does not
    // navigate a second time.
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
  });

  // Neither record yields a session. A field called 'token' does not count, since the session is
  // taken from 'reference_session', and 42 has no fields at all. endSession then returns before it
  // posts.
  it.each([
    ['a company record, even one with a token', { id: '7', token: 'company-token' }],
    ['a record that is not an object', 42],
  ])('asks the service for nothing at logout with %s', async (_case, record) => {
    const world = fakeWorld();
    world.store.data.set('cltid', record);
    const { screen } = mountScreen(MenuPage, {}, world);
    screen.goLogOut();
    await flush();
    expect(world.http.sent).toEqual([]);
  });

  // The second responder throws a 401, which endSession catches and only writes to the debug log.
  // Both rows therefore expect the same result: one request, no toast and the login screen as
  // root.
  it.each([
    ['an answer', () => 'Signed out'],
    [
      'a failure',
      () => {
        throw new RequestFailure(401, 'Http failure response for end-session.php: 401 Unauthorized');
      },
    ],
  ])('ends the reference server’s session at logout, and %s shows nothing', async (_case, respond) => {
    const world = fakeWorld();
    // The token is read from the record that logout is about to remove, so finding it in the
    // request below proves the read came first.
    world.store.data.set('cltid', { id: '7', reference_session: 'session-token-1' });
    world.http.respond = respond;
    const { screen } = mountScreen(MenuPage, {}, world);
    screen.goLogOut();
    await flush();
    // Picks out four properties, so anything else the fake records about a request does not affect
    // the comparison. The token travels in the options and the body stays empty.
    expect(world.http.sent.map(({ method, url, body, options }) => ({ method, url, body, options }))).toEqual(
      [{ method: 'POST', url: `${MAIN}end-session.php`, body: {}, options: { token: 'session-token-1' } }],
    );
    expect(world.feedback.toasts).toEqual([]);
    expect(world.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage' }]);
    expect(world.store.data.has('cltid')).toBe(false);
  });
});

/**
 * Reduces the drawn page to headings with pairs of label and value, so tests compare what the
 * client sees. A missing element comes out as undefined and not as an empty text, which keeps it
 * apart from an empty value.
 */
const shownProfile = async (screen: ProfilePage) => {
  await screen.updateComplete;
  return [...screen.querySelectorAll('.profile-group')].map((group) => ({
    heading: group.querySelector('.profile-heading')?.textContent?.trim(),
    items: [...group.querySelectorAll('.profile-item')].map((item) => [
      item.querySelector('.profile-label')?.textContent,
      item.querySelector('.profile-value')?.textContent,
    ]),
  }));
};

describe('ProfilePage', () => {
  // The id and the cash limit are numbers, to show that they are drawn as text. 'district' and
  // 'area' hold different places, so swapping them would be noticed, and fields such as 'email'
  // are absent to cover empty values.
  const record = {
    id: 7,
    bpt_code: 'BPT-2',
    name: 'Asha Kulkarni',
    mobile: '9876543210',
    state: 'Maharashtra',
    district: 'Pune',
    taluka: 'Haveli',
    zone: 'West',
    area: 'Pune City',
    location: 'Kothrud',
    cash_limit: 25000,
  };

  // Seeds the store, mounts the screen and brings it into view. Mounting alone reads nothing: the
  // record is loaded on entering, and the flush lets that read finish. Any stored value may be
  // passed, even one that is not an object.
  async function profile(stored: unknown = record) {
    const world = fakeWorld();
    world.store.data.set('cltid', stored);
    const mounted = mountScreen(ProfilePage, {}, world);
    enter(mounted.screen);
    await flush();
    return mounted;
  }

  it('shows the six groups and 25 items from the stored record, a missing field empty', async () => {
    const { screen, world } = await profile();
    const groups = await shownProfile(screen);
    expect(groups.map((group) => group.heading)).toEqual([
      'PERSONAL DETAILS',
      'CONTACT DETAILS',
      'RESIDENTIAL ADDRESS',
      'WORK ADDRESS',
      'REGISTERED LOCATION',
      'ACCOUNT DETAILS',
    ]);
    // The groups hold 7, 3, 4, 4, 3 and 4 items, which makes 25. Items without a value are counted
    // too, because they are still drawn.
    expect(groups.flatMap((group) => group.items)).toHaveLength(25);
    expect(groups[0]?.items.slice(0, 3)).toEqual([
      ['Business ID', '7'],
      ['My Business ID', 'BPT-2'],
      ['Name', 'Asha Kulkarni'],
    ]);
    expect(groups[1]?.items).toEqual([
      ['Mobile', '9876543210'],
      ['Alternate Mobile', ''],
      ['Email', ''],
    ]);
    expect(groups[5]?.items.at(-1)).toEqual(['Cash Limit', '25000']);
    expect(world.device.headerColor).toBe('#ffffcc');
    expect(world.http.sent).toEqual([]);
  });

  // The label 'District' stands in several groups but reads a different field in each: 'Pune'
  // comes from 'district' and 'Pune City' from 'area'.
  it('takes the registered location from zone, area and location, apart from the residential district', async () => {
    const groups = await shownProfile((await profile()).screen);
    expect(groups[2]?.items).toEqual([
      ['State', 'Maharashtra'],
      ['District', 'Pune'],
      ['Taluka / City', 'Haveli'],
      ['Address', ''],
    ]);
    expect(groups[4]?.items).toEqual([
      ['Zone', 'West'],
      ['District', 'Pune City'],
      ['Taluka', 'Kothrud'],
    ]);
  });

  // The first half mounts without entering, so no read has begun and the record is still
  // undefined. The set folds all the values into one, which means a single filled item would fail
  // the comparison.
  it('shows every value empty until the store answers, and for a record that is not an object', async () => {
    const world = fakeWorld();
    world.store.data.set('cltid', record);
    const { screen } = mountScreen(ProfilePage, {}, world);
    const before = (await shownProfile(screen)).flatMap((group) => group.items.map(([, value]) => value));
    expect(new Set(before)).toEqual(new Set(['']));
    const odd = (await shownProfile((await profile(42)).screen)).flatMap((g) => g.items.map(([, v]) => v));
    expect(new Set(odd)).toEqual(new Set(['']));
  });

  it('shows a field the record holds as null empty, like a missing one', async () => {
    const nulls = { ...record, name: null, alt_mobile: null, cash_limit: null };
    const items = (await shownProfile((await profile(nulls)).screen)).flatMap((group) => group.items);
    expect(
      items.filter(([label]) => ['Name', 'Alternate Mobile', 'Cash Limit'].includes(label ?? '')),
    ).toEqual([
      ['Name', ''],
      ['Alternate Mobile', ''],
      ['Cash Limit', ''],
    ]);
  });

  it('reads the record again each time it comes into view', async () => {
    const { screen, world } = await profile();
    world.store.data.set('cltid', { ...record, name: 'Asha K.' });
    enter(screen);
    await flush();
    expect((await shownProfile(screen))[0]?.items[2]).toEqual(['Name', 'Asha K.']);
    // One read for each time of entering and none for mounting.
    expect(world.store.ops).toEqual(['get cltid', 'get cltid']);
  });

  it('opens a new menu from its title bar, under the toolbar title "Profile"', async () => {
    const { screen, world } = await profile();
    await screen.updateComplete;
    expect(screen.querySelector('ion-toolbar.screen-title ion-title')?.textContent).toBe('Profile');
    // If the button were missing, the optional call would do nothing and the expectation below
    // would fail.
    screen.querySelector<HTMLElement>('ion-button[aria-label="Menu"]')?.click();
    expect(world.nav.calls).toEqual([{ op: 'push', screen: 'MenuPage' }]);
  });
});
