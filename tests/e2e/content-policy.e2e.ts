/*
 * Walks through sign-in, home, the menu, logout and a wizard select while collecting the
 * content-policy violations the browser raises, and expects none. The recorder has to be installed
 * before the first navigation, since it works by a script placed into documents as they load. The
 * list is read back at the very end, before the context closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, choose, phonePage, screen, signIn } from './harness';

const shared = browserAndAppPerFile();

/** Every content-policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the document's own scripts. The list lives on
  // window, so it belongs to the current document and starts empty again after a full load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

describe('the app under its content policy', () => {
  it('signs in, draws home and the menu, and opens the wizard’s choices without a violation', async () => {
    const { context, page } = await phonePage(shared.browser());
    const violations = await recordViolations(page);
    const response = await page.goto(shared.app().url);
    // Browsers honour frame-ancestors only in a response header and ignore it in a meta element,
    // so the header itself is checked.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await screen(page, 'login-page');
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');
    await expect.poll(() => home.locator('.row-packets .count').textContent()).toBe('Total Packets - 3');
    await home.getByRole('button', { name: 'Menu' }).click();
    const menu = await screen(page, 'menu-page');
    await menu.locator('.menu-entry', { hasText: 'Logout' }).click();
    const login = await screen(page, 'login-page');
    await login.locator('ion-button', { hasText: 'Book Your T-Shirt' }).click();
    const wizard = await screen(page, 'register-page');
    await choose(page, wizard, 'gender', 'Female');
    // This settles once a service worker is active, so violations raised while it installs are in
    // the list before it is read. Mapping to true gives evaluate a value it can pass back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    expect(await violations()).toEqual([]);
    await context.close();
  });
});
