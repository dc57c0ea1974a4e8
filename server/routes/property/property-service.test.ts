/*
 * Drives the property enquiry routes through injected HTTP requests and checks both the answers
 * and the rows they leave in the database. The usual path registers a person, takes the id out of
 * the "Yes" answer, posts a requirement under that id and reads the stored row back with SQL. A
 * new server is built before each test, and the exact row counts rely on it starting without rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AMENITIES } from '../../../contract/amenities';
import { type TestServer, testServer } from '../../testing/test-server';

/**
 * Assigned anew before each test; the helpers below read it when they are called, so they reach
 * the current server.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// Returns the promise of the close, so Vitest waits for the shutdown before it goes on.
afterEach(() => server.app.close());

/**
 * A string payload goes out as it stands, which lets a test send malformed JSON or a bare list;
 * other values are serialised first.
 */
const post = (url: string, payload: unknown, contentType = 'application/json') =>
  server.app.inject({
    method: 'POST',
    url: `/application/${url}`,
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; the union type limits
 * it to these two tables.
 */
const count = async (table: 'property_users' | 'property_requirements') =>
  ((await server.db.row(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

/**
 * A complete registration that the route accepts. Tests spread it and override a member, so a
 * refusal can be traced to that member.
 */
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

/**
 * The whole answer must be "Yes ", then 32 hex digits in upper case; the group captures the id.
 */
const USER_ID = /^Yes ([0-9A-F]{32})$/;

/**
 * Gives the new user's id, or throws with the answer's text when there is none, so a test that
 * needs a user fails at the registration and not at some later step.
 */
async function register(body: object = person): Promise<string> {
  const response = await post('client-registration.php', body);
  const match = USER_ID.exec(response.body);
  if (!match?.[1]) throw new Error(`registration refused: ${response.body}`);
  return match[1];
}

/**
 * Finds the row by the id from the answer. The row's own `id` is a separate number, the one that
 * requirements store as user_id.
 */
const userRow = async (id: string) =>
  (await server.db.row('SELECT * FROM property_users WHERE public_id = ?', id)) as Record<string, unknown>;

describe('client-registration.php', () => {
  it('stores the person and answers "Yes " with the new user id as plain text', async () => {
    const response = await post('client-registration.php', person);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    const id = USER_ID.exec(response.body)?.[1] ?? '';
    expect(await userRow(id)).toMatchObject({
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
    // Takes these four out, so the body lacks them altogether and the place can come from the
    // names with a trailing underscore alone.
    const { state, district, taluka, lead_type, ...rest } = person;
    const id = await register({
      ...rest,
      country: 'Nepal',
      state_: 'Bagmati',
      district_: 'Kathmandu',
      taluka_: 'Thamel',
    });
    // The twins land in the plain columns, and the missing lead_type is stored as an empty string.
    expect(await userRow(id)).toMatchObject({
      country: 'Nepal',
      state: 'Bagmati',
      district: 'Kathmandu',
      taluka: 'Thamel',
      lead_type: '',
    });
  });

  it.each(['Seller', 'Buyer', 'Landlord', 'Tenant'])('takes an enquiry of a %s', async (role) => {
    expect((await userRow(await register({ ...person, lead_type: role }))).lead_type).toBe(role);
  });

  it('stores the mobile number and the name without the spaces around them', async () => {
    // As sent, ' 9822011111 ' has 12 characters; it passes the 10 digit check because the trim
    // comes first.
    const id = await register({ ...person, name: ' Meera Joshi ', mobile: ' 9822011111 ' });
    expect(await userRow(id)).toMatchObject({ name: 'Meera Joshi', mobile: '9822011111' });
  });

  it('takes an address of up to 2,000 characters and refuses a longer one', async () => {
    // The longest address accepted. With one more character, 2,001 in all, the answer is a 400,
    // unlike the form refusals below, which come with status 200.
    const long = 'a'.repeat(2000);
    expect((await userRow(await register({ ...person, address: long }))).address).toBe(long);
    const response = await post('client-registration.php', { ...person, address: `${long}a` });
    expect([response.statusCode, response.body]).toEqual([400, 'A value in the request is too long']);
  });

  // Each row breaks one member of the valid person. The status stays 200, so the text alone marks
  // a refusal. A name of two spaces is empty after the trim, and a list is not read as a name.
  it.each([
    ['no name', { ...person, name: '  ' }, 'Enter your name'],
    ['an 11 digit mobile', { ...person, mobile: '98220111112' }, 'Enter a 10 digit mobile number'],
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
    expect(await count('property_users')).toBe(0);
  });

  // Bodies that are no JSON object get a 400 before a row is written. The first two are valid
  // JSON; the third breaks off after the colon.
  it.each([
    ['a list', '["Meera"]'],
    ['a text', '"Meera"'],
    ['malformed JSON', '{"name":'],
  ])('refuses a body that is %s', async (_case, payload) => {
    const response = await post('client-registration.php', payload);
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('Yes');
    expect(await count('property_users')).toBe(0);
  });
});

describe('requirements', () => {
  // `details` comes back as JSON text, which the tests parse before they compare it.
  const stored = async () =>
    (await server.db.rows('SELECT user_id, form, lead_type, details FROM property_requirements')) as Array<{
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
    // The extra members probe the filter. The body's user_id must not win over the query's,
    // lead_type goes to its own column, owner_type and parking belong to the other form, and a
    // bathroom that is an object is neither text nor number. The number 12000 comes back as
    // '12000'.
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
    const [row, ...others] = await stored();
    expect(others).toEqual([]);
    // The row refers to the person by the internal number, so it is compared with the user row's
    // `id` and not with the random id in the query.
    expect(row).toMatchObject({ user_id: (await userRow(id)).id, form: 'buyer-tenant', lead_type: 'Tenant' });
    expect(JSON.parse(row?.details ?? '')).toEqual({ ...known, price: '12000' });
  });

  it('stores the amenities of a seller or landlord as true or false, and an empty form too', async () => {
    const id = await register({ ...person, lead_type: 'Seller' });
    // The 'yes' for pool is no boolean and must not come back. The false for garden must: an
    // amenity answered with false differs from one left out.
    const sent = {
      property_title: 'Sunny flat',
      parking: true,
      garden: false,
      pool: 'yes',
      price: '4500000',
    };
    expect((await post(`post-requirement-sell-landlord.php?user_id=${id}`, sent)).body).toBe('Yes');
    // An empty object still counts as a requirement and stores a row of its own, with empty
    // details.
    expect((await post(`post-requirement-sell-landlord.php?user_id=${id}`, {})).body).toBe('Yes');
    expect((await stored()).map((row) => [row.form, JSON.parse(row.details)])).toEqual([
      ['sell-landlord', { property_title: 'Sunny flat', price: '4500000', parking: true, garden: false }],
      ['sell-landlord', {}],
    ]);
  });

  it('stores a requirement posted twice once, and a changed one, another form or another user anew', async () => {
    const buyer = await register({ ...person, lead_type: 'Buyer' });
    const other = await register({ ...person, mobile: '9822033333' });
    const sent = { lead_type: 'Buyer', property_category: 'Residential', price: '5000000' };
    // Six posts must leave four rows. The second repeats the first and the sixth repeats the
    // fifth, while the third changes the price, the fourth the form and the fifth the user.
    const posts: Array<readonly [path: string, user: string, body: object]> = [
      ['post-requirement.php', buyer, sent],
      ['post-requirement.php', buyer, sent],
      ['post-requirement.php', buyer, { ...sent, price: '6000000' }],
      ['post-requirement-sell-landlord.php', buyer, sent],
      ['post-requirement.php', other, sent],
      ['post-requirement.php', other, sent],
    ];
    // Sent one after another, so a repeat meets the row it repeats. The repeat is answered with
    // "Yes" too, so the sender sees no difference.
    for (const [path, user, body] of posts) {
      expect((await post(`${path}?user_id=${user}`, body)).body).toBe('Yes');
    }
    const [buyerRow, otherRow] = [(await userRow(buyer)).id, (await userRow(other)).id];
    expect((await stored()).map((row) => [row.form, row.user_id, JSON.parse(row.details).price])).toEqual([
      ['buyer-tenant', buyerRow, '5000000'],
      ['buyer-tenant', buyerRow, '6000000'],
      ['sell-landlord', buyerRow, '5000000'],
      ['buyer-tenant', otherRow, '5000000'],
    ]);
  });

  // Ids that must not lead to a person. Someone registered with a random id is not found by the
  // counted row id, nor by the random id in lower case. The %0A and %20 arrive decoded, as a line
  // break and spaces.
  it.each([
    ['post-requirement.php', 'no user id', ''],
    ['post-requirement.php', 'an unknown user id', '?user_id=4040'],
    ['post-requirement-sell-landlord.php', 'an unknown user id', `?user_id=${'AB'.repeat(16)}`],
    ['post-requirement.php', 'the counted row id of an enquiry with a random id', '?user_id=1'],
    ['post-requirement.php', 'a random id in lower case', '?user_id=lower'],
    ['post-requirement.php', 'a user id with a line break', '?user_id=1%0A'],
    ['post-requirement-sell-landlord.php', 'a user id that is no number', '?user_id=1%20OR%201'],
  ])('%s refuses %s and stores nothing', async (path, _case, query) => {
    const id = await register();
    // The id exists only after the registration above, so the table's 'lower' is swapped for it
    // here; the other queries do not hold that word and pass unchanged.
    const response = await post(`${path}${query.replace('lower', id.toLowerCase())}`, { price: '1' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('Unknown user id');
    expect(await count('property_requirements')).toBe(0);
  });

  // A list, null and a number are valid JSON but no objects. The user id is a registered one, so
  // the body alone causes the 400.
  it.each([
    ['post-requirement.php', '["price"]'],
    ['post-requirement-sell-landlord.php', 'null'],
    ['post-requirement-sell-landlord.php', '42'],
  ])('%s refuses the body %s and stores nothing', async (path, payload) => {
    const id = await register();
    const response = await post(`${path}?user_id=${id}`, payload);
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('The request body must be a JSON object');
    expect(await count('property_requirements')).toBe(0);
  });

  it('still takes the counted user id of an enquiry registered before ids were random', async () => {
    // Inserted with SQL and without a public_id, because a registration through the route would
    // give a random one. The counted id must then be accepted in the query.
    const [{ id: lastInsertRowid } = { id: 0 }] = await server.db.rows<{ id: number }>(
      "INSERT INTO property_users (name, mobile, lead_type) VALUES ('Old Enquiry', '9822000000', 'Buyer') RETURNING id",
    );
    expect((await post(`post-requirement.php?user_id=${lastInsertRowid}`, { price: '1' })).body).toBe('Yes');
    expect(await stored()).toMatchObject([{ user_id: Number(lastInsertRowid), form: 'buyer-tenant' }]);
  });

  // Gives each field a value of its own, such as 'price value' for price, so two swapped fields
  // would show in the comparison.
  const sample = (name: string) => `${name} value`;
  // Listed here apart from REQUIREMENT_TEXTS, which the route reads, so a name dropped there makes
  // the test fail.
  const buyerTenant = [
    'country',
    'state',
    'state_',
    'district',
    'district_',
    'taluka',
    'taluka_',
    'location_area',
    'property_category',
    'property_sub_category',
    'bedroom',
    'bathroom',
    'furniture',
    'area',
    'area_type',
    'construction_status',
    'deposit',
    'price',
    'other_req',
  ];
  // Unlike the list above, this one has property_title, property_address, owner_type and
  // property_desc, and lacks location_area and other_req.
  const sellLandlord = [
    'property_title',
    'country',
    'state',
    'state_',
    'district',
    'district_',
    'taluka',
    'taluka_',
    'property_address',
    'property_category',
    'property_sub_category',
    'bedroom',
    'bathroom',
    'furniture',
    'area',
    'area_type',
    'owner_type',
    'construction_status',
    'deposit',
    'price',
    'property_desc',
  ];
  // Taken from the same list the route reads, so the test shows that amenities are kept, not which
  // ones there should be.
  const amenities = AMENITIES.map((amenity) => amenity.name);

  it.each([
    ['post-requirement.php', buyerTenant, []],
    ['post-requirement-sell-landlord.php', sellLandlord, amenities],
  ])('%s keeps every field the form sends', async (path, texts, flags) => {
    const id = await register();
    // The flags alternate, true at index 0 and false at index 1, so both values are seen to
    // survive the storing.
    const sent = {
      ...Object.fromEntries(texts.map((name) => [name, sample(name)])),
      ...Object.fromEntries(flags.map((name, index) => [name, index % 2 === 0])),
    };
    expect((await post(`${path}?user_id=${id}`, sent)).body).toBe('Yes');
    // Compared with the whole body sent, so a lost field and an added one both fail.
    expect(JSON.parse((await stored())[0]?.details ?? '')).toEqual(sent);
  });

  it.each([
    ['post-requirement.php', 'location_area'],
    ['post-requirement.php', 'other_req'],
    ['post-requirement-sell-landlord.php', 'property_address'],
    ['post-requirement-sell-landlord.php', 'property_desc'],
  ])('%s keeps a %s of up to 2,000 characters and refuses a longer one', async (path, name) => {
    const id = await register();
    const long = 'd'.repeat(2000);
    expect((await post(`${path}?user_id=${id}`, { [name]: long })).body).toBe('Yes');
    expect(JSON.parse((await stored())[0]?.details ?? '')).toEqual({ [name]: long });
    const refused = await post(`${path}?user_id=${id}`, { [name]: `${long}d` });
    expect([refused.statusCode, refused.body]).toEqual([400, 'A value in the request is too long']);
    // The one row is from the accepted post; the refused one has added nothing.
    expect(await count('property_requirements')).toBe(1);
  });
});
