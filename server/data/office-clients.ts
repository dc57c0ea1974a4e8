/*
 * Lists and counts clients under one search, and finds a single client by id. The count and the
 * page both start from `filtered`, so the total fits the rows shown.
 */
import type { Db } from '../db';
import { likePattern } from './office-bookings';
import { sql, type SqlBool } from 'kysely';

export interface ClientListRow {
  id: number;
  mobile: string;
  name: string;
  clt_code: string;
  created_at: string;
  packets: number;
  addons: number;
  sessions: number;
}

function filtered(db: Db, search: string | undefined) {
  const query = db.q.selectFrom('clients as c');
  if (!search) return query;
  const text = search.trim();
  // Every search is tried all three ways: as a whole mobile, as a whole client code and as part of
  // a name in any letter case.
  return query.where((eb) =>
    eb.or([
      eb('c.mobile', '=', text),
      eb('c.clt_code', '=', text),
      sql<SqlBool>`lower(c.name) LIKE ${likePattern(text)} ESCAPE '!'`,
    ]),
  );
}

export async function countClients(db: Db, search: string | undefined): Promise<number> {
  const row = await filtered(db, search)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A page of clients, each with its packet and add-on counts and its live sessions. */
export async function clientPage(db: Db, search: string | undefined, page: number, per: number): Promise<ClientListRow[]> {
  // Each count is a subquery of its own. Joining the tables instead would multiply them: 2 packets
  // and 3 sessions would make 6 rows for one client. The newest id comes first, and as ids are
  // unique the pages have a fixed order.
  const rows = await filtered(db, search)
    .select((eb) => [
      'c.id',
      'c.mobile',
      'c.name',
      'c.clt_code',
      'c.created_at',
      eb
        .selectFrom('client_packets as p')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('p.client_id', '=', 'c.id')
        .where('p.kind', '=', 'packet')
        .as('packets'),
      eb
        .selectFrom('client_packets as p')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('p.client_id', '=', 'c.id')
        .where('p.kind', '=', 'addon')
        .as('addons'),
      eb
        .selectFrom('sessions as s')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('s.client_id', '=', 'c.id')
        .as('sessions'),
    ])
    .orderBy('c.id', 'desc')
    .limit(per)
    .offset((page - 1) * per)
    .execute();
  // Kysely types a subquery's value as nullable and a driver may give a count as text, so each is
  // made a plain number to match `ClientListRow`.
  return rows.map((row) => ({
    ...row,
    packets: Number(row.packets ?? 0),
    addons: Number(row.addons ?? 0),
    sessions: Number(row.sessions ?? 0),
  }));
}

export function clientById(db: Db, id: number) {
  return db.q.selectFrom('clients').select(['id', 'mobile', 'name']).where('id', '=', id).executeTakeFirst();
}
