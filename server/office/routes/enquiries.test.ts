/*
 * Checks the list, the detail page and the CSV export of property enquiries as a staff operator
 * sees them. The setup posts two people through the app's own endpoints, a tenant with one
 * requirement and a seller with none, and the tests only read them, so their order is free.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { officeEnquiries, officeEnquiriesCsv, officeEnquiry } from '../../../contract/office/endpoints';
import { OfficeBrowser } from '../../testing/office-client';
import { addOperator } from '../../testing/operators';
import { TEST_COST, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let staff: OfficeBrowser;

/**
 * Returns the reply as plain text, since the registration answer is cut by position and not
 * parsed.
 */
const post = async (path: string, payload: object) =>
  (await server.app.inject({ method: 'POST', url: `/application/${path}`, payload })).body;

/**
 * Spread first into each payload, so that a member given after it wins: Sunil's district is Pune,
 * not Dhule.
 */
const PERSON = {
  busID: 'MVH',
  gender: 'Female',
  country: 'India',
  state: 'Maharashtra',
  district: 'Dhule',
  taluka: 'Shirpur',
  address: '4 Station Road',
};

beforeAll(async () => {
  server = await testServer();
  await addOperator(server.db, { login: 'ravi', role: 'staff', password: 'staff-secret-1' }, TEST_COST);
  // Registered through the property service as the app does: a tenant with a requirement, a seller without.
  const tenant = (
    await post('client-registration.php', {
      ...PERSON,
      name: 'Meera Joshi',
      mobile: '9822011111',
      lead_type: 'Tenant',
    })
  ).slice(4);
  // `tenant` is the registration reply without its first four characters, and it ties the
  // requirement to that person.
  await post(`post-requirement.php?user_id=${tenant}`, {
    ...PERSON,
    location_area: 'Near the bus stand',
    bedroom: '2',
    deposit: '50000',
    lead_type: 'Tenant',
  });
  // Registered second, so he leads the newest-first list. He posts no requirement, which gives him
  // a count of 0 and keeps him out of the `form` filter.
  await post('client-registration.php', {
    ...PERSON,
    name: 'Sunil Pawar',
    mobile: '9822022222',
    district: 'Pune',
    lead_type: 'Seller',
  });
  staff = new OfficeBrowser(server.app);
  await staff.signIn('ravi', 'staff-secret-1');
});
afterAll(() => server.app.close());

type Row = { id: number; name: string; lead_type: string; requirements: number };
const rows = async (query: Record<string, string>) =>
  ((await staff.send(officeEnquiries, { query })).json() as { total: number; rows: Row[] }).rows;

describe('property enquiries', () => {
  // Each case gives a title, a query and the expected name, lead type and requirement count. 'jos'
  // must find Joshi, so the search takes part of a name and ignores case.
  it.each([
    [
      'every one, newest first',
      {},
      [
        ['Sunil Pawar', 'Seller', 0],
        ['Meera Joshi', 'Tenant', 1],
      ],
    ],
    ['by a part of a name', { q: 'jos' }, [['Meera Joshi', 'Tenant', 1]]],
    ['by a mobile', { q: '9822022222' }, [['Sunil Pawar', 'Seller', 0]]],
    ['those with a buyer or tenant requirement', { form: 'buyer-tenant' }, [['Meera Joshi', 'Tenant', 1]]],
    ['by district', { district: 'Pune' }, [['Sunil Pawar', 'Seller', 0]]],
  ])('lists %s with their requirement counts', async (_case, query, expected) => {
    expect((await rows(query)).map((row) => [row.name, row.lead_type, row.requirements])).toEqual(expected);
  });

  it('shows one with its requirements as the app sent them', async () => {
    // The id is found by a search, as the test has no other hold on it.
    const [meera] = await rows({ q: 'Meera' });
    const page = (await staff.send(officeEnquiry, { query: { id: String(meera?.id) } })).json();
    expect(page).toMatchObject({ name: 'Meera Joshi', address: '4 Station Road', requirements: 1 });
    expect(page.requirement_list).toEqual([
      expect.objectContaining({ form: 'buyer-tenant', lead_type: 'Tenant', details: expect.any(String) }),
    ]);
    // The details arrive as JSON text holding the fields as posted, so numbers such as the
    // bedrooms stay strings.
    expect(JSON.parse(page.requirement_list[0].details)).toMatchObject({
      location_area: 'Near the bus stand',
      bedroom: '2',
    });
    // An id that is not a number is answered as an enquiry that does not exist, whereas an unknown
    // form is a bad filter and gets 400.
    expect((await staff.send(officeEnquiry, { query: { id: 'x' } })).statusCode).toBe(404);
    expect((await staff.send(officeEnquiries, { query: { form: 'rent' } })).statusCode).toBe(400);
  });

  it('exports the filtered enquiries', async () => {
    // The export may start with a byte order mark, which would otherwise stick to `id` and spoil
    // the header comparison.
    const csv = (await staff.send(officeEnquiriesCsv, { query: { form: 'buyer-tenant' } })).body.replace(
      /^\ufeff/,
      '',
    );
    const [header, ...lines] = csv.trimEnd().split('\r\n');
    expect(header).toBe('id,created_at,name,mobile,lead_type,district,taluka,requirements');
    // The id and the time vary from run to run, so only their shape is matched; the closing 1 is
    // the requirement count.
    expect(lines).toEqual([
      expect.stringMatching(/^\d+,[^,]+,Meera Joshi,9822011111,Tenant,Dhule,Shirpur,1$/),
    ]);
  });
});
