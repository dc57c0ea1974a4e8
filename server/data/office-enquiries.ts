/*
 * Lists, counts and exports the people who sent property enquiries, and reads one of them with all
 * requirements. A list row is a person, not a requirement: requirements are only tested or counted
 * in subqueries, so someone with several appears once. Filter conditions come from `filtered`,
 * order and columns from `rowsOf`, and both the page and the export pass their rows through
 * `counted`.
 */
import { type Expression, type SqlBool, sql } from 'kysely';
import type { Db } from '../db';
import type { Period } from '../office/period';
import { likePattern } from './office-bookings';

export interface EnquiryFilter {
  search: string | undefined;
  period: Period;
  form: 'buyer-tenant' | 'sell-landlord' | undefined;
  district: string | undefined;
  taluka: string | undefined;
}

export interface EnquiryRow {
  id: number;
  created_at: string;
  name: string;
  mobile: string;
  lead_type: string;
  district: string;
  taluka: string;
  requirements: number;
}

function filtered(db: Db, filter: EnquiryFilter) {
  return db.q.selectFrom('property_users as u').where((eb) => {
    const all: Expression<SqlBool>[] = [];
    const { period, search, form } = filter;
    if (period.from) all.push(eb('u.created_at', '>=', period.from));
    if (period.to) all.push(eb('u.created_at', '<=', period.to));
    if (filter.district) all.push(eb('u.district', '=', filter.district));
    if (filter.taluka) all.push(eb('u.taluka', '=', filter.taluka));
    if (search) {
      const text = search.trim();
      // The text may be part of a name or a whole mobile; both are tried, whatever it contains.
      all.push(eb.or([sql<SqlBool>`lower(u.name) LIKE ${likePattern(text)} ESCAPE '!'`, eb('u.mobile', '=', text)]));
    }
    // Keeps people with at least one requirement of this form. The row's count still covers all
    // their requirements: with one `buyer-tenant` and two `sell-landlord`, a filter on
    // `buyer-tenant` shows 3.
    if (form)
      all.push(
        eb.exists(
          eb.selectFrom('property_requirements as r').select('r.id').whereRef('r.user_id', '=', 'u.id').where('r.form', '=', form),
        ),
      );
    return eb.and(all);
  });
}

const rowsOf = (db: Db, filter: EnquiryFilter) =>
  filtered(db, filter)
    .select((eb) => [
      'u.id',
      'u.created_at',
      'u.name',
      'u.mobile',
      'u.lead_type',
      'u.district',
      'u.taluka',
      eb
        .selectFrom('property_requirements as r')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.user_id', '=', 'u.id')
        .as('requirements'),
    ])
    .orderBy('u.created_at', 'desc')
    .orderBy('u.id', 'desc');

/**
 * Gives the requirement count as a real number, whether it came as text, a number or null.
 */
const counted = (row: Omit<EnquiryRow, 'requirements'> & { requirements: number | null }): EnquiryRow => ({
  ...row,
  requirements: Number(row.requirements ?? 0),
});

export async function countEnquiries(db: Db, filter: EnquiryFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function enquiryPage(db: Db, filter: EnquiryFilter, page: number, per: number): Promise<EnquiryRow[]> {
  const rows = await rowsOf(db, filter)
    .limit(per)
    .offset((page - 1) * per)
    .execute();
  return rows.map(counted);
}

/**
 * Reads the export in chunks, each by its own query that starts after the last person of the one
 * before, so people added at the top meanwhile do not shift what is still to be read.
 */
export async function* everyEnquiry(db: Db, filter: EnquiryFilter, chunk = 1000): AsyncGenerator<EnquiryRow> {
  let after: EnquiryRow | undefined;
  for (;;) {
    let query = rowsOf(db, filter);
    if (after) {
      const last = after;
      // Both columns are sorted descending, so the next rows are the smaller pairs. The id decides
      // between people stored at the same time: after id 40 comes id 39 of that time, neither
      // skipped nor repeated.
      query = query.where(sql<SqlBool>`(u.created_at, u.id) < (${last.created_at}, ${last.id})`);
    }
    const rows = (await query.limit(chunk).execute()).map(counted);
    yield* rows;
    if (rows.length < chunk) return;
    after = rows[rows.length - 1];
  }
}

export async function enquiryDetail(db: Db, id: number) {
  // Takes every column of the person, so a column added to the table reaches the caller without a
  // change here. An unknown id gives undefined before the requirements are read.
  const person = await db.q.selectFrom('property_users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!person) return undefined;
  const requirements = await db.q
    .selectFrom('property_requirements')
    .select(['id', 'form', 'lead_type', 'details', 'created_at'])
    .where('user_id', '=', id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return { person, requirements };
}
