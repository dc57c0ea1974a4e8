/*
 * Fills the database with made-up leads, bookings, packets and payments. Each value is computed
 * from a booking's index or a running packet counter, with no randomness, so the same count and
 * start give the same rows apart from the generated ids. Leads go in first because bookings need
 * their ids, then packets follow with the booking ids.
 */
import type { Db } from '../server/db';
import type { NewRow } from '../server/store/tables';

const DISTRICTS = [
  'Pune',
  'Satara',
  'Sangli',
  'Kolhapur',
  'Solapur',
  'Nashik',
  'Nagpur',
  'Thane',
  'Raigad',
  'Ratnagiri',
];
const NAMES = ['Asha', 'Ravi', 'Meera', 'Sunil', 'Kavita', 'Anil', 'Priya', 'Ganesh', 'Lata', 'Vijay'];
const SURNAMES = [
  'Kulkarni',
  'Patil',
  'Joshi',
  'Deshmukh',
  'Pawar',
  'Shinde',
  'Jadhav',
  'More',
  'Gaikwad',
  'Chavan',
];
const BATCH = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A campaign's worth of bookings, spread over 90 days, a third paid online (settled, pending or failed). */
export async function seedBookings(db: Db, count: number, start = Date.UTC(2026, 9, 1)): Promise<void> {
  let packet = 0;
  // Each batch commits on its own, so a failure keeps the earlier batches. A count of 1200 makes
  // batches of 500, 500 and 200; zero writes nothing.
  for (let first = 0; first < count; first += BATCH) {
    const indexes = Array.from({ length: Math.min(BATCH, count - first) }, (_, offset) => first + offset);
    await db.q.transaction().execute(async (trx) => {
      const at = (i: number) =>
        new Date(start + Math.floor((i / count) * 90 * DAY_MS)).toISOString().slice(0, 19).replace('T', ' ');
      const leads: NewRow<'leads'>[] = indexes.map((i) => ({
        public_id: `L${String(i).padStart(31, '0')}`,
        bus_id: 'MVH',
        gender: i % 2 === 0 ? 'Female' : 'Male',
        name: `${NAMES[i % 10]} ${SURNAMES[Math.floor(i / 10) % 10]} ${i}`,
        mobile: String(9_000_000_000 + i),
        country: 'India',
        state: 'Maharashtra',
        district: DISTRICTS[i % DISTRICTS.length] ?? 'Pune',
        taluka: `Taluka ${i % 50}`,
        address: `House ${i}, Main Road`,
        created_at: at(i),
      }));
      const leadIds = await trx.insertInto('leads').values(leads).returning('id').execute();
      const online = (i: number) => i % 3 === 0;
      // Lead ids are matched by position, so they must come back in the order the leads were
      // inserted.
      const bookings: NewRow<'bookings'>[] = indexes.map((i, k) => ({
        client_id: `MVH${String(i).padStart(32, '0')}`,
        lead_id: leadIds[k]?.id ?? 0,
        packet_qty: (i % 3) + 1,
        payment_mode: online(i) ? 'Online' : 'Cash On Delivery',
        amount: ((i % 3) + 1) * 777,
        created_at: at(i),
        ...(online(i) || i % 4 !== 0
          ? {}
          : { delivered_at: at(i), delivered_by: 'bench', paid_at: at(i), paid_by: 'bench' }),
      }));
      const bookingIds = await trx.insertInto('bookings').values(bookings).returning('id').execute();
      const packets: NewRow<'booking_packets'>[] = [];
      indexes.forEach((i, k) => {
        // The counter runs on across batches, so packet numbers never repeat within a run.
        for (let n = 0; n < (i % 3) + 1; n++, packet++) {
          packets.push({
            booking_id: bookingIds[k]?.id ?? 0,
            packet_num: `P${packet}`,
            luckydraw_coupon: `LD${packet}`,
            cashback_voucher: `CB${packet}`,
          });
        }
      });
      // Packets outnumber bookings: the first full batch of 500 has 999, sent as 500 and 499.
      for (let from = 0; from < packets.length; from += BATCH)
        await trx
          .insertInto('booking_packets')
          .values(packets.slice(from, from + BATCH))
          .execute();
      // The transaction id equals the booking's client_id, which ties the two together. Indexes 0,
      // 3 and 6 give success, pending and failure.
      const payments: NewRow<'payments'>[] = indexes.filter(online).map((i) => ({
        txn_id: `MVH${String(i).padStart(32, '0')}`,
        purpose: 'booking',
        amount: ((i % 3) + 1) * 777,
        txn_status: (['success', 'pending', 'failure'] as const)[Math.floor(i / 3) % 3] ?? 'success',
        created_at: at(i),
      }));
      // A last batch may hold no online booking: with a count of 501 it has only index 500.
      if (payments.length > 0) await trx.insertInto('payments').values(payments).execute();
    });
  }
}

export { DISTRICTS };
