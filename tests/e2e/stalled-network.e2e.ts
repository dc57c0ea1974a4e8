/*
 * Runs the app against requests that stall, answers that get lost and a network that is gone, and
 * checks that the user gets the connection message and can carry on. The stalled cases share one
 * pattern: prepare the screen, stall a single endpoint, time the wait from the tap or request to
 * the message, then check that the screen kept its state. Most then let the service answer again
 * and repeat the tap without filling the form anew. All tests use one app and its database, so
 * bookings made by one can be seen by the next.
 */
import type { Locator, Page } from 'playwright-core';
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
import { builtRequestTimeoutSeconds, PhoneNetwork, toEndpoint, withoutNetwork } from './network';
import { phoneApp } from './phone';

const shared = browserAndAppPerFile();
/**
 * In milliseconds, to compare directly with differences of Date.now().
 */
const LIMIT_MS = builtRequestTimeoutSeconds() * 1000;
const NO_CONNECTION = 'check your Internet Connection';

/**
 * Taps, then waits for the connection message; the time it took. A stalled request must give up at its
 * limit, neither at once nor long after.
 */
async function stalledTap(page: Page, button: Locator): Promise<number> {
  // The clock starts before the click, so the result covers the whole wait and cannot come out
  // shorter than the request's own.
  const tapped = Date.now();
  await button.click();
  expect(await toastText(page, NO_CONNECTION)).toBe(NO_CONNECTION);
  return Date.now() - tapped;
}

/**
 * Accepts from 250 ms before the limit up to, but not including, 4 seconds after it. With a limit
 * of 10 seconds, 9750 and 13999 pass while 9749 and 14000 fail.
 */
function expectAtTheLimit(elapsed: number): void {
  expect(elapsed).toBeGreaterThanOrEqual(LIMIT_MS - 250);
  expect(elapsed).toBeLessThan(LIMIT_MS + 4000);
}

/**
 * Counts attached overlays, hidden ones included, so it passes only once they have left the
 * document. It returns a promise that the caller must await.
 */
const noOverlay = (page: Page) => expect.poll(() => page.locator('ion-loading').count()).toBe(0);

/** The wizard's first step with a participant the service accepts, location left to the service. */
async function fillLead(wizard: Locator): Promise<void> {
  await fillField(wizard, 'name', 'Meera Joshi');
  await fillField(wizard, 'mobile', '9822012345');
}

/**
 * Walks from a fresh load to the order step with the service answering normally. Callers stall or
 * lose answers only afterwards, so that the lead sent on the way is not held up. The second button
 * is looked up inside step 2 because the login screen has one with the same text.
 */
async function toOrderStep(page: Page): Promise<Locator> {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const wizard = await screen(page, 'register-page');
  await fillLead(wizard);
  await wizard.locator('ion-button', { hasText: 'Next' }).click();
  await wizard.locator('.step-2 ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const order = wizard.locator('.step-3');
  await order.waitFor({ state: 'visible' });
  return order;
}

async function fillOrder(page: Page, order: Locator, mode: string): Promise<void> {
  await choose(page, order, 'packet_qty', '1');
  await choose(page, order, 'payment_mode', mode);
  await tick(order, 'terms_condition');
}

/**
 * Queries afresh on each call. The order by id puts new rows last, which lets a test cut off the
 * earlier ones with slice.
 */
const bookings = () =>
  shared
    .app()
    .db.rows<{ client_id: string; payment_mode: string }>(
      'SELECT client_id, payment_mode FROM bookings ORDER BY id',
    );

describe('a request the service accepts and never answers', () => {
  it('sign-in: gives up at the limit with the connection message, keeps what was typed, and signs in once answered', async () => {
    const { context, page } = await phonePage(shared.browser());
    const network = await PhoneNetwork.of(page);
    await network.stall('clt-login.php');
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await fillField(login, 'mobile', DEMO.userId);
    await fillField(login, 'password', DEMO.password);
    expectAtTheLimit(await stalledTap(page, login.locator('ion-button', { hasText: 'Log In' })));
    expect(await login.locator('[name="mobile"] input').inputValue()).toBe(DEMO.userId);
    // Answers must flow again before the second tap. Nothing is retyped in between, so reaching
    // the home screen shows that the password survived the failure as well as the mobile field.
    await network.answerAgain();
    await noOverlay(page);
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    await screen(page, 'home-page');
    await context.close();
  });

  it('lead on android: the overlay holds the back button until the limit, then the step and back work again', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    const network = await PhoneNetwork.of(page);
    await network.stall('client-lead.php');
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const wizard = await screen(page, 'register-page');
    await fillLead(wizard);
    const next = wizard.locator('ion-button', { hasText: 'Next' });
    // Timed by hand instead of with stalledTap, because the back press has to fall between the tap
    // and the message.
    const tapped = Date.now();
    await next.click();
    // Back is pressed only once the overlay is up. A press before that would reach the wizard
    // itself and could leave it.
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    await phone.backButton();
    expect(await toastText(page, NO_CONNECTION)).toBe(NO_CONNECTION);
    expectAtTheLimit(Date.now() - tapped);
    // The press while the overlay held the screen went nowhere.
    expect(await page.locator('register-page').count()).toBe(1);
    await noOverlay(page);
    expect(await wizard.locator('[name="name"] input').inputValue()).toBe('Meera Joshi');
    expect(await wizard.locator('.step-1').count()).toBeGreaterThan(0);
    // The same press that did nothing under the overlay now leads back to the login screen, so the
    // overlay's hold ended with it.
    await phone.backButton();
    await screen(page, 'login-page');
    await context.close();
  });

  it('booking: gives up at the limit, the order stays as chosen, and books once answered', async () => {
    const { context, page } = await phonePage(shared.browser());
    const order = await toOrderStep(page);
    await fillOrder(page, order, 'Cash On Delivery');
    const network = await PhoneNetwork.of(page);
    await network.stall('register-client.php');
    expectAtTheLimit(await stalledTap(page, order.locator('ion-button', { hasText: 'Book T-Shirt Now' })));
    await noOverlay(page);
    expect(await order.locator('output[name="payment_details"] .readonly-value').textContent()).toBe('777');
    // The stalled request booked nothing, so the single row found at the end must come from the
    // second tap. This comparison with an empty list also needs that no earlier test in the file
    // has left a booking.
    expect(await bookings()).toEqual([]);
    await network.answerAgain();
    await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
    await screen(page, 'associates-page');
    expect((await bookings()).map((row) => row.payment_mode)).toEqual(['Cash On Delivery']);
    await context.close();
  });

  it('enrolment: gives up at the limit, keeps the form, and is judged by the service once answered', async () => {
    const { context, page } = await phonePage(shared.browser());
    await signIn(page, shared.app());
    await screen(page, 'home-page');
    // Going to an address that differs only after the # does not load the document again; the
    // reload makes the app start on that route.
    await page.goto(`${shared.app().url}#/clients`);
    await page.reload();
    const list = await screen(page, 'clients-page');
    await list.locator('ion-button.add-client').click();
    const form = await screen(page, 'clients-add');
    // Only the name is filled in. The gender stays unset on purpose of the last step: once the
    // service answers, its reply is the request to select one, which shows that the form really
    // reached it.
    await fillField(form, 'name', 'Kiran Patil');
    const network = await PhoneNetwork.of(page);
    await network.stall('add-client-pg.php');
    expectAtTheLimit(await stalledTap(page, form.locator('ion-button.primary-action')));
    expect(await form.locator('[name="name"] input').inputValue()).toBe('Kiran Patil');
    await network.answerAgain();
    await noOverlay(page);
    await form.locator('ion-button.primary-action').click();
    expect(await toastText(page, 'Select Gender')).toBe('Select Gender');
    await context.close();
  });
});

describe('a booking on a network that drops', () => {
  it('is tried again after its answer was lost and reaches payment with the same booking; the poll outlasts a dropped network', async () => {
    const { context, page } = await phonePage(shared.browser());
    const order = await toOrderStep(page);
    await fillOrder(page, order, 'Online');
    const network = await PhoneNetwork.of(page);
    await network.loseAnswers('register-client.php');
    const book = order.locator('ion-button', { hasText: 'Book T-Shirt Now' });
    // Bookings of earlier tests stay in the database, so only rows after this count belong to this
    // test.
    const before = (await bookings()).length;
    await book.click();
    expect(await toastText(page, NO_CONNECTION)).toBe(NO_CONNECTION);
    // The service booked all the same.
    const [booked, ...more] = (await bookings()).slice(before);
    // Exactly one new row: more than one would fill this list, and none would leave booked
    // undefined and fail the next check.
    expect(more).toEqual([]);
    expect(booked?.payment_mode).toBe('Online');
    await noOverlay(page);

    // The wait for the new window starts before the tap and is awaited after it; started later, it
    // could miss a window that had already opened.
    const popup = context.waitForEvent('page');
    await book.click();
    await screen(page, 'payment-gateway');
    const payment = await popup;
    await payment.waitForLoadState();
    expect(payment.url()).toContain(`post-payment.php?id=${booked?.client_id}`);
    // The second tap added no row: the new rows are still just the one booked when the answer was
    // lost, and the payment address carries that row's client id.
    expect((await bookings()).slice(before)).toEqual([booked]);

    // The phone loses its network while it waits; the payment page, a window of its own, does not.
    let failedPolls = 0;
    page.on('requestfailed', (request) => {
      if (toEndpoint(request, 'get-client.php')) failedPolls += 1;
    });
    await network.drop();
    // At least one poll has to fail before the payment is made, which proves that the phone was
    // already cut off by then.
    await expect.poll(() => failedPolls, { timeout: 7000 }).toBeGreaterThan(0);
    await payment.locator('button', { hasText: 'Pay' }).click();
    await payment.locator('.status', { hasText: 'Paid' }).waitFor();
    // Remembers the failures up to the payment. If 2 polls had failed by now, a third must follow,
    // so the app is still polling and still waiting although the payment has gone through.
    const failedWhilePaid = failedPolls;
    await expect.poll(() => failedPolls, { timeout: 7000 }).toBeGreaterThan(failedWhilePaid);
    expect(await page.locator('payment-gateway').count()).toBe(1);
    await network.restore();
    await screen(page, 'associates-page');
    await context.close();
  });
});

describe('the phone without a network', () => {
  it('started with no network at all, tells of the version check with the system alert and stays usable', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    // Set on the context before the first load, so that the version check made at the start
    // already finds no network.
    await withoutNetwork(context, shared.app().url);
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await expect.poll(async () => (await phone.state()).alerts).toEqual([NO_CONNECTION]);
    await phone.acknowledgeAlert();
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    expect(await toastText(page, NO_CONNECTION)).toBe(NO_CONNECTION);
    await context.close();
  });

  it('tells of a version check that gets no answer with the system alert, at the limit', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'ios');
    const network = await PhoneNetwork.of(page);
    await network.stall('get-zarvo-version.php');
    // Stamped when the version request leaves, not when the page starts loading, so that loading
    // time does not count towards the limit. The listener is attached before the page is opened
    // for the same reason: the request must not slip past.
    let asked = 0;
    page.on('request', (request) => {
      if (toEndpoint(request, 'get-zarvo-version.php')) asked = Date.now();
    });
    await page.goto(shared.app().url);
    await screen(page, 'login-page');
    await expect
      .poll(async () => (await phone.state()).alerts, { timeout: LIMIT_MS + 4000 })
      .toEqual([NO_CONNECTION]);
    // If the request was never seen, this fails plainly instead of leaving the next check to
    // report an elapsed time counted from zero.
    expect(asked).toBeGreaterThan(0);
    expectAtTheLimit(Date.now() - asked);
    await context.close();
  });
});
