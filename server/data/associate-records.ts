/*
 * Reads and changes rows of the associates table, whether active or not. Listing builds its query
 * from optional filters, while the functions for a single row take a Query, so a caller can pass
 * its own transaction and commit them along with other writes.
 */
import type { Db, Query } from '../db';
import type { Row } from '../store/tables';

export type AssociateRecord = Row<'associates'>;

export interface AssociateFilter {
  kind?: string | undefined;
  active?: boolean | undefined;
  /** Part of a name, a mobile or a taluka. */
  q?: string | undefined;
}

/** Every associate the back office keeps, active or not. */
export function listAssociates(db: Db, filter: AssociateFilter): Promise<AssociateRecord[]> {
  let query = db.q.selectFrom('associates').selectAll();
  if (filter.kind) query = query.where('kind', '=', filter.kind as AssociateRecord['kind']);
  // Compared with undefined rather than tested for truth, because false is a filter too: it asks
  // for active = 0, while leaving it out lists both.
  if (filter.active !== undefined) query = query.where('active', '=', filter.active ? 1 : 0);
  if (filter.q) {
    // "Pat" becomes %pat%, matched against the lowered name and taluka, so it finds "Patil".
    const like = `%${filter.q.toLowerCase()}%`;
    query = query.where((eb) =>
      eb.or([eb(eb.fn('lower', ['name']), 'like', like), eb('mobile', 'like', like), eb(eb.fn('lower', ['taluka']), 'like', like)]),
    );
  }
  // The id settles the order of namesakes within a kind.
  return query.orderBy('kind').orderBy('name').orderBy('id').execute();
}

export function findAssociate(q: Query, id: number): Promise<AssociateRecord | undefined> {
  return q.selectFrom('associates').selectAll().where('id', '=', id).executeTakeFirst();
}

export type AssociateFields = Pick<AssociateRecord, 'kind' | 'name' | 'mobile' | 'address' | 'district' | 'taluka'>;

export async function addAssociate(q: Query, fields: AssociateFields): Promise<number> {
  const { id } = await q.insertInto('associates').values(fields).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function changeAssociate(
  q: Query,
  id: number,
  change: Partial<AssociateFields> & { active?: number },
): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await q.updateTable('associates').set(change).where('id', '=', id).execute();
}
