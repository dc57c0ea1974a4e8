/*
 * Submits the app's forms twice in quick succession over a slowed connection and checks that one
 * request per submission went out. Each test gets a page and a counter from slowPhone, walks
 * through the screens as a user would, and compares the counter with the expected total. The
 * counter runs for the whole test, so expected totals include earlier steps. A count is read only
 * after the resulting toast or screen has appeared, so that a stray second request has had time to
 * show.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserAndAppPerFile,
  choose,
  DEMO,
  fillField,
  phonePage,
  screen,
  signIn,
  tick,
  toastText,
} from './harness';
import { PhoneNetwork } from './network';

const shared = browserAndAppPerFile();

/** Every request the page and its windows sent, by endpoint. */
function countRequests(context: BrowserContext): (endpoint: string) => number {
  // Nothing empties this list, so counts are running totals for the life of the context.
  const sent: string[] = [];
  context.on('request', (request) => {
    sent.push(new URL(request.url()).pathname);
  });
  // The slash makes the endpoint match a whole last segment: "/api/clt-login.php" counts for
  // "clt-login.php", "/old-clt-login.php" does not.
  return (endpoint) => sent.filter((path) => path.endsWith(`/${endpoint}`)).length;
}

/** A phone page on a slow mobile connection, counting what it sends. */
async function slowPhone() {
  const { context, page } = await phonePage(shared.browser());
  // The listener hears only requests sent after it is attached, so it must be in place before a
  // test opens the app.
  const sent = countRequests(context);
  const network = await PhoneNetwork.of(page);
  await network.slow();
  return { context, page, sent };
}

/** Two taps in quick succession, as a thumb gives them: the second lands before any overlay is up. */
const doubleTap = (button: Locator) => button.dblclick();

/**
 * Returns the menu, not the screen the entry leads to; the caller waits for that one itself.
 */
async function openMenuEntry(page: Page, from: Locator, label: string): Promise<Locator> {
  await from.getByRole('button', { name: 'Menu' }).click();
  const menu = await screen(page, 'menu-page');
  await menu.locator('.menu-entry', { hasText: label }).click();
  return menu;
}

describe('a double tap on a slow network sends one request', () => {
  it('sign-in (by Enter too), recovery and password change', async () => {
    const { context, page, sent } = await slowPhone();
    await page.goto(shared.app().url);
    let login = await screen(page, 'login-page');
    await fillField(login, 'mobile', DEMO.userId);
    await fillField(login, 'password', 'not-the-password');
    const password = login.locator('[name="password"] input');
    await password.press('Enter');
    // The second Enter follows without waiting for an answer, so it can arrive while the first
    // request is still under way.
    await password.press('Enter');
    expect(await toastText(page, 'incorrect')).toBe("The password that you've entered is incorrect.");
    expect(sent('clt-login.php')).toBe(1);

    await login.locator('ion-button', { hasText: 'Forgot Password' }).click();
    const recovery = await screen(page, 'forgot-password');
    await fillField(recovery, 'mobile', '9000000001');
    await doubleTap(recovery.locator('ion-button', { hasText: 'Submit' }));
    expect(await toastText(page, 'New Password')).toBe(
      'New Password is sent to your registered Mobile Number',
    );
    expect(sent('forgot-password.php')).toBe(1);

    await page.goto(shared.app().url);
    login = await screen(page, 'login-page');
    await fillField(login, 'mobile', DEMO.userId);
    await fillField(login, 'password', DEMO.password);
    await doubleTap(login.locator('ion-button', { hasText: 'Log In' }));
    const home = await screen(page, 'home-page');
    // One request from the wrong password above plus one from this double tap makes 2; a second
    // tap that got through would make 3.
    expect(sent('clt-login.php')).toBe(2);

    await openMenuEntry(page, home, 'Update Password');
    const change = await screen(page, 'update-password');
    await fillField(change, 'old_pass', 'not-the-password');
    await doubleTap(change.locator('ion-button', { hasText: 'Update Password' }));
    await toastText(page);
    // The toast's wording is not checked here; the count waits until the loading overlay is gone
    // as well.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(sent('update-password.php')).toBe(1);
    await context.close();
  });

  it('the wizard’s lead and booking, and the contact request', async () => {
    const { context, page, sent } = await slowPhone();
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const wizard = await screen(page, 'register-page');
    await fillField(wizard, 'name', 'Meera Joshi');
    await fillField(wizard, 'mobile', '9822012345');
    await doubleTap(wizard.locator('ion-button', { hasText: 'Next' }));
    await wizard.locator('.step-2 ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const order = wizard.locator('.step-3');
    await order.waitFor({ state: 'visible' });
    expect(sent('client-lead.php')).toBe(1);

    await choose(page, order, 'packet_qty', '1');
    await choose(page, order, 'payment_mode', 'Cash On Delivery');
    await tick(order, 'terms_condition');
    await doubleTap(order.locator('ion-button', { hasText: 'Book T-Shirt Now' }));
    const associates = await screen(page, 'associates-page');
    expect(sent('register-client.php')).toBe(1);

    await doubleTap(associates.locator('.company'));
    await screen(page, 'login-page');
    expect(sent('assign-mvh.php')).toBe(1);
    await context.close();
  });

  it('the enrolment, the property enquiry and its requirement', async () => {
    const { context, page, sent } = await slowPhone();
    await signIn(page, shared.app());
    await screen(page, 'home-page');
    await page.goto(`${shared.app().url}#/clients`);
    // Going to an address that differs only after the "#" does not load the document again, so the
    // reload starts the app afresh on the clients route.
    await page.reload();
    const list = await screen(page, 'clients-page');
    await list.locator('ion-button.add-client').click();
    const form = await screen(page, 'clients-add');
    // The name is left empty, yet one request is expected rather than none: the blank form is
    // sent, and the toast about the name follows.
    await doubleTap(form.locator('ion-button.primary-action'));
    expect(await toastText(page, 'Enter Name')).toBe('Enter Name');
    expect(sent('add-client-pg.php')).toBe(1);

    await page.goto(`${shared.app().url}#/register-property`);
    await page.reload();
    const enquiry = await screen(page, 'register-property');
    await fillField(enquiry, 'name', 'Meera Joshi');
    await fillField(enquiry, 'mobile', '9822011111');
    await choose(page, enquiry, 'lead_type', 'Buyer');
    await doubleTap(enquiry.locator('ion-button', { hasText: 'Next' }));
    const requirement = await screen(page, 'buyer-tenant');
    expect(sent('client-registration.php')).toBe(1);

    await doubleTap(requirement.locator('ion-button', { hasText: 'Submit' }));
    await screen(page, 'login-page');
    expect(sent('post-requirement.php')).toBe(1);
    await context.close();
  });
});
