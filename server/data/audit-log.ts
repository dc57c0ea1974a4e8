/*
 * Reads the audit log as a total and as pages, both built on the same filtered query, so the total
 * counts the very entries the pages are cut from.
 */
import type { Db } from '../db';
import type { Period } from '../office/period';

export interface AuditFilter {
  operator: string | undefined;
  action: string | undefined;
  period: Period;
}

/**
 * An absent operator, action or period end adds no condition; both ends of the period are
 * inclusive. Columns are left for the caller to select.
 */
function filtered(db: Db, filter: AuditFilter) {
  let query = db.q.selectFrom('audit_log');
  if (filter.operator) query = query.where('operator_login', '=', filter.operator);
  if (filter.action) query = query.where('action', '=', filter.action);
  if (filter.period.from) query = query.where('at', '>=', filter.period.from);
  if (filter.period.to) query = query.where('at', '<=', filter.period.to);
  return query;
}

export async function countAudit(db: Db, filter: AuditFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Newest first. */
export function auditPage(db: Db, filter: AuditFilter, page: number, per: number) {
  // Pages count from 1: page 3 at 20 per page skips 40 entries. Ordering by id as well keeps
  // entries with the same time in a fixed order across pages.
  return filtered(db, filter)
    .select(['id', 'at', 'operator_login as operator', 'action', 'target', 'before', 'after'])
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(per)
    .offset((page - 1) * per)
    .execute();
}
