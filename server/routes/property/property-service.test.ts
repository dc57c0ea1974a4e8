import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const post = (url: string, payload: unknown, contentType = 'application/json') =>
  server.app.inject({
    method: 'POST',
    url: `/application/${url}`,
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

const count = (table: 'property_users' | 'property_requirements') =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const person = {
  busID: 'MVH',
  name: 'Meera Joshi',
  gender: 'Female',
  mobile: '9822011111',
  country: 'India',
  state: 'Maharashtra',
  district: 'Dhule',
  taluka: 'Shirpur',
  address: '4 Station Road',
  lead_type: 'Tenant',
};

async function register(body: object = person): Promise<string> {
  const response = await post('client-registration.php', body);
  const match = /^Yes (\d+)$/.exec(response.body);
  if (!match?.[1]) throw new Error(`registration refused: ${response.body}`);
  return match[1];
}

describe('client-registration.php', () => {
  it('stores the person and answers "Yes " with the new user id as plain text', async () => {
    const response = await post('client-registration.php', person);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    const id = /^Yes (\d+)$/.exec(response.body)?.[1];
    expect(id).toBeDefined();
    expect(server.db.prepare('SELECT * FROM property_users WHERE id = ?').get(Number(id))).toMatchObject({
      bus_id: 'MVH',
      name: 'Meera Joshi',
      mobile: '9822011111',
      state: 'Maharashtra',
      district: 'Dhule',
      taluka: 'Shirpur',
      lead_type: 'Tenant',
    });
    expect(await register({ ...person, mobile: '9822022222' })).not.toBe(id);
  });

  it('keeps the free-text place of someone abroad and takes an enquiry without a role', async () => {
    const { state, district, taluka, lead_type, ...rest } = person;
    const id = await register({
      ...rest,
      country: 'Nepal',
      state_: 'Bagmati',
      district_: 'Kathmandu',
      taluka_: 'Thamel',
    });
    expect(server.db.prepare('SELECT * FROM property_users WHERE id = ?').get(Number(id))).toMatchObject({
      country: 'Nepal',
      state: 'Bagmati',
      district: 'Kathmandu',
      taluka: 'Thamel',
      lead_type: '',
    });
  });

  it.each([
    ['no name', { ...person, name: '  ' }, 'Enter your name'],
    ['a name that is not text', { ...person, name: ['Meera'] }, 'Enter your name'],
    ['no mobile', { ...person, mobile: '' }, 'Enter a 10 digit mobile number'],
    ['a 9 digit mobile', { ...person, mobile: '982201111' }, 'Enter a 10 digit mobile number'],
    ['a mobile with letters', { ...person, mobile: '98220x1111' }, 'Enter a 10 digit mobile number'],
    ['an unknown role', { ...person, lead_type: 'Agent' }, 'Choose Seller, Buyer, Landlord or Tenant'],
  ])('refuses %s with a short text that holds no "Yes", storing nothing', async (_case, body, answer) => {
    const response = await post('client-registration.php', body);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(answer);
    expect(response.body).not.toContain('Yes');
    expect(count('property_users')).toBe(0);
  });

  it.each([
    ['a list', '["Meera"]'],
    ['a text', '"Meera"'],
    ['malformed JSON', '{"name":'],
  ])('refuses a body that is %s', async (_case, payload) => {
    const response = await post('client-registration.php', payload);
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('Yes');
    expect(count('property_users')).toBe(0);
  });
});

describe('requirements', () => {
  const stored = () =>
    server.db.prepare('SELECT user_id, form, lead_type, details FROM property_requirements').all() as Array<{
      user_id: number;
      form: string;
      lead_type: string;
      details: string;
    }>;

  it('stores a buyer or tenant requirement for the query user, keeping its known members only', async () => {
    const id = await register();
    const known = {
      country: 'India',
      state: 'Maharashtra',
      taluka: 'Shirpur',
      location_area: 'Near the bus stand',
      property_category: 'Residential',
      bedroom: '2',
      area_type: 'Built Up Sq. Ft.',
      deposit: '50000',
      other_req: 'Ground floor',
    };
    const response = await post(`post-requirement.php?user_id=${id}`, {
      ...known,
      user_id: '999',
      lead_type: 'Tenant',
      price: 12000,
      owner_type: 'Owner',
      parking: true,
      bathroom: { many: true },
    });
    expect(response.body).toBe('Yes');
    const [row, ...others] = stored();
    expect(others).toEqual([]);
    expect(row).toMatchObject({ user_id: Number(id), form: 'buyer-tenant', lead_type: 'Tenant' });
    expect(JSON.parse(row?.details ?? '')).toEqual({ ...known, price: '12000' });
  });

  it('stores the amenities of a seller or landlord as true or false, and an empty form too', async () => {
    const id = await register({ ...person, lead_type: 'Seller' });
    const sent = {
      property_title: 'Sunny flat',
      parking: true,
      garden: false,
      pool: 'yes',
      price: '4500000',
    };
    expect((await post(`post-requirement-sell-landlord.php?user_id=${id}`, sent)).body).toBe('Yes');
    expect((await post(`post-requirement-sell-landlord.php?user_id=${id}`, {})).body).toBe('Yes');
    expect(stored().map((row) => [row.form, JSON.parse(row.details)])).toEqual([
      ['sell-landlord', { property_title: 'Sunny flat', price: '4500000', parking: true, garden: false }],
      ['sell-landlord', {}],
    ]);
  });

  it('stores a requirement posted twice once, and a changed one, another form or another user anew', async () => {
    const buyer = await register({ ...person, lead_type: 'Buyer' });
    const other = await register({ ...person, mobile: '9822033333' });
    const sent = { lead_type: 'Buyer', property_category: 'Residential', price: '5000000' };
    const posts: Array<readonly [path: string, user: string, body: object]> = [
      ['post-requirement.php', buyer, sent],
      ['post-requirement.php', buyer, sent],
      ['post-requirement.php', buyer, { ...sent, price: '6000000' }],
      ['post-requirement-sell-landlord.php', buyer, sent],
      ['post-requirement.php', other, sent],
      ['post-requirement.php', other, sent],
    ];
    for (const [path, user, body] of posts) {
      expect((await post(`${path}?user_id=${user}`, body)).body).toBe('Yes');
    }
    expect(stored().map((row) => [row.form, String(row.user_id), JSON.parse(row.details).price])).toEqual([
      ['buyer-tenant', buyer, '5000000'],
      ['buyer-tenant', buyer, '6000000'],
      ['sell-landlord', buyer, '5000000'],
      ['buyer-tenant', other, '5000000'],
    ]);
  });

  it.each([
    ['post-requirement.php', 'no user id', ''],
    ['post-requirement.php', 'an unknown user id', '?user_id=4040'],
    ['post-requirement-sell-landlord.php', 'an unknown user id', '?user_id=4040'],
    ['post-requirement.php', 'a user id with a line break', '?user_id=1%0A'],
    ['post-requirement-sell-landlord.php', 'a user id that is no number', '?user_id=1%20OR%201'],
  ])('%s refuses %s and stores nothing', async (path, _case, query) => {
    await register();
    const response = await post(`${path}${query}`, { price: '1' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('Unknown user id');
    expect(count('property_requirements')).toBe(0);
  });

  it.each([
    ['post-requirement.php', '["price"]'],
    ['post-requirement-sell-landlord.php', 'null'],
    ['post-requirement-sell-landlord.php', '42'],
  ])('%s refuses the body %s and stores nothing', async (path, payload) => {
    const id = await register();
    const response = await post(`${path}?user_id=${id}`, payload);
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('The request body must be a JSON object');
    expect(count('property_requirements')).toBe(0);
  });
});
