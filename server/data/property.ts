import type { Db } from '../db';
import type { PersonAtPlace } from './person';

export type LeadType = '' | 'Seller' | 'Buyer' | 'Landlord' | 'Tenant';

export interface PropertyUser extends PersonAtPlace {
  lead_type: LeadType;
}

export type RequirementForm = 'buyer-tenant' | 'sell-landlord';

/** Registers the person of a property enquiry; gives the user id their requirements are posted for. */
export async function createPropertyUser(db: Db, user: PropertyUser): Promise<number> {
  const { id } = await db.q
    .insertInto('property_users')
    .values({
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
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function propertyUserExists(db: Db, userId: number): Promise<boolean> {
  return (
    (await db.q.selectFrom('property_users').select('id').where('id', '=', userId).executeTakeFirst()) !==
    undefined
  );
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
