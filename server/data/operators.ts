import type { Db, Query } from '../db';
import type { NewRow, Row } from '../store/tables';

export type Operator = Row<'operators'>;
export type OperatorRole = Operator['role'];

export function findOperatorByLogin(db: Db, login: string): Promise<Operator | undefined> {
  return db.q.selectFrom('operators').selectAll().where('login', '=', login).executeTakeFirst();
}

export function findOperator(q: Query, id: number): Promise<Operator | undefined> {
  return q.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Gives the new operator's id; a login already taken throws a unique violation. */
export async function insertOperator(q: Query, operator: Omit<NewRow<'operators'>, 'id'>): Promise<number> {
  const { id } = await q.insertInto('operators').values(operator).returning('id').executeTakeFirstOrThrow();
  return id;
}

export async function updateOperator(
  q: Query,
  id: number,
  change: Partial<Omit<Operator, 'id' | 'login' | 'created_at'>>,
): Promise<void> {
  await q.updateTable('operators').set(change).where('id', '=', id).execute();
}

/**
 * Takes a code's time step once: of sign-ins that send the same code, only one moves the last step past
 * it. Gives whether this call took it.
 */
export async function takeCodeStep(db: Db, id: number, step: number): Promise<boolean> {
  const result = await db.q
    .updateTable('operators')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where('totp_last_step', '<', step)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface OperatorListRow extends Operator {
  associate_name: string | null;
}

export function listOperators(db: Db): Promise<OperatorListRow[]> {
  return db.q
    .selectFrom('operators')
    .leftJoin('associates', 'associates.id', 'operators.associate_id')
    .selectAll('operators')
    .select('associates.name as associate_name')
    .orderBy('operators.login')
    .execute();
}

export async function activeAdminCount(q: Query): Promise<number> {
  const row = await q
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'admin')
    .where('active', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Holds the admins' rows until the transaction ends (PostgreSQL), so changes to the admins queue up. */
export async function lockAdmins(q: Query): Promise<void> {
  await q.selectFrom('operators').select('id').where('role', '=', 'admin').forUpdate().execute();
}
