import { type Db, statement } from '../db';
import type { PersonAtPlace } from './person';
import { publicId } from './public-ids';

export type LeadType = '' | 'Seller' | 'Buyer' | 'Landlord' | 'Tenant';

export interface PropertyUser extends PersonAtPlace {
  lead_type: LeadType;
}

export type RequirementForm = 'buyer-tenant' | 'sell-landlord';

/** Registers the person of a property enquiry; gives the user id their requirements are posted for. */
export function createPropertyUser(db: Db, user: PropertyUser): string {
  const id = publicId();
  statement(
    db,
    `INSERT INTO property_users (public_id, bus_id, name, gender, mobile, country, state, district, taluka, address, lead_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
      id,
      user.bus_id,
      user.name,
      user.gender,
      user.mobile,
      user.country,
      user.state,
      user.district,
      user.taluka,
      user.address,
      user.lead_type,
  );
  return id;
}

/**
 * The row of the person a user id names: a random id, or the counted id of a person registered before
 * ids were random (never that of a later one).
 */
export function findPropertyUser(db: Db, userId: string): number | undefined {
  const row = (
    /^[0-9A-F]{32}$/.test(userId)
      ? statement(db, 'SELECT id FROM property_users WHERE public_id = ?').get(userId)
      : /^[1-9]\d{0,15}$/.test(userId)
        ? statement(db, 'SELECT id FROM property_users WHERE id = ? AND public_id IS NULL').get(Number(userId))
        : undefined
  ) as { id: number } | undefined;
  return row?.id;
}

/**
 * Stores a requirement once: the same one posted again for the same user (a phone trying once more after
 * its answer was lost) is already there and adds nothing.
 */
export function storeRequirement(
  db: Db,
  userId: number,
  form: RequirementForm,
  leadType: string,
  details: Readonly<Record<string, string | boolean>>,
): void {
  const text = JSON.stringify(details);
  db.transaction(() => {
    const stored = statement(
      db,
      'SELECT 1 FROM property_requirements WHERE user_id = ? AND form = ? AND lead_type = ? AND details = ?',
    ).get(userId, form, leadType, text);
    if (stored) return;
    statement(
      db,
      'INSERT INTO property_requirements (user_id, form, lead_type, details) VALUES (?, ?, ?, ?)',
    ).run(userId, form, leadType, text);
  })();
}
