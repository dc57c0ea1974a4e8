/*
 * Drives one browser test in which a signed-in client's session is made too old directly in the
 * database, while the page stays open. A reload then gets two 401 answers and shows the home
 * screen with blank counts, and a password change is refused with 401 too. Logging out and signing
 * in again brings the counts back. Each step builds on the state left by the one before.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, fillField, phonePage, screen, shot, signIn, toastText } from './harness';

const shared = browserAndAppPerFile();

const counts = (home: Locator) =>
  Promise.all([
    home.locator('.row-packets .count').textContent(),
    home.locator('.row-addons .count').textContent(),
  ]);

/**
 * The label matches any part of an entry's text, ignoring case, so it must fit one entry only: a
 * click on two matches fails.
 */
async function openMenuEntry(page: Page, from: Locator, label: string): Promise<void> {
  await from.getByRole('button', { name: 'Menu' }).click();
  const menu = await screen(page, 'menu-page');
  await menu.locator('.menu-entry', { hasText: label }).click();
}

describe('a session that has ended', () => {
  it('leaves the counts blank and refuses a password change until the client signs in again', async () => {
    const { context, page } = await phonePage(shared.browser());
    await signIn(page, shared.app());
    const home = await screen(page, 'home-page');
    await expect.poll(() => counts(home)).toEqual(['Total Packets - 3', 'Total Addon - 2']);

    // Unused for longer than SESSION_IDLE_DAYS: the server ends it at its next use.
    await shared
      .app()
      .db.rows('UPDATE sessions SET last_used_at = last_used_at - ?', 91 * 24 * 60 * 60 * 1000);
    // Collected from before the reload, so neither refusal can be missed, while answers to the
    // earlier sign-in stay out of the list.
    const refused: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/clients-management/get-clt-')) refused.push(response.status());
    });
    await page.reload();
    const stale = await screen(page, 'home-page');
    // Both refusals must be in before the counts are read, or blanks could just mean that the
    // answers were still on their way.
    await expect.poll(() => refused).toEqual([401, 401]);
    expect(await counts(stale)).toEqual(['Total Packets - ', 'Total Addon - ']);
    await shot(page, 'session-ended-home');

    await openMenuEntry(page, stale, 'Update Password');
    const form = await screen(page, 'update-password');
    await fillField(form, 'old_pass', 'demo-pass-777');
    await fillField(form, 'new_pass', 'another-pass-1');
    await fillField(form, 're_new_pass', 'another-pass-1');
    await form.locator('ion-button.primary-action').click();
    expect(await toastText(page, '401')).toMatch(/update-password\.php\?cltid=\d+: 401 Unauthorized$/);
    // The refused session's row is deleted, not just marked as ended.
    expect(await shared.app().db.row('SELECT COUNT(*) AS n FROM sessions')).toEqual({ n: 0 });

    // Logging out and signing in again opens a new session; the counts come back.
    await openMenuEntry(page, form, 'Logout');
    await screen(page, 'login-page');
    await signIn(page, shared.app());
    await expect
      .poll(async () => counts(await screen(page, 'home-page')))
      .toEqual(['Total Packets - 3', 'Total Addon - 2']);
    await context.close();
  });
});
