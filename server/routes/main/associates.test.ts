/*
 * Checks the lists of nearby associates and the requests that hand a booking to one of them or to
 * the company. Before each test a new server is seeded with the demo associates and given one lead
 * with one booking, written straight to the tables. The tests then call the endpoints as the app
 * does and compare the literal replies. For contact requests they also read the stored rows, since
 * a refusal must leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedAssociates } from '../../seed-associates';
import { type TestServer, testServer } from '../../testing/test-server';
import { REFUSED } from './associates';

// The texts the app's associates screen looks for, written out: a change on the server's side must fail here.
const COMPANY_ACCEPTED = 'Sent Request to Morvane Home Solutions';
/**
 * Only the acceptance texts are spelled out here. Refusals are compared with the server's own
 * `REFUSED`, so those tests pin which refusal is given, not its wording.
 */
const ASSOCIATE_ACCEPTED = 'Sent Request to Our Associates';

let server: TestServer;
let bookingId: number;
let clientId: string;
let associateIds: Map<string, number>;
beforeEach(async () => {
  server = await testServer();
  // Seeding comes before the ids are read below, as the database assigns them.
  await seedAssociates(server.db);
  const [lead] = await server.db.rows<{ id: number }>(
    "INSERT INTO leads (name, mobile, taluka) VALUES ('Meera Joshi', '9850012345', 'Haveli') RETURNING id",
  );
  const leadId = lead?.id ?? 0;
  // The client id is "MVH" and the lead's id padded to twelve digits, so lead 7 gives
  // MVH000000000007. `clientId` below is built by the same rule and must stay in step with it.
  const [booking] = await server.db.rows<{ id: number }>(
    "INSERT INTO bookings (client_id, lead_id, packet_qty, payment_mode, amount) VALUES ('MVH' || ?, ?, 2, 'Cash On Delivery', 1554) RETURNING id",
    String(leadId).padStart(12, '0'),
    leadId,
  );
  bookingId = booking?.id ?? 0;
  clientId = `MVH${String(leadId).padStart(12, '0')}`;
  const rows = await server.db.rows<{ name: string; id: number }>('SELECT name, id FROM associates');
  associateIds = new Map(rows.map((row) => [row.name, row.id]));
});
afterEach(() => server.app.close());

const get = (pathAndQuery: string) =>
  server.app.inject({ method: 'GET', url: `/clients-management/${pathAndQuery}` });

/**
 * A name that was not seeded gives -1, which the endpoints refuse as an id, so names here must
 * match the seed's spelling.
 */
const idOf = (name: string): number => associateIds.get(name) ?? -1;

/**
 * Reads the whole table without a filter, so a row stored for the wrong booking would show up too.
 */
const stored = () => server.db.rows('SELECT booking_id, kind, associate_id FROM contact_requests');

describe('nearby associate lists', () => {
  it.each([
    ['get-bpt-location.php', ['Shree Ganesh Business Point']],
    ['get-bp-location.php', ['Kulkarni Realty Partners']],
    ['get-sf-location.php', ['Haveli Home Services']],
    ['get-sc-location.php', ['Wagholi Selling Centre']],
  ])('%s lists the associates of its kind in the taluka, as JSON records', async (path, names) => {
    const response = await get(`${path}?loc=Haveli`);
    expect(response.headers['content-type']).toContain('application/json');
    const list = response.json() as Array<Record<string, unknown>>;
    // The comparison is exact, so an associate of another kind or taluka in the list fails it.
    expect(list.map((entry) => entry.name)).toEqual(names);
    // Pins the fields and their order, so a column added to the reply by accident is noticed. An
    // empty list gives no keys and fails.
    expect(Object.keys(list[0] ?? {})).toEqual(['id', 'name', 'mobile', 'address']);
  });

  it('finds a station area with blanks and brackets, and several of one kind in order of name', async () => {
    // Encoding turns the blanks into %20 but leaves the brackets as they are, so the endpoint has
    // to cope with both.
    const mazgaon = await get(`get-sc-location.php?loc=${encodeURIComponent('Dockyard Road (Mazgaon)')}`);
    expect(mazgaon.json()).toEqual([
      {
        id: idOf('Dockyard Selling Centre'),
        name: 'Dockyard Selling Centre',
        mobile: '9820300104',
        address: 'Near Dockyard Road station, Mazgaon, Mumbai',
      },
    ]);
    const pune = (await get('get-bpt-location.php?loc=Pune%20City')).json() as Array<{ name: string }>;
    expect(pune.map((entry) => entry.name)).toEqual(['Deccan Business Point', 'Kasba Peth Business Point']);
  });

  it('refuses a repeated place with a short 400: the app names one', async () => {
    // It is the second `loc` that is refused, not the doubled ampersand: the contact requests
    // below use that too and succeed.
    const response = await get('get-bp-location.php?loc=Haveli&&loc=Pune%20City');
    expect([response.statusCode, response.body]).toEqual([400, 'The request could not be read']);
  });

  it.each(['haveli', 'Haveli%20', 'Pune', ''])(
    'matches the taluka name exactly: loc=%s finds nobody',
    async (loc) => {
      // No match is an empty list, not an error. An empty place must not mean everywhere, and
      // "Pune" must not match "Pune City".
      expect((await get(`get-bp-location.php?loc=${loc}`)).json()).toEqual([]);
    },
  );

  it('seeds the demo associates once', async () => {
    const count = async () => (await server.db.row<{ n: number }>('SELECT COUNT(*) AS n FROM associates'))?.n;
    // The setup has already seeded once, so the call below is the second run and must add nothing.
    const before = await count();
    await seedAssociates(server.db);
    expect(await count()).toBe(before);
  });
});

describe('contact requests', () => {
  // The queries are functions because the table is built before any setup has run, when no
  // associate has an id yet. Business points and service franchises share one endpoint and differ
  // only in the key.
  const sends: ReadonlyArray<
    readonly [label: string, query: (id: number) => string, kind: string, text: string]
  > = [
    ['company', () => 'assign-mvh.php?', 'mvh', COMPANY_ACCEPTED],
    ['business point', (id) => `assign-bpt.php?bpt=${id}`, 'bpt', ASSOCIATE_ACCEPTED],
    ['business partner', (id) => `assign-bp.php?bp=${id}`, 'bp', ASSOCIATE_ACCEPTED],
    ['service franchise', (id) => `assign-bpt.php?sf=${id}`, 'sf', ASSOCIATE_ACCEPTED],
    ['selling centre', (id) => `assign-sc.php?sc=${id}`, 'sc', ASSOCIATE_ACCEPTED],
  ];
  const haveli: Record<string, string> = {
    mvh: '',
    bpt: 'Shree Ganesh Business Point',
    bp: 'Kulkarni Realty Partners',
    sf: 'Haveli Home Services',
    sc: 'Wagholi Selling Centre',
  };
  // The company is not an associate and has no id; its query ignores the 0.
  const associateOf = (kind: string) => (kind === 'mvh' ? 0 : idOf(haveli[kind] ?? ''));
  // Puts the client ahead of the associate's key: "assign-bp.php?bp=5" becomes
  // "assign-bp.php?client=MVH...&&bp=5". The company's query has no key, so nothing follows the
  // client. The default client is read at each call, after the setup has set it.
  const url = (query: (id: number) => string, kind: string, client: string = clientId) => {
    const [path, key] = query(associateOf(kind)).split('?');
    return `${path}?client=${client}${key ? `&&${key}` : ''}`;
  };

  it.each(sends)(
    'stores a request to a %s once and answers its success text',
    async (_, query, kind, answer) => {
      const first = await get(url(query, kind));
      expect([first.statusCode, first.headers['content-type'], first.body]).toEqual([
        200,
        'text/plain; charset=utf-8',
        answer,
      ]);
      // A second tap on the same entry answers the same and stores nothing more.
      expect((await get(url(query, kind))).body).toBe(answer);
      // A request to the company is stored with a null associate, and its kind alone tells whom it
      // went to.
      expect(await stored()).toEqual([
        { booking_id: bookingId, kind, associate_id: kind === 'mvh' ? null : associateOf(kind) },
      ]);
    },
  );

  it('hands a booking to one party only', async () => {
    // The first request claims the booking. Repeating it would be answered as a success, but any
    // other party, the company included, is turned down and the first row stays as it was.
    await get(`assign-bp.php?client=${clientId}&&bp=${idOf('Kulkarni Realty Partners')}`);
    expect((await get(`assign-mvh.php?client=${clientId}`)).body).toBe(REFUSED.alreadySent);
    expect((await get(`assign-sc.php?client=${clientId}&&sc=${idOf('Wagholi Selling Centre')}`)).body).toBe(
      REFUSED.alreadySent,
    );
    expect(await stored()).toEqual([
      { booking_id: bookingId, kind: 'bp', associate_id: idOf('Kulkarni Realty Partners') },
    ]);
  });

  it.each([
    [
      'a partner under the business point key',
      () => `assign-bpt.php?client=B&&bpt=${idOf('Kulkarni Realty Partners')}`,
    ],
    ['a franchise as a business point', () => `assign-bpt.php?client=B&&bpt=${idOf('Haveli Home Services')}`],
    [
      'a business point as a franchise',
      () => `assign-bpt.php?client=B&&sf=${idOf('Shree Ganesh Business Point')}`,
    ],
    ['a selling centre as a partner', () => `assign-bp.php?client=B&&bp=${idOf('Wagholi Selling Centre')}`],
    ['a partner as a selling centre', () => `assign-sc.php?client=B&&sc=${idOf('Kulkarni Realty Partners')}`],
    ['an unknown id', () => 'assign-sc.php?client=B&&sc=99999'],
    ['no id', () => 'assign-bp.php?client=B'],
    ['an empty id', () => 'assign-bp.php?client=B&&bp='],
    ['a negative id', () => 'assign-bp.php?client=B&&bp=-1'],
    ['a padded id', () => `assign-bp.php?client=B&&bp=0${idOf('Kulkarni Realty Partners')}`],
    ['an id that is no number', () => 'assign-bp.php?client=B&&bp=1%20OR%201=1'],
  ])('refuses %s and stores nothing', async (_, query) => {
    // The rows carry `client=B` as a marker, swapped here for the real booking, so the associate
    // is the only thing wrong with the request.
    const response = await get(query().replace('client=B', `client=${clientId}`));
    // A refusal still answers 200; the text alone tells it from a success.
    expect([response.statusCode, response.body]).toEqual([200, REFUSED.associate]);
    expect(await stored()).toEqual([]);
  });

  it('refuses a business point and a franchise in one request', async () => {
    const point = idOf('Shree Ganesh Business Point');
    const franchise = idOf('Haveli Home Services');
    // Each id is valid under its own key, so it is the combination that is refused.
    expect((await get(`assign-bpt.php?client=${clientId}&&bpt=${point}&&sf=${franchise}`)).body).toBe(
      REFUSED.oneAssociate,
    );
    expect(await stored()).toEqual([]);
  });

  // "1e3" and "1.0" would pass a loose conversion to a number, so they show that the client id is
  // not read that way.
  it.each(['', '99999', 'abc', '0', '1e3', '1.0'])(
    'refuses the unknown client id %j and stores nothing',
    async (client) => {
      // Every endpoint is tried with a valid associate, so the refusal can only concern the
      // booking.
      for (const [, query, kind] of sends) {
        expect((await get(url(query, kind, client))).body).toBe(REFUSED.booking);
      }
      expect(await stored()).toEqual([]);
    },
  );
});
