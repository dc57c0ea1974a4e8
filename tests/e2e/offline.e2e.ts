import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, fillField, phonePage, screen, startApp, toastText } from './harness';

const { browser, app } = browserAndAppPerFile();

/** Ready means installed and active, so the whole build is in the precache. */
const offlineCopyReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

/**
 * Resolves once no worker of the context waits and one is active: the browser lets a waiting build take over
 * only after the last page of the old one has gone, a moment after that page has closed. Watched from a blank
 * page, which no worker controls.
 */
async function waitingBuildTookOver(context: BrowserContext): Promise<void> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const statuses = new Map<string, string>();
  try {
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`the waiting build never took over: ${[...statuses.values()].join(', ')}`)),
        10_000,
      );
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const version of versions) statuses.set(version.versionId, version.status);
        const now = [...statuses.values()];
        if (
          now.includes('activated') &&
          !now.some((status) => /^(new|installing|installed|activating)$/.test(status))
        ) {
          clearTimeout(timer);
          done();
        }
      });
      cdp.send('ServiceWorker.enable').catch(fail);
    });
  } finally {
    await blank.close();
  }
}

// The last test stops the server: it stays last.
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

  it('lets a new build wait while the old one is open, and take over at the next launch', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'morvane-build-'));
    cpSync(resolve(import.meta.dirname, '../../dist'), appDir, { recursive: true });
    const served = await startApp({ APP_DIR: appDir });
    try {
      const { context, page } = await phonePage(browser());
      await page.goto(served.url);
      await offlineCopyReady(page);
      // A reload makes the page one the worker controls, as a returning participant's is.
      await page.reload();
      await screen(page, 'login-page');
      await page.locator('login-page ion-button', { hasText: 'Book Your T-Shirt' }).click();
      await screen(page, 'register-page');

      appendFileSync(join(appDir, 'sw.js'), '\n// the next build\n');
      const whileBooking = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installed = registration.installing ?? registration.waiting;
        if (installed && installed.state !== 'installed')
          await new Promise((done) => installed.addEventListener('statechange', done));
        await new Promise((done) => setTimeout(done, 200));
        return {
          waiting: registration.waiting !== null,
          controlledByTheActive:
            navigator.serviceWorker.controller?.scriptURL === registration.active?.scriptURL,
        };
      });
      // The new build is installed but does not swap the app under the open booking.
      expect(whileBooking).toEqual({ waiting: true, controlledByTheActive: true });
      await screen(page, 'register-page');

      await page.close();
      await waitingBuildTookOver(context);
      const next = await context.newPage();
      await next.goto(served.url);
      await screen(next, 'login-page');
      const afterRelaunch = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return {
          waiting: registration.waiting !== null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      });
      expect(afterRelaunch).toEqual({ waiting: false, controlled: true });
      await context.close();
    } finally {
      await served.stop();
      rmSync(appDir, { recursive: true, force: true });
    }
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
