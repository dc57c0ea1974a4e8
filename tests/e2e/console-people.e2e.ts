/*
 * Drives the console in a real browser: first by key presses alone, then through a client's
 * sessions and new password, a property enquiry and the list of failed texts. Each scenario opens
 * its own console window, while the browser, the app and its database come from `shared`. Where a
 * screen needs data, rows go straight into that database and are read back through the grid. The
 * `staff` operator is made once beforehand and signs in for the last three scenarios.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  applyFilter,
  type ConsoleUser,
  consoleScreen,
  consoleWindow,
  gridRows,
  openFromMenu,
  operatorOf,
  signInToConsole,
  takeConsoleErrors,
} from './console-harness';
import { browserAndAppPerFile, DEMO, phonePage, screen, signIn } from './harness';

const shared = browserAndAppPerFile();

// A scenario whose own assertions all hold still fails here if console errors were collected while
// it ran.
afterEach(() => {
  expect(takeConsoleErrors()).toEqual([]);
});
let staff: ConsoleUser;

beforeAll(async () => {
  staff = await operatorOf(shared.app().db, 'sunil-staff', 'staff');
});

/** What has focus, through the grid's shadow root: its tag, its part and the start of its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let element: Element | null = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so a focused grid cell would be
    // reported as the grid itself. The loop goes down one root at a time until no deeper element
    // has focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // Missing values become empty strings and runs of white space become one space, so callers can
    // compare tag, part and text without null checks or regard for template line breaks.
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      part: element?.getAttribute('part') ?? '',
      text: (element?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });

/** Presses a key until focus is where `found` says, as someone who cannot use a mouse moves through a page. */
async function pressUntil(
  page: Page,
  key: string,
  found: (at: Awaited<ReturnType<typeof focused>>) => boolean,
) {
  // Focus is tested before each press, so a control that already has it costs no key. The press of
  // the thirtieth round is not tested again: a control must be at most 29 presses away.
  for (let step = 0; step < 30; step += 1) {
    if (found(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the control; focus is on ${JSON.stringify(await focused(page))}`);
}

describe('people in the console', () => {
  it('is worked by the keyboard alone, from the sign-in to a row of the grid and its dialog', async () => {
    const admin = await operatorOf(shared.app().db, 'meera-admin', 'admin');
    const { context, page } = await consoleWindow(shared.browser());
    await page.goto(`${shared.app().url}operator/`);
    // Focus has to rest on the heading before the first key is sent. The Tab that follows counts
    // from there to the login field, and typing earlier would land elsewhere.
    await expect.poll(async () => (await focused(page)).text).toBe('Back office sign-in');
    await page.keyboard.press('Tab');
    await page.keyboard.type(admin.login);
    await page.keyboard.press('Tab');
    await page.keyboard.type(admin.password);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).text).toBe('Overview');

    // After sign-in focus stands on the screen's heading and the menu comes before it in the tab
    // order, hence Shift+Tab here and plain Tab further down to reach the grid.
    await pressUntil(page, 'Shift+Tab', (at) => at.tag === 'a' && at.text === 'Associates');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).text).toBe('Associates');
    await consoleScreen(page, 'Associates');
    await pressUntil(page, 'Tab', (at) => at.tag === 'td' && at.part.includes('body-cell'));
    // End goes to the last cell of the focused row and Enter moves focus from that cell to the
    // button inside it. A second Enter then presses the button.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    const edit = await focused(page);
    expect(edit.tag).toBe('button');
    expect(edit.text).toMatch(/^Edit /);
    await page.keyboard.press('Enter');
    // The dialog is found by the text of the button that opened it, so the two must keep the same
    // wording, such as "Edit" and the row's name.
    const dialog = page.getByRole('dialog', { name: edit.text });
    await dialog.waitFor();
    // Opening must also move focus into the dialog, or the next keys would still act on the page
    // behind it.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });

  it("ends a client's sessions and texts them a new password", async () => {
    // The phone signs in first so that the client has one session to end. It is the '1' in cell 6
    // below, which has to become '0' after the click.
    const phone = await phonePage(shared.browser());
    await signIn(phone.page, shared.app());
    await screen(phone.page, 'home-page');

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Clients');
    await applyFilter(page, { 'Mobile, name or client code': DEMO.userId });
    const [client] = await gridRows(page);
    expect(client?.slice(0, 2)).toEqual([DEMO.userId, 'Asha Kulkarni']);
    expect(client?.slice(4, 7)).toEqual(['3', '2', '1']);

    await page
      .getByRole('button', { name: "End Asha Kulkarni's sessions", exact: true })
      .filter({ visible: true })
      .click();
    await page.getByRole('status').filter({ hasText: '1 session of Asha Kulkarni ended.' }).waitFor();
    await expect.poll(async () => (await gridRows(page))[0]?.[6]).toBe('0');
    expect(await accessibilityViolations(page)).toEqual([]);

    const outbox = async () =>
      (await shared.app().db.rows<{ mobile: string }>('SELECT mobile FROM text_outbox')).filter(
        (row) => row.mobile === DEMO.userId,
      ).length;
    const before = await outbox();
    // The handler must be in place before the click: with no listener Playwright dismisses a
    // dialog by itself, and the confirmation would count as refused.
    page.once('dialog', (dialog) => void dialog.accept());
    await page
      .getByRole('button', { name: 'Text Asha Kulkarni a new password', exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('status')
      .filter({ hasText: `A new password is on its way to ${DEMO.userId}.` })
      .waitFor();
    // The count is compared with the one taken just before the click, so earlier texts to this
    // number do not matter, but a second text from the same click would fail.
    expect(await outbox()).toBe(before + 1);
    await context.close();
    await phone.context.close();
  });

  it('lists a property enquiry and shows its requirement member by member', async () => {
    const { db } = shared.app();
    const [person] = await db.rows<{ id: number }>(
      "INSERT INTO property_users (name, mobile, country, state, district, taluka, lead_type) VALUES ('Nitin Deshmukh', '9822011111', 'India', 'Maharashtra', 'Pune', 'Haveli', 'Buyer') RETURNING id",
    );
    await db.rows(
      "INSERT INTO property_requirements (user_id, form, lead_type, details) VALUES (?, 'buyer-tenant', 'Buyer', ?)",
      person?.id,
      JSON.stringify({
        property_type: 'Flat',
        location_area: 'Wagholi',
        min_budget: '2500000',
        other_req: '',
      }),
    );

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Property enquiries');
    await applyFilter(page, { Requirement: 'Buyer or tenant', 'Name or mobile': '9822011111' });
    await expect
      .poll(async () => (await gridRows(page)).map((row) => [row[1], row[6]]))
      .toEqual([['Nitin Deshmukh', '1']]);
    await page.getByRole('link', { name: 'Nitin Deshmukh' }).filter({ visible: true }).click();
    const enquiry = await consoleScreen(page, 'Property enquiry of Nitin Deshmukh');
    const requirement = enquiry.getByRole('region', { name: 'Requirements' });
    // `other_req` was stored as well, yet the page is to list the other three members, in their
    // stored order and with underscores shown as spaces.
    expect(await requirement.locator('dt').allTextContents()).toEqual([
      'property type',
      'location area',
      'min budget',
    ]);
    expect(await requirement.locator('dd').allTextContents()).toEqual(['Flat', 'Wagholi', '2500000']);
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });

  it('lists the texts the gateway gave up on, with the number and why, for someone to call instead', async () => {
    await shared
      .app()
      .db.rows(
        'INSERT INTO text_failures (outbox_id, mobile, queued_at, failed_at, tries, reason) VALUES (?, ?, ?, ?, ?, ?)',
        41,
        '9000011111',
        '2027-01-03 09:00:00',
        Date.UTC(2027, 0, 3, 9, 7, 0),
        4,
        'the webhook answered 503',
      );
    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Failed texts');
    const rows = await gridRows(page);
    // One row exactly: another scenario in this file that left a failed text in the shared
    // database would break this and the "of 1" below.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual(expect.arrayContaining(['9000011111', '4', 'the webhook answered 503']));
    await expect.poll(() => page.getByText('Rows 1–1 of 1').count()).toBe(1);
    // Nothing to filter by, so no filter bar.
    expect(await page.getByRole('button', { name: 'Apply' }).count()).toBe(0);
    expect(await accessibilityViolations(page)).toEqual([]);
    await openFromMenu(page, 'Unsettled payments');
    expect(await gridRows(page)).toEqual([]);
    await context.close();
  });
});
