import { hashPassword, NEW_HASH_COST, type ScryptCost } from './auth/passwords';
import {
  adoptRecoveredHash,
  type ClientDetails,
  dropRecoveredHash,
  insertClient,
  replacePasswordHash,
  storePasswordHash,
  storeRecoveredHash,
} from './data/clients';
import { queueText } from './data/outbox';
import { endAllSessions, endOtherSessions } from './data/sessions';
import type { Db, Query } from './db';
import type { TextBox } from './secrets/text-box';

export type { ClientDetails } from './data/clients';

/** Creates an account holder; only the password's hash is kept. */
export async function createClient(
  db: Db,
  details: ClientDetails,
  password: string,
  cost: ScryptCost = NEW_HASH_COST,
): Promise<number> {
  return insertClient(db, details, await hashPassword(password, cost));
}

/**
 * The client's own change of password, checked against the hash the old password matched: of changes
 * sent together only the first is made. The session that asked stays; every other one ends, and so does
 * a recovery that was waiting.
 */
export function changePassword(
  db: Db,
  change: { clientId: number; checkedHash: string; newHash: string; keptTokenHash: string },
): Promise<boolean> {
  return db.q.transaction().execute(async (trx) => {
    if (!(await replacePasswordHash(trx, change.clientId, change.checkedHash, change.newHash))) return false;
    await dropRecoveredHash(trx, change.clientId, change.newHash);
    await endOtherSessions(trx, change.clientId, change.keptTokenHash);
    return true;
  });
}

/**
 * A recovered password: its hash is kept beside the client's own, with its text message, in one
 * transaction, so a client is never left with a password no one sent. Nothing else changes until it is
 * used (`signInRecovered`): whoever asked, the client's password and sessions keep working. Gives the
 * queued message's id.
 */
export function recoverPassword(
  db: Db,
  texts: TextBox,
  recovery: { clientId: number; mobile: string; newHash: string; message: string },
): Promise<number> {
  return db.q.transaction().execute(async (trx) => {
    await storeRecoveredHash(trx, recovery.clientId, recovery.newHash);
    return queueText(trx, texts, recovery.mobile, recovery.message);
  });
}

/**
 * A password an operator of the back office resets: it replaces the client's own at once, a recovery that
 * was waiting ends, and so does every session of the client (the operator's answer to a lost phone). The
 * new password goes by text message, queued sealed in the same transaction as the audit's record.
 */
export function resetPassword(
  db: Db,
  texts: TextBox,
  reset: {
    clientId: number;
    mobile: string;
    newHash: string;
    message: string;
    /** The back office's record of the reset, kept in the same transaction. */
    audit: (trx: Query) => Promise<void>;
  },
): Promise<number> {
  return db.q.transaction().execute(async (trx) => {
    await storePasswordHash(trx, reset.clientId, reset.newHash);
    await endAllSessions(trx, reset.clientId);
    await reset.audit(trx);
    return queueText(trx, texts, reset.mobile, reset.message);
  });
}

/**
 * A sign-in with the recovered password: it becomes the password, the old one ends and so does every
 * session of the client. Gives false when the recovery ended meanwhile.
 */
export function signInRecovered(db: Db, clientId: number, recoveredHash: string): Promise<boolean> {
  return db.q.transaction().execute(async (trx) => {
    if (!(await adoptRecoveredHash(trx, clientId, recoveredHash))) return false;
    await endAllSessions(trx, clientId);
    return true;
  });
}

/**
 * A sign-in with the client's own password ends a recovery that was waiting. Gives false when the
 * recovered password replaced it meanwhile: the password checked is no longer the client's.
 */
export const signInOwn = (db: Db, clientId: number, checkedHash: string): Promise<boolean> =>
  dropRecoveredHash(db.q, clientId, checkedHash);
