import type { Db } from './db';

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

/** The transaction id an enrolment is known by, in the answer and on the payment page. */
export const enrolmentTxnId = (id: number): string => `SC${id}`;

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

export type SaveResult = { ok: true; txnId: string } | { ok: false; takenPacket: number };

/**
 * Stores an accepted enrolment with its packets, and for an online one the pending payment, in one
 * transaction. A lucky-draw code that is already taken stores nothing.
 */
export function saveEnrolment(db: Db, enrolledBy: number, enrolment: Enrolment): SaveResult {
  const taken = db.prepare('SELECT 1 FROM enrolment_packets WHERE luckydraw_code = ?');
  const takenPacket = enrolment.packets.findIndex((packet) => taken.get(packet.luckydraw_code) !== undefined);
  if (takenPacket >= 0) return { ok: false, takenPacket: takenPacket + 1 };
  const insert = db.prepare(
    `INSERT INTO enrolments (enrolled_by, ${COLUMNS.join(', ')}) VALUES (?, ${COLUMNS.map(() => '?').join(', ')})`,
  );
  const insertPacket = db.prepare(
    'INSERT INTO enrolment_packets (enrolment_id, packet_code, cashback_code, luckydraw_code, tshirt_size) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(
    "INSERT INTO payments (txn_id, purpose, amount, txn_status) VALUES (?, 'enrolment', ?, 'pending')",
  );
  const txnId = db.transaction(() => {
    const id = Number(insert.run(enrolledBy, ...COLUMNS.map((name) => enrolment[name])).lastInsertRowid);
    for (const p of enrolment.packets) {
      insertPacket.run(id, p.packet_code, p.cashback_code, p.luckydraw_code, p.tshirt_size);
    }
    const txn = enrolmentTxnId(id);
    if (enrolment.payment_mode === 'Online') insertPayment.run(txn, enrolment.amount);
    return txn;
  })();
  return { ok: true, txnId };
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
  const rows = db
    .prepare(
      `SELECT e.id, e.name, e.gender, e.business_type, e.mobile, e.email, e.country, e.state, e.district,
              e.taluka, e.client_type, e.packet_qty, e.payment_mode, e.amount, e.created_at, p.txn_status
         FROM enrolments e LEFT JOIN payments p ON p.txn_id = 'SC' || e.id
        WHERE e.enrolled_by = ? ORDER BY e.id`,
    )
    .all(clientId) as Array<
    Omit<EnrolledClient, 'id' | 'txn_id' | 'payment_details' | 'txn_status'> & {
      id: number;
      amount: number;
      txn_status: string | null;
    }
  >;
  return rows.map(({ id, amount, txn_status, ...rest }) => ({
    ...rest,
    id: String(id),
    txn_id: enrolmentTxnId(id),
    payment_details: amount,
    // A cash enrolment has no payment row: it is paid on delivery.
    txn_status: txn_status ?? 'cash',
  }));
}
