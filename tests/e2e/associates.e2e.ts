import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndAppPerFile, phonePage, SHOTS, screen, toastText } from './harness';

const shared = browserAndAppPerFile();

/** A booking as the wizard leaves it: a lead in the taluka, booked for cash on delivery. */
function seedBooking(taluka: string): number {
  const lead = shared
    .app()
    .db.prepare(
      "INSERT INTO leads (name, mobile, country, state, district, taluka) VALUES (?, ?, 'India', 'Maharashtra', ?, ?)",
    )
    .run('Farah Shaikh', '9819012345', 'Harbur Mumbai', taluka).lastInsertRowid;
  return Number(
    shared
      .app()
      .db.prepare(
        "INSERT INTO bookings (lead_id, packet_qty, payment_mode, amount) VALUES (?, 2, 'Cash On Delivery', 1554)",
      )
      .run(lead).lastInsertRowid,
  );
}

/** The shell's own ports, as a screen reaches them. */
interface Shell {
  ctx: {
    store: { set(key: string, value: unknown): Promise<void> };
    nav: { setRoot(screen: string): Promise<void> };
  };
}

/**
 * Leaves the two booking values in the app's store and makes the associate screen the root, as the
 * wizard's last step does: through the shell's own store and navigation stack.
 */
async function openAssociates(page: Page, leadLocation: string, clientId: string) {
  await page.goto(shared.app().url);
  await screen(page, 'login-page');
  await page.evaluate(
    async (values) => {
      const shell = document.querySelector('my-app') as unknown as Shell;
      await shell.ctx.store.set('leadLocation', values.leadLocation);
      await shell.ctx.store.set('clientId', values.clientId);
      await shell.ctx.nav.setRoot('Associates');
    },
    { leadLocation, clientId },
  );
  return screen(page, 'associates-page');
}

const titles = (page: Page, selector: string) =>
  page.locator(`associates-page ${selector} h2`).allTextContents();

describe('associate selection', () => {
  it('lists the company and the associates near a station area, and a tap ends the booking at login', async () => {
    const booking = seedBooking('Dockyard Road (Mazgaon)');
    const { context, page } = await phonePage(shared.browser());
    const associates = await openAssociates(page, 'Dockyard Road (Mazgaon)', String(booking));
    expect(await titles(page, '.company')).toEqual(["Morvane's Home Solutions"]);
    await expect
      .poll(() => titles(page, '.associate'))
      .toEqual([
        'Mazgaon Business Point',
        'Harbour Realty Partners',
        'Harbour Line Home Services',
        'Dockyard Selling Centre',
      ]);
    expect(await associates.locator('ion-toolbar.screen-title').textContent()).toContain(
      'Near by Associates',
    );
    expect(await associates.locator('ion-back-button').isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/associates.png` });

    await associates.locator('.associate', { hasText: 'Harbour Line Home Services' }).click();
    expect(await toastText(page, 'Sent Request')).toBe('Sent Request to Our Associates');
    await screen(page, 'login-page');
    expect(await page.locator('associates-page').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/associates-sent.png` });
    expect(shared.app().db.prepare('SELECT booking_id, kind FROM contact_requests').all()).toEqual([
      { booking_id: booking, kind: 'sf' },
    ]);
    await context.close();
  });

  it('shows a refusal as it came and stays, with only the company where nobody is near', async () => {
    const { context, page } = await phonePage(shared.browser());
    const associates = await openAssociates(page, 'Udgir', '424242');
    await page.waitForLoadState('networkidle');
    expect(await titles(page, '.associate')).toEqual([]);
    await associates.locator('.company').click();
    expect(await toastText(page)).toBe('No booking with this client id');
    await screen(page, 'associates-page');
    await page.screenshot({ path: `${SHOTS}/associates-refused.png` });
    await context.close();
  });
});
