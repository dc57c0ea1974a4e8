import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OperatorRole } from '../../server/data/operators';
import type { Db } from '../../server/db';
import { addOperator } from '../../server/testing/operators';
import { TEST_COST } from '../../server/testing/test-server';
import { choose, fillField, fillLocation, type RunningApp, screen, tick } from './harness';

export interface ConsoleUser {
  readonly login: string;
  readonly password: string;
}

/** An operator of the role, with a known password, as an admin would have added and handed over. */
export async function operatorOf(
  db: Db,
  login: string,
  role: OperatorRole,
  associateId?: number,
): Promise<ConsoleUser> {
  const password = `${login}-pass-2027`;
  await addOperator(
    db,
    associateId === undefined ? { login, role, password } : { login, role, password, associateId },
    TEST_COST,
  );
  return { login, password };
}

const pageErrors: string[] = [];

/**
 * The console's page errors and console errors since the last call (a refused script or style, an
 * exception); the browser's own line for each refusal (401, 409) a test asks for is not one.
 */
export function takeConsoleErrors(): string[] {
  return pageErrors.splice(0);
}

/** A desktop (or, given its width, a tablet) browser window of its own, with its own cookies. */
export async function consoleWindow(
  browser: Browser,
  width = 1280,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      pageErrors.push(message.text());
  });
  return { context, page };
}

/** The screen on show once it has loaded: its heading, and no "Loading" left. */
export async function consoleScreen(page: Page, heading: string | RegExp): Promise<Locator> {
  const main = page.locator('main#main');
  await main.locator('h1', { hasText: heading }).waitFor();
  await expect.poll(() => main.locator('[role="status"]', { hasText: 'Loading' }).count()).toBe(0);
  return main;
}

export async function signInToConsole(page: Page, app: RunningApp, user: ConsoleUser): Promise<void> {
  await page.goto(`${app.url}operator/`);
  await page.locator('h1', { hasText: 'Back office sign-in' }).waitFor();
  await page.getByLabel('Login').fill(user.login);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('header.top', { hasText: user.login }).waitFor();
}

/** Opens a screen from the menu, as an operator does. */
export async function openFromMenu(page: Page, title: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: title, exact: true })
    .click();
  return consoleScreen(page, title);
}

/** The rows the grid shows, each as the texts of its cells. */
export async function gridRows(page: Page): Promise<string[][]> {
  await page.locator('vaadin-grid:not([loading])').first().waitFor();
  return page.evaluate(() => {
    const grid = document.querySelector('vaadin-grid');
    if (grid === null) return [];
    const rows = [...(grid.shadowRoot?.querySelectorAll('tbody#items tr') ?? [])].filter(
      (row) => !(row as HTMLElement).hidden,
    );
    return rows.map((row) =>
      [...row.querySelectorAll('td')].map((cell) => {
        const slot = cell.querySelector('slot');
        const content = slot?.assignedElements()[0];
        return (content?.textContent ?? '').replace(/\s+/g, ' ').trim();
      }),
    );
  });
}

/** Fills the list's filter and applies it. */
export async function applyFilter(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  const form = page.getByRole('search', { name: 'Filter' });
  for (const [label, value] of Object.entries(values)) {
    const field = form.getByLabel(label, { exact: true });
    if ((await field.evaluate((element) => element.tagName)) === 'SELECT')
      await field.selectOption({ label: value });
    else await field.fill(value);
  }
  await form.getByRole('button', { name: 'Apply' }).click();
}

/**
 * A booking through the phone app's wizard, from its login screen to the screen after the order: the
 * payment page's window for an online booking, the associates for cash on delivery.
 */
export async function bookOnThePhone(
  page: Page,
  app: RunningApp,
  person: { name: string; mobile: string },
  mode: 'Online' | 'Cash On Delivery',
): Promise<void> {
  await page.goto(app.url);
  const login = await screen(page, 'login-page');
  await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const wizard = await screen(page, 'register-page');
  await fillField(wizard, 'name', person.name);
  await choose(page, wizard, 'gender', 'Female');
  await fillField(wizard, 'mobile', person.mobile);
  await fillLocation(page, wizard, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Pune',
    taluka: 'Haveli',
  });
  await fillField(wizard, 'address', 'Flat 4, Sai Residency, Wagholi');
  await wizard.locator('ion-button', { hasText: 'Next' }).click();
  const campaign = wizard.locator('.step-2');
  await campaign.waitFor({ state: 'visible' });
  await campaign.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
  const order = wizard.locator('.step-3');
  await order.waitFor({ state: 'visible' });
  await choose(page, order, 'packet_qty', '1');
  await choose(page, order, 'payment_mode', mode);
  await tick(order, 'terms_condition');
  await order.locator('ion-button', { hasText: 'Book T-Shirt Now' }).click();
}
