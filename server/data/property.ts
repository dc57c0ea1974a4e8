import type { Db } from '../db';
import type { PersonAtPlace } from './person';
import type { Row } from '../store/tables';
import { publicId } from './public-ids';

export type LeadType = '' | 'Seller' | 'Buyer' | 'Landlord' | 'Tenant';

export interface PropertyUser extends PersonAtPlace {
  lead_type: LeadType;
}

export type RequirementForm = Row<'property_requirements'>['form'];

/** Registers the person of a property enquiry; gives the user id their requirements are posted for. */
export async function createPropertyUser(db: Db, user: PropertyUser): Promise<string> {
  const id = publicId();
  await db.q
    .insertInto('property_users')
    .values({
      public_id: id,
      bus_id: user.bus_id,
      name: user.name,
      gender: user.gender,
      mobile: user.mobile,
      country: user.country,
      state: user.state,
      district: user.district,
      taluka: user.taluka,
      address: user.address,
      lead_type: user.lead_type,
    })
    .execute();
  return id;
}

/**
 * The row of the person a user id names: a random id, or the counted id of a person registered before
 * ids were random (never that of a later one).
 */
export async function findPropertyUser(db: Db, userId: string): Promise<number | undefined> {
  const byPublic = /^[0-9A-F]{32}$/.test(userId);
  if (!byPublic && !/^[1-9]\d{0,15}$/.test(userId)) return undefined;
  const row = await (byPublic
    ? db.q.selectFrom('property_users').select('id').where('public_id', '=', userId)
    : db.q
        .selectFrom('property_users')
        .select('id')
        .where('id', '=', Number(userId))
        .where('public_id', 'is', null)
  ).executeTakeFirst();
  return row?.id;
}

/**
 * Stores a requirement once: the same one posted again for the same user (a phone trying once more after
 * its answer was lost) is already there and adds nothing. On PostgreSQL the user's row is locked first, so
 * that posts for one user that reach several processes at once are checked one after the other.
 */
export async function storeRequirement(
  db: Db,
  userId: number,
  form: RequirementForm,
  leadType: string,
  details: Readonly<Record<string, string | boolean>>,
): Promise<void> {
  const text = JSON.stringify(details);
  await db.q.transaction().execute(async (trx) => {
    if (db.dialect === 'postgres') {
      await trx.selectFrom('property_users').select('id').where('id', '=', userId).forUpdate().execute();
    }
    const stored = await trx
      .selectFrom('property_requirements')
      .select('id')
      .where('user_id', '=', userId)
      .where('form', '=', form)
      .where('lead_type', '=', leadType)
      .where('details', '=', text)
      .executeTakeFirst();
    if (stored) return;
    await trx
      .insertInto('property_requirements')
      .values({ user_id: userId, form, lead_type: leadType, details: text })
      .execute();
  });
}
