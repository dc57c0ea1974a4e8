/*
 * Checks what the app does between launch and its first usable screen, on a page where the native
 * side is scripted and records each call. A test first fixes the installed version or the answers
 * through phoneApp, sets up any listener or route, and only then loads the app, since start-up
 * begins with that load. The outcome is read from the page for Ionic's alerts and screens, and
 * from the phone for system alerts, outside addresses and attempts to leave.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, screen, signIn } from './harness';
import { BUILD_SETTINGS, type Phone, type Platform, phoneApp } from './phone';

const shared = browserAndAppPerFile();
/**
 * Given as the installed version in place of package.json's, this makes the app raise the update
 * alert that the gate tests wait for.
 */
const OUTDATED = '0.0.1';

/**
 * Waits for the alert and checks its title, so calling it a second time also proves that the gate
 * is still up.
 */
async function updateAlert(page: Page) {
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  expect(await alert.locator('.alert-title').textContent()).toBe('Update Application');
  return alert;
}

/** The address as the phone would open it, whether the setting was given relative or absolute. */
const absolute = (url: string) => new URL(url, shared.app().url).href;

/**
 * Filtering the calls by plugin first means the bare method names are enough here. Exit and
 * minimize both count as leaving.
 */
async function leavings(phone: Phone): Promise<string[]> {
  return (await phone.calls('App'))
    .map((call) => call.method)
    .filter((m) => m === 'exitApp' || m === 'minimizeApp');
}

describe.each<Platform>(['android', 'ios'])('start-up on %s', (platform) => {
  it('hides the splash, sets the status bar, asks the installed version and shows the login screen', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    await page.goto(shared.app().url);
    await screen(page, 'login-page');
    // The three calls may come in any order and among others; the poll waits until all of them are
    // recorded.
    await expect
      .poll(() => phone.methods())
      .toEqual(expect.arrayContaining(['StatusBar.setStyle', 'SplashScreen.hide', 'App.getInfo']));
    expect((await phone.calls('StatusBar.setStyle'))[0]?.options).toEqual({ style: 'DEFAULT' });
    // The announced version matches: no gate, and the app stays.
    await page.waitForTimeout(300);
    // count() reads the page as it is and doesn't wait, so without the pause above an alert that
    // came late would be missed.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await leavings(phone)).toEqual([]);
    expect((await phone.state()).alerts).toEqual([]);
    await context.close();
  });

  it('opens home first once a client record is stored', async () => {
    const { context, page } = await phoneApp(shared.browser(), platform);
    await signIn(page, shared.app());
    await screen(page, 'home-page');
    // A reload keeps the context's storage, so the app starts again with the client record that
    // signing in left behind.
    await page.reload();
    await screen(page, 'home-page');
    expect(await page.locator('login-page').count()).toBe(0);
    await context.close();
  });

  it('tells of a version check that failed with the system alert, and goes on once it is acknowledged', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), platform);
    const browserDialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // open one would block the page. Recording the messages lets the end of the test prove that
    // the alert went through the native side instead.
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The request fails at network level, with no HTTP answer at all. The route has to be in place
    // before the page loads.
    await page.route('**/get-zarvo-version.php', (route) => route.abort('internetdisconnected'));
    await page.goto(shared.app().url);
    const login = await screen(page, 'login-page');
    await expect.poll(async () => (await phone.state()).alerts).toEqual(['check your Internet Connection']);
    expect((await phone.calls('Dialog.alert'))[0]?.options).toMatchObject({
      message: 'check your Internet Connection',
    });
    await phone.acknowledgeAlert();
    // Opening another screen shows that the app still responds after the alert.
    await login.locator('ion-button', { hasText: 'Forgot Password' }).click();
    await screen(page, 'forgot-password');
    expect(browserDialogs).toEqual([]);
    await context.close();
  });
});

describe('a platform that gives no installed version', () => {
  it('makes no version check', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android', {
      answers: { 'App.getInfo': { resolve: { name: 'Morvane Home Client', version: '' } } },
    });
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('get-zarvo-version.php')) checks.push(request.url());
    });
    await page.goto(shared.app().url);
    await screen(page, 'login-page');
    // Waiting until the version has been asked for matters: otherwise the empty list below could
    // merely mean that start-up had not got that far.
    await expect.poll(() => phone.methods('App')).toContain('App.getInfo');
    await page.waitForTimeout(300);
    expect(checks).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });
});

describe('the update gate on android', () => {
  it('"No" leaves the app without opening anything', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android', { version: OUTDATED });
    await page.goto(shared.app().url);
    const alert = await updateAlert(page);
    await alert.locator('button.alert-button', { hasText: 'No' }).click();
    await expect.poll(() => leavings(phone)).toHaveLength(1);
    expect((await phone.state()).outside).toEqual([]);
    await context.close();
  });

  it('"Update" opens the store listing, then leaves the app', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android', { version: OUTDATED });
    await page.goto(shared.app().url);
    const alert = await updateAlert(page);
    await alert.locator('button.alert-button', { hasText: 'Update' }).click();
    await expect.poll(() => leavings(phone)).toHaveLength(1);
    const methods = await phone.methods();
    // indexOf gives -1 for a missing call, which would pass the "less than" check below, so
    // presence is checked first. Math.max picks whichever way of leaving was used: with
    // App.getInfo, Browser.open, App.exitApp the check is 1 < max(2, -1).
    expect(methods.indexOf('Browser.open')).toBeGreaterThanOrEqual(0);
    expect(methods.indexOf('Browser.open')).toBeLessThan(
      Math.max(methods.indexOf('App.exitApp'), methods.indexOf('App.minimizeApp')),
    );
    // Both sides go through absolute, so a relative setting and the full address the phone opened
    // compare as equal.
    expect((await phone.state()).outside.map(absolute)).toEqual([absolute(BUILD_SETTINGS.appStoreUrl)]);
    await context.close();
  });

  it('is not dismissed by the back button', async () => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'android', { version: OUTDATED });
    await page.goto(shared.app().url);
    await updateAlert(page);
    await phone.backButton();
    // Leaves time for the alert to close or the app to leave, so that the two checks below don't
    // pass too early.
    await page.waitForTimeout(500);
    await updateAlert(page);
    expect(await leavings(phone)).toEqual([]);
    await context.close();
  });
});

describe('the update gate on ios, where the app cannot close itself', () => {
  it.each(['No', 'Update'])('stays blocked after "%s"', async (button) => {
    const { context, page, phone } = await phoneApp(shared.browser(), 'ios', { version: OUTDATED });
    await page.goto(shared.app().url);
    const alert = await updateAlert(page);
    await alert.locator('button.alert-button', { hasText: button }).click();
    // The pressed alert may still be on show right after the click. Waiting first means the lookup
    // below finds the gate that remains afterwards, not the one on its way out.
    await page.waitForTimeout(800);
    const again = await updateAlert(page);
    expect(await again.locator('button.alert-button').allTextContents()).toEqual(['No', 'Update']);
    const outside = (await phone.state()).outside.map(absolute);
    // Only "Update" may open an address, and just once; "No" must leave the list empty.
    expect(outside).toEqual(button === 'Update' ? [absolute(BUILD_SETTINGS.appStoreUrl)] : []);
    await context.close();
  });
});
