import { CLIENT_FIELDS } from '../../contract/client-record';
import type { Db, Query } from '../db';
import { compiledOnce } from '../store/compiled';
import type { NewRow, Row } from '../store/tables';

/** The fields of a client record that the sign-in answer carries, in record order. */
const RECORD_FIELDS = CLIENT_FIELDS satisfies ReadonlyArray<keyof Row<'clients'>>;

type RecordField = (typeof RECORD_FIELDS)[number];
/** A new client's record: the mobile number, and any other field of the record that is known. */
export type ClientDetails = Pick<NewRow<'clients'>, RecordField>;

export type ClientRow = Row<'clients'>;

export type PacketKind = Row<'client_packets'>['kind'];

export type HeldPacket = Pick<Row<'client_packets'>, 'packet_num' | 'luckydraw_coupon' | 'cashback_voucher'>;

export function findClientByMobile(db: Db, mobile: string): Promise<ClientRow | undefined> {
  return db.q.selectFrom('clients').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export async function passwordHashOf(db: Db, clientId: number): Promise<string | undefined> {
  const row = await db.q
    .selectFrom('clients')
    .select('password_hash')
    .where('id', '=', clientId)
    .executeTakeFirst();
  return row?.password_hash;
}

/** The fields given, and only the record's: the details may come with more. */
function pick(details: ClientDetails): ClientDetails {
  const picked: ClientDetails = { mobile: details.mobile };
  for (const name of RECORD_FIELDS) {
    const value = details[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

export async function insertClient(db: Db, details: ClientDetails, passwordHash: string): Promise<number> {
  const { id } = await db.q
    .insertInto('clients')
    .values({ ...pick(details), password_hash: passwordHash, mobile: details.mobile })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Replaces the hash only while it is still `expected`: of two changes that both checked the old password,
 * the second finds the hash already replaced and changes nothing (PostgreSQL reads the condition again
 * once the first one's row lock is released). Gives whether this call replaced it.
 */
export async function replacePasswordHash(
  q: Query,
  clientId: number,
  expected: string,
  next: string,
): Promise<boolean> {
  const result = await q
    .updateTable('clients')
    .set({ password_hash: next })
    .where('id', '=', clientId)
    .where('password_hash', '=', expected)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Replaces the client's password outright; a recovery that was waiting ends with it. */
export async function storePasswordHash(q: Query, clientId: number, hash: string): Promise<void> {
  await q
    .updateTable('clients')
    .set({ password_hash: hash, recovered_hash: null })
    .where('id', '=', clientId)
    .execute();
}

/** Keeps a recovered password's hash beside the client's own; a later recovery replaces it. */
export async function storeRecoveredHash(q: Query, clientId: number, hash: string): Promise<void> {
  await q.updateTable('clients').set({ recovered_hash: hash }).where('id', '=', clientId).execute();
}

/**
 * The client's own password was used (or replaced): a pending recovery ends, while the password is still
 * `passwordHash` (a recovered one may have taken its place meanwhile). Gives whether it still was.
 */
export async function dropRecoveredHash(q: Query, clientId: number, passwordHash: string): Promise<boolean> {
  const result = await q
    .updateTable('clients')
    .set({ recovered_hash: null })
    .where('id', '=', clientId)
    .where('password_hash', '=', passwordHash)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * The recovered password was used to sign in: it becomes the password, while it is still the one
 * checked (a sign-in with the old password, or another recovery, may have come first). Gives whether
 * this call made it so.
 */
export async function adoptRecoveredHash(q: Query, clientId: number, checked: string): Promise<boolean> {
  const result = await q
    .updateTable('clients')
    .set({ password_hash: checked, recovered_hash: null })
    .where('id', '=', clientId)
    .where('recovered_hash', '=', checked)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The record the app stores: every field as text, never the password hash. */
export function clientRecord(row: ClientRow): Record<string, string> {
  const record: Record<string, string> = { id: String(row.id) };
  for (const name of RECORD_FIELDS) record[name] = row[name];
  return record;
}

export async function addPackets(
  db: Db,
  clientId: number,
  kind: PacketKind,
  packets: readonly HeldPacket[],
): Promise<void> {
  if (packets.length === 0) return;
  await db.q
    .insertInto('client_packets')
    .values(packets.map((p) => ({ client_id: clientId, kind, ...p })))
    .execute();
}

export async function countPackets(db: Db, clientId: number, kind: PacketKind): Promise<number> {
  const row = await db.q
    .selectFrom('client_packets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('client_id', '=', clientId)
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const packetsOf = compiledOnce(2, (q, clientId: number, kind: PacketKind) =>
  q
    .selectFrom('client_packets')
    .select(['packet_num', 'luckydraw_coupon', 'cashback_voucher'])
    .where('client_id', '=', clientId)
    .where('kind', '=', kind)
    .orderBy('id'),
);

/** The client's packets of one kind, oldest first. */
export async function listPackets(db: Db, clientId: number, kind: PacketKind): Promise<HeldPacket[]> {
  return (await packetsOf(db.q, clientId, kind)).rows;
}
