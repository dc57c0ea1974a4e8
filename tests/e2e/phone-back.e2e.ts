/*
 * Drives the app as an Android phone and presses the hardware back button in different places:
 * over an open choice, on a pushed screen, down a stack of two, and on a root screen. Each test
 * opens its own phone page through phoneApp and closes that context at the end, while the browser
 * and the served app are shared by the file. A press is judged twice, by what the page still shows
 * and by the calls the native side recorded for leaving the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, DEMO, fillField, screen, signIn } from './harness';
import { type Phone, phoneApp } from './phone';

const shared = browserAndAppPerFile();

/**
 * Exiting and minimizing both count as leaving, so the tests hold whichever of the two the app
 * asks for. The result keeps one entry per call, which lets a test tell one departure from two.
 */
async function leavings(phone: Phone): Promise<string[]> {
  return (await phone.methods('App')).filter((m) => m === 'App.exitApp' || m === 'App.minimizeApp');
}

/**
 * Fills the login form but doesn't send it. The half-typed password is there to be found again
 * later: a login screen built anew would come back with empty fields.
 */
async function typedLogin(page: Page) {
  await page.goto(shared.app().url);
  const login = await screen(page, 'login-page');
  await fillField(login, 'mobile', DEMO.userId);
  await fillField(login, 'password', 'half-typed');
  return login;
}

describe('the Android back button', () => {
  it('closes an open choice first and leaves the screen and its values where they were', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    const login = await typedLogin(page);
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const wizard = await screen(page, 'register-page');
    await fillField(wizard, 'name', 'Meera Joshi');
    await wizard.locator('button.choice-open[name="gender"]').click();
    const choice = page.locator('ion-alert');
    await choice.waitFor({ state: 'visible' });

    await phone.backButton();
    await choice.waitFor({ state: 'detached', timeout: 5000 });
    // The choice is already gone here. The pause gives a press that also moved the screen time to
    // show itself before the checks below read the page.
    await page.waitForTimeout(400);
    expect(await page.locator('register-page').isVisible()).toBe(true);
    expect(await wizard.locator('[name="name"] input').inputValue()).toBe('Meera Joshi');
    expect(await leavings(phone)).toEqual([]);
    await context.close();
  });

  it.each([
    ['Forgot Password', 'forgot-password'],
    ['Book Your T-Shirt', 'register-page'],
  ])('goes back from the screen that "%s" pushed to the login screen as it was', async (button, tag) => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    const login = await typedLogin(page);
    await login.locator('ion-button', { hasText: button }).click();
    await screen(page, tag);

    await phone.backButton();
    const again = await screen(page, 'login-page');
    // Both screens can be in the page while the transition runs, so the pushed one must be gone
    // before the values are read.
    await page.locator(tag).waitFor({ state: 'detached', timeout: 5000 });
    expect(await again.locator('[name="mobile"] input').inputValue()).toBe(DEMO.userId);
    expect(await again.locator('[name="password"] input').inputValue()).toBe('half-typed');
    expect(await leavings(phone)).toEqual([]);
    await context.close();
  });

  it('goes back one pushed screen at a time, down to home, which then leaves the app', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');
    await home.locator('.row-packets').click();
    const packets = await screen(page, 'packets-page');
    await packets.getByRole('button', { name: 'Menu' }).click();
    await screen(page, 'menu-page');

    await phone.backButton();
    await screen(page, 'packets-page');
    await page.locator('menu-page').waitFor({ state: 'detached', timeout: 5000 });
    // The list reloads under "Please wait...", which covers the title-bar arrow and holds the press too.
    await page.locator('ion-loading').first().waitFor({ state: 'detached' });
    await phone.backButton();
    await screen(page, 'home-page');
    await page.locator('packets-page').waitFor({ state: 'detached', timeout: 5000 });
    expect(await leavings(phone)).toEqual([]);

    await phone.backButton();
    // The press reaches the native record with a delay, hence the poll.
    await expect.poll(() => leavings(phone)).toHaveLength(1);
    expect(await page.locator('home-page').isVisible()).toBe(true);
    await context.close();
  });

  it('leaves the app from the login screen, the root', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android');
    await page.goto(shared.app().url);
    await screen(page, 'login-page');
    await phone.backButton();
    await expect.poll(() => leavings(phone)).toHaveLength(1);
    await page.waitForTimeout(300);
    // The poll above stops at the first match, so a second call arriving later would slip past it;
    // reading again after a pause catches that.
    expect(await leavings(phone)).toHaveLength(1);
    await context.close();
  });
});
