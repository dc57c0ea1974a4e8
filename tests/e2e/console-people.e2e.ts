import { beforeAll, describe, expect, it } from 'vitest';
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
} from './console-harness';
import { browserAndAppPerFile, DEMO, phonePage, screen, signIn } from './harness';

const shared = browserAndAppPerFile();
let staff: ConsoleUser;

beforeAll(async () => {
  staff = await operatorOf(shared.app().db, 'sunil-staff', 'staff');
});

describe('people in the console', () => {
  it("ends a client's sessions and texts them a new password", async () => {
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
    page.once('dialog', (dialog) => void dialog.accept());
    await page
      .getByRole('button', { name: 'Text Asha Kulkarni a new password', exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('status')
      .filter({ hasText: `A new password is on its way to ${DEMO.userId}.` })
      .waitFor();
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
    expect(await requirement.locator('dt').allTextContents()).toEqual([
      'property type',
      'location area',
      'min budget',
    ]);
    expect(await requirement.locator('dd').allTextContents()).toEqual(['Flat', 'Wagholi', '2500000']);
    expect(await accessibilityViolations(page)).toEqual([]);
    await context.close();
  });
});
