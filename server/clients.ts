import { hashPassword, NEW_HASH_COST, type ScryptCost } from './auth/passwords';
import { type ClientDetails, insertClient, replacePasswordHash, storePasswordHash } from './data/clients';
import { queueText } from './data/outbox';
import { endAllSessions, endOtherSessions } from './data/sessions';
import type { Db, Query } from './db';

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
 * sent together only the first is made. The session that asked stays; every other one ends.
 */
export function changePassword(
  db: Db,
  change: { clientId: number; checkedHash: string; newHash: string; keptTokenHash: string },
): Promise<boolean> {
  return db.q.transaction().execute(async (trx) => {
    if (!(await replacePasswordHash(trx, change.clientId, change.checkedHash, change.newHash))) return false;
    await endOtherSessions(trx, change.clientId, change.keptTokenHash);
    return true;
  });
}

/**
 * A recovered password: stored with its text message in one transaction, so a client is never left with
 * a password no one sent; every session ends, whoever held one. Gives the queued message's id.
 */
export function recoverPassword(
  db: Db,
  recovery: {
    clientId: number;
    mobile: string;
    newHash: string;
    message: string;
    /** The back office's record of the reset, kept in the same transaction. */
    audit?: (trx: Query) => Promise<void>;
  },
): Promise<number> {
  return db.q.transaction().execute(async (trx) => {
    await storePasswordHash(trx, recovery.clientId, recovery.newHash);
    await endAllSessions(trx, recovery.clientId);
    await recovery.audit?.(trx);
    return queueText(trx, recovery.mobile, recovery.message);
  });
}
