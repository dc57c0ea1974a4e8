import { hashPassword, type ScryptCost } from '../auth/passwords';
import { insertOperator, type OperatorRole } from '../data/operators';
import type { Db } from '../db';

export interface TestOperator {
  login: string;
  role: OperatorRole;
  password: string;
  associateId?: number;
}

/**
 * An operator with a known password and no change of it due, as tests and browser tests sign in with;
 * the real first admin comes from `npm run operator -- add`.
 */
export async function addOperator(db: Db, operator: TestOperator, cost: ScryptCost): Promise<number> {
  return insertOperator(db.q, {
    login: operator.login,
    role: operator.role,
    associate_id: operator.associateId ?? null,
    password_hash: await hashPassword(operator.password, cost),
    must_change_password: 0,
  });
}
