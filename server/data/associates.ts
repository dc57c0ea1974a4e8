/*
 * Answers which active associates serve a taluka, and keeps at most one contact request for a
 * booking. Storing a request does not look at whether its associate is active or of the right
 * kind; isAssociate answers that separately. The count and the batch insert work on the table as a
 * whole, whatever the kind.
 */
import type { Db } from '../db';
import type { NewRow, Row } from '../store/tables';

export type AssociateKind = Row<'associates'>['kind'];
export type ContactKind = Row<'contact_requests'>['kind'];

export type Associate = Pick<Row<'associates'>, 'id' | 'name' | 'mobile' | 'address'>;

export interface ContactRequest {
  kind: ContactKind;
  /** Null for the company itself. */
  associateId: number | null;
}

/** The active associates of one kind that serve the taluka, by its exact name. */
export function associatesNear(db: Db, kind: AssociateKind, taluka: string): Promise<Associate[]> {
  return db.q
    .selectFrom('associates')
    .select(['id', 'name', 'mobile', 'address'])
    .where('kind', '=', kind)
    .where('taluka', '=', taluka)
    .where('active', '=', 1)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/** An active associate of the kind: a deactivated one takes no new requests. */
export async function isAssociate(db: Db, id: number, kind: AssociateKind): Promise<boolean> {
  const row = await db.q
    .selectFrom('associates')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function contactRequestOf(db: Db, bookingId: number): Promise<ContactRequest | undefined> {
  const row = await db.q
    .selectFrom('contact_requests')
    .select(['kind', 'associate_id'])
    .where('booking_id', '=', bookingId)
    .executeTakeFirst();
  // With no request stored, row is undefined and && passes that on, so undefined means none, while
  // a null associateId is a stored request to the company.
  return row && { kind: row.kind, associateId: row.associate_id };
}

/** Stores the booking's one contact request; false when one is already stored, by whichever process. */
export async function storeContactRequest(db: Db, bookingId: number, request: ContactRequest): Promise<boolean> {
  const stored = await db.q
    .insertInto('contact_requests')
    .values({ booking_id: bookingId, kind: request.kind, associate_id: request.associateId })
    .onConflict((conflict) => conflict.column('booking_id').doNothing())
    .executeTakeFirst();
  // A booking_id already present makes the insert do nothing and count 0 rows, leaving the first
  // request as it was. The count is a bigint, and without Number the strict comparison with 1
  // would be false.
  return Number(stored.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function associateCount(db: Db): Promise<number> {
  const row = await db.q
    .selectFrom('associates')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers hand a count back as a string or a bigint, whatever the type parameter
  // says; Number makes it a plain number.
  return Number(row.n);
}

export type NewAssociate = Omit<NewRow<'associates'>, 'id'>;

export async function insertAssociates(db: Db, associates: readonly NewAssociate[]): Promise<void> {
  // One transaction for the whole list: if a row is refused, those inserted before it are rolled
  // back too. An empty list inserts nothing.
  await db.q.transaction().execute(async (trx) => {
    for (const associate of associates) await trx.insertInto('associates').values(associate).execute();
  });
}
