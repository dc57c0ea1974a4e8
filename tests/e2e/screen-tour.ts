/*
 * Leads a page through the app's screens in a fixed order and hands each one to a callback, so the
 * caller decides what to do there. One tour covers the start screens and a complete booking, the
 * other the screens behind a sign-in and the property forms. Both await the callback before going
 * on, so the screen stays put while it works.
 */
import type { Locator, Page } from 'playwright-core';
import { choose, fillField, fillLocation, type RunningApp, screen, signIn } from './harness';

/** Called at each screen (or wizard step) of the tour, once it is in view. */
export type Visit = (name: string, here: Locator) => Promise<void>;

/**
 * Used for the booking and for both property enquiries, whose forms share these field names.
 */
const person = { name: 'Meera Joshi', gender: 'Female', mobile: '9822012345', address: '4 Station Road' };

async function fillPerson(page: Page, form: Locator): Promise<void> {
  await fillField(form, 'name', person.name);
  await choose(page, form, 'gender', person.gender);
  await fillField(form, 'mobile', person.mobile);
  await fillLocation(page, form, {
    country: 'India',
    state: 'Maharashtra',
    district: 'Pune',
    taluka: 'Haveli',
  });
  await fillField(form, 'address', person.address);
}

/**
 * hasText matches part of a label, so several buttons may fit; without first() Playwright would
 * refuse to click on more than one match.
 */
const tapButton = (from: Locator, text: string) =>
  from.locator('ion-button', { hasText: text }).first().click();

/**
 * A screen can be in view while its data still loads, so this also waits until the loading overlay
 * is gone.
 */
async function settledScreen(page: Page, tag: string): Promise<Locator> {
  const here = await screen(page, tag);
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
  return here;
}

/** Visits a pushed screen and returns with its back arrow. */
async function back(page: Page, tag: string, visit: Visit): Promise<void> {
  const here = await settledScreen(page, tag);
  await visit(tag, here);
  // Returns right after the click; callers wait for the screen underneath with settledScreen
  // before they touch it.
  await here.locator('ion-back-button').click();
}

/** The start screens and a booking paid cash, through to the associates. */
export async function startTour(page: Page, app: RunningApp, visit: Visit): Promise<void> {
  await page.goto(app.url);
  const login = await settledScreen(page, 'login-page');
  await visit('login-page', login);
  await tapButton(login, 'Forgot Password');
  await back(page, 'forgot-password', visit);
  await tapButton(await settledScreen(page, 'login-page'), 'Book Your T-Shirt');
  const wizard = await settledScreen(page, 'register-page');
  await visit('register-step-1', wizard);
  await fillPerson(page, wizard);
  await tapButton(wizard, 'Next');
  // The wizard's steps live in one register-page, so waiting for that tag would not tell step 2
  // from step 1.
  await wizard.locator('.step-2').waitFor({ state: 'visible' });
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
  await visit('register-step-2', wizard);
  await tapButton(wizard, 'Book Your T-Shirt');
  const order = wizard.locator('.step-3');
  await order.waitFor({ state: 'visible' });
  await choose(page, order, 'packet_qty', '2');
  await choose(page, order, 'payment_mode', 'Cash On Delivery');
  // Visited with the order filled in but the terms not yet ticked.
  await visit('register-step-3', wizard);
  await order.locator('ion-checkbox[name="terms_condition"]').click();
  await tapButton(order, 'Book T-Shirt Now');
  await visit('associates-page', await settledScreen(page, 'associates-page'));
}

/** A signed-in client's screens, the client list, the enrolment and the property forms. */
export async function clientTour(page: Page, app: RunningApp, visit: Visit): Promise<void> {
  await signIn(page, app);
  const home = await settledScreen(page, 'home-page');
  await visit('home-page', home);
  await home.locator('ion-item.row-packets').click();
  await back(page, 'packets-page', visit);
  await (await settledScreen(page, 'home-page')).getByRole('button', { name: 'Menu' }).click();
  const menu = await settledScreen(page, 'menu-page');
  await visit('menu-page', menu);
  await menu.locator('.menu-entry', { hasText: 'Profile' }).click();
  await back(page, 'profile-page', visit);
  await (await settledScreen(page, 'menu-page'))
    .locator('.menu-entry', { hasText: 'Update Password' })
    .click();
  // This screen is not left by its back arrow, because the tour goes on by address from here.
  await visit('update-password', await settledScreen(page, 'update-password'));

  await page.goto(`${app.url}#/clients`);
  // Going to an address that differs only after the # doesn't load the page again. The reload
  // starts the app afresh on that route, with the sign-in still stored.
  await page.reload();
  const clients = await settledScreen(page, 'clients-page');
  await visit('clients-page', clients);
  await clients.locator('ion-button.add-client').click();
  const enrolment = await settledScreen(page, 'clients-add');
  await choose(page, enrolment, 'packet_qty', '1');
  await visit('clients-add', enrolment);

  for (const [leadType, tag] of [
    ['Buyer', 'buyer-tenant'],
    ['Seller', 'sell-landlord'],
  ] as const) {
    await page.goto(`${app.url}#/register-property`);
    await page.reload();
    const enquiry = await settledScreen(page, 'register-property');
    // The enquiry form is the same on both rounds, so it is visited only on the first; the second
    // round passes through it to reach the seller's form.
    if (leadType === 'Buyer') await visit('register-property', enquiry);
    await fillPerson(page, enquiry);
    await choose(page, enquiry, 'lead_type', leadType);
    await tapButton(enquiry, 'Next');
    // The property form is only shown, not filled in or sent.
    await visit(tag, await settledScreen(page, tag));
  }
}
