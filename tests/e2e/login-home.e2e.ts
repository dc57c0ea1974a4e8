/*
 * Drives sign-in, the home counts and start-up trouble in a phone-sized browser against a running
 * server. One browser and one server serve the whole file, while each test opens its own context,
 * so no session carries over from one test to the next. Tests that need a server stopped midway or
 * set up differently start a second one and stop it themselves.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  DEMO,
  fillField,
  launchBrowser,
  phonePage,
  type RunningApp,
  screen,
  settled,
  shot,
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

describe('client login and home dashboard', () => {
  it('signs in, shows both counts, and reopens home directly after a reload', async () => {
    const { context, page } = await phonePage(browser);
    await signIn(page, app);
    const home = await screen(page, 'home-page');
    // Polled because the row's text may still change after the screen itself is in view.
    await expect.poll(() => home.locator('.row-packets .count').textContent()).toBe('Total Packets - 3');
    await expect.poll(() => home.locator('.row-addons .count').textContent()).toBe('Total Addon - 2');
    await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#cc1630');
    await shot(page, 'home');
    expect(await accessibilityViolations(page)).toEqual([]);

    // A reload stays in the same context, with its storage intact, so home must come up without a
    // second sign-in.
    await page.reload();
    const again = await screen(page, 'home-page');
    await expect.poll(() => again.locator('.row-packets .count').textContent()).toBe('Total Packets - 3');
    // Counted once home is in view, and by tag alone, so a login page hidden on the stack would be
    // caught too.
    expect(await page.locator('login-page').count()).toBe(0);
    await context.close();
  });

  it('shows the wrong-password message and keeps what was typed', async () => {
    const { context, page } = await phonePage(browser);
    await signIn(page, app, DEMO.userId, 'not-the-password');
    expect(await toastText(page, 'incorrect')).toBe("The password that you've entered is incorrect.");
    const login = await screen(page, 'login-page');
    expect(await login.locator('[name="mobile"] input').inputValue()).toBe(DEMO.userId);
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, 'login-refused');
    await context.close();
  });

  it('tells a client whose connection is gone so, keeping the form', async () => {
    // A server of its own, since stopping the shared `app` would break the tests that follow.
    const offline = await startApp();
    const { context, page } = await phonePage(browser);
    await page.goto(offline.url);
    const login = await screen(page, 'login-page');
    // Start-up requests have to finish while the server is still up; otherwise their failure could
    // raise a connection message before Log In is tapped.
    await page.waitForLoadState('networkidle');
    await offline.stop();
    await fillField(login, 'mobile', DEMO.userId);
    await fillField(login, 'password', DEMO.password);
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    expect(await toastText(page, 'Internet')).toBe('check your Internet Connection');
    expect(await login.locator('[name="password"] input').inputValue()).toBe(DEMO.password);
    await context.close();
  });

  it('stops a build whose version is not announced with an alert a tap outside does not close', async () => {
    // The build's own version must not be one of the two listed here, or the alert would have no
    // cause to appear.
    const outdated = await startApp({ ANNOUNCED_VERSIONS: '0.9.0 2.0.0' });
    const { context, page } = await phonePage(browser);
    await page.goto(outdated.url);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe('Update Application');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Update Application to latest version to login',
    );
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual(['No', 'Update']);
    // The tap lands on the alert's backdrop, outside its dialog, once the alert is up: while it still fades
    // in, its backdrop lets taps through to the alert itself. An alert that took the tap would start closing
    // in the same turn.
    await settled(page);
    // `composedPath()[0]` names the innermost element hit, even inside an open shadow root, where
    // `event.target` would give the host. Both listeners capture at the document, so they record
    // an event before handlers deeper down can stop it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { alertEvents: seen });
      document.addEventListener(
        'click',
        (event) => seen.push((event.composedPath()[0] as Element).tagName),
        true,
      );
      document.addEventListener('ionAlertWillDismiss', () => seen.push('ionAlertWillDismiss'), true);
    });
    await page.mouse.click(20, 20);
    const events = () => page.evaluate(() => (window as unknown as { alertEvents: string[] }).alertEvents);
    // The tap has to be seen first: checked too early, the absence of `ionAlertWillDismiss` would
    // prove nothing.
    await expect.poll(events).toContain('ION-BACKDROP');
    expect(await events()).not.toContain('ionAlertWillDismiss');
    expect(await alert.isVisible()).toBe(true);
    await shot(page, 'update-alert');
    await context.close();
    await outdated.stop();
  });
});

describe('start-up without the service', () => {
  it('shows the first screen, then a system alert about the connection, and stays usable', async () => {
    const { context, page } = await phonePage(browser);
    const alerts: string[] = [];
    // A system dialog blocks the page until it is answered, and once a `dialog` listener is set
    // Playwright no longer dismisses it by itself.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // The page itself loads; only the service is unreachable.
    await page.route('**/clients-management/**', (route) => route.abort('internetdisconnected'));
    await page.goto(app.url);
    const login = await screen(page, 'login-page');
    // Comparing the whole list, not just its first entry, means a repeated alert doesn't match.
    await expect.poll(() => alerts).toEqual(['check your Internet Connection']);
    await login.locator('ion-button', { hasText: 'Forgot Password' }).click();
    await screen(page, 'forgot-password');
    await context.close();
  });
});
