import { sql } from 'kysely';
import type { Db, Query } from '../db';
import { type Outcome, accept, refuse } from '../outcome';
import { isUniqueViolation } from '../store/failures';
import { createPayment } from './payments';
import type { Row } from '../store/tables';
import { publicId } from './public-ids';

export type EnrolmentPacket = Omit<Row<'enrolment_packets'>, 'id' | 'enrolment_id'>;

/** The columns an enrolment form fills in: not those of the store, the enroller or the transaction. */
type EnrolmentColumns = Omit<Row<'enrolments'>, 'id' | 'enrolled_by' | 'txn_id' | 'created_at'>;

/** What an accepted enrolment form holds; the location is the select or the free text, whichever came. */
export interface Enrolment extends EnrolmentColumns {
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
] as const satisfies ReadonlyArray<keyof EnrolmentColumns>;

const columnsOf = ({ packets: _packets, ...columns }: Enrolment): EnrolmentColumns => columns;

/**
 * The transaction id of an enrolment the same client already stored with exactly these values and
 * packets, if there is one.
 */
async function storedAlready(q: Query, enrolledBy: number, enrolment: Enrolment): Promise<string | undefined> {
  const first = enrolment.packets[0];
  if (!first) return undefined;
  const row = await q
    .selectFrom('enrolments as e')
    .innerJoin('enrolment_packets as p', 'p.enrolment_id', 'e.id')
    .select(['e.id', 'e.txn_id', ...COLUMNS.map((name) => `e.${name}` as const)])
    .where('p.luckydraw_code', '=', first.luckydraw_code)
    .where('e.enrolled_by', '=', enrolledBy)
    .executeTakeFirst();
  if (!row || COLUMNS.some((name) => row[name] !== enrolment[name])) return undefined;
  const packets = await q
    .selectFrom('enrolment_packets')
    .select(['packet_code', 'cashback_code', 'luckydraw_code', 'tshirt_size'])
    .where('enrolment_id', '=', row.id)
    .orderBy('id')
    .execute();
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
  return samePackets ? row.txn_id : undefined;
}

/**
 * What an enrolment that finds its codes in use is answered: the transaction id again when it is the
 * same client's same enrolment sent once more, else the first taken code's refusal.
 */
async function answeredAlready(q: Query, enrolledBy: number, enrolment: Enrolment): Promise<Outcome<string> | undefined> {
  const repeated = await storedAlready(q, enrolledBy, enrolment);
  return repeated !== undefined ? accept(repeated) : takenCode(q, enrolment.packets);
}

/** Any lock id the server processes agree on, for the lucky-draw codes an enrolment is about to take. */
const CODE_LOCK = 7_303_003;

/**
 * On PostgreSQL, holds each of the enrolment's lucky-draw codes until the transaction ends, in one order
 * so that two enrolments never wait for each other: an enrolment that names a code another one is storing
 * reads the store only once that one has committed or given up. One SQLite connection does one at a time.
 */
async function holdCodes(db: Db, q: Query, packets: readonly EnrolmentPacket[]): Promise<void> {
  if (db.dialect !== 'postgres') return;
  const codes = [...new Set(packets.map((packet) => packet.luckydraw_code))].sort();
  for (const code of codes) await sql`SELECT pg_advisory_xact_lock(${CODE_LOCK}, hashtext(${code}))`.execute(q);
}

/**
 * Stores an accepted enrolment with its packets, and for an online one the pending payment, in one
 * transaction. A lucky-draw code that is already taken stores nothing: checked first for the answer, and
 * held by the column's UNIQUE constraint against an enrolment another process stores meanwhile. Gives the
 * transaction id the enrolment is known by, in the answer and on the payment page.
 *
 * The same enrolment sent again by the same client, its answer lost on the way, is answered with the
 * transaction id it got the first time and stores nothing more: no second row, no second payment.
 */
export async function saveEnrolment(db: Db, enrolledBy: number, enrolment: Enrolment): Promise<Outcome<string>> {
  try {
    return await db.q.transaction().execute(async (trx) => {
      // The check and the write it guards in one transaction, under the codes' locks: a replay that
      // arrives while the first is being stored waits for it and then finds it.
      await holdCodes(db, trx, enrolment.packets);
      const before = await answeredAlready(trx, enrolledBy, enrolment);
      if (before) return before;
      const txnId = publicId('SC');
      const { id } = await trx
        .insertInto('enrolments')
        .values({ enrolled_by: enrolledBy, txn_id: txnId, ...columnsOf(enrolment) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('enrolment_packets')
        .values(
          enrolment.packets.map((p) => ({
            enrolment_id: id,
            packet_code: p.packet_code,
            cashback_code: p.cashback_code,
            luckydraw_code: p.luckydraw_code,
            tshirt_size: p.tshirt_size,
          })),
        )
        .execute();
      if (enrolment.payment_mode === 'Online') await createPayment(trx, txnId, 'enrolment', enrolment.amount);
      return accept(txnId);
    });
  } catch (error) {
    const lost = isUniqueViolation(error) ? await answeredAlready(db.q, enrolledBy, enrolment) : undefined;
    if (lost) return lost;
    throw error;
  }
}

async function takenCode(q: Query, packets: readonly EnrolmentPacket[]): Promise<Outcome<string> | undefined> {
  for (const [index, packet] of packets.entries()) {
    const row = await q
      .selectFrom('enrolment_packets')
      .select('id')
      .where('luckydraw_code', '=', packet.luckydraw_code)
      .executeTakeFirst();
    if (row) return refuse(`Lucky Draw Code of Packet ${index + 1} is already taken`);
  }
  return undefined;
}

/** Fields of an enrolled client that its enroller may see: no identity numbers. */
export type EnrolledClient = Pick<
  Row<'enrolments'>,
  | 'txn_id'
  | 'name'
  | 'gender'
  | 'business_type'
  | 'mobile'
  | 'email'
  | 'country'
  | 'state'
  | 'district'
  | 'taluka'
  | 'client_type'
  | 'packet_qty'
  | 'payment_mode'
  | 'created_at'
> & {
  id: string;
  payment_details: number;
  /** The payment's state, or `cash` for an enrolment paid on delivery. */
  txn_status: string;
};

/** The clients one client has enrolled, oldest first. */
export async function enrolledBy(db: Db, clientId: number): Promise<EnrolledClient[]> {
  const rows = await db.q
    .selectFrom('enrolments as e')
    .leftJoin('payments as p', 'p.txn_id', 'e.txn_id')
    .select([
      'e.id',
      'e.txn_id',
      'e.name',
      'e.gender',
      'e.business_type',
      'e.mobile',
      'e.email',
      'e.country',
      'e.state',
      'e.district',
      'e.taluka',
      'e.client_type',
      'e.packet_qty',
      'e.payment_mode',
      'e.amount',
      'e.created_at',
      'p.txn_status',
    ])
    .where('e.enrolled_by', '=', clientId)
    .orderBy('e.id')
    .execute();
  return rows.map(({ id, amount, txn_status, ...rest }) => ({
    ...rest,
    id: String(id),
    payment_details: amount,
    // A cash enrolment has no payment row: it is paid on delivery.
    txn_status: txn_status ?? 'cash',
  }));
}
