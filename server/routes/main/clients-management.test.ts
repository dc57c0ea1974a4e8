/*
 * Exercises enrolment and the list of enrolled clients over HTTP against a fresh test server, with
 * Asha signed in before each test. The helpers build a valid two-packet form, post it or ask for
 * the list, and a test changes just the fields it is about. Results are checked twice: by the
 * answered text and by the rows left in the database, because a refusal also answers status 200
 * once the session is accepted. Cases that need a second client sign in Ravi on the same server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enrolmentForm } from '../../testing/forms';
import { ASHA, RAVI, type TestServer, testServer } from '../../testing/test-server';

let server: TestServer;
let ashaId: string;
let asha: string;
// The server has to exist before the id lookup and the sign-in, which both go through it. Starting
// anew for each test is what lets the tests compare absolute row counts such as 0 or 1.
beforeEach(async () => {
  server = await testServer();
  ashaId = server.clientId(ASHA.mobile);
  asha = await server.signIn(ASHA.mobile, ASHA.password);
});
afterEach(() => server.app.close());

/** `null`: no session at all. */
const bearer = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});

/** A complete form for two packets. */
const form = (changes: Record<string, unknown> = {}): Record<string, unknown> =>
  enrolmentForm({
    packet_qty: '2',
    payment_details: 1577,
    luckydraw_code_2: 'LDA2',
    re_luckydraw_code_2: 'LDA2',
    ...changes,
  });

/**
 * Fields set to `undefined` drop out when the body is serialised to JSON, which is how the tests
 * send a form with a field missing. To send no session pass `null`: `undefined` would bring back
 * the default, Asha's token.
 */
const enrol = (body: Record<string, unknown>, token: string | null = asha, id = 'sc') =>
  server.app.inject({
    method: 'POST',
    url: `/clients-management/add-client-pg.php?id=${id}`,
    headers: bearer(token),
    payload: body,
  });

/**
 * `cltid` and the token are separate arguments so that a test can ask for one client's list with
 * another client's session.
 */
const list = (cltid: string, token: string | null = asha) =>
  server.app.inject({
    method: 'GET',
    url: `/clients-management/get-clients.php?cltid=${cltid}`,
    headers: bearer(token),
  });

const count = async (table: string) =>
  ((await server.db.row(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

/**
 * Anchored at both ends, so extra text around the id fails the match. The captured group is the id
 * without `Yes `, in the form the database holds it.
 */
const TXN = /^Yes (SC[0-9A-F]{32})$/;
/**
 * A refusal does not throw here; it comes back inside the returned sentence, so a failed
 * comparison shows what the server answered.
 */
const txnOf = (body: string): string => TXN.exec(body)?.[1] ?? `no transaction id in ${body}`;

describe('add-client-pg.php', () => {
  // The inputs mix outer spaces and small letters to show both clean-ups: ` cb1 ` is expected as
  // `CB1`, and ` lda1 ` must agree with its retyped `LDA1 ` before it is stored as `LDA1`.
  it('stores every field of the enrolment and of each packet as sent, trimmed, codes in capitals', async () => {
    const response = await enrol(
      form({
        name: '  MEERA JOSHI ',
        guard_name: 'Anil Joshi',
        guard_mobile: '9988001122',
        guard_relation: 'Father',
        alt_mobile: '9988776600',
        email: 'meera@example.com',
        pan_no: 'abcpj1234k',
        nominee: 'Anil Joshi',
        client_type: 'New',
        pkt_code_1: ' 5001 ',
        cashback_code_1: ' cb1 ',
        luckydraw_code_1: ' lda1 ',
        re_luckydraw_code_1: 'LDA1 ',
        tshirt_size_1: ' L ',
        pkt_code_2: '5002',
        cashback_code_2: 'Cb2',
        tshirt_size_2: 'XL',
      }),
    );
    const txnId = txnOf(response.body);
    // The row id, the enroller and the creation time are set by the server, not sent in the form,
    // so they are taken out before the exact comparison. The id is needed again below to find the
    // packets.
    const { id, enrolled_by, created_at, ...stored } = (await server.db.row(
      'SELECT * FROM enrolments WHERE txn_id = ?',
      txnId,
    )) as Record<string, unknown>;
    expect(enrolled_by).toBe(Number(ashaId));
    // An exact match on the remaining columns: a column added to the table makes this fail until
    // it is listed here.
    expect(stored).toEqual({
      txn_id: txnId,
      bus_id: 'C-1',
      name: 'MEERA JOSHI',
      gender: 'Female',
      marital_status: 'Single',
      business_type: 'Service',
      selling_center: '1',
      dob: '1995-08-21',
      guard_name: 'Anil Joshi',
      guard_mobile: '9988001122',
      guard_relation: 'Father',
      mobile: '9988776655',
      alt_mobile: '9988776600',
      email: 'meera@example.com',
      country: 'India',
      state: 'Maharashtra',
      district: 'Pune',
      taluka: 'Haveli',
      address: 'Lane 4, Kothrud',
      offer: 1,
      adhar_no: '123412341234',
      pan_no: 'ABCPJ1234K',
      nominee: 'Anil Joshi',
      client_type: 'New',
      packet_qty: 2,
      payment_mode: 'Cash',
      amount: 1577,
    });
    // Ordering by id makes the comparison depend on packets being inserted in form order, packet 1
    // first.
    expect(
      await server.db.rows(
        'SELECT packet_code, cashback_code, luckydraw_code, tshirt_size FROM enrolment_packets WHERE enrolment_id = ? ORDER BY id',
        id,
      ),
    ).toEqual([
      { packet_code: '5001', cashback_code: 'CB1', luckydraw_code: 'LDA1', tshirt_size: 'L' },
      { packet_code: '5002', cashback_code: 'CB2', luckydraw_code: 'LDA2', tshirt_size: 'XL' },
    ]);
  });

  it('accepts a cash enrolment with "Yes " and its transaction id, and lists it for the enroller', async () => {
    const response = await enrol(form());
    expect(response.statusCode).toBe(200);
    const txnId = txnOf(response.body);
    // Cash leaves no payment row, so the `cash` status expected in the list below cannot come from
    // one.
    expect(await count('payments')).toBe(0);
    const clients = (await list(ashaId)).json() as Array<Record<string, unknown>>;
    expect(clients).toEqual([
      expect.objectContaining({
        name: 'MEERA JOSHI',
        mobile: '9988776655',
        taluka: 'Haveli',
        business_type: 'Service',
        packet_qty: 2,
        payment_details: 1577,
        txn_id: txnId,
        txn_status: 'cash',
      }),
    ]);
    // `objectContaining` ignores extra fields, so the absence of the identity number from the list
    // needs its own check.
    expect(clients[0]).not.toHaveProperty('adhar_no');
  });

  it('leaves a pending enrolment payment for an online enrolment', async () => {
    // Without a selling centre the 23 charge falls away, so the amount is 2 * 777 = 1554 rather
    // than 1577.
    const response = await enrol(
      form({ payment_mode: 'Online', selling_center: '0', payment_details: 1554 }),
    );
    const txnId = txnOf(response.body);
    // Comparing the whole table also proves that a single payment was opened, under the same id
    // the client was given.
    expect(await server.db.rows('SELECT * FROM payments')).toEqual([
      expect.objectContaining({ txn_id: txnId, purpose: 'enrolment', amount: 1554, txn_status: 'pending' }),
    ]);
    // The next enrolment's id says nothing about this one's.
    const next = txnOf(
      (
        await enrol(
          form({
            luckydraw_code_1: 'LDB1',
            re_luckydraw_code_1: 'LDB1',
            luckydraw_code_2: 'LDB2',
            re_luckydraw_code_2: 'LDB2',
          }),
        )
      ).body,
    );
    expect(next).not.toBe(txnId);
  });

  // The select fields are left out and their twins with a trailing underscore are filled instead;
  // the form also carries no `adhar_no`. The list must show the twins' values under the plain
  // names.
  it('takes the free-text location abroad and a retyped code that differs only in case', async () => {
    const abroad = form({
      country: 'Nepal',
      state: undefined,
      district: undefined,
      taluka: undefined,
      adhar_no: undefined,
      state_: 'Bagmati',
      district_: 'Kathmandu',
      taluka_: 'Thamel',
      re_luckydraw_code_2: 'lda2',
    });
    expect((await enrol(abroad)).body).toMatch(TXN);
    expect((await list(ashaId)).json()).toEqual([
      expect.objectContaining({ country: 'Nepal', state: 'Bagmati', taluka: 'Thamel' }),
    ]);
  });

  // Each row spoils an otherwise valid form and names the text expected back. The base amount is 2
  // * 777 + 23 = 1577, the 23 being the selling-centre charge, so `selling_center: '0'` with an
  // unchanged 1577 is refused in favour of 1554.
  it.each([
    [
      'mismatched lucky-draw codes',
      { re_luckydraw_code_2: 'LDA3' },
      'Lucky Draw Codes of Packet 2 do not match',
    ],
    ['an amount without the selling-centre charge', { payment_details: 1554 }, 'Total Amount should be 1577'],
    ['the charge without a selling centre', { selling_center: '0' }, 'Total Amount should be 1554'],
    ['an amount sent as text that is wrong', { payment_details: '800' }, 'Total Amount should be 1577'],
    ['no amount', { payment_details: undefined }, 'Total Amount should be 1577'],
    ['a quantity of 4', { packet_qty: '4' }, 'Packet Quantity must be 1, 2 or 3'],
    ['no quantity', { packet_qty: undefined }, 'Select Packet Quantity'],
    ['no lucky-draw code on packet 2', { luckydraw_code_2: '' }, 'Enter Lucky Draw Code of Packet 2'],
    ['no retyped code on packet 1', { re_luckydraw_code_1: undefined }, 'Retype Lucky Draw Code of Packet 1'],
    [
      'one code on two packets',
      { luckydraw_code_2: 'LDA1', re_luckydraw_code_2: 'LDA1' },
      'Lucky Draw Code of Packet 2 is entered twice',
    ],
    ['no name', { name: '' }, 'Enter Name'],
    ['no gender', { gender: '' }, 'Select Gender'],
    ['no marital status', { marital_status: undefined }, 'Select Marital Status'],
    ['no occupation', { business_type: ' ' }, 'Select Occupation / Profession'],
    ['no date of birth', { dob: '' }, 'Select Date Of Birth'],
    ['no mobile', { mobile: '' }, 'Enter Mobile'],
    ['no country', { country: undefined }, 'Select Country'],
    ['no address', { address: '' }, 'Enter Address'],
    ['a 9-digit mobile', { mobile: '998877665' }, 'Mobile must be 10 digits'],
    ['an 11-digit mobile', { mobile: '99887766551' }, 'Mobile must be 10 digits'],
    ['a 9-digit guardian mobile', { guard_mobile: '998877665' }, 'Guardian Mobile must be 10 digits'],
    ['an alternate mobile with letters', { alt_mobile: '99887766ab' }, 'Alternate Mobile must be 10 digits'],
    ['a blank name', { name: '   ' }, 'Enter Name'],
    ['no payment mode', { payment_mode: undefined }, 'Select Payment Mode'],
    ['an unknown payment mode', { payment_mode: 'Cheque' }, 'Payment Mode must be Cash or Online'],
    ['a date that is no date', { dob: '1995-02-30' }, 'Date Of Birth is not a valid date'],
  ])('refuses %s with a short text and stores nothing', async (_case, changes, refusal) => {
    const response = await enrol(form(changes));
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(refusal);
    // Guards the table above: `Yes` marks an accepted enrolment, so no refusal text listed there
    // may contain it.
    expect(response.body).not.toContain('Yes');
    // Packets and payments are counted as well as enrolments, so rows left behind without their
    // enrolment would show up.
    expect([await count('enrolments'), await count('enrolment_packets'), await count('payments')]).toEqual([
      0, 0, 0,
    ]);
  });

  it('refuses a lucky-draw code another enrolment holds', async () => {
    await enrol(form());
    // Packet 1 gets a new code while packet 2 keeps `LDA2` from the first enrolment, so the
    // refusal must name packet 2.
    const again = await enrol(form({ luckydraw_code_1: 'LDB1', re_luckydraw_code_1: 'LDB1' }));
    expect(again.body).toBe('Lucky Draw Code of Packet 2 is already taken');
    expect(await count('enrolments')).toBe(1);
  });

  // Paid online so that a double charge would be visible as a second payment row; a cash enrolment
  // opens none.
  it('answers the same enrolment sent again by the same client with the same id, storing and charging once', async () => {
    const online = form({ payment_mode: 'Online' });
    const first = await enrol(online);
    // The two repeats are sent without waiting for each other, after the first is stored. One
    // enrolment with two packets and one payment must remain.
    const [second, third] = await Promise.all([enrol(online), enrol(online)]);
    expect(first.body).toMatch(TXN);
    expect([second.body, third.body]).toEqual([first.body, first.body]);
    expect([await count('enrolments'), await count('enrolment_packets'), await count('payments')]).toEqual([
      1, 2, 1,
    ]);
  });

  // The rows all keep `LDA1` on packet 1, so the refusal names that packet even where packet 2
  // clashes too. `another payment mode` is the unchanged form, which pays cash, against a first
  // enrolment made online.
  it.each([
    ['another name', form({ name: 'MEERA J', payment_mode: 'Online' })],
    ['another T-shirt size', form({ tshirt_size_1: 'XL', payment_mode: 'Online' })],
    ['one packet fewer', form({ packet_qty: '1', payment_details: 800, payment_mode: 'Online' })],
    ['another payment mode', form()],
    [
      'one packet more',
      form({
        packet_qty: '3',
        payment_details: 3 * 777 + 23,
        payment_mode: 'Online',
        luckydraw_code_3: 'LDA3',
        re_luckydraw_code_3: 'LDA3',
      }),
    ],
    [
      'another second packet',
      form({ luckydraw_code_2: 'LDZ2', re_luckydraw_code_2: 'LDZ2', payment_mode: 'Online' }),
    ],
  ])('refuses the same codes with %s as taken, storing none of its packets', async (_case, changed) => {
    await enrol(form({ payment_mode: 'Online' }));
    expect((await enrol(changed)).body).toBe('Lucky Draw Code of Packet 1 is already taken');
    // The counts are those of the first enrolment. In the rows with a fresh code, such as `LDA3`,
    // a third packet row would mean part of the refused form was kept.
    expect([await count('enrolments'), await count('enrolment_packets'), await count('payments')]).toEqual([
      1, 2, 1,
    ]);
  });

  // The body is identical and the session alone differs, so the enroller counts as part of what
  // makes a repeat the same enrolment.
  it('refuses the same enrolment from another client as taken', async () => {
    await enrol(form());
    const ravi = await server.signIn(RAVI.mobile, RAVI.password);
    expect((await enrol(form(), ravi)).body).toBe('Lucky Draw Code of Packet 1 is already taken');
    expect(await count('enrolments')).toBe(1);
  });

  it('refuses another form name and a request without a known session', async () => {
    expect((await enrol(form(), asha, 'bp')).body).toBe('Unknown enrolment form');
    // A made-up token must fare no better than none. Unlike refusals of the form itself, these
    // answer 401.
    for (const token of [null, 'x'.repeat(43)]) {
      const response = await enrol(form(), token);
      expect(response.statusCode).toBe(401);
    }
    expect(await count('enrolments')).toBe(0);
  });
});

describe('get-clients.php', () => {
  it('lists only the clients the asking client enrolled; another client’s token cannot see them', async () => {
    await enrol(form());
    const ravi = await server.signIn(RAVI.mobile, RAVI.password);
    const raviId = server.clientId(RAVI.mobile);
    // Both ask for Asha's list. Ravi's session is valid, yet he gets the same answer as someone
    // without one.
    for (const token of [ravi, null]) {
      const response = await list(ashaId, token);
      expect(response.statusCode).toBe(401);
      expect(response.body).toBe('Sign in again to continue');
    }
    // Ravi's own list is empty although an enrolment exists, which shows that the list is filtered
    // by enroller and not merely guarded.
    expect((await list(raviId, ravi)).json()).toEqual([]);
    expect((await list(ashaId)).json()).toHaveLength(1);
  });
});
