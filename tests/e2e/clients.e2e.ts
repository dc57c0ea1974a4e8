import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fillField,
  launchBrowser,
  phonePage,
  type RunningApp,
  SHOTS,
  screen,
  signIn,
  startApp,
  toastText,
} from './harness';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});
afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** Picks an option of a select by its exact text, through the select's alert. */
async function choose(page: Page, form: Locator, name: string, text: string): Promise<void> {
  await form.locator(`ion-select[name="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await alert
    .locator('button.alert-radio-button')
    .filter({ has: page.getByText(text, { exact: true }) })
    .click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Turns each wheel of the date picker to the given option text, then confirms. */
async function pickDate(page: Page, form: Locator, name: string, texts: readonly string[]): Promise<void> {
  await form.locator(`button.date-open[name="${name}"]`).click();
  const modal = page.locator('ion-modal.date-modal');
  await modal.waitFor({ state: 'visible' });
  const columns = modal.locator('ion-picker-column');
  for (const [index, text] of texts.entries()) {
    await columns
      .nth(index)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await page.waitForTimeout(300);
  await modal.locator('ion-button.date-done').click();
  await modal.waitFor({ state: 'hidden' });
}

async function openClientList(page: Page): Promise<Locator> {
  await signIn(page, app);
  await screen(page, 'home-page');
  await page.goto(`${app.url}#/clients`);
  await page.reload();
  return screen(page, 'clients-list');
}

const rows = (list: Locator) => list.locator('.clients-table tbody tr');

describe('client list and enrolment', () => {
  it('enrols a client paying cash and shows the new row in the list', async () => {
    const { context, page } = await phonePage(browser);
    const list = await openClientList(page);
    expect(await list.locator('.clients-table thead th').count()).toBe(6);
    expect(await rows(list).count()).toBe(0);

    await list.locator('ion-button.add-client').click();
    const form = await screen(page, 'clients-add');
    await fillField(form, 'name', 'Meera Joshi');
    await choose(page, form, 'gender', 'Female');
    await choose(page, form, 'marital_status', 'Single');
    await choose(page, form, 'business_type', 'Service');
    await choose(page, form, 'selling_center', 'Yes');
    await pickDate(page, form, 'dob', ['14', 'Mar', '1995']);
    expect(await form.locator('button.date-open[name="dob"] .date-value').textContent()).toBe('14 Mar 1995');
    expect(await form.locator('ion-card-title', { hasText: 'Guardians Details' }).count()).toBe(0);
    await fillField(form, 'mobile', '9988776655');
    await choose(page, form, 'country', 'India');
    await choose(page, form, 'state', 'Maharashtra');
    await choose(page, form, 'district', 'Dhule');
    await choose(page, form, 'taluka', 'Sakri');
    await fillField(form, 'address', 'Lane 4, Kothrud');
    await fillField(form, 'adhar_no', '123412341234');
    await choose(page, form, 'packet_qty', '1');
    await choose(page, form, 'payment_mode', 'Cash');
    expect(await form.locator('[name="payment_details"] input').inputValue()).toBe('800');
    await fillField(form, 'pkt_code_1', '5001');
    await fillField(form, 'cashback_code_1', 'cb-5001');
    await fillField(form, 'luckydraw_code_1', 'ld7q2');
    await fillField(form, 're_luckydraw_code_1', 'ld7q2');
    await choose(page, form, 'tshirt_size_1', 'L');
    await form.locator('ion-card', { hasText: 'Packet 1' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/clients-add.png` });

    await form.locator('ion-button.register-client').click();
    expect(await toastText(page, 'Registered')).toBe('Client Registered Successfully.');
    const after = await screen(page, 'clients-list');
    await expect.poll(() => rows(after).count()).toBe(1);
    expect(await rows(after).first().locator('td').allTextContents()).toEqual([
      '#',
      'Meera Joshi',
      '9988776655',
      'Sakri',
      'Service',
      '',
    ]);
    // The list's own timed overlay runs out after 3000 ms.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
    await page.screenshot({ path: `${SHOTS}/clients-list.png` });
    await context.close();
  });
});
