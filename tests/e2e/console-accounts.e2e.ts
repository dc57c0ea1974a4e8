/*
 * Checks the back office's accounts in desktop browser windows: refused sign-ins, the audit log,
 * and a new operator's way from one-time password to second factor. typeSignIn submits the form
 * without waiting for a result, so it serves refusals and extra steps, while signInToConsole waits
 * until the operator is in. Both tests work on one shared app and one admin account. Their order
 * matters, because the first expects a single audit entry and the second adds operators and then
 * requires the second factor.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { codeAt } from '../../server/office/second-factor';
import { accessibilityViolations } from './accessibility';
import {
  type ConsoleUser,
  consoleScreen,
  consoleWindow,
  gridRows,
  openFromMenu,
  operatorOf,
  signInToConsole,
  takeConsoleErrors,
} from './console-harness';
import { browserAndAppPerFile, shot } from './harness';

const shared = browserAndAppPerFile();

afterEach(() => {
  // takeConsoleErrors empties the list as it returns it, so an error fails the test it came from
  // and is not counted again in the next. The list is fed by the windows that consoleWindow opens,
  // whichever of them is in use.
  expect(takeConsoleErrors()).toEqual([]);
});
let admin: ConsoleUser;

beforeAll(async () => {
  admin = await operatorOf(shared.app().db, 'meera-admin', 'admin');
});

/** Login and password on the sign-in screen, up to what the console shows next. */
async function typeSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto(`${shared.app().url}operator/`);
  await page.getByLabel('Login').fill(login);
  // Matched exactly, because a label search otherwise also accepts longer labels that contain the
  // word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

// The second factor, once required, holds for the admin too: the test that requires it comes last.
describe('operator accounts in the console', () => {
  it('refuses a wrong password with the same words for every account, and shows the audit of changes to admins', async () => {
    const { context, page } = await consoleWindow(shared.browser());
    await typeSignIn(page, 'nobody-here', 'whatever-pass');
    await page.getByRole('alert').filter({ hasText: 'Wrong login or password' }).waitFor();
    // typeSignIn loads the page again, so the alert found next belongs to this attempt and not to
    // the one before. An unknown login and a real one with a wrong password must read the same, or
    // the answer would tell which logins exist.
    await typeSignIn(page, admin.login, 'not-the-password');
    await page.getByRole('alert').filter({ hasText: 'Wrong login or password' }).waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);

    await signInToConsole(page, shared.app(), admin);
    const associates = await openFromMenu(page, 'Associates');
    await associates.getByRole('button', { name: 'Add an associate' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add an associate' });
    await dialog.getByLabel('Kind').selectOption({ label: 'Selling centre' });
    await dialog.getByLabel('Name').fill('Lonikand Selling Centre');
    // Five digits instead of ten, to have the form refused. The dialog stays open with its other
    // fields filled, so correcting the mobile number alone is enough to save.
    await dialog.getByLabel('Mobile').fill('98220');
    await dialog.getByLabel('Address').fill('Pune Nagar Road, Lonikand');
    await dialog.getByLabel(/^Taluka/).fill('Haveli');
    await dialog.getByLabel('District').fill('Pune');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'Enter a mobile number of 10 digits.' }).waitFor();
    expect(await accessibilityViolations(page, true)).toEqual([]);
    await dialog.getByLabel('Mobile').fill('9822055555');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Lonikand Selling Centre saved.' }).waitFor();

    await openFromMenu(page, 'Audit log');
    // Cells 1 and 2 of each row are compared, the login and the action. A single entry is
    // expected, so neither the failed sign-ins nor the refused save may appear here.
    await expect
      .poll(async () => (await gridRows(page)).map((row) => row.slice(1, 3)))
      .toEqual([['meera-admin', 'associate.add']]);
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });

  it('takes a new operator from its one-time password through its own password and the second factor', async () => {
    // The admin's window stays open throughout, because the second factor is switched on from it
    // later. Each window has its own cookies, so the new operator's sign-ins do not disturb this
    // session.
    const office = await consoleWindow(shared.browser());
    await signInToConsole(office.page, shared.app(), admin);
    const operators = await openFromMenu(office.page, 'Operators');
    await operators.getByLabel('Login').fill('asha-staff');
    await operators.getByLabel('Role', { exact: true }).selectOption('staff');
    await operators.getByRole('button', { name: 'Add', exact: true }).click();
    // Kept from the screen for use twice below: to sign in, and again as the current password when
    // choosing a new one.
    const oneTime = (await operators.locator('.one-time code').textContent()) ?? '';
    expect(oneTime.length).toBeGreaterThan(8);
    // The button names the role it would give. It is narrowed to visible matches because a click
    // fails when several elements fit.
    await operators.getByRole('button', { name: 'Make asha-staff admin' }).filter({ visible: true }).click();
    await operators.getByRole('status').filter({ hasText: 'asha-staff saved.' }).waitFor();
    await expect
      .poll(async () => (await gridRows(office.page)).find((row) => row[0] === 'asha-staff')?.[1])
      .toBe('admin');
    // Puts the account back to staff, the role the rest of the test relies on.
    await operators.getByRole('button', { name: 'Make asha-staff staff' }).filter({ visible: true }).click();
    await expect
      .poll(async () => (await gridRows(office.page)).find((row) => row[0] === 'asha-staff')?.[1])
      .toBe('staff');
    expect(await accessibilityViolations(office.page)).toEqual([]);

    // The one-time password opens only the step of choosing one's own.
    const { context, page } = await consoleWindow(shared.browser());
    await typeSignIn(page, 'asha-staff', oneTime);
    await consoleScreen(page, 'Choose your own password');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Choose your own password');
    // Typing another screen's address must not get past the password step. The address is
    // remembered, though: once the password is saved, the console opens Bookings.
    await page.goto(`${shared.app().url}operator/#/bookings`);
    await consoleScreen(page, 'Choose your own password');
    await page.getByLabel('Password you signed in with').fill(oneTime);
    await page.getByLabel('New password', { exact: true }).fill('asha-own-pass-1');
    // Differs from the first entry in its last digit, so the form must refuse it. Afterwards this
    // field alone is corrected.
    await page.getByLabel('New password again').fill('asha-own-pass-2');
    await page.getByRole('button', { name: 'Save password' }).click();
    await page.getByRole('alert').filter({ hasText: 'The two new passwords differ.' }).waitFor();
    await page.getByLabel('New password again').fill('asha-own-pass-1');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Save password' }).click();
    await consoleScreen(page, 'Bookings');
    await context.close();

    // Required of staff, the second factor is enrolled at the next sign-in before anything else.
    await office.page.getByLabel('Admins and staff sign in with a code from an authenticator app').check();
    // Waits for the confirmation, so that the sign-in below already falls under the new rule.
    await office.page.getByRole('status').filter({ hasText: 'now sign in with a second factor' }).waitFor();
    const second = await consoleWindow(shared.browser());
    await typeSignIn(second.page, 'asha-staff', 'asha-own-pass-1');
    await consoleScreen(second.page, 'Set up your second factor');
    await second.page.getByRole('button', { name: 'Create my key' }).click();
    // The key is kept because the later sign-in needs it to work out another code; codeAt plays
    // the part of the authenticator app.
    const secret = (await second.page.locator('code.secret').textContent()) ?? '';
    await second.page.getByLabel('Code the app shows now').fill(codeAt('asha-staff', secret));
    await shot(second.page, 'console-second-factor');
    expect(await accessibilityViolations(second.page)).toEqual([]);
    await second.page.getByRole('button', { name: 'Confirm' }).click();
    await consoleScreen(second.page, 'Overview');
    await second.page.getByRole('button', { name: 'Sign out' }).click();

    // From now on the password alone is not enough; the code's field comes, focused, and takes a fresh code.
    await typeSignIn(second.page, 'asha-staff', 'asha-own-pass-1');
    await second.page
      .getByRole('alert')
      .filter({ hasText: 'Enter the code from your authenticator' })
      .waitFor();
    expect(await second.page.evaluate(() => document.activeElement?.id)).toBe('code');
    // Login and password are not typed again, so the form must have kept them when it asked for
    // the code.
    await second.page.getByLabel('Code from your authenticator app').fill('000000');
    await second.page.getByRole('button', { name: 'Sign in' }).click();
    await second.page.getByRole('alert').filter({ hasText: 'Wrong code' }).waitFor();
    // Worked out for a moment 30 seconds ahead, so it belongs to a later time than the code used
    // at set-up without the test having to wait. The sign-in must therefore accept a code slightly
    // ahead of the clock.
    await second.page
      .getByLabel('Code from your authenticator app')
      .fill(codeAt('asha-staff', secret, Date.now() + 30_000));
    await second.page.getByRole('button', { name: 'Sign in' }).click();
    await consoleScreen(second.page, 'Overview');
    await second.context.close();
    await office.context.close();
  });
});
