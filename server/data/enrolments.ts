import { type Db, statement } from '../db';
import { type Outcome, accept, refuse } from '../outcome';
import { createPayment } from './payments';
import { publicId } from './public-ids';

export interface EnrolmentPacket {
  packet_code: string;
  cashback_code: string;
  luckydraw_code: string;
  tshirt_size: string;
}

/** What an accepted enrolment form holds; the location is the select or the free text, whichever came. */
export interface Enrolment {
  bus_id: string;
  name: string;
  gender: string;
  marital_status: string;
  business_type: string;
  selling_center: string;
  dob: string;
  guard_name: string;
  guard_mobile: string;
  guard_relation: string;
  mobile: string;
  alt_mobile: string;
  email: string;
  country: string;
  state: string;
  district: string;
  taluka: string;
  address: string;
  offer: number;
  adhar_no: string;
  pan_no: string;
  nominee: string;
  client_type: string;
  packet_qty: number;
  payment_mode: 'Cash' | 'Online';
  amount: number;
  packets: EnrolmentPacket[];
}

const COLUMNS = [
  'bus_id',
  'name',
  'gender',
  'marital_status',
  'business_type',
  'selling_center',
  'dob',
  'guard_name',
  'guard_mobile',
  'guard_relation',
  'mobile',
  'alt_mobile',
  'email',
  'country',
  'state',
  'district',
  'taluka',
  'address',
  'offer',
  'adhar_no',
  'pan_no',
  'nominee',
  'client_type',
  'packet_qty',
  'payment_mode',
  'amount',
] as const satisfies ReadonlyArray<keyof Enrolment>;

/**
 * The transaction id of an enrolment the same client already stored with exactly these values and
 * packets, if there is one.
 */
function storedAlready(db: Db, enrolledBy: number, enrolment: Enrolment): string | undefined {
  const first = enrolment.packets[0];
  if (!first) return undefined;
  const row = statement(
    db,
    `SELECT e.id, e.txn_id, ${COLUMNS.map((name) => `e.${name}`).join(', ')}
       FROM enrolments e JOIN enrolment_packets p ON p.enrolment_id = e.id
      WHERE p.luckydraw_code = ? AND e.enrolled_by = ?`,
  ).get(first.luckydraw_code, enrolledBy) as Record<string, unknown> | undefined;
  if (!row || COLUMNS.some((name) => row[name] !== enrolment[name])) return undefined;
  const packets = statement(
    db,
    'SELECT packet_code, cashback_code, luckydraw_code, tshirt_size FROM enrolment_packets WHERE enrolment_id = ? ORDER BY id',
  ).all(row.id) as EnrolmentPacket[];
  const samePackets =
    packets.length === enrolment.packets.length &&
    packets.every((packet, n) => {
      const sent = enrolment.packets[n];
      return (
        sent !== undefined &&
        packet.packet_code === sent.packet_code &&
        packet.cashback_code === sent.cashback_code &&
        packet.luckydraw_code === sent.luckydraw_code &&
        packet.tshirt_size === sent.tshirt_size
      );
    });
  return samePackets ? String(row.txn_id) : undefined;
}

/**
 * Stores an accepted enrolment with its packets, and for an online one the pending payment, in one
 * transaction. A lucky-draw code that is already taken stores nothing. Gives the transaction id the
 * enrolment is known by, in the answer and on the payment page.
 *
 * The same enrolment sent again by the same client, its answer lost on the way, is answered with the
 * transaction id it got the first time and stores nothing more: no second row, no second payment.
 */
export function saveEnrolment(db: Db, enrolledBy: number, enrolment: Enrolment): Outcome<string> {
  return db.transaction((): Outcome<string> => {
    const repeated = storedAlready(db, enrolledBy, enrolment);
    if (repeated !== undefined) return accept(repeated);
    const taken = statement(db, 'SELECT 1 FROM enrolment_packets WHERE luckydraw_code = ?');
    const takenPacket = enrolment.packets.findIndex((packet) => taken.get(packet.luckydraw_code) !== undefined);
    if (takenPacket >= 0) return refuse(`Lucky Draw Code of Packet ${takenPacket + 1} is already taken`);
    const txnId = publicId('SC');
    const id = Number(
      statement(
        db,
        `INSERT INTO enrolments (enrolled_by, txn_id, ${COLUMNS.join(', ')}) VALUES (?, ?, ${COLUMNS.map(() => '?').join(', ')})`,
      ).run(enrolledBy, txnId, ...COLUMNS.map((name) => enrolment[name])).lastInsertRowid,
    );
    const insertPacket = statement(
      db,
      'INSERT INTO enrolment_packets (enrolment_id, packet_code, cashback_code, luckydraw_code, tshirt_size) VALUES (?, ?, ?, ?, ?)',
    );
    for (const p of enrolment.packets) {
      insertPacket.run(id, p.packet_code, p.cashback_code, p.luckydraw_code, p.tshirt_size);
    }
    if (enrolment.payment_mode === 'Online') createPayment(db, txnId, 'enrolment', enrolment.amount);
    return accept(txnId);
  })();
}

/** Fields of an enrolled client that its enroller may see: no identity numbers. */
export interface EnrolledClient {
  id: string;
  txn_id: string;
  name: string;
  gender: string;
  business_type: string;
  mobile: string;
  email: string;
  country: string;
  state: string;
  district: string;
  taluka: string;
  client_type: string;
  packet_qty: number;
  payment_mode: string;
  payment_details: number;
  txn_status: string;
  created_at: string;
}

/** The clients one client has enrolled, oldest first. */
export function enrolledBy(db: Db, clientId: number): EnrolledClient[] {
  const rows = statement(
    db,
    `SELECT e.id, e.txn_id, e.name, e.gender, e.business_type, e.mobile, e.email, e.country, e.state, e.district,
              e.taluka, e.client_type, e.packet_qty, e.payment_mode, e.amount, e.created_at, p.txn_status
       FROM enrolments e LEFT JOIN payments p ON p.txn_id = e.txn_id
      WHERE e.enrolled_by = ? ORDER BY e.id`,
  ).all(clientId) as Array<
    Omit<EnrolledClient, 'id' | 'payment_details' | 'txn_status'> & {
      id: number;
      amount: number;
      txn_status: string | null;
    }
  >;
  return rows.map(({ id, amount, txn_status, ...rest }) => ({
    ...rest,
    id: String(id),
    payment_details: amount,
    // A cash enrolment has no payment row: it is paid on delivery.
    txn_status: txn_status ?? 'cash',
  }));
}
