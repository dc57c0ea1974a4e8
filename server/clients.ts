import type { Db } from './db';
import { hashPassword } from './passwords';

/** The fields of a client record that the sign-in answer carries, in record order. */
export const RECORD_FIELDS = [
  'clt_code',
  'bpt_code',
  'name',
  'dob',
  'gender',
  'marital_status',
  'business_type',
  'mobile',
  'alt_mobile',
  'email',
  'state',
  'district',
  'taluka',
  'address',
  'state_w',
  'district_w',
  'taluka_w',
  'address_w',
  'zone',
  'area',
  'location',
  'adhar_no',
  'pan_no',
  'nominee',
  'cash_limit',
] as const;

export type RecordField = (typeof RECORD_FIELDS)[number];
export type ClientDetails = Partial<Record<RecordField, string>> & { mobile: string };

export interface ClientRow extends Record<RecordField, string> {
  id: number;
  password_hash: string;
}

export function findClientByMobile(db: Db, mobile: string): ClientRow | undefined {
  return db.prepare('SELECT * FROM clients WHERE mobile = ?').get(mobile) as ClientRow | undefined;
}

export async function createClient(db: Db, details: ClientDetails, password: string): Promise<number> {
  const names = RECORD_FIELDS.filter((name) => details[name] !== undefined);
  const columns = ['password_hash', ...names];
  const statement = db.prepare(
    `INSERT INTO clients (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const result = statement.run(await hashPassword(password), ...names.map((name) => details[name]));
  return Number(result.lastInsertRowid);
}

/** The record the app stores: every field as text, never the password hash. */
export function clientRecord(row: ClientRow): Record<string, string> {
  const record: Record<string, string> = { id: String(row.id) };
  for (const name of RECORD_FIELDS) record[name] = row[name];
  return record;
}

export function addPackets(
  db: Db,
  clientId: number,
  kind: 'packet' | 'addon',
  packets: ReadonlyArray<{ packet_num: string; luckydraw_coupon: string; cashback_voucher: string }>,
): void {
  const insert = db.prepare(
    'INSERT INTO client_packets (client_id, kind, packet_num, luckydraw_coupon, cashback_voucher) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const p of packets) insert.run(clientId, kind, p.packet_num, p.luckydraw_coupon, p.cashback_voucher);
  })();
}
