/*
 * Signs in as the demo client, opens the client list and enrols new clients through the add form,
 * once paying cash and once paying online. openClientList gives the starting screen, fillPerson
 * and fillPacket fill the form's cards, and each test sets quantity and payment mode between those
 * two calls. The cash test then checks the list, while the online test settles the payment in a
 * second window and checks the stored payment. The cash test counts exact rows, so an enrolment by
 * the demo client made before it in the same app would break it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  browserAndAppPerFile,
  choose,
  DEMO,
  fillField,
  fillLocation,
  phonePage,
  screen,
  shot,
  signIn,
  toastText,
} from './harness';

const shared = browserAndAppPerFile();

/** Two clients the demo client enrolled earlier, straight into the service's data. */
async function seedEnrolments(): Promise<void> {
  const { db } = shared.app();
  // The demo client signs in with a mobile number, so the id is looked up by that column. It goes
  // into enrolled_by, which ties the new rows to this client.
  const demo = (await db.row('SELECT id FROM clients WHERE mobile = ?', DEMO.userId)) as { id: number };
  const insert = `INSERT INTO enrolments (enrolled_by, name, gender, marital_status, business_type, dob, mobile, country,
       taluka, address, packet_qty, payment_mode, amount) VALUES (?, ?, 'Male', 'Married', ?, '1980-01-01', ?,
       'India', ?, 'Main Road', 1, 'Cash', 777)`;
  // The five values fill enrolled_by, name, business_type, mobile and taluka in that order; the
  // other columns are fixed in the statement.
  await db.rows(insert, demo.id, 'Rohan Deshmukh', 'Business', '9822001122', 'Shirpur');
  await db.rows(insert, demo.id, 'Sunita Pawar', 'House Wife', '9822003344', 'Dhule');
}

/** Turns each wheel of the date picker to the given option text, then confirms. */
async function pickDate(page: Page, form: Locator, name: string, texts: readonly string[]): Promise<void> {
  // The texts are matched to the wheels by position, so ['14', 'Mar', '1995'] turns the first
  // wheel to 14, the second to Mar and the third to 1995.
  await form.locator(`button.date-open[name="${name}"]`).click();
  const modal = page.locator('ion-modal.date-modal');
  await modal.waitFor({ state: 'visible' });
  const wheels = modal.locator('.wheel');
  for (const [index, text] of texts.entries()) {
    const wheel = wheels.nth(index);
    // Anchored at both ends because a plain text filter also finds parts of words: '1' would match
    // 10 and 21 as well. The text goes into the pattern unescaped, so it must hold no characters
    // special to regular expressions.
    const option = wheel.locator('.wheel-option').filter({ hasText: new RegExp(`^${text}$`) });
    await option.click();
    // The wheel takes the tapped option's value.
    const wanted = await option.getAttribute('data-value');
    // Waits for this wheel to settle before the next one is touched. The comparison uses
    // data-value, since the text shown need not be the value the input holds.
    await expect.poll(() => wheel.locator('input.wheel-range').inputValue()).toBe(wanted);
  }
  await modal.locator('ion-button.date-done').click();
  await modal.waitFor({ state: 'hidden' });
}

async function openClientList(page: Page): Promise<Locator> {
  await signIn(page, shared.app());
  await screen(page, 'home-page');
  await page.goto(`${shared.app().url}#/clients`);
  // Going to an address that differs only after the # does not load the document again, so the
  // reload makes the app start afresh on the client list.
  await page.reload();
  return screen(page, 'clients-page');
}

/**
 * A locator is looked up anew at each use, so polling its count sees rows that arrive later.
 */
const rows = (list: Locator) => list.locator('.clients-table tbody tr');

interface Person {
  name: string;
  mobile: string;
  sellingCenter: 'Yes' | 'No';
}

/** The personal, contact and address cards, for an adult living in Sakri, Dhule. */
async function fillPerson(page: Page, form: Locator, person: Person): Promise<void> {
  await fillField(form, 'name', person.name);
  await choose(page, form, 'gender', 'Female');
  await choose(page, form, 'marital_status', 'Single');
  await choose(page, form, 'business_type', 'Service');
  await choose(page, form, 'selling_center', person.sellingCenter);
  await pickDate(page, form, 'dob', ['14', 'Mar', '1995']);
  // Proves that the picked date has reached the form before the next line looks for the guardians'
  // card, which must be absent for someone born in 1995.
  expect(await form.locator('button.date-open[name="dob"] .date-value').textContent()).toBe('14 Mar 1995');
  expect(await form.locator('ion-card-title', { hasText: 'Guardians Details' }).count()).toBe(0);
  await fillField(form, 'mobile', person.mobile);
  await fillLocation(page, form, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Dhule',
    taluka: 'Sakri',
  });
  await fillField(form, 'address', 'Lane 4, Station Road');
  await fillField(form, 'adhar_no', '123412341234');
}

/**
 * Packets are numbered from 1, and the number is part of each field's name: packet 1 gets code
 * 5001 and cashback code cb-5001. The lucky draw code is typed twice with the same value, as the
 * form asks for it again. Both tests choose the quantity before calling this.
 */
async function fillPacket(page: Page, form: Locator, n: number, luckyDraw: string): Promise<void> {
  await fillField(form, `pkt_code_${n}`, `500${n}`);
  await fillField(form, `cashback_code_${n}`, `cb-500${n}`);
  await fillField(form, `luckydraw_code_${n}`, luckyDraw);
  await fillField(form, `re_luckydraw_code_${n}`, luckyDraw);
  await choose(page, form, `tshirt_size_${n}`, 'L');
}

const total = async (form: Locator) =>
  (await form.locator('output[name="payment_details"] .readonly-value').textContent()) ?? '';

describe('client list and enrolment', () => {
  it('enrols a client paying cash and shows the new row in the list', async () => {
    await seedEnrolments();
    const { context, page } = await phonePage(shared.browser());
    const list = await openClientList(page);
    expect(await list.locator('.clients-table thead th').count()).toBe(6);
    await expect.poll(() => rows(list).count()).toBe(2);

    await list.locator('ion-button.add-client').click();
    const form = await screen(page, 'clients-add');
    await fillPerson(page, form, { name: 'Meera Joshi', mobile: '9988776655', sellingCenter: 'Yes' });
    await form.locator('ion-card', { hasText: 'Client Details' }).scrollIntoViewIfNeeded();
    await shot(page, 'clients-add-top');
    expect(await accessibilityViolations(page)).toEqual([]);
    await choose(page, form, 'packet_qty', '1');
    await choose(page, form, 'payment_mode', 'Cash');
    // One packet, paid in cash with the selling centre set to Yes, must come to 800; the online
    // test expects 2 × 777 = 1554 with No.
    await expect.poll(() => total(form)).toBe('800');
    await form.locator('ion-card', { hasText: 'Account Details' }).scrollIntoViewIfNeeded();
    await shot(page, 'clients-add-account');
    // Typed in lower case so that the style check below means something: the input must show
    // capitals while its label keeps its own case. The style alters the display, not the value
    // held.
    await fillPacket(page, form, 1, 'ld7q2');
    const code = form.locator('[name="luckydraw_code_1"]');
    expect(await code.locator('input').evaluate((input) => getComputedStyle(input).textTransform)).toBe(
      'uppercase',
    );
    expect(await code.locator('.label-text').evaluate((label) => getComputedStyle(label).textTransform)).toBe(
      'none',
    );
    await form.locator('ion-card', { hasText: 'Packet 1' }).scrollIntoViewIfNeeded();
    await shot(page, 'clients-add');

    await form.locator('ion-button.primary-action').click();
    expect(await toastText(page, 'Registered')).toBe('Client Registered Successfully.');
    const after = await screen(page, 'clients-page');
    // Two seeded rows plus this one make three. The count is polled first, so that last() below is
    // the new row and not a seeded one.
    await expect.poll(() => rows(after).count()).toBe(3);
    expect(await rows(after).last().locator('td').allTextContents()).toEqual([
      '#',
      'Meera Joshi',
      '9988776655',
      'Sakri',
      'Service',
      '',
    ]);
    // The list's own timed overlay runs out after 3000 ms.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
    await shot(page, 'clients-list');
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });

  it('enrols a client paying online and settles the payment on the sandbox page', async () => {
    const { context, page } = await phonePage(shared.browser());
    const list = await openClientList(page);
    await list.locator('ion-button.add-client').click();
    const form = await screen(page, 'clients-add');
    await fillPerson(page, form, { name: 'Kiran Patil', mobile: '9876001234', sellingCenter: 'No' });
    await choose(page, form, 'packet_qty', '2');
    await choose(page, form, 'payment_mode', 'Online');
    await expect.poll(() => total(form)).toBe('1554');
    await fillPacket(page, form, 1, 'KP-0001');
    await fillPacket(page, form, 2, 'KP-0002');

    // Listening starts before the form is sent, or the payment window could open unnoticed.
    const popup = context.waitForEvent('page');
    await form.locator('ion-button.primary-action').click();
    await screen(page, 'payment-gateway');
    const payment = await popup;
    await payment.waitForLoadState();
    const { db } = shared.app();
    // Found by the mobile number that this test alone enters, so rows left by the other test do
    // not matter.
    const enrolment = (await db.row('SELECT txn_id FROM enrolments WHERE mobile = ?', '9876001234')) as {
      txn_id: string;
    };
    const txnId = enrolment.txn_id;
    expect(payment.url()).toContain(`/clients-management/payu/post-payment.php?id=${txnId}`);
    // The payment page writes the amount with a thousands separator, unlike the form's plain 1554.
    expect(await payment.locator('.amount').textContent()).toContain('1,554');
    await payment.locator('button', { hasText: 'Pay' }).click();
    await payment.locator('.status', { hasText: 'Paid' }).waitFor();
    // An enrolment's payment ends on the client list, never on another booking's associates.
    await screen(page, 'clients-page');
    // Read after the app has returned to the list, by which time the payment must be stored as a
    // successful one for an enrolment.
    expect(await db.row('SELECT purpose, txn_status FROM payments WHERE txn_id = ?', txnId)).toEqual({
      purpose: 'enrolment',
      txn_status: 'success',
    });
    await context.close();
  });
});
