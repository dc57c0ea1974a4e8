/*
 * Follows data between the participants' app and the operators' console: bookings, contact
 * requests, deactivated associates and the announced version are changed on one side and checked
 * on the other. Later scenarios seed leads and bookings directly and check the CSV export,
 * ordering, paging and a doubled text size. All of them use one database, so the seeded scenarios
 * each filter on a district of their own, and the first one, which counts all bookings, has to run
 * before the others add more.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations } from './accessibility';
import {
  applyFilter,
  bookOnThePhone,
  type ConsoleUser,
  consoleScreen,
  consoleWindow,
  gridRows,
  openFromMenu,
  operatorOf,
  signInToConsole,
  takeConsoleErrors,
} from './console-harness';
import { browserAndAppPerFile, phonePage, screen, shot, toastText } from './harness';

const shared = browserAndAppPerFile();

// Collected console errors fail the scenario that has just run, even when what it looked for on
// the screens was right.
afterEach(() => {
  expect(takeConsoleErrors()).toEqual([]);
});

/**
 * One operator for each kind of access, made once and reused. The two desks belong to different
 * associates, so that one can show what the other must not see.
 */
let admin: ConsoleUser;
let staff: ConsoleUser;
let kulkarniDesk: ConsoleUser;
let haveliDesk: ConsoleUser;

/**
 * Looks up an associate by exact name. A name that is not in the database throws here, during
 * setup, instead of producing a desk operator tied to no associate.
 */
async function associateId(name: string): Promise<number> {
  const [row] = await shared.app().db.rows<{ id: number }>('SELECT id FROM associates WHERE name = ?', name);
  if (row === undefined) throw new Error(`no associate ${name}`);
  return row.id;
}

beforeAll(async () => {
  const { db } = shared.app();
  admin = await operatorOf(db, 'meera-admin', 'admin');
  staff = await operatorOf(db, 'sunil-staff', 'staff');
  kulkarniDesk = await operatorOf(
    db,
    'kulkarni-desk',
    'associate',
    await associateId('Kulkarni Realty Partners'),
  );
  haveliDesk = await operatorOf(db, 'haveli-desk', 'associate', await associateId('Haveli Home Services'));
});

/** A button of the grid's rows on show: rows the grid keeps hidden for later still hold their old cells. */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The app's associates after a booking in Haveli, as a participant sees them. */
const listedAssociates = async (page: Page) => {
  const associates = await screen(page, 'associates-page');
  // `allTextContents` does not wait for anything, so the first entry is awaited before the names
  // are read. An empty list therefore times out here instead of returning an empty array.
  await associates.locator('.associate .entry-name').first().waitFor();
  return associates.locator('.associate .entry-name').allTextContents();
};

describe('the operators console', () => {
  it('shows a booking made in the app with its payment status, and takes the cash of one on delivery', async () => {
    const phone = await phonePage(shared.browser());
    // Listening starts before the booking, because the payment page opens while the booking is
    // being made and its event would otherwise be missed. The promise is awaited only afterwards.
    const payment = phone.context.waitForEvent('page');
    await bookOnThePhone(phone.page, shared.app(), { name: 'Asha Pawar', mobile: '9822000001' }, 'Online');
    const sandbox = await payment;
    await sandbox.locator('button', { hasText: 'Pay' }).click();
    await screen(phone.page, 'associates-page');
    await bookOnThePhone(
      phone.page,
      shared.app(),
      { name: 'Asha Pawar', mobile: '9822000001' },
      'Cash On Delivery',
    );
    await screen(phone.page, 'associates-page');
    await phone.context.close();

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    const overview = await consoleScreen(page, 'Overview');
    // Finds the `div` whose text holds exactly this term and reads the `dd` beside it, so the
    // figures may change places on the screen without breaking the check.
    const figure = (term: string) =>
      overview
        .locator('dl.figures > div', { has: page.getByText(term, { exact: true }) })
        .locator('dd')
        .textContent();
    // Two bookings in all, one paid online and one in cash. These totals cover the whole database
    // and hold because no earlier scenario has booked anything.
    expect([
      await figure('Bookings'),
      await figure('Online payments settled'),
      await figure('Cash on delivery bookings'),
    ]).toEqual(['2', '1', '1']);
    // A canvas has no text to read, so its label is checked instead. Both bookings were made just
    // now, hence 2 in all and the same 2 on the busiest day.
    expect(await overview.locator('canvas').getAttribute('aria-label')).toMatch(
      /: 2 in all, most on \d{4}-\d\d-\d\d \(2\)\.$/,
    );
    expect(await accessibilityViolations(page)).toEqual([]);
    await openFromMenu(page, 'Bookings');
    await applyFilter(page, { 'Name, mobile, lucky-draw code or transaction id': '9822000001' });
    // The newest booking comes first: the cash one was made second and leads the list. The next
    // step relies on this when it takes the first row as the cash booking.
    await expect
      .poll(async () => (await gridRows(page)).map((row) => [row[2], row[7], row[9]]))
      .toEqual([
        ['Asha Pawar', 'Cash On Delivery', 'Cash, not delivered'],
        ['Asha Pawar', 'Online', 'Online, settled'],
      ]);
    await shot(page, 'console-bookings');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The cash booking's page: marked delivered and paid, by whom.
    const [cash] = await gridRows(page);
    // Cell 1 is the text of the link to the booking, and the same text names the page that opens,
    // so one value serves for both lookups.
    await page.getByRole('link', { name: cash?.[1] ?? '', exact: true }).click();
    const booking = await consoleScreen(page, `Booking ${cash?.[1]}`);
    expect(await booking.getByRole('region', { name: 'Participant' }).textContent()).toContain('9822000001');
    await booking.getByRole('button', { name: 'Mark delivered and paid' }).click();
    await booking.getByRole('status').filter({ hasText: 'Marked delivered and paid.' }).waitFor();
    const cashSection = booking.getByRole('region', { name: 'Cash on delivery' });
    // The entry must carry the login of the operator signed in to this window, so it shows who
    // took the cash and not merely that it was taken.
    expect(await cashSection.textContent()).toContain('by sunil-staff');
    expect(await booking.getByRole('region', { name: 'Order' }).textContent()).toContain('Cash, paid');
    await shot(page, 'console-booking');
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });

  it("puts a contact request in that associate's queue only, where it is marked contacted", async () => {
    const phone = await phonePage(shared.browser());
    await bookOnThePhone(
      phone.page,
      shared.app(),
      { name: 'Kavita More', mobile: '9822000002' },
      'Cash On Delivery',
    );
    const associates = await screen(phone.page, 'associates-page');
    // Tapping an associate in the list sends the request, and the toast confirms it. The console
    // windows open afterwards, so the request already exists when they load their queues.
    await associates.locator('.associate', { hasText: 'Kulkarni Realty Partners' }).click();
    expect(await toastText(phone.page, 'Sent Request')).toBe('Sent Request to Our Associates');
    await phone.context.close();

    const other = await consoleWindow(shared.browser());
    // No menu step follows the sign-in: a desk operator lands straight on the contact requests,
    // which is also the one link in the menu.
    await signInToConsole(other.page, shared.app(), haveliDesk);
    await consoleScreen(other.page, 'Contact requests');
    expect(
      await other.page.getByRole('navigation', { name: 'Sections' }).getByRole('link').allTextContents(),
    ).toEqual(['Contact requests']);
    // All cells of all rows are joined into one string, so the name would be found whichever
    // column it stood in.
    expect((await gridRows(other.page)).flat().join(' ')).not.toContain('Kavita More');
    await other.context.close();

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), kulkarniDesk);
    await consoleScreen(page, 'Contact requests');
    // There is no choice of queue for a desk operator, whose list is already that of a single
    // associate.
    expect(await page.getByLabel('Queue').count()).toBe(0);
    await expect.poll(async () => (await gridRows(page)).map((row) => row[2])).toEqual(['Kavita More']);
    await visibleButton(page, 'Mark Kavita More contacted').click();
    const dialog = page.getByRole('dialog', { name: 'Kavita More contacted' });
    await dialog.getByLabel('Note').fill('Called, visits the flat on Monday');
    expect(await accessibilityViolations(page, true)).toEqual([]);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Marked contacted.' }).waitFor();
    const [row] = await gridRows(page);
    // Cell 7 holds both who marked the request and the note typed in the dialog, so it is checked
    // twice for a part of its text.
    expect(row?.[7]).toContain('by kulkarni-desk');
    expect(row?.[7]).toContain('Called, visits the flat on Monday');
    // An associate's operator opens none of the company's screens, even by address.
    await page.goto(`${shared.app().url}operator/#/bookings`);
    // The address asked for the bookings, but the operator must end up on the contact requests
    // again.
    await consoleScreen(page, 'Contact requests');
    await context.close();
  });

  it("takes a deactivated associate out of the app's list", async () => {
    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), admin);
    await openFromMenu(page, 'Associates');
    await applyFilter(page, { 'Name or mobile': 'Wagholi' });
    await expect
      .poll(async () => (await gridRows(page)).map((row) => row[0]))
      .toEqual(['Wagholi Selling Centre']);
    await visibleButton(page, 'Deactivate Wagholi Selling Centre').click();
    await page.getByRole('status').filter({ hasText: 'deactivated' }).waitFor();
    // The exact name in `visibleButton` matters here. By default Playwright matches part of a name
    // and ignores case, and "Deactivate Wagholi…" contains "activate Wagholi…", so the old button
    // would satisfy this wait before anything had changed.
    await visibleButton(page, 'Activate Wagholi Selling Centre').waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();

    const phone = await phonePage(shared.browser());
    // The list of associates is shown to a participant after a booking, so a new one is made once
    // the associate has been deactivated.
    await bookOnThePhone(
      phone.page,
      shared.app(),
      { name: 'Rekha Jadhav', mobile: '9822000003' },
      'Cash On Delivery',
    );
    // The comparison covers names and order: the three others stay and Wagholi Selling Centre is
    // gone. It remains deactivated in the shared database for the scenarios that follow.
    expect(await listedAssociates(phone.page)).toEqual([
      'Shree Ganesh Business Point',
      'Kulkarni Realty Partners',
      'Haveli Home Services',
    ]);
    await phone.context.close();
  });

  it('blocks a build whose version is no longer announced at its next start', async () => {
    const before = await phonePage(shared.browser());
    // The same build reaches the login page first, so the alert further down can be put down to
    // the changed announcement.
    await before.page.goto(shared.app().url);
    await screen(before.page, 'login-page');
    await before.context.close();

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), admin);
    const version = await openFromMenu(page, 'Announced version');
    await version.getByLabel('Versions to announce, one space between two').fill('9.0.0');
    await version.getByRole('button', { name: 'Announce' }).click();
    await version.getByRole('status').filter({ hasText: 'Version 9.0.0 announced.' }).waitFor();
    expect(await version.locator('dd.announced').textContent()).toBe('9.0.0');
    expect(await accessibilityViolations(page)).toEqual([]);

    // A new phone context is a fresh start of the app, which is when the announced version is
    // checked.
    const after = await phonePage(shared.browser());
    await after.page.goto(shared.app().url);
    const alert = after.page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe('Update Application');
    await after.context.close();

    // Announced again, the same build starts as before.
    await version.getByLabel('Versions to announce, one space between two').fill('1.0.0');
    // This also leaves 1.0.0 announced in the shared app. With 9.0.0 still in place, a phone
    // opened by a later scenario would stop at the alert.
    await version.getByRole('button', { name: 'Announce' }).click();
    await version.getByRole('status').filter({ hasText: 'Version 1.0.0 announced.' }).waitFor();
    await context.close();
  });

  it('exports as CSV exactly the rows the filter finds', async () => {
    const { db } = shared.app();
    // Two rows meet both conditions of the filter below. Ritu Gaikwad fails on the payment mode
    // and Sana Mulla on the district, so an export that ignored either condition would contain a
    // row too many.
    const seeded: [string, string, string, string][] = [
      ['Nikita Shinde', 'Nashik', 'Niphad', 'Cash On Delivery'],
      ['Pooja Kale', 'Nashik', 'Sinnar', 'Cash On Delivery'],
      ['Ritu Gaikwad', 'Nashik', 'Niphad', 'Online'],
      ['Sana Mulla', 'Satara', 'Karad', 'Cash On Delivery'],
    ];
    for (const [name, district, taluka, mode] of seeded) {
      const [lead] = await db.rows<{ id: number }>(
        "INSERT INTO leads (name, mobile, country, state, district, taluka) VALUES (?, '9822000009', 'India', 'Maharashtra', ?, ?) RETURNING id",
        name,
        district,
        taluka,
      );
      const id = lead?.id ?? 0;
      // The client code is built from the lead's id, padded to twelve digits: id 7 gives
      // MVH000000000007. Each lead is new, so the codes of these bookings differ.
      await db.rows(
        "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES ('MVH' || ?, ?, 1, ?, 777)",
        String(id).padStart(12, '0'),
        id,
        mode,
      );
    }
    const expected = (
      await db.rows<{ client_id: string }>(
        "SELECT b.client_id FROM bookings b JOIN leads l ON l.id = b.lead_id WHERE l.district = 'Nashik' AND b.payment_mode = 'Cash On Delivery'",
      )
    ).map((row) => row.client_id);
    // Guards the comparisons below: if the query found nothing, an empty grid and an empty file
    // would agree with it.
    expect(expected).toHaveLength(2);

    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Bookings');
    await applyFilter(page, { 'Payment mode': 'Cash on delivery', District: 'Nashik' });
    // Both sides are sorted because this scenario is about which rows are found, not about their
    // order.
    await expect
      .poll(async () => (await gridRows(page)).map((row) => row[1]).sort())
      .toEqual([...expected].sort());

    const href = await page.getByRole('link', { name: 'Download these rows as CSV' }).getAttribute('href');
    // The link may be relative, so it is resolved against the page's address. `context.request`
    // shares cookies with the window, so the download is made as the signed-in operator.
    const download = await context.request.get(new URL(href ?? '', page.url()).toString());
    expect(download.status()).toBe(200);
    expect(download.headers()['content-type']).toContain('text/csv');
    // Trimming removes the final line break, which would otherwise count as one more row. The
    // first line is the header and is kept out of the comparison.
    const [header, ...lines] = (await download.text()).trim().split(/\r?\n/);
    expect(header).toBeDefined();
    // Each line is replaced by the expected code it contains, or `undefined` if it has none. A
    // foreign, repeated or absent row thus makes the lists differ: three lines can never equal two
    // codes.
    const ids = lines.map((line) => expected.find((id) => line.includes(id)));
    expect(ids.sort()).toEqual([...expected].sort());
    await context.close();
  });

  it('orders a list on the server by a column, and keeps the order in the address', async () => {
    const { db } = shared.app();
    // Inserted neither by name nor by quantity, so a list left in order of creation, forwards or
    // backwards, cannot pass as sorted.
    for (const [name, qty] of [
      ['Zoya Khan', 3],
      ['Aarti Patil', 1],
      ['Meena Rao', 2],
    ] as const) {
      const [lead] = await db.rows<{ id: number }>(
        "INSERT INTO leads (name, mobile, country, state, district, taluka) VALUES (?, '9822000010', 'India', 'Maharashtra', 'Kolhapur', 'Karvir') RETURNING id",
        name,
      );
      const id = lead?.id ?? 0;
      await db.rows(
        "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES ('MVH' || ?, ?, ?, 'Cash On Delivery', ?)",
        String(id).padStart(12, '0'),
        id,
        qty,
        qty * 777,
      );
    }
    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Bookings');
    await applyFilter(page, { District: 'Kolhapur' });
    const names = async () => (await gridRows(page)).map((row) => row[2]);
    // The filter must have taken effect before the first sort, or rows of other districts could
    // still be in the grid.
    await expect.poll(async () => (await names()).length).toBe(3);

    await page.locator('vaadin-grid-sorter', { hasText: 'Name' }).click();
    await expect.poll(names).toEqual(['Aarti Patil', 'Meena Rao', 'Zoya Khan']);
    expect(new URL(page.url()).hash).toContain('sort=name&dir=asc');
    // A second click on the same sorter reverses the direction.
    await page.locator('vaadin-grid-sorter', { hasText: 'Name' }).click();
    await expect.poll(names).toEqual(['Zoya Khan', 'Meena Rao', 'Aarti Patil']);

    // Another column starts again in ascending order and replaces the name in the address.
    // Quantities 1, 2 and 3 give Aarti, Meena, Zoya, the reverse of the rows now on show, so the
    // poll cannot pass on rows not yet reordered.
    await page.locator('vaadin-grid-sorter', { hasText: 'T-shirts' }).click();
    await expect.poll(names).toEqual(['Aarti Patil', 'Meena Rao', 'Zoya Khan']);
    expect(new URL(page.url()).hash).toContain('sort=packet_qty&dir=asc');

    // A reload, or the address sent to a colleague, gives the same order and the same sorter shown.
    await page.reload();
    await consoleScreen(page, 'Bookings');
    await expect.poll(names).toEqual(['Aarti Patil', 'Meena Rao', 'Zoya Khan']);
    expect(new URL(page.url()).hash).toContain('sort=packet_qty&dir=asc');
    // The address alone does not prove that the grid shows its order, so the restored arrow is
    // read from the sorter's own attribute.
    expect(await page.locator('vaadin-grid-sorter', { hasText: 'T-shirts' }).getAttribute('direction')).toBe(
      'asc',
    );
    await context.close();
  });

  it('pages a long list on the server, the page in the address', async () => {
    const { db } = shared.app();
    // With 25 rows to a page, 27 bookings make two pages, the second with two rows. The numbers
    // are padded because names sort as text: unpadded, "Participant 10" would come before
    // "Participant 2".
    for (let n = 1; n <= 27; n += 1) {
      const [lead] = await db.rows<{ id: number }>(
        "INSERT INTO leads (name, mobile, country, state, district, taluka) VALUES (?, '9822000020', 'India', 'Maharashtra', 'Jalna', 'Ambad') RETURNING id",
        `Participant ${String(n).padStart(2, '0')}`,
      );
      const id = lead?.id ?? 0;
      await db.rows(
        "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES ('MVH' || ?, ?, 1, 'Cash On Delivery', 777)",
        String(id).padStart(12, '0'),
        id,
      );
    }
    const { context, page } = await consoleWindow(shared.browser());
    await signInToConsole(page, shared.app(), staff);
    await openFromMenu(page, 'Bookings');
    await applyFilter(page, { District: 'Jalna' });
    const pages = page.getByRole('navigation', { name: 'Bookings pages' });
    await pages.getByRole('status').filter({ hasText: 'Rows 1–25 of 27, page 1 of 2' }).waitFor();
    expect(await gridRows(page)).toHaveLength(25);
    expect(await pages.getByRole('button', { name: 'Previous page' }).isDisabled()).toBe(true);
    // Sorting by name makes the content of each page predictable: 01 to 25 on the first, 26 and 27
    // on the second.
    await page.locator('vaadin-grid-sorter', { hasText: 'Name' }).click();
    await expect.poll(async () => (await gridRows(page))[0]?.[2]).toBe('Participant 01');

    await pages.getByRole('button', { name: 'Next page' }).click();
    await pages.getByRole('status').filter({ hasText: 'Rows 26–27 of 27, page 2 of 2' }).waitFor();
    await expect
      .poll(async () => (await gridRows(page)).map((row) => row[2]))
      .toEqual(['Participant 26', 'Participant 27']);
    // Turning the page must keep the order: both settings have to stand in the address together.
    const hash = new URL(page.url()).hash;
    expect(hash).toContain('page=2');
    expect(hash).toContain('sort=name&dir=asc');
    expect(await pages.getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);

    // Back returns to the first page; a new filter starts again at the first page.
    await page.goBack();
    await pages.getByRole('status').filter({ hasText: 'Rows 1–25 of 27, page 1 of 2' }).waitFor();
    await pages.getByRole('button', { name: 'Next page' }).click();
    await pages.getByRole('status').filter({ hasText: 'page 2 of 2' }).waitFor();
    // All 27 rows are in Ambad, so the filter changes nothing in the total. What the next line
    // sees change is the page, from 2 back to 1.
    await applyFilter(page, { Taluka: 'Ambad' });
    await pages.getByRole('status').filter({ hasText: 'Rows 1–25 of 27, page 1 of 2' }).waitFor();
    await context.close();
  });

  it('reads at twice the text size on a tablet', async () => {
    const { context, page } = await consoleWindow(shared.browser(), 1024);
    await signInToConsole(page, shared.app(), admin);
    // Doubles the root size, and with it whatever is sized in `rem`. It is set on the open
    // document, so it lasts for all five screens as long as none of them reloads the page.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    for (const title of ['Overview', 'Bookings', 'Contact requests', 'Clients', 'Operators']) {
      await openFromMenu(page, title);
      // Only a grid may scroll sideways inside itself; the page never does.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      expect(await accessibilityViolations(page)).toEqual([]);
      await shot(page, `console-200-${title.toLowerCase().replace(/ /g, '-')}`);
    }
    await context.close();
  });
});
