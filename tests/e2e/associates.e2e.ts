/*
 * Checks the screen that ends a booking, where the client picks the company or a nearby associate
 * to be contacted. Instead of walking through the wizard, a test places a booking straight in the
 * database where it needs one, then hands the screen its two values through the app's own store.
 * The first test follows an accepted tap to the login screen and the stored request; the second
 * uses a client id without a booking and expects to stay where it is.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import { browserAndAppPerFile, phonePage, screen, shot, toastText } from './harness';

const shared = browserAndAppPerFile();

/** A booking as the wizard leaves it: a lead in the taluka, booked for cash on delivery. */
async function seedBooking(taluka: string): Promise<string> {
  const { db } = shared.app();
  // The new lead's id is needed back at once, because both the booking row and the client id are
  // built from it.
  const [row] = await db.rows<{ id: number }>(
    "INSERT INTO leads (name, mobile, country, state, district, taluka) VALUES (?, ?, 'India', 'Maharashtra', ?, ?) RETURNING id",
    'Farah Shaikh',
    '9819012345',
    'Harbur Mumbai',
    taluka,
  );
  const lead = row?.id ?? 0;
  // The client id is MVH and the lead id padded to twelve digits: lead 57 gives MVH000000000057.
  // The returned string has to be put together in the same way, or the screen would ask for a
  // booking that does not exist. The amount is two T-shirts at 777.
  await db.rows(
    "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES ('MVH' || ?, ?, 2, 'Cash On Delivery', 1554)",
    String(lead).padStart(12, '0'),
    lead,
  );
  return `MVH${String(lead).padStart(12, '0')}`;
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
  // Seeing the login screen means the app has started, so the shell's store and navigation can be
  // used.
  await screen(page, 'login-page');
  // The function runs inside the browser and cannot see this scope, so the two values travel as
  // its argument.
  await page.evaluate(
    async (values) => {
      const shell = document.querySelector('my-app') as unknown as Shell;
      // Both values are stored before the root changes, so they are in place when the screen
      // opens.
      await shell.ctx.store.set('leadLocation', values.leadLocation);
      await shell.ctx.store.set('clientId', values.clientId);
      await shell.ctx.nav.setRoot('Associates');
    },
    { leadLocation, clientId },
  );
  return screen(page, 'associates-page');
}

/**
 * Reads the names as they are now and gives an empty array when none is drawn, so a caller
 * expecting associates has to poll.
 */
const titles = (page: Page, selector: string) =>
  page.locator(`associates-page ${selector} .entry-name`).allTextContents();

describe('associate selection', () => {
  it('lists the company and the associates near a station area, and a tap ends the booking at login', async () => {
    const booking = await seedBooking('Dockyard Road (Mazgaon)');
    const { context, page } = await phonePage(shared.browser());
    const associates = await openAssociates(page, 'Dockyard Road (Mazgaon)', booking);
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
    await shot(page, 'associates');
    expect(await accessibilityViolations(page)).toEqual([]);

    await associates.locator('.associate', { hasText: 'Harbour Line Home Services' }).click();
    expect(await toastText(page, 'Sent Request')).toBe('Sent Request to Our Associates');
    await screen(page, 'login-page');
    expect(await page.locator('associates-page').count()).toBe(0);
    await shot(page, 'associates-sent');
    // The whole table is compared, so this test relies on no other contact request having been
    // stored before it. The join turns the booking's row id back into the client id the screen was
    // given.
    expect(
      await shared
        .app()
        .db.rows('SELECT b.client_id, c.kind FROM contact_requests c JOIN bookings b ON b.id = c.booking_id'),
    ).toEqual([{ client_id: booking, kind: 'sf' }]);
    await context.close();
  });

  it('shows a refusal as it came and stays, with only the company where nobody is near', async () => {
    const { context, page } = await phonePage(shared.browser());
    const associates = await openAssociates(page, 'Udgir', '424242');
    // An empty list looks the same before the answer arrives as after it, so the network has to
    // fall quiet before the absence of associates means anything.
    await page.waitForLoadState('networkidle');
    expect(await titles(page, '.associate')).toEqual([]);
    await associates.locator('.company').click();
    expect(await toastText(page)).toBe('No booking with this client id');
    await screen(page, 'associates-page');
    await shot(page, 'associates-refused');
    await context.close();
  });
});
