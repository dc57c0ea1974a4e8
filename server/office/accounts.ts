import { generatePassword, hashPassword, type ScryptCost } from '../auth/passwords';
import { type Actor, recordChange } from '../data/audit';
import { endOperatorSessions } from '../data/operator-sessions';
import { findOperator, insertOperator, type OperatorRole, updateOperator } from '../data/operators';
import type { Db } from '../db';
import { accept, type Outcome, refuse } from '../outcome';
import { isUniqueViolation } from '../store/failures';
import { operatorRecord } from './operator-view';

/** Logins are compared as typed in lower case: letters, digits, dot, dash and underscore. */
const LOGIN = /^[a-z0-9._-]{3,40}$/;

export const normalLogin = (login: string): string => login.trim().toLowerCase();

/** The shortest password an operator may choose. */
export const LEAST_PASSWORD = 10;

export interface NewOperator {
  login: string;
  role: OperatorRole;
  associateId: number | null;
}

/**
 * Adds an operator with a one-time password, to be changed at its first sign-in; gives its id and that
 * password, which is shown once and never stored.
 */
export async function addOperator(
  db: Db,
  actor: Actor,
  operator: NewOperator,
  cost: ScryptCost,
): Promise<Outcome<{ id: number; password: string }>> {
  const login = normalLogin(operator.login);
  if (!LOGIN.test(login)) return refuse('A login is 3 to 40 letters, digits, dots, dashes or underscores');
  if ((operator.role === 'associate') !== (operator.associateId !== null))
    return refuse('An associate operator needs its associate, and only it');
  const password = generatePassword(16);
  const passwordHash = await hashPassword(password, cost);
  try {
    const id = await db.q.transaction().execute(async (trx) => {
      const id = await insertOperator(trx, {
        login,
        password_hash: passwordHash,
        role: operator.role,
        associate_id: operator.associateId,
      });
      const added = await findOperator(trx, id);
      await recordChange(trx, actor, {
        action: 'operator.add',
        target: `operator:${id}`,
        after: added && operatorRecord(added),
      });
      return id;
    });
    return accept({ id, password });
  } catch (error) {
    if (isUniqueViolation(error)) return refuse('That login is taken');
    throw error;
  }
}

/** A new one-time password for an operator who lost theirs; every session of theirs ends. */
export async function resetOperatorPassword(
  db: Db,
  actor: Actor,
  id: number,
  cost: ScryptCost,
): Promise<string | undefined> {
  const password = generatePassword(16);
  const passwordHash = await hashPassword(password, cost);
  const done = await db.q.transaction().execute(async (trx) => {
    const before = await findOperator(trx, id);
    if (!before) return false;
    await updateOperator(trx, id, { password_hash: passwordHash, must_change_password: 1 });
    await endOperatorSessions(trx, id);
    await recordChange(trx, actor, {
      action: 'operator.reset-password',
      target: `operator:${id}`,
      before: operatorRecord(before),
      after: { ...operatorRecord(before), must_change_password: true },
    });
    return true;
  });
  return done ? password : undefined;
}
