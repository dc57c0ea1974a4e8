/*
 * Drives the phone app in a browser from its login screen through the three-step wizard, once
 * paying cash on delivery and once paying online in a second window. toOrderStep brings the wizard
 * to its last step and hands that step back, then book fills it in and sends the order. After that
 * each test follows its own ending and compares the screens with the newest row that bookings
 * reads from the database. Both tests use one shared app, so rows are judged by a count taken
 * beforehand or by the last id.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  browserAndAppPerFile,
  choose,
  fillParticipant,
  phonePage,
  SHOTS,
  screen,
  shot,
  tick,
  toastText,
} from './harness';

const shared = browserAndAppPerFile();

/** A screenshot once the loading overlay of the last request has gone and controls have settled. */
async function shoot(page: Page, name: string) {
  // A detached wait ends at once when no overlay exists. With several overlays, first() is looked
  // up again as each one goes, so the wait lasts until none is left to cover the picture.
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
  await shot(page, name);
}

/** From the login screen to the wizard's last step, with the participant's details from Haveli, Pune. */
async function toOrderStep(page: Page, shot: string | undefined): Promise<Locator> {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const wizard = await screen(page, 'register-page');
  await fillParticipant(page, wizard);
  // Here shot is the parameter, a prefix for picture names that hides the imported function of the
  // same name, so pictures must go through shoot. With undefined, the pictures and accessibility
  // checks are skipped but the path through the wizard stays the same.
  if (shot) {
    await shoot(page, `${shot}-step-1`);
    expect(await accessibilityViolations(page)).toEqual([]);
  }
  await wizard.locator('ion-button', { hasText: 'Next' }).click();

  const campaign = wizard.locator('.step-2');
  await campaign.waitFor({ state: 'visible' });
  expect(await campaign.locator('.prize-table tbody tr').count()).toBe(23);
  if (shot) {
    await shoot(page, `${shot}-step-2`);
    await campaign.locator('.prize-table').scrollIntoViewIfNeeded();
    await shoot(page, `${shot}-step-2-prizes`);
    await campaign.locator('ion-button', { hasText: 'Book Your T-Shirt' }).scrollIntoViewIfNeeded();
    await shoot(page, `${shot}-step-2-end`);
    expect(await accessibilityViolations(page)).toEqual([]);
  }
  // The login screen has a button with the same words, so the search is kept inside the second
  // step.
  await campaign.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const order = wizard.locator('.step-3');
  await order.waitFor({ state: 'visible' });
  return order;
}

async function book(page: Page, order: Locator, quantity: string, mode: string, shot: string | undefined) {
  const total = order.locator('output[name="payment_details"] .readonly-value');
  // Needs an order step with no quantity chosen yet, since the total must start at 0. Choosing '2'
  // must then bring it to 2 × 777 = 1554, polled because the output may change a moment after the
  // choice.
  expect(await total.textContent()).toBe('0');
  await choose(page, order, 'packet_qty', quantity);
  await expect.poll(() => total.textContent()).toBe(String(Number(quantity) * 777));
  await choose(page, order, 'payment_mode', mode);
  await tick(order, 'terms_condition');
  if (shot) {
    await shoot(page, `${shot}-step-3`);
    expect(await accessibilityViolations(page)).toEqual([]);
  }
  await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
}

/**
 * Ordering by id makes at(-1) the newest booking. The inner join drops a booking that has no lead,
 * and the subquery counts packets without multiplying the booking's row.
 */
const bookings = async () =>
  await shared.app().db.rows(`SELECT b.id, b.client_id, b.packet_qty, b.payment_mode, b.amount, l.taluka,
              (SELECT COUNT(*) FROM booking_packets p WHERE p.booking_id = b.id) AS packets
       FROM bookings b JOIN leads l ON l.id = b.lead_id ORDER BY b.id`);

describe('campaign booking, from the login screen', () => {
  it('books two T-shirts cash on delivery, lists the associates of Haveli and ends at login on a tap', async () => {
    const { context, page } = await phonePage(shared.browser());
    const order = await toOrderStep(page, 'booking');
    const before = (await bookings()).length;

    // The label reads the terms outside the app and leaves the box as it was.
    const terms = context.waitForEvent('page');
    // The wait for the new page was started before this click, because an event fired before
    // anyone listens would be missed.
    await order.locator('ion-button.label-button', { hasText: 'Terms & Conditions' }).click();
    const termsPage = await terms;
    await termsPage.waitForLoadState();
    expect(termsPage.url()).toMatch(/\/company\/terms\.html$/);
    await termsPage.close();
    expect(await order.locator('ion-checkbox[name="terms_condition"]').getAttribute('class')).not.toContain(
      'checkbox-checked',
    );

    // Refused before anything is sent while the terms are not accepted.
    await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
    expect(await toastText(page, 'Accept')).toBe('Accept Terms & Conditions');
    expect(await bookings()).toHaveLength(before);

    await book(page, order, '2', 'Cash On Delivery', 'booking');
    const associates = await screen(page, 'associates-page');
    await expect
      .poll(() => associates.locator('.associate .entry-name').allTextContents())
      .toEqual([
        'Shree Ganesh Business Point',
        'Kulkarni Realty Partners',
        'Haveli Home Services',
        'Wagholi Selling Centre',
      ]);
    // Two packets at 777 give 1554, and the order must also have made two packet rows.
    expect((await bookings()).at(-1)).toMatchObject({
      packet_qty: 2,
      payment_mode: 'Cash On Delivery',
      amount: 1554,
      taluka: 'Haveli',
      packets: 2,
    });

    await associates.locator('.associate', { hasText: 'Kulkarni Realty Partners' }).click();
    expect(await toastText(page, 'Sent Request')).toBe('Sent Request to Our Associates');
    await screen(page, 'login-page');
    await context.close();
  });

  it('books one T-shirt online, pays on the sandbox page and reaches the associates within two poll ticks', async () => {
    const { context, page } = await phonePage(shared.browser());
    const order = await toOrderStep(page, undefined);
    // Started before book, whose last click opens the payment window.
    const popup = context.waitForEvent('page');
    await book(page, order, '1', 'Online', undefined);

    const waiting = await screen(page, 'payment-gateway');
    const payment = await popup;
    await payment.waitForLoadState();
    // Read after the payment page has loaded, when the booking is already stored, so its client_id
    // can be compared with the id in the address.
    const booked = (await bookings()).at(-1) as { client_id: string };
    expect(payment.url()).toContain(`/clients-management/payu/post-payment.php?id=${booked.client_id}`);
    expect(await payment.locator('.test-mark').textContent()).toContain('TEST PAYMENT');
    expect(await payment.locator('.amount').textContent()).toContain('777');
    await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ffffcc');
    expect(await waiting.locator('h1').textContent()).toBe('Waiting For Response');
    await shoot(page, 'payment-waiting');
    await payment.screenshot({ path: `${SHOTS}/payment-sandbox.png` });
    expect(await accessibilityViolations(page)).toEqual([]);

    // Timed from before the click, so the payment's own round trip counts too. The limit of 10,500
    // ms is two ticks of 5000 ms plus 500 ms to spare.
    const paidAt = Date.now();
    await payment.locator('button', { hasText: 'Pay' }).click();
    await payment.locator('.status', { hasText: 'Paid' }).waitFor();
    await screen(page, 'associates-page');
    // The first tick never leaves: at most two ticks of 5000 ms after the page opened.
    expect(Date.now() - paidAt).toBeLessThan(10_500);
    await expect.poll(() => payment.isClosed()).toBe(true);
    await context.close();
  });
});
