/*
 * Drives the app in a browser through the client's lists, menu, profile, logout, and password
 * change and recovery. Each test opens its own phone page and walks from screen to screen as a
 * user would. Where the screen can't prove the result, the checks look behind it: at recorded
 * request addresses, the sessions table and the outgoing texts. The tests share one app and its
 * database, so those that change a password first create a client of their own.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createClient } from '../../server/clients';
import { textsToSend } from '../../server/data/outbox';
import { accessibilityViolations } from './accessibility';
import { browserAndAppPerFile, fillField, phonePage, screen, shot, signIn, toastText } from './harness';

const shared = browserAndAppPerFile();

const headerColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/**
 * Gives one inner array per card, holding its lines in page order. The read doesn't wait: before
 * the cards are drawn it gives an empty list, so callers poll it.
 */
const cardLines = (list: Locator) =>
  list
    .locator('.packet-card')
    .evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.packet-line')].map((line) => line.textContent)),
    );

/**
 * The button is looked up inside the given screen, so a Menu button on another screen still in the
 * page can't be hit.
 */
async function openMenu(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'Menu' }).click();
  return screen(page, 'menu-page');
}

/**
 * Text matches as a case-insensitive substring, so a label must occur in one entry alone; a click
 * on two matches would fail. The four menu labels meet this.
 */
const menuEntry = (menu: Locator, label: string) => menu.locator('.menu-entry', { hasText: label });

describe('packet and add-on lists', () => {
  it('shows the demo client’s packets and add-ons as cards, and reloads a list on coming back to it', async () => {
    const { context, page } = await phonePage(shared.browser());
    const listRequests: string[] = [];
    // Attached before signing in so that no list request goes uncounted. The count is then 1 on
    // opening the list, 2 on coming back from the menu and 3 after the pull.
    page.on('request', (request) => {
      if (/get-my-(packets|addons)\.php/.test(request.url())) listRequests.push(request.url());
    });
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');

    await home.locator('.row-packets').click();
    const packets = await screen(page, 'packets-page');
    await expect
      .poll(() => cardLines(packets))
      .toEqual([
        [
          'Packet Number \u00a0 : PKT-100231',
          'Luckydraw Code : LD7Q2M9X',
          'Cashback Code \u00a0 : CB-777-4821',
        ],
        [
          'Packet Number \u00a0 : PKT-100232',
          'Luckydraw Code : LD8R4N1Z',
          'Cashback Code \u00a0 : CB-777-4822',
        ],
        [
          'Packet Number \u00a0 : PKT-100233',
          'Luckydraw Code : LD3K6P5W',
          'Cashback Code \u00a0 : CB-777-4823',
        ],
      ]);
    expect(await packets.locator('ion-toolbar.screen-title').textContent()).toBe('My Packets');
    expect(listRequests).toHaveLength(1);
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'packets');

    const menu = await openMenu(page, packets);
    await menu.locator('ion-back-button').click();
    await screen(page, 'packets-page');
    await expect.poll(() => listRequests.length).toBe(2);

    // Pulling the list down shows "Loading..." and reloads it, once the overlay no longer covers the list.
    await page.locator('ion-loading').first().waitFor({ state: 'detached', timeout: 6000 });
    await page.mouse.move(195, 260);
    await page.mouse.down();
    // The button stays down from y 260 to 620, a pull of 360 pixels in 18 moves, so the page sees
    // one continuous drag rather than a jump.
    for (let y = 280; y <= 620; y += 20) await page.mouse.move(195, y);
    await page.mouse.up();
    const refreshing = packets.locator('ion-refresher-content .refresher-refreshing-text');
    await expect.poll(() => refreshing.isVisible()).toBe(true);
    expect(await refreshing.textContent()).toBe('Loading...');
    await shot(page, 'packets-refresh');
    await expect.poll(() => listRequests.length).toBe(3);
    await expect
      .poll(() => packets.locator('ion-refresher').getAttribute('class'))
      .not.toContain('refresher-refreshing');
    await packets.locator('ion-back-button').click();

    await (await screen(page, 'home-page')).locator('.row-addons').click();
    const addons = await screen(page, 'addons-page');
    await expect
      .poll(() => cardLines(addons))
      .toEqual([
        [
          'Packet Number \u00a0 : ADD-500114',
          'Luckydraw Code : LA2F7H3J',
          'Cashback Code \u00a0 : CB-777-9014',
        ],
        [
          'Packet Number \u00a0 : ADD-500115',
          'Luckydraw Code : LA9D1S6T',
          'Cashback Code \u00a0 : CB-777-9015',
        ],
      ]);
    expect(await addons.locator('ion-toolbar.screen-title').textContent()).toBe('My Addons');
    // The cards are already drawn, so the last recorded request is the add-on one. cltid has to be
    // the sole parameter: ?cltid=7 passes, ?cltid=7&x=1 doesn't.
    expect(listRequests.at(-1)).toMatch(/get-my-addons\.php\?cltid=\d+$/);
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'addons');
    await context.close();
  });
});

describe('menu, profile and logout', () => {
  it('opens the menu and the profile with the demo client’s details in pale yellow', async () => {
    const { context, page } = await phonePage(shared.browser());
    await signIn(page, shared.app());
    const menu = await openMenu(page, await screen(page, 'home-page'));
    expect(await menu.locator('.menu-entry').allInnerTexts()).toEqual([
      'Home',
      'Profile',
      'Update Password',
      'Logout',
    ]);
    await expect.poll(() => headerColour(page)).toBe('#ffffcc');
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'menu');

    await menuEntry(menu, 'Profile').click();
    const profile = await screen(page, 'profile-page');
    // hasText also matches longer texts that contain the word, so the first such item in page
    // order is taken.
    const name = profile.locator('.profile-item', { hasText: 'Name' }).first().locator('.profile-value');
    await expect.poll(() => name.textContent()).toBe('Asha Kulkarni');
    const location = profile.locator('.profile-group', { hasText: 'REGISTERED LOCATION' });
    // allTextContents reads at once without waiting; it relies on the poll above having seen the
    // client's name arrive.
    expect(await location.locator('.profile-value').allTextContents()).toEqual(['West', 'Pune', 'Haveli']);
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'profile');
    // The content scrolls inside ion-content, so that element's own method is used; evaluate
    // awaits the promise it returns, and the picture is taken after the scroll.
    await profile
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    await shot(page, 'profile-end');

    const second = await openMenu(page, profile);
    await menuEntry(second, 'Home').click();
    const home = await screen(page, 'home-page');
    await expect.poll(() => home.locator('.row-packets .count').textContent()).toBe('Total Packets - 3');
    // isVisible answers at once, and is false for a missing button too, so it comes after the
    // count has shown that home is drawn.
    expect(await page.locator('home-page ion-back-button').isVisible()).toBe(false);
    await context.close();
  });

  it('logs out to the login screen, ending the session, and a reload stays there', async () => {
    const { context, page } = await phonePage(shared.browser());
    await signIn(page, shared.app());
    const menu = await openMenu(page, await screen(page, 'home-page'));
    // Listening starts before the tap and is awaited later, since an answer arriving before the
    // listener would be missed.
    const ended = page.waitForResponse((response) => response.url().endsWith('/end-session.php'));
    await menuEntry(menu, 'Logout').click();
    await screen(page, 'login-page');
    const answer = await ended;
    expect([answer.status(), await answer.text()]).toEqual([200, 'Signed out']);
    const token = (answer.request().headers().authorization ?? '').replace('Bearer ', '');
    // The sessions table holds the token's SHA-256 in hex, so the token taken from the request is
    // hashed the same way to look for its row.
    const tokenHash = createHash('sha256').update(token).digest('hex');
    expect(
      await shared.app().db.row('SELECT 1 FROM sessions WHERE token_hash = ?', tokenHash),
    ).toBeUndefined();
    expect(await page.locator('menu-page, home-page').count()).toBe(0);
    // A reload drops what the page held in memory, so landing on login again shows that no stored
    // session signs the client back in.
    await page.reload();
    await screen(page, 'login-page');
    expect(await page.locator('home-page').count()).toBe(0);
    await context.close();
  });
});

describe('password change and recovery', () => {
  it('changes the password from the menu, after which only the new one signs in', async () => {
    const mobile = '9000000011';
    await createClient(shared.app().db, { mobile, name: 'Meera Joshi' }, 'first-pass-1');
    const { context, page } = await phonePage(shared.browser());
    await signIn(page, shared.app(), mobile, 'first-pass-1');
    const menu = await openMenu(page, await screen(page, 'home-page'));
    await menuEntry(menu, 'Update Password').click();
    const form = await screen(page, 'update-password');
    await fillField(form, 'old_pass', 'first-pass-1');
    await fillField(form, 'new_pass', 'second-pass-2');
    // Differs from new_pass in its last character, so the form refuses it and stays open;
    // afterwards just this field needs correcting.
    await fillField(form, 're_new_pass', 'second-pass-3');
    await form.locator('ion-button.primary-action').click();
    expect(await toastText(page, 'Matched')).toBe('New Password not Matched');
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'update-password');

    await fillField(form, 're_new_pass', 'second-pass-2');
    await form.locator('ion-button.primary-action').click();
    expect(await toastText(page, 'Updated')).toBe('Password Updated Successfully');
    const root = await screen(page, 'menu-page');
    // The form and home are gone from the page, not merely hidden, since count includes hidden
    // elements.
    expect(await page.locator('update-password, home-page').count()).toBe(0);
    await menuEntry(root, 'Logout').click();
    await screen(page, 'login-page');

    await signIn(page, shared.app(), mobile, 'first-pass-1');
    expect(await toastText(page, 'incorrect')).toBe("The password that you've entered is incorrect.");
    await signIn(page, shared.app(), mobile, 'second-pass-2');
    await screen(page, 'home-page');
    await context.close();
  });

  it('sends a new password to a registered number by text message, which then signs in', async () => {
    const mobile = '9000000022';
    await createClient(shared.app().db, { mobile, name: 'Kiran Shah' }, 'forgotten-1');
    const { context, page } = await phonePage(shared.browser());
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Forgot Password' }).click();
    const recovery = await screen(page, 'forgot-password');

    await fillField(recovery, 'mobile', '90000');
    await recovery.locator('ion-button', { hasText: 'Submit' }).click();
    expect(await toastText(page, 'digit')).toBe('Enter 10 digit Registered Mobile Number');
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'forgot-password');

    await fillField(recovery, 'mobile', mobile);
    await recovery.locator('ion-button', { hasText: 'Submit' }).click();
    expect(await toastText(page, 'New Password')).toBe(
      'New Password is sent to your registered Mobile Number',
    );
    await screen(page, 'login-page');
    expect(await page.locator('forgot-password').count()).toBe(0);

    const { db, texts } = shared.app();
    // The database is shared, so texts to other numbers are filtered out before counting.
    const rows = (await textsToSend(db, texts, 100)).filter((text) => text.mobile === mobile);
    expect(rows).toHaveLength(1);
    // The dot ending the sentence stays out of the capture: "password is Ab12." gives Ab12.
    // Without a match the result is empty, and the next check fails here rather than at sign-in.
    const password = /password is (\S+)\./.exec(rows[0]?.body ?? '')?.[1] ?? '';
    expect(password).not.toBe('');
    await signIn(page, shared.app(), mobile, password);
    await screen(page, 'home-page');
    await context.close();
  });
});
