/*
 * Lists, counts and exports contact requests with the booking and lead behind them, and marks one
 * as contacted. The count, the page and the export share `filtered`, and the last two also share
 * the newest-first order of `rowsOf`. Marking goes its own way: it reads, updates and hands over
 * an audit entry in one transaction, and it sets the `contacted_at` that the `state` filter tests.
 */
import { type Expression, type SqlBool, sql } from 'kysely';
import type { Db } from '../db';
import type { Period } from '../office/period';
import { utcText } from '../store/migrate';
import { type Actor, recordChange } from './audit';

export interface RequestFilter {
  /** `company` (asked of the company itself), an associate's id, or every queue. */
  queue: 'company' | number | undefined;
  state: 'open' | 'contacted' | undefined;
  kind: string | undefined;
  period: Period;
}

export interface RequestRow {
  id: number;
  created_at: string;
  kind: string;
  associate_id: number | null;
  associate_name: string | null;
  /**
   * The `client_id` of the booking, or empty text when it has none, not the numeric `booking_id`
   * column of the request.
   */
  booking_id: string;
  name: string;
  mobile: string;
  district: string;
  taluka: string;
  contacted_at: string | null;
  contacted_by: string | null;
  note: string | null;
}

function filtered(db: Db, filter: RequestFilter) {
  // A request made to the company has no associate, so that join is a left one; an inner join
  // would drop the company's whole queue.
  return db.q
    .selectFrom('contact_requests as c')
    .innerJoin('bookings as b', 'b.id', 'c.booking_id')
    .innerJoin('leads as l', 'l.id', 'b.lead_id')
    .leftJoin('associates as a', 'a.id', 'c.associate_id')
    .where((eb) => {
      const all: Expression<SqlBool>[] = [];
      const { queue, period } = filter;
      // The company's requests are those with a null `associate_id`, which `=` would not match in
      // SQL. An undefined queue adds no condition and leaves all queues in.
      if (queue === 'company') all.push(eb('c.associate_id', 'is', null));
      else if (queue !== undefined) all.push(eb('c.associate_id', '=', queue));
      if (filter.state === 'open') all.push(eb('c.contacted_at', 'is', null));
      if (filter.state === 'contacted') all.push(eb('c.contacted_at', 'is not', null));
      // The cast only satisfies the column's type. The filter's own text is what gets compared, so
      // a kind that no request has gives an empty list.
      if (filter.kind) all.push(eb('c.kind', '=', filter.kind as 'mvh'));
      if (period.from) all.push(eb('c.created_at', '>=', period.from));
      if (period.to) all.push(eb('c.created_at', '<=', period.to));
      return eb.and(all);
    });
}

const rowsOf = (db: Db, filter: RequestFilter) =>
  filtered(db, filter)
    .select([
      'c.id',
      'c.created_at',
      'c.kind',
      'c.associate_id',
      'a.name as associate_name',
      sql<string>`COALESCE(b.client_id, '')`.as('booking_id'),
      'l.name',
      'l.mobile',
      'l.district',
      'l.taluka',
      'c.contacted_at',
      'c.contacted_by',
      'c.note',
    ])
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc');

export async function countRequests(db: Db, filter: RequestFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const requestPage = (db: Db, filter: RequestFilter, page: number, per: number): Promise<RequestRow[]> =>
  rowsOf(db, filter)
    .limit(per)
    .offset((page - 1) * per)
    .execute();

/** Every request of the filter, newest first, a chunk at a time after the last one read. */
export async function* everyRequest(db: Db, filter: RequestFilter, chunk = 1000): AsyncGenerator<RequestRow> {
  let after: RequestRow | undefined;
  for (;;) {
    let query = rowsOf(db, filter);
    if (after) {
      const last = after;
      // Continues below the last pair read, with the id deciding between equal times. When only
      // open requests are exported, one marked contacted meanwhile leaves the filter; an offset
      // would then skip a row, while this position stays right.
      query = query.where(sql<SqlBool>`(c.created_at, c.id) < (${last.created_at}, ${last.id})`);
    }
    const rows = await query.limit(chunk).execute();
    yield* rows;
    if (rows.length < chunk) return;
    after = rows[rows.length - 1];
  }
}

/**
 * Marks a request contacted, with the operator's note, once: of two marks sent together one is kept.
 * `associateId` holds an associate's operator to its own queue.
 */
export async function markContacted(
  db: Db,
  id: number,
  note: string,
  actor: Actor,
  associateId: number | null,
): Promise<'missing' | 'already' | 'marked'> {
  return db.q.transaction().execute(async (trx) => {
    let query = trx
      .selectFrom('contact_requests')
      .select(['id', 'kind', 'associate_id', 'contacted_at', 'contacted_by', 'note'])
      .where('id', '=', id);
    // A request in another associate's queue is answered `missing`, just like an id that does not
    // exist. A null `associateId` sets no such limit.
    if (associateId !== null) query = query.where('associate_id', '=', associateId);
    const before = await query.executeTakeFirst();
    if (!before) return 'missing';
    const change = { contacted_at: utcText(), contacted_by: actor.login, note };
    // The update goes by id alone because the read above has already held it to the queue. Its
    // condition on `contacted_at` decides which of two operators is recorded.
    const result = await trx
      .updateTable('contact_requests')
      .set(change)
      .where('id', '=', id)
      .where('contacted_at', 'is', null)
      .executeTakeFirst();
    // The request exists, so no updated row means that it was contacted before. The first
    // operator, time and note stay, the new note is dropped and no audit entry is written.
    if (Number(result.numUpdatedRows) === 0) return 'already';
    await recordChange(trx, actor, {
      action: 'contact-request.contacted',
      target: `contact-request:${id}`,
      before,
      after: { ...before, ...change },
    });
    return 'marked';
  });
}
