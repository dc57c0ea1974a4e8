import { type Db, statement } from '../db';

export type AssociateKind = 'bpt' | 'bp' | 'sf' | 'sc';
export type ContactKind = AssociateKind | 'mvh';

export interface Associate {
  id: number;
  name: string;
  mobile: string;
  address: string;
}

export interface ContactRequest {
  kind: ContactKind;
  /** Null for the company itself. */
  associateId: number | null;
}

/** The associates of one kind that serve the taluka, by its exact name. */
export function associatesNear(db: Db, kind: AssociateKind, taluka: string): Associate[] {
  return statement(
    db,
    'SELECT id, name, mobile, address FROM associates WHERE kind = ? AND taluka = ? ORDER BY name, id',
  ).all(kind, taluka) as Associate[];
}

export function isAssociate(db: Db, id: number, kind: AssociateKind): boolean {
  return statement(db, 'SELECT 1 FROM associates WHERE id = ? AND kind = ?').get(id, kind) !== undefined;
}

export function contactRequestOf(db: Db, bookingId: number): ContactRequest | undefined {
  const row = statement(db, 'SELECT kind, associate_id FROM contact_requests WHERE booking_id = ?').get(
    bookingId,
  ) as { kind: ContactKind; associate_id: number | null } | undefined;
  return row && { kind: row.kind, associateId: row.associate_id };
}

export function storeContactRequest(db: Db, bookingId: number, request: ContactRequest): void {
  statement(db, 'INSERT INTO contact_requests (booking_id, kind, associate_id) VALUES (?, ?, ?)').run(
    bookingId,
    request.kind,
    request.associateId,
  );
}

export function associateCount(db: Db): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM associates').get() as { n: number }).n;
}

export function insertAssociate(
  db: Db,
  associate: { kind: AssociateKind; taluka: string; name: string; mobile: string; address: string },
): void {
  statement(db, 'INSERT INTO associates (kind, taluka, name, mobile, address) VALUES (?, ?, ?, ?, ?)').run(
    associate.kind,
    associate.taluka,
    associate.name,
    associate.mobile,
    associate.address,
  );
}
