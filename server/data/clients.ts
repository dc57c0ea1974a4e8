import { type Db, statement } from '../db';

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

export type PacketKind = 'packet' | 'addon';

export interface HeldPacket {
  packet_num: string;
  luckydraw_coupon: string;
  cashback_voucher: string;
}

export function findClientByMobile(db: Db, mobile: string): ClientRow | undefined {
  return statement(db, 'SELECT * FROM clients WHERE mobile = ?').get(mobile) as ClientRow | undefined;
}

export function passwordHashOf(db: Db, clientId: number): string | undefined {
  const row = statement(db, 'SELECT password_hash FROM clients WHERE id = ?').get(clientId) as
    | { password_hash: string }
    | undefined;
  return row?.password_hash;
}

export function insertClient(db: Db, details: ClientDetails, passwordHash: string): number {
  const names = RECORD_FIELDS.filter((name) => details[name] !== undefined);
  const columns = ['password_hash', ...names];
  const sql = `INSERT INTO clients (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const result = statement(db, sql).run(passwordHash, ...names.map((name) => details[name]));
  return Number(result.lastInsertRowid);
}

/**
 * Replaces the hash only while it is still `expected`: of two changes that both checked the old password,
 * the second finds the hash already replaced and changes nothing. Gives whether this call replaced it.
 */
export function replacePasswordHash(db: Db, clientId: number, expected: string, next: string): boolean {
  return (
    statement(db, 'UPDATE clients SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
      next,
      clientId,
      expected,
    ).changes === 1
  );
}

export function storePasswordHash(db: Db, clientId: number, hash: string): void {
  statement(db, 'UPDATE clients SET password_hash = ? WHERE id = ?').run(hash, clientId);
}

/** The record the app stores: every field as text, never the password hash. */
export function clientRecord(row: ClientRow): Record<string, string> {
  const record: Record<string, string> = { id: String(row.id) };
  for (const name of RECORD_FIELDS) record[name] = row[name];
  return record;
}

export function addPackets(db: Db, clientId: number, kind: PacketKind, packets: readonly HeldPacket[]): void {
  const insert = statement(
    db,
    'INSERT INTO client_packets (client_id, kind, packet_num, luckydraw_coupon, cashback_voucher) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const p of packets) insert.run(clientId, kind, p.packet_num, p.luckydraw_coupon, p.cashback_voucher);
  })();
}

export function countPackets(db: Db, clientId: number, kind: PacketKind): number {
  return (
    statement(db, 'SELECT COUNT(*) AS n FROM client_packets WHERE client_id = ? AND kind = ?').get(
      clientId,
      kind,
    ) as { n: number }
  ).n;
}

/** The client's packets of one kind, oldest first. */
export function listPackets(db: Db, clientId: number, kind: PacketKind): HeldPacket[] {
  return statement(
    db,
    'SELECT packet_num, luckydraw_coupon, cashback_voucher FROM client_packets WHERE client_id = ? AND kind = ? ORDER BY id',
  ).all(clientId, kind) as HeldPacket[];
}
