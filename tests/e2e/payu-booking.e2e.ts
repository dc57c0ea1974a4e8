/*
 * Takes one online booking through a real browser, from the login screen through a fake PayU's
 * payment page to the associates screen. The fake starts first, because the app's environment is
 * built from it, and the browser comes last. Two pages then run side by side: the app's own page
 * waits on its payment screen while the popup goes through checkout and payment. The outcome is
 * checked on both pages, in the database and in the fake's own record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../server/testing/cluster';
import { type FakePayu, fakePayuEnv, startFakePayu } from '../../server/testing/fake-payu';
import { accessibilityViolations } from './accessibility';
import {
  choose,
  fillField,
  launchBrowser,
  phonePage,
  type RunningApp,
  SHOTS,
  screen,
  startApp,
  tick,
} from './harness';

let fake: FakePayu;
let app: RunningApp;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  fake = await startFakePayu();
  // The port is chosen before the app runs because the app's own address is part of the PayU
  // settings; the same number goes in as PORT, so the address and the listening server agree.
  const port = await freePort();
  app = await startApp({ ...fakePayuEnv(fake, `http://127.0.0.1:${port}/`), PORT: String(port) });
  browser = await launchBrowser();
});
afterAll(async () => {
  // Stops in the reverse order of starting. When a start in beforeAll fails, the variables after
  // it are still undefined, and the optional calls let the rest be stopped.
  await browser?.close();
  await app?.stop();
  await fake?.close();
});

describe('an online booking through PayU', () => {
  it('goes from "Book T-Shirt Now" through PayU\'s checkout to the associates', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(app.url);
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const wizard = await screen(page, 'register-page');
    await fillField(wizard, 'name', 'Meera Joshi');
    await fillField(wizard, 'mobile', '9822012345');
    await wizard.locator('ion-button', { hasText: 'Next' }).click();
    await wizard.locator('.step-2 ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const order = wizard.locator('.step-3');
    await order.waitFor({ state: 'visible' });
    await choose(page, order, 'packet_qty', '2');
    await choose(page, order, 'payment_mode', 'Online');
    await tick(order, 'terms_condition');
    // Listening starts before the click, since a popup that opened before the wait began would be
    // missed.
    const popup = context.waitForEvent('page');
    await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();

    await screen(page, 'payment-gateway');
    const payment = await popup;
    await payment.waitForLoadState();
    expect(await payment.locator('.amount').textContent()).toContain('1,554');
    expect(await payment.locator('.test-mark').count()).toBe(0);
    expect(await accessibilityViolations(payment)).toEqual([]);
    await payment.screenshot({ path: `${SHOTS}/payment-payu-checkout.png` });
    await payment.locator('button', { hasText: 'Pay with PayU' }).click();

    // PayU's page, with the amount the service asked for; paid there, PayU sends the browser back.
    await payment.waitForURL(fake.paymentUrl);
    expect(await payment.locator('.amount').textContent()).toBe('1554.00');
    await payment.screenshot({ path: `${SHOTS}/payment-payu-fake.png` });
    await payment.locator('button', { hasText: 'Pay' }).click();
    await payment.locator('.status', { hasText: 'Paid' }).waitFor();
    // The address joins up without a slash of its own because app.url already ends in one.
    expect(payment.url()).toContain(`${app.url}clients-management/payu/post-payment.php?id=`);

    await screen(page, 'associates-page');
    // The test never closes the popup itself, so this passes only once the page has gone by other
    // means; it may take a moment, hence the poll.
    await expect.poll(() => payment.isClosed()).toBe(true);
    // A payment's txn_id is its booking's client_id. Without a matching pair there is no row,
    // booked is undefined and the comparison below fails.
    const [booked] = (await app.db.rows(
      'SELECT p.txn_status, p.amount FROM payments p JOIN bookings b ON b.client_id = p.txn_id',
    )) as Array<{ txn_status: string; amount: number }>;
    // The same amount has now been seen in three forms: 1,554 on the checkout page, 1554.00 at
    // PayU and the number 1554 in the database.
    expect(booked).toEqual({ txn_status: 'success', amount: 1554 });
    expect(fake.refusals).toEqual([]);
    await context.close();
  });
});
