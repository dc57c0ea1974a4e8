import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, fillField, phonePage, screen, toastText } from './harness';

const { browser, app } = browserAndAppPerFile();

/** Ready means installed and active, so the whole build is in the precache. */
const offlineCopyReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

// The last test stops the server: the order of the two matters.
describe('the web build on a returning browser', () => {
  it('is installable: the manifest, its icons and the worker pass the browser’s own check', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(app().url);
    await screen(page, 'login-page');
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser profile is always incognito; that one refusal is the profile's, not the app's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    await context.close();
  });

  it('starts without the network, reaches the login screen and says the connection is gone', async () => {
    const { context, page } = await phonePage(browser());
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(app().url);
    await screen(page, 'login-page');
    await offlineCopyReady(page);
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => /clients-management|application|company/.test(path))).toEqual([]);

    await app().stop();
    await page.reload();
    const login = await screen(page, 'login-page');
    await expect.poll(() => alerts).toEqual(['check your Internet Connection']);

    // Service requests are never answered from a cache: the sign-in fails as a lost connection does.
    await fillField(login, 'mobile', '9876543210');
    await fillField(login, 'password', 'whatever-it-is');
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    expect(await toastText(page, 'check your Internet Connection')).toBe('check your Internet Connection');
    await context.close();
  });
});
