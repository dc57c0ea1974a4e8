import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEAD } from '../../testing/forms';
import { type TestServer, testServer } from '../../testing/test-server';

// Draws of packet codes that come out as the alphabet's first letter, to book codes that are taken.
const draws = vi.hoisted(() => ({ forced: 0 }));
vi.mock('node:crypto', async (original) => {
  const actual = await original<typeof import('node:crypto')>();
  const randomInt = (max: number): number => (draws.forced-- > 0 ? 0 : actual.randomInt(max));
  return { ...actual, randomInt, default: { ...actual, randomInt } };
});

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const post = (url: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url: `/clients-management/${url}`, payload: payload as object });

async function lead(payload: object = LEAD): Promise<string> {
  const response = await post('client-lead.php?id=mvh', payload);
  const match = /^data_id ([0-9A-F]{32})$/.exec(response.body);
  if (!match?.[1]) throw new Error(`lead refused: ${response.body}`);
  return match[1];
}

const order = (quantity: number, mode = 'Cash On Delivery') => ({
  packet_qty: String(quantity),
  payment_mode: mode,
  payment_details: quantity * 777,
  terms_condition: true,
});

const count = async (table: string): Promise<number> =>
  ((await server.db.row(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

const storedLead = async (publicId: string) =>
  await server.db.row(
    'SELECT bus_id, name, gender, mobile, country, state, district, taluka, address FROM leads WHERE public_id = ?',
    publicId,
  );

describe('client-lead.php', () => {
  it('stores the name and mobile number without the spaces around them', async () => {
    const id = await lead({ ...LEAD, name: '  Asha Kulkarni ', mobile: ' 9876543210 ' });
    expect(await storedLead(id)).toMatchObject({ name: 'Asha Kulkarni', mobile: '9876543210' });
  });

  it('stores every field of the lead as sent and answers a random id, one per lead', async () => {
    const first = await lead();
    const second = await lead({ ...LEAD, name: 'Ravi Patil' });
    expect(first).not.toBe(second);
    expect(await storedLead(first)).toEqual({
      bus_id: 'MVH',
      name: 'Asha Kulkarni',
      gender: 'Female',
      mobile: '9876543210',
      country: 'India',
      state: 'Maharashtra',
      district: 'Pune',
      taluka: 'Haveli',
      address: 'Karve Road',
    });
  });

  it('stores the lead, taking the free-text twin where the select was not shown, and answers its id', async () => {
    const response = await post('client-lead.php?id=mvh', {
      busID: 'MVH',
      name: 'Ravi',
      mobile: '9123456780',
      country: 'Nepal',
      state_: 'Bagmati',
      district_: 'Kathmandu',
      taluka_: 'Patan',
      address: 'Ring Road',
    });
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toMatch(/^data_id [0-9A-F]{32}$/);
    expect(await storedLead(response.body.slice('data_id '.length))).toMatchObject({
      bus_id: 'MVH',
      name: 'Ravi',
      state: 'Bagmati',
      district: 'Kathmandu',
      taluka: 'Patan',
    });
  });

  it.each([
    [{ ...LEAD, name: undefined }, 'Enter Name'],
    [{ ...LEAD, name: '   ' }, 'Enter Name'],
    [{ ...LEAD, mobile: undefined }, 'Enter Mobile Number of 10 digits'],
    [{ ...LEAD, mobile: '987654321' }, 'Enter Mobile Number of 10 digits'],
    [{ ...LEAD, mobile: '98765 43210' }, 'Enter Mobile Number of 10 digits'],
    [{ ...LEAD, mobile: '98765432101' }, 'Enter Mobile Number of 10 digits'],
  ])('refuses %j with %j and stores nothing', async (payload, refusal) => {
    const response = await post('client-lead.php?id=mvh', payload);
    expect([response.statusCode, response.body]).toEqual([200, refusal]);
    expect(await count('leads')).toBe(0);
  });
});

describe('register-client.php', () => {
  it('books Cash On Delivery with one packet per T-shirt, each with its own codes, and no payment', async () => {
    const leadId = await lead();
    const response = await post(`register-client.php?lead=${leadId}`, order(3));
    expect(response.body).toMatch(/^Book Tshirt MVH[0-9A-F]{32}$/);
    const clientId = response.body.slice('Book Tshirt '.length);
    const booking = (await server.db.row('SELECT * FROM bookings WHERE client_id = ?', clientId)) as {
      id: number;
    };
    const bookingId = booking.id;
    expect(booking).toMatchObject({
      lead_id: ((await server.db.row('SELECT id FROM leads WHERE public_id = ?', leadId)) as { id: number })
        .id,
      packet_qty: 3,
      payment_mode: 'Cash On Delivery',
      amount: 2331,
    });
    const packets = (await server.db.rows(
      'SELECT packet_num, luckydraw_coupon, cashback_voucher FROM booking_packets WHERE booking_id = ?',
      bookingId,
    )) as Array<Record<string, string>>;
    expect(packets).toHaveLength(3);
    const codes = packets.flatMap((packet) => Object.values(packet));
    expect(new Set(codes).size).toBe(9);
    expect(await count('payments')).toBe(0);
  });

  it('opens a pending payment for an online booking, under the booking id', async () => {
    const response = await post(`register-client.php?lead=${await lead()}`, order(2, 'Online'));
    const bookingId = response.body.slice('Book Tshirt '.length);
    expect(await server.db.rows('SELECT * FROM payments')).toEqual([
      expect.objectContaining({ txn_id: bookingId, purpose: 'booking', amount: 1554, txn_status: 'pending' }),
    ]);
  });

  it('answers the same order sent again, also when both arrive together, with the same client id and books once', async () => {
    const leadId = await lead();
    const [first, second] = await Promise.all([
      post(`register-client.php?lead=${leadId}`, order(1, 'Online')),
      post(`register-client.php?lead=${leadId}`, order(1, 'Online')),
    ]);
    const third = await post(`register-client.php?lead=${leadId}`, order(1, 'Online'));
    expect(first.body).toMatch(/^Book Tshirt MVH/);
    expect([second.body, third.body]).toEqual([first.body, first.body]);
    expect([await count('bookings'), await count('booking_packets'), await count('payments')]).toEqual([
      1, 1, 1,
    ]);
  });

  it.each([
    ['another quantity', order(2, 'Online')],
    ['another payment mode', order(1)],
  ])('refuses %s for a booked lead and changes nothing', async (_case, again) => {
    const leadId = await lead();
    const first = await post(`register-client.php?lead=${leadId}`, order(1, 'Online'));
    expect(first.body).toMatch(/^Book Tshirt /);
    const second = await post(`register-client.php?lead=${leadId}`, again);
    expect(second.body).toBe('These T-shirts are already booked');
    expect(await server.db.rows('SELECT packet_qty, payment_mode, amount FROM bookings')).toEqual([
      { packet_qty: 1, payment_mode: 'Online', amount: 777 },
    ]);
    expect([await count('booking_packets'), await count('payments')]).toEqual([1, 1]);
  });

  it.each([
    ['a tampered amount', { ...order(2), payment_details: 777 }, 'Total Amount does not match the quantity'],
    ['a zero amount', { ...order(1), payment_details: 0 }, 'Total Amount does not match the quantity'],
    [
      'a fractional amount',
      { ...order(1), payment_details: 777.5 },
      'Total Amount does not match the quantity',
    ],
    ['no quantity', { ...order(1), packet_qty: undefined }, 'Select T-Shirt Quantity'],
    ['a quantity of 4', { ...order(4) }, 'Select T-Shirt Quantity'],
    ['another payment mode', order(1, 'Cheque'), 'Select Payment Mode'],
    ['no payment mode', { ...order(1), payment_mode: undefined }, 'Select Payment Mode'],
    ['terms not accepted', { ...order(1), terms_condition: false }, 'Accept Terms & Conditions'],
    ['terms as text', { ...order(1), terms_condition: 'true' }, 'Accept Terms & Conditions'],
  ])('refuses %s and books nothing', async (_case, payload, refusal) => {
    const response = await post(`register-client.php?lead=${await lead()}`, payload);
    expect([response.statusCode, response.body]).toEqual([200, refusal]);
    expect([await count('bookings'), await count('booking_packets'), await count('payments')]).toEqual([
      0, 0, 0,
    ]);
  });

  it('draws the codes again when the drawn ones belong to another booking', async () => {
    // One packet draws 8 letters for its lucky-draw code and 6 for its cashback voucher.
    draws.forced = 14;
    expect((await post(`register-client.php?lead=${await lead()}`, order(1))).body).toMatch(/^Book Tshirt /);
    draws.forced = 14;
    expect((await post(`register-client.php?lead=${await lead()}`, order(1))).body).toMatch(/^Book Tshirt /);
    const codes = await server.db.rows<{ luckydraw_coupon: string; cashback_voucher: string }>(
      'SELECT luckydraw_coupon, cashback_voucher FROM booking_packets ORDER BY id',
    );
    expect(codes[0]).toEqual({ luckydraw_coupon: 'LDAAAAAAAA', cashback_voucher: 'CB-777-AAAAAA' });
    expect(codes).toHaveLength(2);
    expect(codes[1]?.luckydraw_coupon).not.toBe('LDAAAAAAAA');
  });

  it('books each of many leads, whatever its id', async () => {
    const leads = [];
    for (let i = 0; i < 12; i += 1) leads.push(await lead());
    for (const leadId of leads) {
      expect((await post(`register-client.php?lead=${leadId}`, order(1))).body).toMatch(/^Book Tshirt MVH/);
    }
    expect(await count('bookings')).toBe(12);
  });

  it('does not take a lead id in another case, nor the lead’s row number', async () => {
    const leadId = await lead();
    for (const guess of [leadId.toLowerCase(), '1', `${leadId} `]) {
      const response = await post(`register-client.php?lead=${encodeURIComponent(guess)}`, order(1));
      expect(response.body).toBe('Unknown lead: fill in your details again');
    }
    expect(await count('bookings')).toBe(0);
  });

  it.each(['999', '', 'abc', '1 OR 1=1', '-1'])('refuses the unknown lead %j', async (leadId) => {
    await lead();
    const response = await post(`register-client.php?lead=${encodeURIComponent(leadId)}`, order(1));
    expect(response.body).toBe('Unknown lead: fill in your details again');
    expect(await count('bookings')).toBe(0);
  });
});
